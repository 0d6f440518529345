import { MONTHS_SHORT } from '@/utils/format';
import { numberFieldText, readNumberField } from '@/utils/parseNumber';

// Activities: the tables of types, categories and statuses, the deadline text, and the form with
// the rules that turn it into a request body.

export type ActivityType = 'todo' | 'email' | 'call' | 'meeting' | 'document' | 'certificate';
export type ActivityCategory = 'general' | 'onboarding' | 'offboarding';
export type ActivityStatus = 'pending' | 'in_progress' | 'completed' | 'cancelled';

export const ACTIVITY_TYPES: readonly { key: ActivityType; label: string; icon: string }[] = [
  { key: 'todo', label: 'To-Do', icon: '✅' },
  { key: 'email', label: 'Email', icon: '✉️' },
  { key: 'call', label: 'Panggilan', icon: '📞' },
  { key: 'meeting', label: 'Rapat', icon: '👥' },
  { key: 'document', label: 'Dokumen', icon: '📄' },
  { key: 'certificate', label: 'Sertifikat', icon: '🎓' },
];

export function getTypeInfo(key: unknown): { label: string; icon: string } {
  const found = ACTIVITY_TYPES.find((t) => t.key === key);
  return found ?? { label: typeof key === 'string' ? key : '', icon: '📌' };
}

// Shade 500 (400 for the cancelled status) of each hue: the chosen chip under white text.
export const ACTIVITY_CATEGORIES: readonly { key: ActivityCategory; label: string; color: string }[] = [
  { key: 'general', label: 'General', color: '#737373' },
  { key: 'onboarding', label: 'Onboarding', color: '#10b981' },
  { key: 'offboarding', label: 'Offboarding', color: '#f59e0b' },
];

export const ACTIVITY_STATUSES: readonly { key: ActivityStatus; label: string; color: string }[] = [
  { key: 'pending', label: 'Pending', color: '#f59e0b' },
  { key: 'in_progress', label: 'In Progress', color: '#3b82f6' },
  { key: 'completed', label: 'Completed', color: '#10b981' },
  { key: 'cancelled', label: 'Cancelled', color: '#a3a3a3' },
];

export interface BadgeStyle {
  bg: string;
  text: string;
  label: string;
}

const AMBER = { bg: '#fef3c7', text: '#b45309' };
const BLUE = { bg: '#dbeafe', text: '#1d4ed8' };
const EMERALD = { bg: '#d1fae5', text: '#047857' };
const NEUTRAL = { bg: '#f5f5f5', text: '#404040' };

/** The badge of a card: the list's own labels; an unknown status shows itself in grey. */
export function getStatusStyle(status: unknown): BadgeStyle {
  switch (status) {
    case 'pending':
      return { ...AMBER, label: 'Pending' };
    case 'in_progress':
      return { ...BLUE, label: 'Progress' };
    case 'completed':
      return { ...EMERALD, label: 'Selesai' };
    case 'cancelled':
      return { bg: '#f5f5f5', text: '#737373', label: 'Batal' };
    default:
      return { ...NEUTRAL, label: typeof status === 'string' ? status : '' };
  }
}

export const STATUS_FILTERS: readonly { key: 'all' | ActivityStatus; label: string; bg: string; text: string }[] = [
  { key: 'all', label: 'Semua', ...NEUTRAL },
  { key: 'pending', label: 'Pending', ...AMBER },
  { key: 'in_progress', label: 'Progress', ...BLUE },
  { key: 'completed', label: 'Selesai', ...EMERALD },
];

export const CATEGORY_FILTERS: readonly { key: 'all' | ActivityCategory; label: string }[] = [
  { key: 'all', label: 'Semua' },
  { key: 'onboarding', label: 'Onboarding' },
  { key: 'offboarding', label: 'Offboarding' },
  { key: 'general', label: 'General' },
];

const DAY_MS = 86_400_000;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;

/** A deadline as a moment: a date alone is 00:00 UTC; a time without a zone is the device's local time. */
export function deadlineMoment(text: string): number | null {
  const t = text.trim();
  let m = DATE_ONLY.exec(t);
  if (m) return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  m = ZONELESS.exec(t);
  if (m) {
    const ms = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
    return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0), ms).getTime();
  }
  const parsed = Date.parse(t);
  return Number.isNaN(parsed) ? null : parsed;
}

/** The deadline line of a card, counting 24-hour spans from the deadline moment. */
export function formatDeadline(deadline: unknown, now: number = Date.now()): { text: string; color: string } | null {
  if (typeof deadline !== 'string' || deadline.trim() === '') return null;
  const moment = deadlineMoment(deadline);
  if (moment === null) return null;
  const n = Math.ceil((moment - now) / DAY_MS);
  if (n < 0) return { text: `${Math.abs(n)} hari terlambat`, color: '#dc2626' };
  if (n === 0) return { text: 'Hari ini', color: '#d97706' };
  if (n === 1) return { text: 'Besok', color: '#d97706' };
  const d = new Date(moment);
  return { text: `${d.getDate()} ${MONTHS_SHORT[d.getMonth()]}`, color: '#737373' };
}

export interface ActivityForm {
  category: ActivityCategory;
  type: ActivityType;
  status: ActivityStatus | string;
  summary: string;
  employeeId: number | null;
  deadline: string;
  notes: string;
  emailTo: string;
  emailSubject: string;
  phoneNumber: string;
  callDuration: string;
  meetingLocation: string;
  meetingLink: string;
  meetingStart: string;
  meetingEnd: string;
  expiryDate: string;
}

export const EMPTY_ACTIVITY: ActivityForm = {
  category: 'general',
  type: 'todo',
  status: 'pending',
  summary: '',
  employeeId: null,
  deadline: '',
  notes: '',
  emailTo: '',
  emailSubject: '',
  phoneNumber: '',
  callDuration: '',
  meetingLocation: '',
  meetingLink: '',
  meetingStart: '',
  meetingEnd: '',
  expiryDate: '',
};

type TypeField = Exclude<keyof ActivityForm, 'category' | 'type' | 'status' | 'summary' | 'employeeId' | 'deadline' | 'notes'>;

// Form item → body member, for each type that has fields of its own.
const TYPE_FIELDS: Partial<Record<ActivityType, [TypeField, string][]>> = {
  email: [
    ['emailTo', 'email_to'],
    ['emailSubject', 'email_subject'],
  ],
  call: [
    ['phoneNumber', 'phone_number'],
    ['callDuration', 'call_duration'],
  ],
  meeting: [
    ['meetingLocation', 'meeting_location'],
    ['meetingLink', 'meeting_link'],
    ['meetingStart', 'meeting_start'],
    ['meetingEnd', 'meeting_end'],
  ],
  certificate: [['expiryDate', 'expiry_date']],
};

const ALL_TYPE_FIELDS = Object.values(TYPE_FIELDS).flatMap((f) => f.map(([item]) => item));

/** A new type empties every type's own fields (creation form). */
export function withType(form: ActivityForm, type: ActivityType): ActivityForm {
  const next: ActivityForm = { ...form, type };
  for (const item of ALL_TYPE_FIELDS) next[item] = '';
  return next;
}

export type BodyResult = { ok: true; body: Record<string, unknown> } | { ok: false; message: string };

/**
 * The request body of a form, or the first failing check's message. Only the chosen type's fields
 * are sent, each only when it holds text; the duration must be a whole number of minutes.
 */
export function buildActivityBody(form: ActivityForm, withStatus: boolean): BodyResult {
  const summary = form.summary.trim();
  if (summary === '') return { ok: false, message: 'Ringkasan wajib diisi' };
  if (form.employeeId === null) return { ok: false, message: 'Pilih karyawan yang ditugaskan' };
  const body: Record<string, unknown> = { employee_id: form.employeeId, category: form.category, activity_type: form.type, summary };
  const notes = form.notes.trim();
  if (notes !== '') body.notes = notes;
  if (form.deadline !== '') body.deadline = form.deadline;
  for (const [item, member] of TYPE_FIELDS[form.type] ?? []) {
    const value = form[item];
    if (value === '') continue;
    if (item === 'callDuration') {
      // The field's own message, as every number field gives it; minutes are whole and not below 0.
      const minutes = readNumberField(value, 'whole').value;
      if (minutes === null || minutes < 0) return { ok: false, message: 'Durasi (menit) tidak valid' };
      body[member] = minutes;
    } else {
      body[member] = value;
    }
  }
  if (withStatus) body.status = form.status;
  return { ok: true, body };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const beforeT = (v: unknown) => text(v).split('T')[0];

/** The detail form of a stored activity; what is absent or empty takes the form's start value. */
export function formFromActivity(a: Record<string, unknown>): ActivityForm {
  // A stored key the tables lack is kept as it is: the chips then show none chosen.
  const pick = <T extends string>(v: unknown, fallback: T): T => (typeof v === 'string' && v !== '' ? (v as T) : fallback);
  const duration = a.callDuration;
  return {
    category: pick<ActivityCategory>(a.category, 'general'),
    type: pick<ActivityType>(a.activityType, 'todo'),
    status: typeof a.status === 'string' && a.status !== '' ? a.status : 'pending',
    summary: text(a.summary),
    employeeId: typeof a.employeeId === 'number' ? a.employeeId : null,
    deadline: beforeT(a.deadline),
    notes: text(a.notes),
    emailTo: text(a.emailTo),
    emailSubject: text(a.emailSubject),
    phoneNumber: text(a.phoneNumber),
    callDuration: typeof duration === 'number' && duration !== 0 ? numberFieldText(duration) : '',
    meetingLocation: text(a.meetingLocation),
    meetingLink: text(a.meetingLink),
    meetingStart: text(a.meetingStart).slice(0, 16),
    meetingEnd: text(a.meetingEnd).slice(0, 16),
    expiryDate: beforeT(a.expiryDate),
  };
}

export interface EmployeeOption {
  label: string;
  value: number;
}

/** The assignee choices: the name, and the job title in parentheses when it has one. */
export function employeeOptions(body: unknown): EmployeeOption[] {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return [];
  return data
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && typeof (e as { id?: unknown }).id === 'number')
    .map((e) => {
      const job = e.job_title as { name?: unknown } | null | undefined;
      const jobName = typeof job?.name === 'string' && job.name !== '' ? job.name : '';
      return { label: jobName ? `${text(e.name)} (${jobName})` : text(e.name), value: e.id as number };
    });
}

/** The assignee of a loaded activity as a choice, from its `employeeId` and its employee's name; null without both. */
export function assigneeOption(activity: Record<string, unknown>): EmployeeOption | null {
  const id = activity.employeeId;
  const employee = activity.employee as { name?: unknown } | null | undefined;
  const name = typeof employee?.name === 'string' ? employee.name : '';
  return typeof id === 'number' && Number.isInteger(id) && id > 0 && name !== '' ? { label: name, value: id } : null;
}
