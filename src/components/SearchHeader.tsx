/*
 * Draws the controls above a list and keeps no state of its own. The text shown is always the
 * caller's `search`: typing and the clear button both report through `onSearch`, and the box
 * changes only once the caller passes the new text back. The count is likewise handed in
 * ready-made.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from './theme';

export interface SearchHeaderProps {
  search: string;
  /**
   * Called with the full text on every edit, without delay, and with an empty string from the
   * clear button.
   */
  onSearch: (text: string) => void;
  placeholder?: string;
  /**
   * Printed as given in front of `countLabel`: 12 and "item" read "12 item". The caller decides
   * whether it means matches or all records.
   */
  count: number;
  countLabel: string;
  /**
   * Required even without `onAction`, though it is drawn only when the button is.
   */
  actionLabel: string;
  /** Without it, no add button shows (the user may not add). */
  onAction?: () => void;
  /**
   * Colours the add button's background only; its icon and text stay white, so the colour needs
   * enough contrast with white.
   */
  accentColor?: string;
}

/** The search bar of a list screen: search box, add button and a count line. Filters nothing itself. */
export function SearchHeader({
  search,
  onSearch,
  placeholder = 'Cari...',
  count,
  countLabel,
  actionLabel,
  onAction,
  accentColor = colors.accent,
}: SearchHeaderProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <View style={styles.box}>
          <Ionicons name="search" size={18} color={colors.greyLight} />
          <TextInput
            testID="search-header-input"
            style={styles.input}
            value={search}
            onChangeText={onSearch}
            placeholder={placeholder}
            placeholderTextColor={colors.greyLight}
            autoCorrect={false}
          />
          {search !== '' ? (
            <Pressable testID="search-header-clear" accessibilityLabel="Hapus pencarian" onPress={() => onSearch('')} hitSlop={8}>
              <Ionicons name="close-circle" size={18} color={colors.greyLight} />
            </Pressable>
          ) : null}
        </View>
        {onAction ? (
          <Pressable
            testID="search-header-action"
            style={({ pressed }) => [styles.action, { backgroundColor: accentColor }, pressed && styles.pressed]}
            onPress={onAction}
          >
            <Ionicons name="add" size={18} color="#fff" />
            <Text style={styles.actionText}>{actionLabel}</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.count}>{`${count} ${countLabel}`}</Text>
    </View>
  );
}

/**
 * `box` has flex 1, so the search field widens over the whole row when there is no add button.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.page,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    paddingHorizontal: 10,
  },
  input: { flex: 1, paddingVertical: 9, fontSize: 14, color: colors.slate },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 12 },
  actionText: { color: '#fff', fontWeight: '700', fontSize: 13 },
  pressed: { opacity: 0.85 },
  count: { marginTop: 8, fontSize: 12, color: colors.grey },
});
