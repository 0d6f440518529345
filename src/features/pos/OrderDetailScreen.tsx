/*
 * Shows one order with its lines, totals and payments, and lets a permitted user void it with a
 * reason. The order is fetched by the id in the route, and the load result selects between the
 * detail, error and not-found views. A void goes to the device's store if that store holds the
 * order, otherwise to the server. The first way patches the order on screen, the second fetches it
 * again. The void's ref guard and the load's own error handling keep the two flows from leaving
 * the screen stuck.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { isApiError } from '@/api/client';
import { posSellingApi } from '@/api/posSellingApi';
import { LoadError, isForbidden, isNotFound, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { Sheet } from '@/components/Sheet';
import { colors } from '@/components/theme';
import { showToast } from '@/components/toast';
import { useAuthStore } from '@/store/authStore';
import { errorMessage } from '@/utils/errorText';
import { formatCurrency, formatDateTime } from '@/utils/format';

import { logFailure } from './log';
import { isRecord, isRouteId, paramText, readOrder, type OrderView } from './orderReader';
import { orderTypeLabel } from './posFormat';
import { cashierOfUser, findLocalOrder, nudgeSync, voidLocalOrder } from './posLocal';
import { isVoided, orderDetailPill } from './statusMaps';
import { Btn, Card, CardTitle, Centered, Pill, Row, s } from './ui';
import { useMayVoid } from './tillFlow';

export function OrderDetailScreen() {
  const router = useRouter();
  const mayVoid = useMayVoid();
  const user = useAuthStore((st) => st.user);
  const params = useLocalSearchParams<{ id?: string }>();
  const id = paramText(params.id);
  const [loading, setLoading] = useState(true);
  const [order, setOrder] = useState<OrderView | null>(null);
  const [panel, setPanel] = useState(false);
  const [reason, setReason] = useState('');
  const [voiding, setVoiding] = useState(false);
  // Set synchronously, unlike the voiding state, so a second tap before the next render cannot
  // send the void twice.
  const busy = useRef(false);
  const { failure, fail, clear } = useLoadFailure();

  // Fetches the order and deals with its own failures, so callers can simply await it and then end
  // the loading state. The effect below depends on this function's identity, which changes with
  // the id, so another id triggers another load.
  const loadOrder = useCallback(async () => {
    // An unusable id sends no request. On a first load this leaves both order and failure empty,
    // which renders as the not-found text.
    if (!isRouteId(id)) return;
    try {
      const answer = await posSellingApi.getOrder(id);
      // An answer that is not an object is passed on as null. If the reader yields null, no
      // failure is set either, and the not-found text appears in place of a retry offer.
      setOrder(readOrder(isRecord(answer) ? answer.data : null));
      clear();
    } catch (err) {
      logFailure('Error loading order:', err);
      // A record the server does not know is its not-found view: retrying will not bring it.
      if (isNotFound(err)) clear();
      else fail(err);
      // A forbidden error is left to the error view alone; the others, including not found, also
      // raise the toast.
      if (!isForbidden(err)) showToast({ kind: 'error', title: 'Gagal memuat data order' });
    }
  }, [id, fail, clear]);

  // Loading starts as true, so the first render shows the loading text until this run ends.
  useEffect(() => {
    void (async () => {
      await loadOrder();
      setLoading(false);
    })();
  }, [loadOrder]);

  const goList = () => router.push('/pos/orders' as Href);
  // Loading goes on first, so the error view gives way to the loading text while the request runs.
  const retry = () => {
    setLoading(true);
    void loadOrder().finally(() => setLoading(false));
  };

  // Dropping the typed reason here means that a cancelled void starts with an empty field the next
  // time.
  const closePanel = () => {
    setPanel(false);
    setReason('');
  };

  // Checks the reason, finds out where the order is held, voids it there and then updates the
  // screen. The panel closes only after a void succeeds; on an error it stays open with the reason
  // still typed.
  const handleVoidOrder = async () => {
    // Whitespace does not count as a reason: three spaces trim to an empty string and are turned
    // away before the guard is taken.
    if (reason.trim() === '') {
      showToast({ kind: 'error', title: 'Alasan void wajib diisi' });
      return;
    }
    if (!order || busy.current) return;
    busy.current = true;
    setVoiding(true);
    try {
      // Only an order that this device's store holds is voided locally; any other goes to the server.
      let held = false;
      // An order without a client id cannot be looked up on the device, so it goes straight to the
      // server path.
      if (order.clientOrderId) {
        try {
          // A lookup that throws is logged and leaves held false, so the void then takes the
          // server path as well.
          held = (await findLocalOrder(order.clientOrderId)) !== null;
        } catch (err) {
          logFailure('Error reading local order:', err);
        }
      }
      // held can be true only if the client id exists; the repeated test narrows its type for the
      // calls below.
      if (held && order.clientOrderId) {
        // One trimmed text serves both the store and the screen, so "  salah input " is saved and
        // shown as "salah input".
        const trimmed = reason.trim();
        await voidLocalOrder(order.clientOrderId, trimmed, cashierOfUser(user));
        // Comes after the awaited local void, so the sync is nudged once the change is in the
        // store.
        nudgeSync();
        showToast({ kind: 'success', title: 'Order berhasil di-void' });
        setPanel(false);
        // Patches the shown order instead of fetching it, because the server may not have received
        // the void yet and could still answer with the old status. The updater works on the latest
        // state and leaves a null order as null.
        setOrder((o) => (o ? { ...o, status: 'void', voidReason: trimmed } : o));
        setReason('');
      } else {
        await posSellingApi.voidOrder(id, reason);
        showToast({ kind: 'success', title: 'Order berhasil di-void' });
        setPanel(false);
        setReason('');
        // The server has accepted the void by now, so its own record supplies the new status and
        // reason. The guard is still held, which keeps the confirm button disabled until this load
        // ends.
        await loadOrder();
      }
    } catch (err) {
      logFailure('Error voiding order:', err);
      // An API error may bring its own message, with the general text as fallback. Any other
      // error, such as one from the local store, shows just the general text.
      showToast({ kind: 'error', title: isApiError(err) ? errorMessage(err, 'Gagal void order') : 'Gagal void order' });
    } finally {
      // Runs on either path and after errors, so another try is possible.
      busy.current = false;
      setVoiding(false);
    }
  };

  // Past this point order is not null. The failure is tested before the not-found text, so a
  // failed request is not presented as a missing order.
  if (loading || !order) {
    return (
      <MainLayout title="Detail Order" showBackButton backTo="/pos/orders">
        {loading ? (
          <Centered text="Loading..." />
        ) : failure ? (
          <LoadError error={failure.error} message="Gagal memuat data order" onRetry={retry} />
        ) : (
          <Centered text="Order tidak ditemukan" color={colors.danger} testID="order-not-found" />
        )}
      </MainLayout>
    );
  }

  // Several parts depend on the data: tax and discount rows need an amount above 0, the payment
  // card needs at least one payment, and the receipt button needs the status to be exactly 'paid'.
  // The void button needs both the permission and an order that is not voided yet. A modifier
  // shows its price only when that is positive, so an adjustment of 0 prints the name alone.
  return (
    <MainLayout title={`Order #${order.orderNumber}`} showBackButton backTo="/pos/orders">
      <ScrollView contentContainerStyle={s.scroll}>
        <Card>
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 }}>
            <Text style={{ fontSize: 17, fontWeight: '800', color: colors.slate }}>#{order.orderNumber}</Text>
            <View testID="order-status">
              <Pill style={orderDetailPill(order.status)} />
            </View>
          </View>
          <Row label="Waktu" value={formatDateTime(order.orderDatetime)} />
          <Row label="Tipe" value={orderTypeLabel(order.orderType)} />
          <Row label="Terminal" value={order.terminalName ?? '-'} />
          {order.customerName ? <Row label="Pelanggan" value={order.customerName} /> : null}
          {order.voidReason ? (
            <View style={{ backgroundColor: '#fee2e2', borderRadius: 10, padding: 10, marginTop: 8 }} testID="void-reason">
              <Text style={{ color: colors.danger, fontWeight: '700' }}>Alasan Void:</Text>
              <Text style={{ color: colors.danger }}>{order.voidReason}</Text>
            </View>
          ) : null}
        </Card>
        <Card>
          <CardTitle>Item Pesanan</CardTitle>
          {order.lines.map((l, i) => (
            <View key={l.id ?? i} style={{ flexDirection: 'row', paddingVertical: 8, borderTopWidth: i > 0 ? 1 : 0, borderTopColor: colors.line }}>
              <View style={{ flex: 1 }}>
                <Text style={{ fontWeight: '600', color: colors.slate }}>{l.productName}</Text>
                <Text style={s.muted}>
                  {l.quantity} x {formatCurrency(l.unitPrice)}
                </Text>
                {l.modifiers.map((m, j) => (
                  <Text key={j} style={[s.muted, { paddingLeft: 10 }]}>
                    {m.priceAdjustment > 0 ? `+ ${m.name} (+${formatCurrency(m.priceAdjustment)})` : `+ ${m.name}`}
                  </Text>
                ))}
                {l.notes ? <Text style={[s.muted, { fontStyle: 'italic' }]}>{l.notes}</Text> : null}
              </View>
              <Text style={{ fontWeight: '700', color: colors.slate }}>{formatCurrency(l.lineTotal)}</Text>
            </View>
          ))}
        </Card>
        <Card>
          <CardTitle>Ringkasan Pembayaran</CardTitle>
          <Row label="Subtotal" value={formatCurrency(order.subtotal)} />
          {order.tax > 0 ? <Row label="Pajak" value={formatCurrency(order.tax)} /> : null}
          {order.discount > 0 ? <Row label="Diskon" value={`-${formatCurrency(order.discount)}`} /> : null}
          <Row label="Total" value={formatCurrency(order.total)} valueStyle={{ fontSize: 16, fontWeight: '800' }} testID="order-total" />
        </Card>
        {order.payments.length > 0 ? (
          <Card>
            <CardTitle>Detail Pembayaran</CardTitle>
            {order.payments.map((p, i) => (
              <View key={p.id ?? i} style={{ flexDirection: 'row', paddingVertical: 6 }}>
                <View style={{ flex: 1 }}>
                  <Text style={{ color: colors.slate, fontWeight: '600' }}>{p.methodName}</Text>
                  <Text style={s.muted}>{formatDateTime(p.createdAt)}</Text>
                </View>
                <Text style={{ fontWeight: '700', color: colors.slate }}>{formatCurrency(p.amount)}</Text>
              </View>
            ))}
          </Card>
        ) : null}
        {order.status === 'paid' ? (
          <Pressable testID="order-receipt" onPress={() => router.push(`/pos/orders/${id}/receipt` as Href)} style={[s.btn, { backgroundColor: colors.primary, marginBottom: 12 }]}>
            <Text style={[s.btnText, { color: '#fff' }]}>Cetak Struk</Text>
          </Pressable>
        ) : null}
        <View style={{ flexDirection: 'row', gap: 12 }}>
          <Pressable onPress={goList} style={[s.btn, { flex: 1, backgroundColor: colors.chip }]}>
            <Text style={[s.btnText, { color: colors.slate }]}>Kembali</Text>
          </Pressable>
          {!isVoided(order.status) && mayVoid ? (
            <Pressable testID="order-void" onPress={() => setPanel(true)} style={[s.btn, { flex: 1, backgroundColor: '#ef4444' }]}>
              <Text style={[s.btnText, { color: '#fff' }]}>Void Order</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      <Sheet visible={panel} onClose={closePanel} title="Void Order" variant="center" dismissable={false} testID="void-panel">
        <Text style={[s.muted, { marginBottom: 8 }]}>Order yang di-void tidak bisa dikembalikan. Pastikan alasan sudah benar.</Text>
        <Text style={{ fontWeight: '600', color: colors.slate, marginBottom: 6 }}>Alasan Void *</Text>
        <TextInput
          testID="void-reason-input"
          multiline
          value={reason}
          onChangeText={setReason}
          placeholder="Contoh: Pelanggan batal, salah input, dll"
          style={{ borderWidth: 1, borderColor: colors.line, borderRadius: 10, padding: 10, minHeight: 80, textAlignVertical: 'top' }}
        />
        <View style={{ flexDirection: 'row', gap: 12, marginTop: 14 }}>
          <Btn label="Batal" testID="void-cancel" onPress={closePanel} color={colors.chip} textColor={colors.slate} style={{ flex: 1 }} />
          <Btn
            label={voiding ? 'Processing...' : 'Void Order'}
            testID="void-confirm"
            disabled={voiding}
            dim={voiding}
            onPress={() => void handleVoidOrder()}
            color={colors.error}
            style={{ flex: 1 }}
          />
        </View>
      </Sheet>
    </MainLayout>
  );
}
