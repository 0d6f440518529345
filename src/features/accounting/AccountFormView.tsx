/*
 * Draws the account fields as a controlled form that keeps no state of its own. Values come in
 * through `form`, each edit goes out through `onChange` as a patch, and the new value shows once
 * the caller passes an updated `form` back. Saving is the caller's work too: the button only calls
 * `onSave`, which gets no arguments.
 */
import type { ReactNode } from 'react';
import { ScrollView, Switch, Text, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { SelectDropdown, type SelectOption } from '@/components/SelectDropdown';
import { colors } from '@/components/theme';

import { text, type AccountForm, type Rec } from './accounts';
import { Field, Input, ui } from './ui';

/** The fields both account forms share, with the save button and whatever the form adds below. */
export function AccountFormView({
  form,
  onChange,
  types,
  parents,
  saving,
  saveLabel,
  onSave,
  children,
}: {
  form: AccountForm;
  /**
   * Each patch holds just the edited field, such as `{ code: '1-1001' }`, so the caller must merge
   * it into the form; replacing the form with it would lose the other fields.
   */
  onChange: (patch: Partial<AccountForm>) => void;
  types: Rec[];
  /**
   * Values must be numbers: a picked value of another type is stored as null, meaning no parent.
   */
  parents: SelectOption[];
  /**
   * While true, the button is disabled and its label changes, but the fields stay editable.
   */
  saving: boolean;
  saveLabel: string;
  onSave: () => void;
  children?: ReactNode;
}) {
  // A type whose id is 3 becomes an option with value 3; one whose id is the text "3" is left out,
  // since the picker's handler below would turn it into null.
  const typeOptions = types.filter((t) => typeof t.id === 'number').map((t) => ({ label: text(t.name), value: t.id as number }));
  return (
    <ScrollView contentContainerStyle={ui.scroll} keyboardShouldPersistTaps="handled">
      <Field label="Kode Akun *">
        <Input testID="account-code" value={form.code} onChangeText={(v) => onChange({ code: v })} placeholder="Contoh: 1-1001" autoCapitalize="characters" />
      </Field>
      <Field label="Nama Akun *">
        <Input testID="account-name" value={form.name} onChangeText={(v) => onChange({ name: v })} placeholder="Contoh: Kas" />
      </Field>
      <Field label="Tipe Akun *">
        <SelectDropdown
          testID="account-type"
          options={typeOptions}
          selectedValue={form.typeId}
          onValueChange={(v) => onChange({ typeId: typeof v === 'number' ? v : null })}
          placeholder="Pilih tipe akun"
        />
      </Field>
      <Field label="Akun Induk (Opsional)">
        <SelectDropdown
          testID="account-parent"
          options={parents}
          selectedValue={form.parentId}
          onValueChange={(v) => onChange({ parentId: typeof v === 'number' ? v : null })}
          placeholder="Pilih akun induk"
        />
      </Field>
      <Field label="Deskripsi">
        <Input
          testID="account-description"
          value={form.description}
          onChangeText={(v) => onChange({ description: v })}
          placeholder="Deskripsi akun (opsional)"
          multiline
          numberOfLines={3}
        />
      </Field>
      <View style={[ui.rowBetween, { alignItems: 'center', marginBottom: 16 }]}>
        <Text style={ui.strong}>Status Aktif</Text>
        <Switch testID="account-active" value={form.isActive} onValueChange={(v) => onChange({ isActive: v })} trackColor={{ true: colors.accent }} />
      </View>
      <ActionButton testID="account-save" label={saving ? 'Menyimpan...' : saveLabel} disabled={saving} onPress={onSave} />
      {children}
    </ScrollView>
  );
}
