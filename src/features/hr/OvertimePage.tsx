/*
 * Lists overtime requests for one month and year, lets approvers decide them, and records new
 * entries through a sheet. The user's permissions yield two flags: one widens the view and offers
 * the PDF, the other opens the employee choice and is handed to the list for decisions. Changing
 * the period rebuilds the list callback given to the shared loading hook, and an effect runs
 * whatever load function that hook returns. Saving and deciding both end in a reload, so the rows
 * come from the server rather than being patched locally.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { overtimeApi } from '@/api/hrPayApi';
import { ActionButton } from '@/components/ActionButton';
import { Btn, Chip } from '@/components/kit';
import { MainLayout } from '@/components/MainLayout';
import { Sheet } from '@/components/Sheet';
import { colors } from '@/components/theme';
import { NumberField } from '@/components/NumberField';
import { showToast } from '@/components/toast';
import { useAfterClose } from '@/components/useAfterClose';
import { useAuthStore } from '@/store/authStore';
import { downloadFileWithAuth } from '@/utils/download';
import { errorMessage } from '@/utils/errorText';
import { formatCurrency, todayLocal } from '@/utils/format';

import { CountTiles, EmployeePicker, NO_EMPLOYEE_TEXT, TimeRequestList, ownEmployeeIdOf, timeStyles as s, useTimeLoad } from './timeShared';
import { OVERTIME_YEARS, RATES, monthShort, overtimeFileName, textOf, timeView, typedNumber, weekdayDate } from './timePay';

/**
 * What the sheet holds while the user types. Hours and rate stay text so that a half-typed number
 * survives; they are converted only on submit.
 */
interface EntryForm {
  /**
   * Null until an approver picks someone. For other users this field is not read at all; see
   * formEmployee.
   */
  employeeId: number | null;
  date: string;
  hours: string;
  /**
   * One of the RATES chips as text, compared directly with the chip value to mark the active one.
   */
  rate: string;
  description: string;
}

export function OvertimePage() {
  const permissions = useAuthStore((st) => st.user?.permissions);
  // Kept apart because they steer different things: approver governs the employee choice and the
  // decisions, allView the PDF button and the reach of the load.
  const { approver, allView } = timeView(permissions, 'overtime.approve');
  // getMonth counts from 0, so 1 is added: January is 1 here, matching the month chips. The
  // function form reads the clock only on the first render.
  const [period, setPeriod] = useState(() => ({ month: new Date().getMonth() + 1, year: new Date().getFullYear() }));
  // Depends on the period object, so each new object gives a new callback, even if month and year
  // are equal. That is why choose filters out repeated taps.
  const loadList = useCallback((employeeId?: number) => overtimeApi.list({ month: period.month, year: period.year, employeeId }), [period]);
  const { rows, roster, loading, failure, load } = useTimeLoad(allView, loadList, allView, approver);
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards against a double submit. State changes only with the next render, so two quick taps
  // could both still read busy as false; the ref changes at once.
  const busyRef = useRef(false);
  const afterSheet = useAfterClose(open);
  // Null without an employee record, which makes handleSubmit stop at its first check for a user
  // who is not an approver.
  const ownId = roster.own ? Number(roster.own.id) : null;
  // A function rather than a constant, so that each fresh form takes today's date at that moment,
  // even if the page has stayed open past midnight.
  const blank = (): EntryForm => ({ employeeId: null, date: todayLocal(), hours: '', rate: '1.5', description: '' });
  const [form, setForm] = useState<EntryForm>(blank);
  // The one employee id that both the picker and the submit use. A user who is not an approver
  // gets their own id whatever the form holds.
  const formEmployee = approver ? form.employeeId : ownId;

  // Covers the first load and any later change of load's identity, so code that changes the period
  // needs no call of its own.
  useEffect(() => {
    void (async () => {
      await load();
    })();
  }, [load]);

  // Merges one changed half into the current period. With March 2024 shown, { month: 4 } gives
  // April 2024, while { month: 3 } leaves the state object untouched and starts nothing.
  const choose = (next: Partial<typeof period>) => {
    const merged = { ...period, ...next };
    if (merged.month !== period.month || merged.year !== period.year) setPeriod(merged);
  };

  // Shared by cancel, dismissal and a successful save, so the sheet opens blank next time. A
  // failed save does not come here, which keeps the typed values for another try.
  const closeSheet = () => {
    setOpen(false);
    setForm(blank());
  };

  // Checks run before the busy mark is set, so a refused form needs no cleanup. Once the mark is
  // set, finally is the only place that releases it.
  const handleSubmit = async () => {
    if (busyRef.current) return;
    if (formEmployee === null || form.date === '' || form.hours === '') return showToast({ kind: 'error', title: 'Lengkapi semua field' });
    const hours = typedNumber(form.hours);
    // typedNumber can answer null or NaN, and both are refused here. NaN needs its own test
    // because it is not equal to anything, itself included.
    if (hours === null || Number.isNaN(hours)) return showToast({ kind: 'error', title: 'Jam lembur tidak valid' });
    busyRef.current = true;
    setBusy(true);
    try {
      // The rate text becomes a number only here: '1.5' is sent as 1.5. The description goes along
      // even when empty, as it is optional.
      await overtimeApi.create({ employeeId: formEmployee, date: form.date, hours, rateMultiplier: Number(form.rate), description: form.description });
      closeSheet();
      // The toast is handed to the after-close hook instead of being shown directly, so closeSheet
      // has to come first.
      afterSheet(() => showToast({ kind: 'success', title: 'Lembur berhasil dicatat' }));
      // Not awaited: the submit button is released without waiting for the list to arrive.
      void load();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menyimpan') });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Receives the decision from the list for a single request. The id comes in untyped and is
  // turned into text for the path.
  const handleApprove = async (id: unknown, status: 'approved' | 'rejected') => {
    try {
      await overtimeApi.setStatus(textOf(id), status);
      showToast({ kind: 'success', title: status === 'approved' ? 'Disetujui' : 'Ditolak' });
      void load();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal update') });
      // Another approver may have decided it first: the reload shows the request as it now stands.
      void load();
    }
  };

  const downloadPDF = async () => {
    try {
      // Follows the period on screen. Mind the argument order: the path takes month then year, the
      // file name year then month; both are plain numbers, so a swap would pass the type check.
      await downloadFileWithAuth({ endpoint: overtimeApi.pdfPath(period.month, period.year), filename: overtimeFileName(period.year, period.month), mimeType: 'application/pdf' });
      showToast({ kind: 'success', title: 'PDF berhasil diunduh' });
    } catch (err) {
      showToast({ kind: 'error', title: 'Gagal download PDF', detail: err instanceof Error ? err.message : undefined });
    }
  };

  // The month chips, year chips and tiles scroll with the list as its header. Month and year each
  // change through choose, one half at a time.
  const header = (
    <View style={{ gap: 12, paddingBottom: 12 }}>
      <View style={s.card}>
        <View style={s.headRow}>
          <Ionicons name="alarm-outline" size={22} color={colors.accent} />
          <Text style={s.title}>Lembur</Text>
        </View>
        <View style={s.wrap}>
          {Array.from({ length: 12 }, (_, i) => i + 1).map((m) => (
            <Chip key={m} testID={`ot-month-${m}`} label={monthShort(m)} active={period.month === m} onPress={() => choose({ month: m })} />
          ))}
        </View>
        <View style={s.headRow}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={s.grow}>
            {OVERTIME_YEARS.map((y) => (
              <Chip key={y} testID={`ot-year-${y}`} label={String(y)} active={period.year === y} onPress={() => choose({ year: y })} />
            ))}
          </ScrollView>
          {allView ? <Btn testID="ot-pdf" label="PDF" color={colors.danger} onPress={downloadPDF} /> : null}
          {/* Outside the approver's view an entry is always the user's own: without a record there is nothing to record. */}
          {approver || roster.own ? <Btn testID="ot-open" label="Catat Lembur" onPress={() => setOpen(true)} /> : null}
        </View>
        {!approver && roster.unlinked ? (
          <Text testID="ot-unlinked" style={s.muted}>
            {NO_EMPLOYEE_TEXT}
          </Text>
        ) : null}
      </View>
      <CountTiles rows={rows} />
    </View>
  );

  // The sheet is a sibling of the list, not a part of it, so the reload after a save does not
  // touch the form. Each field writes through the function form of setForm, which keeps the other
  // fields as they are at that moment.
  return (
    <MainLayout title="Lembur" showBackButton backTo="/hr/dashboard">
      <TimeRequestList
        rows={rows}
        loading={loading}
        failure={failure}
        onRetry={() => void load()}
        header={header}
        emptyIcon="alarm-outline"
        emptyText="Tidak ada data lembur"
        approver={approver}
        ownEmployeeId={ownEmployeeIdOf(roster)}
        onDecide={handleApprove}
        idStem="ot"
        details={(r) => (
          <>
              <Text style={s.body}>{weekdayDate(r.date)}</Text>
              <View style={s.headRow}>
                <Text style={s.muted}>{`${textOf(r.hours)} jam × ${textOf(r.rateMultiplier)}x`}</Text>
                <View style={s.badge}>
                  <Text style={s.badgeText}>{formatCurrency(r.amount)}</Text>
                </View>
              </View>
              {textOf(r.description) !== '' ? <Text style={s.body}>{textOf(r.description)}</Text> : null}
          </>
        )}
      />

      <Sheet visible={open} onClose={closeSheet} variant="center" title="Catat Lembur" testID="ot-sheet">
        <Text style={s.label}>Karyawan</Text>
        <EmployeePicker roster={roster} allView={approver} chosen={formEmployee} onChoose={(id) => setForm((f) => ({ ...f, employeeId: id }))} testID="ot-employee" />
        <Text style={s.label}>Tanggal</Text>
        <TextInput testID="ot-date" style={s.input} placeholder="YYYY-MM-DD" placeholderTextColor={colors.greyLight} value={form.date} onChangeText={(t) => setForm((f) => ({ ...f, date: t }))} />
        <View style={s.row}>
          <View style={s.grow}>
            <Text style={s.label}>Jam Lembur</Text>
            <NumberField
              kind="quantity"
              testID="ot-hours"
              style={s.input}
              placeholder="2.5"
              value={form.hours}
              onChangeText={(t) => setForm((f) => ({ ...f, hours: t }))}
            />
          </View>
          <View style={s.grow}>
            <Text style={s.label}>Rate</Text>
            <View style={s.wrap}>
              {RATES.map((r) => (
                <Chip key={r} testID={`ot-rate-${r}`} label={`${r}x`} active={form.rate === r} onPress={() => setForm((f) => ({ ...f, rate: r }))} />
              ))}
            </View>
          </View>
        </View>
        <Text style={s.label}>Keterangan (opsional)</Text>
        <TextInput
          testID="ot-description"
          style={s.input}
          placeholder="Misal: Lembur project X"
          placeholderTextColor={colors.greyLight}
          value={form.description}
          onChangeText={(t) => setForm((f) => ({ ...f, description: t }))}
        />
        <View style={[s.row, { marginTop: 12 }]}>
          <ActionButton style={s.grow} label="Batal" outline color={colors.grey} onPress={closeSheet} />
          <ActionButton testID="ot-submit" style={s.grow} label={busy ? 'Menyimpan...' : 'Simpan'} disabled={busy} onPress={handleSubmit} />
        </View>
      </Sheet>
    </MainLayout>
  );
}
