import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSyncState } from '@/offline/sync/SyncStore';

export const OFFLINE_TEXT = 'Mode Offline — transaksi tersimpan lokal';
export const SYNCING_TEXT = 'Menyinkronkan data...';

const OFFLINE = { background: '#fef3c7', foreground: '#92400e' };
const SYNCING = { background: '#e0f2fe', foreground: '#075985' };

/**
 * Strip under the header of the POS screens: amber while offline, light blue while queue rows wait;
 * hidden when online with nothing waiting. A tap opens the sync status screen.
 */
export function SyncIndicator() {
  const { online, pendingCount } = useSyncState();
  const router = useRouter();
  if (online && pendingCount <= 0) return null;

  const colors = online ? SYNCING : OFFLINE;
  const text = online ? SYNCING_TEXT : OFFLINE_TEXT;
  return (
    <Pressable
      testID="sync-banner"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => router.push('/pos/sync')}
      style={[styles.strip, { backgroundColor: colors.background }]}
    >
      <View testID={online ? 'sync-banner-icon-sync' : 'sync-banner-icon-offline'}>
        <Ionicons name={online ? 'sync' : 'cloud-offline-outline'} size={18} color={colors.foreground} />
      </View>
      <Text testID="sync-banner-text" numberOfLines={1} style={[styles.text, { color: colors.foreground }]}>
        {text}
      </Text>
      {pendingCount > 0 ? (
        <View testID="sync-banner-badge" style={[styles.badge, { backgroundColor: colors.foreground }]}>
          <Text style={styles.badgeText}>{String(pendingCount)}</Text>
        </View>
      ) : null}
      <Ionicons name="chevron-forward" size={18} color={colors.foreground} />
    </Pressable>
  );
}

export { SyncIndicator as SyncBanner };

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  text: { flex: 1, fontSize: 13, fontWeight: '600' },
  badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
});
