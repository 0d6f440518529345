/*
 * Wraps the shared EmptyState with default icons and texts for an empty product grid and an empty
 * cart; props spread last override those defaults.
 */
import { EmptyState, type EmptyStateProps } from '@/components/EmptyState';

export { EmptyState, type EmptyStateProps };

export function EmptyProducts(props: EmptyStateProps) {
  return <EmptyState icon="📦" title="Tidak ada produk" description="Belum ada produk yang ditambahkan" compact={false} {...props} />;
}

export function EmptyCart(props: EmptyStateProps) {
  return <EmptyState icon="🛒" title="Keranjang kosong" description="Tap produk untuk menambahkan" compact {...props} />;
}
