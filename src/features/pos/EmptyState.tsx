import { StyleSheet, Text, View } from 'react-native';

export interface EmptyStateProps {
  icon?: string;
  title?: string;
  description?: string | null;
  compact?: boolean;
}

/** The centred message where a list has nothing to show. */
export function EmptyState({ icon = '📦', title, description, compact = false }: EmptyStateProps) {
  return (
    <View style={[styles.root, compact ? styles.rootCompact : null]} testID="empty-state">
      <Text style={[styles.icon, compact ? styles.iconCompact : null]}>{icon}</Text>
      {title ? <Text style={[styles.title, compact ? styles.titleCompact : null]}>{title}</Text> : null}
      {description ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

export function EmptyProducts(props: EmptyStateProps) {
  return <EmptyState icon="📦" title="Tidak ada produk" description="Belum ada produk yang ditambahkan" compact={false} {...props} />;
}

export function EmptyCart(props: EmptyStateProps) {
  return <EmptyState icon="🛒" title="Keranjang kosong" description="Tap produk untuk menambahkan" compact {...props} />;
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  rootCompact: { paddingVertical: 24 },
  icon: { fontSize: 56, marginBottom: 12 },
  iconCompact: { fontSize: 40, marginBottom: 6 },
  title: { fontSize: 17, fontWeight: '600', color: '#374151', textAlign: 'center' },
  titleCompact: { fontSize: 15 },
  description: { marginTop: 4, fontSize: 13, color: '#9ca3af', textAlign: 'center', maxWidth: 260 },
});
