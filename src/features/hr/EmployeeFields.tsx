/*
 * Draws the inputs of an employee form over one state object. `useEmployeeForm` holds that object
 * and returns it with its setters as a `FormApi`; the tab components take this as `f`, read
 * `f.form` and write back through the setters. Because the tabs share the state, a change in one
 * shows in another: a work phone typed in `MasterTab` appears in `KontakTab` while the private one
 * is empty. Nothing here loads or saves a record; the bars and dialogs only report presses through
 * callbacks, and the caller decides what follows.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { DateInput } from '@/components/DateInput';
import type { IconName } from '@/components/InfoRow';
import { SelectDropdown, type SelectOption } from '@/components/SelectDropdown';
import { Sheet } from '@/components/Sheet';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { todayLocal } from '@/utils/format';

import { CurrencyInput } from './CurrencyInput';
import {
  CONTRACT_TYPES,
  EMPLOYEE_TYPES,
  EMPTY_CONTACT,
  EMPTY_CONTRACT,
  EMPTY_JOB,
  EMPTY_PERSONAL,
  filterName,
  filterNik,
  filterPhone,
  GENDERS,
  MARITAL_STATUSES,
  mirror,
  type Choice,
  type ContactForm,
  type ContractForm,
  type Credentials,
  type JobForm,
  type PersonalForm,
} from './employeeModel';

// The parts the create and the detail screens share: the tab bar, the form tabs, the credentials
// dialog and the rows every input sits in. Each screen passes its own texts where they differ.

export type EmployeeTab = 'master' | 'kerja' | 'jadwal' | 'kontrak' | 'resume' | 'skill' | 'pribadi' | 'kontak' | 'dokumen';

/**
 * The array order is the order on screen. The type rejects a key outside `EmployeeTab` but does
 * not demand that each one is listed, so a tab added to the union alone compiles and gets no
 * button.
 */
export const employeeTabs: readonly { key: EmployeeTab; label: string; icon: IconName }[] = [
  { key: 'master', label: 'Master', icon: 'person' },
  { key: 'kerja', label: 'Kerja', icon: 'briefcase' },
  { key: 'jadwal', label: 'Jadwal', icon: 'calendar' },
  { key: 'kontrak', label: 'Kontrak', icon: 'document-text' },
  { key: 'resume', label: 'Resume', icon: 'reader' },
  { key: 'skill', label: 'Skill', icon: 'star' },
  { key: 'pribadi', label: 'Pribadi', icon: 'id-card' },
  { key: 'kontak', label: 'Kontak', icon: 'call' },
  { key: 'dokumen', label: 'Dokumen', icon: 'folder' },
];

/**
 * `required` only draws the red star; it checks nothing, so whoever saves has to test for an empty
 * value. The input comes in as `children`, and anything placed after it, such as a `Note`, ends up
 * below it inside the same margin.
 */
export function Field({ label, required, children }: { label: string; required?: boolean; children?: ReactNode }) {
  return (
    <View style={formStyles.field}>
      <Text style={formStyles.label}>
        {label}
        {required ? <Text style={formStyles.star}> *</Text> : null}
      </Text>
      {children}
    </View>
  );
}

/**
 * `children` is typed as one string: text mixed with an expression in braces reaches JSX as
 * several children and fails the type check, so build such a text as a template string first.
 */
export function Heading({ children }: { children: string }) {
  return <Text style={formStyles.heading}>{children}</Text>;
}

/**
 * Takes a single string, like `Heading`. Placed inside a `Field` after the input, it reads as a
 * hint for that input.
 */
export function Note({ children }: { children: string }) {
  return <Text style={formStyles.note}>{children}</Text>;
}

/**
 * Holds no state: the caller keeps the active tab and passes it back after `onChange`. A press on
 * the tab that is already active calls `onChange` too, so the handler must cope with an unchanged
 * value.
 */
export function TabBar({ active, onChange }: { active: EmployeeTab; onChange: (tab: EmployeeTab) => void }) {
  return (
    <View style={formStyles.tabs}>
      {employeeTabs.map((t) => {
        // One flag drives the fill, the icon colour, the text colour and the selected state for
        // screen readers, so they cannot disagree.
        const on = t.key === active;
        return (
          <Pressable
            key={t.key}
            testID={`tab-${t.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onChange(t.key)}
            style={[formStyles.tab, on ? formStyles.tabOn : null]}
          >
            <Ionicons name={t.icon} size={18} color={on ? '#fff' : colors.grey} />
            <Text style={[formStyles.tabText, on ? formStyles.tabTextOn : null]}>{t.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The switch is controlled by `active`: if the caller ignores `onChange`, the icon, text and
 * switch stay as they were. `disabled` stops only the switch; the status itself remains readable.
 */
export function StatusRow({ active, onChange, disabled = false }: { active: boolean; onChange: (v: boolean) => void; disabled?: boolean }) {
  return (
    <View style={formStyles.statusRow}>
      <Ionicons name={active ? 'checkmark-circle' : 'close-circle'} size={20} color={active ? colors.success : colors.danger} />
      <Text style={formStyles.statusText}>{active ? 'Aktif' : 'Nonaktif'}</Text>
      <Switch value={active} onValueChange={onChange} disabled={disabled} testID="status-switch" />
    </View>
  );
}

// --- the form state ------------------------------------------------------------------------------

export interface EmployeeFormState {
  /**
   * Kept as typed in detail mode, but passed through `filterName` in create mode before it is
   * stored.
   */
  name: string;
  employeeCode: string;
  /**
   * Doubles as the login address shown in the account panel of `MasterTab`. Change it through
   * `setWorkEmail`, since the plain `set` leaves the private e-mail untouched.
   */
  workEmail: string;
  /**
   * Change it through `setWorkPhone`, for the same reason as the work e-mail.
   */
  workPhone: string;
  mobilePhone: string;
  isActive: boolean;
  /**
   * Null means that no account is linked. In detail mode a value here replaces the account switch
   * with the linked-account panel.
   */
  userId: number | null;
  /**
   * Only records the wish for an account; the switch creates nothing by itself.
   */
  createAccount: boolean;
  /**
   * Stays set when `createAccount` is turned off again, because the switch hides the role dropdown
   * without clearing it. Read it together with `createAccount`.
   */
  roleId: Choice;
  /**
   * This group and the three after it are nested objects, each with its own setter that copies the
   * group before changing one key.
   */
  job: JobForm;
  contract: ContractForm;
  personal: PersonalForm;
  contact: ContactForm;
  /**
   * Sits at the top level and not in a group, so `DefaultScheduleBox` writes it with the plain
   * `set`.
   */
  scheduleId: Choice;
}

/**
 * The starting value for `useEmployeeForm`. Its nested `EMPTY_*` objects are shared by reference
 * with each form that starts from it, so they must not be mutated; the setters keep to this by
 * spreading into new objects.
 */
export const EMPTY_FORM: EmployeeFormState = {
  name: '',
  employeeCode: '',
  workEmail: '',
  workPhone: '',
  mobilePhone: '',
  isActive: true,
  userId: null,
  createAccount: false,
  roleId: null,
  job: EMPTY_JOB,
  contract: EMPTY_CONTRACT,
  personal: EMPTY_PERSONAL,
  contact: EMPTY_CONTACT,
  scheduleId: null,
};

/**
 * What the tabs need to read and change the form. `readOnly` travels along as a plain flag that
 * the setters do not check, so a new input has to apply it itself, as `editable={!f.readOnly}` or
 * `disabled={f.readOnly}`.
 */
export interface FormApi {
  form: EmployeeFormState;
  /**
   * Replaces or updates the state as a whole, for instance to fill it from a loaded record. It
   * bypasses the mirroring of the work e-mail and phone.
   */
  setForm: React.Dispatch<React.SetStateAction<EmployeeFormState>>;
  /**
   * Writes one top-level key, with the value type tied to that key. Passing a group such as
   * `contract` replaces the entire group; to change one field inside it, use the group's setter.
   */
  set: <K extends keyof EmployeeFormState>(key: K, value: EmployeeFormState[K]) => void;
  /**
   * Needs no type parameter, because `Choice` is accepted for each key of the job group.
   */
  setJob: (key: keyof JobForm, value: Choice) => void;
  /**
   * The type parameter ties the value to the chosen key, so a value of the wrong type for that
   * contract field does not compile.
   */
  setContract: <K extends keyof ContractForm>(key: K, value: ContractForm[K]) => void;
  setPersonal: <K extends keyof PersonalForm>(key: K, value: PersonalForm[K]) => void;
  setContact: (key: keyof ContactForm, value: string) => void;
  /** The work e-mail; the private one follows while it is empty or equal to the old work value. */
  setWorkEmail: (value: string) => void;
  /**
   * Does for `workPhone` and `contact.privatePhone` what `setWorkEmail` does for the e-mails.
   */
  setWorkPhone: (value: string) => void;
  /** The fields show the record and take no change: the user's save would be refused. */
  readOnly: boolean;
}

/**
 * Keeps the whole form in one `useState`. The setters use the updater form of `setForm`, which
 * brings two gains: several calls in one event build on each other and lose no change, and the
 * empty dependency lists are correct because no setter reads `form` from the render. The setters
 * therefore keep their identity between renders, while the returned object is new each time;
 * effects should depend on a setter, not on the whole `FormApi`.
 */
export function useEmployeeForm(readOnly = false): FormApi {
  const [form, setForm] = useState<EmployeeFormState>(EMPTY_FORM);
  // The spread is shallow: the changed key gets its new value and the nested groups keep their
  // identity.
  const set = useCallback(<K extends keyof EmployeeFormState>(key: K, value: EmployeeFormState[K]) => setForm((f) => ({ ...f, [key]: value })), []);
  // Copies both levels. Setting `managerId` makes a new form and a new `job`, while `contract`,
  // `personal` and `contact` remain the same objects.
  const setJob = useCallback((key: keyof JobForm, value: Choice) => setForm((f) => ({ ...f, job: { ...f.job, [key]: value } })), []);
  const setContract = useCallback(
    <K extends keyof ContractForm>(key: K, value: ContractForm[K]) => setForm((f) => ({ ...f, contract: { ...f.contract, [key]: value } })),
    [],
  );
  // Same two-level copy as for the job group; assigning into `f.personal` directly would change an
  // object that an earlier state, or `EMPTY_PERSONAL`, still holds.
  const setPersonal = useCallback(
    <K extends keyof PersonalForm>(key: K, value: PersonalForm[K]) => setForm((f) => ({ ...f, personal: { ...f.personal, [key]: value } })),
    [],
  );
  // Writes the private contact alone. Nothing flows back from here to the work e-mail or phone.
  const setContact = useCallback((key: keyof ContactForm, value: string) => setForm((f) => ({ ...f, contact: { ...f.contact, [key]: value } })), []);
  // Updates both addresses in one step. `mirror` gets the present private value, the work value
  // from before this change and the new one, in that order. The old work value comes from
  // `f.workEmail` inside the updater; splitting this into two updates, work value first, would
  // lose it and with it the comparison.
  const setWorkEmail = useCallback(
    (value: string) =>
      setForm((f) => ({ ...f, workEmail: value, contact: { ...f.contact, privateEmail: mirror(f.contact.privateEmail, f.workEmail, value) } })),
    [],
  );
  // Called on each keystroke, so the comparison is with the value one edit earlier. Going from
  // '081' to '0812', `mirror` receives the private phone, '081' and '0812'.
  const setWorkPhone = useCallback(
    (value: string) =>
      setForm((f) => ({ ...f, workPhone: value, contact: { ...f.contact, privatePhone: mirror(f.contact.privatePhone, f.workPhone, value) } })),
    [],
  );
  // `readOnly` is handed through from the caller on each render and is not state, so it can change
  // later, for example once permissions are known, without resetting the form.
  return { form, setForm, set, setJob, setContract, setPersonal, setContact, setWorkEmail, setWorkPhone, readOnly };
}

/**
 * Selects between the two screens' variants: labels, hints and keyboard types differ, `create`
 * filters name and phones while typing, and `detail` alone can show a linked account.
 */
export type FormMode = 'create' | 'detail';

// --- tabs ----------------------------------------------------------------------------------------

export function MasterTab({
  f,
  mode,
  roleOptions,
  linkedEmail,
}: {
  /**
   * The shared form; this tab keeps no state of its own.
   */
  f: FormApi;
  mode: FormMode;
  /**
   * Needed only once the account switch is on, as the role dropdown is not rendered before that.
   */
  roleOptions: SelectOption[];
  /** The e-mail of the linked account, for the detail screen. */
  linkedEmail?: string | null;
}) {
  // The account part has three outcomes. In detail mode with a `userId`, only the linked-account
  // panel shows. Otherwise the switch shows, and turning it on adds the panel with the login
  // e-mail, the password notice and the role. In create mode `userId` is not considered. An empty
  // or absent `linkedEmail` falls back to a general text, because `||` also catches the empty
  // string.
  const { form } = f;
  // In create mode the name and phone pass through their filters before they reach the state, so
  // the input shows the filtered text at once. In detail mode the text is stored as typed.
  const create = mode === 'create';
  return (
    <View>
      <Field label="Nama Lengkap" required>
        <TextInput
          editable={!f.readOnly}
          style={formStyles.input}
          placeholder={create ? 'Nama lengkap (huruf saja)' : 'Nama lengkap'}
          value={form.name}
          onChangeText={(v) => f.set('name', create ? filterName(v) : v)}
          testID="emp-name"
        />
      </Field>
      <Field label="Kode Karyawan">
        <TextInput editable={!f.readOnly} style={formStyles.input} placeholder="EMP001" value={form.employeeCode} onChangeText={(v) => f.set('employeeCode', v)} testID="emp-code" />
        {create ? null : <Note>Kode unik karyawan, contoh: EMP001. Akan digenerate otomatis jika dikosongkan.</Note>}
      </Field>
      <Field label={create ? 'Email Kerja' : 'Email'}>
        <TextInput
          editable={!f.readOnly}
          style={formStyles.input}
          placeholder="nama@perusahaan.com"
          keyboardType="email-address"
          autoCapitalize="none"
          value={form.workEmail}
          onChangeText={f.setWorkEmail}
          testID="emp-email"
        />
      </Field>
      <Field label="No HP">
        <TextInput
          editable={!f.readOnly}
          style={formStyles.input}
          placeholder="08xxx"
          keyboardType={create ? 'number-pad' : 'phone-pad'}
          value={form.workPhone}
          onChangeText={(v) => f.setWorkPhone(create ? filterPhone(v) : v)}
          testID="emp-phone"
        />
      </Field>
      <Heading>Akun Login</Heading>
      {!create && form.userId !== null ? (
        <View style={formStyles.panel} testID="linked-account">
          <Text style={formStyles.panelStrong}>✓ Sudah terhubung ke akun user</Text>
          <Text style={formStyles.panelText}>{linkedEmail || 'User terhubung'}</Text>
        </View>
      ) : (
        <>
          <View style={formStyles.switchRow}>
            <Text style={formStyles.switchLabel}>Buat akun login untuk karyawan ini</Text>
            <Switch disabled={f.readOnly} value={form.createAccount} onValueChange={(v) => f.set('createAccount', v)} testID="account-switch" />
          </View>
          {form.createAccount ? (
            <View style={formStyles.panel}>
              <Text style={formStyles.panelText}>{`${create ? 'Email: ' : '📧 Email: '}${form.workEmail || '(isi email kerja dulu)'}`}</Text>
              <Text style={formStyles.panelText}>
                {`${create ? '' : '🔑 '}Password sementara dibuat otomatis oleh sistem (harus diganti saat login pertama)`}
              </Text>
              <Field label="Role">
                <SelectDropdown
                  disabled={f.readOnly}
                  options={roleOptions}
                  selectedValue={form.roleId}
                  onValueChange={(v) => f.set('roleId', v)}
                  placeholder="Pilih role..."
                  testID="emp-role"
                />
              </Field>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The option lists come from the caller and the selections live in `f.form.job`. Each dropdown
 * writes its own key, so choosing a department does not reset the job title, manager or location.
 */
export function KerjaTab({
  f,
  departments,
  jobTitles,
  managers,
  onMoreManagers,
  locations,
}: {
  f: FormApi;
  departments: SelectOption[];
  jobTitles: SelectOption[];
  /**
   * May be a partial list that grows as the caller adds pages; it is the one list here with a
   * paging callback.
   */
  managers: SelectOption[];
  /** Asks for the next page of manager choices when their list reaches its end. */
  onMoreManagers?: () => void;
  locations: SelectOption[];
}) {
  // Read afresh on each render, so the dropdowns follow the state, including a record put in
  // through `setForm`.
  const { job } = f.form;
  return (
    <View>
      <Field label="Departemen">
        <SelectDropdown disabled={f.readOnly} options={departments} selectedValue={job.departmentId} onValueChange={(v) => f.setJob('departmentId', v)} testID="emp-dept" />
      </Field>
      <Field label="Jabatan">
        <SelectDropdown disabled={f.readOnly} options={jobTitles} selectedValue={job.jobTitleId} onValueChange={(v) => f.setJob('jobTitleId', v)} testID="emp-job" />
      </Field>
      <Field label="Atasan Langsung">
        <SelectDropdown disabled={f.readOnly} options={managers} onNearEnd={onMoreManagers} selectedValue={job.managerId} onValueChange={(v) => f.setJob('managerId', v)} testID="emp-manager" />
      </Field>
      <Field label="Lokasi Kerja">
        <SelectDropdown disabled={f.readOnly} options={locations} selectedValue={job.workLocationId} onValueChange={(v) => f.setJob('workLocationId', v)} testID="emp-location" />
      </Field>
    </View>
  );
}

/** `readOnly` (else the form's) for a schedule that is saved apart from the form. */
export function DefaultScheduleBox({ f, schedules, readOnly = f.readOnly, children }: { f: FormApi; schedules: SelectOption[]; readOnly?: boolean; children?: ReactNode }) {
  // The default for `readOnly` can refer to `f` because `f` is destructured before it. An explicit
  // `false` wins over a read-only form and leaves this dropdown usable; leaving the prop out, or
  // passing undefined, takes the form's flag. The choice is written to `form.scheduleId` in either
  // case, and `children` leaves room below for extra controls such as a save button.
  return (
    <View style={formStyles.panel}>
      <Text style={formStyles.label}>Jadwal Default:</Text>
      <SelectDropdown
        disabled={readOnly}
        options={schedules}
        selectedValue={f.form.scheduleId}
        onValueChange={(v) => f.set('scheduleId', v)}
        placeholder="Pilih jadwal default..."
        testID="emp-schedule"
      />
      {children}
    </View>
  );
}

/**
 * An empty `contractEnd` stands for a contract without an end, and there is no separate flag.
 * Starting from '', the tick is on and the dashed button shows; pressing that stores
 * `todayLocal()`, which turns the tick off and brings up the date input with its clear button. The
 * clear button or the tick row stores '' again and leads back to the start.
 */
export function KontrakTab({ f }: { f: FormApi }) {
  const c = f.form.contract;
  // Derived and not stored, so the tick and the end date cannot contradict each other. While it is
  // true, a press on the tick row does nothing: the way to end the contract is the dashed button,
  // which supplies a date.
  const open = c.contractEnd === '';
  return (
    <View>
      <Field label="Jenis Kontrak">
        <SelectDropdown disabled={f.readOnly} options={CONTRACT_TYPES} selectedValue={c.contractType} onValueChange={(v) => f.setContract('contractType', v)} testID="emp-contract-type" />
      </Field>
      <Field label="Tipe Karyawan">
        <SelectDropdown disabled={f.readOnly} options={EMPLOYEE_TYPES} selectedValue={c.employeeType} onValueChange={(v) => f.setContract('employeeType', v)} testID="emp-employee-type" />
      </Field>
      <Field label="Tanggal Mulai">
        <DateInput disabled={f.readOnly} value={c.contractStart} onChangeText={(v) => f.setContract('contractStart', v)} placeholder="Pilih tanggal" testID="emp-contract-start" />
      </Field>
      <Pressable disabled={f.readOnly} style={formStyles.tickRow} onPress={() => (open ? undefined : f.setContract('contractEnd', ''))} testID="emp-open-ended">
        <Ionicons name={open ? 'checkmark-circle' : 'ellipse-outline'} size={20} color={open ? colors.success : colors.greyLight} />
        <Text style={formStyles.panelText}>Masih bekerja (tanpa tanggal berakhir)</Text>
      </Pressable>
      <Field label="Tanggal Berakhir">
        {open ? (
          <Pressable disabled={f.readOnly} style={formStyles.dashed} onPress={() => f.setContract('contractEnd', todayLocal())} testID="emp-set-end">
            <Text style={formStyles.dashedText}>Klik untuk set tanggal berakhir</Text>
          </Pressable>
        ) : (
          <View style={formStyles.inline}>
            <View style={formStyles.flex}>
              <DateInput disabled={f.readOnly} value={c.contractEnd} onChangeText={(v) => f.setContract('contractEnd', v)} placeholder="Pilih tanggal" testID="emp-contract-end" />
            </View>
            <Pressable disabled={f.readOnly} style={formStyles.clear} onPress={() => f.setContract('contractEnd', '')} accessibilityLabel="Hapus tanggal" testID="emp-clear-end">
              <Ionicons name="close" size={18} color={colors.danger} />
            </Pressable>
          </View>
        )}
      </Field>
      <Field label="Gaji Pokok">
        <CurrencyInput disabled={f.readOnly} value={c.baseSalary} onChangeText={(v) => f.setContract('baseSalary', v)} placeholder="Rp 0" style={formStyles.input} testID="emp-salary" />
      </Field>
    </View>
  );
}

/**
 * Takes no `mode`, so its inputs behave alike on both screens. In particular `filterNik` runs on
 * each edit of the ID number in detail mode too, unlike the name and phone filters. It runs only
 * on edits: a stored number is shown unchanged until someone types in the field.
 */
export function PribadiTab({ f }: { f: FormApi }) {
  const p = f.form.personal;
  return (
    <View>
      <Field label="Tempat Lahir">
        <TextInput editable={!f.readOnly} style={formStyles.input} placeholder="Kota kelahiran" value={p.birthPlace} onChangeText={(v) => f.setPersonal('birthPlace', v)} testID="emp-birth-place" />
      </Field>
      <Field label="Tanggal Lahir">
        <DateInput disabled={f.readOnly} value={p.birthDate} onChangeText={(v) => f.setPersonal('birthDate', v)} placeholder="Pilih tanggal lahir" testID="emp-birth-date" />
      </Field>
      <Field label="Jenis Kelamin">
        <SelectDropdown disabled={f.readOnly} options={GENDERS} selectedValue={p.gender} onValueChange={(v) => f.setPersonal('gender', v)} testID="emp-gender" />
      </Field>
      <Field label="Kewarganegaraan">
        <TextInput editable={!f.readOnly} style={formStyles.input} placeholder="Indonesia" value={p.nationality} onChangeText={(v) => f.setPersonal('nationality', v)} testID="emp-nationality" />
      </Field>
      <Field label="No. KTP (NIK)">
        <TextInput
          editable={!f.readOnly}
          style={formStyles.input}
          placeholder="16 digit"
          keyboardType="number-pad"
          value={p.idNumber}
          onChangeText={(v) => f.setPersonal('idNumber', filterNik(v))}
          testID="emp-nik"
        />
      </Field>
      <Field label="Status Pernikahan">
        <SelectDropdown disabled={f.readOnly} options={MARITAL_STATUSES} selectedValue={p.maritalStatus} onValueChange={(v) => f.setPersonal('maritalStatus', v)} testID="emp-marital" />
      </Field>
    </View>
  );
}

/**
 * Shows the work e-mail and phone in place of empty private ones, for display only: the form still
 * holds '' in `contact` until the user edits the field. With work phone '0812' and an empty
 * private phone, the input shows '0812' and the note. Typing a 5 at the end in detail mode stores
 * '08125' as the private phone, and the note goes. Code that saves the form must not take the
 * shown text for the stored value.
 */
export function KontakTab({ f, mode }: { f: FormApi; mode: FormMode }) {
  const { contact, workEmail, workPhone } = f.form;
  const create = mode === 'create';
  // True just when the fallback is what the input shows: the private value is empty and there is a
  // work value to stand in. With both empty, the placeholder shows and no note.
  const emailHint = contact.privateEmail === '' && workEmail !== '';
  // The same test for the phone; the two are independent, so one field can carry the note without
  // the other.
  const phoneHint = contact.privatePhone === '' && workPhone !== '';
  return (
    <View>
      <Heading>Kontak Pribadi</Heading>
      <Field label={create ? 'Email Pribadi' : 'Email'}>
        <TextInput
          editable={!f.readOnly}
          style={formStyles.input}
          placeholder="nama@email.com"
          keyboardType="email-address"
          autoCapitalize="none"
          value={contact.privateEmail || workEmail}
          onChangeText={(v) => f.setContact('privateEmail', v)}
          testID="emp-private-email"
        />
        {emailHint ? <Note>Otomatis terisi dari tab Master</Note> : null}
      </Field>
      <Field label={create ? 'No. HP Pribadi' : 'No. HP'}>
        <TextInput
          editable={!f.readOnly}
          style={formStyles.input}
          placeholder="08xxx"
          keyboardType={create ? 'number-pad' : 'phone-pad'}
          value={contact.privatePhone || workPhone}
          onChangeText={(v) => f.setContact('privatePhone', create ? filterPhone(v) : v)}
          testID="emp-private-phone"
        />
        {phoneHint ? <Note>Otomatis terisi dari tab Master</Note> : null}
      </Field>
      <Field label="Alamat Rumah">
        <TextInput
          editable={!f.readOnly}
          style={[formStyles.input, formStyles.multiline]}
          multiline
          numberOfLines={3}
          placeholder="Alamat lengkap"
          value={contact.homeAddress}
          onChangeText={(v) => f.setContact('homeAddress', v)}
          testID="emp-address"
        />
      </Field>
      <Heading>Rekening Bank</Heading>
      <Field label="Nama Bank">
        <TextInput editable={!f.readOnly} style={formStyles.input} placeholder="BCA, Mandiri" value={contact.bankName} onChangeText={(v) => f.setContact('bankName', v)} testID="emp-bank" />
      </Field>
      <Field label="No. Rekening">
        <TextInput
          editable={!f.readOnly}
          style={formStyles.input}
          placeholder="xxx"
          keyboardType="number-pad"
          value={contact.bankAccount}
          onChangeText={(v) => f.setContact('bankAccount', v)}
          testID="emp-bank-account"
        />
      </Field>
      <Field label="Atas Nama">
        <TextInput editable={!f.readOnly} style={formStyles.input} placeholder="Nama pemilik" value={contact.bankAccountName} onChangeText={(v) => f.setContact('bankAccountName', v)} testID="emp-bank-holder" />
      </Field>
    </View>
  );
}

// --- dialogs and bars ----------------------------------------------------------------------------

export function CredentialsDialog({
  credentials,
  title,
  message,
  onClose,
}: {
  /**
   * Also serves as the visibility flag: the dialog is open while this is not null. To close it,
   * the caller has to set it to null in `onClose`; the dialog does not hide itself.
   */
  credentials: Credentials | null;
  title: string;
  message: string;
  /**
   * Called by the confirm button and also handed to the sheet as its close handler, so it cannot
   * be taken as proof that the user pressed the button.
   */
  onClose: () => void;
}) {
  // The content is built even while `credentials` is null, since JSX children are evaluated
  // whether or not the sheet is visible. That is why the e-mail and password are read with `?.`
  // and fall back to ''. Both texts are selectable so that the user can copy them.
  return (
    <Sheet visible={credentials !== null} onClose={onClose} variant="center" hideClose testID="credentials-dialog">
      <View style={formStyles.credWrap}>
        <Ionicons name="checkmark-circle" size={56} color={colors.success} />
        <Text style={formStyles.credTitle}>{title}</Text>
        <Text style={formStyles.credText}>{message}</Text>
        <View style={formStyles.credBox}>
          <Text style={formStyles.credLabel}>EMAIL LOGIN</Text>
          <Text style={formStyles.credValue} testID="cred-email" selectable>
            {credentials?.email ?? ''}
          </Text>
          <Text style={[formStyles.credLabel, { marginTop: spacing.md }]}>PASSWORD DEFAULT</Text>
          <Text style={formStyles.credPassword} testID="cred-password" selectable>
            {credentials?.password ?? ''}
          </Text>
        </View>
        <Pressable style={[formStyles.btn, formStyles.credBtn]} onPress={onClose} testID="cred-done">
          <Text style={formStyles.btnText}>Saya Sudah Catat</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/** Without `onSave`, the bar offers only its cancel. */
export function BottomBar({ saving, disabled, onCancel, onSave }: { saving: boolean; disabled?: boolean; onCancel: () => void; onSave?: () => void }) {
  // `!!` turns an omitted `disabled` into false, so that `off` is a real boolean for the
  // accessibility state. Both causes dim and block the save button, but only `saving` swaps its
  // label for the spinner. The cancel button ignores `off` and stays usable during a save, so
  // `onCancel` must cope with one in progress.
  const off = saving || !!disabled;
  return (
    <View style={formStyles.bottomBar}>
      <Pressable style={[formStyles.btn, formStyles.btnGhost]} onPress={onCancel} testID="emp-cancel">
        <Text style={formStyles.btnGhostText}>Batal</Text>
      </Pressable>
      {onSave ? (
        <Pressable
          style={[formStyles.btn, off ? formStyles.btnDim : null]}
          onPress={onSave}
          disabled={off}
          accessibilityState={{ disabled: off, busy: saving }}
          testID="emp-save"
        >
          {saving ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <View style={formStyles.inline}>
              <Ionicons name="save" size={16} color={colors.white} />
              <Text style={formStyles.btnText}>Simpan</Text>
            </View>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/** A bottom sheet with a title, its inputs and "Batal" beside the save button. */
export function ModalShell({
  visible,
  title,
  children,
  onClose,
  onCancel,
  onSave,
  saveLabel = 'Simpan',
  saveColor = colors.slate,
  busy = false,
  testID = 'modal-shell',
}: {
  /**
   * The caller owns the visibility; neither save nor cancel hides the sheet on its own.
   */
  visible: boolean;
  title: string;
  children?: ReactNode;
  /** The backdrop and the system back. */
  onClose: () => void;
  /** "Batal"; the backdrop's action when not given. */
  onCancel?: () => void;
  /**
   * Does not close the sheet afterwards, so the caller can keep it open with its inputs when a
   * save fails.
   */
  onSave: () => void;
  saveLabel?: string;
  /**
   * Comes after the base button style in the style array and so replaces its background.
   */
  saveColor?: string;
  /**
   * Blocks and dims the save button and shows a spinner in it. "Batal" stays active meanwhile.
   */
  busy?: boolean;
  /**
   * Also the prefix for the buttons: the default gives 'modal-shell-cancel' and
   * 'modal-shell-save'. Give each dialog its own when more than one can be mounted, or their test
   * IDs coincide.
   */
  testID?: string;
}) {
  // `onCancel ?? onClose` lets a dialog treat "Batal" differently from a dismissal, for example as
  // a step back, while a dialog that makes no difference passes `onClose` alone.
  return (
    <Sheet visible={visible} onClose={onClose} title={title} hideClose testID={testID}>
      {children}
      <View style={formStyles.buttons}>
        <Pressable style={[formStyles.btn, formStyles.btnGhost]} onPress={onCancel ?? onClose} testID={`${testID}-cancel`}>
          <Text style={formStyles.btnGhostText}>Batal</Text>
        </Pressable>
        <Pressable
          style={[formStyles.btn, { backgroundColor: saveColor }, busy ? formStyles.btnDim : null]}
          onPress={onSave}
          disabled={busy}
          accessibilityState={{ disabled: busy, busy }}
          testID={`${testID}-save`}
        >
          {busy ? <ActivityIndicator color={colors.white} /> : <Text style={formStyles.btnText}>{saveLabel}</Text>}
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * Exported, so other screens can share the look. The components above may use it although it is
 * defined last, because they read it when they render, after the module has finished loading. A
 * tab is 31% wide: three take 93% and leave 7% for two gaps, a fourth wraps, and `flexGrow` fills
 * the rest, so nine tabs make three rows if the gaps fit. `btnDim` sets only opacity and thus
 * works on any button colour. `credBtn` resets `flex` to 0, as its button stands in a column and
 * not beside another.
 */
export const formStyles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: { fontSize: fontSize.sm, fontWeight: '600', color: '#374151', marginBottom: 6 },
  star: { color: colors.danger },
  heading: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate, marginTop: spacing.sm, marginBottom: spacing.sm },
  note: { fontSize: fontSize.xs, color: colors.grey, marginTop: 4 },
  input: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: fontSize.body,
    color: colors.slate,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  tab: { width: '31%', flexGrow: 1, alignItems: 'center', gap: 2, paddingVertical: 10, borderRadius: radius.md, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line },
  tabOn: { backgroundColor: colors.slate, borderColor: colors.slate },
  tabText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.grey },
  tabTextOn: { color: '#fff' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
  statusText: { flex: 1, fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  switchLabel: { flex: 1, fontSize: fontSize.body, color: colors.slate },
  panel: { backgroundColor: colors.primaryPale, borderRadius: radius.md, padding: spacing.md, gap: 6, marginBottom: spacing.md },
  panelStrong: { fontSize: fontSize.body, fontWeight: '700', color: colors.success },
  panelText: { fontSize: fontSize.sm, color: colors.slate, flexShrink: 1 },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  dashed: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.greyLight, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  dashedText: { color: colors.grey, fontSize: fontSize.sm },
  inline: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  clear: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.dangerPale, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  btn: { flex: 1, backgroundColor: colors.slate, borderRadius: radius.md, paddingVertical: 13, alignItems: 'center', justifyContent: 'center' },
  btnGhost: { backgroundColor: colors.chip },
  btnDim: { opacity: 0.6 },
  btnText: { color: '#fff', fontWeight: '700', fontSize: fontSize.body },
  btnGhostText: { color: colors.slate, fontWeight: '700', fontSize: fontSize.body },
  bottomBar: { flexDirection: 'row', gap: spacing.md, padding: spacing.md, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.border },
  credWrap: { alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  credTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.slate, textAlign: 'center' },
  credText: { fontSize: fontSize.sm, color: colors.grey, textAlign: 'center' },
  credBox: { alignSelf: 'stretch', backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.md, marginTop: spacing.sm },
  credLabel: { fontSize: fontSize.xs, fontWeight: '700', color: colors.grey, letterSpacing: 1 },
  credValue: { fontSize: fontSize.body, fontWeight: '600', color: colors.slate, marginTop: 2 },
  credPassword: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.slate, marginTop: 2, letterSpacing: 1 },
  credBtn: { alignSelf: 'stretch', flex: 0, marginTop: spacing.md, backgroundColor: colors.success },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, borderWidth: 1, borderColor: colors.border },
  listCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.sm },
  listTitle: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  listSub: { fontSize: fontSize.sm, color: colors.grey, marginTop: 2 },
  empty: { fontSize: fontSize.sm, color: colors.greyLight, fontStyle: 'italic', marginBottom: spacing.sm },
  addLink: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.primary, borderRadius: radius.md, paddingVertical: 10, alignItems: 'center', marginBottom: spacing.md },
  addLinkText: { color: colors.primary, fontWeight: '700', fontSize: fontSize.sm },
  iconBtn: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  pill: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
});
