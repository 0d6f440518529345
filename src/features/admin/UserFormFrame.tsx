import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize, spacing } from '@/components/theme';
import { useFixedBack } from '@/components/useFixedBack';

/** The user forms draw their own band instead of the main frame: "←" and the title, nothing else. */
/** `backTo` is the page its back button names as its way back (an app path). */
export function UserFormFrame({ title, backTo, children }: { title: string; backTo: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const back = useFixedBack(backTo);
  return (
    <View style={styles.page}>
      <View style={[styles.band, { paddingTop: Math.max(insets.top, 20) + 12 }]}>
        <Pressable testID="form-back" accessibilityRole="button" accessibilityLabel="Kembali" onPress={back} hitSlop={8}>
          <Text style={styles.back}>←</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  band: { backgroundColor: colors.primary, flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  back: { color: colors.white, fontSize: fontSize.xxl, fontWeight: '700' },
  title: { flex: 1, color: colors.white, fontSize: fontSize.xl, fontWeight: '700' },
  body: { padding: spacing.lg, paddingBottom: 40, gap: spacing.md },
});
