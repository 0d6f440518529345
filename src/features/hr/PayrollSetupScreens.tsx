/*
 * Two payroll setup screens. The first lists the salary components and holds one inline form that
 * both creates and edits them; a successful save closes the form and reloads the list. The second
 * sets one employee's salary: the route's employeeId decides between a searchable employee list
 * and the form, and choosing an employee simply writes that parameter. Form figures are held as
 * text and parsed on submit, so an unreadable figure stops the save before a request goes out.
 * Both save handlers pair a ref, which blocks a second submit at once, with a state flag that
 * drives the button's spinner.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { employeesApi } from '@/api/employeesApi';
import { payrollApi } from '@/api/hrPayApi';
import { ActionButton } from '@/components/ActionButton';
import { Btn } from '@/components/kit';
import { AccessDenied, LoadError, useLoadFailure, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { NumberField } from '@/components/NumberField';
import { showToast } from '@/components/toast';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { usePagedList, type PageQuery } from '@/components/usePagedList';
import { errorMessage } from '@/utils/errorText';
import { formatCurrency, formatNumber, toAmount } from '@/utils/format';
import { numberFieldText } from '@/utils/parseNumber';
import { logFailure } from '@/utils/log';

import { timeStyles as s } from './timeShared';
import { employeeCodeOf, listOf, recordOf, salaryComponents, textOf, typedPercent, typedRupiah, type Row } from './timePay';

// ---------------------------------------------------------------- salary components

interface ComponentForm {
  code: string;
  name: string;
  /**
   * The submitted type comes from here only for a new component; an edit sends the type of the
   * stored record.
   */
  type: 'earning' | 'deduction';
  /**
   * This and defaultAmount stay as raw text while being typed, so a half-entered figure is not
   * rewritten under the cursor. They become numbers in handleSubmit.
   */
  percentage: string;
  defaultAmount: string;
}

/**
 * Serves as both the initial state and the reset value. Updates copy the form with a spread, so
 * this shared object is not mutated.
 */
const BLANK: ComponentForm = { code: '', name: '', type: 'earning', percentage: '', defaultAmount: '' };

/** A stored number as field text the reader gives back unchanged; empty for none or 0. */
/** A stored figure as field text that reads back unchanged; empty for none or 0. */
function fieldText(value: unknown): string {
  // A stored 0 becomes an empty field, so the placeholder shows and the user need not delete a
  // zero before typing.
  return toAmount(value) === 0 ? '' : numberFieldText(value);
}

export function SalaryComponentsScreen() {
  const [components, setComponents] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [open, setOpen] = useState(false);
  // Null means the form creates a component. A row here switches the submit to an update, locks
  // the code and type inputs, and supplies the id, code and type that are sent.
  const [editing, setEditing] = useState<Row | null>(null);
  const [form, setForm] = useState<ComponentForm>(BLANK);
  const [saving, setSaving] = useState(false);
  // A ref changes immediately, while the saving state is only visible after the next render. Two
  // quick taps could both read saving as false, but the second one finds this already true.
  const savingRef = useRef(false);
  const { refused, note } = useRefusal();
  // A payroll reader opens the components too; only the payroll manager adds or changes one.
  const grants = useAuthStore((st) => st.user?.permissions);
  // Adding and editing are separate rights. The header button also appears whenever the form is
  // open, so a user who may edit but not add still has a way to close it.
  const mayAdd = mayAsk(grants, 'hr/payroll/components', 'POST /payroll/components');
  // Without this right the rows are disabled, so handleEdit cannot be reached by tapping one.
  const mayEdit = mayAsk(grants, 'hr/payroll/components', 'PUT /payroll/components/:id');

  // Used for the first load and again after each save. It handles its own errors, so callers can
  // await it without a failed reload reaching their catch block. On failure the previous rows stay
  // in state. The callback's identity changes only when note does, which keeps the effect below
  // from running after every render.
  const loadComponents = useCallback(async () => {
    setLoading(true);
    try {
      setComponents(listOf(await payrollApi.components()));
    } catch (err) {
      logFailure('Error loading components:', err);
      // Hands the error to the refusal hook, whose refused flag replaces the whole screen with the
      // access-denied view.
      note(err);
    } finally {
      setLoading(false);
    }
  }, [note]);

  useEffect(() => {
    void (async () => {
      await loadComponents();
    })();
  }, [loadComponents]);

  // Clears the three pieces of form state together. If editing were left set, the next form opened
  // with the add button would still update the old component.
  const resetForm = () => {
    setForm(BLANK);
    setEditing(null);
    setOpen(false);
  };

  // Copies the row into form text and keeps the row itself in editing. Typing changes only the
  // copy, so closing the form discards the edits without touching the list.
  const handleEdit = (c: Row) => {
    setEditing(c);
    // A type other than 'deduction' is displayed as 'earning', because the form knows just two.
    // This does not alter the record, since an update sends editing.type and not the form's value.
    setForm({ code: textOf(c.code), name: textOf(c.name), type: c.type === 'deduction' ? 'deduction' : 'earning', percentage: fieldText(c.percentage), defaultAmount: fieldText(c.defaultAmount) });
    setOpen(true);
  };

  const handleSubmit = async () => {
    if (savingRef.current) return;
    // Checked on trimmed text, so a code or name made only of spaces counts as empty. The lock is
    // not yet taken here, so returning early leaves nothing to release.
    if (form.code.trim() === '' || form.name.trim() === '') return showToast({ kind: 'error', title: 'Kode dan nama wajib diisi' });
    const percentage = typedPercent(form.percentage);
    const defaultAmount = typedRupiah(form.defaultAmount);
    // NaN marks text that could not be read as a figure. Number.isNaN(null) is false, so a null
    // figure passes this test and is sent as null.
    if (Number.isNaN(percentage) || Number.isNaN(defaultAmount)) return showToast({ kind: 'error', title: 'Persentase atau nominal tidak valid' });
    savingRef.current = true;
    setSaving(true);
    try {
      // The type buttons are disabled during an edit, and taking the type from the stored record
      // here keeps the request consistent with that.
      const data = { code: form.code, name: form.name, type: editing ? editing.type : form.type, percentage, defaultAmount };
      if (editing) {
        // The order inside the object matters: code comes after the spread, so the stored code
        // replaces the one from the form, which is upper-cased as it is typed.
        await payrollApi.updateComponent(textOf(editing.id), { ...data, code: editing.code });
        showToast({ kind: 'success', title: 'Komponen berhasil diupdate' });
      } else {
        await payrollApi.createComponent(data);
        showToast({ kind: 'success', title: 'Komponen berhasil ditambahkan' });
      }
      // The form closes before the list is fetched again, and only after the request succeeded. A
      // failed save skips this line, so the typed values remain for another try.
      resetForm();
      await loadComponents();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menyimpan') });
    } finally {
      // Released on success and on failure. On success this runs after the reload has finished, so
      // a form reopened in the meantime cannot submit until then.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // The two filters split the list into its cards. A row with neither type appears in neither
  // card, though it still counts as a component when the empty message is decided.
  const earnings = components.filter((c) => c.type === 'earning');
  const deductions = components.filter((c) => c.type === 'deduction');
  // Renders one component for either card. The percentage chip appears for both types, but the
  // fixed amount only for earnings. A figure that is null or 0 gets no chip: a percentage of 2
  // with an amount of 0 shows just "2%".
  const row = (c: Row) => {
    const earning = c.type === 'earning';
    const pct = toAmount(c.percentage);
    const amount = toAmount(c.defaultAmount);
    return (
      <Pressable key={textOf(c.id)} testID={`component-${textOf(c.id)}`} style={styles.row} disabled={!mayEdit} onPress={() => handleEdit(c)}>
        <View style={s.grow}>
          <Text style={s.name}>{textOf(c.name)}</Text>
          <View style={s.headRow}>
            <Text style={s.muted}>{textOf(c.code)}</Text>
            {pct !== null && pct > 0 ? <Text style={styles.chip}>{`${textOf(c.percentage)}%`}</Text> : null}
            {earning && amount !== null && amount > 0 ? <Text style={styles.chip}>{`Rp ${formatNumber(amount)}`}</Text> : null}
          </View>
        </View>
        <View style={[styles.sign, { backgroundColor: earning ? colors.successPale : colors.dangerPale }]}>
          <Ionicons name={earning ? 'add' : 'remove'} size={16} color={earning ? colors.success : colors.danger} />
        </View>
      </Pressable>
    );
  };

  // Placed after the hooks, because React requires the same hooks to run in the same order on each
  // render, including one that ends in a refusal.
  if (refused) {
    return (
      <MainLayout title="Komponen Gaji" showBackButton backTo="/hr/payroll">
        <AccessDenied />
      </MainLayout>
    );
  }

  return (
    <MainLayout title="Komponen Gaji" showBackButton backTo="/hr/payroll">
      <ScrollView contentContainerStyle={s.page} keyboardShouldPersistTaps="handled">
        <View style={[s.card, s.between]}>
          <View style={s.headRow}>
            <Ionicons name="list-outline" size={22} color={colors.accent} />
            <Text style={s.title}>Komponen Gaji</Text>
          </View>
          {mayAdd || open ? (
            <ActionButton
              testID="component-toggle"
              label={open ? 'Tutup' : 'Tambah'}
              icon={open ? 'close' : 'add'}
              size="sm"
              onPress={() => {
                // Remembers the state from before the reset. resetForm queues open as false, and
                // the later setOpen(true) wins within the same batch. A tap on a closed form
                // therefore opens a blank one, while a tap on an open form closes it and drops
                // what was typed.
                const wasOpen = open;
                resetForm();
                if (!wasOpen) setOpen(true);
              }}
            />
          ) : null}
        </View>

        {open ? (
          <View style={s.card} testID="component-form">
            <Text style={s.name}>{editing ? `Edit: ${textOf(editing.name)}` : 'Komponen Baru'}</Text>
            <Text style={s.label}>Kode</Text>
            <TextInput
              testID="component-code"
              style={[s.input, editing ? styles.locked : null]}
              editable={!editing}
              autoCapitalize="characters"
              placeholder="cth: BASIC, TRANSPORT"
              placeholderTextColor={colors.greyLight}
              value={form.code}
              onChangeText={(t) => setForm((f) => ({ ...f, code: t.toUpperCase() }))}
            />
            <Text style={s.label}>Nama</Text>
            <TextInput testID="component-name" style={s.input} placeholder="cth: Gaji Pokok" placeholderTextColor={colors.greyLight} value={form.name} onChangeText={(t) => setForm((f) => ({ ...f, name: t }))} />
            <Text style={s.label}>Tipe</Text>
            <View style={s.row}>
              {(
                [
                  ['earning', 'Pendapatan', colors.success],
                  ['deduction', 'Potongan', colors.danger],
                ] as const
              ).map(([value, label, color]) => (
                <Btn
                  key={value}
                  testID={`component-type-${value}`}
                  style={s.grow}
                  label={label}
                  disabled={!!editing}
                  color={form.type === value ? color : colors.chip}
                  textColor={form.type === value ? colors.white : colors.grey}
                  onPress={() => setForm((f) => ({ ...f, type: value }))}
                />
              ))}
            </View>
            <Text style={s.label}>Persentase (%)</Text>
            <NumberField
              kind="percent"
              testID="component-percentage"
              style={s.input}
              placeholder="cth: 2"
              value={form.percentage}
              onChangeText={(t) => setForm((f) => ({ ...f, percentage: t }))}
            />
            <Text style={s.muted}>% × Gaji Pokok</Text>
            <Text style={s.label}>Nominal Tetap</Text>
            <NumberField
              kind="money"
              testID="component-amount"
              style={s.input}
              placeholder="cth: 100000"
              value={form.defaultAmount}
              onChangeText={(t) => setForm((f) => ({ ...f, defaultAmount: t }))}
            />
            <Text style={s.muted}>Jika tidak pakai %</Text>
            <ActionButton testID="component-submit" style={{ marginTop: 12 }} label={editing ? 'Update' : 'Simpan'} loading={saving} onPress={handleSubmit} />
          </View>
        ) : null}

        {loading ? (
          <ActivityIndicator color={colors.accent} />
        ) : components.length === 0 ? (
          <View style={s.empty}>
            <Text style={s.name}>Belum ada komponen gaji</Text>
            <Text style={s.muted}>Tambahkan komponen seperti Gaji Pokok, Tunjangan, dll</Text>
          </View>
        ) : (
          <>
            {earnings.length > 0 ? (
              <View style={s.card}>
                <Text style={s.name}>{`Pendapatan (${earnings.length})`}</Text>
                {earnings.map(row)}
              </View>
            ) : null}
            {deductions.length > 0 ? (
              <View style={s.card}>
                <Text style={s.name}>{`Potongan (${deductions.length})`}</Text>
                {deductions.map(row)}
              </View>
            ) : null}
            <Text style={[s.muted, { textAlign: 'center' }]}>Tap komponen untuk edit</Text>
          </>
        )}
      </ScrollView>
    </MainLayout>
  );
}

// ---------------------------------------------------------------- employee salary

/**
 * The salary of one employee. Opened without `employeeId` (the launcher's "Atur Gaji") it first
 * offers the employees, and a tap sets the parameter.
 */
export function SetSalaryScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ employeeId?: string }>();
  // A parameter that occurs more than once in the route arrives as an array, in which case the
  // first value is used.
  const raw = textOf(Array.isArray(params.employeeId) ? params.employeeId[0] : params.employeeId);
  // Accepts only a positive whole number without leading zeros: "12" passes, while "0", "012" and
  // "12a" give null. The text is kept as it is and not converted to a number.
  const employeeId = /^[1-9]\d*$/.test(raw) ? raw : null;

  // A missing id and a malformed one both lead to the chooser, but only the malformed one sets
  // invalid and shows the not-found line. setParams changes the parameter on this same route, and
  // the next render then takes the form branch.
  if (employeeId === null) return <SalaryEmployeeChoice invalid={raw !== ''} onChoose={(id) => router.setParams({ employeeId: id })} />;
  // The key makes React mount a new form when the id changes. Without it, the base salary and
  // amounts typed for one employee would still be in state when the next one opens.
  return <SalaryForm key={employeeId} employeeId={employeeId} />;
}

const CHOICE_PAGE = 20;
/**
 * This and the two helpers below live at module level, so the list hook receives the same
 * functions on every render of the chooser.
 */
const choiceRows = (body: unknown) => listOf(body);
const choiceKey = (e: Row) => textOf(e.id);
/**
 * Translates the hook's page query into the request, with the page size sent as limit. The body is
 * typed as unknown because choiceRows is what extracts the rows from it.
 */
const fetchChoicePage = (q: PageQuery) => employeesApi.getAll<unknown>({ page: q.page, limit: q.limit, search: q.search });

/** Every employee, a page at a time and searched by the server, so a company of any size reaches each one. */
function SalaryEmployeeChoice({ invalid, onChoose }: { invalid: boolean; onChoose: (id: string) => void }) {
  // Holds the text as typed. The empty message looks at list.answeredSearch instead, so its
  // wording matches the search the server has answered and not one still being typed.
  const [search, setSearch] = useState('');
  // The hook owns paging, loading and retry state, and listProps wires them into the FlatList.
  // With reloadOnFocus off, the list is not fetched again just because the screen regains focus.
  const list = usePagedList<Row>({
    fetchPage: fetchChoicePage,
    pageSize: CHOICE_PAGE,
    search,
    reloadOnFocus: false,
    rowsOf: choiceRows,
    keyOf: choiceKey,
    logText: 'Error loading employees:',
  });
  return (
    <MainLayout title="Set Gaji" showBackButton backTo="/hr/payroll">
      {list.error ? (
        <LoadError error={list.error} message="Gagal memuat karyawan" onRetry={() => void list.retry()} retrying={list.retrying} />
      ) : (
        <FlatList
          {...list.listProps}
          testID="salary-employee-list"
          contentContainerStyle={s.page}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <View style={s.card}>
              <Text style={s.name}>Pilih Karyawan</Text>
              {invalid ? <Text style={s.muted}>Karyawan tidak ditemukan</Text> : null}
              <TextInput
                testID="salary-employee-search"
                style={[s.input, { marginTop: 8 }]}
                placeholder="Cari nama atau kode karyawan..."
                placeholderTextColor={colors.greyLight}
                value={search}
                onChangeText={setSearch}
                onSubmitEditing={() => void list.submit()}
                autoCapitalize="none"
                autoCorrect={false}
              />
            </View>
          }
          ListEmptyComponent={
            list.loading ? (
              <ActivityIndicator color={colors.accent} />
            ) : (
              <Text style={s.emptyText}>{list.answeredSearch.trim() !== '' ? 'Karyawan tidak ditemukan' : 'Belum ada karyawan'}</Text>
            )
          }
          renderItem={({ item: e }) => (
            <Pressable testID={`salary-employee-${textOf(e.id)}`} style={[s.card, { marginTop: 8 }]} onPress={() => onChoose(textOf(e.id))}>
              <Text style={s.name}>{textOf(e.name)}</Text>
              <Text style={s.muted}>{employeeCodeOf(e)}</Text>
            </Pressable>
          )}
        />
      )}
    </MainLayout>
  );
}

/**
 * Loads the employee, the current salary and the component definitions, then lets the user save a
 * base salary together with the component amounts. The employee id is fixed for the lifetime of
 * one mounted form, because the parent keys it by that id.
 */
function SalaryForm({ employeeId }: { employeeId: string }) {
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  // Becomes true only after all three requests have succeeded. Both the submit button and
  // handleSubmit depend on it, so a partly loaded form cannot be saved.
  const [loaded, setLoaded] = useState(false);
  const [employee, setEmployee] = useState<Row | null>(null);
  // The salary as loaded, or null when there is none. It feeds the "Saat ini" line and is separate
  // from base, so the old figure stays visible while a new one is typed.
  const [current, setCurrent] = useState<Row | null>(null);
  const [components, setComponents] = useState<Row[]>([]);
  const [base, setBase] = useState('');
  // Field text by component id. Ids are turned into strings with textOf both when the stored
  // salary is read and when a field is drawn, so the two sides meet on the same key.
  const [amounts, setAmounts] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const { failure, fail, clear } = useLoadFailure();
  // Its value is not displayed. Raising it changes the effect's dependencies, which is how a retry
  // starts the load again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup sets it to false, and the check after
    // each await then stops a late answer from writing into a form that has been closed or is
    // loading anew.
    let alive = true;
    (async () => {
      try {
        const e = await employeesApi.getById<Row>(employeeId);
        if (!alive) return;
        // An answer that is not an object leaves the employee null, so the header card shows no
        // name, but the load carries on.
        setEmployee(e && typeof e === 'object' ? e : null);
        const salary = recordOf(await payrollApi.salary(employeeId));
        if (!alive) return;
        setCurrent(salary);
        // With no stored salary, the base and amounts keep their blank initial values and the form
        // works as a first entry.
        if (salary) {
          setBase(fieldText(salary.baseSalary));
          const map: Record<string, string> = {};
          // A stored entry with componentId 7 and amount 150000 ends up under the key "7" as field
          // text that reads back as 150000. An amount of 0 becomes an empty field. If components
          // is not an array, the map stays empty.
          for (const c of Array.isArray(salary.components) ? (salary.components as Row[]) : []) map[textOf(c.componentId)] = fieldText(c.amount);
          setAmounts(map);
        }
        const list = listOf(await payrollApi.components());
        if (!alive) return;
        setComponents(list);
        // Comes last on purpose: an error in any of the requests above jumps to the catch block
        // and leaves loaded false.
        setLoaded(true);
      } catch (err) {
        logFailure('Error loading data:', err);
        // The form never stands over a salary that did not load: a save from it would replace
        // the current one with what happens to be typed.
        if (alive) fail(err);
      } finally {
        if (alive) setLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [employeeId, attempt, fail]);

  // Clears the old failure and brings back the spinner before the new run starts. Without
  // setLoading(true), the form would be drawn over missing data, since neither the spinner nor the
  // error would be showing.
  const retry = () => {
    clear();
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  // BASIC is left out because the base salary has its own field above and is sent as baseSalary,
  // so listing it here would ask for the same figure twice.
  const earnings = useMemo(() => components.filter((c) => c.type === 'earning' && c.code !== 'BASIC'), [components]);
  const deductions = useMemo(() => components.filter((c) => c.type === 'deduction'), [components]);

  const handleSubmit = async () => {
    // The ref stops a second tap during a save. The loaded check repeats the button's disabled
    // state inside the handler, so the rule does not rest on the button alone.
    if (savingRef.current || !loaded) return;
    const baseSalary = typedRupiah(base);
    // NaN has to be tested before the range check: NaN <= 0 is false, so an unreadable figure
    // would otherwise pass the next line and be sent.
    if (baseSalary !== null && Number.isNaN(baseSalary)) return showToast({ kind: 'error', title: 'Gaji Pokok tidak valid' });
    if (baseSalary === null || baseSalary <= 0) return showToast({ kind: 'error', title: 'Gaji pokok wajib diisi' });
    // Converts the whole map of field texts, including ids for which no field is drawn. Null means
    // an amount was not valid, and then nothing is sent at all.
    const list = salaryComponents(amounts);
    if (list === null) return showToast({ kind: 'error', title: 'Nominal komponen tidak valid' });
    savingRef.current = true;
    setSaving(true);
    try {
      // The effective date is the moment of saving, written as a UTC timestamp; the form offers no
      // field for it.
      await payrollApi.saveSalary(employeeId, { baseSalary, effectiveDate: new Date().toISOString(), components: list });
      showToast({ kind: 'success', title: 'Gaji berhasil disimpan' });
      // Uses replace and not push, so going back from the payroll page does not return to the form
      // just saved. A failed save skips this and keeps the entries on screen.
      router.replace('/hr/payroll');
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menyimpan') });
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Draws one amount input for either card. A component with no entry in the map falls back to
  // empty text, which keeps the input controlled. The update copies the previous map, so changing
  // one amount leaves the others as they were.
  const field = (c: Row) => (
    <View key={textOf(c.id)}>
      <Text style={s.label}>{textOf(c.name)}</Text>
      <View style={styles.money}>
        <Text style={styles.prefix}>Rp</Text>
        <NumberField
          kind="money"
          testID={`salary-component-${textOf(c.id)}`}
          style={[s.input, s.grow]}
          placeholder="0"
          value={amounts[textOf(c.id)] ?? ''}
          onChangeText={(t) => setAmounts((a) => ({ ...a, [textOf(c.id)]: t }))}
        />
      </View>
    </View>
  );

  return (
    <MainLayout title="Set Gaji" showBackButton backTo="/hr/payroll">
      {loading ? (
        <ActivityIndicator style={{ marginTop: 40 }} color={colors.accent} />
      ) : failure ? (
        <LoadError error={failure.error} message="Gagal memuat data gaji" onRetry={retry} />
      ) : (
        <ScrollView contentContainerStyle={s.page} keyboardShouldPersistTaps="handled">
          <View style={[s.card, s.headRow]}>
            {employee ? (
              <>
                <View style={styles.avatar}>
                  <Text style={styles.avatarText}>{textOf(employee.name).charAt(0)}</Text>
                </View>
                <View>
                  <Text style={s.name}>{textOf(employee.name)}</Text>
                  <Text style={s.muted}>{employeeCodeOf(employee)}</Text>
                </View>
              </>
            ) : null}
          </View>
          <View style={s.card}>
            <Text style={s.name}>Gaji Pokok</Text>
            <View style={styles.money}>
              <Text style={styles.prefix}>Rp</Text>
              <NumberField kind="money" testID="salary-base" style={[s.input, s.grow]} placeholder="5000000" value={base} onChangeText={setBase} />
            </View>
            {current ? <Text style={s.muted}>{`Saat ini: ${formatCurrency(current.baseSalary)}`}</Text> : null}
          </View>
          {earnings.length > 0 ? (
            <View style={s.card}>
              <Text style={s.name}>Tunjangan Tambahan</Text>
              {earnings.map(field)}
            </View>
          ) : null}
          {deductions.length > 0 ? (
            <View style={s.card}>
              <Text style={s.name}>Potongan</Text>
              {deductions.map(field)}
            </View>
          ) : null}
          {components.length === 0 ? (
            <View style={[s.card, { backgroundColor: colors.warningPale }]}>
              <Text style={s.name}>Belum ada komponen gaji</Text>
              <Pressable testID="salary-setup-components" onPress={() => router.push('/hr/payroll/components')}>
                <Text style={styles.link}>Setup Komponen Gaji</Text>
              </Pressable>
            </View>
          ) : null}
          <ActionButton testID="salary-submit" label="Simpan Gaji" icon="save-outline" size="lg" loading={saving} disabled={!loaded} onPress={handleSubmit} />
        </ScrollView>
      )}
    </MainLayout>
  );
}

/**
 * Additions to the shared timeStyles, used by both screens. The sign badge is a circle because its
 * radius of 14 is half its size of 28, and locked greys the code input while a component is being
 * edited.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm, borderTopWidth: 1, borderTopColor: colors.border },
  chip: { fontSize: fontSize.xs, color: colors.primary, backgroundColor: colors.primaryPale, paddingHorizontal: 6, paddingVertical: 2, borderRadius: radius.pill, overflow: 'hidden' },
  sign: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  locked: { backgroundColor: colors.page, color: colors.grey },
  money: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  prefix: { fontWeight: '700', color: colors.grey },
  avatar: { width: 44, height: 44, borderRadius: radius.md, backgroundColor: colors.primaryPale, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: fontSize.lg, fontWeight: '800', color: colors.primary },
  link: { color: colors.primary, textDecorationLine: 'underline', fontWeight: '600', marginTop: 4 },
});
