import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Sheet } from './Sheet';
import { colors } from './theme';

export type SelectValue = number | string | null;

export interface SelectOption {
  label: string;
  value: SelectValue;
}

export interface SelectDropdownProps {
  options: SelectOption[];
  /** The current choice; while absent the control shows its own last choice. */
  selectedValue?: SelectValue;
  onValueChange?: (value: SelectValue) => void;
  onSelect?: (value: SelectValue) => void;
  placeholder?: string;
  testID?: string;
  /** Called when the open list is scrolled near its end: a caller whose choices come in pages asks the next one. */
  onNearEnd?: () => void;
  /** Shows the choice without opening the list. */
  disabled?: boolean;
}

/** A field that opens a list of choices. Values compare by type and content (5 is not "5"). */
export function SelectDropdown({
  options,
  selectedValue,
  onValueChange,
  onSelect,
  placeholder = '-- Pilih --',
  testID = 'select-dropdown',
  onNearEnd,
  disabled = false,
}: SelectDropdownProps) {
  const [open, setOpen] = useState(false);
  const [ownChoice, setOwnChoice] = useState<SelectValue>(null);
  const { width, height } = useWindowDimensions();

  const current = selectedValue === undefined ? ownChoice : selectedValue;
  const match = options.find((o) => o.value === current);
  const shown = match && match.label !== '' ? match.label : null;

  const choose = (value: SelectValue) => {
    setOwnChoice(value);
    onValueChange?.(value);
    onSelect?.(value);
    setOpen(false);
  };

  // Rows are ticked against the caller's value only; without one, no row is ticked. The placeholder
  // row stands for null only while no option carries null itself: then that option is the choice.
  const nullOption = options.some((o) => o.value === null);
  const ticked = (value: SelectValue, i: number) =>
    selectedValue !== undefined && value === selectedValue && !(i === 0 && nullOption);
  const rows: SelectOption[] = [{ label: placeholder, value: null }, ...options];

  return (
    <>
      <Pressable testID={testID} style={styles.field} disabled={disabled} onPress={() => setOpen(true)}>
        <Text style={[styles.fieldText, shown === null && styles.placeholder]} numberOfLines={1}>
          {shown ?? placeholder}
        </Text>
        <Text style={styles.arrow}>▼</Text>
      </Pressable>
      <Sheet
        visible={open}
        onClose={() => setOpen(false)}
        variant="center"
        hideClose
        scroll={false}
        testID={`${testID}-sheet`}
        backdropTestID={`${testID}-backdrop`}
        cardStyle={[styles.card, { width: width * 0.85, maxHeight: height * 0.6 }]}
      >
            <View style={styles.band}>
              <Text style={styles.bandTitle}>Pilih Opsi</Text>
            </View>
            <FlatList
              data={rows}
              keyExtractor={(_row, i) => `${i}`}
              testID={`${testID}-list`}
              onEndReached={onNearEnd}
              onEndReachedThreshold={0.5}
              // Short lists draw whole at once, as before; long ones draw as they are scrolled.
              initialNumToRender={Math.min(rows.length, 100)}
              renderItem={({ item: row, index: i }) => {
                const on = ticked(row.value, i);
                return (
                  <Pressable
                    testID={`${testID}-option-${i}`}
                    style={[styles.row, on && styles.rowOn]}
                    onPress={() => choose(row.value)}
                  >
                    <Text style={[styles.rowText, on && styles.rowTextOn]}>{on ? `✓ ${row.label}` : row.label}</Text>
                  </Pressable>
                );
              }}
            />
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 11,
  },
  fieldText: { flex: 1, fontSize: 14, color: colors.slate },
  placeholder: { color: colors.greyLight },
  arrow: { fontSize: 10, color: colors.grey, marginLeft: 8 },
  card: { backgroundColor: '#fff', borderRadius: 14, overflow: 'hidden', paddingBottom: 0 },
  band: { backgroundColor: colors.primary, paddingVertical: 14, paddingHorizontal: 16 },
  bandTitle: { color: '#fff', fontSize: 16, fontWeight: '700' },
  row: { paddingVertical: 13, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: colors.border },
  rowOn: { backgroundColor: colors.primaryPale },
  rowText: { fontSize: 14, color: colors.slate },
  rowTextOn: { color: colors.primary, fontWeight: '500' },
});
