import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { productCategoriesApi } from '@/api/inventoryApi';
import { EmptyState } from '@/components/EmptyState';
import { ListCard } from '@/components/ListCard';
import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { showToast } from '@/components/toast';
import { logFailure } from '@/utils/log';

import { filterByScope, hasCount, scopeChips, scopeLabel, scopeTint, type ProductCategory } from './categories';
import { Badge, BigSpinner, CardGrid, ChipRow, Fab, inventoryStyles as is, SearchBox, type ChipItem } from './controls';
import { listOf } from './records';
import { useNewestTicket } from '@/components/usePagedList';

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

export function InventoryCategoriesScreen() {
  const router = useRouter();
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [scope, setScope] = useState<string | null>(null);
  const nextTicket = useNewestTicket();

  const loadCategories = useCallback(async () => {
    const isLatest = nextTicket();
    try {
      const body = await productCategoriesApi.getAll({ search, limit: 100, sort_by: 'name', sort_order: 'asc' });
      if (isLatest()) setCategories(listOf<ProductCategory>(body));
    } catch (err) {
      logFailure('Error loading categories:', err);
      if (isLatest()) showToast({ kind: 'error', title: 'Error', detail: 'Gagal memuat data kategori' });
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [search, nextTicket]);

  useFocusEffect(
    useCallback(() => {
      setLoading(true);
      void loadCategories();
    }, [loadCategories]),
  );

  const onRefresh = async () => {
    setRefreshing(true);
    await loadCategories();
    setRefreshing(false);
  };

  const scopes = useMemo(() => scopeChips(categories), [categories]);
  const shown = useMemo(() => filterByScope(categories, scope), [categories, scope]);
  const chips: ChipItem[] = [
    { key: 'all', label: 'Semua', active: scope === null, onPress: () => setScope(null), tint: { bg: colors.chip, text: colors.grey, solid: colors.slate } },
    ...scopes.map((v) => ({
      key: `scope-${v}`,
      label: scopeLabel(v),
      active: scope === v,
      onPress: () => setScope((cur) => (cur === v ? null : v)),
      tint: scopeTint(v),
    })),
  ];
  const filtered = search !== '' || scope !== null;

  return (
    <MainLayout title="Kategori Produk" showBackButton onBack={() => router.push('/inventory/dashboard' as Href)}>
      <View style={is.page}>
        <View style={is.panel}>
          <SearchBox value={search} onChangeText={setSearch} placeholder="Cari kategori..." />
          {scopes.length > 0 ? <ChipRow chips={chips} testID="scope-chips" /> : <View style={is.gap} />}
        </View>
        {loading ? (
          <BigSpinner />
        ) : (
          <CardGrid
            data={shown}
            keyOf={(c) => String(c.id)}
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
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
        <Fab onPress={() => router.push('/inventory/categories/new' as Href)} />
      </View>
    </MainLayout>
  );
}

const s = StyleSheet.create({
  chevron: { fontSize: 24, color: colors.greyLight },
});
