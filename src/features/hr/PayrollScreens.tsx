/*
 * Carries a payroll run from its list through creation to confirmation, in three screens. The
 * index shows one year's runs and leads to the other two; the run screen creates a run, has it
 * processed and then gives way to the detail; the detail loads a run by the id in the route, shows
 * its slips and confirms it once it is processed. The screens share no state: only the id passes
 * between them, and each fetches its own data. Write buttons appear only when the matching
 * permission hook allows them, and a ref keeps each write from starting twice.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { employeesApi } from '@/api/employeesApi';
import { payrollApi } from '@/api/hrPayApi';
import { ActionButton } from '@/components/ActionButton';
import { Btn, Chip } from '@/components/kit';
import { AccessDenied, LoadError, LoadFailed, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { showToast } from '@/components/toast';
import { useFixedBack } from '@/components/useFixedBack';
import { useMayAsk, useMayRead } from '@/components/useMayAsk';
import { downloadFileWithAuth } from '@/utils/download';
import { errorMessage } from '@/utils/errorText';
import { formatCurrency } from '@/utils/format';
import { logFailure } from '@/utils/log';

import { AmountTiles, timeStyles as s } from './timeShared';
import { eligibleEmployees, employeeCodeOf, everyPage, listOf, monthName, monthShort, periodLabel, recordOf, runStatus, slipFileName, textOf, type Row } from './timePay';

/**
 * Used by both the index and the detail, so a status has the same icon, colours and label in the
 * two places. The status is untyped and runStatus turns it into all of these.
 */
function RunPill({ status }: { status: unknown }) {
  const st = runStatus(status);
  return (
    <View style={[styles.pill, { backgroundColor: st.bg }]} testID="run-status">
      <Ionicons name={st.icon} size={12} color={st.text} />
      <Text style={[styles.pillText, { color: st.text }]}>{st.label}</Text>
    </View>
  );
}

/**
 * Reads the name from the nested createdBy object. A run that carries a bare id or nothing there
 * gives empty text instead of an error.
 */
const creator = (run: Row) => (run.createdBy && typeof run.createdBy === 'object' ? textOf((run.createdBy as Row).fullName) : '');

// ---------------------------------------------------------------- index

export function PayrollIndexScreen() {
  const router = useRouter();
  // A payroll reader opens the list too; only the payroll manager makes a run.
  const mayRun = useMayAsk('hr/payroll/run', 'POST /payroll/runs');
  // Fixed for as long as the screen is mounted, so the four year chips do not shift under the
  // user. From 2025 they run 2025, 2024, 2023, 2022.
  const thisYear = useMemo(() => new Date().getFullYear(), []);
  const [year, setYear] = useState(thisYear);
  const [runs, setRuns] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const { failure, fail, clear } = useLoadFailure();
  // Number of the newest request. A ref, because a running load must compare itself with the
  // current value and changing it must not cause a render.
  const seq = useRef(0);

  // Rebuilt when the year changes, which makes the effect below load again. The retry button calls
  // it directly for the same year.
  const loadRuns = useCallback(async () => {
    // Each call takes its own number. If 2025 starts as 1 and the user taps 2024, that load is 2;
    // when the answer for 2025 arrives late, 1 no longer equals 2 and it is dropped. Without this,
    // slow answers could put one year's runs under another year's chip.
    const mine = ++seq.current;
    setLoading(true);
    try {
      const list = listOf(await payrollApi.runs(year));
      if (mine === seq.current) {
        setRuns(list);
        // Only the newest answer may remove the failure, just as only the newest may set one.
        clear();
      }
    } catch (err) {
      // Logged even for a load that has been overtaken; only what the user sees is limited to the
      // newest one.
      logFailure('Error loading payroll runs:', err);
      if (mine === seq.current) fail(err);
    } finally {
      // An overtaken load must not end the spinner, since the newer one is still on its way.
      if (mine === seq.current) setLoading(false);
    }
  }, [year, fail, clear]);

  useEffect(() => {
    void (async () => {
      await loadRuns();
    })();
  }, [loadRuns]);

  // A refusal covers the year chips as well, because another year would not change it. Other
  // failures keep them and show a retry below.
  if (failure && isForbidden(failure.error)) {
    return (
      <MainLayout title="Payroll" showBackButton backTo="/hr/dashboard">
        <AccessDenied />
      </MainLayout>
    );
  }

  // Rows are withheld while loading or after a failure, so the previous year's runs never stand
  // under the newly chosen year. The same empty list is what makes the spinner, the retry or the
  // empty text appear.
  return (
    <MainLayout title="Payroll" showBackButton backTo="/hr/dashboard">
      <FlatList
        contentContainerStyle={s.page}
        data={loading || failure ? [] : runs}
        keyExtractor={(r, i) => textOf(r.id) || String(i)}
        ListHeaderComponent={
          <View style={[s.card, { marginBottom: 12 }]}>
            <View style={s.headRow}>
              <Ionicons name="wallet-outline" size={22} color={colors.accent} />
              <Text style={s.title}>Payroll</Text>
            </View>
            <View style={s.wrap}>
              {[0, 1, 2, 3].map((d) => (
                <Chip key={d} testID={`payroll-year-${thisYear - d}`} label={String(thisYear - d)} active={year === thisYear - d} onPress={() => setYear(thisYear - d)} />
              ))}
            </View>
            <View style={s.row}>
              <Btn testID="payroll-components" style={s.grow} label="Komponen Gaji" color={colors.slate} onPress={() => router.push('/hr/payroll/components')} />
              {mayRun ? <Btn testID="payroll-run" style={s.grow} label="Run Payroll" onPress={() => router.push('/hr/payroll/run')} /> : null}
            </View>
          </View>
        }
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator color={colors.accent} />
          ) : failure ? (
            <LoadFailed message="Gagal memuat payroll" onRetry={() => void loadRuns()} />
          ) : (
            <View style={s.empty}>
              <Text style={s.emptyText}>{`Belum ada payroll di tahun ${year}`}</Text>
              {mayRun ? <Btn testID="payroll-create" label="Buat Payroll" onPress={() => router.push('/hr/payroll/run')} /> : null}
            </View>
          )
        }
        renderItem={({ item: run }) => {
          // The slip count comes nested under _count. If it is absent the text is empty and the
          // card shows '0 karyawan'; 12 slips show '12 karyawan'.
          const count = run._count && typeof run._count === 'object' ? textOf((run._count as Row).slips) : '';
          return (
            <Pressable testID={`payroll-run-${textOf(run.id)}`} style={[s.card, { marginBottom: 10 }]} onPress={() => router.push(`/hr/payroll/${encodeURIComponent(textOf(run.id))}`)}>
              <View style={s.between}>
                <View>
                  <Text style={s.name}>{periodLabel(run)}</Text>
                  <Text style={s.muted}>{textOf(run.runNo)}</Text>
                </View>
                <RunPill status={run.status} />
              </View>
              <View style={s.between}>
                <View>
                  <Text style={s.muted}>Total Bersih</Text>
                  <Text style={s.name}>{formatCurrency(run.totalNet)}</Text>
                </View>
                <View style={{ alignItems: 'flex-end' }}>
                  <Text style={s.muted}>{`${count || '0'} karyawan`}</Text>
                  <Text style={s.muted}>{`by ${creator(run)}`}</Text>
                </View>
              </View>
            </Pressable>
          );
        }}
      />
    </MainLayout>
  );
}

// ---------------------------------------------------------------- run

export function RunPayrollScreen() {
  const router = useRouter();
  const mayRun = useMayAsk('hr/payroll/run', 'POST /payroll/runs');
  // The preview counts contracts and salaries, which the server gives only to the payroll keys.
  const readsPay = useMayRead('GET /employees', 'pay');
  // The refusal's way back is the header's.
  const leave = useFixedBack('/hr/payroll');
  // Starts at the current month, with 1 added because getMonth counts from 0. The year chips are
  // centred on the chosen year, so picking 2026 from 2024, 2025, 2026 moves the row to 2025, 2026,
  // 2027.
  const [period, setPeriod] = useState(() => ({ month: new Date().getMonth() + 1, year: new Date().getFullYear() }));
  const [employees, setEmployees] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [creating, setCreating] = useState(false);
  // Read and set at once, unlike the creating state, which only reaches the handler with the next
  // render. The state serves the button's spinner, the ref the guard.
  const creatingRef = useRef(false);

  // Loads the employees once on mount. They do not depend on the chosen period, so changing the
  // month or year leaves the preview as it is.
  useEffect(() => {
    // A plain variable is enough here: the effect has no dependencies, and each run has its own
    // copy that its own cleanup switches off.
    let alive = true;
    // Eligibility is worked out on the device, so all pages are gathered before counting; a single
    // page would give too low a number.
    everyPage((page, limit) => employeesApi.getAll({ page, limit }))
      .then((rows) => alive && setEmployees(rows))
      .catch((err) => logFailure('Error loading employees:', err))
      .finally(() => alive && setLoading(false));
    // Stops the late state updates only. The page requests already under way are not cancelled.
    return () => {
      alive = false;
    };
  }, []);

  // Feeds the count, the preview of at most five names and the button. With 8 eligible employees,
  // five are listed and '+ 3 lainnya' follows. An empty result disables the button, so nothing can
  // be generated before the employees have arrived.
  const eligible = useMemo(() => eligibleEmployees(employees), [employees]);

  // Two server calls in a fixed order: create the run for the period, then process it by the id
  // just received. The button stays busy across both.
  const handleCreate = async () => {
    if (creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    try {
      // Only the period is sent. The previewed employees are not part of the request, so the
      // preview informs the user but does not select anyone.
      const created = recordOf(await payrollApi.createRun({ periodMonth: period.month, periodYear: period.year }));
      const id = textOf(created?.id);
      // Accepts a positive whole number without leading zeros: '12' passes, while '', '0', '012'
      // and 'abc' do not. The id goes into a request and a route next, so a missing one must stop
      // here.
      if (!/^[1-9]\d*$/.test(id)) {
        // The run may well exist on the server, unprocessed: the user is sent to look for it
        // rather than told nothing happened.
        showToast({ kind: 'error', title: 'Gagal membuat payroll', detail: 'Server tidak mengirim nomor payroll. Periksa daftar payroll.' });
        // Leaves through finally, so the button is released although neither the process call nor
        // the navigation has happened.
        return;
      }
      // Awaited before the success message and the navigation, so the detail screen opens on a run
      // whose processing call has been answered.
      await payrollApi.processRun(id);
      showToast({ kind: 'success', title: 'Payroll berhasil dibuat!' });
      // Replaces this screen instead of stacking on it, so going back does not return to the form
      // that has just made the run. The id consists of digits here and needs no encoding.
      router.replace(`/hr/payroll/${id}`);
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal membuat payroll') });
    } finally {
      // The ref and the state are released together; a ref left at true would make each later tap
      // return at the first line.
      creatingRef.current = false;
      setCreating(false);
    }
  };

  // The preview tests the permission first, then loading, then an empty result, so a user without
  // pay access sees the refusal rather than a spinner or a count. Choosing the period stays
  // possible in all of these cases.
  return (
    <MainLayout title="Run Payroll" showBackButton backTo="/hr/payroll">
      <ScrollView contentContainerStyle={s.page}>
        <View style={s.card}>
          <View style={s.headRow}>
            <Ionicons name="flash-outline" size={22} color={colors.accent} />
            <Text style={s.title}>Run Payroll</Text>
          </View>
          <Text style={s.muted}>Generate slip gaji untuk periode yang dipilih</Text>
        </View>
        <View style={s.card}>
          <Text style={s.name}>Periode Gaji</Text>
          <Text style={s.label}>Bulan</Text>
          <View style={s.wrap}>
            {Array.from({ length: 12 }, (_, i) => i + 1).map((m) => (
              <Chip key={m} testID={`run-month-${m}`} label={monthShort(m)} active={period.month === m} onPress={() => setPeriod((p) => ({ ...p, month: m }))} />
            ))}
          </View>
          <Text style={s.label}>Tahun</Text>
          <View style={s.wrap}>
            {[period.year - 1, period.year, period.year + 1].map((y) => (
              <Chip key={y} testID={`run-year-${y}`} label={String(y)} active={period.year === y} onPress={() => setPeriod((p) => ({ ...p, year: y }))} />
            ))}
          </View>
        </View>
        <View style={s.card}>
          <Text style={s.name}>Preview Karyawan</Text>
          {!readsPay ? (
            <AccessDenied testID="run-preview-refused" onBack={leave} />
          ) : loading ? (
            <ActivityIndicator color={colors.accent} />
          ) : eligible.length === 0 ? (
            <View style={[s.infoBox, { backgroundColor: colors.warningPale }]}>
              <Text style={s.body}>Belum ada karyawan dengan kontrak aktif dan gaji aktif</Text>
              <Text style={s.muted}>Set gaji dari menu payroll per karyawan</Text>
            </View>
          ) : (
            <>
              <View style={s.infoBox}>
                <Text style={s.body} testID="run-eligible-count">
                  <Text style={{ fontWeight: '700' }}>{eligible.length}</Text>
                  {' karyawan dengan kontrak aktif dan gaji'}
                </Text>
              </View>
              {eligible.slice(0, 5).map((e) => (
                <View key={textOf(e.id)} style={[s.between, styles.line]} testID={`run-eligible-${textOf(e.id)}`}>
                  <View>
                    <Text style={s.name}>{textOf(e.name)}</Text>
                    <Text style={s.muted}>{employeeCodeOf(e)}</Text>
                  </View>
                  <Text style={s.body}>{formatCurrency((e.active_salary as Row | null)?.base_salary ?? 0)}</Text>
                </View>
              ))}
              {eligible.length > 5 ? <Text style={s.muted}>{`+ ${eligible.length - 5} lainnya`}</Text> : null}
            </>
          )}
        </View>
        {mayRun ? (
          <ActionButton
            testID="run-generate"
            size="lg"
            label={`Generate Payroll ${monthName(period.month)} ${period.year}`}
            loading={creating}
            disabled={eligible.length === 0}
            onPress={handleCreate}
          />
        ) : null}
      </ScrollView>
    </MainLayout>
  );
}

// ---------------------------------------------------------------- detail

export function PayrollDetailScreen() {
  // The route parameter can arrive as text, as a list of texts or not at all; the next two lines
  // reduce that to a checked id or null.
  const params = useLocalSearchParams<{ id?: string }>();
  const raw = textOf(Array.isArray(params.id) ? params.id[0] : params.id);
  // The same rule as for a newly created id. A route such as /hr/payroll/abc gives null, and then
  // no request is sent.
  const id = /^[1-9]\d*$/.test(raw) ? raw : null;
  // A payroll reader opens the run too; only the payroll manager confirms it.
  const mayConfirm = useMayAsk('hr/payroll/[id]', 'POST /payroll/runs/:id/confirm');
  const [run, setRun] = useState<Row | null>(null);
  // Starts as false for an unusable id, because no load will run to end the spinner. Such a route
  // goes straight to the not-found text.
  const [loading, setLoading] = useState(id !== null);
  const [confirming, setConfirming] = useState(false);
  const confirmingRef = useRef(false);
  // One id for the whole list, so opening a slip closes the one open before it. Null means all are
  // closed.
  const [openSlip, setOpenSlip] = useState<string | null>(null);
  const { failure, fail, clear } = useLoadFailure();

  // Serves the first load, the retry and the reload after a confirm. It handles its own errors and
  // does not reject, so callers can await it without a catch.
  const loadRun = useCallback(async () => {
    if (id === null) return;
    setLoading(true);
    try {
      // If the answer holds no record, the run becomes null and the screen says it was not found,
      // which is different from a failed load.
      setRun(recordOf(await payrollApi.run(id)));
      clear();
    } catch (err) {
      logFailure('Error loading payroll run:', err);
      fail(err);
      // A refusal is left to the error block. For a reload with a run already on screen that block
      // is not drawn, so the toast is what reports any other failure.
      if (!isForbidden(err)) showToast({ kind: 'error', title: 'Gagal memuat payroll' });
    } finally {
      setLoading(false);
    }
  }, [id, fail, clear]);

  useEffect(() => {
    void (async () => {
      await loadRun();
    })();
  }, [loadRun]);

  // Confirms first and then loads the run again, so the pill and the footer change from the
  // server's answer and not from a status assumed here.
  const handleConfirm = async () => {
    // Besides the double tap, this rules out a missing id, which also narrows the type to text for
    // the call below.
    if (confirmingRef.current || id === null) return;
    confirmingRef.current = true;
    setConfirming(true);
    try {
      await payrollApi.confirmRun(id);
      showToast({ kind: 'success', title: 'Payroll dikonfirmasi!' });
      // Awaited so that the button stays busy until the new status is in. Otherwise it could be
      // tapped again while the run on screen still reads 'processed'. A failed reload does not
      // reach the catch below, so it is not reported as a failed confirm.
      await loadRun();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal konfirmasi') });
    } finally {
      confirmingRef.current = false;
      setConfirming(false);
    }
  };

  // Needs nothing from the screen's state, so the empty dependency list gives one function for the
  // life of the screen. SlipCard is memoised, and a new function on each render would make all
  // visible cards draw again.
  const downloadSlipPDF = useCallback(async (slipId: string, employeeName: string) => {
    try {
      await downloadFileWithAuth({ endpoint: payrollApi.slipPdfPath(slipId), filename: slipFileName(employeeName), mimeType: 'application/pdf' });
      showToast({ kind: 'success', title: 'PDF berhasil diunduh' });
    } catch (err) {
      showToast({ kind: 'error', title: 'Gagal download PDF', detail: err instanceof Error ? err.message : undefined });
    }
  }, []);

  // The spinner is for the first load only: the reload after a confirm keeps the run and the
  // scroll position, and a failed reload leaves the run shown before.
  if (!run) {
    // Three cases without a run. The error needs loading to be false, so a retry shows the spinner
    // instead of the old failure; with neither an error nor a load under way, the run was not
    // found.
    return (
      <MainLayout title="Detail Payroll" showBackButton backTo="/hr/payroll">
        {failure && !loading ? (
          <LoadError error={failure.error} message="Gagal memuat payroll" onRetry={() => void loadRun()} />
        ) : loading ? (
          <ActivityIndicator style={{ marginTop: 40 }} color={colors.accent} />
        ) : (
          <View style={s.empty}>
            <Ionicons name="alert-circle-outline" size={40} color={colors.greyLight} />
            <Text style={s.emptyText}>Payroll tidak ditemukan</Text>
          </View>
        )}
      </MainLayout>
    );
  }

  // Anything other than a list counts as no slips, so the heading shows 0 and the totals above it
  // still appear.
  const slips = Array.isArray(run.slips) ? (run.slips as Row[]) : [];
  const header = (
    <View style={styles.headGap}>
      <View style={s.card}>
        <View style={s.between}>
          <View>
            <Text style={s.name}>{textOf(run.runNo)}</Text>
            <Text style={s.muted}>{`by ${creator(run)}`}</Text>
          </View>
          <RunPill status={run.status} />
        </View>
        <AmountTiles
          figures={[
            ['Total Gross', run.totalGross],
            ['Potongan', run.totalDeductions],
            ['Net', run.totalNet],
          ]}
        />
      </View>
      <Text style={s.title}>{`Slip Gaji (${slips.length})`}</Text>
    </View>
  );
  // The status decides: 'processed' gives the confirm button to those who may use it, 'confirmed'
  // gives the notice to each reader, and other statuses give nothing. A reader without the right
  // therefore sees no footer on a processed run.
  const footer =
    run.status === 'processed' && mayConfirm ? (
      <ActionButton testID="run-confirm" size="lg" icon="checkmark-outline" label="Konfirmasi & Buat Journal Entry" loading={confirming} onPress={handleConfirm} />
    ) : run.status === 'confirmed' ? (
      <View style={[s.card, { backgroundColor: colors.successPale }]} testID="run-confirmed">
        <Text style={[s.name, { color: colors.success }]}>Payroll sudah dikonfirmasi</Text>
        <Text style={s.muted}>Journal entry telah dibuat di Accounting</Text>
      </View>
    ) : null;

  // extraData names the open slip because the slips array itself does not change when a card is
  // toggled, and the list would otherwise have no reason to draw its rows again. A slip without an
  // id gets its position with an 'i' in front as key, so position 3 becomes 'i3' and cannot
  // collide with the slip whose id is '3'.
  return (
    <MainLayout title={periodLabel(run)} showBackButton backTo="/hr/payroll">
      <FlatList
        testID="slip-list"
        contentContainerStyle={s.page}
        data={slips}
        keyExtractor={(slip, i) => textOf(slip.id) || `i${i}`}
        extraData={openSlip}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        initialNumToRender={12}
        windowSize={7}
        renderItem={({ item }) => (
          <SlipCard slip={item} open={openSlip === textOf(item.id)} onToggle={setOpenSlip} onDownload={downloadSlipPDF} />
        )}
      />
    </MainLayout>
  );
}

/** One employee's slip: the net on the card, its lines and the PDF when opened. */
const SlipCard = memo(function SlipCard({
  slip,
  open,
  onToggle,
  onDownload,
}: {
  slip: Row;
  open: boolean;
  /**
   * Takes a function of the current id, not an id. The screen passes its state setter directly,
   * which keeps the same identity between renders, and the card need not know which slip is open.
   */
  onToggle: (next: (current: string | null) => string | null) => void;
  onDownload: (slipId: string, employeeName: string) => Promise<void>;
}) {
  // Used for the toggle, the test ids and the download, in the same text form that the screen
  // compares with openSlip.
  const sid = textOf(slip.id);
  // An empty object stands in when the employee is absent, so the code lookup below still gets a
  // record. The name does not depend on it, as it is read from the slip itself.
  const employee = slip.employee && typeof slip.employee === 'object' ? (slip.employee as Row) : {};
  // A closed card does not touch its lines, which keeps long lists light. An opened slip without a
  // list of items still shows its net and the PDF button.
  const items = open && Array.isArray(slip.items) ? (slip.items as Row[]) : [];
  return (
    <Pressable testID={`slip-${sid}`} style={s.card} onPress={() => onToggle((cur) => (cur === sid ? null : sid))}>
      <View style={s.between}>
        <View style={s.grow}>
          <Text style={s.name}>{textOf(slip.employeeName)}</Text>
          <Text style={s.muted}>{employeeCodeOf(employee)}</Text>
        </View>
        <Text style={s.name}>{formatCurrency(slip.netSalary)}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.grey} />
      </View>
      {open ? (
        <View style={{ gap: 4 }} testID={`slip-${sid}-items`}>
          {items.map((it, i) => {
            // Only the exact type 'deduction' gets the minus sign and the red colour; any other
            // type is shown as an addition. The sign stands before the component name, while the
            // amount is formatted as it comes.
            const deduction = it.type === 'deduction';
            return (
              <View key={i} style={s.between}>
                <Text style={[s.body, deduction ? { color: colors.danger } : null]}>{`${deduction ? '−' : '+'} ${textOf(it.componentName)}`}</Text>
                <Text style={[s.body, deduction ? { color: colors.danger } : null]}>{formatCurrency(it.amount)}</Text>
              </View>
            );
          })}
          <View style={[s.between, styles.line]}>
            <Text style={s.name}>Net</Text>
            <Text style={s.name}>{formatCurrency(slip.netSalary)}</Text>
          </View>
          <ActionButton testID={`slip-${sid}-pdf`} size="sm" icon="download-outline" label="Download PDF" onPress={() => onDownload(sid, textOf(slip.employeeName))} />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Only what the shared time styles do not cover. The line style separates rows in the run preview
 * as well as the net at the foot of an opened slip, so a change to it shows on both screens.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: radius.pill },
  pillText: { fontSize: fontSize.xs, fontWeight: '700' },
  line: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.sm },
  headGap: { gap: spacing.md },
});
