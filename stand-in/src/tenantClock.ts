// The tenant's clock. A tenant's days (what "today" is, the day a client's `date_from` names, the
// day in a document number, when an invoice falls due) run on the tenant's zone, whatever zone the
// machine serving them is set to: a stand-in on a UTC machine still opens Jakarta's day at 00:00
// WIB. Every module reads days through here and never through Date's local getters, which follow
// the process zone.
//
// The clock itself can be moved for tests and demos (`setStandInNow`): it then runs on from the
// moment set. It is the process's clock, shared by every stand-in the process runs, as the machine's
// clock would be; whoever moves it puts it back (`setStandInNow(null)`).

/** The demo tenant's zone; every tenant the stand-in seeds keeps its books there. */
export const TENANT_ZONE = 'Asia/Jakarta';

let offsetMs = 0;

/** Moves the stand-in's clock to `at`, from where it runs on; null returns it to the machine's time. */
export function setStandInNow(at: Date | number | string | null): void {
  if (at === null) {
    offsetMs = 0;
    return;
  }
  const ms = new Date(at).getTime();
  if (Number.isNaN(ms)) throw new Error('not a moment');
  offsetMs = ms - Date.now();
}

/** The stand-in's present moment in milliseconds. */
export function nowMs(): number {
  return Date.now() + offsetMs;
}

/** The stand-in's present moment. */
export function now(): Date {
  return new Date(nowMs());
}

/** The stand-in's present moment as an ISO timestamp (UTC). */
export function nowIso(): string {
  return now().toISOString();
}

const partsFormats = new Map<string, Intl.DateTimeFormat>();
function partsFormat(zone: string): Intl.DateTimeFormat {
  let f = partsFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    partsFormats.set(zone, f);
  }
  return f;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** What a clock on the wall in `zone` reads at a moment. */
function wallClock(at: Date | number | string, zone: string): WallClock {
  const parts = partsFormat(zone).formatToParts(new Date(at));
  const get = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? NaN);
  return { year: get('year'), month: get('month'), day: get('day'), hour: get('hour'), minute: get('minute'), second: get('second') };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The tenant's calendar day ("YYYY-MM-DD") at a moment; null for a moment that can't be read. */
export function tenantDayOf(at: Date | number | string, zone = TENANT_ZONE): string | null {
  if (Number.isNaN(new Date(at).getTime())) return null;
  const w = wallClock(at, zone);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
}

/** The tenant's calendar day now. */
export function tenantToday(zone = TENANT_ZONE): string {
  return tenantDayOf(nowMs(), zone) as string;
}

/** The tenant's month ("YYYY-MM") now. */
export function tenantMonth(zone = TENANT_ZONE): string {
  return tenantToday(zone).slice(0, 7);
}

/** The tenant's wall-clock time ("HH:MM") at a moment. */
export function tenantTimeOf(at: Date | number | string, zone = TENANT_ZONE): string {
  const w = wallClock(at, zone);
  return `${pad(w.hour)}:${pad(w.minute)}`;
}

/** The tenant's day without dashes ("YYYYMMDD"), as document numbers carry it. */
export function tenantCompactToday(zone = TENANT_ZONE): string {
  return tenantToday(zone).replace(/-/g, '');
}

/** The calendar day `n` days after `day` (before it for a negative `n`); calendar days carry no zone. */
export function addDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
}

/** The first day of the month `n` months after the month of `day`, as "YYYY-MM". */
export function addMonths(day: string, n: number): string {
  const [y, m] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1 + n, 1)).toISOString().slice(0, 7);
}

/** Day of the week of a calendar day, 0 for Sunday. */
export function weekdayOf(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay();
}

/** Whether a moment falls within the calendar days `from`..`to` of the tenant (either end may be open). */
export function withinDays(at: Date | number | string, from: string | undefined | null, to: string | undefined | null, zone = TENANT_ZONE): boolean {
  const day = tenantDayOf(at, zone);
  if (day === null) return false;
  return (!from || day >= from) && (!to || day <= to);
}
