/*
 * Runs the till's selling screen: a searchable product grid feeds a cart, which is handed to
 * checkout together with the shift, customer and table. A tap on a product looks up its detail,
 * then either adds it directly or opens the modifier sheet, whose confirmation adds the configured
 * line. Separately, the screen works out at each focus whether this cashier has a shift to sell
 * in, and shows a bar when not. The cart lives in this component's state, so it survives a shift
 * being opened on top of it and is emptied when a stored sale is signalled.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { posSellingApi } from '@/api/posSellingApi';
import { MainLayout } from '@/components/MainLayout';
import { Sheet } from '@/components/Sheet';
import { colors } from '@/components/theme';
import { showToast } from '@/components/toast';
import { useAuthStore } from '@/store/authStore';
import { formatCurrency } from '@/utils/format';

import {
  addPlain,
  addWithModifiers,
  cartSubtotal,
  defaultSelections,
  groupRangeLabel,
  itemCount,
  minimumViolation,
  toModifierGroups,
  toggleModifier,
  updateQuantity,
  type CartItem,
  type ModifierGroup,
  type Selections,
} from './cart';
import { EmptyCart, EmptyProducts } from './EmptyState';
import { logFailure } from './log';
import { dataRecord } from './orderReader';
import {
  cashierOfShift,
  checkClosedElsewhere,
  getOpenShift,
  isStoreUnavailable,
  lastShiftClosedElsewhere,
  loadCatalogue,
  onShiftClosedElsewhere,
  serverShiftOfDevice,
  CLOSED_ELSEWHERE_TEXT,
  type Catalogue,
  type CatalogueProduct,
  type OpenShift,
} from './posLocal';
import { ProductCard, productKey } from './ProductCard';
import { fetchDetail, keptDetail, LOOKUP_TIMEOUT_MS } from './productLookup';
import { BACK_TO_TILL, ownShiftCloseHref, useStoredSales, useTillUserId } from './tillFlow';
import { CART_PANEL_WIDTH, GRID_GAP, GRID_PADDING, gridColumns, WIDE_MIN_WIDTH } from './tillLayout';
import { Btn, NoShiftBar, OtherCashierBar, s, STORE_DOWN_TEXT, StoreDownBar } from './ui';
import { useStoreRetry } from './useStoreRetry';

/**
 * The shift that sales are booked to; a null shift state means checkout cannot start yet. id stays
 * null for a shift that has no server id, and client_session_id then identifies it at checkout.
 */
interface CurrentShift {
  id: number | null;
  client_session_id: string | null;
}

/**
 * The product waiting in the modifier sheet. detail carries the same normalised groups under
 * modifier_groups, so the sheet and the added cart line work from one list.
 */
interface Configuring {
  detail: Record<string, unknown>;
  groups: ModifierGroup[];
}

const EMPTY: Catalogue = { products: [], categories: [], customers: [], tables: [] };

/**
 * An amount is shown just for a price above zero: a modifier at 3000 reads as its name plus the
 * formatted 3000, while one at 0 or below shows the name alone.
 */
function modifierText(m: { name: string; price: number }): string {
  return m.price > 0 ? `+ ${m.name} (+${formatCurrency(m.price)})` : `+ ${m.name}`;
}

/** The second line of the "ditambahkan" toast when the product's modifiers could not be asked for. */
export const NO_MODIFIERS_TEXT = 'Tanpa modifier: pilihan modifier tidak dapat dimuat dari server';

export function NewOrderScreen() {
  const router = useRouter();
  const { width, height } = useWindowDimensions();
  const wide = width >= WIDE_MIN_WIDTH;
  const [catalogue, setCatalogue] = useState<Catalogue>(EMPTY);
  // True until the first load ends; later reloads leave the grid in place and use refreshing or
  // the store bar instead.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<number | null>(null);
  const [shift, setShift] = useState<CurrentShift | null>(null);
  // Additions go through functional updates, because several product lookups can be in flight and
  // each must add to the cart as it is when its answer comes.
  const [cart, setCart] = useState<CartItem[]>([]);
  const [customer, setCustomer] = useState<Catalogue['customers'][number] | null>(null);
  const [table, setTable] = useState<Catalogue['tables'][number] | null>(null);
  const [cartOpen, setCartOpen] = useState(false);
  const [customerPicker, setCustomerPicker] = useState(false);
  const [tablePicker, setTablePicker] = useState(false);
  const [configuring, setConfiguring] = useState<Configuring | null>(null);
  // Chosen modifier ids by group id; meaningful while configuring is set, and cleared with it.
  const [selections, setSelections] = useState<Selections>({});

  // A sale stored from this cart empties it, so coming back to this screen never offers it again.
  useEffect(
    () =>
      useStoredSales.subscribe(() => {
        setCart([]);
        setCustomer(null);
        setTable(null);
        setCartOpen(false);
      }),
    [],
  );

  // The device's store failed to open: "Coba Lagi" opens it again and reloads the till.
  const { storeDown, setStoreDown, reopening, retryStore } = useStoreRetry();
  // A failed load is caught here, so refresh and retry can go on to the shift check, and the
  // catalogue that was already shown is kept.
  const loadData = useCallback(async (force: boolean) => {
    try {
      setCatalogue(await loadCatalogue(force));
      setStoreDown(false);
    } catch (err) {
      logFailure('Error loading data:', err);
      if (isStoreUnavailable(err)) setStoreDown(true);
      showToast({ kind: 'error', title: isStoreUnavailable(err) ? STORE_DOWN_TEXT : 'Gagal memuat data' });
    } finally {
      setLoading(false);
    }
  }, [setStoreDown]);

  // Set when the device learned that its shift was closed from elsewhere: the bar says so.
  const [closedElsewhere, setClosedElsewhere] = useState(false);
  // Another cashier's shift left open on this device: named, to be closed before this cashier sells.
  const [otherShift, setOtherShift] = useState<{ shift: OpenShift; name: string | null } | null>(null);
  const userId = useTillUserId();

  // Settles one of three outcomes: an open shift of this cashier is used, one of another cashier
  // blocks selling and is named, and with no local shift the server is asked for one belonging to
  // this device. Each outcome sets both shift and otherShift, which keeps the result of an earlier
  // check from lingering.
  const checkSession = useCallback(async () => {
    let local;
    try {
      // A shift with a null server_id is not asked about, as the server does not hold it yet. When
      // the check reports a close, this first read is out of date, so the shift is read again and
      // may then be gone, which leads to the branch without a local shift.
      local = await getOpenShift();
      // A shift the server already holds may have been closed from elsewhere: asked each time the
      // till checks, so the cashier never sells into it unawares.
      if (local && local.server_id !== null && (await checkClosedElsewhere())) local = await getOpenShift();
    } catch (err) {
      logFailure('Error checking session:', err);
      if (isStoreUnavailable(err)) setStoreDown(true);
      // Leaves shift and otherShift as last known: a failed read does not prove that the shift is
      // closed.
      return;
    }
    if (local) {
      setClosedElsewhere(false);
      // A failed lookup counts as an unknown cashier. Selling is blocked when both ids are known
      // and differ: a shift of user 4 with user 7 at the till is blocked, whereas a null on either
      // side lets the shift through as this cashier's own.
      const cashier = await cashierOfShift(local.client_session_id).catch(() => null);
      if (cashier !== null && userId !== null && cashier.user_id !== userId) {
        setOtherShift({ shift: local, name: cashier.name });
        // Cleared so that checkout cannot send this cart into the other cashier's shift.
        setShift(null);
        return;
      }
      setOtherShift(null);
      setShift({ id: local.server_id ?? null, client_session_id: local.client_session_id });
      return;
    }
    setOtherShift(null);
    setClosedElsewhere(await lastShiftClosedElsewhere().catch(() => false));
    try {
      // Only this device's own shift is a place to sell: one the server holds open for it (its
      // write here was lost) is taken up as the device's own; another's never is.
      const adopted = await serverShiftOfDevice();
      if (adopted) setClosedElsewhere(false);
      setShift(adopted ? { id: adopted.server_id ?? null, client_session_id: adopted.client_session_id } : null);
    } catch {
      // Without an answer there is no shift to sell in; the next focus or refresh asks again.
      setShift(null);
    }
  }, [setStoreDown, userId]);

  // A pass that learns the shift was closed elsewhere tells the till at once.
  useEffect(
    () =>
      onShiftClosedElsewhere(() => {
        void checkSession();
      }),
    [checkSession],
  );

  // Loads the catalogue without forcing; the shift check is not started here because the focus
  // effect also runs when the screen is first shown.
  useEffect(() => {
    void (async () => {
      await loadData(false);
    })();
  }, [loadData]);

  // Checked again whenever the till is shown: a shift opened for the waiting cart counts at once.
  useFocusEffect(
    useCallback(() => {
      // checkSession is rebuilt when the user id changes, so a focused till also checks again for
      // the new user.
      void checkSession();
    }, [checkSession]),
  );

  // The catalogue load is forced here, unlike at the start. Both steps catch their own failures,
  // so the spinner is taken down in the end.
  const onRefresh = async () => {
    setRefreshing(true);
    await loadData(true);
    await checkSession();
    setRefreshing(false);
  };

  // Lower-cased once per catalogue, so a keystroke filters without re-reading every name.
  const index = useMemo(
    () => catalogue.products.map((p) => ({ p, name: p.name.toLowerCase(), sku: p.sku.toLowerCase() })),
    [catalogue.products],
  );
  // The text field follows search at once, while the filter uses the deferred copy and may lag
  // behind fast typing.
  const query = useDeferredValue(search).toLowerCase();
  // Both conditions must hold. With category 3 and the query 'kop', a product named 'Es Kopi' in
  // category 3 stays, and the same name in category 5 goes. A product without a category appears
  // just under the null category.
  const shown = useMemo(
    () =>
      index
        .filter((e) => (category === null || e.p.category?.id === category) && (query === '' || e.name.includes(query) || e.sku.includes(query)))
        .map((e) => e.p),
    [index, category, query],
  );

  const tenant = useAuthStore((st) => st.tenant);
  // Detail lookups are keyed by tenant as well as product id, so an answer kept for one tenant is
  // not taken for another's product with the same id.
  const scope = String(tenant?.tenant_id ?? '');
  // Counts running lookups per product instead of holding a flag: two quick taps make 1, then 2,
  // and the card stays busy until both are finished.
  const [looking, setLooking] = useState<ReadonlyMap<number, number>>(() => new Map());
  const markLooking = useCallback((id: number, delta: number) => {
    setLooking((m) => {
      const next = new Map(m);
      const n = (next.get(id) ?? 0) + delta;
      // At zero the entry is removed, as the grid tests presence in the map and not the number.
      if (n > 0) next.set(id, n);
      else next.delete(id);
      return next;
    });
  }, []);

  // Two ways lead to the cart. A detail kept from an earlier tap is used at once; otherwise the
  // lookup is waited for, up to LOOKUP_TIMEOUT_MS, with the card marked busy. In both, open gets
  // the first say, and the product is added directly when it reports nothing to choose.
  const onProduct = useCallback(
    async (p: CatalogueProduct) => {
      // `unasked`: the server gave no detail, so the product may have modifiers the cashier did
      // not get to choose; she is told, and has a moment longer to read it.
      const addDirect = (unasked = false) => {
        setCart((c) => addPlain(c, { ...p }));
        showToast(
          unasked
            ? { kind: 'success', title: `${p.name} ditambahkan`, detail: NO_MODIFIERS_TEXT, visibilityTime: 2500 }
            : { kind: 'success', title: `${p.name} ditambahkan`, visibilityTime: 1000 },
        );
      };
      // Tells the caller whether the sheet took over. False means no detail or no modifier groups,
      // with nothing changed; true means the product can enter the cart later through confirmAdd.
      const open = (detail: Record<string, unknown> | null): boolean => {
        const groups = toModifierGroups(detail);
        if (!detail || groups.length === 0) return false;
        setConfiguring({ detail: { ...detail, modifier_groups: groups }, groups });
        setSelections(defaultSelections(groups));
        return true;
      };
      const fetcher = async (id: number, timeout: number) => dataRecord(await posSellingApi.getProduct(id, { timeout }));
      const kept = keptDetail(scope, p.id);
      if (kept) {
        // Acts at once on the answer of an earlier tap, and refreshes it for the next one.
        void fetchDetail(scope, p.id, fetcher);
        if (!open(kept)) addDirect();
        return;
      }
      markLooking(p.id, 1);
      try {
        // Without an answer in time (no network, a stalled connection, an error) the product is
        // sold without modifiers.
        const detail = await fetchDetail(scope, p.id, fetcher, LOOKUP_TIMEOUT_MS);
        // A null detail is a missing answer and adds the warning line; a detail with no groups is
        // a real answer and gets the plain toast.
        if (!open(detail)) addDirect(detail === null);
      } finally {
        // Placed in finally so that each +1 is paired with a -1 even if the lookup throws;
        // otherwise the card would stay busy.
        markLooking(p.id, -1);
      }
    },
    [scope, markLooking],
  );

  // Drops the promise and keeps its identity across renders, so the cards are not given a new
  // handler at every keystroke.
  const onProductPress = useCallback((p: CatalogueProduct) => void onProduct(p), [onProduct]);
  const columns = gridColumns(width);
  // Splits what is left after the cart panel, both side paddings and the gaps between columns: 3
  // columns have 2 gaps. The result also feeds the row estimate below, where a card counts as its
  // width plus 70 high: a window height of 800 and a card width of 130 give 800 / 200 = 4 rows,
  // and the estimate does not go under 2.
  const cardWidth = (width - (wide ? CART_PANEL_WIDTH : 0) - 2 * GRID_PADDING - GRID_GAP * (columns - 1)) / columns;
  // Rows that fill one window, so the first screen renders no more cards than it shows.
  const screenRows = Math.max(2, Math.ceil(height / (cardWidth + 70)));
  const renderProduct = useCallback(
    ({ item }: { item: CatalogueProduct }) => <ProductCard product={item} width={cardWidth} busy={looking.has(item.id)} onPress={onProductPress} />,
    [cardWidth, looking, onProductPress],
  );

  const onToggle = (g: ModifierGroup, modifierId: number) => {
    // Works out the next selections without storing them, so a choice beyond max_selections can be
    // turned down with its message and the old choice kept.
    const r = toggleModifier(selections, g.id, modifierId, g.max_selections);
    if (r.limitReached) {
      showToast({ kind: 'info', title: r.message });
      return;
    }
    setSelections(r.selections);
  };

  // Also serves as the sheet's onClose, so closing it and pressing "Batal" alike drop the choice
  // and add nothing to the cart.
  const cancelConfiguring = () => {
    setConfiguring(null);
    setSelections({});
  };

  const confirmAdd = () => {
    if (!configuring) return;
    // The minimum is checked at confirmation, since a group may be short while the cashier is
    // still choosing. On a violation the sheet stays open with the choices intact.
    const violation = minimumViolation(configuring.groups, selections);
    if (violation) {
      showToast({ kind: 'error', title: violation });
      return;
    }
    setCart((c) => addWithModifiers(c, configuring.detail, configuring.groups, selections));
    const name = typeof configuring.detail.name === 'string' ? configuring.detail.name : '';
    showToast({ kind: 'success', title: `${name} ditambahkan`, visibilityTime: 1000 });
    setConfiguring(null);
    setSelections({});
  };

  // Built only when the list or the choice changes, not at every keystroke of the search.
  const customerRows = useMemo<PickerRow[]>(
    () =>
      catalogue.customers.map((c) => ({
        key: c.id,
        badge: c.name.slice(0, 1).toUpperCase(),
        title: c.name,
        sub: c.phone,
        chosen: customer?.id === c.id,
        onPress: () => {
          setCustomer(c);
          setCustomerPicker(false);
        },
      })),
    [catalogue.customers, customer],
  );
  // Same shape as the customer rows, so one Picker serves both. A table without a number gets '#'
  // as its badge, and no second line is shown.
  const tableRows = useMemo<PickerRow[]>(
    () =>
      catalogue.tables.map((t) => ({
        key: t.id,
        badge: t.table_no ? String(t.table_no) : '#',
        title: t.name,
        sub: null,
        chosen: table?.id === t.id,
        onPress: () => {
          setTable(t);
          setTablePicker(false);
        },
      })),
    [catalogue.tables, table],
  );

  const count = itemCount(cart);
  const subtotal = cartSubtotal(cart);

  // The shift is opened over this screen, which the open-shift screen comes back to with its cart.
  const openShiftForCart = () => router.push({ pathname: '/pos/sessions/open', params: BACK_TO_TILL } as unknown as Href);

  const checkout = () => {
    // The pay button is disabled for an empty cart but not for a missing shift, so this branch is
    // where the cashier is sent to open one; the cart stays in this screen underneath.
    if (!shift) {
      showToast({ kind: 'error', title: 'Buka shift terlebih dahulu' });
      openShiftForCart();
      return;
    }
    // Route params travel as strings, hence the JSON cart and the converted ids. A missing value
    // becomes an empty string: a shift with id null sends an empty session_id and relies on its
    // client id, while id 12 sends '12' as well.
    router.push({
      pathname: '/pos/orders/checkout',
      params: {
        cart: JSON.stringify(cart),
        session_id: shift.id ? String(shift.id) : '',
        session_client_id: shift.client_session_id ?? '',
        customer_id: customer ? String(customer.id) : '',
        table_id: table ? String(table.id) : '',
      },
    } as unknown as Href);
  };

  // One panel element serves both layouts. Cart lines are addressed by position: remove, minus and
  // plus pass the index, so they act on the line at that place in the latest cart. linePrice is
  // for one unit, so a line at 15000 with quantity 2 totals 30000.
  const cartPanel = (
    <View style={{ flex: 1, backgroundColor: '#fff', padding: 12 }} testID="cart-panel">
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 8 }}>
        {!wide ? (
          <Pressable testID="cart-close" onPress={() => setCartOpen(false)}>
            <Ionicons name="arrow-back" size={20} color={colors.slate} />
          </Pressable>
        ) : null}
        <Text style={{ flex: 1, fontSize: 16, fontWeight: '700', color: colors.slate }}>Keranjang ({count})</Text>
        {cart.length > 0 ? (
          <Pressable onPress={() => setCart([])} testID="cart-clear">
            <Text style={{ color: colors.danger, fontWeight: '600' }}>Hapus Semua</Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView style={{ flex: 1 }}>
        {cart.length === 0 ? (
          <EmptyCart />
        ) : (
          cart.map((line, i) => (
            <View key={i} style={{ borderBottomWidth: 1, borderBottomColor: colors.line, paddingVertical: 8 }} testID={`cart-line-${i}`}>
              <View style={{ flexDirection: 'row' }}>
                <View style={{ flex: 1 }}>
                  <Text numberOfLines={1} style={{ fontWeight: '600', color: colors.slate }}>
                    {line.product.name}
                  </Text>
                  <Text style={s.muted}>{formatCurrency(line.linePrice)}</Text>
                  {line.modifiers.map((m, j) => (
                    <Text key={j} style={s.muted}>
                      {modifierText(m)}
                    </Text>
                  ))}
                </View>
                <Pressable onPress={() => setCart((c) => c.filter((_, k) => k !== i))} testID={`cart-remove-${i}`}>
                  <Ionicons name="close" size={18} color={colors.danger} />
                </Pressable>
              </View>
              <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 10 }}>
                <Pressable onPress={() => setCart((c) => updateQuantity(c, i, -1))} testID={`cart-minus-${i}`} style={s.chip}>
                  <Text style={s.chipText}>−</Text>
                </Pressable>
                <Text testID={`cart-qty-${i}`}>{line.quantity}</Text>
                <Pressable onPress={() => setCart((c) => updateQuantity(c, i, 1))} testID={`cart-plus-${i}`} style={s.chip}>
                  <Text style={s.chipText}>+</Text>
                </Pressable>
                <Text style={{ flex: 1, textAlign: 'right', fontWeight: '700', color: colors.slate }}>
                  {formatCurrency(line.linePrice * line.quantity)}
                </Text>
              </View>
            </View>
          ))
        )}
      </ScrollView>
      <View style={{ borderTopWidth: 1, borderTopColor: colors.line, paddingTop: 8 }}>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 }}>
          <Text style={s.muted}>Subtotal</Text>
          <Text style={{ fontWeight: '700' }} testID="cart-subtotal">
            {formatCurrency(subtotal)}
          </Text>
        </View>
        <Pressable
          testID="cart-pay"
          disabled={cart.length === 0}
          onPress={checkout}
          style={[
            { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', padding: 14, borderRadius: 12 },
            { backgroundColor: cart.length > 0 && shift ? colors.accent : '#cbd5e1' },
          ]}
        >
          <Ionicons name="card-outline" size={18} color="#fff" />
          <Text style={{ color: '#fff', fontWeight: '700' }}>Bayar {formatCurrency(subtotal)}</Text>
        </Pressable>
      </View>
    </View>
  );

  // Another cashier's shift is tested before the missing one, since shift is null in both cases.
  // The grid is keyed by columns because a FlatList cannot change numColumns while mounted. The
  // wide panel is drawn at a literal 320, which has to agree with the CART_PANEL_WIDTH taken off
  // in cardWidth, or the cards would not fill the grid exactly.
  return (
    <MainLayout title="Transaksi Baru" showBackButton hideBottomNav>
      {storeDown ? <StoreDownBar
          onRetry={() =>
            void retryStore(async () => {
              await loadData(false);
              await checkSession();
            })
          }
          retrying={reopening}
        /> : null}
      {otherShift ? (
        <OtherCashierBar name={otherShift.name} onPress={() => router.push(ownShiftCloseHref(otherShift.shift))} />
      ) : !shift ? (
        <NoShiftBar onPress={openShiftForCart} {...(closedElsewhere ? { text: CLOSED_ELSEWHERE_TEXT } : {})} />
      ) : null}
      <View style={{ flex: 1, flexDirection: 'row' }}>
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', gap: 8, padding: 12, paddingBottom: 0 }}>
            <Pressable testID="customer-chip" onPress={() => setCustomerPicker(true)} style={[s.chip, customer ? { backgroundColor: '#ccfbf1' } : null, { flexDirection: 'row', gap: 6, alignItems: 'center' }]}>
              <Ionicons name="person-outline" size={14} color={customer ? colors.accentDark : colors.grey} />
              <Text style={s.chipText}>{customer ? customer.name : 'Pelanggan'}</Text>
              {customer ? (
                <Pressable onPress={() => setCustomer(null)} testID="customer-clear">
                  <Ionicons name="close" size={14} color={colors.accentDark} />
                </Pressable>
              ) : null}
            </Pressable>
            <Pressable testID="table-chip" onPress={() => setTablePicker(true)} style={[s.chip, table ? { backgroundColor: '#dbeafe' } : null, { flexDirection: 'row', gap: 6, alignItems: 'center' }]}>
              <Ionicons name="grid-outline" size={14} color={table ? colors.primary : colors.grey} />
              <Text style={s.chipText}>{table ? table.name : 'Meja'}</Text>
              {table ? (
                <Pressable onPress={() => setTable(null)} testID="table-clear">
                  <Ionicons name="close" size={14} color={colors.primary} />
                </Pressable>
              ) : null}
            </Pressable>
          </View>
          <View style={[s.inputBox, { margin: 12, marginBottom: 8 }]}>
            <Ionicons name="search" size={16} color={colors.greyLight} />
            <TextInput testID="product-search" style={{ flex: 1, paddingVertical: 8 }} placeholder="Cari produk..." value={search} onChangeText={setSearch} />
          </View>
          <View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 12 }}>
              {[{ id: null as number | null, name: 'Semua' }, ...catalogue.categories].map((c) => {
                // The leading 'Semua' entry has id null, the same value as no category, so one
                // comparison serves it and the real categories.
                const active = category === c.id;
                return (
                  <Pressable
                    key={String(c.id)}
                    testID={`category-${c.id ?? 'all'}`}
                    onPress={() => setCategory(c.id)}
                    style={[s.chip, active ? { backgroundColor: colors.accent } : null]}
                  >
                    <Text style={[s.chipText, active ? { color: '#fff' } : null]}>{c.name}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
          {loading ? (
            <Text style={[s.muted, { padding: GRID_PADDING }]}>Loading...</Text>
          ) : (
            <FlatList
              key={`grid-${columns}`}
              testID="product-grid"
              style={{ flex: 1 }}
              data={shown}
              numColumns={columns}
              keyExtractor={productKey}
              renderItem={renderProduct}
              columnWrapperStyle={{ gap: GRID_GAP }}
              contentContainerStyle={{ padding: GRID_PADDING, paddingBottom: 96 }}
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              ListEmptyComponent={<EmptyProducts compact />}
              initialNumToRender={screenRows}
              maxToRenderPerBatch={screenRows}
              windowSize={5}
              keyboardShouldPersistTaps="handled"
            />
          )}
        </View>
        {wide ? <View style={{ width: 320, borderLeftWidth: 1, borderLeftColor: colors.line }}>{cartPanel}</View> : null}
      </View>
      {!wide && cartOpen ? <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>{cartPanel}</View> : null}
      {!wide && !cartOpen ? (
        <Pressable
          testID="cart-button"
          onPress={() => setCartOpen(true)}
          style={{ position: 'absolute', right: 20, bottom: 24, width: 60, height: 60, borderRadius: 30, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' }}
        >
          <Ionicons name="cart" size={26} color="#fff" />
          {count > 0 ? (
            <View style={{ position: 'absolute', top: -2, right: -2, backgroundColor: colors.danger, borderRadius: 10, minWidth: 20, paddingHorizontal: 5, alignItems: 'center' }}>
              <Text style={{ color: '#fff', fontSize: 11, fontWeight: '700' }} testID="cart-count">
                {count}
              </Text>
            </View>
          ) : null}
        </Pressable>
      ) : null}

      <Sheet
        visible={configuring !== null}
        onClose={cancelConfiguring}
        variant="center"
        scroll={false}
        hideClose
        testID="modifier-sheet"
        contentStyle={{ padding: 16, maxWidth: 420, width: '100%', alignSelf: 'center' }}
      >
        {configuring ? (
          <>
            <Text style={{ fontSize: 17, fontWeight: '700', color: colors.slate }}>{String(configuring.detail.name ?? '')}</Text>
            <Text style={{ color: colors.accent, fontWeight: '700', marginBottom: 8 }}>{formatCurrency(configuring.detail.price)}</Text>
            <ScrollView style={{ maxHeight: 320 }}>
              {configuring.groups.map((g) => (
                <View key={g.id} style={{ marginBottom: 12 }}>
                  <Text style={{ fontWeight: '700', color: colors.slate, marginBottom: 4 }}>
                    {g.name} {groupRangeLabel(g)}
                  </Text>
                  {g.modifiers.map((m) => {
                    const on = (selections[g.id] ?? []).includes(m.id);
                    // The price label has three cases: an adjustment of 2000 shows a plus and the
                    // amount, 0 shows 'Gratis', and a negative one shows nothing.
                    return (
                      <Pressable
                        key={m.id}
                        testID={`modifier-${m.id}`}
                        accessibilityRole="checkbox"
                        accessibilityState={{ checked: on }}
                        onPress={() => onToggle(g, m.id)}
                        style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 }}
                      >
                        <Ionicons name={on ? 'checkmark-circle' : 'ellipse-outline'} size={20} color={on ? colors.accent : colors.greyLight} />
                        <Text style={{ flex: 1, color: colors.slate }}>{m.name}</Text>
                        <Text style={s.muted}>
                          {m.price_adjustment > 0 ? `+${formatCurrency(m.price_adjustment)}` : m.price_adjustment === 0 ? 'Gratis' : ''}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              ))}
            </ScrollView>
            <View style={{ flexDirection: 'row', gap: 12, marginTop: 8 }}>
              <Btn label="Batal" testID="modifier-cancel" onPress={cancelConfiguring} color={colors.chip} textColor={colors.slate} style={{ flex: 1 }} />
              <Btn label="Tambah" testID="modifier-add" onPress={confirmAdd} style={{ flex: 1 }} />
            </View>
          </>
        ) : null}
      </Sheet>

      <Picker
        visible={customerPicker}
        title="Pilih Pelanggan"
        onClose={() => setCustomerPicker(false)}
        first={{ title: 'Umum / Walk-in', sub: 'Tanpa data pelanggan', chosen: customer === null }}
        onFirst={() => {
          // Null is a valid choice here, not a gap: a walk-in sale carries no customer to
          // checkout, just as a null table means takeaway.
          setCustomer(null);
          setCustomerPicker(false);
        }}
        emptyText="Belum ada pelanggan"
        rows={customerRows}
      />
      <Picker
        visible={tablePicker}
        title="Pilih Meja"
        onClose={() => setTablePicker(false)}
        first={{ title: 'Takeaway', sub: 'Bawa pulang', chosen: table === null }}
        onFirst={() => {
          setTable(null);
          setTablePicker(false);
        }}
        emptyText="Belum ada meja"
        rows={tableRows}
      />
    </MainLayout>
  );
}

/**
 * A ready-made row: text and handler are prepared by the screen, so Picker needs no knowledge of
 * customers or tables.
 */
interface PickerRow {
  key: number;
  badge: string;
  title: string;
  sub: string | null;
  chosen: boolean;
  /**
   * Has to close the picker as well as store the choice, because Picker does not close itself
   * after a tap.
   */
  onPress: () => void;
}

/**
 * Shows a sheet with one fixed choice on top and the given rows below it. It holds no state: which
 * row is ticked comes from chosen, and visibility from the screen.
 */
function Picker({
  visible,
  title,
  onClose,
  first,
  onFirst,
  rows,
  emptyText,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  first: { title: string; sub: string; chosen: boolean };
  onFirst: () => void;
  rows: PickerRow[];
  emptyText: string;
}) {
  // Shared by the fixed choice and the list rows, so both look alike. The key 'first' cannot clash
  // with the row keys, which are numbers turned to text; a null badge leaves out the circle.
  const row = (key: string, badge: string | null, t: string, sub: string | null, chosen: boolean, onPress: () => void) => (
    <Pressable key={key} testID={`picker-row-${key}`} onPress={onPress} style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 }}>
      {badge !== null ? (
        <View style={{ width: 32, height: 32, borderRadius: 16, backgroundColor: '#f0fdfa', alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ color: colors.accentDark, fontWeight: '700' }}>{badge}</Text>
        </View>
      ) : null}
      <View style={{ flex: 1 }}>
        <Text style={{ color: colors.slate, fontWeight: '600' }}>{t}</Text>
        {sub ? <Text style={s.muted}>{sub}</Text> : null}
      </View>
      {chosen ? <Ionicons name="checkmark" size={18} color={colors.accent} /> : null}
    </Pressable>
  );
  // The fixed choice sits in the list header, so it scrolls with the rows and stays available when
  // there are none; the empty text is drawn under it there. Sheet gets scroll={false} because the
  // FlatList does its own scrolling.
  return (
    <Sheet visible={visible} onClose={onClose} title={title} variant="center" testID="picker" scroll={false}>
      <FlatList
        data={rows}
        keyExtractor={(r) => String(r.key)}
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 8 }}
        ListHeaderComponent={
          <>
            {row('first', null, first.title, first.sub, first.chosen, onFirst)}
            {rows.length === 0 ? <Text style={[s.muted, { paddingVertical: 8 }]}>{emptyText}</Text> : null}
          </>
        }
        renderItem={({ item: r }) => row(String(r.key), r.badge, r.title, r.sub, r.chosen, r.onPress)}
        keyboardShouldPersistTaps="handled"
      />
    </Sheet>
  );
}
