/*
 * Lists orders for a chosen period and status, with a search box, a count and a revenue total
 * above the rows. Period and status go into the request, so changing either gives the paged list a
 * new fetch function. The search text never leaves the screen: it narrows the rows already loaded.
 * The count and revenue panel is worked out from the loaded rows and the header count from the
 * narrowed ones, so the two can differ. Tapping a card opens that order by its id.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, Text, View } from 'react-native';

import { posSellingApi, type OrderListQuery } from '@/api/posSellingApi';
import { ListCard } from '@/components/ListCard';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { SearchHeader } from '@/components/SearchHeader';
import { StatusBadge } from '@/components/StatusBadge';
import { colors } from '@/components/theme';
import { LIST_WINDOW, usePagedList } from '@/components/usePagedList';
import { formatCurrency } from '@/utils/format';

import { toNumber } from './cart';
import { getDateRange, ORDER_PERIODS, type OrderPeriod } from './dates';
import { dataList, isRecord } from './orderReader';
import { dayMonthTime, orderTypeLabel } from './posFormat';
import { orderRevenue, searchOrders } from './shiftFigures';
import { ORDER_STATUS } from './statusMaps';
import { Chip, s } from './ui';
import { useOpensTill } from './tillFlow';

type Rec = Record<string, unknown>;

/**
 * The value is compared with the status state and sent as the status parameter, while the label is
 * only what the user reads. The value 'all' is local to this screen and means that no status is
 * sent.
 */
const STATUS_CHIPS: { value: string; label: string }[] = [
  { value: 'all', label: 'Semua' },
  { value: 'open', label: 'Buka' },
  { value: 'paid', label: 'Selesai' },
  { value: 'voided', label: 'Void' },
];

/**
 * The list hook decides what is drawn: loading view, error with a retry, or the full screen. The
 * chips and the search box exist only in the last case, but their state is held here and outlives
 * the switch.
 */
export function POSOrdersScreen() {
  const router = useRouter();
  // Decides whether the header offers the button for a new transaction. When it is falsy the
  // header gets undefined as its action instead of a handler.
  const opensTill = useOpensTill();
  const [status, setStatus] = useState('all');
  const [period, setPeriod] = useState<OrderPeriod>('today');
  const [search, setSearch] = useState('');
  // Keeps the same identity until period or status changes, as its dependency list says. Search is
  // left out on purpose of the request, so typing does not produce a new fetch function. Any
  // further filter used inside must be added to the dependencies, or the request would go on using
  // the old value.
  const fetchOrders = useCallback(() => {
    // Worked out inside the callback, so the dates belong to the moment of the request and not to
    // the moment the chip was tapped.
    const range = getDateRange(period);
    // One request asks for at most 100 orders. The optional filters are added below only when they
    // apply, so an unused one is absent from the object instead of being sent empty.
    const params: OrderListQuery = { limit: 100 };
    if (status !== 'all') params.status = status;
    // Each end of the range is tested on its own, so a period may be open on one side or on both.
    // With neither end set, the request carries no date at all.
    if (range.from) params.date_from = range.from;
    if (range.to) params.date_to = range.to;
    return posSellingApi.listOrders(params);
  }, [period, status]);
  // Only the newest request's answer is shown, and only its failure is told: a slow older one never
  // replaces it nor toasts over it.
  const list = usePagedList<Rec>({ fetchPage: fetchOrders, rowsOf: dataList, reloadOnFocus: false, toastText: 'Gagal memuat data order', logText: 'Error loading orders:' });
  const orders = list.rows;

  // Recomputed only when the rows or the search text change. If 40 orders are loaded and the
  // search leaves 3, the header says 3 while the panel below the chips still says 40.
  const shown = useMemo(() => searchOrders(orders, search), [orders, search]);
  // Takes the loaded orders and not the search result, so the revenue stays put while the user
  // types. It moves when the list itself changes.
  const revenue = useMemo(() => orderRevenue(orders), [orders]);

  return (
    <MainLayout title="Daftar Order" showBackButton>
      {list.loading ? (
        <LoadingScreen />
      ) : list.error ? (
        <LoadError error={list.error} message="Gagal memuat data order" onRetry={() => void list.retry()} retrying={list.retrying} />
      ) : (
        <View style={{ flex: 1 }}>
          <SearchHeader
            search={search}
            onSearch={setSearch}
            placeholder="Cari order..."
            count={shown.length}
            countLabel="Order"
            actionLabel="Transaksi"
            onAction={opensTill ? () => router.push('/pos/orders/new' as Href) : undefined}
          />
          <View style={{ paddingHorizontal: 12, paddingTop: 10, backgroundColor: '#fff' }}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {ORDER_PERIODS.map((p) => (
                <Chip key={p.key} testID={`period-${p.key}`} label={p.label} active={period === p.key} activeColor={colors.slate} onPress={() => setPeriod(p.key)} />
              ))}
            </ScrollView>
            <View style={s.wrap}>
              {STATUS_CHIPS.map((c) => (
                <Chip key={c.value} testID={`status-${c.value}`} label={c.label} active={status === c.value} onPress={() => setStatus(c.value)} />
              ))}
            </View>
          </View>
          <View style={{ flexDirection: 'row', backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: colors.line, padding: 12 }}>
            <View style={{ flex: 1 }}>
              <Text style={s.muted}>Transaksi</Text>
              <Text style={{ fontSize: 18, fontWeight: '800', color: colors.slate }} testID="orders-count">
                {orders.length}
              </Text>
            </View>
            <View style={{ flex: 1 }}>
              <Text style={s.muted}>Total Pendapatan</Text>
              <Text style={{ fontSize: 18, fontWeight: '800', color: colors.accent }} testID="orders-revenue">
                {formatCurrency(revenue)}
              </Text>
            </View>
          </View>
          <FlatList
            style={{ flex: 1 }}
            contentContainerStyle={{ padding: 12, paddingBottom: 40 }}
            data={shown}
            keyExtractor={(item, i) => String(item.id ?? `i${i}`)}
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
            {...LIST_WINDOW}
            ListEmptyComponent={
              <View style={{ alignItems: 'center', paddingVertical: 48, gap: 6 }} testID="orders-empty">
                <Ionicons name="receipt-outline" size={40} color={colors.greyLight} />
                <Text style={{ fontWeight: '700', color: colors.slate }}>{search !== '' ? 'Tidak ditemukan' : 'Belum ada order'}</Text>
                <Text style={s.muted}>{period === 'today' ? 'Belum ada transaksi hari ini' : 'Tidak ada transaksi di periode ini'}</Text>
              </View>
            }
            renderItem={({ item: o }) => {
                // Null unless the order carries a customer record whose name is a string, so an
                // order without a customer draws no customer row. An empty name also hides the
                // row, because the check in the card is for a truthy value.
                const customer = isRecord(o.customer) && typeof o.customer.name === 'string' ? o.customer.name : null;
                // The id is encoded before it goes into the path, so a character such as a slash
                // stays inside one segment. Status falls back to an empty string when it is not
                // text, and the amounts pass through toNumber before they are shown.
                return (
                  <ListCard testID={`order-card-${String(o.id)}`} onPress={() => router.push(`/pos/orders/${encodeURIComponent(String(o.id))}` as Href)}>
                    <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' }}>
                      <View>
                        <Text style={{ fontWeight: '700', color: colors.slate }}>#{String(o.order_number ?? '')}</Text>
                        <Text style={s.muted}>{dayMonthTime(o.order_datetime)}</Text>
                      </View>
                      <StatusBadge status={typeof o.status === 'string' ? o.status : ''} config={ORDER_STATUS} />
                    </View>
                    {customer ? (
                      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 }}>
                        <Ionicons name="person-outline" size={13} color={colors.grey} />
                        <Text style={s.muted}>{customer}</Text>
                      </View>
                    ) : null}
                    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 }}>
                      <Ionicons name="cube-outline" size={13} color={colors.grey} />
                      <Text style={s.muted}>{toNumber(o.line_count)} item</Text>
                      <Text style={s.muted}>{orderTypeLabel(o.order_type)}</Text>
                      <Text style={{ flex: 1, textAlign: 'right', fontWeight: '800', color: colors.slate }}>{formatCurrency(toNumber(o.total_amount))}</Text>
                    </View>
                  </ListCard>
                );
            }}
          />
        </View>
      )}
    </MainLayout>
  );
}
