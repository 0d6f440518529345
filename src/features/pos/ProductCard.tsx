/*
 * Draws a pressable product card for the till's grid, with picture, name and price, and gives the
 * string key a list needs for it. The card keeps no state of its own: the parent decides its width
 * and whether it is busy, and gets the product back on a press.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { colors } from '@/components/theme';
import { formatCurrency } from '@/utils/format';

import type { CatalogueProduct } from './posLocal';
import { ProductImageSquare } from './ProductImage';

/**
 * List keys are strings, so an id of 12 becomes '12'.
 */
export const productKey = (p: CatalogueProduct) => String(p.id);

/**
 * One card of the till's grid. Memoised: a search, a category change or another card's look-up
 * re-renders only the cards whose own props changed.
 */
export const ProductCard = memo(function ProductCard({
  product,
  width,
  busy,
  onPress,
}: {
  product: CatalogueProduct;
  width: number;
  /**
   * Turns the border to the accent colour, lays a spinner over the top right corner and reports
   * the busy state to assistive technology.
   */
  busy: boolean;
  /**
   * Receives the product, so one function can serve the whole grid. Keep its identity stable
   * between renders: a fresh function each time makes the memo comparison fail.
   */
  onPress: (p: CatalogueProduct) => void;
}) {
  return (
    <Pressable
      testID={`product-${product.id}`}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={() => onPress(product)}
      style={{
        width,
        backgroundColor: colors.white,
        borderRadius: 12,
        padding: 8,
        marginBottom: 10,
        borderWidth: 1,
        borderColor: busy ? colors.accent : colors.border,
      }}
    >
      <ProductImageSquare imageUrl={product.image_url} objectFit="contain" className={{ marginBottom: 6 }} />
      <Text numberOfLines={1} style={{ fontWeight: '600', color: colors.slate }}>
        {product.name}
      </Text>
      <Text style={{ color: colors.accent, fontWeight: '700' }}>{formatCurrency(product.price)}</Text>
      {busy ? (
        <ActivityIndicator testID={`product-busy-${product.id}`} color={colors.accent} style={{ position: 'absolute', top: 14, right: 14 }} />
      ) : null}
    </Pressable>
  );
});
