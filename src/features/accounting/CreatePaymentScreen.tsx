/*
 * Records a payment received or made, optionally against an invoice, and posts it to the
 * accounting API. One form object holds the input values and is changed through partial patches,
 * while the accounts and invoices on offer are loaded together when the screen mounts. Choosing an
 * invoice also fills in the amount. Submitting validates the form, locks out a second send, posts
 * the payment and then replaces the screen with the payment list. The save button depends on the
 * user's right to create payments, and a refused load replaces the form with an access-denied
 * view.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ActionButton } from '@/components/ActionButton';
import { DateInput } from '@/components/DateInput';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { SelectDropdown } from '@/components/SelectDropdown';
import { colors, radius, spacing } from '@/components/theme';
import { useMayAsk } from '@/components/useMayAsk';
import { formatCurrency, todayLocal } from '@/utils/format';
import { moneyAccounts } from '@/utils/moneyAccounts';

import { amountOr0, typedNumber } from './amounts';
import { text, type Rec } from './accounts';
import { methodIcon, openInvoices, PAYMENT_METHODS, paymentBody, remainingFill, validatePayment, type PaymentForm } from './payments';
import { Field, Input, NumberInput, errorToast, failToast, logFailure, okToast, ui } from './ui';

export function CreatePaymentScreen() {
  const router = useRouter();
  // Null ids mean that nothing is chosen yet. The amount is kept as text, so an empty field stays
  // distinct from a typed zero until it is turned into a number.
  const [form, setForm] = useState<PaymentForm>(() => ({
    payment_type: 'receive',
    payment_date: todayLocal(),
    invoice_id: null,
    account_id: null,
    amount: '',
    payment_method: 'transfer',
    reference_no: '',
    notes: '',
  }));
  const [accounts, setAccounts] = useState<Rec[]>([]);
  const [invoices, setInvoices] = useState<Rec[]>([]);
  const [saving, setSaving] = useState(false);
  // Ties the save button to the right for this one request. The rest of the form is drawn whatever
  // the answer is.
  const maySave = useMayAsk('accounting/payments/create', 'POST /accounting/payments');
  // Blocks a second tap that arrives before React has re-rendered with saving set to true; the
  // state alone would still read false at that point.
  const savingRef = useRef(false);
  const { refused, note } = useRefusal();
  // Merges a patch into the latest form, so { notes: 'x' } changes the notes and leaves the other
  // seven fields alone. Setting the patch directly would wipe them.
  const set = (patch: Partial<PaymentForm>) => setForm((f) => ({ ...f, ...patch }));

  useEffect(() => {
    const loadData = async () => {
      try {
        // The three requests run side by side and succeed or fail as one: if any of them rejects,
        // neither list is set and control goes to the catch block.
        const [a, i, settings] = await Promise.all([accountingApi.listAccounts(), accountingApi.listInvoices(), accountingApi.getSettings()]);
        // Which accounts are offered depends on the settings as well as on the account list, so
        // both have to be there before this step.
        setAccounts(moneyAccounts(a, settings));
        // The narrowed list feeds the dropdown and both lookups below, so an invoice left out here
        // can't be chosen.
        setInvoices(openInvoices(i));
      } catch (err) {
        // Logged and passed on without a toast. Unless note marks it as a refusal, the form stays
        // open with empty dropdowns.
        logFailure('Error loading payment form data:', err);
        note(err);
      }
    };
    // Called without returning its promise, since an effect may return only a cleanup function.
    // The effect runs again if note changes identity.
    void loadData();
  }, [note]);

  // Looked up from the id instead of being stored, so the box with the invoice figures can't
  // disagree with the form. It is null when no invoice is chosen or the id is not in the list, and
  // the box is then left out.
  const chosen = invoices.find((i) => i.id === form.invoice_id) ?? null;

  // Takes an unknown value because the lookup does the checking: whatever doesn't match an invoice
  // id counts as no choice.
  const chooseInvoice = (value: unknown) => {
    const inv = invoices.find((i) => i.id === value);
    // Clearing the invoice leaves the amount as it stands, so a figure the user wants to keep is
    // not lost.
    if (!inv) return set({ invoice_id: null });
    // The id and the amount go in one patch, so no render pairs the new invoice with the old
    // amount. This overwrites a typed amount, which the user can still edit afterwards.
    set({ invoice_id: inv.id as number, amount: remainingFill(inv) });
  };

  const handleSubmit = async () => {
    if (savingRef.current) return;
    // Has to come before the lock, because the return below it doesn't pass through the finally
    // block that releases the lock.
    const problem = validatePayment(form);
    if (problem) return errorToast(problem);
    savingRef.current = true;
    setSaving(true);
    try {
      // Sends the form as it was in the render that was tapped; later edits don't reach this
      // request.
      await accountingApi.createPayment(paymentBody(form));
      okToast('Pembayaran berhasil dicatat');
      // The saved form leaves the stack: no step back can show it filled, ready to save again.
      router.replace('/accounting/payments' as Href);
    } catch (err) {
      // The form keeps its values after a failure, ready for another try.
      failToast(err, 'Gagal mencatat pembayaran');
    } finally {
      // Releases the ref and the state together on either outcome, so the handler and the button
      // agree on whether a save is running.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // On this screen the direction changes colours and wording; the value itself goes to the API as
  // part of the form.
  const receive = form.payment_type === 'receive';
  const tint = receive ? colors.success : colors.danger;

  // Stands below all the hooks, since returning before one of them would change the hook order
  // between renders.
  if (refused) {
    return (
      <MainLayout title="Catat Pembayaran" showBackButton backTo="/accounting/payments">
        <AccessDenied />
      </MainLayout>
    );
  }

  // The remaining amount is worked out for display: a total of 500000 with 200000 paid shows
  // 300000. The summary near the end falls back to 0 when the typed amount gives no number, so it
  // shows a currency figure even for an empty field.
  return (
    <MainLayout title="Catat Pembayaran" showBackButton backTo="/accounting/payments">
      <ScrollView contentContainerStyle={ui.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.segments}>
          {(
            [
              ['receive', 'Terima', 'arrow-down', colors.success],
              ['pay', 'Bayar', 'arrow-up', colors.danger],
            ] as const
          ).map(([value, label, icon, color]) => {
            // The 'as const' on the list keeps 'receive' and 'pay' as literal types, which lets
            // value go into the form patch without a cast.
            const on = form.payment_type === value;
            return (
              <Pressable key={value} testID={`payment-type-${value}`} style={[styles.segment, on && { backgroundColor: color }]} onPress={() => set({ payment_type: value })}>
                <Ionicons name={icon} size={16} color={on ? '#fff' : colors.grey} />
                <Text style={[styles.segmentText, on && { color: '#fff' }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Field label="Tanggal *">
          <DateInput testID="payment-date" value={form.payment_date} onChangeText={(v) => set({ payment_date: v })} placeholder="Tanggal" />
        </Field>
        <Field label="Faktur (Opsional)">
          <SelectDropdown
            testID="payment-invoice"
            options={invoices.map((i) => ({ label: `${text(i.invoice_no)} - ${text(i.customer_name)}`, value: i.id as number }))}
            selectedValue={form.invoice_id}
            onValueChange={chooseInvoice}
            placeholder="Pilih faktur"
          />
          {chosen ? (
            <Text style={styles.invoiceBox} testID="payment-invoice-box">
              {`Total: ${formatCurrency(chosen.total_amount)} | Terbayar: ${formatCurrency(chosen.paid_amount)} | `}
              <Text style={{ fontWeight: '800' }}>{`Sisa: ${formatCurrency(amountOr0(chosen.total_amount) - amountOr0(chosen.paid_amount))}`}</Text>
            </Text>
          ) : null}
        </Field>
        <Field label="Akun Kas/Bank *">
          <SelectDropdown
            testID="payment-account"
            options={accounts.map((a) => ({ label: `${text(a.code)} - ${text(a.name)}`, value: a.id as number }))}
            selectedValue={form.account_id}
            onValueChange={(v) => set({ account_id: typeof v === 'number' ? v : null })}
            placeholder="Pilih akun"
          />
        </Field>
        <Field label="Jumlah *">
          <NumberInput kind="money" testID="payment-amount" value={form.amount} onChangeText={(v) => set({ amount: v })} placeholder="0" style={styles.amount} />
        </Field>
        <Field label="Metode Pembayaran *">
          <View style={[ui.rowCenter, { gap: spacing.sm }]}>
            {PAYMENT_METHODS.map((m) => {
              // The form holds one method, so choosing another deselects the previous one with no
              // extra step.
              const on = form.payment_method === m.value;
              return (
                <Pressable key={m.value} testID={`payment-method-${m.value}`} style={[styles.method, on && styles.methodOn]} onPress={() => set({ payment_method: m.value })}>
                  <Ionicons name={methodIcon(m.value)} size={16} color={on ? '#fff' : colors.grey} />
                  <Text style={[styles.methodText, on && { color: '#fff' }]}>{m.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </Field>
        <Field label="No. Referensi">
          <Input testID="payment-reference" value={form.reference_no} onChangeText={(v) => set({ reference_no: v })} placeholder="No. cek/transfer (opsional)" />
        </Field>
        <Field label="Catatan">
          <Input testID="payment-notes" value={form.notes} onChangeText={(v) => set({ notes: v })} placeholder="Catatan (opsional)" multiline numberOfLines={2} />
        </Field>
        <View style={[styles.summary, { backgroundColor: receive ? colors.successPale : colors.dangerPale }]}>
          <Text style={ui.muted}>{receive ? 'Akan Diterima:' : 'Akan Dibayar:'}</Text>
          <Text style={[styles.summaryAmount, { color: tint }]} testID="payment-summary">
            {formatCurrency(typedNumber(form.amount) ?? 0)}
          </Text>
        </View>
        {maySave ? (
          <ActionButton testID="payment-save" label={saving ? 'Menyimpan...' : 'Simpan Pembayaran'} icon="checkmark" disabled={saving} onPress={() => void handleSubmit()} />
        ) : null}
      </ScrollView>
    </MainLayout>
  );
}

/**
 * Order matters where these are combined: methodOn follows method in the array because later
 * styles win, which is how it replaces the white background and the border colour. The active
 * segment has no style here, as its colour comes from the list of directions.
 */
const styles = StyleSheet.create({
  segments: { flexDirection: 'row', backgroundColor: colors.chip, borderRadius: radius.md, padding: 4, marginBottom: spacing.lg },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10, borderRadius: 10 },
  segmentText: { fontWeight: '700', color: colors.grey },
  invoiceBox: { marginTop: spacing.sm, backgroundColor: colors.primaryPale, color: colors.primary, borderRadius: 10, padding: spacing.md, fontSize: 12 },
  amount: { fontSize: 22, fontWeight: '800', textAlign: 'right' },
  method: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 10, borderRadius: 10, borderWidth: 1, borderColor: colors.inputBorder, backgroundColor: colors.white },
  methodOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  methodText: { fontWeight: '600', color: colors.grey, fontSize: 13 },
  summary: { borderRadius: radius.md, padding: spacing.lg, marginBottom: spacing.md, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  summaryAmount: { fontSize: 20, fontWeight: '800' },
});
