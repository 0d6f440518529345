/*
 * Builds a new employee from a tabbed form and saves it in one run. Pick lists are loaded first,
 * and a failed load replaces the form. Main fields live in `f`, while skills, education,
 * experience and documents typed into sheets wait in `pending` until `submit` validates the form
 * and gives both to `runCreateSave`. The progress which that call reports is kept between
 * attempts, so a retry is handed what the last one recorded. Login credentials reach the closing
 * dialog through `account`.
 */
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { departmentsApi, jobTitlesApi, workingSchedulesApi, workLocationsApi } from '@/api/hrMasterApi';
import { rolesApi } from '@/api/rolesApi';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { useLookups } from '@/components/useLookups';
import { useMayAsk } from '@/components/useMayAsk';
import { useAuthStore } from '@/store/authStore';
import type { PickedFile } from '@/platform/uploadTypes';
import { errorMessage } from '@/utils/errorText';

import {
  EMPTY_PENDING,
  NEW_PROGRESS,
  parseApiErrorMessage,
  runCreateSave,
  validateCreate,
  type CreateProgress,
  type PendingLists,
} from './createSave';
import { uploadEmployeeDocument } from './documents';
import { buildOptions, givableRoles, NO_OPTIONS, type EmployeeOptions } from './employeeOptions';
import { useManagerChoices } from './useManagerChoices';
import {
  BottomBar,
  CredentialsDialog,
  DefaultScheduleBox,
  formStyles,
  Heading,
  KerjaTab,
  KontakTab,
  KontrakTab,
  MasterTab,
  ModalShell,
  Note,
  PribadiTab,
  StatusRow,
  TabBar,
  useEmployeeForm,
  type EmployeeTab,
} from './EmployeeFields';
import {
  EMPTY_DOCUMENT,
  EMPTY_EDUCATION,
  EMPTY_EXPERIENCE,
  EMPTY_SKILL,
  educationValid,
  experienceValid,
  listOf,
  skillValid,
  type Body,
  type DocumentFields,
  type EducationFields,
  type ExperienceFields,
  type SkillFields,
} from './employeeModel';
import {
  DocumentInputs,
  EducationInputs,
  ExperienceInputs,
  SkillInputs,
  SubRecordListTab,
} from './SubRecordParts';
import { useAfterSheets } from './useAfterSheets';
import { useAccountCredentials } from './useAccountCredentials';
import { useSheetFields } from './useSheetFields';

/**
 * Each list in turn. A failed one fails the whole: a form of empty pickers would save an employee
 * with no department or role while looking complete.
 */
async function loadOptions(): Promise<EmployeeOptions> {
  // Lists are requested one after another, so the first rejection stops the remaining ones from
  // being asked for.
  const departments = listOf(await departmentsApi.getAll());
  const jobTitles = listOf(await jobTitlesApi.getAll());
  const locations = listOf(await workLocationsApi.getAll());
  const schedules = listOf(await workingSchedulesApi.getAll());
  // Reads the permissions straight from the store at load time, since a plain async function
  // cannot call the `useAuthStore` hook.
  const roles = givableRoles(await rolesApi.getRoles(), useAuthStore.getState().user?.permissions);
  // Manager choices come apart, page by page, from `useManagerChoices`.
  return buildOptions({ departments, jobTitles, locations, schedules, roles, employees: [] });
}

export function CreateEmployeeScreen() {
  const router = useRouter();
  // An employee reader opens the form too; only the employee manager saves it.
  const maySave = useMayAsk('hr/employees/create', 'POST /employees');
  // Nothing typed here would ever be sent: the form is shown as it stands, taking no change.
  const f = useEmployeeForm(!maySave);
  const [tab, setTab] = useState<EmployeeTab>('master');
  const managerChoices = useManagerChoices();
  const [pending, setPending] = useState<PendingLists>(EMPTY_PENDING);
  const [saving, setSaving] = useState(false);
  // A ref, so that what `runCreateSave` reports is kept at once and outlasts a thrown error
  // without needing a render.
  const progress = useRef<CreateProgress>(NEW_PROGRESS);
  // Blocks a second save at once. `saving` alone could not: two presses before the next render
  // would both still read it as false.
  const saveRunning = useRef(false);

  const skill = useSheetFields<SkillFields>(EMPTY_SKILL);
  const education = useSheetFields<EducationFields>(EMPTY_EDUCATION);
  const experience = useSheetFields<ExperienceFields>(EMPTY_EXPERIENCE);
  const doc = useSheetFields<DocumentFields>(EMPTY_DOCUMENT);
  const [docFile, setDocFile] = useState<PickedFile | null>(null);
  const [docBusy, setDocBusy] = useState(false);

  // Covers all four sheets, because their add functions hand the success toast to `afterSheets`; a
  // new sheet belongs in this condition too.
  const afterSheets = useAfterSheets(skill.visible || education.visible || experience.visible || doc.visible);

  const lookups = useLookups(loadOptions, 'Load employee options error:');
  // Until the lists arrive the form is already drawn, with `NO_OPTIONS` behind its pickers.
  const options = lookups.value ?? NO_OPTIONS;

  // Cancel pushes the list, while a finished save uses `replace`, which takes the completed form
  // out of the navigation history.
  const toList = () => router.push('/hr/employees' as Href);
  const account = useAccountCredentials(
    () => toast.success('Karyawan berhasil ditambahkan'),
    () => router.replace('/hr/employees' as Href),
  );

  const submit = async () => {
    if (saveRunning.current) return;
    // One message is toasted per press: with two failed rules, the second appears once the first
    // has been corrected. A failed name also switches to the master tab.
    const { messages, nameFailed } = validateCreate(f.form);
    if (messages.length) {
      toast.error('Validasi Gagal', messages[0]);
      if (nameFailed) setTab('master');
      return;
    }
    // Set after validation, so the early return above has no flag to undo.
    saveRunning.current = true;
    setSaving(true);
    try {
      // Takes the earlier progress in and reports new progress through the callback. If a later
      // step throws, the ref still holds the last report, and the next press starts from it.
      await runCreateSave(
        f.form,
        pending,
        progress.current,
        (p) => {
          progress.current = p;
        },
        account.show,
      );
      // Reached only when the whole save has resolved; an error skips it and leaves the form on
      // screen for another try.
      account.ended();
    } catch (err) {
      toast.error('Gagal Menambahkan Karyawan', parseApiErrorMessage(err, 'Gagal menambahkan karyawan. Silakan coba lagi.'));
    } finally {
      saveRunning.current = false;
      setSaving(false);
    }
  };

  // Adds to the waiting list without sending a request. The `Date.now()` id is made on the device
  // and gives `removeFrom` something to find the entry by.
  const addSkill = () => {
    const v = skill.values;
    if (!skillValid(v)) return toast.error('Lengkapi semua field');
    setPending((p) => ({
      ...p,
      skills: [...p.skills, { id: Date.now(), category: String(v.category), skillName: v.skillName.trim(), level: String(v.level) }],
    }));
    skill.close();
    skill.reset();
    afterSheets(() => toast.success('Skill ditambahkan'));
  };

  const addEducation = () => {
    const v = education.values;
    if (!educationValid(v)) return toast.error('Level dan institusi wajib diisi');
    // Optional fields are stored as undefined rather than blank text: a field of study of two
    // spaces trims to an empty string and becomes undefined.
    setPending((p) => ({
      ...p,
      education: [
        ...p.education,
        {
          id: Date.now(),
          level: String(v.level),
          institution: v.institution.trim(),
          fieldOfStudy: v.fieldOfStudy.trim() || undefined,
          startDate: v.startDate || undefined,
          endDate: v.endDate || undefined,
        },
      ],
    }));
    education.close();
    education.reset();
    afterSheets(() => toast.success('Pendidikan ditambahkan'));
  };

  const addExperience = () => {
    const v = experience.values;
    if (!experienceValid(v)) return toast.error('Perusahaan dan posisi wajib diisi');
    // Handled as education is: required texts are trimmed, blank optional ones become undefined,
    // and the functional update appends to the newest list.
    setPending((p) => ({
      ...p,
      experience: [
        ...p.experience,
        {
          id: Date.now(),
          organization: v.organization.trim(),
          position: v.position.trim(),
          startDate: v.startDate || undefined,
          endDate: v.endDate || undefined,
          description: v.description.trim() || undefined,
        },
      ],
    }));
    experience.close();
    experience.reset();
    afterSheets(() => toast.success('Pengalaman ditambahkan'));
  };

  // Unlike the other sheets, this one does network work before its entry joins `pending`: the
  // picked file is uploaded now, and just the resulting URL waits for the save.
  const addDocument = async () => {
    if (docBusy) return;
    const v = doc.values;
    if (v.documentType === null) return toast.error('Tipe dokumen wajib dipilih');
    setDocBusy(true);
    try {
      // Without a picked file nothing is uploaded, and the null becomes an undefined `fileUrl`. A
      // failed upload jumps to the catch, so no entry is added and the sheet stays open with its
      // values and file.
      const url = docFile ? await uploadEmployeeDocument(docFile) : null;
      setPending((p) => ({
        ...p,
        documents: [
          ...p.documents,
          {
            id: Date.now(),
            documentType: String(v.documentType),
            documentNo: v.documentNo.trim() || undefined,
            expiryDate: v.expiryDate || undefined,
            fileUrl: url ?? undefined,
          },
        ],
      }));
      doc.close();
      doc.reset();
      // Cleared by hand because `docFile` is kept outside the `doc` fields; otherwise the next
      // document would start with this file attached.
      setDocFile(null);
      afterSheets(() => toast.success('Dokumen ditambahkan'));
    } catch (err) {
      toast.error(errorMessage(err, 'Gagal upload dokumen'));
    } finally {
      setDocBusy(false);
    }
  };

  // Ids are compared strictly as numbers, hence the `Number(item.id)` at the call. With waiting
  // skills 100 and 200, removing 100 leaves 200 and does not touch the other three lists.
  const removeFrom = (list: keyof PendingLists, id: number) =>
    setPending((p) => ({ ...p, [list]: (p[list] as { id: number }[]).filter((x) => x.id !== id) }));

  const closeDocSheet = () => {
    doc.close();
    setDocFile(null);
  };

  // Placed after the hooks, which React needs called in the same order on each render.
  if (lookups.failure) {
    return (
      <MainLayout title="Tambah Karyawan" showBackButton backTo="/hr/employees" hideBottomNav>
        <LoadError error={lookups.failure.error} message="Gagal memuat data" onRetry={() => void lookups.retry()} retrying={lookups.loading} />
      </MainLayout>
    );
  }

  // Just the chosen tab is mounted, so typed values must live in `f` and `pending` to survive a
  // tab change. Without the save right, the add, delete and save callbacks are undefined. The
  // sheets sit outside the tab conditions, so their mounting does not depend on the tab.
  return (
    <MainLayout title="Tambah Karyawan" showBackButton backTo="/hr/employees" hideBottomNav>
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <StatusRow active={f.form.isActive} onChange={(v) => f.set('isActive', v)} disabled={!maySave} />
          <TabBar active={tab} onChange={setTab} />
          <View style={formStyles.card}>
            {tab === 'master' ? <MasterTab f={f} mode="create" roleOptions={options.roles} /> : null}
            {tab === 'kerja' ? (
              <KerjaTab f={f} departments={options.departments} jobTitles={options.jobTitles} managers={managerChoices.managers} onMoreManagers={managerChoices.more} locations={options.locations} />
            ) : null}
            {tab === 'jadwal' ? (
              <View>
                <Heading>Jadwal Kerja</Heading>
                <DefaultScheduleBox f={f} schedules={options.schedules} />
                <Note>Jadwal khusus per tanggal dapat ditambahkan setelah karyawan dibuat.</Note>
              </View>
            ) : null}
            {tab === 'kontrak' ? <KontrakTab f={f} /> : null}
            {tab === 'pribadi' ? <PribadiTab f={f} /> : null}
            {tab === 'kontak' ? (
              <View>
                <KontakTab f={f} mode="create" />
                <Note>Kontak darurat dapat ditambahkan setelah karyawan dibuat.</Note>
              </View>
            ) : null}
            {tab === 'resume' || tab === 'skill' || tab === 'dokumen' ? (
              <SubRecordListTab
                tab={tab}
                education={pending.education as unknown as Body[]}
                experience={pending.experience as unknown as Body[]}
                skills={pending.skills as unknown as Body[]}
                documents={pending.documents as unknown as Body[]}
                // Waiting entries go up only with the save.
                onAdd={maySave ? (kind) => ({ education, experience, skills: skill, documents: doc })[kind].open() : undefined}
                onDelete={maySave ? (kind, item) => removeFrom(kind, Number(item.id)) : undefined}
                // A waiting document is not on the server yet: its card shows the document icon.
                fileUrlOf={() => null}
              />
            ) : null}
          </View>
        </ScrollView>
        <BottomBar saving={saving} onCancel={toList} onSave={maySave ? () => void submit() : undefined} />
      </View>

      <ModalShell visible={skill.visible} title="Tambah Keterampilan" onClose={skill.close} onSave={addSkill} testID="skill-sheet">
        <SkillInputs v={skill.values} set={skill.set} />
      </ModalShell>
      <ModalShell visible={education.visible} title="Tambah Pendidikan" onClose={education.close} onSave={addEducation} testID="education-sheet">
        <EducationInputs v={education.values} set={education.set} />
      </ModalShell>
      <ModalShell
        visible={experience.visible}
        title="Tambah Pengalaman Kerja"
        onClose={experience.close}
        onSave={addExperience}
        saveColor={colors.success}
        testID="experience-sheet"
      >
        <ExperienceInputs v={experience.values} set={experience.set} />
      </ModalShell>
      <ModalShell visible={doc.visible} title="Tambah Dokumen" onClose={closeDocSheet} onSave={() => void addDocument()} busy={docBusy} testID="document-sheet">
        <DocumentInputs v={doc.values} set={doc.set} file={docFile} onFile={setDocFile} />
      </ModalShell>

      <CredentialsDialog
        credentials={account.credentials}
        title="Karyawan dan Akun Berhasil Dibuat"
        message="Simpan kredensial login ini. User akan diminta ganti password saat pertama kali masuk."
        onClose={account.close}
      />
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: spacing.lg, paddingBottom: 40 },
});
