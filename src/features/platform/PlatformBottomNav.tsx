/*
 * Draws one equal-width button per entry of PLATFORM_TABS and highlights the one that matches the
 * current path. It keeps no selection of its own: a press pushes a route, and the changed path
 * then moves the highlight.
 */
import { Ionicons } from '@expo/vector-icons';
import { usePathname, useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize } from '@/components/theme';

import { PLATFORM_TABS, isTabActive } from './nav';

/** The console's bottom bar; the last element of each screen that shows it. */
export function PlatformBottomNav() {
  const router = useRouter();
  // Falls back to an empty string so that isTabActive receives a string.
  const path = usePathname() ?? '';
  // The bar pads itself by the bottom inset, but by at least 10: an inset of 34 gives 34, an inset
  // of 0 gives 10.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 10) }]} testID="platform-nav">
      {PLATFORM_TABS.map((tab) => {
        // Worked out once, so icon, colours, label and the accessibility state agree.
        const active = isTabActive(tab.route, path);
        return (
          <Pressable
            key={tab.route}
            testID={`platform-tab-${tab.label}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            style={styles.tab}
            // Also on the active tab: the route is pushed again.
            onPress={() => router.push(tab.route as Href)}
          >
            <View style={[styles.badge, active ? styles.badgeActive : null]}>
              <Ionicons name={active ? tab.iconActive : tab.icon} size={20} color={active ? colors.white : colors.greyLight} />
            </View>
            <Text style={[styles.label, active ? styles.labelActive : null]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab has flex 1, so the width is shared evenly however many tabs there are.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: 8,
  },
  tab: { flex: 1, alignItems: 'center', gap: 2 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  badgeActive: { backgroundColor: colors.slate },
  label: { fontSize: fontSize.xs, color: colors.greyLight, fontWeight: '500' },
  labelActive: { color: colors.slate, fontWeight: '700' },
});
