/*
 * Offers the orders from `userSortOptions` as rows in a sheet and holds no state: the caller owns
 * both the visibility and the chosen order, and learns of changes through the two callbacks.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Btn } from '@/components/kit';
import { Sheet } from '@/components/Sheet';
import { colors, fontSize, radius, spacing } from '@/components/theme';

import { userSortOptions, type UserSort } from './userList';

/** The order sheet of the user list; a row sets the order and closes it, anything else only closes. */
export function SortModal({
  visible,
  value,
  onSelect,
  onClose,
}: {
  visible: boolean;
  value: UserSort;
  onSelect: (v: UserSort) => void;
  onClose: () => void;
}) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Urutkan" hideClose testID="sort-sheet">
      {userSortOptions.map((o) => {
        // The matching row is tinted, given the "✓" and reported as selected to screen readers, so
        // the choice does not rest on colour alone.
        const current = o.value === value;
        return (
          <Pressable
            key={o.value}
            testID={`sort-${o.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: current }}
            style={[styles.row, current ? styles.rowCurrent : null]}
            onPress={() => {
              // Both callbacks run for a pressed row, since choosing does not close the sheet by
              // itself. Pressing the current row reports the same value again and closes.
              onSelect(o.value);
              onClose();
            }}
          >
            <Text style={[styles.label, current ? styles.labelCurrent : null]}>{o.label}</Text>
            {current ? <Text style={styles.labelCurrent}>✓</Text> : null}
          </Pressable>
        );
      })}
      <Btn label="Batal" testID="sort-cancel" color={colors.chip} textColor={colors.slate} onPress={onClose} style={styles.cancel} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 14, paddingHorizontal: spacing.md, borderRadius: radius.md },
  rowCurrent: { backgroundColor: colors.primaryPale },
  label: { fontSize: fontSize.md, color: colors.slate },
  labelCurrent: { color: colors.primary, fontWeight: '700' },
  cancel: { marginTop: spacing.md },
});
