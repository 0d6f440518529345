/*
 * Lists how much of each product stands at each location, with a search box, location chips and a
 * low-stock switch. The filters are gathered into one memoised object, which balanceRequest turns
 * into one of two requests: one for a location, or a paged query. usePagedList runs the matching
 * fetch and feeds the cards. Users who may record moves can tap a card to open the move form with
 * product and location filled in, or use the floating button to start without them. The chips'
 * locations load separately, so their failure leaves the balances untouched.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { locationsApi, stockBalancesApi } from '@/api/inventoryApi';
import { EmptyState } from '@/components/EmptyState';
import { ListCard } from '@/components/ListCard';
import { isForbidden, LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { usePagedList, useSettled, type PageQuery } from '@/components/usePagedList';
import { useMayAsk } from '@/components/useMayAsk';
import { logFailure } from '@/utils/log';

import { Badge, BigSpinner, CardGrid, ChipRow, Fab, inventoryStyles as is, SearchBox } from './controls';
import type { InventoryLocation } from './locations';
import { listOf, routeId } from './records';
import { BALANCE_PAGE, balanceRequest, getStockStatus, maxQtyText, qtyText, type StockBalance } from './stockBalances';


const ORANGE = '#f97316';

/**
 * Product and location may be missing, so reads fall back to '-' for the names and the SKU and to
 * empty text for the code and the unit. onPress is optional: the screen leaves it out for users
 * who may not record a move.
 */
export function StockBalanceCard({ balance, onPress }: { balance: StockBalance; onPress?: () => void }) {
  // The badge is worked out here from the quantity and the minimum, whereas the warning strip
  // below follows the record's own is_low_stock flag. A change to one rule does not change the
  // other.
  const status = getStockStatus(balance.on_hand_qty, balance.min_qty);
  return (
    <ListCard onPress={onPress} testID={`balance-card-${balance.product?.id}-${balance.location?.id}`}>
      <View style={is.row}>
        <View style={{ flex: 1 }}>
          <Text style={is.title}>{balance.product?.name ?? '-'}</Text>
          <Text style={is.muted}>{`SKU: ${balance.product?.sku ?? '-'}`}</Text>
        </View>
        <Badge label={status.label} bg={status.bg} color={status.text} testID="balance-status" />
      </View>
      <View style={s.box}>
        <View style={is.row}>
          <Text style={{ flex: 1, fontSize: 13, color: colors.slate }} numberOfLines={1}>{`📍 ${balance.location?.name ?? '-'}`}</Text>
          <Text style={s.code}>{balance.location?.code ?? ''}</Text>
        </View>
        <View style={s.halves}>
          <View style={s.half}>
            <Text style={is.muted}>Stok Tersedia</Text>
            <Text style={s.qty} testID="balance-qty">
              {qtyText(balance.on_hand_qty)}
            </Text>
            <Text style={is.muted}>{balance.product?.unit ?? ''}</Text>
          </View>
          <View style={s.divider} />
          <View style={s.half}>
            <Text style={is.muted}>Min / Max</Text>
            <Text style={s.minMax} testID="balance-minmax">{`${qtyText(balance.min_qty)} / ${maxQtyText(balance.max_qty)}`}</Text>
          </View>
        </View>
      </View>
      {balance.is_low_stock === true ? (
        <View style={s.warning}>
          <Text style={s.warningText}>⚠️ Stok di bawah minimum, segera lakukan restock</Text>
        </View>
      ) : null}
    </ListCard>
  );
}

export function StockBalancesScreen() {
  const router = useRouter();
  // The balances open to the dashboard and location keys too; a move saves only for the stock-move key.
  const mayMove = useMayAsk('inventory/stock-moves/new', 'POST /inventory/stock-moves');
  // The route only seeds the filters. A filter of low_stock starts with the switch on, any other
  // text starts with it off, and later changes of the parameters on a mounted screen are not
  // followed.
  const params = useLocalSearchParams<{ filter?: string; location?: string }>();
  const [search, setSearch] = useState('');
  const [locationId, setLocationId] = useState<number | null>(() => routeId(params.location));
  const [locations, setLocations] = useState<InventoryLocation[]>([]);
  const [lowOnly, setLowOnly] = useState(() => params.filter === 'low_stock');
  // The search text decides the request's form, so it settles here before either is built.
  const sentSearch = useSettled(search, 300);
  // The object has to keep its identity between renders: fetchPage depends on it, and a fresh
  // object per render would mean a fresh fetcher per render. The search box shows search at once,
  // while the request uses only the settled text.
  const filters = useMemo(() => ({ search: sentSearch, locationId, lowStockOnly: lowOnly }), [sentSearch, locationId, lowOnly]);
  // Only the kind is read here, to choose the page size. It comes from the same filters as the
  // request in fetchPage, so the two agree.
  const whole = balanceRequest(filters).kind === 'location';
  const fetchPage = useCallback(
    ({ page }: PageQuery) => {
      // Built anew for each page asked for. A location request passes on only its location_id,
      // without the page; a query is sent just as balanceRequest made it for that page.
      const request = balanceRequest(filters, page);
      return request.kind === 'location' ? stockBalancesApi.getAll({ location_id: request.location_id }) : stockBalancesApi.find(request.query);
    },
    [filters],
  );
  // The location kind gets no page size because its request carries no page; the paged query works
  // in steps of BALANCE_PAGE.
  const list = usePagedList<StockBalance>({
    fetchPage,
    pageSize: whole ? undefined : BALANCE_PAGE,
    reloadOnFocus: false,
    logText: 'Error loading balances:',
    // A balance is identified by product and location together: product 3 at locations 1 and 2
    // gives "3-1" and "3-2", while the product id alone would make these two rows collide. The
    // grid below builds the same key, so change both together.
    keyOf: (b) => `${b.product?.id}-${b.location?.id}`,
  });

  // The locations change seldom: the chips load once, not with every query of the balances.
  useEffect(() => {
    // Set to false by the cleanup, so an answer that arrives after the screen has gone is not put
    // into state.
    let live = true;
    locationsApi
      .getActive()
      .then((body) => {
        if (live) setLocations(listOf<InventoryLocation>(body));
      })
      .catch((err: unknown) => logFailure('Error loading locations:', err));
    return () => {
      live = false;
    };
  }, []);

  // A null locationId lights the first chip and no other, since Number(l.id) is never null. If the
  // locations fail to load, that is only logged and this chip stands alone.
  const chips = [
    { key: 'all-locations', label: 'Semua Lokasi', active: locationId === null, onPress: () => setLocationId(null) },
    ...locations.map((l) => ({
      key: `location-${l.id}`,
      label: l.name,
      active: Number(l.id) === locationId,
      // The filter must hold a number: the chip test is strict, so an id kept as the text "4"
      // would not equal Number(l.id), which is 4.
      onPress: () => setLocationId(Number(l.id)),
    })),
  ];

  // The parameter names are the ones the move form reads for its first values. Product 3 at
  // location 1 opens the form with product_id=3&location_id=1.
  const openMove = (b: StockBalance) =>
    router.push(
      `/inventory/stock-moves/new?product_id=${encodeURIComponent(String(b.product?.id))}&location_id=${encodeURIComponent(String(b.location?.id))}` as Href,
    );

  // Search and filters stay in place during loading and after ordinary errors, so another query
  // can be tried from there. The floating button is stricter: any error hides it, as does the
  // missing permission.
  return (
    <MainLayout title="Stock Balance" showBackButton backTo="/inventory/dashboard">
      <View style={is.page}>
        {/* A refused list offers no search or filter: each would only ask again. */}
        {isForbidden(list.error) ? null : (
          <View style={is.panel}>
            <SearchBox value={search} onChangeText={setSearch} placeholder="Cari produk..." />
            <ChipRow chips={chips} testID="location-chips" />
            <Pressable
              testID="low-stock-toggle"
              accessibilityRole="button"
              accessibilityState={{ selected: lowOnly }}
              onPress={() => setLowOnly((v) => !v)}
              style={[s.toggle, lowOnly ? s.toggleOn : null]}
            >
              <Text style={[s.toggleText, lowOnly ? { color: colors.white } : null]}>⚠️ Stok Rendah</Text>
              {lowOnly ? <View style={s.dot} /> : null}
            </Pressable>
          </View>
        )}
        {list.loading ? (
          <BigSpinner />
        ) : list.error ? (
          <LoadError error={list.error} message="Gagal memuat data stok" onRetry={() => void list.retry()} retrying={list.retrying} />
        ) : (
          <CardGrid
            data={list.rows}
            keyOf={(b) => `${b.product?.id}-${b.location?.id}`}
            columns={1}
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
            onEndReached={() => void list.loadMore()}
            loadingMore={list.loadingMore}
            empty={<EmptyState icon="📊" title="Belum ada data stok" description="Stok akan muncul setelah ada transaksi" />}
            renderItem={(b) => <StockBalanceCard balance={b} onPress={mayMove ? () => openMove(b) : undefined} />}
          />
        )}
        {list.error || !mayMove ? null : <Fab onPress={() => router.push('/inventory/stock-moves/new' as Href)} />}
      </View>
    </MainLayout>
  );
}

/**
 * Both halves take the same flex share, which keeps the divider in the middle however long the
 * quantities are.
 */
const s = StyleSheet.create({
  box: { marginTop: spacing.md, backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.md },
  code: { fontSize: fontSize.xs, color: colors.grey },
  halves: { flexDirection: 'row', marginTop: spacing.sm },
  half: { flex: 1, alignItems: 'center' },
  divider: { width: 1, backgroundColor: colors.line, marginHorizontal: spacing.sm },
  qty: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.slate },
  minMax: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate, marginTop: 4 },
  warning: { marginTop: spacing.sm, backgroundColor: '#fff7ed', borderRadius: radius.sm, padding: spacing.sm },
  warningText: { fontSize: fontSize.sm, color: '#c2410c', fontWeight: '600' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: radius.pill,
    backgroundColor: colors.chip,
    marginBottom: spacing.sm,
  },
  toggleOn: { backgroundColor: ORANGE },
  toggleText: { fontSize: 13, fontWeight: '600', color: colors.slate },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white },
});
