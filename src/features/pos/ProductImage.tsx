/*
 * Shows a product's picture in two shapes: a tile with a fixed edge chosen by name, and a square
 * that fills its parent's width. Both follow the same rule, with an emoji standing in when there
 * is no address or the picture fails to load. Each instance remembers its own load failure.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export type ImageSize = 'sm' | 'md' | 'lg' | 'xl';
export type ImageRounded = 'sm' | 'md' | 'lg' | 'xl' | 'full';

/**
 * Edge and emoji size in pairs, so the fallback grows with the tile: 'md' is a 64 tile with a 28
 * emoji.
 */
const SIZES: Record<ImageSize, { edge: number; font: number }> = {
  sm: { edge: 40, font: 18 },
  md: { edge: 64, font: 28 },
  lg: { edge: 100, font: 44 },
  xl: { edge: 150, font: 64 },
};

/**
 * The 'full' radius is far beyond half of the largest edge (75 of 150), so the tile becomes a
 * circle at each size.
 */
const RADII: Record<ImageRounded, number> = { sm: 4, md: 8, lg: 12, xl: 16, full: 9999 };

export interface ProductImageProps {
  imageUrl?: string | null;
  size?: ImageSize;
  rounded?: ImageRounded;
  fallbackEmoji?: string;
  objectFit?: 'cover' | 'contain';
  /**
   * Takes a style object despite its name. It is applied last, so it can override the tile's own
   * size, radius and background.
   */
  className?: StyleProp<ViewStyle>;
}

/** The picture tile of a product; the fallback emoji while there is no picture or it fails to load. */
export function ProductImage({ imageUrl, size = 'md', rounded = 'lg', fallbackEmoji = '🍔', objectFit, className }: ProductImageProps) {
  // Set by the image's onError, which swaps the broken picture for the emoji.
  const [failed, setFailed] = useState(false);
  const { edge, font } = SIZES[size];
  // An empty string counts as no picture, just like null and undefined, so no Image is mounted
  // without an address.
  const showImage = !!imageUrl && !failed;
  return (
    <View
      testID="product-image"
      style={[styles.tile, { width: edge, height: edge, borderRadius: RADII[rounded] }, className]}
    >
      {showImage ? (
        <Image source={{ uri: imageUrl }} resizeMode={objectFit ?? 'cover'} style={styles.fill} onError={() => setFailed(true)} />
      ) : (
        <Text style={{ fontSize: font }}>{fallbackEmoji}</Text>
      )}
    </View>
  );
}

export interface ProductImageSquareProps {
  imageUrl?: string | null;
  fallbackEmoji?: string;
  objectFit?: 'cover' | 'contain';
  className?: StyleProp<ViewStyle>;
}

/**
 * Has no size or radius option: the width comes from the parent, the height follows from the
 * aspect ratio of 1, and the emoji is fixed at 40.
 */
export function ProductImageSquare({ imageUrl, fallbackEmoji = '🍔', objectFit, className }: ProductImageSquareProps) {
  const [failed, setFailed] = useState(false);
  const showImage = !!imageUrl && !failed;
  return (
    <View testID="product-image-square" style={[styles.square, className]}>
      {showImage ? (
        <Image source={{ uri: imageUrl }} resizeMode={objectFit ?? 'cover'} style={styles.fill} onError={() => setFailed(true)} />
      ) : (
        <Text style={{ fontSize: 40 }}>{fallbackEmoji}</Text>
      )}
    </View>
  );
}

/**
 * Hidden overflow clips the picture to the rounded corners; without it the image would show square
 * corners over the tile.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: '#f5f5f5', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  square: {
    width: '100%',
    aspectRatio: 1,
    backgroundColor: '#f5f5f5',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
});
