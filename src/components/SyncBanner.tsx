import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSyncState } from '@/offline/sync/SyncStore';

import { syncTones } from './theme';

export const OFFLINE_TEXT = 'Mode Offline — transaksi tersimpan lokal';
export const SYNCING_TEXT = 'Menyinkronkan data...';
export const FAILED_TEXT = 'Ada transaksi gagal sinkron';

const { offline: OFFLINE, syncing: SYNCING, failed: FAILED } = syncTones;

/**
 * Strip under the header of the POS screens: amber while offline, light blue while queue rows wait,
 * red when only failed rows are left (refused by the server, or past the bound of passing
 * failures); hidden when online with nothing waiting. Waiting and failed rows are counted apart, as
 * the sync list shows them. A tap opens the sync status screen.
 */
export function SyncIndicator() {
  const { online, pendingCount, failedCount } = useSyncState();
  const router = useRouter();
  if (online && pendingCount <= 0) return null;

  const failed = Math.max(0, Math.min(Number(failedCount) || 0, pendingCount));
  const waiting = pendingCount - failed;
  const colors = !online ? OFFLINE : waiting > 0 ? SYNCING : FAILED;
  const text = !online ? OFFLINE_TEXT : waiting > 0 ? SYNCING_TEXT : FAILED_TEXT;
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
      {waiting > 0 ? (
        <View testID="sync-banner-badge" style={[styles.badge, { backgroundColor: colors.foreground }]}>
          <Text style={styles.badgeText}>{String(waiting)}</Text>
        </View>
      ) : null}
      {failed > 0 ? (
        <View testID="sync-banner-failed" style={[styles.badge, { backgroundColor: FAILED.foreground }]}>
          <Text style={styles.badgeText}>{`${failed} gagal`}</Text>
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
