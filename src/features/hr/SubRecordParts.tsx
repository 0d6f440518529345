/*
 * Draws the form inputs and list cards for an employee's skills, education, work experience,
 * emergency contacts and documents, plus the tabs that list them. Nothing here keeps state: the
 * input groups show the values they are given and report an edit through a key and value setter,
 * so the caller owns the form and its checks. On the way out, the list tab turns stored rows into
 * cards and binds the caller's handlers to the row they act on. Leaving a handler out is how a
 * screen hides the matching button or link, down through the cards to their action buttons.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, Text, TextInput, View } from 'react-native';

import { DateInput } from '@/components/DateInput';
import { SelectDropdown } from '@/components/SelectDropdown';
import { colors } from '@/components/theme';
import { toast } from '@/components/toast';
import type { PickedFile } from '@/platform/uploadTypes';

import { pickEmployeeDocument } from './documents';
import { Field, formStyles, Heading } from './EmployeeFields';
import {
  DOCUMENT_TYPES,
  EDUCATION_LEVELS,
  EMERGENCY_RELATIONSHIPS,
  SKILL_CATEGORIES,
  SKILL_LEVELS,
  datePart,
  spanText,
  text,
  titleWords,
  type Body,
  type DocumentFields,
  type EducationFields,
  type EmergencyFields,
  type ExperienceFields,
  type SkillFields,
} from './employeeModel';

// The inputs of the sub-record sheets and the cards of their lists, shared by the create screen
// (entries waiting for the employee) and the detail screen (entries saved at once).

type Setter<T> = <K extends keyof T>(key: K, value: T[K]) => void;

/**
 * The setter ties the value's type to the key, so set('level', x) compiles only if x fits that
 * field. The required marks go to Field for display; no value is checked here, so a sheet has to
 * test for blanks itself before it saves.
 */
export function SkillInputs({ v, set }: { v: SkillFields; set: Setter<SkillFields> }) {
  return (
    <>
      <Field label="Kategori" required>
        <SelectDropdown options={SKILL_CATEGORIES} selectedValue={v.category} onValueChange={(x) => set('category', x)} testID="skill-category" />
      </Field>
      <Field label="Nama Skill" required>
        <TextInput style={formStyles.input} placeholder="Contoh: React Native" value={v.skillName} onChangeText={(x) => set('skillName', x)} testID="skill-name" />
      </Field>
      <Field label="Level" required>
        <SelectDropdown options={SKILL_LEVELS} selectedValue={v.level} onValueChange={(x) => set('level', x)} testID="skill-level" />
      </Field>
    </>
  );
}

/**
 * Both dates sit in flex wrappers inside one inline row, so they share its width. Institution and
 * level are marked required while study field and dates are not, which is why the card below copes
 * with a missing field or span.
 */
export function EducationInputs({ v, set }: { v: EducationFields; set: Setter<EducationFields> }) {
  return (
    <>
      <Field label="Jenjang" required>
        <SelectDropdown options={EDUCATION_LEVELS} selectedValue={v.level} onValueChange={(x) => set('level', x)} testID="edu-level" />
      </Field>
      <Field label="Nama Institusi" required>
        <TextInput
          style={formStyles.input}
          placeholder="Contoh: Universitas Indonesia"
          value={v.institution}
          onChangeText={(x) => set('institution', x)}
          testID="edu-institution"
        />
      </Field>
      <Field label="Jurusan/Bidang Studi">
        <TextInput
          style={formStyles.input}
          placeholder="Contoh: Teknik Informatika"
          value={v.fieldOfStudy}
          onChangeText={(x) => set('fieldOfStudy', x)}
          testID="edu-field"
        />
      </Field>
      <View style={formStyles.inline}>
        <View style={formStyles.flex}>
          <Field label="Tahun Mulai">
            <DateInput value={v.startDate} onChangeText={(x) => set('startDate', x)} placeholder="Pilih" testID="edu-start" />
          </Field>
        </View>
        <View style={formStyles.flex}>
          <Field label="Tahun Selesai">
            <DateInput value={v.endDate} onChangeText={(x) => set('endDate', x)} placeholder="Pilih" testID="edu-end" />
          </Field>
        </View>
      </View>
    </>
  );
}

/**
 * The end date may stay empty: its placeholder tells the user to leave it blank for a job still
 * held. Code that reads these values must therefore accept an empty endDate as a normal entry and
 * not as a half-filled one.
 */
export function ExperienceInputs({ v, set }: { v: ExperienceFields; set: Setter<ExperienceFields> }) {
  return (
    <>
      <Field label="Nama Perusahaan" required>
        <TextInput style={formStyles.input} placeholder="Contoh: PT ABC" value={v.organization} onChangeText={(x) => set('organization', x)} testID="exp-org" />
      </Field>
      <Field label="Posisi/Jabatan" required>
        <TextInput style={formStyles.input} placeholder="Contoh: Software Engineer" value={v.position} onChangeText={(x) => set('position', x)} testID="exp-position" />
      </Field>
      <View style={formStyles.inline}>
        <View style={formStyles.flex}>
          <Field label="Tanggal Mulai">
            <DateInput value={v.startDate} onChangeText={(x) => set('startDate', x)} placeholder="Pilih" testID="exp-start" />
          </Field>
        </View>
        <View style={formStyles.flex}>
          <Field label="Tanggal Selesai">
            <DateInput value={v.endDate} onChangeText={(x) => set('endDate', x)} placeholder="Kosongkan jika masih bekerja" testID="exp-end" />
          </Field>
        </View>
      </View>
      <Field label="Deskripsi Pekerjaan">
        <TextInput
          style={[formStyles.input, formStyles.multiline]}
          multiline
          placeholder="Jelaskan tugas dan tanggung jawab"
          value={v.description}
          onChangeText={(x) => set('description', x)}
          testID="exp-description"
        />
      </Field>
    </>
  );
}

/**
 * The phone is kept as the text typed. The phone-pad keyboard only suggests digits, and a number
 * such as 08123 would lose its leading zero if it were turned into a numeric value.
 */
export function EmergencyInputs({ v, set }: { v: EmergencyFields; set: Setter<EmergencyFields> }) {
  return (
    <>
      <Field label="Nama" required>
        <TextInput style={formStyles.input} placeholder="Nama kontak darurat" value={v.name} onChangeText={(x) => set('name', x)} testID="ec-name" />
      </Field>
      <Field label="No. HP" required>
        <TextInput style={formStyles.input} placeholder="08xxx" keyboardType="phone-pad" value={v.phone} onChangeText={(x) => set('phone', x)} testID="ec-phone" />
      </Field>
      <Field label="Hubungan">
        <SelectDropdown
          options={EMERGENCY_RELATIONSHIPS}
          selectedValue={v.relationship}
          onValueChange={(x) => set('relationship', x)}
          placeholder="Pilih hubungan"
          testID="ec-relationship"
        />
      </Field>
    </>
  );
}

/**
 * The picked file travels apart from the text fields, through file and onFile, because it is not
 * part of DocumentFields. While a file is held its name and a remove button show; with null the
 * dashed pick button takes their place, so replacing a file means removing the old one first.
 */
export function DocumentInputs({
  v,
  set,
  file,
  onFile,
}: {
  v: DocumentFields;
  set: Setter<DocumentFields>;
  file: PickedFile | null;
  /**
   * Null clears the chosen file; the remove button sends it.
   */
  onFile: (file: PickedFile | null) => void;
}) {
  // Failures of the picker are caught inside, so the press handler can drop the returned promise
  // with void.
  const pick = async () => {
    try {
      const picked = await pickEmployeeDocument();
      // An empty result, when nothing was picked, leaves the caller's state alone and shows no
      // message; an error toast is kept for a pick that throws.
      if (picked) onFile(picked);
    } catch {
      toast.error('Gagal memilih file');
    }
  };
  return (
    <>
      <Field label="Tipe Dokumen" required>
        <SelectDropdown options={DOCUMENT_TYPES} selectedValue={v.documentType} onValueChange={(x) => set('documentType', x)} testID="doc-type" />
      </Field>
      <Field label="Nomor Dokumen">
        <TextInput style={formStyles.input} placeholder="Contoh: 3201..." value={v.documentNo} onChangeText={(x) => set('documentNo', x)} testID="doc-no" />
      </Field>
      <Field label="Tanggal Kadaluarsa">
        <DateInput value={v.expiryDate} onChangeText={(x) => set('expiryDate', x)} placeholder="Opsional" testID="doc-expiry" />
      </Field>
      <Field label="Upload File">
        {file ? (
          <View style={formStyles.listCard} testID="doc-file">
            <Ionicons name="attach" size={18} color={colors.primary} />
            <Text style={[formStyles.listTitle, formStyles.flex]} numberOfLines={1}>
              {file.name}
            </Text>
            <Pressable onPress={() => onFile(null)} accessibilityLabel="Hapus file" testID="doc-file-remove">
              <Ionicons name="close-circle" size={20} color={colors.danger} />
            </Pressable>
          </View>
        ) : (
          <Pressable style={formStyles.dashed} onPress={() => void pick()} testID="doc-pick">
            <Text style={formStyles.dashedText}>
              <Ionicons name="cloud-upload-outline" size={16} color={colors.grey} /> Pilih file untuk upload
            </Text>
            <Text style={formStyles.note}>JPG, PNG, PDF, DOC (max 5MB)</Text>
          </Pressable>
        )}
      </Field>
    </>
  );
}

// --- cards ---------------------------------------------------------------------------------------

function Actions({ onEdit, onDelete, testID }: { onEdit?: () => void; onDelete?: () => void; testID: string }) {
  // A button exists only when its handler was passed, so an absent handler leaves no dead button
  // behind. The ids are built from the kind of card, for example education-edit and
  // education-delete, and not from the row: two cards in one list give two matches for the same
  // id.
  return (
    <>
      {onEdit ? (
        <Pressable style={formStyles.iconBtn} onPress={onEdit} accessibilityLabel="Edit" testID={`${testID}-edit`}>
          <Ionicons name="pencil" size={15} color={colors.primary} />
        </Pressable>
      ) : null}
      {onDelete ? (
        <Pressable style={formStyles.iconBtn} onPress={onDelete} accessibilityLabel="Hapus" testID={`${testID}-delete`}>
          <Ionicons name="trash" size={15} color={colors.danger} />
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Both handlers take no argument, since the list tab has already bound them to the item. The item
 * is a loosely typed row, which is why the cards read its fields through text() before drawing
 * them.
 */
interface CardProps {
  item: Body;
  onDelete?: () => void;
  onEdit?: () => void;
}

export function EducationCard({ item, onDelete, onEdit }: CardProps) {
  // An empty span drops its whole line from the card, so no blank row is left when there are no
  // dates to show.
  const span = spanText(item.startDate, item.endDate);
  // Read once because it is used twice: as the test for the dash and as the text after it. Level
  // S1 with field Teknik Informatika gives "S1 - Teknik Informatika"; without a field the line is
  // just "S1".
  const field = text(item.fieldOfStudy);
  return (
    <View style={formStyles.listCard} testID="education-card">
      <View style={formStyles.flex}>
        <Text style={formStyles.listTitle}>{text(item.institution)}</Text>
        <Text style={formStyles.listSub}>{`${text(item.level)}${field ? ` - ${field}` : ''}`}</Text>
        {span ? <Text style={formStyles.listSub}>{span}</Text> : null}
      </View>
      <Actions onEdit={onEdit} onDelete={onDelete} testID="education" />
    </View>
  );
}

/**
 * The position is the title and the organization the line under it. Dates and description each get
 * a line only when their text is not empty.
 */
export function ExperienceCard({ item, onDelete, onEdit }: CardProps) {
  const span = spanText(item.startDate, item.endDate);
  const description = text(item.description);
  return (
    <View style={formStyles.listCard} testID="experience-card">
      <View style={formStyles.flex}>
        <Text style={formStyles.listTitle}>{text(item.position)}</Text>
        <Text style={formStyles.listSub}>{text(item.organization)}</Text>
        {span ? <Text style={formStyles.listSub}>{span}</Text> : null}
        {description ? <Text style={formStyles.listSub}>{description}</Text> : null}
      </View>
      <Actions onEdit={onEdit} onDelete={onDelete} testID="experience" />
    </View>
  );
}

/** "Soft_skill • Advanced": category and level as stored, each word's first letter a capital. */
export function skillLine(category: unknown, level: unknown): string {
  // A word starts at the beginning or after whitespace, so an underscore does not start one:
  // soft_skill becomes Soft_skill, while "team work" becomes "Team Work". The match swallows the
  // whitespace before the letter, so gap has to be put back or the words would run together.
  const capital = (v: unknown) => text(v).replace(/(^|\s)(\S)/g, (_m, gap: string, c: string) => gap + c.toUpperCase());
  return `${capital(category)} • ${capital(level)}`;
}

/**
 * Shows the stored category and level through skillLine, so the capitals are for display and the
 * item itself keeps its original values.
 */
export function SkillCard({ item, onDelete, onEdit }: CardProps) {
  return (
    <View style={formStyles.listCard} testID="skill-card">
      <View style={formStyles.flex}>
        <Text style={formStyles.listTitle}>{text(item.skillName)}</Text>
        <Text style={formStyles.listSub}>{skillLine(item.category, item.level)}</Text>
      </View>
      <Actions onEdit={onEdit} onDelete={onDelete} testID="skill" />
    </View>
  );
}

/**
 * Phone and relationship share one line with a bullet between them, and the bullet stays even if
 * the relationship, an optional input, is blank.
 */
export function EmergencyCard({ item, onDelete, onEdit }: CardProps) {
  return (
    <View style={formStyles.listCard} testID="emergency-card">
      <View style={formStyles.flex}>
        <Text style={formStyles.listTitle}>{text(item.name)}</Text>
        <Text style={formStyles.listSub}>{`${text(item.phone)} • ${text(item.relationship)}`}</Text>
      </View>
      <Actions onEdit={onEdit} onDelete={onDelete} testID="emergency" />
    </View>
  );
}

/** "No number • Exp: 2030-01-01": the document's number and expiry line. */
export function documentLine(documentNo: unknown, expiryDate: unknown): string {
  // The || matters here: text() may give an empty string, which ?? would let through and so leave
  // the line without its "No number".
  const no = text(documentNo) || 'No number';
  const exp = datePart(expiryDate);
  // Without an expiry the bullet goes too, so number 3201 alone reads "3201" and not "3201 • Exp:
  // ".
  return exp ? `${no} • Exp: ${exp}` : no;
}

/**
 * Takes no edit handler, so its actions can show at most the delete button. The file URL alone
 * chooses the icon, while the open link needs both a URL and onOpen; a URL without a handler gives
 * the attach icon and no link.
 */
export function DocumentCard({
  item,
  fileUrl,
  onDelete,
  onOpen,
}: {
  item: Body;
  /**
   * Null when there is no file to offer, which gives the plain document icon.
   */
  fileUrl: string | null;
  onDelete?: () => void;
  onOpen?: () => void;
}) {
  return (
    <View style={formStyles.listCard} testID="document-card">
      <Ionicons name={fileUrl ? 'attach' : 'document-text'} size={20} color={colors.primary} />
      <View style={formStyles.flex}>
        <Text style={formStyles.listTitle}>{titleWords(item.documentType)}</Text>
        <Text style={formStyles.listSub}>{documentLine(item.documentNo, item.expiryDate)}</Text>
        {fileUrl && onOpen ? (
          <Pressable onPress={onOpen} style={formStyles.inline} testID="document-open">
            <Ionicons name="download-outline" size={14} color={colors.primary} />
            <Text style={{ color: colors.primary, fontWeight: '700' }}> Lihat File</Text>
          </Pressable>
        ) : null}
      </View>
      <Actions onDelete={onDelete} testID="document" />
    </View>
  );
}

export function AddLink({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable style={formStyles.addLink} onPress={onPress} testID={testID}>
      <Text style={formStyles.addLinkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The prop is renamed to t because text is already the name of the imported helper, which it would
 * otherwise shadow.
 */
export function EmptyLine({ text: t }: { text: string }) {
  return <Text style={formStyles.empty}>{t}</Text>;
}

// --- the list tabs -------------------------------------------------------------------------------

export type ListKind = 'education' | 'experience' | 'skills' | 'documents';

/**
 * The four arrays are passed whatever the tab, though a tab reads just its own: resume uses
 * education and experience, the other two one array each. An empty array shows the tab's "Belum
 * ada" line, so callers pass [] and not undefined.
 */
export interface ListTabProps {
  tab: 'resume' | 'skill' | 'dokumen';
  education: Body[];
  experience: Body[];
  skills: Body[];
  documents: Body[];
  /** Without it, no add link shows; without `onDelete`, no delete button. */
  onAdd?: (kind: ListKind) => void;
  /**
   * Gets the row itself and not its index, so the caller must be able to find an entry that may
   * have no id yet by the object.
   */
  onDelete?: (kind: ListKind, item: Body) => void;
  /** Only saved entries can be edited. */
  onEdit?: (kind: Exclude<ListKind, 'documents'>, item: Body) => void;
  /**
   * Called for each document on every render of the document tab, so it should be cheap and free
   * of side effects.
   */
  fileUrlOf: (doc: Body) => string | null;
  onOpenFile?: (url: string) => void;
}

/**
 * The index keeps keys unique when rows have no id or share one: two rows without an id get "-0"
 * and "-1". The price is that removing a row changes the keys of those after it and remounts them,
 * which loses nothing as the cards hold no state.
 */
const keyOf = (item: Body, i: number) => `${text(item.id)}-${i}`;

/** The resume, skill and document tabs, over waiting entries (create) or saved ones (detail). */
export function SubRecordListTab({ tab, education, experience, skills, documents, onAdd, onDelete, onEdit, fileUrlOf, onOpenFile }: ListTabProps) {
  // Returns a handler bound to this row, or undefined when the screen gave none. That undefined
  // passes through the card to Actions, which then draws no button. Passing a function that does
  // nothing instead would leave a visible button without effect.
  const edit = (kind: Exclude<ListKind, 'documents'>, item: Body) => (onEdit ? () => onEdit(kind, item) : undefined);
  // Works like edit but accepts documents as well, since they can be deleted though not edited.
  const remove = (kind: ListKind, item: Body) => (onDelete ? () => onDelete(kind, item) : undefined);
  // Gives a ready element or null, so the tabs can place it below their rows without testing onAdd
  // themselves.
  const add = (label: string, kind: ListKind, testID: string) => (onAdd ? <AddLink label={label} onPress={() => onAdd(kind)} testID={testID} /> : null);
  if (tab === 'resume') {
    return (
      <View>
        <Heading>Pendidikan</Heading>
        {education.length === 0 ? <EmptyLine text="Belum ada data pendidikan" /> : null}
        {education.map((e, i) => (
          <EducationCard key={keyOf(e, i)} item={e} onEdit={edit('education', e)} onDelete={remove('education', e)} />
        ))}
        {add('+ Tambah Pendidikan', 'education', 'add-education')}
        <Heading>Pengalaman Kerja</Heading>
        {experience.length === 0 ? <EmptyLine text="Belum ada data pengalaman" /> : null}
        {experience.map((e, i) => (
          <ExperienceCard key={keyOf(e, i)} item={e} onEdit={edit('experience', e)} onDelete={remove('experience', e)} />
        ))}
        {add('+ Tambah Pengalaman Kerja', 'experience', 'add-experience')}
      </View>
    );
  }
  if (tab === 'skill') {
    return (
      <View>
        <Heading>Keterampilan</Heading>
        {skills.length === 0 ? <EmptyLine text="Belum ada data keterampilan" /> : null}
        {skills.map((s, i) => (
          <SkillCard key={keyOf(s, i)} item={s} onEdit={edit('skills', s)} onDelete={remove('skills', s)} />
        ))}
        {add('+ Tambah Keterampilan', 'skills', 'add-skill')}
      </View>
    );
  }
  // Reached for 'dokumen', the one value left after the two checks above. A new tab value would
  // land here as well unless it gets its own branch first.
  return (
    <View>
      <Heading>Dokumen Karyawan</Heading>
      {documents.length === 0 ? <EmptyLine text="Belum ada dokumen" /> : null}
      {documents.map((d, i) => {
        // Looked up once per row, so the icon, the link and the handler agree on one value. As a
        // const it also keeps its non-null type inside the onOpen closure.
        const url = fileUrlOf(d);
        return (
          <DocumentCard
            key={keyOf(d, i)}
            item={d}
            fileUrl={url}
            onOpen={url && onOpenFile ? () => onOpenFile(url) : undefined}
            onDelete={remove('documents', d)}
          />
        );
      })}
      {add('+ Tambah Dokumen', 'documents', 'add-document')}
    </View>
  );
}
