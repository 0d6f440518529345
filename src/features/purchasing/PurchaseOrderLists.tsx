/*
 * Shows purchase orders as a searchable list in two variants built on one component. `VARIANTS`
 * holds what differs in loading and wording, and the card layout branches on the variant name for
 * the rest. `useDocumentList` loads the rows and keeps the search, and `DocumentList` draws the
 * page. The two exported screens do no more than choose a variant.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { purchasingApi } from '@/api/purchasingApi';
import { ListCard } from '@/components/ListCard';
import { PO_STATUS, StatusBadge } from '@/components/StatusBadge';
import { colors } from '@/components/theme';
import type { PageQuery } from '@/components/usePagedList';
import { useMayAsk } from '@/components/useMayAsk';
import { formatCurrency, formatDateShort } from '@/utils/format';

import { DocumentList, listStyles as s } from './DocumentList';
import { formatAmount, textOf, type Row } from './rules';
import { useDocumentList } from './useListLoad';

/**
 * These names are also the keys of `VARIANTS`, which is looked up by them, so a new variant needs
 * an entry there as well.
 */
type Variant = 'all' | 'recent';

/**
 * Shared by both variants, so a search covers the order number and supplier name in either list.
 */
const searchIn = (o: Row) => [o.po_no, o.supplier_name];

/**
 * Lives at module level so that the loaders and list options keep their identity between renders.
 * In `recent`, page 1 is asked for with the limit alone and later pages add their number as text:
 * page 3 sends a limit of "100" and a page of "3". The limit and `pageSize` state the same number
 * and have to be changed together.
 */
const VARIANTS = {
  all: {
    // Takes no page argument and sends no limit, unlike the other variant.
    load: () => purchasingApi.listPurchaseOrders(),
    list: { searchIn },
    failure: 'Gagal memuat PO',
    countLabel: 'Purchase Order',
    emptyTitle: 'Belum ada PO',
  },
  recent: {
    // A hundred at a time, the next hundred at the list's end.
    load: ({ page }: PageQuery) => purchasingApi.listPurchaseOrders(page > 1 ? { limit: '100', page: String(page) } : { limit: '100' }),
    list: { searchIn, pageSize: 100 },
    failure: 'Gagal memuat daftar PO',
    countLabel: 'PO',
    emptyTitle: 'Belum ada Purchase Order',
  },
} as const;

function OrderList({ variant }: { variant: Variant }) {
  const router = useRouter();
  // The order form opens to every purchasing key, but only the order key saves an order.
  const mayCreate = useMayAsk('purchasing/create-po', 'POST /purchasing/purchase-orders');
  // The loader, its failure text and the list options are taken from the same entry, so they
  // cannot be mixed between variants.
  const v = VARIANTS[variant];
  const { shown, loading, refreshing, refresh, search, setSearch, list } = useDocumentList(v.load, v.failure, 'Error loading POs:', v.list);
  // Encoding the id keeps characters such as "/" or "?" from being read as part of the route.
  const open = useCallback((o: Row) => router.push(`/purchasing/po/${encodeURIComponent(textOf(o.id))}`), [router]);

  // The full list shows the total through `formatCurrency` and always prints a receipt count, with
  // "0 GR" when there is none. The recent list uses `formatAmount`, cuts the supplier to one line,
  // and adds the expected date and the receipt count just when there is something to show.
  // `Number` makes that test work for text too: "2" passes, while a missing count becomes NaN,
  // which is not above 0.
  const renderRow = (o: Row) => (
    <ListCard onPress={() => open(o)} testID={`po-card-${textOf(o.id)}`}>
      <View style={s.rowBetween}>
        <View style={s.grow}>
          <Text style={s.number}>{textOf(o.po_no)}</Text>
          <Text style={s.sub} numberOfLines={variant === 'recent' ? 1 : undefined}>
            {textOf(o.supplier_name)}
          </Text>
        </View>
        <StatusBadge status={textOf(o.status)} config={PO_STATUS} />
      </View>
      <View style={s.line}>
        <View style={s.row}>
          <Ionicons name="calendar-outline" size={14} color={colors.grey} />
          <Text style={s.meta}>{formatDateShort(o.order_date)}</Text>
        </View>
        {variant === 'all' ? (
          <Text style={[s.number, { color: colors.accent }]}>{formatCurrency(o.total_amount)}</Text>
        ) : (
          <Text style={s.number}>{formatAmount(o.total_amount)}</Text>
        )}
      </View>
      <View style={s.footer}>
        <View style={s.row}>
          <Ionicons name="cube-outline" size={14} color={colors.grey} />
          <Text style={s.meta}>{`${textOf(o.line_count) || '0'} item`}</Text>
        </View>
        {variant === 'all' ? (
          <View style={s.row}>
            <Ionicons name="checkmark-done-outline" size={14} color={colors.grey} />
            <Text style={s.meta}>{`${textOf(o.gr_count) || '0'} GR`}</Text>
          </View>
        ) : (
          <>
            {o.expected_date ? (
              <View style={s.row}>
                <Ionicons name="alarm-outline" size={14} color={colors.warning} />
                <Text style={[s.meta, { color: colors.warning }]}>{`ETA: ${formatDateShort(o.expected_date)}`}</Text>
              </View>
            ) : null}
            {Number(o.gr_count) > 0 ? (
              <View style={s.row}>
                <Ionicons name="checkmark-outline" size={14} color={colors.accent} />
                <Text style={[s.meta, { color: colors.accent }]}>{`${textOf(o.gr_count)} GR`}</Text>
              </View>
            ) : null}
          </>
        )}
      </View>
    </ListCard>
  );

  // Tells an empty search result from an empty list. With text typed, the panel says nothing was
  // found; otherwise it uses the variant's own title. The hint below it appears in the full list
  // alone.
  const searching = search !== '';
  return (
    <DocumentList
      title="Purchase Orders"
      backTo={variant === 'recent' ? '/purchasing/dashboard' : undefined}
      loading={loading}
      rows={shown}
      search={search}
      onSearch={setSearch}
      placeholder="Cari PO atau supplier..."
      countLabel={v.countLabel}
      actionLabel="Buat PO"
      onAction={mayCreate ? () => router.push('/purchasing/create-po') : undefined}
      refreshing={refreshing}
      onRefresh={refresh}
      renderRow={renderRow}
      emptyIcon="document-text-outline"
      emptyTitle={searching ? 'Tidak ditemukan' : v.emptyTitle}
      emptyHint={variant === 'all' ? (searching ? 'Coba kata kunci lain' : 'Buat PO pertama Anda') : undefined}
      testID="po-list"
      list={list}
      failureText={v.failure}
    />
  );
}

/** Every purchase order; a saved order form lands here. */
export function PurchaseOrdersScreen() {
  // Passes no way back to the header, so the back button follows its default rule here.
  return <OrderList variant="all" />;
}

/** The first hundred purchase orders, reached from the menu and the dashboard. */
export function POListScreen() {
  // This variant names the dashboard as the page its back button leads to.
  return <OrderList variant="recent" />;
}
