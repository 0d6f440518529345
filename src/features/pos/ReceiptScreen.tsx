/*
 * Shows the payment receipt of one order, found by a server id, by the client id of an order kept
 * on this device, or by both. The loader settles which source to use and turns either one into the
 * same receipt model, so the rendering never needs to know where the order came from. The screen's
 * effect stores the result or sorts the error: not-found leads to a plain message, other failures
 * to a box with retry. Retry works by changing a counter the effect depends on.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { posSellingApi } from '@/api/posSellingApi';
import { LoadError, isForbidden, isNotFound, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { showToast } from '@/components/toast';
import { useAuthStore } from '@/store/authStore';
import { formatCurrency, formatTime } from '@/utils/format';

import { logFailure } from './log';
import { isClientId, isRouteId, paramText } from './orderReader';
import { orderTypeLabel, paddedDate } from './posFormat';
import { loadLocalReceipt, localTerminalName } from './posLocal';
import { receiptFromLocal, receiptFromServer, type ReceiptModel } from './receiptModel';
import { Centered, s } from './ui';
import { useOpensTill } from './tillFlow';

/** Loads the receipt: the device's own order when a client id is given and held here, else the server's. */
async function loadReceipt(id: string, clientOrderId: string): Promise<ReceiptModel | null> {
  // Starting point only: an id that is no valid route id is dropped here, and a local order with a
  // server id of its own replaces this value below.
  let serverId: string | null = isRouteId(id) ? id : null;
  const local = isClientId(clientOrderId) ? await loadLocalReceipt(clientOrderId) : null;
  // A function, so that the terminal name is looked up only when the device's copy is really used.
  // Gives null when there is no local order.
  const fromDevice = async () => (local ? receiptFromLocal(local, await localTerminalName(local.order.session_client_id)) : null);
  if (local) {
    // A positive server id means the order has been uploaded, so the server's copy is preferred:
    // 57 becomes '57' and is requested. With null or 0 the device's copy is returned at once,
    // without a network call.
    const sid = local.order.server_id;
    if (typeof sid === 'number' && sid > 0) serverId = String(sid);
    else return fromDevice();
  }
  // Neither source can be asked. The null result carries no failure, so the screen shows its
  // not-found text.
  if (!serverId) return null;
  try {
    const answer = await posSellingApi.getOrder(serverId);
    return receiptFromServer((answer as { data?: unknown } | null)?.data);
  } catch (err) {
    // An uploaded order of this device still has its receipt when the server can't be reached.
    if (local) return fromDevice();
    // Reached only without a local copy. With one, any error ends in the device's receipt, a
    // not-found answer included.
    throw err;
  }
}

export function ReceiptScreen() {
  const router = useRouter();
  const opensTill = useOpensTill();
  const params = useLocalSearchParams<{ id?: string; client_order_id?: string }>();
  const id = paramText(params.id);
  const clientOrderId = paramText(params.client_order_id);
  const tenant = useAuthStore((st) => st.tenant);
  const user = useAuthStore((st) => st.user);
  const [receipt, setReceipt] = useState<ReceiptModel | null>(null);
  // Starts true so that the first render shows the loading text instead of the not-found text, as
  // the receipt is still null then.
  const [loading, setLoading] = useState(true);
  const { failure, fail, clear } = useLoadFailure();
  // Counts retries. The ids stay the same on a retry, so going from 0 to 1 is what makes the
  // effect run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone. Once the ids change or the screen closes, the
    // cleanup sets it to false, and a late answer can no longer overwrite newer state.
    let alive = true;
    loadReceipt(id, clientOrderId)
      .then((r) => {
        if (alive) setReceipt(r);
      })
      .catch((err) => {
        // Logged before the alive check, so a failure is recorded even if the user has already
        // left.
        logFailure('Error loading order:', err);
        if (!alive) return;
        // A record the server does not know is its not-found view: retrying will not bring it.
        if (isNotFound(err)) clear();
        else fail(err);
        // A refused request gets no toast, only the error box. A not-found answer does get one,
        // beside its own view.
        if (!isForbidden(err)) showToast({ kind: 'error', title: 'Gagal memuat data order' });
      })
      .finally(() => {
        // Runs after success and failure alike, once the receipt or the failure has been set, so
        // the loading text gives way to a settled result.
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [id, clientOrderId, attempt, fail, clear]);

  // A receipt opened by client id alone has no order page to return to, so it goes back to the
  // list. With a valid id of 57 the target is /pos/orders/57.
  const backTo = isRouteId(id) ? `/pos/orders/${id}` : '/pos/orders';
  const back = () => router.push(backTo as Href);

  // A null receipt covers both a failed load and an unknown order; the failure value tells them
  // apart. Below this block the receipt is known to exist.
  if (loading || !receipt) {
    return (
      <MainLayout title="Struk" showBackButton backTo={backTo}>
        {loading ? (
          <Centered text="Loading..." />
        ) : failure ? (
          <LoadError
            error={failure.error}
            message="Gagal memuat data order"
            onRetry={() => {
              // Dropping the old failure and raising the loading flag replaces the error box with
              // the loading text while the new attempt runs.
              clear();
              setLoading(true);
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <Centered text="Order tidak ditemukan" color={colors.danger} testID="receipt-not-found" />
        )}
      </MainLayout>
    );
  }

  // Uses || and not ??, so an empty company name also falls through to the location name and then
  // to 'Toko'.
  const shopName = tenant?.company_name || receipt.locationName || 'Toko';
  const phone = tenant?.company_phone;
  // One element placed between several sections. React elements are immutable, so the same one can
  // be rendered in more than one spot.
  const rule = <View style={{ borderBottomWidth: 1, borderStyle: 'dashed', borderColor: '#cbd5e1', marginVertical: 10 }} />;

  // Amounts are printed as the receipt model gives them; nothing is added up here. Tax, discount
  // and change get a row only when above zero, and the discount is shown with a minus sign. Index
  // keys are enough because the lines have no state and are not reordered. The new-sale button
  // replaces this route instead of pushing, so going back from the till does not return to this
  // receipt.
  return (
    <MainLayout title="Struk Pembayaran" showBackButton backTo={backTo}>
      <ScrollView style={{ backgroundColor: '#e2e8f0' }} contentContainerStyle={{ padding: 16, alignItems: 'center' }}>
        <View style={{ width: '100%', maxWidth: 380, backgroundColor: '#fff', padding: 16, borderRadius: 8 }} testID="receipt">
          <View style={{ alignItems: 'center' }}>
            <Text style={{ fontSize: 17, fontWeight: '800', color: colors.slate }}>{shopName}</Text>
            {phone ? (
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
                <Ionicons name="call-outline" size={12} color={colors.grey} />
                <Text style={s.muted}>{phone}</Text>
              </View>
            ) : null}
            <Text style={s.muted}>{receipt.terminalName}</Text>
          </View>
          <View style={{ marginTop: 8 }}>
            <View style={s.row}><Text style={s.rowLabel}>Tanggal</Text><Text style={s.rowValue}>{paddedDate(receipt.orderTime)}</Text></View>
            <View style={s.row}><Text style={s.rowLabel}>Waktu</Text><Text style={s.rowValue}>{formatTime(receipt.orderTime)}</Text></View>
            <View style={s.row}><Text style={s.rowLabel}>No. Order</Text><Text style={s.rowValue} testID="receipt-number">{receipt.orderNumber}</Text></View>
            <View style={s.row}><Text style={s.rowLabel}>Tipe</Text><Text style={s.rowValue}>{orderTypeLabel(receipt.orderType)}</Text></View>
            <View style={s.row}><Text style={s.rowLabel}>Kasir</Text><Text style={s.rowValue}>{user?.full_name || '-'}</Text></View>
          </View>
          {rule}
          {receipt.lines.map((l, i) => (
            <View key={i} style={{ marginBottom: 6 }} testID={`receipt-line-${i}`}>
              <Text numberOfLines={1} style={{ fontWeight: '600', color: colors.slate }}>{l.productName}</Text>
              <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
                <Text style={s.muted}>{l.quantity} x {formatCurrency(l.unitPrice)}</Text>
                <Text style={{ color: colors.slate }} testID={`receipt-line-total-${i}`}>{formatCurrency(l.lineTotal)}</Text>
              </View>
              {l.modifiers.map((m, j) => (
                <Text key={j} style={[s.muted, { paddingLeft: 12 }]}>
                  + {m.name} (+{formatCurrency(m.priceAdjustment)})
                </Text>
              ))}
            </View>
          ))}
          {rule}
          <View style={s.row}><Text style={s.rowLabel}>Subtotal</Text><Text style={s.rowValue} testID="receipt-subtotal">{formatCurrency(receipt.subtotal)}</Text></View>
          {receipt.tax > 0 ? <View style={s.row}><Text style={s.rowLabel}>Pajak</Text><Text style={s.rowValue}>{formatCurrency(receipt.tax)}</Text></View> : null}
          {receipt.discount > 0 ? <View style={s.row}><Text style={s.rowLabel}>Diskon</Text><Text style={s.rowValue}>-{formatCurrency(receipt.discount)}</Text></View> : null}
          <View style={s.row}>
            <Text style={[s.rowLabel, { fontWeight: '800', color: colors.slate }]}>TOTAL</Text>
            <Text style={[s.rowValue, { fontWeight: '800' }]} testID="receipt-total">{formatCurrency(receipt.total)}</Text>
          </View>
          {rule}
          {receipt.payments.map((p, i) => (
            <View key={i} style={s.row}><Text style={s.rowLabel}>{p.methodName}</Text><Text style={s.rowValue}>{formatCurrency(p.amount)}</Text></View>
          ))}
          {receipt.change > 0 ? (
            <View style={s.row}><Text style={s.rowLabel}>Kembalian</Text><Text style={s.rowValue} testID="receipt-change">{formatCurrency(receipt.change)}</Text></View>
          ) : null}
          {rule}
          <View style={{ alignItems: 'center' }}>
            <Text style={s.muted}>Terima kasih atas kunjungan Anda!</Text>
            <Text style={s.muted}>Barang yang sudah dibeli tidak dapat dikembalikan</Text>
          </View>
        </View>
      </ScrollView>
      <View style={{ padding: 12, gap: 8, backgroundColor: '#fff' }}>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <Pressable testID="receipt-back" onPress={back} style={[s.btn, { flex: 1, backgroundColor: colors.chip }]}>
            <Text style={[s.btnText, { color: colors.slate }]}>Kembali</Text>
          </Pressable>
          <Pressable testID="receipt-print" onPress={() => showToast({ kind: 'info', title: 'Fitur print akan diimplementasi' })} style={[s.btn, { flex: 1, backgroundColor: colors.primary }]}>
            <Text style={[s.btnText, { color: '#fff' }]}>Print</Text>
          </Pressable>
        </View>
        {opensTill ? (
          <Pressable testID="receipt-new" onPress={() => router.replace('/pos/orders/new' as Href)} style={[s.btn, { backgroundColor: colors.accent }]}>
            <Text style={[s.btnText, { color: '#fff' }]}>Transaksi Baru</Text>
          </Pressable>
        ) : null}
      </View>
    </MainLayout>
  );
}
