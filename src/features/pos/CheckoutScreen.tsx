/*
 * Turns the cart from the route parameters into a stored sale. On mount it starts three
 * independent loads: the cart's pricing, the open shift and the payment methods. `pay` then looks
 * the shift up again, prices the order, checks the cash and stores order and payment together. The
 * figures on screen travel with the sale as `shown`; when the store's pricing differs, the error
 * brings new totals, which become the quote for the next press. Pricing, shift lookups and the
 * sale share one store, while a ref holds the attempt's client ids across failed presses.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { posSellingApi } from '@/api/posSellingApi';
import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { showToast } from '@/components/toast';
import { formatCurrency } from '@/utils/format';

import { cartTotals, parseCartParam, unitPrice, type CartItem } from './cart';
import { addQuickCashText, cashAmount, cashText, changeDue, decimalText, exactAmountDigits, isCashName, QUICK_CASH, quickCashLabel } from './cash';
import { logFailure } from './log';
import { paramText } from './orderReader';
import {
  checkoutShift,
  keepTillStore,
  listPaymentMethods,
  newCheckoutIds,
  nudgeSync,
  PriceChangedError,
  priceOrder,
  pullMaster,
  SaleRefusedError,
  storeSale,
  type CheckoutShift,
  type OrderToStore,
  type OrderTotals,
  type ShownPricing,
} from './posLocal';
import { BACK_TO_TILL, noteSaleStored, useTillUserId } from './tillFlow';
import { CashInput, Card, CardTitle, NoShiftBar, s } from './ui';

/**
 * Route text becomes a positive whole number or null: "12" gives 12, while "", "0", "-3" and "1.5"
 * give null. An absent id and an unusable one are therefore treated alike.
 */
function wholeOrNull(v: string): number | null {
  return /^\d+$/.test(v) && Number(v) > 0 ? Number(v) : null;
}

/**
 * Line i of the result is cart line i. The screen pairs `quote.lines[i]` with `cart[i]` by that
 * index, so filtering or reordering here would put prices beside the wrong products. Both the
 * quote on screen and the order in `pay` are built from this, which keeps the two pricings about
 * the same lines. Empty notes go out as null.
 */
function cartLines(cart: CartItem[]): OrderToStore['lines'] {
  return cart.map((l) => ({
    product_server_id: l.product.id,
    quantity: l.quantity,
    notes: l.notes ? l.notes : null,
    modifiers: l.modifiers.map((m) => ({ modifier_id: m.id, name: m.name, price_adjustment: m.price })),
  }));
}

/** The adjustments the store charges for a priced line's modifiers, by modifier id. */
function chargedAdjustments(modifiersJson: string | undefined): Map<number, number> {
  // Stays empty when the line has no quote yet or its JSON cannot be read; the caller then falls
  // back to the cart's own modifier price.
  const out = new Map<number, number>();
  try {
    const list: unknown = JSON.parse(modifiersJson ?? '[]');
    if (Array.isArray(list)) {
      for (const m of list) {
        const id = Number(m?.modifier_id);
        const adj = Number(m?.price_adjustment);
        // An entry without a numeric id or adjustment is skipped alone and the rest of the list
        // still counts. If an id comes twice, the later adjustment wins.
        if (Number.isFinite(id) && Number.isFinite(adj)) out.set(id, adj);
      }
    }
  } catch {
    // a line without readable modifiers shows the cart's own
  }
  return out;
}

export function CheckoutScreen() {
  const router = useRouter();
  const userId = useTillUserId();
  const params = useLocalSearchParams<{
    cart?: string;
    session_id?: string;
    session_client_id?: string;
    customer_id?: string;
    table_id?: string;
  }>();
  const cartParam = paramText(params.cart);
  const sessionId = paramText(params.session_id);
  const sessionClientId = paramText(params.session_client_id);
  const { width } = useWindowDimensions();
  const wide = width >= 768;
  // An unreadable cart becomes an empty one, which `pay` refuses. The memo keeps the same array
  // while the parameter text is unchanged; a fresh array on each render would run the pricing
  // effect again and again.
  const cart = useMemo<CartItem[]>(() => parseCartParam(cartParam) ?? [], [cartParam]);
  // Stays empty until the load ends, and also when it fails; without a method there is nothing to
  // choose and the pay button is disabled.
  const [methods, setMethods] = useState<{ id: number; name: string }[]>([]);
  const [method, setMethod] = useState<number | null>(null);
  const [tendered, setTendered] = useState('');
  const [processing, setProcessing] = useState(false);
  // The cart priced as the store will price it: every figure on screen and the cash check use it.
  const [quote, setQuote] = useState<OrderTotals | null>(null);
  // Three states: undefined while the lookup runs, null when no shift was found or the lookup
  // failed, otherwise the shift. The bar that asks for a shift shows on null alone, so it does not
  // flash up during loading.
  const [shift, setShift] = useState<CheckoutShift | null | undefined>(undefined);
  // Client ids of the current attempt: a press after a failure whose outcome is unknown goes on
  // from what the store already holds under them.
  const attempt = useRef<{ order: string; payment: string } | null>(null);
  // Two taps before the busy state renders still store one order.
  const busy = useRef(false);
  // The tenant's store this screen opened on: the pricing and the sale go through it alone, so a
  // sale begun for one tenant never lands in the store of another who signs in meanwhile.
  const store = useMemo(() => keepTillStore(), []);

  // Another cart is another sale: ids kept from an earlier cart's failed attempt would tie the new
  // order to what the store may already hold under them. The parse failure is logged here because
  // the memo above only falls back to an empty cart.
  useEffect(() => {
    attempt.current = null;
    if (cartParam && !parseCartParam(cartParam)) logFailure('Error parsing cart:', new Error('cart parameter is not a valid cart'));
  }, [cartParam]);

  useEffect(() => {
    let alive = true;
    // A quote from an earlier cart may remain in state here; `totals` ignores it while the cart is
    // empty.
    if (cart.length === 0) return;
    store()
      .then((db) => priceOrder({ order_type: 'takeaway', lines: cartLines(cart) }, db))
      .then((q) => {
        if (alive) setQuote(q);
      })
      .catch((err) => {
        logFailure('Error pricing cart:', err);
        // Without a quote the screen shows the cart's own prices, and those are also what the sale
        // is then checked against.
        if (alive) setQuote(null);
      });
    // A pricing that arrives after the cart has changed or the screen has gone is dropped;
    // otherwise a slow old answer could overwrite the newer quote.
    return () => {
      alive = false;
    };
  }, [cart, store]);

  // This lookup only drives the bar. `pay` makes its own, so a stale or failed result here neither
  // lets a sale through nor blocks one.
  useEffect(() => {
    let alive = true;
    store()
      .then((db) => checkoutShift(sessionId, sessionClientId, db, userId))
      .then((found) => {
        if (alive) setShift(found);
      })
      .catch((err) => {
        logFailure('Error checking session:', err);
        if (alive) setShift(null);
      });
    return () => {
      alive = false;
    };
  }, [sessionId, sessionClientId, store, userId]);

  const loadPaymentMethods = useCallback(async () => {
    try {
      let rows = await listPaymentMethods(true);
      // The device's list comes first, and the network is used only when it is empty: the server
      // is asked to set up its methods, the master data is pulled, and the list is read again.
      if (rows.length === 0) {
        // A failed set-up is ignored so that the pull still runs, since the server may already
        // have methods to give. A failed pull goes to the catch below and leaves the list empty.
        await posSellingApi.initPaymentMethods().catch(() => undefined);
        await pullMaster();
        rows = await listPaymentMethods(true);
      }
      const list = rows.map((r) => ({ id: r.server_id, name: r.name }));
      setMethods(list);
      // The first method is preselected, so the cashier can pay without touching the chips.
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

  // The quote wins once it is there; until then, or after a failed pricing, the cart's own sums
  // stand in. A `PriceChangedError` replaces the quote, so its totals reach the screen, the cash
  // check and `shown` through this one value.
  const totals = useMemo(() => (quote && cart.length > 0 ? { subtotal: quote.subtotal, tax: quote.tax, total: quote.total } : cartTotals(cart)), [quote, cart]);
  const chosen = methods.find((m) => m.id === method) ?? null;
  const isCash = chosen !== null && isCashName(chosen.name);
  // Unreadable text counts as 0 for the comparisons on screen. `pay` tests for null before it uses
  // this amount, so the cashier is told the text is invalid, not that the cash is short.
  const tenderedAmount = cashAmount(tendered) ?? 0;

  // The till under this screen keeps the cart; once the shift is open the cashier is back there.
  const openShiftForCart = () => router.push({ pathname: '/pos/sessions/open', params: BACK_TO_TILL } as unknown as Href);

  // What the screen shows, line by line: the figures a sale is checked against when it is stored.
  const shown = useMemo<ShownPricing>(
    () => ({
      subtotal: totals.subtotal,
      tax: totals.tax,
      total: totals.total,
      lines: cart.map((l, i) => ({ unit_price: quote?.lines[i]?.unit_price ?? unitPrice(l), quantity: l.quantity })),
    }),
    [totals, cart, quote],
  );

  // The order of the steps decides which message the cashier gets: shift, then lines that cannot
  // be sold, then unreadable cash, then too little cash. Ids are made only after these checks, and
  // nothing is stored before `storeSale`.
  const pay = async () => {
    if (busy.current) return;
    if (cart.length === 0) {
      showToast({ kind: 'error', title: 'Keranjang kosong' });
      return;
    }
    if (!chosen) return;
    busy.current = true;
    setProcessing(true);
    try {
      const db = await store();
      // Looked up afresh because the shift may have been opened or closed since the screen loaded.
      // The result is spread into the order, so the sale belongs to the shift found at this
      // moment.
      const current = await checkoutShift(sessionId, sessionClientId, db, userId);
      if (!current) {
        setShift(null);
        showToast({ kind: 'error', title: 'Buka shift terlebih dahulu' });
        openShiftForCart();
        return;
      }
      // Table "7" makes the order `dine_in`; a missing table or "0" makes it `takeaway`.
      const tableId = wholeOrNull(paramText(params.table_id));
      const order: OrderToStore = {
        ...current,
        customer_server_id: wholeOrNull(paramText(params.customer_id)),
        order_type: tableId ? 'dine_in' : 'takeaway',
        lines: cartLines(cart),
      };
      // A line the till cannot sell is told as such, before any figure is checked against it.
      await priceOrder(order, db);
      // Cash text the reader refuses is named as such: it is never counted as no cash at all.
      if (isCash && tendered.trim() !== '' && cashAmount(tendered) === null) {
        showToast({ kind: 'error', title: 'Jumlah uang tidak valid' });
        return;
      }
      // With a total of 50000, a tendered 40000 stops here and 50000 passes. Other methods skip
      // both cash checks and are stored with `tendered` null. The returns inside this try still
      // pass through `finally`, which frees the button.
      if (isCash && tenderedAmount < shown.total) {
        showToast({ kind: 'error', title: 'Jumlah uang kurang' });
        return;
      }
      // Made once and then kept: a second press after a failure sends the same pair of ids. New
      // ones on each press could store a sale twice when the first attempt had in fact gone
      // through.
      attempt.current ??= newCheckoutIds();
      const ids = attempt.current;
      // One transaction: the order and its payment are stored together or not at all, priced
      // from the cache at that moment and only when that pricing is what the screen shows.
      const stored = await storeSale(
        {
          order: { ...order, client_order_id: ids.order },
          client_payment_id: ids.payment,
          payment_method_server_id: chosen.id,
          tendered: isCash ? tenderedAmount : null,
          shown,
        },
        db,
      );
      // The change handed to the success screen is worked out from the stored total, not from the
      // figure on screen.
      const amount = Number(stored.total);
      // Cleared only after the store has answered. Clearing it earlier would lose the ids that a
      // retry needs.
      attempt.current = null;
      noteSaleStored();
      nudgeSync();
      showToast({ kind: 'success', title: 'Pembayaran berhasil!' });
      // Replacing the route keeps the paid cart's checkout out of the back history. An order
      // without a server id yet is named by its local receipt number.
      router.replace({
        pathname: '/pos/orders/success',
        params: {
          order_id: stored.server_id ? String(stored.server_id) : stored.local_receipt_number,
          client_order_id: stored.client_order_id,
          total: decimalText(amount),
          change: isCash ? decimalText(changeDue(tenderedAmount, amount)) : '0',
        },
      } as unknown as Href);
    } catch (err) {
      // The attempt's ids stay in place, so the next press sends the new figures under the same
      // ids.
      if (err instanceof PriceChangedError) {
        // Nothing was stored: the new figures are shown, and the next press pays them.
        setQuote(err.totals);
        showToast({ kind: 'info', title: err.message });
      } else if (err instanceof SaleRefusedError) {
        showToast({ kind: 'error', title: err.message });
      } else {
        // Here the outcome may be unknown, so the kept ids matter most: the cashier can simply
        // press again.
        logFailure('Error processing payment:', err);
        showToast({ kind: 'error', title: 'Gagal memproses pembayaran' });
      }
    } finally {
      busy.current = false;
      setProcessing(false);
    }
  };

  const summary = (
    <Card testID="order-summary">
      <CardTitle>Ringkasan Pesanan</CardTitle>
      {cart.map((l, i) => {
        const priced = quote?.lines[i];
        // The same choice as in `shown`, so the unit price the cashier reads is the one the sale
        // is checked against.
        const unit = priced ? priced.unit_price : unitPrice(l);
        const charged = chargedAdjustments(priced?.modifiers_json);
        return (
          <View key={i} style={{ flexDirection: 'row', paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: '#f1f5f9' }}>
            <View style={{ flex: 1 }}>
              <Text style={{ fontWeight: '600', color: colors.slate }}>{l.product.name}</Text>
              <Text style={s.muted}>
                {l.quantity} x {formatCurrency(unit)}
              </Text>
              {l.modifiers.map((m, j) => {
                // `??` lets a charged 0 stand: with a cart price of 2000 and a charged 0, the
                // modifier is listed without an amount. Only a missing adjustment falls back to
                // the cart's price.
                const price = charged.get(m.id) ?? m.price;
                return (
                  <Text key={j} style={s.muted}>
                    {price > 0 ? `+ ${m.name} (+${formatCurrency(price)})` : `+ ${m.name}`}
                  </Text>
                );
              })}
            </View>
            <Text style={{ fontWeight: '600', color: colors.slate }}>{formatCurrency(unit * l.quantity)}</Text>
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
          <Text style={[s.rowLabel, { fontWeight: '700', color: colors.slate }]}>Total</Text>
          <Text style={{ fontSize: 20, fontWeight: '800', color: colors.accent }} testID="checkout-total">
            {formatCurrency(totals.total)}
          </Text>
        </View>
      </View>
    </Card>
  );

  // The cash part shows only for a cash method. Exact cash replaces the typed text, while the
  // quick amounts add to it through the state updater, so fast taps add up. The change box needs
  // enough cash and more than 0: with a total of 85000, a tendered 100000 shows 15000, 85000 shows
  // 0 and 80000 shows no box.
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
              style={[s.chip, { borderWidth: 1, borderColor: on ? colors.accent : colors.line, backgroundColor: '#fff' }]}
            >
              <Text style={[s.chipText, on ? { color: colors.accent } : null]}>{m.name}</Text>
            </Pressable>
          );
        })}
      </View>
      {isCash ? (
        <View style={{ marginTop: 12 }}>
          <CardTitle>Uang Diterima</CardTitle>
          <CashInput testID="tendered-input" text={tendered} onChange={setTendered} />
          <View style={[s.wrap, { marginTop: 10 }]}>
            <Pressable testID="cash-exact" onPress={() => setTendered(cashText(Number(exactAmountDigits(totals.total))))} style={s.chip}>
              <Text style={s.chipText}>Uang Pas</Text>
            </Pressable>
            {QUICK_CASH.map((a) => (
              <Pressable key={a} testID={`cash-add-${a}`} onPress={() => setTendered((t) => addQuickCashText(t, a))} style={s.chip}>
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
      <Pressable testID="checkout-back" onPress={() => router.push('/pos/orders/new' as Href)} style={[s.btn, { backgroundColor: colors.chip, flexDirection: 'row', gap: 6 }, wide ? { flex: 1 } : null]}>
        <Ionicons name="arrow-back" size={16} color={colors.slate} />
        <Text style={[s.btnText, { color: colors.slate }]}>Kembali</Text>
      </Pressable>
      <Pressable
        testID="checkout-pay"
        disabled={!chosen || processing}
        onPress={() => void pay()}
        style={[s.btn, { backgroundColor: chosen ? colors.success : '#cbd5e1', flexDirection: 'row', gap: 6 }, processing ? { opacity: 0.6 } : null, wide ? { flex: 1 } : null]}
      >
        <Ionicons name="checkmark" size={16} color="#fff" />
        <Text style={[s.btnText, { color: '#fff' }]}>
          {processing ? 'Memproses...' : wide ? 'Konfirmasi Pembayaran' : `Bayar ${formatCurrency(totals.total)}`}
        </Text>
      </Pressable>
    </View>
  );

  // From a width of 768 the payment column stands beside the summary, with its buttons outside the
  // scroll area so that they stay in view. Below that everything is one scroll, where a tap on a
  // button works even while the keyboard is open.
  return (
    <MainLayout title="Pembayaran" showBackButton backTo="/pos/orders/new" hideBottomNav>
      {shift === null ? <NoShiftBar onPress={openShiftForCart} /> : null}
      {wide ? (
        <View style={{ flex: 1, flexDirection: 'row' }}>
          <ScrollView style={{ flex: 1 }} contentContainerStyle={s.scroll}>
            {summary}
          </ScrollView>
          <View style={{ width: 384, backgroundColor: '#fff', borderLeftWidth: 1, borderLeftColor: colors.line }}>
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
