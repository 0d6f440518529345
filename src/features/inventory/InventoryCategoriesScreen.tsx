/*
 * Lists the product categories as cards, with a search box, scope chips and an add button for
 * users who may create. The search text goes into the paged list, whereas the scope filter runs
 * here over the rows that list has loaded. The chips are derived from the same rows, so they
 * follow what has arrived. Tapping a card opens its detail route. A load error takes the place of
 * the cards and also hides the add button.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { productCategoriesApi } from '@/api/inventoryApi';
import { EmptyState } from '@/components/EmptyState';
import { ListCard } from '@/components/ListCard';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { usePagedList, type PageQuery } from '@/components/usePagedList';
import { useMayAsk } from '@/components/useMayAsk';

import { filterByScope, hasCount, scopeChips, scopeLabel, scopeTint, type ProductCategory } from './categories';
import { Badge, BigSpinner, CardGrid, ChipRow, Fab, inventoryStyles as is, SearchBox, type ChipItem } from './controls';

/**
 * Shows the product count only when `hasCount` accepts the category, so a record without a usable
 * count gets no badge.
 */
export function CategoryCard({ category, onPress }: { category: ProductCategory; onPress: () => void }) {
  const tint = scopeTint(category.business_type_scope);
  return (
    <ListCard onPress={onPress} testID={`category-card-${category.id}`}>
      <View style={is.row}>
        <View style={is.tile}>
          <Text style={is.tileText}>🏷️</Text>
        </View>
        <View style={{ flex: 1 }}>
          <Text style={is.title} numberOfLines={1}>
            {category.name}
          </Text>
          <View style={[is.row, { marginTop: 6, flexWrap: 'wrap' }]}>
            <Badge label={scopeLabel(category.business_type_scope)} bg={tint.bg} color={tint.text} />
            {hasCount(category) ? <Badge label={`${category.product_count} produk`} bg={colors.chip} color={colors.grey} /> : null}
          </View>
        </View>
        <Text style={s.chevron}>›</Text>
      </View>
    </ListCard>
  );
}

/** The categories in name order, a page at a time. */
const fetchCategories = (q: PageQuery) => productCategoriesApi.getAll({ ...q, sort_by: 'name', sort_order: 'asc' });

export function InventoryCategoriesScreen() {
  const router = useRouter();
  // The dashboard key browses the categories; the add form saves only for the categories key.
  const mayAdd = useMayAsk('inventory/categories/new', 'POST /inventory/categories');
  const [search, setSearch] = useState('');
  // Null means no scope filter, which is also what makes the "Semua" chip active.
  const [scope, setScope] = useState<string | null>(null);
  const list = usePagedList<ProductCategory>({
    fetchPage: fetchCategories,
    pageSize: 100,
    search,
    toastText: 'Error',
    toastDetail: 'Gagal memuat data kategori',
    logText: 'Error loading categories:',
  });
  const categories = list.rows;

  // Built from the unfiltered rows: taken from `shown` instead, choosing one scope would remove
  // the chips of the others. With no scopes at all the whole chip row, "Semua" included, gives way
  // to a gap.
  const scopes = useMemo(() => scopeChips(categories), [categories]);
  const shown = useMemo(() => filterByScope(categories, scope), [categories, scope]);
  // The `scope-` prefix keeps the keys of the scope chips apart from `all`, even if a scope had
  // that very value.
  const chips: ChipItem[] = [
    { key: 'all', label: 'Semua', active: scope === null, onPress: () => setScope(null), tint: { bg: colors.chip, text: colors.grey, solid: colors.slate } },
    ...scopes.map((v) => ({
      key: `scope-${v}`,
      label: scopeLabel(v),
      active: scope === v,
      // A second tap on the active chip clears the filter: the first sets null to `v`, the next
      // finds `cur === v` and goes back to null. Tapping another chip switches straight to its
      // scope.
      onPress: () => setScope((cur) => (cur === v ? null : v)),
      tint: scopeTint(v),
    })),
  ];
  // Only picks the text of the empty view: "nothing matches" while a search or scope is set,
  // otherwise the hint to create a category. The search is not trimmed, so a single space counts
  // as filtered.
  const filtered = search !== '' || scope !== null;

  return (
    <MainLayout title="Kategori Produk" showBackButton backTo="/inventory/dashboard">
      <View style={is.page}>
        <View style={is.panel}>
          <SearchBox value={search} onChangeText={setSearch} placeholder="Cari kategori..." />
          {scopes.length > 0 ? <ChipRow chips={chips} testID="scope-chips" /> : <View style={is.gap} />}
        </View>
        {list.loading ? (
          <BigSpinner />
        ) : list.error ? (
          <LoadError error={list.error} message="Gagal memuat data kategori" onRetry={() => void list.retry()} retrying={list.retrying} />
        ) : (
          <CardGrid
            data={shown}
            keyOf={(c) => String(c.id)}
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
            onEndReached={() => void list.loadMore()}
            loadingMore={list.loadingMore}
            empty={
              <EmptyState
                icon="🏷️"
                title="Belum ada kategori"
                description={filtered ? 'Tidak ada kategori yang cocok dengan filter' : 'Buat kategori untuk mengorganisir produk Anda'}
              />
            }
            renderItem={(c) => (
              <CategoryCard category={c} onPress={() => router.push(`/inventory/categories/${encodeURIComponent(String(c.id))}` as Href)} />
            )}
          />
        )}
        {list.error || !mayAdd ? null : <Fab onPress={() => router.push('/inventory/categories/new' as Href)} />}
      </View>
    </MainLayout>
  );
}

const s = StyleSheet.create({
  chevron: { fontSize: 24, color: colors.greyLight },
});
