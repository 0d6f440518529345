// The first screens take their one icon family alone: the package's door brings every family the app draws.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import type { IconName } from './InfoRow';
import { colors, radius } from './theme';

// Measured once at start: a bottom sheet rests at most a share of it tall and slides in from one height below.
const WINDOW_HEIGHT = Dimensions.get('window').height;

/** The share of the window a bottom sheet takes at most, unless its screen says otherwise. */
export const SHEET_MAX_HEIGHT = 0.85;

export interface SheetProps {
  visible: boolean;
  /** The system back, a tap on the dimmed layer (unless `dismissable` is false) and the close button. */
  onClose: () => void;
  title?: string;
  subtitle?: string;
  icon?: IconName;
  iconColor?: string;
  /** "bottom" slides up from the edge; "center" is a dialog card in the middle. */
  variant?: 'bottom' | 'center' | 'full';
  /** False: a tap on the dimmed layer does nothing (forms that must not lose their input). */
  dismissable?: boolean;
  /** False: the children lay out themselves (their own list or scroll). */
  scroll?: boolean;
  /** Hides the header's close button. */
  hideClose?: boolean;
  /** Draws the header's close control as a text button with this label instead of the round glyph. */
  closeText?: string;
  /** Drawn in the header before the close control (an action of the sheet's own, such as "new"). */
  headerAction?: ReactNode;
  /** The share of the window (0 to 1) a bottom sheet takes at most; `SHEET_MAX_HEIGHT` unless told. */
  maxHeight?: number;
  testID?: string;
  /** The dimmed layer's own id; `${testID}-backdrop` unless given. */
  backdropTestID?: string;
  /** Replaces the card's own look (width, corners) of the "center" variant. */
  cardStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * True: the sheet lies over its parent's area (a screen's content between header and bottom
   * navigation) instead of a window of its own, so the frame around it stays usable and the root's
   * toast host stays in view.
   */
  inline?: boolean;
  /** The widest a center dialog grows (480 unless told). */
  maxWidth?: number;
  children?: ReactNode;
}

/**
 * Every modal of the app. On a phone a React Native `Modal` is a window of its own above the root,
 * where the root's toast host can't be seen, so each sheet mounts its own host: while it is open,
 * toasts appear inside it.
 */
export function Sheet({
  visible,
  onClose,
  title,
  subtitle,
  icon,
  iconColor = colors.slate,
  variant = 'bottom',
  dismissable = true,
  scroll = true,
  hideClose = false,
  closeText,
  headerAction,
  maxHeight = SHEET_MAX_HEIGHT,
  testID = 'sheet',
  backdropTestID,
  cardStyle,
  contentStyle,
  inline = false,
  maxWidth,
  children,
}: SheetProps) {
  const [offset] = useState(() => new Animated.Value(variant === 'bottom' ? WINDOW_HEIGHT : 0));
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (visible) {
      Animated.parallel([
        Animated.spring(offset, { toValue: 0, damping: 20, stiffness: 150, useNativeDriver: false }),
        Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }),
      ]).start();
    } else {
      offset.setValue(variant === 'bottom' ? WINDOW_HEIGHT : 0);
      fade.setValue(0);
    }
  }, [visible, offset, fade, variant]);

  if (!visible) return null;

  const header =
    title || !hideClose ? (
      <>
        <View testID={`${testID}-header`} style={styles.header}>
          {icon ? <Ionicons name={icon} size={24} color={iconColor} /> : null}
          <View style={styles.titles}>
            {title ? <Text style={styles.title}>{title}</Text> : null}
            {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          </View>
          {headerAction}
          {hideClose ? null : closeText ? (
            <Pressable testID={`${testID}-close`} accessibilityRole="button" hitSlop={8} style={styles.closeTextBtn} onPress={onClose}>
              <Text style={styles.closeText}>{closeText}</Text>
            </Pressable>
          ) : (
            <Pressable testID={`${testID}-close`} accessibilityLabel="Tutup" style={styles.close} onPress={onClose}>
              <Ionicons name="close" size={20} color="#475569" />
            </Pressable>
          )}
        </View>
        {title ? <View style={styles.divider} /> : null}
      </>
    ) : null;

  const body = scroll ? (
    <ScrollView contentContainerStyle={[styles.content, contentStyle]} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.contentFlex, contentStyle]}>{children}</View>
  );

  const layer = (
    <View style={[inline ? styles.inline : styles.fill, variant === 'center' ? styles.centerWrap : null]}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: fade }]}>
        <Pressable testID={backdropTestID ?? `${testID}-backdrop`} style={styles.fill} onPress={dismissable ? onClose : undefined} />
      </Animated.View>
      {variant === 'bottom' ? (
        <Animated.View testID={testID} style={[styles.sheet, { maxHeight: WINDOW_HEIGHT * maxHeight, transform: [{ translateY: offset }] }]}>
          <View style={styles.grab} />
          {header}
          {body}
        </Animated.View>
      ) : (
        <View testID={testID} style={variant === 'center' ? [styles.dialog, maxWidth ? { maxWidth } : null, cardStyle] : styles.full}>
          {header}
          {body}
        </View>
      )}
    </View>
  );

  if (inline) return layer;
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      {layer}
      {/* The sheet's own host: the root's is behind this window on a phone. */}
      <Toast />
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  inline: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10, elevation: 10 },
  centerWrap: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: colors.backdrop },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingBottom: 24,
  },
  dialog: { width: '100%', maxWidth: 480, maxHeight: '90%', backgroundColor: colors.white, borderRadius: radius.lg, paddingBottom: 12 },
  full: { flex: 1, backgroundColor: colors.white },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#cbd5e1', marginTop: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: colors.slate },
  subtitle: { fontSize: 13, color: colors.grey, marginTop: 2 },
  closeTextBtn: { paddingVertical: 6, paddingHorizontal: 4 },
  closeText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  close: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.chip, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: colors.border },
  content: { paddingHorizontal: 16, paddingVertical: 12 },
  contentFlex: { flexShrink: 1 },
});

