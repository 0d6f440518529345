/*
 * Shows a modal panel that springs up from the bottom edge over a fading dark backdrop. The parent
 * owns the visibility: the backdrop, the close button and the system's back request only call
 * `onClose`, and the panel goes away once the parent passes `visible` as false. Two animated
 * values, one for position and one for backdrop opacity, live as long as the component and are
 * driven by a single effect that follows `visible`.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/InfoRow';

// Measured once at start: the sheet rests at most 70 % of it tall and slides in from one height below.
const WINDOW_HEIGHT = Dimensions.get('window').height;

/**
 * `onClose` is a request, not a notice: a parent that ignores it keeps the sheet open. The header
 * leaves out the icon and the subtitle when they are not given, and the children scroll below it.
 */
export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  subtitle?: string;
  icon?: IconName;
  iconColor?: string;
  children?: ReactNode;
}

export function BottomSheet({ visible, onClose, title, subtitle, icon, iconColor = '#1e293b', children }: BottomSheetProps) {
  // The initialiser function makes one animated value on the first render and keeps it; creating
  // it in the render body would lose the position on every redraw. It starts a full window height
  // down, so the panel begins out of sight.
  const [offset] = useState(() => new Animated.Value(WINDOW_HEIGHT));
  const [fade] = useState(() => new Animated.Value(0));

  // Position and opacity start together. The spring has no fixed duration, while the fade takes
  // 200 ms, so the panel may still be settling once the backdrop is fully dark.
  useEffect(() => {
    if (visible) {
      Animated.parallel([
        Animated.spring(offset, { toValue: 0, damping: 20, stiffness: 150, useNativeDriver: false }),
        Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }),
      ]).start();
    } else {
      // Brings both values back to their starting points, from which the next opening slides in
      // again.
      Animated.parallel([
        Animated.timing(offset, { toValue: WINDOW_HEIGHT, duration: 250, useNativeDriver: false }),
        Animated.timing(fade, { toValue: 0, duration: 200, useNativeDriver: false }),
      ]).start();
    }
  }, [visible, offset, fade]);

  // Must stay below the hooks, since React needs the same hooks to run on every render, hidden or
  // not.
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: fade }]}>
          <Pressable testID="sheet-backdrop" style={styles.fill} onPress={onClose} />
        </Animated.View>
        <Animated.View
          testID="bottom-sheet"
          style={[styles.sheet, { maxHeight: WINDOW_HEIGHT * 0.7, transform: [{ translateY: offset }] }]}
        >
          <View style={styles.grab} />
          <View style={styles.header}>
            {icon ? <Ionicons name={icon} size={24} color={iconColor} /> : null}
            <View style={styles.titles}>
              <Text style={styles.title}>{title}</Text>
              {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            </View>
            <Pressable testID="sheet-close" accessibilityLabel="Tutup" style={styles.close} onPress={onClose}>
              <Ionicons name="close" size={20} color="#475569" />
            </Pressable>
          </View>
          <View style={styles.divider} />
          <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The panel is pinned to the bottom edge and grows upwards with its content until the height cap
 * set inline; in a window 800 tall that is 560.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 24,
  },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#cbd5e1', marginTop: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: '#1e293b' },
  subtitle: { fontSize: 13, color: '#64748b', marginTop: 2 },
  close: { width: 34, height: 34, borderRadius: 17, backgroundColor: '#f1f5f9', alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: '#f1f5f9' },
  content: { paddingHorizontal: 12, paddingVertical: 8 },
});
