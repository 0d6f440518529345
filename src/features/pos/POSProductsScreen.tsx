import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { posCatalogueApi } from '@/api/posCatalogueApi';
import { EmptyState } from '@/components/EmptyState';
import { Pill } from '@/components/kit';
import { ListCard } from '@/components/ListCard';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MainLayout } from '@/components/MainLayout';
import { SearchHeader } from '@/components/SearchHeader';
import { colors, fontSize, spacing } from '@/components/theme';
import { showToast } from '@/components/toast';
import { errorMessage } from '@/utils/errorText';
import { formatCurrency } from '@/utils/format';

import { ACTIVE_PILL, INACTIVE_PILL } from './backOfficeKit';
import { filterProducts, normalizeProducts, type ProductRow } from './catalogue';
import { logFailure } from './log';
import { ProductImage } from './ProductImage';


export function POSProductsScreen() {
  const router = useRouter();
  const [products, setProducts] = useState<ProductRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  // Each typed character starts a load; only the answer to the newest one is applied.
  const latest = useRef(0);

  const loadProducts = useCallback(async () => {
    const ticket = ++latest.current;
    const params: { limit: number; search?: string } = { limit: 100 };
    if (search !== '') params.search = search;
    try {
      const answer = (await posCatalogueApi.listProducts(params)) as { data?: unknown } | undefined;
      if (ticket === latest.current) setProducts(normalizeProducts(answer?.data));
    } catch (err) {
      if (ticket !== latest.current) return;
      logFailure('Error loading products:', err);
      setProducts([]);
      showToast({
        kind: 'error',
        title: 'Gagal memuat produk',
        detail: errorMessage(err, 'Periksa koneksi / API lalu coba lagi.'),
      });
    } finally {
      setLoading(false);
    }
  }, [search]);

  // Every gain of focus loads, and so does every change of the search text while in focus.
  useFocusEffect(
    useCallback(() => {
      void loadProducts();
    }, [loadProducts]),
  );

  const onRefresh = async () => {
    setRefreshing(true);
    await loadProducts();
    setRefreshing(false);
  };

  const shown = useMemo(() => filterProducts(products, search), [products, search]);

  return (
    <MainLayout title="Produk" showBackButton>
      {loading ? (
        <LoadingScreen />
      ) : (
        <>
          <SearchHeader
            search={search}
            onSearch={setSearch}
            placeholder="Cari produk..."
            count={shown.length}
            countLabel="Produk"
            actionLabel="Tambah"
            onAction={() => router.push('/pos/products/create' as Href)}
          />
          <FlatList
            data={shown}
            keyExtractor={(p) => String(p.id)}
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            contentContainerStyle={styles.list}
            ListEmptyComponent={
              search !== '' ? (
                <EmptyState icon="📦" title="Tidak ditemukan" description="Coba kata kunci lain" />
              ) : (
                <EmptyState icon="📦" title="Belum ada produk" description="Tambah produk pertama untuk mulai menjual" />
              )
            }
            ListFooterComponent={<View style={styles.footer} />}
            renderItem={({ item }) => (
              <ListCard
                testID={`product-card-${item.id}`}
                onPress={() => router.push(`/pos/products/${encodeURIComponent(String(item.id))}/edit` as Href)}
              >
                <View style={styles.row}>
                  <ProductImage imageUrl={item.image_url} size="md" objectFit="cover" />
                  <View style={styles.info}>
                    <View style={styles.nameRow}>
                      <Text style={styles.name} numberOfLines={1}>
                        {item.name}
                      </Text>
                      <Pill style={item.is_active ? ACTIVE_PILL : INACTIVE_PILL} />
                    </View>
                    <View style={styles.line}>
                      <Ionicons name="barcode-outline" size={14} color={colors.grey} />
                      <Text style={styles.muted}>{`SKU: ${item.sku}`}</Text>
                    </View>
                    {item.category ? (
                      <View style={styles.line}>
                        <Ionicons name="pricetag-outline" size={14} color={colors.grey} />
                        <Text style={styles.muted} testID={`product-category-${item.id}`}>
                          {item.category.name}
                        </Text>
                      </View>
                    ) : null}
                    <Text style={styles.price} testID={`product-price-${item.id}`}>
                      {formatCurrency(item.price)}
                    </Text>
                  </View>
                </View>
              </ListCard>
            )}
          />
        </>
      )}
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg },
  footer: { height: 80 },
  row: { flexDirection: 'row', gap: spacing.md },
  info: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, justifyContent: 'space-between' },
  name: { flex: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  price: { fontSize: fontSize.md, fontWeight: '700', color: colors.accent },
});
