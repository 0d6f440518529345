/*
 * Shows leave requests under a status filter, and lets people file a request; an approver can also
 * decide requests and set an employee's quota for the current year. The rows and the roster come
 * from one shared loader, and a new filter value gives it a new list function to call. One state
 * value names the open sheet, so the request and quota sheets cannot be open together. Both submit
 * handlers check their input and then go through the same runner, which blocks double sends,
 * closes the sheet on success and leaves it open on failure. Approving and rejecting bypass that
 * runner and reload the list either way.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { leaveApi } from '@/api/hrPayApi';
import { ActionButton } from '@/components/ActionButton';
import { Btn, Chip } from '@/components/kit';
import { MainLayout } from '@/components/MainLayout';
import { Sheet } from '@/components/Sheet';
import { colors } from '@/components/theme';
import { NumberField } from '@/components/NumberField';
import { showToast } from '@/components/toast';
import { useAfterClose } from '@/components/useAfterClose';
import { errorMessage } from '@/utils/errorText';
import { todayLocal } from '@/utils/format';
import { logFailure } from '@/utils/log';
import { useAuthStore } from '@/store/authStore';

import { CountTiles, EmployeePicker, NO_EMPLOYEE_TEXT, TimeRequestList, ownEmployeeIdOf, timeStyles as s, useTimeLoad } from './timeShared';
import { LEAVE_TYPES, STATUS_FILTERS, leaveDayCount, leaveTypeLabel, listOf, numericDate, textOf, timeView, typedNumber, type Row } from './timePay';

/**
 * The dates are kept as the text typed into the fields. The day count is not part of the form: it
 * is worked out from the two dates at each render, and the create call does not send it.
 */
interface RequestForm {
  employeeId: number | null;
  leaveType: string;
  startDate: string;
  endDate: string;
  reason: string;
}

interface QuotaForm {
  employeeId: number | null;
  leaveType: string;
  /**
   * Kept as text so the field can be blank or half typed; it becomes a number only when the quota
   * is saved.
   */
  quota: string;
  /**
   * The entry found for the chosen employee and leave type. Null hides the balance box, which
   * covers nobody chosen, no entry for that type and a failed lookup.
   */
  balance: Row | null;
}

export function LeavePage() {
  const permissions = useAuthStore((st) => st.user?.permissions);
  const { approver, allView } = timeView(permissions, 'leave.approve');
  const [filter, setFilter] = useState('');
  // Memoised on the filter, so its identity changes exactly when the status does. An inline
  // function would be new on every render and would look like a changed input to whatever depends
  // on it.
  const loadList = useCallback((employeeId?: number) => leaveApi.list({ status: filter, employeeId }), [filter]);
  const { rows, roster, loading, failure, load } = useTimeLoad(allView, loadList, allView, approver);
  const [sheet, setSheet] = useState<'request' | 'quota' | null>(null);
  const [busy, setBusy] = useState(false);
  // Mirrors the busy state for the guard in run. A second tap before the next render would still
  // see the old state value, while the ref has already changed.
  const busyRef = useRef(false);
  const afterSheet = useAfterClose(sheet !== null);
  // Null until the roster brings an own record, and it stays null for a user who has none.
  const ownId = roster.own ? Number(roster.own.id) : null;
  // An approver chooses whom a request is for: the form starts with nobody chosen.
  const freshRequest = useCallback((): RequestForm => ({ employeeId: approver ? null : ownId, leaveType: 'annual', startDate: todayLocal(), endDate: todayLocal(), reason: '' }), [approver, ownId]);
  // At mount nobody is named yet, whatever the role. For a non-approver this null does no harm,
  // because formEmployee reads ownId instead of the form.
  const [form, setForm] = useState<RequestForm>(() => ({ employeeId: null, leaveType: 'annual', startDate: todayLocal(), endDate: todayLocal(), reason: '' }));
  const [quota, setQuota] = useState<QuotaForm>({ employeeId: null, leaveType: 'annual', quota: '12', balance: null });
  // Number of the latest balance lookup; an answer that carries an older number is dropped.
  const balanceSeq = useRef(0);

  // Runs at mount and again whenever load gets a new identity. The async wrapper keeps the promise
  // from being returned to React, which accepts only a cleanup function or nothing from an effect.
  useEffect(() => {
    void (async () => {
      await load();
    })();
  }, [load]);

  // The own record arrives with every load; the request form always names it in the own view.
  const formEmployee = approver ? form.employeeId : ownId;

  // Serves Batal, the sheet's own close and a successful submit. Both forms are reset whichever
  // sheet was open, so unsent input is gone at the next opening.
  const closeSheet = () => {
    // A balance lookup still running belongs to the sheet being closed: its answer fills nothing.
    balanceSeq.current += 1;
    setSheet(null);
    setForm(freshRequest());
    setQuota({ employeeId: null, leaveType: 'annual', quota: '12', balance: null });
  };

  // Fills the quota sheet for one employee and leave type. Lookups may overlap: choosing employee
  // 3 takes number 1, then employee 5 takes number 2; when the answer for 3 arrives, 1 no longer
  // equals 2 and it is ignored.
  const loadBalance = async (employeeId: number, leaveType: string) => {
    const mine = ++balanceSeq.current;
    try {
      // The same calendar year is used when the quota is saved, so the balance on screen and the
      // value written belong together.
      const entries = listOf(await leaveApi.balance(employeeId, new Date().getFullYear()));
      if (mine !== balanceSeq.current) return;
      const entry = entries.find((e) => e.leaveType === leaveType) ?? null;
      // With an entry, its quota replaces the text in the field. Without one the text is left as
      // it was and only the balance box disappears.
      setQuota((q) => ({ ...q, balance: entry, quota: entry ? textOf(entry.quota) : q.quota }));
    } catch (err) {
      logFailure('Error loading balance:', err);
      if (mine === balanceSeq.current) setQuota((q) => ({ ...q, balance: null }));
    }
  };

  // Shared path for both submits. The after callback runs only once the call has succeeded, so a
  // failure keeps the sheet and everything typed in it for another try.
  const run = async (call: () => Promise<unknown>, done: string, fallback: string, after: () => void) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await call();
      after();
      // The toast is queued through afterSheet because the sheet has only just been told to close.
      afterSheet(() => showToast({ kind: 'success', title: done }));
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, fallback) });
    } finally {
      // Released in finally, so a failed call does not leave the buttons locked.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const handleSubmit = () => {
    // formEmployee is null when an approver has chosen nobody, or when a user's own record is
    // absent. The reason is optional and is not checked.
    if (formEmployee === null || form.startDate === '' || form.endDate === '') return showToast({ kind: 'error', title: 'Lengkapi semua field' });
    void run(
      () => leaveApi.create({ employeeId: formEmployee, leaveType: form.leaveType, startDate: form.startDate, endDate: form.endDate, reason: form.reason }),
      'Pengajuan cuti berhasil',
      'Gagal mengajukan',
      () => {
        // Closing comes first and the reload is not awaited, so the sheet does not wait for the
        // list.
        closeSheet();
        void load();
      },
    );
  };

  const handleSetQuota = () => {
    if (quota.employeeId === null || quota.quota.trim() === '') return showToast({ kind: 'error', title: 'Lengkapi semua field' });
    // Null and NaN are both refused, because neither can be sent as a quota.
    const days = typedNumber(quota.quota);
    if (days === null || Number.isNaN(days)) return showToast({ kind: 'error', title: 'Kuota tidak valid' });
    // Copied to a constant because TypeScript does not carry the null check on quota.employeeId
    // into the callback below.
    const employeeId = quota.employeeId;
    // The quota goes out in whole days: Math.trunc turns 12.7 into 12. The list is not reloaded
    // here, only the sheet closes.
    void run(
      () => leaveApi.setBalance({ employeeId, year: new Date().getFullYear(), leaveType: quota.leaveType, quota: Math.trunc(days) }),
      'Kuota berhasil diset',
      'Gagal set kuota',
      closeSheet,
    );
  };

  const handleApprove = async (id: unknown, status: 'approved' | 'rejected') => {
    try {
      await leaveApi.setStatus(textOf(id), status);
      showToast({ kind: 'success', title: status === 'approved' ? 'Cuti disetujui' : 'Cuti ditolak' });
      void load();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal update') });
      // Another approver may have decided it first: the reload shows the request as it now stands.
      void load();
    }
  };

  const header = (
    <View style={{ gap: 12, paddingBottom: 12 }}>
      <View style={s.card}>
        <View style={s.headRow}>
          <Ionicons name="calendar-outline" size={22} color={colors.accent} />
          <Text style={s.title}>Manajemen Cuti</Text>
        </View>
        <View style={s.buttons}>
          {approver ? <Btn testID="leave-open-quota" label="Set Kuota" color={colors.slate} onPress={() => setSheet('quota')} /> : null}
          {/* Outside the approver's view a request is always the user's own: without a record there is nothing to file. */}
          {approver || roster.own ? (
            <Btn testID="leave-open-request" label="Ajukan Cuti" onPress={() => setSheet('request')} />
          ) : roster.unlinked ? (
            <Text testID="leave-unlinked" style={s.muted}>
              {NO_EMPLOYEE_TEXT}
            </Text>
          ) : null}
        </View>
        <View style={s.wrap}>
          {STATUS_FILTERS.map((f) => (
            <Chip key={f.value} testID={`leave-filter-${f.value || 'all'}`} label={f.label} active={filter === f.value} onPress={() => setFilter(f.value)} />
          ))}
        </View>
      </View>
      <CountTiles rows={rows} />
    </View>
  );

  return (
    <MainLayout title="Manajemen Cuti" showBackButton backTo="/hr/dashboard">
      <TimeRequestList
        rows={rows}
        loading={loading}
        failure={failure}
        onRetry={() => void load()}
        header={header}
        emptyIcon="calendar-outline"
        emptyText="Belum ada pengajuan cuti"
        approver={approver}
        ownEmployeeId={ownEmployeeIdOf(roster)}
        onDecide={handleApprove}
        idStem="leave"
        details={(r) => (
          <>
              <Text style={s.body}>{leaveTypeLabel(r.leaveType)}</Text>
              <View style={s.headRow}>
                <Text style={s.muted}>{`${numericDate(r.startDate)} - ${numericDate(r.endDate)}`}</Text>
                <View style={s.badge}>
                  <Text style={s.badgeText}>{`${textOf(r.days)} hari`}</Text>
                </View>
              </View>
              {textOf(r.reason) !== '' ? <Text style={s.body}>{textOf(r.reason)}</Text> : null}
          </>
        )}
      />

      <Sheet visible={sheet === 'request'} onClose={closeSheet} variant="center" title="Ajukan Cuti" testID="leave-request-sheet">
        <Text style={s.label}>Karyawan</Text>
        <EmployeePicker roster={roster} allView={approver} chosen={formEmployee} onChoose={(id) => setForm((f) => ({ ...f, employeeId: id }))} testID="leave-employee" />
        <Text style={s.label}>Jenis Cuti</Text>
        <View style={s.wrap}>
          {LEAVE_TYPES.map((t) => (
            <Chip key={t.value} testID={`leave-type-${t.value}`} label={t.label} active={form.leaveType === t.value} onPress={() => setForm((f) => ({ ...f, leaveType: t.value }))} />
          ))}
        </View>
        <View style={s.row}>
          <View style={s.grow}>
            <Text style={s.label}>Mulai</Text>
            <TextInput testID="leave-start" style={s.input} placeholder="YYYY-MM-DD" placeholderTextColor={colors.greyLight} value={form.startDate} onChangeText={(t) => setForm((f) => ({ ...f, startDate: t }))} />
          </View>
          <View style={s.grow}>
            <Text style={s.label}>Selesai</Text>
            <TextInput testID="leave-end" style={s.input} placeholder="YYYY-MM-DD" placeholderTextColor={colors.greyLight} value={form.endDate} onChangeText={(t) => setForm((f) => ({ ...f, endDate: t }))} />
          </View>
        </View>
        <Text style={[s.body, { marginTop: 8 }]} testID="leave-days">
          {'Total: '}
          <Text style={{ fontWeight: '700' }}>{leaveDayCount(form.startDate, form.endDate)}</Text>
          {' hari'}
        </Text>
        <Text style={s.label}>Alasan (opsional)</Text>
        <TextInput
          testID="leave-reason"
          style={[s.input, s.multiline]}
          multiline
          placeholder="Misal: Acara keluarga"
          placeholderTextColor={colors.greyLight}
          value={form.reason}
          onChangeText={(t) => setForm((f) => ({ ...f, reason: t }))}
        />
        <View style={[s.row, { marginTop: 12 }]}>
          <ActionButton style={s.grow} label="Batal" outline color={colors.grey} onPress={closeSheet} />
          <ActionButton testID="leave-submit" style={s.grow} label={busy ? 'Mengajukan...' : 'Ajukan'} disabled={busy} onPress={handleSubmit} />
        </View>
      </Sheet>

      <Sheet visible={sheet === 'quota'} onClose={closeSheet} variant="center" title="Set Kuota Cuti" testID="leave-quota-sheet">
        <Text style={s.label}>Karyawan</Text>
        <EmployeePicker
          roster={roster}
          allView
          chosen={quota.employeeId}
          onChoose={(id) => {
            setQuota((q) => ({ ...q, employeeId: id }));
            // Takes the id from the picker, since quota.employeeId in this closure still holds the
            // previous choice.
            void loadBalance(id, quota.leaveType);
          }}
          testID="quota-employee"
        />
        <Text style={s.label}>Jenis Cuti</Text>
        <View style={s.wrap}>
          {LEAVE_TYPES.map((t) => (
            <Chip
              key={t.value}
              testID={`quota-type-${t.value}`}
              label={t.label}
              active={quota.leaveType === t.value}
              onPress={() => {
                setQuota((q) => ({ ...q, leaveType: t.value }));
                // The new type is passed directly because quota.leaveType is still the old one
                // here. With nobody chosen there is no balance to ask for.
                if (quota.employeeId !== null) void loadBalance(quota.employeeId, t.value);
              }}
            />
          ))}
        </View>
        {quota.balance ? (
          <View style={s.infoBox} testID="quota-balance">
            <Text style={s.body}>
              {'Saldo Saat Ini: '}
              <Text style={{ fontWeight: '700' }}>{textOf(quota.balance.remaining)}</Text>
              {` / ${textOf(quota.balance.quota)} hari`}
            </Text>
            <Text style={s.muted}>{`Digunakan: ${textOf(quota.balance.used)} hari`}</Text>
          </View>
        ) : null}
        <Text style={s.label}>Kuota Baru (hari)</Text>
        <NumberField
          kind="quantity"
          testID="quota-days"
          style={s.input}
          placeholder="12"
          value={quota.quota}
          onChangeText={(t) => setQuota((q) => ({ ...q, quota: t }))}
        />
        <View style={[s.row, { marginTop: 12 }]}>
          <ActionButton style={s.grow} label="Batal" outline color={colors.grey} onPress={closeSheet} />
          <ActionButton testID="quota-submit" style={s.grow} label={busy ? 'Menyimpan...' : 'Simpan Kuota'} disabled={busy} onPress={handleSetQuota} />
        </View>
      </Sheet>
    </MainLayout>
  );
}
