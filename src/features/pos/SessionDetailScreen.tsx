/*
 * Shows one till shift: who opened and closed it, its cash and sales figures, its orders, and a
 * button to close it. A single loader fetches the shift and its orders together and handles its
 * own errors, so the first load, pull-to-refresh and retry can all call it and differ only in the
 * flag they raise. Answers are kept as untyped records, which is why each field is checked at the
 * point where it is read. The sales figures are derived from the loaded orders and the opening
 * cash on each render.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { posSellingApi } from '@/api/posSellingApi';
import { LoadError, isForbidden, isNotFound, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { showToast } from '@/components/toast';
import { formatCurrency, formatDateTime, formatTime } from '@/utils/format';

import { toNumber } from './cart';
import { logFailure } from './log';
import { dataList, dataRecord, isRecord, isRouteId, paramText } from './orderReader';
import { sessionDetailPill, sessionDotColor, sessionOrderPill } from './statusMaps';
import { shiftDetailFigures } from './shiftFigures';
import { tillDeviceKey } from './posLocal';
import { useMayCloseAnyShift, useMayCloseShift } from './tillFlow';
import { Card, Centered, Pill, s } from './ui';

/**
 * Server records stay unknown per field, so the compiler forces a type check before a value is
 * used.
 */
type Rec = Record<string, unknown>;

/**
 * Gives null for a missing person, a non-string name and an empty name alike, which lets callers
 * use ?? to print a dash.
 */
function fullName(v: unknown): string | null {
  return isRecord(v) && typeof v.fullName === 'string' && v.fullName ? v.fullName : null;
}

/**
 * Null means there is no closing amount to show, and the whole closing box is then left out.
 */
function closingCash(v: unknown): number | null {
  // Zero is treated like a missing value here, so a numeric 0 hides the closing box too.
  if (v === undefined || v === null || v === 0 || v === '') return null;
  // NaN as the fallback keeps an unreadable value apart from a real amount; a fallback of 0 would
  // show it as zero cash.
  const n = toNumber(v, NaN);
  return Number.isFinite(n) ? n : null;
}

export function SessionDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = paramText(params.id);
  // Two separate permissions: this one is needed for the close button to appear at all, the next
  // lifts the limit to this device's own shift.
  const mayClose = useMayCloseShift();
  const mayCloseAny = useMayCloseAnyShift();
  const [session, setSession] = useState<Rec | null>(null);
  const [orders, setOrders] = useState<Rec[]>([]);
  // Starts true, otherwise the first render would show the not-found text before anything was
  // asked.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const { failure, fail, clear } = useLoadFailure();

  // Never rejects for a failed request: the catch turns it into state and a toast. Callers can
  // therefore lower their flags right after awaiting it.
  const loadData = useCallback(async () => {
    // An invalid id is not sent to the server. It sets no failure either, so the session stays
    // null and the not-found text appears.
    if (!isRouteId(id)) return;
    try {
      // The inner await finishes before either request starts, because the array is built first;
      // after that both run in parallel. A device key that can't be read becomes null and does not
      // stop the load. If one request fails, neither result is used, so shift and orders come from
      // the same round.
      const [sAnswer, oAnswer] = await Promise.all([
        // Asked with this device store's key: the answer then says whether the shift is its own.
        posSellingApi.getSession(id, await tillDeviceKey().catch(() => null)),
        posSellingApi.listOrders({ session_id: id, limit: 100 }),
      ]);
      const rec = dataRecord(sAnswer);
      // Sends an answer without a usable record to the catch below, which offers a retry; storing
      // null would look like an unknown shift.
      if (!rec) throw new Error('shift answer without a record');
      // Set only after both answers are in. When a later refresh fails, the previous shift and
      // orders therefore stay on screen.
      setSession(rec);
      setOrders(dataList(oAnswer));
      clear();
    } catch (err) {
      logFailure('Error loading session:', err);
      // A record the server does not know is its not-found view: retrying will not bring it.
      if (isNotFound(err)) clear();
      else fail(err);
      // A refused request gets no toast. Other errors do, and during a refresh the toast is the
      // only sign, since the error box needs a null session.
      if (!isForbidden(err)) showToast({ kind: 'error', title: 'Gagal memuat data shift' });
    }
  }, [id, fail, clear]);

  // Runs again whenever loadData changes identity, which a new id causes. The effect callback
  // itself must not return a promise, hence the inner async function.
  useEffect(() => {
    void (async () => {
      await loadData();
      setLoading(false);
    })();
  }, [loadData]);

  // Uses its own flag, so the page stays visible under the pull spinner; raising loading instead
  // would replace it with the loading text.
  const onRefresh = async () => {
    setRefreshing(true);
    await loadData();
    setRefreshing(false);
  };

  // Called from the error box, where there is no content to keep, so it goes back to the full
  // loading view.
  const retry = () => {
    setLoading(true);
    void loadData().finally(() => setLoading(false));
  };

  // Also narrows the session to a real record for the code below. A failure is shown here only
  // while no shift has been loaded.
  if (loading || !session) {
    return (
      <MainLayout title="Detail Shift" showBackButton backTo="/pos/sessions">
        {loading ? (
          <Centered text="Loading..." />
        ) : failure ? (
          <LoadError error={failure.error} message="Gagal memuat data shift" onRetry={retry} />
        ) : (
          <Centered text="Shift tidak ditemukan" color={colors.danger} testID="session-not-found" />
        )}
      </MainLayout>
    );
  }

  // A missing status becomes an empty string, which is not 'open', so the close button stays
  // hidden.
  const status = typeof session.status === 'string' ? session.status : '';
  // Falls back to a generic word when the terminal is absent or its name is empty or not a string.
  const terminal = isRecord(session.terminal) && typeof session.terminal.name === 'string' && session.terminal.name ? session.terminal.name : 'Terminal';
  const opening = toNumber(session.openingCashAmount);
  const closing = closingCash(session.closingCashAmount);
  // Worked out from the orders held in state, so the tiles and the expected cash change together
  // with the list after a refresh.
  const figures = shiftDetailFigures(orders, opening);
  const notes = typeof session.notes === 'string' && session.notes ? session.notes : null;
  // A plain function that returns a view, not a component. The test id sits on the value text, and
  // flex 1 lets two tiles share a row equally.
  const tile = (label: string, value: string, testID: string) => (
    <View style={{ flex: 1, backgroundColor: '#fff', borderRadius: 12, padding: 12, borderWidth: 1, borderColor: '#f1f5f9' }}>
      <Text style={s.muted}>{label}</Text>
      <Text style={{ fontSize: 16, fontWeight: '800', color: colors.slate }} testID={testID}>
        {value}
      </Text>
    </View>
  );

  // The closed-by column needs a closedAt, and the closing box needs a closing amount; they are
  // tested independently. The close button needs ownDevice to be exactly true unless the user may
  // close any shift, so a missing flag hides it. It passes the client session id along only when
  // the record holds one as a string.
  return (
    <MainLayout title="Detail Shift" showBackButton backTo="/pos/sessions">
      <ScrollView contentContainerStyle={s.scroll} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}>
        <Card>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: sessionDotColor(status) }} />
            <Text style={{ flex: 1, fontSize: 16, fontWeight: '800', color: colors.slate }}>{terminal}</Text>
            <Pill style={sessionDetailPill(status)} />
          </View>
          <View style={{ flexDirection: 'row', marginTop: 10 }}>
            <View style={{ flex: 1 }}>
              <Text style={s.muted}>Dibuka</Text>
              <Text style={{ color: colors.slate }}>{formatDateTime(session.openedAt)}</Text>
              <Text style={s.muted}>oleh {fullName(session.openedBy) ?? '-'}</Text>
            </View>
            {session.closedAt ? (
              <View style={{ flex: 1 }}>
                <Text style={s.muted}>Ditutup</Text>
                <Text style={{ color: colors.slate }}>{formatDateTime(session.closedAt)}</Text>
                <Text style={s.muted}>oleh {fullName(session.closedBy) ?? '-'}</Text>
              </View>
            ) : null}
          </View>
          {notes ? (
            <View style={{ marginTop: 8 }}>
              <Text style={s.muted}>Catatan</Text>
              <Text style={{ color: colors.slate }}>{notes}</Text>
            </View>
          ) : null}
        </Card>
        <View style={{ flexDirection: 'row', gap: 10, marginBottom: 10 }}>
          {tile('Kas Awal', formatCurrency(opening), 'tile-opening')}
          {tile('Total Penjualan', formatCurrency(figures.sales), 'tile-sales')}
        </View>
        <View style={{ flexDirection: 'row', gap: 10, marginBottom: 12 }}>
          {tile('Total Order', String(figures.totalOrders), 'tile-orders')}
          {tile('Order Selesai', String(figures.settledOrders), 'tile-settled')}
        </View>
        {closing !== null ? (
          <Card testID="closing-box">
            <Text style={s.muted}>Kas Akhir</Text>
            <Text style={{ fontSize: 18, fontWeight: '800', color: colors.slate }}>{formatCurrency(closing)}</Text>
            <Text style={[s.muted, { marginTop: 6 }]}>Expected (Kas Awal + Penjualan)</Text>
            <Text style={{ color: colors.slate, fontWeight: '700' }}>{formatCurrency(figures.expected)}</Text>
          </Card>
        ) : null}
        <Text style={{ fontWeight: '800', color: colors.slate, marginBottom: 8 }}>Daftar Order ({orders.length})</Text>
        {orders.length === 0 ? (
          <Card>
            <Text style={s.muted}>Belum ada order dalam shift ini</Text>
          </Card>
        ) : (
          orders.map((o) => {
            // The separator is part of this text, so an order without a named customer leaves no
            // stray bullet at the end of the line.
            const customer = isRecord(o.customer) && typeof o.customer.name === 'string' && o.customer.name ? ` • ${o.customer.name}` : '';
            // The id is encoded because it becomes a path segment. Order types other than
            // 'dine_in' are labelled Takeaway, a missing type included, and a status that is not
            // text reaches the pill as an empty string.
            return (
              <Pressable
                key={String(o.id)}
                testID={`session-order-${String(o.id)}`}
                onPress={() => router.push(`/pos/orders/${encodeURIComponent(String(o.id))}` as Href)}
                style={{ flexDirection: 'row', backgroundColor: '#fff', borderRadius: 12, padding: 12, marginBottom: 8 }}
              >
                <View style={{ flex: 1 }}>
                  <Text style={{ fontWeight: '700', color: colors.slate }}>#{String(o.order_number ?? '')}</Text>
                  <Text style={s.muted}>
                    {formatTime(o.order_datetime)} • {o.order_type === 'dine_in' ? 'Dine In' : 'Takeaway'}
                    {customer}
                  </Text>
                </View>
                <View style={{ alignItems: 'flex-end', gap: 4 }}>
                  <Text style={{ fontWeight: '800', color: colors.slate }}>{formatCurrency(toNumber(o.total_amount))}</Text>
                  <Pill style={sessionOrderPill(typeof o.status === 'string' ? o.status : '')} />
                </View>
              </Pressable>
            );
          })
        )}
        {/* A till key closes only its own device's shift; the shift-management key closes any. */}
        {status === 'open' && mayClose && (mayCloseAny || session.ownDevice === true) ? (
          <Pressable
            testID="session-close"
            onPress={() =>
              router.push({
                pathname: '/pos/sessions/[id]/close',
                params: {
                  id: String(session.id),
                  ...(typeof session.clientSessionId === 'string' ? { client_session_id: session.clientSessionId } : {}),
                },
              } as unknown as Href)
            }
            style={[s.btn, { backgroundColor: '#ef4444', flexDirection: 'row', gap: 6, marginTop: 8 }]}
          >
            <Ionicons name="lock-closed" size={16} color="#fff" />
            <Text style={[s.btnText, { color: '#fff' }]}>Tutup Shift</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </MainLayout>
  );
}
