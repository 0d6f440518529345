import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { posSellingApi } from '@/api/posSellingApi';
import { MainLayout } from '@/components/MainLayout';
import { showToast } from '@/components/toast';
import { formatCurrency } from '@/utils/format';

import { cartTotals, parseCartParam, unitPrice, type CartItem } from './cart';
import { addQuickCash, changeDue, decimalText, digitsToNumber, exactAmountDigits, isCashName, QUICK_CASH, quickCashLabel } from './cash';
import { logFailure } from './log';
import { paramText } from './orderReader';
import { listPaymentMethods, nudgeSync, pullMaster, storeOrder, storePayment, type StoredOrder } from './posLocal';
import { CashInput, C, Card, CardTitle, s } from './ui';

function wholeOrNull(v: string): number | null {
  return /^\d+$/.test(v) && Number(v) > 0 ? Number(v) : null;
}

export function CheckoutScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{
    cart?: string;
    session_id?: string;
    session_client_id?: string;
    customer_id?: string;
    table_id?: string;
  }>();
  const cartParam = paramText(params.cart);
  const { width } = useWindowDimensions();
  const wide = width >= 768;
  const cart = useMemo<CartItem[]>(() => parseCartParam(cartParam) ?? [], [cartParam]);
  const [methods, setMethods] = useState<{ id: number; name: string }[]>([]);
  const [method, setMethod] = useState<number | null>(null);
  const [tendered, setTendered] = useState('');
  const [processing, setProcessing] = useState(false);
  // The order stored by an earlier press whose payment did not go through: a retry pays this
  // same order instead of storing a second one.
  const stored = useRef<StoredOrder | null>(null);
  // Two taps before the busy state renders still store one order.
  const busy = useRef(false);

  useEffect(() => {
    stored.current = null;
    if (cartParam && !parseCartParam(cartParam)) logFailure('Error parsing cart:', new Error('cart parameter is not a valid cart'));
  }, [cartParam]);

  const loadPaymentMethods = useCallback(async () => {
    try {
      let rows = await listPaymentMethods(true);
      if (rows.length === 0) {
        await posSellingApi.initPaymentMethods().catch(() => undefined);
        await pullMaster();
        rows = await listPaymentMethods(true);
      }
      const list = rows.map((r) => ({ id: r.server_id, name: r.name }));
      setMethods(list);
      if (list.length > 0) setMethod(list[0].id);
    } catch (err) {
      logFailure('Error loading payment methods:', err);
    }
  }, []);

  useEffect(() => {
    void (async () => {
      await loadPaymentMethods();
    })();
  }, [loadPaymentMethods]);

  const totals = useMemo(() => cartTotals(cart), [cart]);
  const chosen = methods.find((m) => m.id === method) ?? null;
  const isCash = chosen !== null && isCashName(chosen.name);
  const tenderedAmount = digitsToNumber(tendered);

  const pay = async () => {
    if (busy.current) return;
    if (cart.length === 0) {
      showToast({ kind: 'error', title: 'Keranjang kosong' });
      return;
    }
    if (isCash && tenderedAmount < totals.total) {
      showToast({ kind: 'error', title: 'Jumlah uang kurang' });
      return;
    }
    if (!chosen) return;
    busy.current = true;
    setProcessing(true);
    try {
      let order = stored.current;
      if (!order) {
        const tableId = wholeOrNull(paramText(params.table_id));
        order = await storeOrder({
          session_server_id: wholeOrNull(paramText(params.session_id)),
          session_client_id: paramText(params.session_client_id) || null,
          customer_server_id: wholeOrNull(paramText(params.customer_id)),
          order_type: tableId ? 'dine_in' : 'takeaway',
          lines: cart.map((l) => ({
            product_server_id: l.product.id,
            quantity: l.quantity,
            notes: l.notes ? l.notes : null,
            modifiers: l.modifiers.map((m) => ({ modifier_id: m.id, name: m.name, price_adjustment: m.price })),
          })),
        });
        stored.current = order;
      }
      const amount = Number(order.total);
      // The store priced the order from the cache; the cash must cover what it will record.
      if (isCash && tenderedAmount < amount) {
        showToast({ kind: 'error', title: 'Jumlah uang kurang', detail: `Total order ${formatCurrency(amount)}` });
        return;
      }
      await storePayment({
        client_order_id: order.client_order_id,
        payment_method_server_id: chosen.id,
        amount,
        tendered: isCash ? tenderedAmount : null,
      });
      stored.current = null;
      nudgeSync();
      showToast({ kind: 'success', title: 'Pembayaran berhasil!' });
      router.replace({
        pathname: '/pos/orders/success',
        params: {
          order_id: order.server_id ? String(order.server_id) : order.local_receipt_number,
          client_order_id: order.client_order_id,
          total: decimalText(amount),
          change: isCash ? decimalText(changeDue(tenderedAmount, amount)) : '0',
        },
      } as unknown as Href);
    } catch (err) {
      logFailure('Error processing payment:', err);
      showToast({ kind: 'error', title: 'Gagal memproses pembayaran' });
    } finally {
      busy.current = false;
      setProcessing(false);
    }
  };

  const summary = (
    <Card testID="order-summary">
      <CardTitle>Ringkasan Pesanan</CardTitle>
      {cart.map((l, i) => {
        const unit = unitPrice(l);
        return (
          <View key={i} style={{ flexDirection: 'row', paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: '#f1f5f9' }}>
            <View style={{ flex: 1 }}>
              <Text style={{ fontWeight: '600', color: C.slate }}>{l.product.name}</Text>
              <Text style={s.muted}>
                {l.quantity} x {formatCurrency(unit)}
              </Text>
              {l.modifiers.map((m, j) => (
                <Text key={j} style={s.muted}>
                  {m.price > 0 ? `+ ${m.name} (+${formatCurrency(m.price)})` : `+ ${m.name}`}
                </Text>
              ))}
            </View>
            <Text style={{ fontWeight: '600', color: C.slate }}>{formatCurrency(unit * l.quantity)}</Text>
          </View>
        );
      })}
      <View style={{ marginTop: 8 }}>
        <View style={s.row}>
          <Text style={s.rowLabel}>Subtotal</Text>
          <Text style={s.rowValue} testID="checkout-subtotal">
            {formatCurrency(totals.subtotal)}
          </Text>
        </View>
        <View style={s.row}>
          <Text style={s.rowLabel}>Pajak</Text>
          <Text style={s.rowValue} testID="checkout-tax">
            {formatCurrency(totals.tax)}
          </Text>
        </View>
        <View style={s.row}>
          <Text style={[s.rowLabel, { fontWeight: '700', color: C.slate }]}>Total</Text>
          <Text style={{ fontSize: 20, fontWeight: '800', color: C.teal }} testID="checkout-total">
            {formatCurrency(totals.total)}
          </Text>
        </View>
      </View>
    </Card>
  );

  const payment = (
    <View>
      <CardTitle>Metode Pembayaran</CardTitle>
      <View style={s.wrap}>
        {methods.map((m) => {
          const on = m.id === method;
          return (
            <Pressable
              key={m.id}
              testID={`method-${m.id}`}
              accessibilityState={{ selected: on }}
              onPress={() => setMethod(m.id)}
              style={[s.chip, { borderWidth: 1, borderColor: on ? C.teal : C.line, backgroundColor: '#fff' }]}
            >
              <Text style={[s.chipText, on ? { color: C.teal } : null]}>{m.name}</Text>
            </Pressable>
          );
        })}
      </View>
      {isCash ? (
        <View style={{ marginTop: 12 }}>
          <CardTitle>Uang Diterima</CardTitle>
          <CashInput testID="tendered-input" digits={tendered} onChange={setTendered} />
          <View style={[s.wrap, { marginTop: 10 }]}>
            <Pressable testID="cash-exact" onPress={() => setTendered(exactAmountDigits(totals.total))} style={s.chip}>
              <Text style={s.chipText}>Uang Pas</Text>
            </Pressable>
            {QUICK_CASH.map((a) => (
              <Pressable key={a} testID={`cash-add-${a}`} onPress={() => setTendered((d) => addQuickCash(d, a))} style={s.chip}>
                <Text style={s.chipText}>{quickCashLabel(a)}</Text>
              </Pressable>
            ))}
          </View>
          {tenderedAmount >= totals.total && tenderedAmount > 0 ? (
            <View style={{ backgroundColor: '#dcfce7', borderRadius: 12, padding: 12, marginTop: 8 }}>
              <Text style={{ color: '#166534' }}>Kembalian</Text>
              <Text style={{ color: '#166534', fontSize: 20, fontWeight: '800' }} testID="change-amount">
                {formatCurrency(tenderedAmount - totals.total)}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  const buttons = (
    <View style={{ gap: 10, flexDirection: wide ? 'row' : 'column' }}>
      <Pressable testID="checkout-back" onPress={() => router.push('/pos/orders/new' as Href)} style={[s.btn, { backgroundColor: C.chip, flexDirection: 'row', gap: 6 }, wide ? { flex: 1 } : null]}>
        <Ionicons name="arrow-back" size={16} color={C.slate} />
        <Text style={[s.btnText, { color: C.slate }]}>Kembali</Text>
      </Pressable>
      <Pressable
        testID="checkout-pay"
        disabled={!chosen || processing}
        onPress={() => void pay()}
        style={[s.btn, { backgroundColor: chosen ? C.green : '#cbd5e1', flexDirection: 'row', gap: 6 }, processing ? { opacity: 0.6 } : null, wide ? { flex: 1 } : null]}
      >
        <Ionicons name="checkmark" size={16} color="#fff" />
        <Text style={[s.btnText, { color: '#fff' }]}>
          {processing ? 'Memproses...' : wide ? 'Konfirmasi Pembayaran' : `Bayar ${formatCurrency(totals.total)}`}
        </Text>
      </Pressable>
    </View>
  );

  return (
    <MainLayout title="Pembayaran" showBackButton onBack={() => router.push('/pos/orders/new' as Href)} hideBottomNav>
      {wide ? (
        <View style={{ flex: 1, flexDirection: 'row' }}>
          <ScrollView style={{ flex: 1 }} contentContainerStyle={s.scroll}>
            {summary}
          </ScrollView>
          <View style={{ width: 384, backgroundColor: '#fff', borderLeftWidth: 1, borderLeftColor: C.line }}>
            <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: 16 }}>
              {payment}
            </ScrollView>
            <View style={{ padding: 16 }}>{buttons}</View>
          </View>
        </View>
      ) : (
        <ScrollView contentContainerStyle={s.scroll} keyboardShouldPersistTaps="handled">
          {summary}
          <Card>{payment}</Card>
          {buttons}
        </ScrollView>
      )}
    </MainLayout>
  );
}
