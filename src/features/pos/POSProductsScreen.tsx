/*
 * Draws the product list, with a search box, a count and an add button above it. Rows come in
 * pages through usePagedList, are put into shape by normalizeProducts, and pass through
 * filterProducts on the device before they are drawn. The same search text drives the paged query,
 * the device filter, the count and the wording of the empty list. Tapping a card leads to that
 * product's edit route, and the add button has an action only when useMayAsk grants it.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { posCatalogueApi } from '@/api/posCatalogueApi';
import { EmptyState } from '@/components/EmptyState';
import { Pill } from '@/components/kit';
import { ListCard } from '@/components/ListCard';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { SearchHeader } from '@/components/SearchHeader';
import { colors, fontSize, spacing } from '@/components/theme';
import { LIST_WINDOW, MoreSpinner, usePagedList, type PageQuery } from '@/components/usePagedList';
import { useMayAsk } from '@/components/useMayAsk';
import { errorMessage } from '@/utils/errorText';
import { formatCurrency } from '@/utils/format';

import { ACTIVE_PILL, INACTIVE_PILL } from './backOfficeKit';
import { filterProducts, normalizeProducts, type ProductRow } from './catalogue';
import { ProductImage } from './ProductImage';

/** Products asked for at a time; the next ones come as the list's end is reached. */
const PRODUCT_PAGE = 100;

/**
 * Defined outside the component so that the paging hook gets the same function on each render; the
 * arrow also keeps listProducts called as a method of posCatalogueApi.
 */
const fetchProducts = (q: PageQuery) => posCatalogueApi.listProducts(q);

export function POSProductsScreen() {
  const router = useRouter();
  // Held here rather than in the header because the header is taken off the screen while loading
  // or on an error; the typed text outlives both and is back when the list returns.
  const [search, setSearch] = useState('');
  // The dashboard and report keys browse the products; the add form saves only for the products key.
  const mayAdd = useMayAsk('pos/products/create', 'POST /pos/products');
  // Owns the rows, the paging and the loading, refresh, retry and error flags; this screen keeps
  // no copy of them and only reads the result.
  const list = usePagedList<ProductRow>({
    fetchPage: fetchProducts,
    pageSize: PRODUCT_PAGE,
    search,
    // The answer is untyped at this point, so the cast only permits reading `data` and checks
    // nothing. A null or undefined answer yields undefined instead of throwing, which leaves
    // normalizeProducts to cope with whatever shape arrives.
    rowsOf: (answer) => normalizeProducts((answer as { data?: unknown } | undefined)?.data),
    toastText: 'Gagal memuat produk',
    toastDetail: (err) => errorMessage(err, 'Periksa koneksi / API lalu coba lagi.'),
    logText: 'Error loading products:',
  });
  const products = list.rows;

  // Filters the rows already held, so typing narrows the list at once without waiting for the
  // server. It also feeds the count below: with 100 rows loaded and 7 matching, 7 differs from 100
  // and the header shows 7. If all 100 match, more pages remain and the answer belongs to this
  // search, a server total of 340 is shown instead. Once no page remains, the drawn rows are the
  // count.
  const shown = useMemo(() => filterProducts(products, search), [products, search]);
  // The server's total counts the rows of its own query only: while a newer search waits for its
  // answer, or the device filter drops rows, the count is that of the rows drawn.
  const count = list.hasMore && list.answeredSearch === search && shown.length === products.length ? (list.total ?? shown.length) : shown.length;

  // Loading is tested before the error, and either one replaces header and list together. In the
  // list, ids go through encodeURIComponent before they enter the edit route, so a character such
  // as a slash cannot split the path. The page spinner sits in the footer, which leaves the rows
  // already drawn in place while the next page loads.
  return (
    <MainLayout title="Produk" showBackButton>
      {list.loading ? (
        <LoadingScreen />
      ) : list.error ? (
        <LoadError error={list.error} message="Gagal memuat produk" onRetry={() => void list.retry()} retrying={list.retrying} />
      ) : (
        <>
          <SearchHeader
            search={search}
            onSearch={setSearch}
            placeholder="Cari produk..."
            count={count}
            countLabel="Produk"
            actionLabel="Tambah"
            onAction={mayAdd ? () => router.push('/pos/products/create' as Href) : undefined}
          />
          <FlatList
            data={shown}
            keyExtractor={(p) => String(p.id)}
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
            {...LIST_WINDOW}
            onEndReached={list.listProps.onEndReached}
            onEndReachedThreshold={0.5}
            contentContainerStyle={styles.list}
            ListEmptyComponent={
              search !== '' ? (
                <EmptyState icon="📦" title="Tidak ditemukan" description="Coba kata kunci lain" />
              ) : (
                <EmptyState icon="📦" title="Belum ada produk" description="Tambah produk pertama untuk mulai menjual" />
              )
            }
            ListFooterComponent={
              <>
                {list.loadingMore ? <MoreSpinner /> : null}
                <View style={styles.footer} />
              </>
            }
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

/**
 * `info` takes the width left beside the image, and `name` takes what the pill leaves, so a long
 * name is cut to one line rather than pushing the pill out. `footer` is blank height that lets the
 * last card scroll clear of the bottom edge.
 */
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
