/*
 * Draws the inputs for a product's type, category, unit, price and name. They are controlled: the
 * owning form passes the current value and receives edits through callbacks, so nothing here holds
 * state, judges whether a product is complete or sends a request. TypeButtons and UnitChips offer
 * fixed lists, CategoryPicker offers the list it is given, and price and name are typed text.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { NumberField } from '@/components/NumberField';
import { colors, fontSize, radius, spacing } from '@/components/theme';

import type { ProductCategory } from './categories';
import { ACCENT, inventoryStyles as is, Label, PickerField, Section } from './controls';
import { PRODUCT_TYPES, UNITS, type ProductForm } from './products';

// The blocks the product create form and the detail's edit form share.

export function TypeButtons({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <View style={s.types}>
      {PRODUCT_TYPES.map((t) => {
        // Only a button equal to value is lit, so an unknown value lights none. A tap on the lit
        // button reports the same value again.
        const on = value === t.value;
        return (
          <Pressable
            key={t.value}
            testID={`product-type-${t.value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChange(t.value)}
            style={[s.type, on ? s.typeOn : null]}
          >
            <Text style={[s.typeText, on ? { color: ACCENT } : null]}>{t.button}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The picker works with string keys while the form stores a number, so ids are converted on the
 * way in and back on the way out. A category with id 12 gets the key "12", and choosing it reports
 * 12. Ids must therefore be numeric; other text would be reported as NaN.
 */
export function CategoryPicker({
  categories,
  value,
  open,
  onToggle,
  onChoose,
  sign,
}: {
  categories: ProductCategory[];
  value: number | null;
  /**
   * Whether the list is open belongs to the caller. Nothing in this component changes it, so the
   * caller also decides if a choice closes the list.
   */
  open: boolean;
  onToggle: () => void;
  onChoose: (id: number) => void;
  sign?: string;
}) {
  // With no value, or with a value whose category is not in the list, this is undefined and the
  // field gets null as its text instead of a name.
  const chosen = value === null ? undefined : categories.find((c) => Number(c.id) === value);
  return (
    <PickerField
      testID="product-category"
      sign={sign}
      text={chosen ? chosen.name : null}
      placeholder="Pilih kategori"
      open={open}
      onToggle={onToggle}
      options={categories.map((c) => ({ key: String(c.id), label: c.name, chosen: Number(c.id) === value }))}
      onChoose={(key) => onChoose(Number(key))}
    />
  );
}

/**
 * The unit string serves as value, label and React key at once, so UNITS must hold no duplicates.
 * The row scrolls sideways, and its tap setting lets the first tap reach a chip while the keyboard
 * is up.
 */
export function UnitChips({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
      {UNITS.map((u) => {
        const on = value === u;
        return (
          <Pressable key={u} testID={`unit-${u}`} onPress={() => onChange(u)} style={[s.unit, on ? s.unitOn : null]}>
            <Text style={[s.unitText, on ? { color: colors.white } : null]}>{u}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A rupiah field: "Rp", digits and the two separators only, on a decimal keypad. */
export function PriceField({
  value,
  onChange,
  placeholder,
  testID,
  sign,
}: {
  /**
   * Kept as text so that a half-typed amount survives between keystrokes; turning it into a number
   * is left to the code that owns the form.
   */
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  testID: string;
  sign?: string;
}) {
  return (
    <View style={s.price}>
      {sign ? <Text style={s.priceSign}>{sign}</Text> : null}
      <Text style={s.rp}>Rp</Text>
      <NumberField kind="money" testID={testID} style={s.priceInput} value={value} onChangeText={onChange} placeholder={placeholder} />
    </View>
  );
}

/**
 * Takes the whole form but reads only its name. onChange receives just the new text, so the caller
 * has to merge it into the form.
 */
export function NameField({ form, onChange, sign }: { form: ProductForm; onChange: (v: string) => void; sign?: string }) {
  return (
    <Section>
      <Label text="Nama Produk" required />
      <View style={is.row}>
        {sign ? <Text style={s.priceSign}>{sign}</Text> : null}
        <TextInput
          testID="product-name"
          style={[is.input, { flex: 1 }]}
          value={form.name}
          onChangeText={onChange}
          placeholder="Masukkan nama produk"
          placeholderTextColor={colors.greyLight}
        />
      </View>
    </Section>
  );
}

/**
 * The "On" styles come after their base style in the arrays, where the later entry wins, so they
 * list only what a selection changes.
 */
const s = StyleSheet.create({
  types: { flexDirection: 'row', gap: spacing.sm },
  type: { flex: 1, paddingVertical: 12, borderRadius: radius.md, borderWidth: 1.5, borderColor: colors.inputBorder, backgroundColor: colors.white, alignItems: 'center' },
  typeOn: { borderColor: ACCENT, backgroundColor: colors.violetPale },
  typeText: { fontSize: fontSize.body, fontWeight: '600', color: colors.slate },
  unit: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: radius.pill, backgroundColor: colors.chip, marginRight: spacing.sm },
  unitOn: { backgroundColor: ACCENT },
  unitText: { fontSize: 13, fontWeight: '600', color: colors.grey },
  price: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.sm + 2,
    paddingHorizontal: spacing.md,
  },
  priceSign: { fontSize: 16 },
  rp: { fontSize: fontSize.body, fontWeight: '700', color: colors.grey },
  priceInput: { flex: 1, paddingVertical: 10, fontSize: fontSize.body, color: colors.slate },
});
