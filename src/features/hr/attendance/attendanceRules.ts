// The rules of the attendance screens: reading the server's records, the month calendar, the
// summaries, the greeting and the position and address texts.
import type { IconName } from '@/components/InfoRow';
import type { GeocodedAddress } from '@/platform/locationTypes';
import { DAYS_LONG, MONTHS_LONG, toDateText } from '@/utils/format';

export const WEEKDAY_HEADS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

export interface StatusLook {
  label: string;
  dot: string;
  text: string;
  bg: string;
  icon: IconName;
}

/** The own screen's map: leave reads "Izin". */
export const ATTENDANCE_STATUS: Record<string, StatusLook> = {
  present: { label: 'Hadir', dot: '#10b981', text: '#065f46', bg: '#d1fae5', icon: 'checkmark-circle' },
  late: { label: 'Terlambat', dot: '#f59e0b', text: '#92400e', bg: '#fef3c7', icon: 'time' },
  leave: { label: 'Izin', dot: '#3b82f6', text: '#1e40af', bg: '#dbeafe', icon: 'calendar' },
  sick: { label: 'Sakit', dot: '#f59e0b', text: '#92400e', bg: '#fef3c7', icon: 'medkit' },
  absent: { label: 'Absen', dot: '#ef4444', text: '#991b1b', bg: '#fee2e2', icon: 'close-circle' },
};

/** The recap's map: leave reads "Cuti" and sick is purple. */
export const RECAP_STATUS: Record<string, StatusLook> = {
  present: { label: 'Hadir', dot: '#10b981', text: '#065f46', bg: '#d1fae5', icon: 'checkmark-circle' },
  late: { label: 'Terlambat', dot: '#f59e0b', text: '#92400e', bg: '#fef3c7', icon: 'time' },
  leave: { label: 'Cuti', dot: '#3b82f6', text: '#1e40af', bg: '#dbeafe', icon: 'calendar' },
  sick: { label: 'Sakit', dot: '#8b5cf6', text: '#5b21b6', bg: '#ede9fe', icon: 'medkit' },
  absent: { label: 'Absen', dot: '#ef4444', text: '#991b1b', bg: '#fee2e2', icon: 'close-circle' },
};

/** The look of a status outside a map: grey, with its own text. */
export function statusLook(map: Record<string, StatusLook>, status: string): StatusLook {
  return map[status] ?? { label: status, dot: '', text: '#475569', bg: '#f1f5f9', icon: 'help-circle' };
}

export interface AttendanceRecord {
  id: number;
  date: string;
  clockIn: string | null;
  clockOut: string | null;
  clockInPhoto: string | null;
  status: string;
  location: string | null;
}

export interface TodayAttendance {
  employee: { id: number; name: string };
  attendance: { clockIn: string; clockOut: string | null } | null;
}

function obj(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null);

/** The list of a month answer: the list itself, or one held under items, rows or records. */
export function toArray(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  const o = obj(data);
  if (!o) return [];
  for (const key of ['items', 'rows', 'records']) if (Array.isArray(o[key])) return o[key] as unknown[];
  return [];
}

export function normalizeStatus(data: unknown): TodayAttendance | null {
  const o = obj(data);
  const employee = obj(o?.employee);
  const id = toNumber(employee?.id);
  if (id === null) return null;
  const name = typeof employee?.name === 'string' && employee.name !== '' ? employee.name : 'User';
  const a = obj(o?.attendance);
  const clockIn = a && typeof a.clockIn === 'string' && a.clockIn !== '' ? a.clockIn : null;
  const clockOut = a && typeof a.clockOut === 'string' && a.clockOut !== '' ? a.clockOut : null;
  return { employee: { id, name }, attendance: clockIn ? { clockIn, clockOut } : null };
}

function photoOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  const o = obj(v);
  return o && typeof o.url === 'string' ? o.url : null;
}

function locationOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (obj(v) || Array.isArray(v)) return JSON.stringify(v);
  return null;
}

function baseRecord(el: unknown, location: unknown): AttendanceRecord | null {
  const o = obj(el);
  const id = toNumber(o?.id);
  if (!o || id === null) return null;
  const photo = o.clockInPhoto !== undefined && o.clockInPhoto !== null ? o.clockInPhoto : o.clock_in_photo;
  return {
    id,
    date: textOf(o.date) ?? '',
    clockIn: textOf(o.clockIn),
    clockOut: textOf(o.clockOut),
    clockInPhoto: photoOf(photo),
    status: typeof o.status === 'string' && o.status !== '' ? o.status : 'absent',
    location: locationOf(location),
  };
}

/** A record of the own screen: the place is the first of clockInLocation, clock_in_location, location. */
export function normalizeRecord(el: unknown): AttendanceRecord | null {
  const o = obj(el) ?? {};
  const place = [o.clockInLocation, o.clock_in_location, o.location].find((v) => v !== undefined && v !== null);
  return baseRecord(el, place);
}

/** A record of the recap: only `location` names the place. */
export function normalizeAttendance(el: unknown): AttendanceRecord | null {
  return baseRecord(el, obj(el)?.location);
}

export function readRecords(data: unknown, read: (el: unknown) => AttendanceRecord | null): AttendanceRecord[] {
  return toArray(data)
    .map(read)
    .filter((r): r is AttendanceRecord => r !== null);
}

/** The device's local day on which a record's moment falls; a bare date is midnight UTC. */
export function toLocalDateStr(date: string): string {
  if (!date) return '';
  const d = new Date(date);
  return Number.isNaN(d.getTime()) ? '' : toDateText(d);
}

export function getRecordForDate(records: AttendanceRecord[], day: string): AttendanceRecord | undefined {
  return records.find((r) => toLocalDateStr(r.date) === day);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dayText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

export function monthRange(year: number, month: number): { startDate: string; endDate: string } {
  return { startDate: dayText(year, month, 1), endDate: dayText(year, month, daysInMonth(year, month)) };
}

/** Rows of seven cells, Monday first; null is a blank. */
export function calendarRows(year: number, month: number): (number | null)[][] {
  const lead = (new Date(year, month - 1, 1).getDay() + 6) % 7;
  const cells: (number | null)[] = [...Array<null>(lead).fill(null)];
  for (let d = 1; d <= daysInMonth(year, month); d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

export function prevMonth(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function nextMonth(year: number, month: number): { year: number; month: number } {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

export function monthTitle(year: number, month: number): string {
  return `${MONTHS_LONG[month - 1]} ${year}`;
}

/** "Kamis, 17 Desember 2026" of a day text at local midnight. */
export function dayHeading(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return `${DAYS_LONG[date.getDay()]}, ${date.getDate()} ${MONTHS_LONG[date.getMonth()]} ${date.getFullYear()}`;
}

export function getGreeting(now: Date): string {
  const h = now.getHours();
  if (h < 11) return 'Selamat Pagi';
  if (h < 15) return 'Selamat Siang';
  if (h < 18) return 'Selamat Sore';
  return 'Selamat Malam';
}

/** A moment as the local "HH.MM"; "-" when empty or unreadable. */
export function formatTime(value: string | null | undefined): string {
  if (!value) return '-';
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return '-';
  return `${pad(d.getHours())}.${pad(d.getMinutes())}`;
}

/** The own month's summary; "Izin" holds leave and sick. */
export function ownStats(records: AttendanceRecord[]): { present: number; late: number; leave: number; absent: number } {
  const count = (...s: string[]) => records.filter((r) => s.includes(r.status)).length;
  return { present: count('present'), late: count('late'), leave: count('leave', 'sick'), absent: count('absent') };
}

/**
 * The recap's summary. A late day counts as present too; sick counts nowhere. A past weekday
 * without a record is absent, and so is a record of status "absent" without a clock-in.
 */
export function getStats(records: AttendanceRecord[], year: number, month: number, now: Date = new Date()) {
  const stats = { present: 0, late: 0, leave: 0, absent: 0 };
  for (const r of records) {
    if (r.status === 'leave') stats.leave += 1;
    else if (r.status === 'sick') continue;
    else if (r.status === 'late') {
      stats.late += 1;
      stats.present += 1;
    } else if (r.clockIn) stats.present += 1;
    else if (r.status === 'absent') stats.absent += 1;
  }
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  for (let d = 1; d <= daysInMonth(year, month); d++) {
    const day = new Date(year, month - 1, d);
    if (day >= today || day.getDay() === 0 || day.getDay() === 6) continue;
    if (!getRecordForDate(records, toDateText(day))) stats.absent += 1;
  }
  return stats;
}

/** The position as the clock-in sends it: "-6.2,106.8" (shortest decimals, no blank). */
export function locationText(p: { latitude: number; longitude: number } | null): string | null {
  return p ? `${String(p.latitude)},${String(p.longitude)}` : null;
}

const blankless = (v: string | null | undefined) => (typeof v === 'string' && v.trim() !== '' ? v : null);

/** "Jakarta, Tanah Abang, Jl. Sudirman": the area, then the first two place parts. */
export function formatReverseGeocode(r: GeocodedAddress | undefined): string | null {
  if (!r) return null;
  const place = [r.district, r.subregion, r.street, r.name].map(blankless).filter((v): v is string => v !== null);
  const area = [r.city, r.region, r.postalCode].map(blankless).find((v) => v !== null) ?? null;
  const placeText = place.slice(0, 2).join(', ');
  if (area && placeText) return `${area}, ${placeText}`;
  return placeText || area || null;
}

/** The first three pieces of the fallback service's `display_name`. */
export function shortDisplayName(answer: unknown): string | null {
  const name = obj(answer)?.display_name;
  return typeof name === 'string' && name !== '' ? name.split(', ').slice(0, 3).join(', ') : null;
}

/** Manager views follow the exact key, never a wildcard. */
export function isAttendanceManager(permissions: unknown): boolean {
  return Array.isArray(permissions) && permissions.includes('attendance.manage');
}
