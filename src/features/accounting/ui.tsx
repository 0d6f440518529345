/*
 * Supplies the building blocks of a list or form screen: toasts, a search bar, filter chips,
 * labelled inputs and an empty-state card. The components hold no state of their own; values come
 * in as props and changes go out through callbacks, so the screen owns the search text and the
 * selected filter. Optional callbacks double as permission switches, since leaving out onAction
 * removes the add button. Two style sheets close the module, one exported for screens and one
 * private to these components.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FormLabel } from '@/components/FormLabel';
import type { IconName } from '@/components/InfoRow';
import { Chip } from '@/components/kit';
import { NumberField, type NumberFieldProps } from '@/components/NumberField';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { showToast } from '@/components/toast';
import { errorMessage } from '@/utils/errorText';

// The controls the accounting screens share: the search bar with its add button and chip row, a
// labelled field and the toasts of an action.

export function okToast(title: string) {
  showToast({ kind: 'success', title });
}

/**
 * Takes a ready-made text; for a caught error use failToast, which derives the title from the
 * error itself.
 */
export function errorToast(title: string) {
  showToast({ kind: 'error', title });
}

/** The server's message when it gave one, else the screen's fallback. */
export function failToast(err: unknown, fallback: string) {
  showToast({ kind: 'error', title: errorMessage(err, fallback) });
}

// The console line of a failure is the app's one (status, code and message only).
export { logFailure } from '@/utils/log';

/**
 * Values are compared with === and turned into strings for keys, so use primitives that give
 * distinct strings; two object values would both become "[object Object]".
 */
export interface ChipOption<T> {
  value: T;
  label: string;
  tone?: { bg: string; text: string };
}

/**
 * A single-choice row: the chip whose value is identical to the current one is active, and
 * pressing a chip reports its value even if it is already active. A null or undefined value stands
 * for no filter and gets the test id suffix "all", so testPrefix "status" with null gives
 * "status-all". The row scrolls sideways, and a tap reaches a chip while the keyboard is open.
 */
export function ChipRow<T>({ options, value, onChange, testPrefix }: { options: ChipOption<T>[]; value: T; onChange: (v: T) => void; testPrefix: string }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} keyboardShouldPersistTaps="handled">
      {options.map((o) => (
        <Chip
          key={String(o.value)}
          testID={`${testPrefix}-${String(o.value ?? 'all')}`}
          label={o.label}
          active={o.value === value}
          activeColor={colors.slate}
          tone={o.tone}
          onPress={() => onChange(o.value)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The search text is controlled: onSearch receives every edit and must feed the new text back
 * through search, or the field will not change. onSubmit fires only on the keyboard's search key.
 */
export function TopBar({
  search,
  onSearch,
  onSubmit,
  placeholder,
  actionLabel,
  onAction,
  refused = false,
  children,
}: {
  search: string;
  onSearch: (t: string) => void;
  onSubmit?: () => void;
  placeholder: string;
  /**
   * Required even when onAction is left out, in which case it is not shown.
   */
  actionLabel: string;
  /** Without it the action is not offered (a list the user may not see). */
  onAction?: () => void;
  /** The list is refused: its search and filters would only ask again for what the server refuses. */
  refused?: boolean;
  /**
   * Drawn below the search row inside the same bar, which is where a ChipRow fits.
   */
  children?: ReactNode;
}) {
  // This removes the whole bar, so the add button and the children disappear too, even if onAction
  // was passed.
  if (refused) return null;
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <View style={styles.searchBox}>
          <Ionicons name="search" size={18} color={colors.greyLight} />
          <TextInput
            testID="search-input"
            style={styles.searchInput}
            value={search}
            onChangeText={onSearch}
            onSubmitEditing={onSubmit}
            placeholder={placeholder}
            placeholderTextColor={colors.greyLight}
            autoCorrect={false}
            returnKeyType="search"
          />
        </View>
        {onAction ? (
          <Pressable testID="top-action" accessibilityRole="button" style={styles.action} onPress={onAction}>
            <Ionicons name="add" size={18} color="#fff" />
            <Text style={styles.actionText}>{actionLabel}</Text>
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

export function Field({ label, children, right }: { label: string; children: ReactNode; right?: ReactNode }) {
  // The required mark is read from the label's ending: "Nama *" becomes "Nama" with required set,
  // the slice removing the space and the star. A label ending in "*" without the space before it
  // is shown unchanged and not marked as required.
  const required = label.endsWith(' *');
  return (
    <View style={styles.field}>
      <View style={styles.fieldHead}>
        <FormLabel label={required ? label.slice(0, -2) : label} required={required} />
        {right}
      </View>
      {children}
    </View>
  );
}

/** The accounting forms' field for typed amounts, rates and quantities. */
export function NumberInput(props: NumberFieldProps) {
  // The style comes after the spread so that props.style is merged instead of replacing the base;
  // being last in the array, the caller's values win.
  return <NumberField {...props} style={[styles.input, props.style]} />;
}

export function Input(props: ComponentProps<typeof TextInput>) {
  // Order matters here: placeholderTextColor stands before the spread, so a caller can override
  // it, while style stands after it, so the base look survives. A multiline input also gets a
  // minimum height and text that starts at the top.
  return <TextInput placeholderTextColor={colors.greyLight} {...props} style={[styles.input, props.multiline ? styles.multi : null, props.style]} />;
}

/** Without `onAction` the card shows no add button: the user may not add here. */
export function EmptyCard({ icon, title, text, actionLabel, onAction }: { icon: IconName; title: string; text?: string; actionLabel: string; onAction?: () => void }) {
  // An empty or missing text leaves out its line. The button reuses the top bar's action style,
  // with emptyAction adding only the top margin.
  return (
    <View style={styles.empty} testID="empty-state">
      <Ionicons name={icon} size={44} color={colors.greyLight} />
      <Text style={styles.emptyTitle}>{title}</Text>
      {text ? <Text style={styles.emptyText}>{text}</Text> : null}
      {onAction ? (
        <Pressable testID="empty-action" accessibilityRole="button" style={[styles.action, styles.emptyAction]} onPress={onAction}>
          <Ionicons name="add" size={18} color="#fff" />
          <Text style={styles.actionText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Exported for screens to lay out their own rows, titles and scroll areas; a change here reaches
 * each screen that uses the key.
 */
export const ui = StyleSheet.create({
  list: { padding: spacing.lg, paddingBottom: 40, flexGrow: 1 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: spacing.sm },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  big: { fontSize: fontSize.xl, fontWeight: '800', color: colors.slate },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  label: { fontSize: fontSize.xs, color: colors.greyLight },
  strong: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.md },
  section: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate, marginTop: spacing.sm, marginBottom: spacing.sm },
  gap: { gap: spacing.sm, marginTop: spacing.sm },
  scroll: { padding: spacing.lg, paddingBottom: 48 },
});

/**
 * Private to the components above. The action style serves both the top bar and the empty card,
 * and input serves both NumberInput and Input, so editing either changes two controls.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, paddingHorizontal: spacing.lg, paddingTop: spacing.md, borderBottomWidth: 1, borderBottomColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.page,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    paddingHorizontal: 10,
  },
  searchInput: { flex: 1, paddingVertical: 9, fontSize: fontSize.body, color: colors.slate },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 10, borderRadius: radius.md, backgroundColor: colors.accent },
  actionText: { color: '#fff', fontWeight: '700', fontSize: 13 },
  chips: { flexGrow: 0 },
  field: { marginBottom: spacing.md },
  fieldHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  input: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: fontSize.body,
    color: colors.slate,
  },
  multi: { minHeight: 64, textAlignVertical: 'top' },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 6 },
  emptyTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate, marginTop: 6 },
  emptyText: { fontSize: 13, color: colors.grey, textAlign: 'center', maxWidth: 280 },
  emptyAction: { marginTop: spacing.md },
});
