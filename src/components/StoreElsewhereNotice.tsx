import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StoreAccess } from '@/offline/db/connection';

import { withOfflineSession } from './offlineBootstrap';
import { colors, fontSize, radius, spacing } from './theme';

export const STORE_ELSEWHERE_TEXT =
  'Velmor sedang terbuka di tab lain. Tutup tab itu, lalu kasir di tab ini lanjut dengan sendirinya.';

/**
 * Says plainly, above every screen, that another tab of this browser holds the device store; it
 * goes away by itself once this tab has taken the store over.
 */
export function StoreElsewhereNotice() {
  const [access, setAccess] = useState<StoreAccess>('free');
  const insets = useSafeAreaInsets();
  // No store before the first sign-in: the notice follows it once its code is there.
  useEffect(() => withOfflineSession((m) => m.subscribeStoreAccess(setAccess)), []);
  if (access !== 'held-elsewhere') return null;
  return (
    <View pointerEvents="none" style={[s.wrap, { top: insets.top + spacing.sm }]}>
      <View style={s.notice} testID="store-held-elsewhere" accessibilityRole="alert">
        <Text style={s.text}>{STORE_ELSEWHERE_TEXT}</Text>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { position: 'absolute', left: spacing.md, right: spacing.md, alignItems: 'center' },
  notice: {
    backgroundColor: colors.warningPale,
    borderColor: colors.warning,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    maxWidth: 560,
  },
  text: { color: colors.slate, fontSize: fontSize.body, textAlign: 'center' },
});
