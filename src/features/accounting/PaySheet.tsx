/*
 * Asks which account an expense is paid from and shows the amount before confirming. It keeps no
 * state of its own: the choice, the busy flag and the visibility come from the parent, and each
 * interaction goes back through a callback.
 */
import { Text, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { SelectDropdown } from '@/components/SelectDropdown';
import { Sheet } from '@/components/Sheet';
import { colors, spacing } from '@/components/theme';
import { formatCurrency } from '@/utils/format';

import type { Rec } from './accounts';
import { accountLabel } from './expenses';
import { Field, ui } from './ui';

/** The dialog that pays an expense from a cash or bank account. */
export function PaySheet({
  visible,
  title,
  label,
  confirmLabel,
  accounts,
  chosen,
  onChoose,
  total,
  busy,
  onClose,
  onConfirm,
}: {
  visible: boolean;
  title: string;
  label: string;
  confirmLabel: string;
  /**
   * Accounts whose id is not a number are left out of the dropdown, so a record with id "7" as a
   * string cannot be picked while one with id 7 can.
   */
  accounts: Rec[];
  /**
   * Null means no account is chosen yet. The confirm button does not depend on this value, so
   * onConfirm can be called while it is null.
   */
  chosen: number | null;
  /**
   * Receives null when the dropdown reports something other than a number, so the parent never has
   * to handle a string.
   */
  onChoose: (id: number | null) => void;
  total: unknown;
  /**
   * Disables the confirm button and replaces its label with "..." while true.
   */
  busy: boolean;
  /**
   * Shared by the sheet itself and the "Batal" button.
   */
  onClose: () => void;
  onConfirm: () => void;
}) {
  // The filter runs before the map, and that is what makes the cast of id to number hold for each
  // option.
  return (
    <Sheet visible={visible} onClose={onClose} variant="center" dismissable={false} title={title} testID="pay-sheet">
      <Field label={label}>
        <SelectDropdown
          testID="pay-account"
          options={accounts.filter((a) => typeof a.id === 'number').map((a) => ({ label: accountLabel(a), value: a.id as number }))}
          selectedValue={chosen}
          onValueChange={(v) => onChoose(typeof v === 'number' ? v : null)}
          placeholder="Pilih akun kas/bank..."
        />
      </Field>
      <View style={[ui.rowBetween, { marginBottom: spacing.lg }]}>
        <Text style={ui.muted}>Total Bayar</Text>
        <Text style={ui.strong} testID="pay-total">
          {formatCurrency(total)}
        </Text>
      </View>
      <View style={[ui.rowCenter, { gap: spacing.sm }]}>
        <ActionButton testID="pay-cancel" label="Batal" outline color={colors.grey} onPress={onClose} style={{ flex: 1 }} />
        <ActionButton testID="pay-confirm" label={busy ? '...' : confirmLabel} disabled={busy} color={colors.success} onPress={onConfirm} style={{ flex: 1 }} />
      </View>
    </Sheet>
  );
}
