/*
 * Closes a cashier's shift after comparing the counted cash with the expected cash. Loading first
 * decides whose shift the route names: the device's own open shift is summed up from the device,
 * another one from the server's answer. That decision is kept in `local` and later picks the way
 * to close: on the device followed by a sync, or directly at the server. The expected cash
 * prefills the count, and each edit recomputes the balance panel.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { isApiError } from '@/api/client';
import { posSellingApi } from '@/api/posSellingApi';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { balanceTones, colors } from '@/components/theme';
import { showToast } from '@/components/toast';
import { errorMessage } from '@/utils/errorText';
import { formatCurrency, formatDateTime } from '@/utils/format';

import { cashAmount, cashBalance, cashText } from './cash';
import { logFailure } from './log';
import { isClientId, isRecord, isRouteId, paramText } from './orderReader';
import { closeLocalShift, getOpenShift, localShiftSummary, nudgeSync, tillDeviceKey, type OpenShift } from './posLocal';
import { readSessionSummary, type SessionSummary } from './shiftFigures';
import { useMayCloseShift } from './tillFlow';
import { CashInput, Card, CardTitle, Centered, Row, s } from './ui';

/**
 * Keyed by the `kind` of the cash balance. The screen reads colours and icon from the entry
 * without a fallback, so a new kind needs an entry here.
 */
const PANEL = {
  balanced: { ...balanceTones.balanced, icon: 'checkmark-circle' as const },
  over: { ...balanceTones.over, icon: 'arrow-up' as const },
  short: { ...balanceTones.short, icon: 'arrow-down' as const },
};

export function CloseSessionScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string; client_session_id?: string }>();
  const id = paramText(params.id);
  const mayClose = useMayCloseShift();
  const clientSessionId = paramText(params.client_session_id);
  const [loading, setLoading] = useState(true);
  const [closing, setClosing] = useState(false);
  const [summary, setSummary] = useState<SessionSummary | null>(null);
  const [cash, setCash] = useState('');
  // Set only when the shift is the device's own. It sends the close to the device and shows the
  // close button even to a user without the right to close others' shifts.
  const [local, setLocal] = useState<OpenShift | null>(null);
  const busy = useRef(false);
  const { failure, fail, clear } = useLoadFailure();
  // Raising this number is how a retry runs the load effect again.
  const [attempt, setAttempt] = useState(0);

  // Three outcomes: the route matches the device's shift directly, the server's answer reveals it
  // to be the device's shift, or it is someone else's and the server's figures are used. After
  // each wait `alive` is checked before state is set, so a load for an earlier route cannot fill
  // the screen of a later one.
  useEffect(() => {
    let alive = true;
    (async () => {
      setLoading(true);
      try {
        // The device's own open shift is closed here only when it is the shift the route names.
        const own = await getOpenShift();
        // Either id is enough. A device shift without a server id can match only by its client id;
        // with server id 42 it also matches the route id "42".
        const mine =
          own !== null &&
          ((isClientId(clientSessionId) && own.client_session_id === clientSessionId) ||
            (own.server_id !== null && isRouteId(id) && own.server_id === Number(id)));
        if (own && mine) {
          const sum = await localShiftSummary(own);
          if (!alive) return;
          setLocal(own);
          setSummary(sum);
          // The field starts at the expected amount, and the cashier changes it to what is really
          // in the drawer.
          setCash(cashText(sum.summary.expected_cash));
          return;
        }
        // Without a usable server id there is nothing to ask for. The summary stays null,
        // `finally` ends the loading, and the screen says that the shift was not found.
        if (!isRouteId(id)) return;
        // Only the store's own key has the server name its own id of the shift.
        const answer = await posSellingApi.getSessionSummary(id, await tillDeviceKey().catch(() => null));
        const data = isRecord(answer) ? answer.data : null;
        const sum = readSessionSummary(data);
        // A second chance to recognise the device's shift: the route may carry server id 42 while
        // the device's record has no server id yet. The client id in the answer then links the
        // two.
        const serverClientId = isRecord(data) && isRecord(data.session) ? data.session.client_session_id : null;
        if (own && sum && typeof serverClientId === 'string' && serverClientId === own.client_session_id) {
          // The device's own figures replace the server's, as in the direct match above, and the
          // close goes through the device too.
          const localSum = await localShiftSummary(own);
          if (!alive) return;
          setLocal(own);
          setSummary(localSum);
          setCash(cashText(localSum.summary.expected_cash));
          return;
        }
        if (!alive) return;
        setSummary(sum);
        // An answer that could not be read leaves the summary null, which ends in the not-found
        // text.
        if (sum) setCash(cashText(sum.summary.expected_cash));
      } catch (err) {
        logFailure('Error loading summary:', err);
        if (!alive) return;
        // The failure is kept for the error view with its retry. A forbidden load gets that view
        // alone, without the toast.
        fail(err);
        if (!isForbidden(err)) showToast({ kind: 'error', title: 'Gagal memuat data shift' });
      } finally {
        if (alive) setLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [id, clientSessionId, attempt, fail]);

  // Null means the text is not an amount. The panel then calculates with 0, but `close` refuses
  // null, so that 0 is not sent as a count. An amount that really reads as 0 is accepted.
  const counted = cashAmount(cash);
  const closingAmount = counted ?? 0;
  const expected = summary?.summary.expected_cash ?? 0;
  const balance = cashBalance(closingAmount, expected);
  const panel = PANEL[balance.kind];

  const close = async () => {
    if (counted === null) {
      showToast({ kind: 'error', title: 'Masukkan jumlah kas akhir' });
      return;
    }
    // The ref changes at once, while `closing` disables the button only after a render; two quick
    // taps therefore send one close.
    if (busy.current) return;
    busy.current = true;
    setClosing(true);
    try {
      // The device's shift is closed by its client id, which works even before the server has
      // given it an id. The sync is nudged only after that close has succeeded.
      if (local) {
        await closeLocalShift(local.client_session_id, closingAmount);
        nudgeSync();
      } else {
        // A store that cannot be opened leaves the close to the shift-management key alone.
        await posSellingApi.closeSession(id, closingAmount, await tillDeviceKey().catch(() => null));
      }
      showToast({ kind: 'success', title: 'Shift berhasil ditutup!' });
      // Replacing the route keeps the form of a closed shift out of the back history.
      router.replace('/pos/sessions' as Href);
    } catch (err) {
      logFailure('Error closing session:', err);
      // Only an API error may supply its own text; other errors show the fixed message, and their
      // details go to the log.
      showToast({ kind: 'error', title: isApiError(err) ? errorMessage(err, 'Gagal menutup shift') : 'Gagal menutup shift' });
    } finally {
      // Released after a failure as well, so the cashier can try again with the count still in the
      // field.
      busy.current = false;
      setClosing(false);
    }
  };

  const goList = () => router.push('/pos/sessions' as Href);

  // The order of the cases matters: loading hides the rest, and a failure takes the screen only
  // when there is no summary, so an already loaded form is not lost to a later failed load. Retry
  // clears the old failure before it starts the next attempt.
  return (
    <MainLayout title="Tutup Shift" showBackButton backTo="/pos/sessions">
      {loading ? (
        <Centered text="Loading..." />
      ) : failure && !summary ? (
        <LoadError
          error={failure.error}
          message="Gagal memuat data shift"
          onRetry={() => {
            clear();
            setAttempt((n) => n + 1);
          }}
        />
      ) : !summary ? (
        <Centered text="Shift tidak ditemukan" color={colors.danger} testID="close-not-found" />
      ) : (
        <ScrollView contentContainerStyle={s.scroll} keyboardShouldPersistTaps="handled">
          <Card>
            <CardTitle>Informasi Shift</CardTitle>
            <Row label="Terminal" value={summary.session.terminal.name || '-'} />
            <Row label="Operator" value={summary.session.opened_by?.name || '-'} />
            <Row label="Dibuka" value={formatDateTime(summary.session.opened_at)} />
          </Card>
          <Card>
            <CardTitle>Ringkasan Penjualan</CardTitle>
            <Row label="Total Order" value={String(summary.summary.total_orders)} testID="close-total-orders" />
            <Row label="Total Penjualan" value={formatCurrency(summary.summary.total_sales)} testID="close-total-sales" />
            <Text style={[s.muted, { marginTop: 8, fontWeight: '600' }]}>Breakdown Pembayaran:</Text>
            {summary.summary.payment_breakdown.map((b, i) => (
              <Row key={i} label={b.payment_method} value={formatCurrency(b.amount)} testID={`close-breakdown-${i}`} />
            ))}
          </Card>
          <Card>
            <CardTitle>Penghitungan Kas</CardTitle>
            <Row label="Kas Awal" value={formatCurrency(summary.session.opening_cash_amount)} />
            <Row label="Kas yang Diharapkan" value={formatCurrency(expected)} testID="close-expected" />
            <Text style={[s.muted, { marginTop: 8, marginBottom: 6 }]}>Kas Aktual di Laci</Text>
            <CashInput testID="closing-cash" text={cash} onChange={setCash} />
            <View
              testID="cash-balance"
              style={{ flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: panel.bg, borderRadius: 12, padding: 12, marginTop: 12 }}
            >
              <Ionicons name={panel.icon} size={22} color={panel.fg} />
              <View>
                <Text style={{ color: panel.fg, fontWeight: '700' }}>{balance.label}</Text>
                {balance.kind !== 'balanced' ? (
                  <Text style={{ color: panel.amount, fontWeight: '800' }} testID="cash-balance-amount">
                    {formatCurrency(balance.amount)}
                  </Text>
                ) : null}
              </View>
            </View>
          </Card>
          <View style={{ flexDirection: 'row', gap: 12 }}>
            <Pressable onPress={goList} style={[s.btn, { flex: 1, backgroundColor: colors.chip }]}>
              <Text style={[s.btnText, { color: colors.slate }]}>Batal</Text>
            </Pressable>
            {/* The device's own shift closes on the device; another one only for a user the server lets close it. */}
            {local || mayClose ? (
              <Pressable
                testID="close-shift"
                disabled={closing}
                onPress={() => void close()}
                style={[s.btn, { flex: 1, backgroundColor: '#ef4444' }, closing ? { opacity: 0.6 } : null]}
              >
                <Text style={[s.btnText, { color: '#fff' }]}>{closing ? 'Menutup...' : 'Tutup Shift'}</Text>
              </Pressable>
            ) : null}
          </View>
        </ScrollView>
      )}
    </MainLayout>
  );
}
