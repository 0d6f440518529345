/*
 * Builds a sales or purchase invoice from dates, a party and a list of item lines, shows its
 * totals while the user types, and saves it. The party fields, their loading and their errors live
 * in useInvoiceParty; everything else is state of this screen. Totals and the preview sheet are
 * derived from that state on each render, so form and preview cannot disagree. The save button and
 * the preview's confirm button both end in handleSubmit, which validates, lets the party hook save
 * first, and then creates the invoice with the id it returned.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ActionButton } from '@/components/ActionButton';
import { DateInput } from '@/components/DateInput';
import { Card, Row } from '@/components/kit';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { useMayAsk } from '@/components/useMayAsk';
import { Sheet } from '@/components/Sheet';
import { colors, radius, spacing } from '@/components/theme';
import { formatCurrency, formatDecimal, todayLocal } from '@/utils/format';

import { useInvoiceParty } from './InvoicePartySection';
import { calculateLineTotal, invoiceBody, lineQuantity, linePrice, invoiceTotals, newLine, validateInvoice, type InvoiceLineDraft } from './invoices';
import { Field, Input, NumberInput, errorToast, failToast, okToast, ui } from './ui';

type InvoiceType = 'sales' | 'purchase';

export function CreateInvoiceScreen() {
  const router = useRouter();
  // Feeds the party hook, the request and the labels of the preview. Switching it leaves the
  // lines, dates and notes as they are.
  const [invoiceType, setInvoiceType] = useState<InvoiceType>('sales');
  const [invoiceDate, setInvoiceDate] = useState(() => todayLocal());
  // An empty string means no due date was chosen. It goes to validateInvoice and invoiceBody as it
  // is, while the preview shows the invoice date in its place.
  const [dueDate, setDueDate] = useState('');
  const [notes, setNotes] = useState('');
  // Starts with one line, and removeLine keeps it from ever dropping to none.
  const [lines, setLines] = useState<InvoiceLineDraft[]>([newLine('1')]);
  const [busy, setBusy] = useState(false);
  // Locks handleSubmit at once, where busy only takes effect with the next render and serves the
  // buttons' label, icon and disabled state.
  const busyRef = useRef(false);
  const [preview, setPreview] = useState(false);
  const party = useInvoiceParty(invoiceType);
  // The dashboard's reader opens the form from the list; only the invoice key's holder saves it.
  const maySave = useMayAsk('accounting/invoices/create', 'POST /accounting/invoices');

  // Replaces the one line whose id matches and keeps the other objects as they are. Values are
  // stored as the typed strings; numbers are derived from them when totals, preview or request
  // need them.
  const updateLine = (id: string, field: keyof InvoiceLineDraft, value: string) =>
    setLines((ls) => ls.map((l) => (l.id === id ? { ...l, [field]: value } : l)));
  // The id identifies a line for editing, removal and the React key, so it must not be reused or
  // tied to the position. A timestamp in milliseconds cannot equal the '1' of the first line, and
  // it stays the same when an earlier line is removed.
  const addLine = () => setLines((ls) => [...ls, newLine(String(Date.now()))]);
  const removeLine = (id: string) => {
    // With one line left, 1 <= 1 holds, so the toast appears and the list stays unchanged; with
    // two, the chosen line goes and one remains.
    if (lines.length <= 1) return errorToast('Minimal 1 item');
    setLines((ls) => ls.filter((l) => l.id !== id));
  };

  // Computed once per render and shared by the totals card and the preview sheet.
  const totals = invoiceTotals(lines);

  // Shared by the form and the preview, so one lock covers both buttons.
  const handleSubmit = async () => {
    if (busyRef.current) return;
    // A snapshot of the state at the moment of the tap. Edits made while the requests run change
    // the screen but not the invoice being sent.
    const form = {
      invoice_type: invoiceType,
      invoice_date: invoiceDate,
      due_date: dueDate,
      partyName: party.name,
      address: party.address,
      customerId: party.customerId,
      notes,
      lines,
    };
    // Checked before anything is saved, so an incomplete invoice does not get as far as
    // party.saveAsNew. It also precedes the lock, which only the finally below releases.
    const problem = validateInvoice(form);
    if (problem) return errorToast(problem);
    busyRef.current = true;
    setBusy(true);
    try {
      // Must finish before the invoice is created, because the invoice refers to its result. If it
      // rejects, control jumps to the catch and no invoice is posted.
      const customerId = await party.saveAsNew();
      // customerId comes after the spread, so it overrides the one in form. If form holds null and
      // saveAsNew returns 42, the body is built with 42. A null result would override just the
      // same, so saveAsNew has to return the existing id when there is one to keep.
      await accountingApi.createInvoice(invoiceBody({ ...form, customerId }));
      okToast('Faktur berhasil dibuat');
      // The saved form leaves the stack: no step back can show it filled, ready to save again.
      router.replace('/accounting/invoices' as Href);
    } catch (err) {
      failToast(err, 'Gagal membuat faktur');
    } finally {
      // Releases the lock on failure as well; the lines and dates are still in state for another
      // attempt.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Feeds only the preview's list and item count. Of three lines with the middle one left blank,
  // the preview shows "Item (2)" and numbers them 1 and 2, although the form calls the second of
  // these Item 3. A description of spaces alone is not empty and is listed.
  const described = lines.filter((l) => l.description !== '');

  // Replaces the form while the party data cannot be loaded. The component stays mounted, so
  // lines, dates and notes already entered are back after a successful retry. The check sits below
  // the hooks, which must run on each render.
  if (party.failure) {
    return (
      <MainLayout title="Buat Faktur" showBackButton backTo="/accounting/invoices">
        <LoadError error={party.failure.error} message="Gagal memuat pelanggan dan supplier" onRetry={() => void party.retry()} retrying={party.loading} />
      </MainLayout>
    );
  }

  return (
    <MainLayout title="Buat Faktur" showBackButton backTo="/accounting/invoices">
      <ScrollView contentContainerStyle={ui.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.segments}>
          {(
            [
              ['sales', 'Penjualan', 'arrow-up'],
              ['purchase', 'Pembelian', 'arrow-down'],
            ] as const
          ).map(([value, label, icon]) => {
            // Drives background, icon and text colour together; the false that on && yields for
            // the other segment is ignored in a style array.
            const on = invoiceType === value;
            return (
              <Pressable key={value} testID={`invoice-type-${value}`} style={[styles.segment, on && styles.segmentOn]} onPress={() => setInvoiceType(value)}>
                <Ionicons name={icon} size={16} color={on ? '#fff' : colors.grey} />
                <Text style={[styles.segmentText, on && { color: '#fff' }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        <View style={[ui.rowCenter, { gap: spacing.md, alignItems: 'flex-start' }]}>
          <View style={{ flex: 1 }}>
            <Field label="Tanggal *">
              <DateInput testID="invoice-date" value={invoiceDate} onChangeText={setInvoiceDate} placeholder="Tanggal faktur" />
            </Field>
          </View>
          <View style={{ flex: 1 }}>
            <Field label="Jatuh Tempo">
              <DateInput testID="invoice-due" value={dueDate} onChangeText={setDueDate} placeholder="Jatuh tempo" />
            </Field>
          </View>
        </View>

        {party.view}

        <View style={[ui.rowBetween, { alignItems: 'center' }]}>
          <Text style={ui.section}>Item</Text>
          <Pressable testID="line-add" style={styles.addBtn} onPress={addLine}>
            <Ionicons name="add" size={16} color={colors.accentDark} />
            <Text style={styles.addText}>Item</Text>
          </Pressable>
        </View>
        {lines.map((l, i) => (
          <Card key={l.id} testID={`line-${i}`}>
            <View style={[ui.rowBetween, { alignItems: 'center', marginBottom: 8 }]}>
              <Text style={ui.strong}>{`Item ${i + 1}`}</Text>
              <Pressable testID={`line-remove-${i}`} style={ui.rowCenter} onPress={() => removeLine(l.id)}>
                <Ionicons name="trash-outline" size={16} color={colors.danger} />
                <Text style={{ color: colors.danger, fontSize: 13 }}>Hapus</Text>
              </Pressable>
            </View>
            <Input testID={`line-description-${i}`} value={l.description} onChangeText={(v) => updateLine(l.id, 'description', v)} placeholder="Deskripsi item" />
            <View style={[ui.rowCenter, { gap: spacing.sm, marginTop: spacing.sm }]}>
              {(
                [
                  ['quantity', 'Qty', '1', 'line-qty', 'quantity'],
                  ['unit_price', 'Harga', '0', 'line-price', 'whole'],
                  ['tax_rate', 'PPN %', '0', 'line-tax', 'percent'],
                ] as const
              ).map(([field, label, placeholder, tid, kind]) => (
                <View key={field} style={{ flex: field === 'unit_price' ? 2 : 1 }}>
                  <Text style={ui.label}>{label}</Text>
                  <NumberInput kind={kind} testID={`${tid}-${i}`} value={l[field]} onChangeText={(v) => updateLine(l.id, field, v)} placeholder={placeholder} />
                </View>
              ))}
            </View>
            <Text style={styles.lineTotal} testID={`line-total-${i}`}>{`Subtotal: ${formatCurrency(calculateLineTotal(l))}`}</Text>
          </Card>
        ))}

        <Field label="Catatan">
          <Input testID="invoice-notes" value={notes} onChangeText={setNotes} placeholder="Catatan (opsional)" multiline numberOfLines={2} />
        </Field>

        <Card>
          <Row label="Subtotal:" value={formatCurrency(totals.subtotal)} testID="totals-subtotal" />
          <Row label="PPN:" value={formatCurrency(totals.tax)} testID="totals-tax" />
          <View style={ui.divider} />
          <Row label="Total:" value={formatCurrency(totals.total)} valueStyle={{ fontSize: 16, fontWeight: '800' }} testID="totals-total" />
        </Card>

        <View style={[ui.rowCenter, { gap: spacing.sm }]}>
          <ActionButton testID="invoice-preview" label="Preview" icon="eye-outline" outline color={colors.primary} onPress={() => setPreview(true)} style={{ flex: 1 }} />
          {maySave ? (
            <ActionButton
              testID="invoice-save"
              label={busy ? 'Menyimpan...' : 'Simpan'}
              icon={busy ? 'hourglass-outline' : 'save-outline'}
              disabled={busy}
              onPress={() => void handleSubmit()}
              style={{ flex: 1 }}
            />
          ) : null}
        </View>
      </ScrollView>

      <Sheet visible={preview} onClose={() => setPreview(false)} title="Preview Invoice" scroll={false} testID="invoice-preview-sheet">
        <ScrollView contentContainerStyle={{ padding: spacing.lg }}>
          <Box label="TIPE" value={invoiceType === 'sales' ? 'Faktur Penjualan' : 'Faktur Pembelian'} />
          <View style={[ui.rowCenter, { gap: spacing.sm }]}>
            <Box label="TANGGAL" value={invoiceDate} />
            <Box label="JATUH TEMPO" value={dueDate === '' ? invoiceDate : dueDate} />
          </View>
          <Box label={invoiceType === 'sales' ? 'PELANGGAN' : 'SUPPLIER'} value={party.name === '' ? '-' : party.name} sub={party.address} />
          <Text style={ui.section}>{`Item (${described.length})`}</Text>
          {described.map((l, i) => (
            <View key={l.id} style={styles.previewLine}>
              <Text style={ui.strong}>{`${i + 1}. ${l.description}`}</Text>
              <View style={ui.rowBetween}>
                <Text style={ui.muted} testID={`preview-line-${i}`}>{`${formatDecimal(lineQuantity(l))} x ${formatCurrency(linePrice(l))}`}</Text>
                <Text style={ui.strong}>{formatCurrency(calculateLineTotal(l))}</Text>
              </View>
            </View>
          ))}
          <View style={styles.box}>
            <Row label="Subtotal" value={formatCurrency(totals.subtotal)} />
            <Row label="Pajak" value={formatCurrency(totals.tax)} />
            <Row label="Total" value={formatCurrency(totals.total)} testID="preview-total" />
          </View>
        </ScrollView>
        <View style={{ paddingHorizontal: spacing.lg }}>
          {maySave ? (
          <ActionButton
            testID="preview-confirm"
            label={busy ? 'Menyimpan...' : 'Konfirmasi & Simpan'}
            icon="checkmark"
            disabled={busy}
            onPress={() => {
              // The sheet closes whatever the outcome, so after a validation message or a failed
              // save the user is back at the form, where the entries can be corrected.
              setPreview(false);
              void handleSubmit();
            }}
          />
          ) : null}
        </View>
      </Sheet>
    </MainLayout>
  );
}

/**
 * A labelled value for the preview sheet. flex: 1 lets two boxes in a row, such as the two dates,
 * share the width equally. An empty or absent sub leaves out the third text, so a party without an
 * address adds no blank line.
 */
function Box({ label, value, sub }: { label: string; value: string; sub?: string }) {
  return (
    <View style={[styles.box, { flex: 1 }]}>
      <Text style={ui.label}>{label}</Text>
      <Text style={ui.strong}>{value}</Text>
      {sub ? <Text style={ui.muted}>{sub}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  segments: { flexDirection: 'row', backgroundColor: colors.chip, borderRadius: radius.md, padding: 4, marginBottom: spacing.lg },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10, borderRadius: 10 },
  segmentOn: { backgroundColor: colors.accent },
  segmentText: { fontWeight: '700', color: colors.grey },
  addBtn: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8, backgroundColor: '#ccfbf1' },
  addText: { color: colors.accentDark, fontWeight: '700' },
  lineTotal: { textAlign: 'right', marginTop: spacing.sm, fontWeight: '700', color: colors.slate },
  box: { backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.sm },
  previewLine: { borderBottomWidth: 1, borderBottomColor: colors.border, paddingVertical: spacing.sm },
});
