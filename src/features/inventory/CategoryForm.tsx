/*
 * Draws the inputs of a category with a live preview below them. The parent owns the name and
 * scope: typing and choosing go up through `onName` and `onScope`, and the new values come back as
 * props. Only the open state of the scope list is held here. Nothing is validated or sent from
 * this form, so the screen around it must do both.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius, spacing } from '@/components/theme';

import { BUSINESS_SCOPES, findScope } from './categories';
import { ACCENT, Badge, inventoryStyles as is, Label, PickerField, Section } from './controls';

/**
 * Both values are plain strings and an unset one is '', which leaves the preview out for the name.
 */
export interface CategoryFormProps {
  name: string;
  scope: string;
  onName: (text: string) => void;
  onScope: (value: string) => void;
}

/** The name field, the scope picker and the preview; shared by the create screen and the detail's edit mode. */
export function CategoryForm({ name, scope, onName, onScope }: CategoryFormProps) {
  const [scopeOpen, setScopeOpen] = useState(false);
  // Looked up again from the raw value on every render. With no match the picker falls back to its
  // placeholder and the preview stays hidden, even when a name is typed. A name of spaces alone
  // hides it too, as the test trims first; the preview itself prints the name untrimmed.
  const chosen = findScope(scope);
  return (
    <View>
      <Section>
        <Label text="Nama Kategori" required />
        <View style={s.inputRow}>
          <Text style={s.sign}>🏷️</Text>
          <TextInput
            testID="category-name"
            style={[is.input, s.flex]}
            value={name}
            onChangeText={onName}
            placeholder="Contoh: Bahan Baku, Finished Goods"
            placeholderTextColor={colors.greyLight}
          />
        </View>
        <Text style={is.hint}>Nama kategori harus unik dan mudah dikenali</Text>
      </Section>
      <Section>
        <Label text="Business Scope" required />
        <PickerField
          testID="category-scope"
          sign="📁"
          optionSign="📁"
          text={chosen ? chosen.label : null}
          placeholder="Pilih Business Scope"
          open={scopeOpen}
          onToggle={() => setScopeOpen((o) => !o)}
          options={BUSINESS_SCOPES.map((o) => ({ key: o.value, label: o.label, chosen: o.value === scope }))}
          onChoose={(v) => {
            onScope(v);
            // Choosing has to close the list here, since the open flag lives in this component and
            // the parent only learns the value.
            setScopeOpen(false);
          }}
        />
        <Text style={is.hint}>Tentukan scope bisnis untuk kategori ini</Text>
      </Section>
      {name.trim() !== '' && chosen ? (
        <Section>
          <Text style={s.previewHeading}>Preview</Text>
          <View style={s.preview} testID="category-preview">
            <View style={is.tile}>
              <Text style={is.tileText}>🏷️</Text>
            </View>
            <View style={s.flex}>
              <Text style={is.title}>{name}</Text>
              <View style={[is.row, { marginTop: 4 }]}>
                <Text style={is.muted}>Scope:</Text>
                <Badge label={chosen.label} bg={colors.violetPale} color={ACCENT} />
              </View>
            </View>
          </View>
        </Section>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  flex: { flex: 1 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sign: { fontSize: 16 },
  previewHeading: { fontSize: 13, fontWeight: '700', color: colors.grey, marginBottom: spacing.sm },
  preview: { flexDirection: 'row', gap: spacing.md, backgroundColor: colors.white, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, padding: spacing.md },
});
