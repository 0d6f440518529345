/*
 * Shows one employee record for viewing and editing, with its sub-records and dated schedule
 * assignments. Focusing the screen loads the record and the pick lists together, with a spinner in
 * place of the form meanwhile. Saving takes two routes: the main form goes out in one run from the
 * bottom bar, while sub-records, documents, the default schedule and assignments are sent as soon
 * as their own button is pressed. Refs hold what must outlast a failed save or be read before the
 * next render, and the user's rights decide which callbacks the tabs receive.
 */
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { employeesApi } from '@/api/employeesApi';
import { departmentsApi, jobTitlesApi, workingSchedulesApi, workLocationsApi } from '@/api/hrMasterApi';
import { rolesApi } from '@/api/rolesApi';
import { usersApi } from '@/api/usersApi';
import { useConfirm } from '@/components/ConfirmDialog';
import { DateInput } from '@/components/DateInput';
import { EmptyState } from '@/components/EmptyState';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { SelectDropdown } from '@/components/SelectDropdown';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { colors, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import type { PickedFile } from '@/platform/uploadTypes';
import { errorMessage } from '@/utils/errorText';

import { readEmployee, runDetailSave, type LoadedEmployee } from './detailSave';
import { openEmployeeDocument, uploadEmployeeDocument } from './documents';
import { buildOptions, givableRoles, NO_OPTIONS, type EmployeeOptions } from './employeeOptions';
import { useManagerChoices } from './useManagerChoices';
import {
  BottomBar,
  CredentialsDialog,
  DefaultScheduleBox,
  EMPTY_FORM,
  Field,
  formStyles,
  Heading,
  KerjaTab,
  KontakTab,
  KontrakTab,
  MasterTab,
  ModalShell,
  PribadiTab,
  StatusRow,
  TabBar,
  useEmployeeForm,
  type EmployeeTab,
} from './EmployeeFields';
import {
  ASSIGN_TYPES,
  assignmentBody,
  documentBody,
  EMPTY_DOCUMENT,
  EMPTY_EDUCATION,
  EMPTY_EMERGENCY,
  EMPTY_EXPERIENCE,
  EMPTY_SKILL,
  idOf,
  listOf,
  section,
  text,
  type Body,
  type ContractForm,
  type DocumentFields,
} from './employeeModel';
import { SUB_RECORDS, type SubKind } from './subRecords';
import {
  AddLink,
  DocumentInputs,
  EducationInputs,
  EmergencyCard,
  EmergencyInputs,
  EmptyLine,
  ExperienceInputs,
  SkillInputs,
  SubRecordListTab,
} from './SubRecordParts';
import { logFailure } from './log';
import { useAfterSheets } from './useAfterSheets';
import { useAccountCredentials } from './useAccountCredentials';
import { useSheetFields } from './useSheetFields';
import { formatAssignmentDate } from './assignments';

/**
 * Accepts whole positive numbers without leading zeros: "12" passes, while "0", "007", "-3", "1.5"
 * and an empty string fail.
 */
const ID = /^[1-9]\d*$/;

/**
 * Adds the user accounts to the shared pick lists; they serve to find the e-mail of the linked
 * account.
 */
type Options = EmployeeOptions & { users: Body[] };
const NO_DETAIL_OPTIONS: Options = { ...NO_OPTIONS, users: [] };

type Lists = LoadedEmployee['lists'];

// The list tabs name the kinds as the shared tab does; the detail keeps them by their record list.
const SHEET_OF = { education: 'education', experience: 'resumeEntries', skills: 'skills' } as const;
/**
 * The keys double as the `kind` with which `saveSub` and `deleteSub` index this state, so they
 * must match the keys of `SUB_RECORDS`.
 */
const NO_LISTS: Lists = { emergencyContacts: [], education: [], resumeEntries: [], skills: [], documents: [] };

/**
 * Keyed by the values of `ASSIGN_TYPES`. A type added there needs an entry here as well, because
 * the assignment rows and the type chips read `bg`, `text` or `fill` without checking that the
 * entry exists.
 */
const ASSIGN_COLORS: Record<string, { bg: string; text: string; fill: string }> = {
  shift: { bg: '#dbeafe', text: '#1e40af', fill: '#3b82f6' },
  dayoff: { bg: '#dcfce7', text: '#166534', fill: '#22c55e' },
  overtime: { bg: '#ffedd5', text: '#9a3412', fill: '#f97316' },
  sick: { bg: '#fee2e2', text: '#991b1b', fill: '#ef4444' },
  leave: { bg: '#f3e8ff', text: '#6b21a8', fill: '#a855f7' },
};

export function EmployeeDetailScreen() {
  const router = useRouter();
  // An employee reader opens the record too; only the employee manager changes it.
  const grants = useAuthStore((st) => st.user?.permissions);
  // True only when all the named requests are allowed, so one missing right turns the whole group
  // off.
  const may = (...requests: string[]) => requests.every((r) => mayAsk(grants, 'hr/employees/[id]', r));
  const maySave = may('PUT /employees/:id');
  // One flag serves the résumé, skill and document tabs together. A user who may add skills but
  // may not upload documents therefore gets no add button on any of the three.
  const mayAddRecords = may('POST /employees/:id/skills', 'POST /employees/:id/education', 'POST /employees/:id/resume-entries', 'POST /employees/:id/documents', 'POST /upload/documents');
  const mayDeleteRecords = may('DELETE /employees/:id/skills/:subId', 'DELETE /employees/:id/education/:subId', 'DELETE /employees/:id/resume-entries/:subId', 'DELETE /employees/:id/documents/:subId');
  const mayAddContact = may('POST /employees/:id/emergency-contacts');
  const mayDeleteContact = may('DELETE /employees/:id/emergency-contacts/:subId');
  const { confirm } = useConfirm();
  const params = useLocalSearchParams<{ id?: string }>();
  // A missing or repeated route parameter is not a plain string; it becomes an empty string here
  // and then fails the `ID` test.
  const rawId = typeof params.id === 'string' ? params.id : '';
  const validId = ID.test(rawId);
  // The hooks below run for a bad id too, so they get 0 together with `validId` false, and the
  // focus effect returns before asking for anything.
  const id = validId ? Number(rawId) : 0;

  // Without the save the record is shown as it stands, in fields that take no change.
  const f = useEmployeeForm(!maySave);
  const [tab, setTab] = useState<EmployeeTab>('master');
  // Starts as true for a valid id, so the first render shows the spinner instead of an empty form
  // that could be taken for the record.
  const [loading, setLoading] = useState(validId);
  // Goes from false to true once and is not set back, so a failed reload after a good load keeps
  // the record on screen.
  const [loadedOk, setLoadedOk] = useState(false);
  const { failure, fail, clear } = useLoadFailure();
  // The drop-downs' lists: a refusal, or a failure before they ever loaded, stands in place of the
  // form like a failed record would, never as empty pickers (a role nobody can choose).
  const { failure: optionsFailure, fail: failOptions, clear: clearOptions } = useLoadFailure();
  // A ref rather than state, so `loadMasterData` can read it without listing it as a dependency; a
  // new callback identity would make the focus effect load everything again.
  const optionsDrawn = useRef(false);
  const [saving, setSaving] = useState(false);
  const [options, setOptions] = useState<Options>(NO_DETAIL_OPTIONS);
  const managerChoices = useManagerChoices(id, validId);
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  const [assignments, setAssignments] = useState<Body[]>([]);
  // `save` feeds this: `show` receives the credentials during the run, and `ended` is called after
  // the run has resolved.
  const account = useAccountCredentials(
    () => toast.success('Data berhasil disimpan'),
    () => router.replace('/hr/employees' as Href),
  );
  // The contract as last loaded or last saved. `runDetailSave` gets it next to the edited form, so
  // it has to move forward whenever the contract has been stored.
  const loadedContract = useRef<ContractForm | null>(null);
  // Checked and set within the same press, unlike `saving`, which a second quick press could still
  // read as false.
  const saveRunning = useRef(false);
  // An account the base update made without naming its id: later saves leave `user_id` alone.
  const accountWithoutId = useRef(false);

  // Four hook calls inside an object literal are fine because the keys and their order are fixed.
  // The keys are the `SubKind` names, which lets one `saveSub` pick the sheet, the request spec
  // and the list by the same word.
  const sheets = {
    skills: useSheetFields(EMPTY_SKILL),
    education: useSheetFields(EMPTY_EDUCATION),
    resumeEntries: useSheetFields(EMPTY_EXPERIENCE),
    emergencyContacts: useSheetFields(EMPTY_EMERGENCY),
  };
  // Shared by the four sub-record sheets, so while one is being saved none of them starts another
  // save.
  const [subBusy, setSubBusy] = useState(false);
  const doc = useSheetFields<DocumentFields>(EMPTY_DOCUMENT);
  const [docFile, setDocFile] = useState<PickedFile | null>(null);
  const [docBusy, setDocBusy] = useState(false);
  const assign = useSheetFields({ date: '', type: 'shift', scheduleId: null as number | string | null });
  const [assignBusy, setAssignBusy] = useState(false);
  const [scheduleBusy, setScheduleBusy] = useState(false);

  // Lists all six sheets of the screen. The success toasts are handed to `afterSheets`, so a sheet
  // left out here would not be counted as open when its toast is due.
  const afterSheets = useAfterSheets(
    sheets.skills.visible || sheets.education.visible || sheets.resumeEntries.visible || sheets.emergencyContacts.visible || doc.visible || assign.visible,
  );

  // Taken out of `f` so that `loadEmployee` depends on the setter alone; depending on `f` would
  // rebuild the callback, and so rerun the focus effect, whenever `f` became a new object.
  const { setForm } = f;

  const loadEmployee = useCallback(async () => {
    try {
      const e = section(await employeesApi.getById<Body>(id));
      // Read twice from the same answer: this pass supplies the contract and the lists, and the
      // one inside `setForm` builds the form on top of whatever form is current when the update is
      // applied.
      const loaded = readEmployee(e, EMPTY_FORM);
      setForm((prev) => readEmployee(e, prev).form);
      loadedContract.current = loaded.loadedContract;
      setLists(loaded.lists);
      setLoadedOk(true);
      // Clears an earlier failure, so a successful retry does not leave the old error behind.
      clear();
    } catch (err) {
      fail(err);
      // A refusal gets no toast, as trying again would not change it; other errors are toasted as
      // well as recorded.
      if (!isForbidden(err)) toast.error('Gagal memuat data');
    }
  }, [id, setForm, fail, clear]);

  // Waits for all six lists before storing any. If just one request is rejected, the pickers are
  // not half filled: the whole load counts as failed.
  const loadMasterData = useCallback(async () => {
    try {
      // Manager choices come apart, page by page, from `useManagerChoices`.
      const [departments, jobTitles, locations, schedules, users, roles] = await Promise.all([
        departmentsApi.getAll(),
        jobTitlesApi.getAll(),
        workLocationsApi.getAll(),
        workingSchedulesApi.getAll(),
        usersApi.getUsers<{ data?: unknown }>(1, 20),
        rolesApi.getRoles(),
      ]);
      // `id` is passed along to `buildOptions`, and the permissions are read from the store at
      // this moment, so the callback does not have to depend on them.
      setOptions({
        ...buildOptions({ departments, jobTitles, locations, schedules, roles: givableRoles(roles, useAuthStore.getState().user?.permissions), employees: [] }, id),
        users: listOf(users?.data),
      });
      optionsDrawn.current = true;
      clearOptions();
    } catch (err) {
      logFailure('Load employee options error:', err);
      // Once drawn, the drop-downs keep what they had through a failed reload.
      if (isForbidden(err) || !optionsDrawn.current) failOptions(err);
    }
  }, [id, clearOptions, failOptions]);

  // Runs on each return to the screen as well as on the first visit, so the record is read again
  // after a trip to another one. The inner `useCallback` is required: an inline function would be
  // new on each render and start the loads again and again.
  useFocusEffect(
    useCallback(() => {
      if (!validId) return;
      setLoading(true);
      // Both loaders catch their own failures, so one failing does not cut the other short, and
      // the spinner goes away once both have ended.
      void Promise.all([loadEmployee(), loadMasterData()]).finally(() => setLoading(false));
    }, [validId, loadEmployee, loadMasterData]),
  );

  // Kept apart from the main load: it touches neither `loading` nor the failure state, so the form
  // stays usable while the assignments are fetched.
  const loadAssignments = async () => {
    try {
      setAssignments(listOf(await employeesApi.getScheduleAssignments(id)));
    } catch {
      // Silent: the list stays as it was.
    }
  };

  const toList = () => router.push('/hr/employees' as Href);

  // Repeats both loads even if one of them had succeeded, because the error page can come from
  // either.
  const retryLoad = () => {
    setLoading(true);
    void Promise.all([loadEmployee(), loadMasterData()]).finally(() => setLoading(false));
  };

  // This and the two returns below come after the last hook. A hook added further down would be
  // skipped on some renders, which React does not allow.
  if (!validId) {
    return (
      <MainLayout title="Edit Karyawan" showBackButton backTo="/hr/employees" hideBottomNav>
        <EmptyState icon="🔍" title="Karyawan tidak ditemukan" testID="employee-not-found" />
      </MainLayout>
    );
  }

  // A record that never loaded is neither shown nor offered for saving: the refusal (a 403) or
  // the failure with its retry stands in its place.
  const shownFailure = failure && !loadedOk ? failure : optionsFailure;
  // The `!loading` test lets a retry show the spinner instead of leaving the old error on screen
  // until the answer comes.
  if (shownFailure && !loading) {
    return (
      <MainLayout title="Edit Karyawan" showBackButton backTo="/hr/employees" hideBottomNav>
        <LoadError error={shownFailure.error} message="Gagal memuat data" onRetry={retryLoad} />
      </MainLayout>
    );
  }

  if (loading) {
    return (
      <MainLayout title="Edit Karyawan">
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} testID="employee-loading" />
        </View>
      </MainLayout>
    );
  }

  // Sends the main form. Sub-records and assignments are not part of it, as they have already been
  // stored by their own sheets.
  const save = async () => {
    if (saveRunning.current || !loadedOk) return;
    // The name is the one field checked here; a name made of blanks trims to nothing and stops the
    // save before any flag is set.
    if (f.form.name.trim() === '') {
      toast.error('Nama wajib diisi');
      return;
    }
    saveRunning.current = true;
    setSaving(true);
    try {
      // Gets two callbacks that record partial success while the run goes on. Should a later step
      // throw, what they have stored stays, and the next press builds on it.
      await runDetailSave(
        id,
        f.form,
        loadedContract.current,
        (r) => {
          if (r.credentials) account.show(r.credentials);
          // The account exists now: a retry must not ask for another one, nor unlink it.
          if (r.linkedUserId === null) accountWithoutId.current = true;
          // With a linked id of 57 the form ends up with `userId` 57 and `createAccount` false.
          // With null the previous `userId` is kept, and the ref set above is passed to the next
          // save.
          setForm((prev) => ({ ...prev, createAccount: false, userId: r.linkedUserId ?? prev.userId }));
        },
        () => {
          // `f.form` is the form of the render in which the save was pressed, the same one that
          // was sent. Edits typed while the request runs therefore still differ from this baseline
          // and are not mistaken for saved ones.
          loadedContract.current = f.form.contract;
        },
        accountWithoutId.current,
      );
      // Skipped when the run throws, so the screen then stays open with its values.
      account.ended();
    } catch (err) {
      toast.error(errorMessage(err, 'Gagal menyimpan'));
    } finally {
      saveRunning.current = false;
      setSaving(false);
    }
  };


  // --- sub-records -------------------------------------------------------------------------------

  const saveSub = async (kind: SubKind) => {
    if (subBusy) return;
    const spec = SUB_RECORDS[kind];
    const sheet = sheets[kind];
    // TypeScript cannot tie the values of one sheet to the spec of the same `kind`; `never` fits
    // any parameter type. Correct pairing rests on both being looked up by the same key.
    const values = sheet.values as never;
    if (!spec.valid(values)) return toast.error(spec.texts.invalid);
    // Null means a new entry; otherwise it is the id of the entry being replaced, since an edit is
    // stored as an add followed by a remove.
    const oldId = sheet.editingId;
    setSubBusy(true);
    try {
      // Add first: the old entry is removed only once its replacement exists.
      const added = section(await spec.add(id, spec.body(values)));
      // Starts as true so that a plain add, which has nothing to remove, takes the success branch
      // below.
      let oldRemoved = true;
      if (oldId !== null) {
        try {
          await spec.remove(id, oldId);
        } catch {
          // Caught here on purpose: in the outer catch, a failed removal would be announced as a
          // failed save although the new entry already exists.
          oldRemoved = false;
        }
      }
      // Editing entry 4 in a list of 4 and 7, with 9 as the new id, gives 7 and 9. If the removal
      // failed it gives 4, 7 and 9, which matches what the server still holds. An edited entry
      // moves to the end.
      setLists((l) => ({
        ...l,
        [kind]: [...l[kind].filter((x) => !(oldRemoved && oldId !== null && x.id === oldId)), added],
      }));
      sheet.close();
      sheet.reset();
      // The new entry is saved either way; a kept old one is said apart, so it is not read as a lost edit.
      afterSheets(() =>
        oldRemoved ? toast.success(oldId !== null ? spec.texts.updated : spec.texts.added) : toast.info(spec.texts.added, spec.texts.deleteFailed),
      );
    } catch {
      // Comes from the add, before the list or the sheet was touched, so the typed values remain
      // for another try.
      toast.error(spec.texts.failed);
    } finally {
      setSubBusy(false);
    }
  };

  // Asks first, then deletes on the server, and drops the entry from the list only after that has
  // worked; a failure leaves the list as it was.
  const deleteSub = async (kind: SubKind | 'documents', entry: Body) => {
    const spec = SUB_RECORDS[kind];
    const subId = idOf(entry.id);
    const yes = await confirm({ title: spec.texts.deleteTitle, message: spec.texts.deleteMessage, confirmText: 'Hapus', cancelText: 'Batal', confirmStyle: 'danger' });
    if (!yes || subId === null) return;
    try {
      await spec.remove(id, subId);
      setLists((l) => ({ ...l, [kind]: l[kind].filter((x) => x.id !== subId) }));
      toast.success(spec.texts.deleted);
    } catch {
      toast.error(spec.texts.deleteFailed);
    }
  };

  // Opens a sheet filled from an existing entry. `saveSub` later reads the sheet's `editingId` to
  // know that an old entry has to go.
  const editSub = (kind: SubKind, entry: Body) => {
    const subId = idOf(entry.id);
    const fields = SUB_RECORDS[kind].fill(entry);
    // The sheets have different field types, so the union of their `edit` functions accepts no
    // single value; the cast relies on `fill` and the sheet coming from the same `kind`.
    (sheets[kind].edit as (id: number | null, v: unknown) => void)(subId, fields);
  };

  // Used for cancelling, where the typed values are dropped as well; the sheets' `onClose` calls
  // `close` alone.
  const closeSubSheet = (kind: SubKind) => {
    sheets[kind].close();
    sheets[kind].reset();
  };

  const addDocument = async () => {
    if (docBusy) return;
    const v = doc.values;
    if (v.documentType === null) return toast.error('Tipe dokumen wajib dipilih');
    setDocBusy(true);
    try {
      // The file goes first because the record needs its URL. Without a picked file the record is
      // still added, with null as the URL.
      const url = docFile ? await uploadEmployeeDocument(docFile) : null;
      const added = section(await employeesApi.addDocument(id, documentBody(v, url)));
      // Appends the record as the server returned it, which carries the id that `deleteSub` needs
      // later.
      setLists((l) => ({ ...l, documents: [...l.documents, added] }));
      doc.close();
      doc.reset();
      setDocFile(null);
      afterSheets(() => toast.success('Dokumen ditambahkan'));
    } catch (err) {
      toast.error(errorMessage(err, 'Gagal menambahkan dokumen'));
    } finally {
      setDocBusy(false);
    }
  };

  const openFile = async (url: string) => {
    try {
      await openEmployeeDocument(url);
    } catch {
      toast.error('Gagal membuka file');
    }
  };

  // Stores the default schedule by itself, so other unsaved edits in the form are not sent along.
  // A chosen schedule 3 goes out as `{ schedule_id: 3 }`.
  const saveSchedule = async () => {
    if (scheduleBusy) return;
    setScheduleBusy(true);
    try {
      await employeesApi.updateWork(id, f.form.scheduleId !== null ? { schedule_id: f.form.scheduleId } : {});
      toast.success('Jadwal berhasil disimpan');
    } catch {
      toast.error('Gagal menyimpan jadwal');
    } finally {
      setScheduleBusy(false);
    }
  };

  const addAssignment = async () => {
    if (assignBusy) return;
    const v = assign.values;
    if (v.date.trim() === '') return toast.error('Tanggal wajib diisi');
    setAssignBusy(true);
    try {
      await employeesApi.addScheduleAssignment(id, assignmentBody(v.date, v.type, v.scheduleId));
      // Reads the list again instead of appending. `loadAssignments` swallows its own errors, so a
      // failed reread does not turn a stored assignment into a failure message.
      await loadAssignments();
      assign.close();
      assign.reset();
      afterSheets(() => toast.success('Jadwal ditambahkan'));
    } catch {
      toast.error('Gagal menambahkan jadwal');
    } finally {
      setAssignBusy(false);
    }
  };

  const deleteAssignment = async (a: Body) => {
    const aid = idOf(a.id);
    if (aid === null) return;
    try {
      await employeesApi.deleteScheduleAssignment(id, aid);
      // Drops the row locally once the server has deleted it, which saves another request for the
      // list.
      setAssignments((l) => l.filter((x) => x.id !== aid));
      toast.success('Jadwal dihapus');
    } catch {
      toast.error('Gagal menghapus jadwal');
    }
  };

  const changeTab = (t: EmployeeTab) => {
    setTab(t);
    // Assignments are not part of the employee load. The screen starts on the master tab, so the
    // schedule tab is entered through here and its list is fetched at each visit.
    if (t === 'jadwal') void loadAssignments();
  };

  const linkedEmail = (() => {
    // Searches just the accounts loaded with the pick lists. An employee without a `userId`, or
    // with an account that is not among them, gives null.
    const u = options.users.find((x) => f.form.userId !== null && idOf(x.user_id) === f.form.userId);
    return u ? text(u.email) : null;
  })();

  const subTitle = (kind: SubKind, edit: string, add: string) => (sheets[kind].editingId !== null ? edit : add);

  // Rights shape this tree: a callback passed as undefined withdraws its action, and the work
  // schedule buttons are left out altogether. Sheets and the credentials dialog stand beside the
  // page, outside the tab conditions, so they do not depend on which tab is mounted.
  return (
    <MainLayout title="Edit Karyawan" showBackButton backTo="/hr/employees" hideBottomNav>
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <StatusRow active={f.form.isActive} onChange={(v) => f.set('isActive', v)} disabled={!maySave} />
          <TabBar active={tab} onChange={changeTab} />
          <View style={formStyles.card}>
            {tab === 'master' ? <MasterTab f={f} mode="detail" roleOptions={options.roles} linkedEmail={linkedEmail} /> : null}
            {tab === 'kerja' ? (
              <KerjaTab f={f} departments={options.departments} jobTitles={options.jobTitles} managers={managerChoices.managers} onMoreManagers={managerChoices.more} locations={options.locations} />
            ) : null}
            {tab === 'kontrak' ? <KontrakTab f={f} /> : null}
            {tab === 'pribadi' ? <PribadiTab f={f} /> : null}
            {tab === 'jadwal' ? (
              <View>
                <Heading>Jadwal Fleksibel</Heading>
                <DefaultScheduleBox f={f} schedules={options.schedules} readOnly={!may('PUT /employees/:id/work')}>
                  {may('PUT /employees/:id/work') ? (
                    <Pressable style={[formStyles.btn, styles.inlineBtn, scheduleBusy ? formStyles.btnDim : null]} onPress={() => void saveSchedule()} disabled={scheduleBusy} testID="save-default-schedule">
                      <Text style={formStyles.btnText}>Simpan Default</Text>
                    </Pressable>
                  ) : null}
                </DefaultScheduleBox>
                <Text style={formStyles.label}>Jadwal Per Tanggal:</Text>
                {assignments.length === 0 ? (
                  <View style={formStyles.panel}>
                    <Text style={formStyles.panelText}>Belum ada jadwal khusus</Text>
                  </View>
                ) : (
                  assignments.map((a, i) => {
                    // An unknown type falls back to the first of `ASSIGN_TYPES`, so the row still
                    // has a label and colours.
                    const type = ASSIGN_TYPES.find((t) => t.value === a.assignType) ?? ASSIGN_TYPES[0];
                    const look = ASSIGN_COLORS[String(type.value)];
                    // Printed only when `a.schedule` is set, for example as "Pagi (08:00-16:00)";
                    // otherwise that part of the row stays blank.
                    const sched = section(a.schedule);
                    return (
                      <View key={`${text(a.id)}-${i}`} style={formStyles.listCard} testID="assignment-row">
                        <Text style={formStyles.listTitle}>{formatAssignmentDate(a.date)}</Text>
                        <View style={[formStyles.pill, { backgroundColor: look.bg }]}>
                          <Text style={{ color: look.text, fontWeight: '700', fontSize: 11 }}>{type.label}</Text>
                        </View>
                        <Text style={[formStyles.listSub, formStyles.flex]}>
                          {a.schedule ? `${text(sched.name)} (${text(sched.startTime)}-${text(sched.endTime)})` : ''}
                        </Text>
                        {may('DELETE /employees/:id/schedule-assignments/:subId') ? (
                          <Pressable onPress={() => void deleteAssignment(a)} accessibilityLabel="Hapus" testID="assignment-delete">
                            <Ionicons name="trash" size={16} color={colors.danger} />
                          </Pressable>
                        ) : null}
                      </View>
                    );
                  })
                )}
                {may('POST /employees/:id/schedule-assignments') ? (
                  <AddLink
                    label="+ Tambah Jadwal Khusus"
                    onPress={() => {
                      // Not awaited, so the sheet opens at once while the list behind it is
                      // refreshed.
                      void loadAssignments();
                      assign.open();
                    }}
                    testID="add-assignment"
                  />
                ) : null}
              </View>
            ) : null}
            {tab === 'resume' || tab === 'skill' || tab === 'dokumen' ? (
              <SubRecordListTab
                tab={tab}
                education={lists.education}
                experience={lists.resumeEntries}
                skills={lists.skills}
                documents={lists.documents}
                onAdd={mayAddRecords ? (kind) => (kind === 'documents' ? doc : sheets[SHEET_OF[kind]]).open() : undefined}
                onDelete={mayDeleteRecords ? (kind, item) => void deleteSub(kind === 'documents' ? 'documents' : SHEET_OF[kind], item) : undefined}
                // An edit adds the new entry, then removes the old one.
                onEdit={mayAddRecords && mayDeleteRecords ? (kind, item) => editSub(SHEET_OF[kind], item) : undefined}
                fileUrlOf={(d) => text(section(d.attachment).fileUrl) || null}
                onOpenFile={(url) => void openFile(url)}
              />
            ) : null}
            {tab === 'kontak' ? (
              <View>
                <KontakTab f={f} mode="detail" />
                <Heading>Kontak Darurat</Heading>
                {lists.emergencyContacts.length === 0 ? <EmptyLine text="Belum ada kontak darurat" /> : null}
                {lists.emergencyContacts.map((c, i) => (
                  <EmergencyCard
                    key={`${text(c.id)}-${i}`}
                    item={c}
                    onEdit={mayAddContact && mayDeleteContact ? () => editSub('emergencyContacts', c) : undefined}
                    onDelete={mayDeleteContact ? () => void deleteSub('emergencyContacts', c) : undefined}
                  />
                ))}
                {mayAddContact ? <AddLink label="+ Tambah Kontak Darurat" onPress={sheets.emergencyContacts.open} testID="add-emergency" /> : null}
              </View>
            ) : null}
          </View>
        </ScrollView>
        <BottomBar saving={saving} disabled={!loadedOk} onCancel={toList} onSave={maySave ? () => void save() : undefined} />
      </View>

      <ModalShell
        visible={sheets.skills.visible}
        title={subTitle('skills', 'Edit Keterampilan', '+ Tambah Keterampilan')}
        onClose={sheets.skills.close}
        onCancel={() => closeSubSheet('skills')}
        onSave={() => void saveSub('skills')}
        busy={subBusy}
        testID="skill-sheet"
      >
        <SkillInputs v={sheets.skills.values} set={sheets.skills.set} />
      </ModalShell>
      <ModalShell
        visible={sheets.education.visible}
        title={subTitle('education', 'Edit Pendidikan', '+ Tambah Pendidikan')}
        onClose={sheets.education.close}
        onCancel={() => closeSubSheet('education')}
        onSave={() => void saveSub('education')}
        busy={subBusy}
        testID="education-sheet"
      >
        <EducationInputs v={sheets.education.values} set={sheets.education.set} />
      </ModalShell>
      <ModalShell
        visible={sheets.resumeEntries.visible}
        title={subTitle('resumeEntries', 'Edit Pengalaman Kerja', '+ Tambah Pengalaman Kerja')}
        onClose={sheets.resumeEntries.close}
        onCancel={() => closeSubSheet('resumeEntries')}
        onSave={() => void saveSub('resumeEntries')}
        busy={subBusy}
        testID="experience-sheet"
      >
        <ExperienceInputs v={sheets.resumeEntries.values} set={sheets.resumeEntries.set} />
      </ModalShell>
      <ModalShell
        visible={sheets.emergencyContacts.visible}
        title={subTitle('emergencyContacts', 'Edit Kontak Darurat', '+ Tambah Kontak Darurat')}
        onClose={sheets.emergencyContacts.close}
        onCancel={() => closeSubSheet('emergencyContacts')}
        onSave={() => void saveSub('emergencyContacts')}
        busy={subBusy}
        testID="emergency-sheet"
      >
        <EmergencyInputs v={sheets.emergencyContacts.values} set={sheets.emergencyContacts.set} />
      </ModalShell>
      <ModalShell
        visible={doc.visible}
        title="+ Tambah Dokumen"
        onClose={doc.close}
        onCancel={() => {
          doc.close();
          // The file is not among the `doc` fields, so it has to be dropped separately when the
          // sheet is cancelled.
          setDocFile(null);
        }}
        onSave={() => void addDocument()}
        busy={docBusy}
        testID="document-sheet"
      >
        <DocumentInputs v={doc.values} set={doc.set} file={docFile} onFile={setDocFile} />
      </ModalShell>
      <ModalShell
        visible={assign.visible}
        title="+ Tambah Jadwal Khusus"
        onClose={assign.close}
        onSave={() => void addAssignment()}
        busy={assignBusy}
        testID="assignment-sheet"
      >
        <Field label="Tanggal" required>
          <DateInput value={assign.values.date} onChangeText={(v) => assign.set('date', v)} placeholder="Pilih tanggal" testID="assign-date" />
        </Field>
        <Field label="Tipe">
          <View style={styles.chips}>
            {ASSIGN_TYPES.map((t) => {
              // The picked chip takes the type's strong `fill` colour, the rows above the paler
              // `bg`; both come from the same table.
              const on = assign.values.type === t.value;
              return (
                <Pressable
                  key={String(t.value)}
                  onPress={() => assign.set('type', String(t.value))}
                  style={[styles.chip, on ? { backgroundColor: ASSIGN_COLORS[String(t.value)].fill } : null]}
                  testID={`assign-type-${t.value}`}
                >
                  <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{t.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </Field>
        {assign.values.type === 'shift' ? (
          <Field label="Pilih Shift">
            <SelectDropdown
              options={options.schedules}
              selectedValue={assign.values.scheduleId}
              onValueChange={(v) => assign.set('scheduleId', v)}
              placeholder="Pilih shift..."
              testID="assign-schedule"
            />
          </Field>
        ) : null}
      </ModalShell>

      <CredentialsDialog
        credentials={account.credentials}
        title="Akun Login Berhasil Dibuat"
        message="Simpan kredensial ini. User akan diminta ganti password saat pertama kali login."
        onClose={account.close}
      />
    </MainLayout>
  );
}

/**
 * `inlineBtn`, `chipTextOn` and the chip's fill colour come later in their style arrays than the
 * base styles, and so override them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: spacing.lg, paddingBottom: 40 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inlineBtn: { flex: 0, marginTop: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: colors.chip },
  chipText: { fontSize: 13, fontWeight: '600', color: colors.grey },
  chipTextOn: { color: '#fff' },
});
