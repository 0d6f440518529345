/*
 * Shows the history of stock moves as a paged list of cards that can be searched and filtered by
 * type and location. The three choices live in the screen's state: type and location are built
 * into the page fetcher, while the search text goes to the paging hook beside it. The rows the
 * hook holds are narrowed once more on the device before the list draws them. Spinner, error and
 * list exclude one another, and a refusal also takes the filters away.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { locationsApi, stockMovesApi } from '@/api/inventoryApi';
import { EmptyState } from '@/components/EmptyState';
import { isForbidden, LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { LIST_WINDOW, MoreSpinner, usePagedList, type PageQuery } from '@/components/usePagedList';
import { useMayAsk } from '@/components/useMayAsk';
import { logFailure } from '@/utils/log';

import { ACCENT, Badge, BigSpinner, ChipRow, Fab, inventoryStyles as is, SearchBox } from './controls';
import type { InventoryLocation } from './locations';
import { formatMoveTime, getMoveTypeInfo, MOVE_TYPES, searchMoves, signedQty, unitCostText, type StockMove } from './moves';
import { listOf } from './records';

/** Moves asked for at a time, newest first; older ones come as the list's end is reached. */
const MOVE_PAGE = 50;

/** One move. Not tappable: the route table has no move detail. */
export function StockMoveCard({ move }: { move: StockMove }) {
  const info = getMoveTypeInfo(move.type);
  // The amount's text and its colour both come from this one result, worked out from type and
  // quantity together, so the card does not judge the direction by itself.
  const qty = signedQty(move.type, move.quantity);
  // Any falsy text drops the whole cost block below, its label included.
  const cost = unitCostText(move.unit_cost);
  return (
    <View style={s.card} testID={`move-card-${move.id}`}>
      <View style={is.row}>
        <Text style={s.icon}>{info.icon}</Text>
        <View style={{ flex: 1 }}>
          <Text style={is.title} numberOfLines={1}>
            {move.product?.name ?? 'Unknown Product'}
          </Text>
          <Text style={is.muted}>{`ID: ${move.product?.id ?? 'N/A'}`}</Text>
        </View>
        <Badge label={info.label} bg={info.bg} color={info.text} testID="move-type" />
      </View>
      <View style={s.panel}>
        <View style={is.row}>
          <View style={{ flex: 1 }}>
            <Text style={is.muted}>Jumlah</Text>
            <Text style={[s.qty, { color: qty.increase ? '#10b981' : '#ef4444' }]} testID="move-qty">
              {qty.text}
            </Text>
          </View>
          <View style={{ flex: 1 }}>
            <Text style={is.muted}>Lokasi</Text>
            <Text style={s.location}>{move.location?.name ?? 'Unknown Location'}</Text>
          </View>
        </View>
        {cost ? (
          <View style={{ marginTop: spacing.sm }}>
            <Text style={is.muted}>Biaya per Unit</Text>
            <Text style={s.location} testID="move-cost">
              {cost}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={[is.row, { marginTop: spacing.sm }]}>
        <Text style={[is.muted, { flex: 1 }]}>{formatMoveTime(move.moved_at)}</Text>
        {move.moved_by ? <Badge label={`By: ${move.moved_by.name ?? ''}`} bg={colors.chip} color={colors.grey} /> : null}
      </View>
    </View>
  );
}

export function StockMovesScreen() {
  const router = useRouter();
  // The dashboard key reads the moves; the move form saves only for the stock-move key.
  const mayMove = useMayAsk('inventory/stock-moves/new', 'POST /inventory/stock-moves');
  const [search, setSearch] = useState('');
  // null means no filter: the fetcher turns it into undefined, and the "Semua" chip is the active
  // one. The location id below follows the same rule.
  const [type, setType] = useState<string | null>(null);
  const [locationId, setLocationId] = useState<number | null>(null);
  // Stays empty until the load succeeds. A failure is only logged, so the row then offers "Semua
  // Lokasi" alone and the moves are listed all the same.
  const [locations, setLocations] = useState<InventoryLocation[]>([]);
  // Gets a new identity when the type or the location changes and keeps it while the user types. A
  // filter missing from the dependencies would stay frozen at its old value in every later
  // request.
  const fetchPage = useCallback(
    (q: PageQuery) => stockMovesApi.getAll({ ...q, location_id: locationId ?? undefined, type: type ?? undefined }),
    [type, locationId],
  );
  // The rows and the loading, error, retry, refresh and load-more states are the hook's; the
  // screen reads them from here and keeps no copy.
  const list = usePagedList<StockMove>({ fetchPage, pageSize: MOVE_PAGE, search, reloadOnFocus: false, logText: 'Error loading moves:' });
  // The server finds the product's moves among all; the shown ones follow the box at once.
  const moves = useMemo(() => searchMoves(list.rows, search), [list.rows, search]);

  // The locations change seldom: the chips load once, not with every query of the moves.
  useEffect(() => {
    // Cleared on unmount, so that an answer arriving later does not set the state of a screen that
    // is gone.
    let live = true;
    locationsApi
      .getAll()
      .then((body) => {
        // Only a strict `true` passes: a location whose `is_active` is missing, or comes as 1,
        // gets no chip.
        if (live) setLocations(listOf<InventoryLocation>(body).filter((l) => l.is_active === true));
      })
      .catch((err: unknown) => logFailure('Error loading locations:', err));
    return () => {
      live = false;
    };
  }, []);

  const typeChips = [
    { key: 'type-all', label: 'Semua', active: type === null, onPress: () => setType(null) },
    ...MOVE_TYPES.map((t) => ({ key: `type-${t.value}`, label: `${t.icon} ${t.label}`, active: type === t.value, onPress: () => setType(t.value) })),
  ];
  // The id goes through Number both when it is stored and when it is compared. An id received as
  // the text "7" is kept as 7 and its chip still shows as active, where a bare "7" === 7 would be
  // false.
  const locationChips = [
    { key: 'location-all', label: 'Semua Lokasi', active: locationId === null, onPress: () => setLocationId(null) },
    ...locations.map((l) => ({ key: `location-${l.id}`, label: l.name, active: Number(l.id) === locationId, onPress: () => setLocationId(Number(l.id)) })),
  ];

  // The views are tried in order: the spinner wins over an error, and an error over the list. The
  // add button waits only for the permission and the absence of an error, so it is there during
  // the first load too.
  return (
    <MainLayout title="Stock Moves" showBackButton backTo="/inventory/dashboard">
      <View style={is.page}>
        {/* A refused list offers no search or filter: each would only ask again. */}
        {isForbidden(list.error) ? null : (
          <View style={is.panel}>
            <SearchBox value={search} onChangeText={setSearch} placeholder="Cari produk..." />
            <ChipRow chips={typeChips} testID="move-type-chips" />
            <ChipRow chips={locationChips} testID="move-location-chips" />
          </View>
        )}
        {list.loading ? (
          <BigSpinner />
        ) : list.error ? (
          <LoadError error={list.error} message="Gagal memuat pergerakan stok" onRetry={() => void list.retry()} retrying={list.retrying} />
        ) : (
          <FlatList
            testID="move-list"
            data={moves}
            keyExtractor={(m) => String(m.id)}
            {...LIST_WINDOW}
            onEndReached={() => void list.loadMore()}
            onEndReachedThreshold={0.5}
            renderItem={({ item }) => <StockMoveCard move={item} />}
            contentContainerStyle={s.list}
            ListEmptyComponent={<EmptyState icon="📦" title="Belum ada pergerakan stok" description="Riwayat transaksi akan muncul di sini" />}
            ListFooterComponent={
              <>
                {list.loadingMore ? <MoreSpinner /> : null}
                <View style={{ height: 96 }} />
              </>
            }
            refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} colors={[ACCENT]} tintColor={ACCENT} />}
          />
        )}
        {list.error || !mayMove ? null : <Fab onPress={() => router.push('/inventory/stock-moves/new' as Href)} />}
      </View>
    </MainLayout>
  );
}

/**
 * `flexGrow: 1` stretches the content to the list's full height when rows are few or none, which
 * gives the empty state the whole area; longer content scrolls as usual.
 */
const s = StyleSheet.create({
  list: { padding: spacing.md, flexGrow: 1 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border, padding: spacing.lg, marginBottom: 10 },
  icon: { fontSize: 24 },
  panel: { marginTop: spacing.md, backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.md },
  qty: { fontSize: fontSize.xl, fontWeight: '800' },
  location: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
});
