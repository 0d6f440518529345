/*
 * Holds the small controls, the page frame and the common styles that the console's screens are
 * built from. The components keep no state: values, the loading flag and colours come in as props,
 * and typing or taps go back out through callbacks, so the screen decides what happens. Sizes and
 * colours come mostly from the shared theme. The exported consoleStyles are for the screens' own
 * markup, while the second sheet serves only the components here.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize, radius, spacing } from '@/components/theme';

/**
 * Describes a controlled field: it shows value, so the parent has to store each text it gets from
 * onChange or the typing is lost.
 */
export interface InputFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /**
   * Picks the on-screen keyboard only; other text can still arrive, for example by pasting, so the
   * parent has to check the value.
   */
  keyboard?: KeyboardTypeOptions;
  /**
   * Masks the text. React Native does not support this together with multiline, so set only one of
   * the two.
   */
  secure?: boolean;
  multiline?: boolean;
  /**
   * Set on the input itself, not on the wrapper, so a test can change the text and read
   * props.value from it.
   */
  testID?: string;
}

/** The console's labelled input: no automatic capitals, no checks of its own. */
export function InputField({ label, value, onChange, placeholder, keyboard, secure, multiline, testID }: InputFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.greyLight}
        keyboardType={keyboard}
        secureTextEntry={secure}
        multiline={multiline}
        autoCapitalize="none"
        style={[styles.input, multiline ? styles.multiline : null]}
      />
    </View>
  );
}

export interface SubmitBtnProps {
  label: string;
  /**
   * Owned by the parent, which has to set it back after a failure too; while it stays true the
   * button cannot be pressed.
   */
  loading: boolean;
  onPress: () => void;
  /** Takes an equal share of its row instead of the full width. */
  share?: boolean;
  /**
   * Also names the spinner: "qc-submit" gives "qc-submit-busy" while loading. Without it the
   * spinner has no test id.
   */
  testID?: string;
}

/** The console's dark submit button: while loading it is paler, shows a spinner and ignores taps. */
export function SubmitBtn({ label, loading, onPress, share, testID }: SubmitBtnProps) {
  // The disabled prop stops the taps, while accessibilityState reports the same to screen readers.
  // The label is not drawn while loading, so a lookup by its text fails then.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={onPress}
      style={[styles.btn, share ? styles.share : null, loading ? styles.btnBusy : null]}
    >
      {loading ? <ActivityIndicator color={colors.white} testID={testID ? `${testID}-busy` : undefined} /> : <Text style={styles.btnText}>{label}</Text>}
    </Pressable>
  );
}

/** A full-screen spinner until a console screen's first load ends. */
export function ConsoleSpinner() {
  // Grows to fill its parent, so the parent needs a height of its own for the spinner to be
  // centred on the screen.
  return (
    <View style={styles.spinner} testID="console-spinner">
      <ActivityIndicator size="large" color={colors.slate} />
    </View>
  );
}

/** The page of a console screen: its content over the optional bottom bar. */
export function ConsolePage({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it can override the page's background or layout.
  return <View style={[styles.page, style]}>{children}</View>;
}

/** A small text button of the console's headers and sheets. */
export function TextBtn({ label, onPress, color = colors.slate, testID }: { label: string; onPress: () => void; color?: string; testID?: string }) {
  // The hitSlop extends the touch area by 8 on each side: a text 20 high takes taps over 36. The
  // colour follows the base style, so it wins over any colour set there.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} hitSlop={8}>
      <Text style={[styles.textBtn, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A change here reaches each screen that uses the entry. Keep the radius of roundBtn at half its
 * width and height, 20 for 40, or it stops being a circle.
 */
export const consoleStyles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.lg, paddingTop: 48, paddingBottom: spacing.md, gap: spacing.sm },
  title: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.slate },
  subtitle: { fontSize: fontSize.sm, color: colors.grey },
  caption: { fontSize: fontSize.xs, fontWeight: '700', color: colors.greyLight, letterSpacing: 1, marginTop: spacing.sm, marginBottom: spacing.sm },
  darkBtn: { backgroundColor: colors.slate, borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 8 },
  darkBtnText: { color: colors.white, fontWeight: '700', fontSize: fontSize.sm },
  roundBtn: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: colors.line },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  sheetActions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
});

/**
 * Entries such as multiline, share and btnBusy are laid over a base entry, and the later one wins.
 * With share, two buttons in one row get half of the free width each.
 */
const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: { fontSize: fontSize.sm, color: colors.grey, fontWeight: '600', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: fontSize.body,
    color: colors.slate,
    backgroundColor: colors.white,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  btn: { backgroundColor: colors.slate, borderRadius: radius.md, paddingVertical: 14, alignItems: 'center', justifyContent: 'center', marginTop: spacing.sm },
  share: { flex: 1 },
  btnBusy: { opacity: 0.6 },
  btnText: { color: colors.white, fontSize: fontSize.md, fontWeight: '700' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  page: { flex: 1, backgroundColor: colors.page },
  textBtn: { fontSize: fontSize.body, fontWeight: '700' },
});
