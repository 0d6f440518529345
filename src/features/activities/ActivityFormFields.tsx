/*
 * Draws the activity form for both the create and the detail screen and keeps no state of its own.
 * Values come in through the form object, and an edit goes back out as a small patch through set,
 * so the screen that owns the form decides how it is merged. A change of type takes its own road,
 * onType, because the two screens treat the old type's fields differently. The chosen type also
 * decides which panel of extra fields stands between the type buttons and the common card. Paging
 * and retrying the employee list are passed straight on to callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { DateInput } from '@/components/DateInput';
import { Btn } from '@/components/kit';
import { ACCESS_DENIED_TEXT, isForbidden } from '@/components/LoadState';
import { NumberField } from '@/components/NumberField';
import { SelectDropdown } from '@/components/SelectDropdown';
import { colors, fontSize, radius, spacing } from '@/components/theme';

import {
  ACTIVITY_CATEGORIES,
  ACTIVITY_STATUSES,
  ACTIVITY_TYPES,
  type ActivityForm,
  type ActivityType,
  type EmployeeOption,
} from './activityModel';

/** A labelled row of the activity forms; a required row carries a red star. */
export function Field({ label, required, children }: { label: string; required?: boolean; children: ReactNode }) {
  // The star is only a mark: nothing here checks that the value is filled. The refusal comes from
  // buildActivityBody when the screen saves. The star sits inside the label's Text so that it
  // stays on the label's line.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.star}> *</Text> : null}
      </Text>
      {children}
    </View>
  );
}

/**
 * A controlled text box in the form's common look: it shows value, so typed text lasts only if
 * onChangeText writes it back into the form. With multiline, the extra style is laid over the
 * basic one and gives a taller box.
 */
function Input({
  value,
  onChangeText,
  placeholder,
  keyboardType,
  autoCapitalize,
  multiline,
  testID,
}: {
  value: string;
  onChangeText: (v: string) => void;
  placeholder: string;
  /**
   * Chooses the on-screen keyboard and filters nothing: pasted text or a hardware keyboard can
   * still enter other characters.
   */
  keyboardType?: KeyboardTypeOptions;
  /**
   * Left out, React Native capitalises the start of sentences. The email recipient and the meeting
   * link pass 'none', so the keyboard doesn't turn their first letter into a capital.
   */
  autoCapitalize?: 'none' | 'sentences';
  multiline?: boolean;
  testID?: string;
}) {
  return (
    <TextInput
      testID={testID}
      style={[styles.input, multiline ? styles.multiline : null]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.greyLight}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      multiline={multiline}
    />
  );
}

/**
 * Panel colours by type key, which also decide whether a type has a panel at all: TypeSection
 * draws nothing for a key not listed here. A new type with fields of its own therefore needs an
 * entry here as well as a case in the switch.
 */
const TINTS: Record<string, { bg: string; border: string }> = {
  email: { bg: '#eff6ff', border: '#bfdbfe' },
  call: { bg: '#f0fdf4', border: '#bbf7d0' },
  meeting: { bg: '#faf5ff', border: '#e9d5ff' },
  certificate: { bg: '#fffbeb', border: '#fde68a' },
  document: { bg: '#fff7ed', border: '#fed7aa' },
};

/**
 * Shows the fields that belong to the chosen type alone. Since it reads form.type at each render,
 * pressing another type button swaps the panel at once. What becomes of the values typed before is
 * up to the screen's onType.
 */
function TypeSection({ form, set }: { form: ActivityForm; set: (patch: Partial<ActivityForm>) => void }) {
  // The Record type promises an entry for any string, but a type without a panel gives undefined
  // here, so the check below is needed before tint.bg is read.
  const tint = TINTS[form.type];
  if (!tint) return null;
  // Shared frame of the panels. It is a closure, so each case hands over just its heading and
  // fields, while the colours and the testID, such as "type-section-call", follow form.type.
  const panel = (heading: string, children: ReactNode) => (
    <View style={[styles.panel, { backgroundColor: tint.bg, borderColor: tint.border }]} testID={`type-section-${form.type}`}>
      <Text style={styles.panelTitle}>{heading}</Text>
      {children}
    </View>
  );
  switch (form.type) {
    case 'email':
      return panel(
        '✉️ Detail Email',
        <>
          <Field label="Email Penerima">
            <Input testID="activity-email-to" value={form.emailTo} onChangeText={(v) => set({ emailTo: v })} placeholder="nama@perusahaan.com" keyboardType="email-address" autoCapitalize="none" />
          </Field>
          <Field label="Subjek Email">
            <Input testID="activity-email-subject" value={form.emailSubject} onChangeText={(v) => set({ emailSubject: v })} placeholder="Subjek email..." />
          </Field>
        </>,
      );
    // The duration stays text in the form and becomes a number only in buildActivityBody: "45" is
    // sent as 45, while "1.5" or "30 menit" is refused there with "Durasi (menit) tidak valid".
    case 'call':
      return panel(
        '📞 Detail Panggilan',
        <>
          <Field label="Nomor Telepon">
            <Input testID="activity-phone" value={form.phoneNumber} onChangeText={(v) => set({ phoneNumber: v })} placeholder="+62 812 xxxx xxxx" keyboardType="phone-pad" />
          </Field>
          <Field label="Durasi (menit)">
            <NumberField
              kind="whole"
              testID="activity-duration"
              style={styles.input}
              value={form.callDuration}
              onChangeText={(v) => set({ callDuration: v })}
              placeholder="30"
            />
          </Field>
        </>,
      );
    // Both times use the picker with a clock, and the form holds them as local text such as
    // "2027-03-04T09:30". The two halves of the pair have flex 1, so they share the row equally.
    case 'meeting':
      return panel(
        '👥 Detail Rapat',
        <>
          <Field label="Lokasi">
            <Input testID="activity-location" value={form.meetingLocation} onChangeText={(v) => set({ meetingLocation: v })} placeholder="Ruang Meeting A / Online" />
          </Field>
          <Field label="Link Meeting">
            <Input testID="activity-link" value={form.meetingLink} onChangeText={(v) => set({ meetingLink: v })} placeholder="https://meet.google.com/..." autoCapitalize="none" />
          </Field>
          <View style={styles.pair}>
            <View style={styles.flex}>
              <Field label="Waktu Mulai">
                <DateInput testID="activity-meeting-start" value={form.meetingStart} onChangeText={(v) => set({ meetingStart: v })} placeholder="Waktu mulai" showTimePicker />
              </Field>
            </View>
            <View style={styles.flex}>
              <Field label="Waktu Selesai">
                <DateInput testID="activity-meeting-end" value={form.meetingEnd} onChangeText={(v) => set({ meetingEnd: v })} placeholder="Waktu selesai" showTimePicker />
              </Field>
            </View>
          </View>
        </>,
      );
    // No time picker here, unlike the meeting's fields: an expiry is chosen as a day.
    case 'certificate':
      return panel(
        '🎓 Detail Sertifikat',
        <Field label="Tanggal Kedaluwarsa">
          <DateInput testID="activity-expiry" value={form.expiryDate} onChangeText={(v) => set({ expiryDate: v })} placeholder="Tanggal kedaluwarsa sertifikat" />
        </Field>,
      );
    // Only a notice, with no input, so this panel never calls set.
    case 'document':
      return panel('📄 Detail Dokumen', <Text style={styles.notice}>Fitur upload dokumen akan segera hadir.</Text>);
    // Types without a tint have already returned above, so this branch stands for a tint that has
    // no case of its own.
    default:
      return null;
  }
}

/**
 * One button of a choose-one row. The chosen chip is filled with its own colour and turns its text
 * white; small shrinks only the text. Pressing a chosen chip sets the same key again instead of
 * clearing it, so a choice can be changed but not emptied. The selected state tells screen readers
 * what the colour shows.
 */
function ChoiceChip({ label, chosen, color, onPress, small, testID }: { label: string; chosen: boolean; color: string; onPress: () => void; small?: boolean; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={[styles.choice, chosen ? { backgroundColor: color } : null]}
      onPress={onPress}
    >
      <Text style={[styles.choiceText, small ? styles.small : null, chosen ? styles.chosenText : null]}>{label}</Text>
    </Pressable>
  );
}

/** The activity form of creation and detail: the detail adds the status chooser on top. */
export function ActivityFormFields({
  form,
  set,
  onType,
  employees,
  onMoreEmployees,
  employeesFailure,
  onRetryEmployees,
  withStatus,
}: {
  form: ActivityForm;
  /**
   * Receives only the changed fields. Both screens merge the patch through a state updater, so two
   * edits made before a render are both kept.
   */
  set: (patch: Partial<ActivityForm>) => void;
  /**
   * Kept apart from set because creation empties the type fields through withType, while the
   * detail changes the type alone and keeps what was typed.
   */
  onType: (type: ActivityType) => void;
  /**
   * May hold one entry more than the loaded pages: the detail screen puts the activity's own
   * assignee in front while the list doesn't yet contain them.
   */
  employees: EmployeeOption[];
  /** Asks for the next page of employees when the choice list reaches its end. */
  onMoreEmployees?: () => void;
  /** The employee load failed: the choice says so, with a retry unless it was a refusal. */
  employeesFailure?: { error: unknown } | null;
  /**
   * Without it, a failed load shows its text but no "Coba Lagi" button.
   */
  onRetryEmployees?: () => void;
  /**
   * True on the detail screen. Besides showing the status chips it drops the star from the type
   * row, so the star there belongs to creation.
   */
  withStatus: boolean;
}) {
  // In the assignee field, anything but a number coming back from the dropdown becomes null, so
  // employeeId is either an employee's number or no choice. Category and status go through set
  // like the text fields.
  return (
    <View>
      {withStatus ? (
        <Field label="Status">
          <View style={styles.row}>
            {ACTIVITY_STATUSES.map((s) => (
              <ChoiceChip key={s.key} testID={`status-${s.key}`} label={s.label} small chosen={form.status === s.key} color={s.color} onPress={() => set({ status: s.key })} />
            ))}
          </View>
        </Field>
      ) : null}
      <Field label="Kategori">
        <View style={styles.row}>
          {ACTIVITY_CATEGORIES.map((c) => (
            <ChoiceChip key={c.key} testID={`category-${c.key}`} label={c.label} chosen={form.category === c.key} color={c.color} onPress={() => set({ category: c.key })} />
          ))}
        </View>
      </Field>
      <Field label="Tipe Aktivitas" required={!withStatus}>
        <View style={styles.wrap}>
          {ACTIVITY_TYPES.map((t) => {
            // Compared by key, so a form whose type is not among ACTIVITY_TYPES leaves every
            // button unlit.
            const chosen = form.type === t.key;
            // A press on the type already chosen is reported too. The create screen has to ignore
            // it, or the panel's fields would be emptied.
            return (
              <Pressable
                key={t.key}
                testID={`type-${t.key}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                style={[styles.type, chosen ? styles.typeOn : null]}
                onPress={() => onType(t.key)}
              >
                <Text style={[styles.typeText, chosen ? styles.chosenText : null]}>{`${t.icon} ${t.label}`}</Text>
              </Pressable>
            );
          })}
        </View>
      </Field>
      <TypeSection form={form} set={set} />
      <View style={styles.card}>
        <Field label="Ringkasan" required>
          <Input testID="activity-summary" value={form.summary} onChangeText={(v) => set({ summary: v })} placeholder="Deskripsi singkat aktivitas" />
        </Field>
        <Field label="Ditugaskan Untuk" required>
          <SelectDropdown
            testID="activity-assignee"
            options={employees}
            onNearEnd={onMoreEmployees}
            selectedValue={form.employeeId}
            onValueChange={(v) => set({ employeeId: typeof v === 'number' ? v : null })}
            placeholder="Pilih karyawan..."
          />
          {employeesFailure ? (
            <View style={styles.failed} testID="activity-employees-failed">
              <Text style={styles.failedText}>{isForbidden(employeesFailure.error) ? ACCESS_DENIED_TEXT : 'Gagal memuat karyawan'}</Text>
              {!isForbidden(employeesFailure.error) && onRetryEmployees ? (
                <Btn label="Coba Lagi" onPress={onRetryEmployees} testID="activity-employees-retry" />
              ) : null}
            </View>
          ) : null}
        </Field>
        <Field label="Batas Waktu">
          <DateInput testID="activity-deadline" value={form.deadline} onChangeText={(v) => set({ deadline: v })} placeholder="Pilih tanggal deadline (opsional)" />
        </Field>
        <Field label="Log Catatan">
          <Input testID="activity-notes" value={form.notes} onChangeText={(v) => set({ notes: v })} placeholder="Catatan tambahan..." multiline />
        </Field>
      </View>
    </View>
  );
}

/**
 * In the style arrays above the later entry wins, so multiline, small, typeOn and chosenText need
 * to state only what differs. row keeps its chips on one line, while wrap lets the type buttons
 * run on to further lines.
 */
const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, marginTop: spacing.sm },
  failedText: { flex: 1, fontSize: fontSize.sm, color: colors.danger },
  label: { fontSize: fontSize.sm, fontWeight: '500', color: colors.grey, marginBottom: 6 },
  star: { color: colors.danger },
  input: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: fontSize.body,
    color: colors.slate,
  },
  multiline: { minHeight: 100, textAlignVertical: 'top' },
  row: { flexDirection: 'row', gap: spacing.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  choice: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: radius.md, backgroundColor: colors.chip },
  choiceText: { fontSize: fontSize.body, fontWeight: '600', color: colors.grey },
  small: { fontSize: fontSize.xs },
  chosenText: { color: colors.white },
  type: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.white },
  typeOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  typeText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.slate },
  panel: { borderWidth: 1, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
  panelTitle: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate, marginBottom: spacing.sm },
  notice: { fontSize: fontSize.body, color: colors.grey },
  pair: { flexDirection: 'row', gap: spacing.sm },
  flex: { flex: 1 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, borderWidth: 1, borderColor: colors.border, marginBottom: spacing.md },
});
