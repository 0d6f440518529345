/*
 * Collects a journal entry as a date, an optional description and a list of debit and credit
 * lines, then posts it to the accounting API as one record. The row inputs change one shared array
 * by line id, and the totals are worked out from that array on each render. Those totals colour
 * the summary and gate both the save button and the submit handler, so an unbalanced journal is
 * not sent. A refusal noted while the account options load replaces the form with an access-denied
 * view. A successful save replaces this screen with the journal list.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ActionButton } from '@/components/ActionButton';
import { DateInput } from '@/components/DateInput';
import { Card } from '@/components/kit';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { SelectDropdown } from '@/components/SelectDropdown';
import { colors, radius, spacing } from '@/components/theme';
import { formatCurrency, todayLocal } from '@/utils/format';

import { text } from './accounts';
import { calculateTotals, emptyJournalLine, journalBody, updateLine as setLineField, validateJournal, type JournalLineDraft } from './journals';
import { Field, Input, NumberInput, errorToast, failToast, okToast, ui } from './ui';

export function CreateJournalScreen() {
  const router = useRouter();
  // Passed as a function so that today's date is worked out once, on the first render; later
  // renders keep whatever the user picked.
  const [date, setDate] = useState(() => todayLocal());
  const [description, setDescription] = useState('');
  // Two lines are the floor that removeLine also keeps. The ids serve as React keys and as the
  // handle for edits and removals, so they have to differ from one another.
  const [lines, setLines] = useState<JournalLineDraft[]>([emptyJournalLine('1'), emptyJournalLine('2')]);
  const [accounts, setAccounts] = useState<{ label: string; value: number }[]>([]);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state shows its new value only after the next render.
  // A second tap before that render would still read saving as false, so handleSubmit locks on the
  // ref and the button takes its look from the state.
  const savingRef = useRef(false);
  const { refused, note } = useRefusal();

  // Reruns whenever note changes identity, so note has to stay stable between renders or the
  // account request would repeat.
  useEffect(() => {
    // Options without a numeric id are dropped because the dropdown handler below turns a
    // non-number into null, which would make such an account impossible to select. A failed
    // request goes to note, the second argument of then, and the list stays empty.
    const loadAccounts = () =>
      accountingApi.listAccountOptions().then(
        (list) => setAccounts(list.filter((o) => typeof o.id === 'number').map((o) => ({ label: text(o.label), value: o.id }))),
        note,
      );
    // The promise is not returned, as React accepts only a cleanup function or nothing from an
    // effect.
    void loadAccounts();
  }, [note]);

  // Works from the latest array instead of the one this render saw, so two edits made before a
  // re-render are both kept.
  const updateLine = (id: string, field: 'account_id' | 'description' | 'debit' | 'credit', value: string | number | null) =>
    setLines((ls) => setLineField(ls, id, field, value));
  // The id comes from the clock in milliseconds, which keeps it apart from the starting ids '1'
  // and '2'. The new line goes to the end, so the numbers of existing rows don't shift.
  const addLine = () => setLines((ls) => [...ls, emptyJournalLine(String(Date.now()))]);
  const removeLine = (id: string) => {
    // With three lines one may go and two stay; with two the toast appears and the array is left
    // alone.
    if (lines.length <= 2) return errorToast('Minimal 2 baris jurnal');
    // Filtering by id keeps the other rows' keys, while their visible numbers follow the index:
    // removing the second of three lines turns 'Baris 3' into 'Baris 2' with its values intact.
    setLines((ls) => ls.filter((l) => l.id !== id));
  };

  // Derived on each render and not stored, so the totals can't lag behind the lines.
  const totals = calculateTotals(lines);

  const handleSubmit = async () => {
    // The balance test repeats the button's disabled condition, so the rule holds however this
    // handler gets called. It returns without a toast because the status row already shows the
    // difference.
    if (savingRef.current || !totals.balanced) return;
    // Validation runs before the lock is set; an early return after it would skip the finally
    // block and leave the form locked.
    const problem = validateJournal(date, lines);
    if (problem) return errorToast(problem);
    savingRef.current = true;
    setSaving(true);
    try {
      // The body is built from the values of the render that was tapped, so edits made while the
      // request runs are not part of it.
      await accountingApi.createJournal(journalBody(date, description, lines));
      okToast('Jurnal berhasil dibuat');
      // The saved form leaves the stack: no step back can show it filled, ready to save again.
      router.replace('/accounting/journals' as Href);
    } catch (err) {
      // The entered lines stay in state after a failure, so the user can correct them and save
      // again.
      failToast(err, 'Gagal membuat jurnal');
    } finally {
      // Runs after success and failure alike. Both flags have to be reset together, or the button
      // would look ready while the handler still refused.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Comes after all the hooks, because React needs the same hooks to run in the same order on each
  // render.
  if (refused) {
    return (
      <MainLayout title="Buat Jurnal" showBackButton backTo="/accounting/journals">
        <AccessDenied />
      </MainLayout>
    );
  }

  // The debit and credit inputs come from one map, where side is at once the key, the field to
  // change and part of the test id. An input gets its tint when its text is not empty, so a typed
  // '0' is tinted and a cleared field is not.
  return (
    <MainLayout title="Buat Jurnal" showBackButton backTo="/accounting/journals">
      <ScrollView contentContainerStyle={ui.scroll} keyboardShouldPersistTaps="handled">
        <Field label="Tanggal *">
          <DateInput testID="journal-date" value={date} onChangeText={setDate} placeholder="Pilih tanggal" />
        </Field>
        <Field label="Keterangan">
          <Input testID="journal-description" value={description} onChangeText={setDescription} placeholder="Deskripsi jurnal (opsional)" multiline numberOfLines={2} />
        </Field>
        <View style={[ui.rowBetween, { alignItems: 'center' }]}>
          <Text style={ui.section}>Detail Jurnal</Text>
          <Pressable testID="journal-line-add" style={styles.addBtn} onPress={addLine}>
            <Ionicons name="add" size={16} color={colors.accentDark} />
            <Text style={styles.addText}>Baris</Text>
          </Pressable>
        </View>
        {lines.map((l, i) => (
          <Card key={l.id} testID={`jline-${i}`}>
            <View style={[ui.rowBetween, { alignItems: 'center', marginBottom: 8 }]}>
              <Text style={ui.strong}>{`Baris ${i + 1}`}</Text>
              <Pressable testID={`jline-remove-${i}`} accessibilityLabel="Hapus baris" onPress={() => removeLine(l.id)}>
                <Ionicons name="close-circle-outline" size={20} color={colors.danger} />
              </Pressable>
            </View>
            <SelectDropdown
              testID={`jline-account-${i}`}
              options={accounts}
              selectedValue={l.account_id}
              onValueChange={(v) => updateLine(l.id, 'account_id', typeof v === 'number' ? v : null)}
              placeholder="Pilih akun"
            />
            <Input
              testID={`jline-description-${i}`}
              style={{ marginTop: spacing.sm }}
              value={l.description}
              onChangeText={(v) => updateLine(l.id, 'description', v)}
              placeholder="Keterangan baris (opsional)"
            />
            <View style={[ui.rowCenter, { gap: spacing.sm, marginTop: spacing.sm }]}>
              {(['debit', 'credit'] as const).map((side) => (
                <View key={side} style={{ flex: 1 }}>
                  <Text style={ui.label}>{side === 'debit' ? 'Debit' : 'Credit'}</Text>
                  <NumberInput
                    kind="money"
                    testID={`jline-${side}-${i}`}
                    value={l[side]}
                    onChangeText={(v) => updateLine(l.id, side, v)}
                    placeholder="0"
                    style={[{ textAlign: 'right' }, l[side] !== '' ? (side === 'debit' ? styles.debitOn : styles.creditOn) : null]}
                  />
                </View>
              ))}
            </View>
          </Card>
        ))}
        <View style={[styles.totals, totals.balanced ? styles.ok : styles.off]} testID="journal-totals">
          <View style={ui.rowBetween}>
            <Text style={ui.muted}>Total Debit:</Text>
            <Text style={[ui.strong, { color: colors.success }]} testID="journal-total-debit">
              {formatCurrency(totals.debit)}
            </Text>
          </View>
          <View style={ui.rowBetween}>
            <Text style={ui.muted}>Total Credit:</Text>
            <Text style={[ui.strong, { color: colors.danger }]} testID="journal-total-credit">
              {formatCurrency(totals.credit)}
            </Text>
          </View>
          <View style={[ui.rowBetween, { alignItems: 'center' }]}>
            <Text style={ui.muted}>Status:</Text>
            <View style={ui.rowCenter}>
              <Ionicons name={totals.balanced ? 'checkmark-circle' : 'alert-circle'} size={16} color={totals.balanced ? colors.success : colors.danger} />
              <Text style={{ fontWeight: '700', color: totals.balanced ? colors.success : colors.danger }} testID="journal-status">
                {totals.balanced ? 'Seimbang' : `Selisih ${formatCurrency(totals.difference)}`}
              </Text>
            </View>
          </View>
        </View>
        <ActionButton
          testID="journal-save"
          label={saving ? 'Menyimpan...' : 'Simpan Jurnal'}
          icon="checkmark"
          color={totals.balanced ? colors.accent : colors.greyLight}
          disabled={saving || !totals.balanced}
          onPress={() => void handleSubmit()}
        />
      </ScrollView>
    </MainLayout>
  );
}

/**
 * The ok and off styles set colours only and go after totals in the style array. The border width
 * comes from totals, and without it their border colours would not show.
 */
const styles = StyleSheet.create({
  addBtn: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8, backgroundColor: '#ccfbf1' },
  addText: { color: colors.accentDark, fontWeight: '700' },
  debitOn: { backgroundColor: colors.successPale, borderColor: '#bbf7d0' },
  creditOn: { backgroundColor: colors.dangerPale, borderColor: '#fecaca' },
  totals: { borderRadius: radius.md, padding: spacing.md, gap: 6, marginBottom: spacing.md, borderWidth: 1 },
  ok: { backgroundColor: colors.successPale, borderColor: '#bbf7d0' },
  off: { backgroundColor: colors.dangerPale, borderColor: '#fecaca' },
});
