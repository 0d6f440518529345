/*
 * Shows the inventory's products as a searchable grid of cards that can be narrowed to one
 * category. The screen holds the search text and the chosen category; both feed usePagedList,
 * which supplies the rows and the loading, error and refresh states that decide what is drawn. The
 * category can come from the route and afterwards changes only through the chips. ProductCard
 * draws one row, and a tap on it opens that product's own route.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { productsApi } from '@/api/inventoryApi';
import { EmptyState } from '@/components/EmptyState';
import { ListCard } from '@/components/ListCard';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { usePagedList, type PageQuery } from '@/components/usePagedList';
import { useMayAsk } from '@/components/useMayAsk';

import { ACCENT, Badge, BigSpinner, CardGrid, ChipRow, Fab, InactiveBadge, inventoryStyles as is, SearchBox } from './controls';
import { priceLine } from './format';
import { productSign, productTypeLabel, type InventoryProduct } from './products';
import { routeId } from './records';
import { useCategoryOptions } from './useCategoryOptions';

/** Products asked for at a time; the next ones come as the list's end is reached. */
const PRODUCT_PAGE = 50;

/**
 * Optional parts drop out one by one: without a category, default_uom or price text, its badge or
 * line is left away. Both flags are compared with true, so a missing is_active shows the inactive
 * badge, while a missing pos_available shows no POS badge.
 */
export function ProductCard({ product, onPress }: { product: InventoryProduct; onPress: () => void }) {
  // An empty or null result hides the price line altogether instead of leaving a blank one.
  const price = priceLine(product.default_price);
  return (
    <ListCard onPress={onPress} testID={`product-card-${product.id}`}>
      <View style={is.row}>
        <View style={is.tile}>
          <Text style={is.tileText}>{productSign(product.product_type)}</Text>
        </View>
        <View style={{ flex: 1 }}>
          <View style={is.row}>
            <Text style={[is.title, { flex: 1 }]} numberOfLines={1}>
              {product.name}
            </Text>
            {product.is_active === true ? null : <InactiveBadge />}
          </View>
          <Text style={is.muted}>{`SKU: ${product.sku}`}</Text>
        </View>
      </View>
      <View style={is.wrap}>
        {product.category ? <Badge label={product.category.name} bg={colors.violetPale} color={ACCENT} /> : null}
        <Badge label={productTypeLabel(product.product_type)} bg={colors.chip} color={colors.grey} />
        {product.default_uom ? <Badge label={product.default_uom} bg={colors.chip} color={colors.grey} /> : null}
        {product.pos_available === true ? <Badge label="POS" bg={colors.warningPale} color={colors.warning} /> : null}
      </View>
      {price ? (
        <Text style={s.price} testID={`product-price-${product.id}`}>
          {price}
        </Text>
      ) : null}
    </ListCard>
  );
}

export function InventoryProductsScreen() {
  const router = useRouter();
  // The route's category is read once, as the state's first value; a later change of the parameter
  // on a mounted screen does not move the chip.
  const params = useLocalSearchParams<{ category?: string }>();
  const [search, setSearch] = useState('');
  // The dashboard and category keys browse the products; the add form saves only for the products key.
  const mayAdd = useMayAsk('inventory/products/new', 'POST /inventory/products');
  // The route's category is a number; the chips compare ids as numbers, whatever form the server gives them in.
  const [category, setCategory] = useState<number | null>(() => routeId(params.category));
  // Null means no category filter and becomes undefined, so category_id carries no value. With
  // category 7 chosen, the query goes out with its own fields plus category_id 7. The function
  // keeps its identity until the category changes, so a plain re-render does not hand the list a
  // new fetcher.
  const fetchPage = useCallback((q: PageQuery) => productsApi.getAll({ ...q, category_id: category ?? undefined }), [category]);
  const list = usePagedList<InventoryProduct>({
    fetchPage,
    pageSize: PRODUCT_PAGE,
    search,
    toastText: 'Gagal memuat data produk',
    logText: 'Error loading products:',
  });

  // The categories change seldom: the chips load once, not with every query of the products.
  const categories = useCategoryOptions();

  // The first chip clears the filter; with an empty category list it is the only one.
  const chips = [
    { key: 'all', label: 'Semua', active: category === null, onPress: () => setCategory(null) },
    ...categories.map((c) => ({
      key: String(c.id),
      label: c.name,
      active: category !== null && Number(c.id) === category,
      // Stored as a number because the comparison is strict: an id sent as "7" is kept as 7 and
      // then matches both the chip and a route category of 7.
      onPress: () => setCategory(Number(c.id)),
    })),
  ];

  // One of three bodies is drawn, with loading tested before error and error before the grid, so
  // old rows never stand beside an error. The add button goes away on any error, but does not wait
  // for loading to end.
  return (
    <MainLayout title="Produk Inventory" showBackButton backTo="/inventory/dashboard">
      <View style={is.page}>
        <View style={is.panel}>
          <SearchBox value={search} onChangeText={setSearch} placeholder="Cari produk atau SKU..." />
          <ChipRow chips={chips} testID="category-chips" />
        </View>
        {list.loading ? (
          <BigSpinner />
        ) : list.error ? (
          <LoadError error={list.error} message="Gagal memuat data produk" onRetry={() => void list.retry()} retrying={list.retrying} />
        ) : (
          <CardGrid
            data={list.rows}
            keyOf={(p) => String(p.id)}
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
            onEndReached={() => void list.loadMore()}
            loadingMore={list.loadingMore}
            empty={<EmptyState icon="📦" title="Belum ada produk" description="Tambahkan produk pertama Anda" />}
            renderItem={(p) => <ProductCard product={p} onPress={() => router.push(`/inventory/products/${encodeURIComponent(String(p.id))}` as Href)} />}
          />
        )}
        {list.error || !mayAdd ? null : <Fab onPress={() => router.push('/inventory/products/new' as Href)} />}
      </View>
    </MainLayout>
  );
}

const s = StyleSheet.create({
  price: { marginTop: 10, fontSize: 15, fontWeight: '800', color: ACCENT },
});
