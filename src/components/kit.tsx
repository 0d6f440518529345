/*
 * Draws the shared building blocks of the screens from props alone: none of them keeps state or
 * fetches, so what shows depends on what the parent passes in. Their base looks come from the one
 * style sheet at the end, and the caller's colours and styles are laid over it, a later entry of a
 * style array winning over an earlier one. Presses go straight to the caller's handler. The sheet
 * is exported too, so a changed entry can reach further than these components.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { StatusStyle } from './statusMaps';
import { colors as C, radius } from './theme';

// The small blocks every module's screens are made of: cards, centred messages, pills, chips,
// buttons and label/value rows.

export function Card({ children, style, testID }: { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  // The caller's style comes after the card's own, so marginBottom: 0 takes away the 12 below the
  // card while padding and border stay.
  return (
    <View style={[s.card, style]} testID={testID}>
      {children}
    </View>
  );
}

export function CardTitle({ children }: { children: ReactNode }) {
  return <Text style={s.cardTitle}>{children}</Text>;
}

/**
 * The outer view has flex: 1, so the message is centred in the room its parent gives it. The
 * testID sits on the text, not on that view.
 */
export function Centered({ text, color, testID }: { text: string; color?: string; testID?: string }) {
  return (
    <View style={s.centered}>
      <Text style={[s.centeredText, color ? { color } : null]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Here style is a status entry with two colours and a label, not a React Native style.
 */
export function Pill({ style }: { style: StatusStyle }) {
  return (
    <View style={[s.pill, { backgroundColor: style.bg }]}>
      <Text style={[s.pillText, { color: style.text }]}>{style.label}</Text>
    </View>
  );
}

export function Chip({
  label,
  active,
  onPress,
  activeColor = C.accent,
  tone,
  disabled,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  activeColor?: string;
  /** The chip's own colours while it is not chosen (a kind drawn in its kind's colours). */
  tone?: { bg: string; text: string };
  /** Shows the choice without letting it change. */
  disabled?: boolean;
  testID?: string;
}) {
  // The chosen state wins over tone, and tone over the sheet's grey: a toned chip turns to
  // activeColor with white text while active and gets its tone back afterwards. Disabling it
  // changes no colour.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      disabled={disabled}
      onPress={onPress}
      style={[s.chip, active ? { backgroundColor: activeColor } : tone ? { backgroundColor: tone.bg } : null]}
    >
      <Text style={[s.chipText, active ? { color: '#fff' } : tone ? { color: tone.text } : null]}>{label}</Text>
    </Pressable>
  );
}

export function Btn({
  label,
  onPress,
  color = C.accent,
  textColor = '#fff',
  disabled,
  dim,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  textColor?: string;
  disabled?: boolean;
  /**
   * Only fades the button to 0.6; it still takes presses unless disabled is set, and disabled
   * alone does not fade it.
   */
  dim?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The caller's style comes last, so it can override even the background set from color and the
  // opacity set by dim.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[s.btn, { backgroundColor: color }, dim ? { opacity: 0.6 } : null, style]}
    >
      <Text style={[s.btnText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Only the value may shrink, so a long one wraps, right-aligned, inside the row.
 */
export function Row({ label, value, valueStyle, testID }: { label: string; value: string; valueStyle?: StyleProp<TextStyle>; testID?: string }) {
  return (
    <View style={s.row}>
      <Text style={s.rowLabel}>{label}</Text>
      <Text style={[s.rowValue, valueStyle]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The entries from scroll to wrap are used by no component above; they are there for users of
 * kitStyles.
 */
const s = StyleSheet.create({
  card: { backgroundColor: C.white, borderRadius: radius.lg, padding: 16, marginBottom: 12, borderWidth: 1, borderColor: C.border },
  cardTitle: { fontSize: 15, fontWeight: '700', color: C.slate, marginBottom: 10 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centeredText: { fontSize: 14, color: C.grey },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.pill, alignSelf: 'flex-start' },
  pillText: { fontSize: 11, fontWeight: '700' },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: radius.pill, backgroundColor: C.chip, marginRight: 8, marginBottom: 8 },
  chipText: { fontSize: 13, fontWeight: '600', color: C.grey },
  btn: { paddingVertical: 14, paddingHorizontal: 16, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  btnText: { fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  rowLabel: { fontSize: 13, color: C.grey },
  rowValue: { fontSize: 13, color: C.slate, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  scroll: { padding: 16, paddingBottom: 40 },
  input: { flex: 1, fontSize: 18, fontWeight: '700', color: C.slate, paddingVertical: 10 },
  inputBox: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: C.line, borderRadius: 12, paddingHorizontal: 12, gap: 8 },
  muted: { fontSize: 12, color: C.grey },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
export { s as kitStyles };
