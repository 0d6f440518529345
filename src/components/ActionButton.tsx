/*
 * Draws a pressable button whose look follows from its size, its colours and whether it is filled
 * or outlined. The props are first reduced to three values: the dimensions, whether presses are
 * blocked, and one foreground colour shared by label, icon and spinner. While loading, the spinner
 * takes the place of both icon and label.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './InfoRow';
import { colors } from './theme';

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  icon?: IconName;
  color?: string;
  /**
   * Used only by the filled form; an outlined button draws its label in `color`.
   */
  textColor?: string;
  loading?: boolean;
  disabled?: boolean;
  /** Coloured border and label on white instead of a filled button. */
  outline?: boolean;
  size?: 'sm' | 'md' | 'lg';
  /**
   * Comes last in the style list, so it overrides the button's own padding, colours and opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SIZES = {
  sm: { paddingVertical: 8, fontSize: 12 },
  md: { paddingVertical: 12, fontSize: 13 },
  lg: { paddingVertical: 16, fontSize: 15 },
} as const;

/** The standard button of forms and detail screens. */
export function ActionButton({
  label,
  onPress,
  icon,
  color = colors.accent,
  textColor = '#fff',
  loading = false,
  disabled = false,
  outline = false,
  size = 'md',
  style,
  testID,
}: ActionButtonProps) {
  // The fallback covers a size outside the union arriving at run time. The icon is drawn 2 larger
  // than the text, so 'md' gives 13 for the label and 15 for the icon.
  const dims = SIZES[size] ?? SIZES.md;
  // Loading blocks presses just as `disabled` does, which stops a second tap from repeating the
  // action, but only a disabled button that is not loading is faded.
  const inactive = loading || disabled;
  const fg = outline ? color : textColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        { paddingVertical: dims.paddingVertical },
        outline ? { backgroundColor: '#fff', borderWidth: 1.5, borderColor: color } : { backgroundColor: color },
        disabled && !loading && styles.disabled,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={fg} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={dims.fontSize + 2} color={fg} /> : null}
          <Text style={[styles.label, { color: fg, fontSize: dims.fontSize }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
    borderRadius: 12,
  },
  label: { fontWeight: '700' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
