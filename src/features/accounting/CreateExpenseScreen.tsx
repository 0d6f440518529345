/*
 * Records an expense: the user picks a date, an expense account and optionally a paying account,
 * and sees a running total before saving. On mount the account list and the accounting settings
 * are fetched side by side and split into the two dropdown lists. Each input writes its field
 * through set, and handleSubmit validates that same form object, posts it and moves to the expense
 * list. A failed settings request is tolerated, while a failed account list is reported to note,
 * which can lead to the denial panel.
 */
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ActionButton } from '@/components/ActionButton';
import { DateInput } from '@/components/DateInput';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { SelectDropdown } from '@/components/SelectDropdown';
import { colors, radius, spacing } from '@/components/theme';
import { useMayAsk } from '@/components/useMayAsk';
import { formatCurrency, todayLocal } from '@/utils/format';

import type { Rec } from './accounts';
import { accountLabel, expenseBody, expensePreview, splitExpenseAccounts, validateExpense, type ExpenseForm } from './expenses';
import { Field, Input, NumberInput, errorToast, failToast, logFailure, okToast, ui } from './ui';

/**
 * The filter is what makes the cast to number true. An account with id 7 becomes an option with
 * value 7; one with id "7" or no id is dropped, as the dropdown handlers accept numbers only.
 */
const options = (list: Rec[]) => list.filter((a) => typeof a.id === 'number').map((a) => ({ label: accountLabel(a), value: a.id as number }));

export function CreateExpenseScreen() {
  const router = useRouter();
  // The initialiser function runs on the first render only, so the default date is read once and
  // does not move while the form is open. Amount and tax rate stay strings, exactly as typed,
  // until expensePreview or expenseBody reads them.
  const [form, setForm] = useState<ExpenseForm>(() => ({
    expense_date: todayLocal(),
    vendor_name: '',
    account_id: null,
    payment_account_id: null,
    amount: '',
    tax_rate: '0',
    description: '',
  }));
  const [accounts, setAccounts] = useState<{ expense: Rec[]; payers: Rec[] }>({ expense: [], payers: [] });
  const [saving, setSaving] = useState(false);
  const maySave = useMayAsk('accounting/expenses/create', 'POST /accounting/expenses');
  // Works beside saving: the ref changes at once and guards handleSubmit, the state changes with
  // the next render and drives the button's label and disabled look.
  const savingRef = useRef(false);
  const { refused, note } = useRefusal();
  // Merges into the latest form, not the one this render saw, so two patches made before a render
  // both survive.
  const set = (patch: Partial<ExpenseForm>) => setForm((f) => ({ ...f, ...patch }));

  useEffect(() => {
    const loadAccounts = async () => {
      // Started without await, so it runs while the account list loads. The catch is attached
      // immediately: a settings failure turns into undefined, cannot reach the catch below, and
      // does not block the form.
      const settings = accountingApi.getSettings().catch((err: unknown) => {
        logFailure('Error loading accounting settings:', err);
        return undefined;
      });
      try {
        const list = await accountingApi.listAccounts();
        // Both lists are set together after both requests have settled, so the dropdowns stay
        // empty until then. The split has to cope with undefined settings.
        setAccounts(splitExpenseAccounts(list, await settings));
      } catch (err) {
        logFailure('Error loading accounts:', err);
        // Only the account list counts towards a refusal, because the form cannot be filled in
        // without an expense account to choose.
        note(err);
      }
    };
    void loadAccounts();
  }, [note]);

  const handleSubmit = async () => {
    // Two quick taps would otherwise both get past the disabled button before it re-renders and
    // record the expense twice.
    if (savingRef.current) return;
    const problem = validateExpense(form);
    // Validation comes before the lock is taken. Returning after it would leave savingRef true for
    // good, as this return lies outside the try whose finally releases it.
    if (problem) return errorToast(problem);
    savingRef.current = true;
    setSaving(true);
    try {
      await accountingApi.createExpense(expenseBody(form));
      okToast('Pengeluaran berhasil dicatat');
      // The saved form leaves the stack: no step back can show it filled, ready to save again.
      router.replace('/accounting/expenses' as Href);
    } catch (err) {
      failToast(err, 'Gagal mencatat pengeluaran');
    } finally {
      // Released on failure too. The form state is untouched by a failed save, so the user can
      // correct it and press save again.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // The early return follows all the hooks, whose order React requires to be the same on each
  // render.
  if (refused) {
    return (
      <MainLayout title="Catat Pengeluaran" showBackButton backTo="/accounting/expenses">
        <AccessDenied />
      </MainLayout>
    );
  }

  return (
    <MainLayout title="Catat Pengeluaran" showBackButton backTo="/accounting/expenses">
      <ScrollView contentContainerStyle={ui.scroll} keyboardShouldPersistTaps="handled">
        <Field label="Tanggal *">
          <DateInput testID="expense-date" value={form.expense_date} onChangeText={(v) => set({ expense_date: v })} placeholder="Tanggal" />
        </Field>
        <Field label="Vendor/Supplier">
          <Input testID="expense-vendor" value={form.vendor_name} onChangeText={(v) => set({ vendor_name: v })} placeholder="Nama vendor (opsional)" />
        </Field>
        <Field label="Akun Pengeluaran *">
          <SelectDropdown
            testID="expense-account"
            options={options(accounts.expense)}
            selectedValue={form.account_id}
            onValueChange={(v) => set({ account_id: typeof v === 'number' ? v : null })}
            placeholder="Pilih akun pengeluaran"
          />
        </Field>
        <Field label="Dibayar Dari">
          <SelectDropdown
            testID="expense-payer"
            options={options(accounts.payers)}
            selectedValue={form.payment_account_id}
            onValueChange={(v) => set({ payment_account_id: typeof v === 'number' ? v : null })}
            placeholder="Pilih akun kas/bank (opsional)"
          />
        </Field>
        <Field label="Jumlah *">
          <NumberInput kind="money" testID="expense-amount" value={form.amount} onChangeText={(v) => set({ amount: v })} placeholder="0" style={{ textAlign: 'right' }} />
        </Field>
        <Field label="PPN (%)">
          <NumberInput kind="percent" testID="expense-tax" value={form.tax_rate} onChangeText={(v) => set({ tax_rate: v })} placeholder="0" />
        </Field>
        <Field label="Keterangan">
          <Input testID="expense-description" value={form.description} onChangeText={(v) => set({ description: v })} placeholder="Keterangan pengeluaran" multiline numberOfLines={3} />
        </Field>
        <View style={styles.total}>
          <Text style={ui.muted}>Total:</Text>
          <Text style={styles.totalValue} testID="expense-preview">
            {formatCurrency(expensePreview(form.amount, form.tax_rate))}
          </Text>
        </View>
        {maySave ? (
          <ActionButton testID="expense-save" label={saving ? 'Menyimpan...' : 'Simpan Pengeluaran'} disabled={saving} onPress={() => void handleSubmit()} />
        ) : null}
      </ScrollView>
    </MainLayout>
  );
}

/**
 * Declared after the component that uses it, which works because the component reads it while
 * rendering, when the module has already been evaluated.
 */
const styles = StyleSheet.create({
  total: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', backgroundColor: colors.primaryPale, borderRadius: radius.md, padding: spacing.lg, marginBottom: spacing.md },
  totalValue: { fontSize: 20, fontWeight: '800', color: colors.primary },
});
