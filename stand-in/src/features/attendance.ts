/*
 * Serves the daily clock-in and clock-out of employees and the correction requests that amend
 * those days. A request is resolved from the signed-in user to an employee row, and from there to
 * that employee's attendance row for the tenant's current day. Clock-in adds the row and clock-out
 * completes it, so clock-in must come first. A correction waits as pending in its own table until
 * an approver decides; approval copies the requested times into the attendance row, creating it if
 * the day has none, while rejection leaves attendance alone. The reverse-geocoding route is
 * installed separately and touches no stored data.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Feature } from '../context';
import { currentUser } from '../context';
import { webAddressField } from '../fields';
import { body, fail, idParam, nowIso, ok, query } from '../http';
import { holdsKey, readScope, refuseOwnRequest } from '../ownRows';
import type { UserRecord } from '../store';
import { now as clockNow, tenantDayOf, tenantTimeOf, tenantToday } from '../tenantClock';
import { grantedKeys } from './admin';
import { addUploadRoute, type EmployeeRow } from './hrPeople';

// Attendance of the signed-in employee, month records, the selfie upload and corrections.
//
// `attendance` rows: id, tenant_id, employee_id, date ("YYYY-MM-DD", the stand-in's local day),
//   clock_in / clock_out (ISO moments or null), photo_url, location ("lat,lng" or null),
//   clock_out_location, status ("present", "late", ...).
// `attendance_corrections` rows: id, tenant_id, employee_id, user_id, date, requested_clock_in,
//   requested_clock_out, reason, status ("pending", "approved", "rejected"), review_notes,
//   reviewed_by (a user id or null), created_at.

export interface AttendanceRow extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  employee_id: number;
  date: string;
  clock_in: string | null;
  clock_out: string | null;
  photo_url: string | null;
  location: string | null;
  clock_out_location: string | null;
  status: string;
}

/**
 * The requested times stay as the text the employee sent, such as "2024-05-06T08:15", and become
 * ISO moments only on approval. At least one of the two is set, and a null one means that side of
 * the day is not to be changed.
 */
interface CorrectionRow extends Record<string, unknown> {
  id: number;
  tenant_id: number;
  employee_id: number;
  user_id: number;
  date: string;
  requested_clock_in: string | null;
  requested_clock_out: string | null;
  reason: string;
  status: 'pending' | 'approved' | 'rejected';
  review_notes: string;
  reviewed_by: number | null;
  created_at: string;
}

/**
 * Zero-padded, fixed-width digits are what let dates be compared and sorted as plain strings
 * further down.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * "-6.2,106.8" matches; a space after the comma or a leading plus sign does not.
 */
const LOCATION = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;
/**
 * Groups 1 to 3 are the date, hours and minutes, which the correction route checks separately.
 * Seconds are optional, and a trailing "Z" or offset is refused.
 */
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(:\d{2})?$/;

/**
 * The clock-in position goes out under two names, clockInLocation and location, with the same
 * value; a change to one has to be made to the other.
 */
function recordView(r: AttendanceRow) {
  return {
    id: r.id,
    employeeId: r.employee_id,
    date: r.date,
    clockIn: r.clock_in,
    clockOut: r.clock_out,
    clockInPhoto: r.photo_url,
    clockInLocation: r.location,
    location: r.location,
    clockOutLocation: r.clock_out_location,
    status: r.status,
  };
}

/** Whether a user decides on corrections: the key that sends the decision (or "*"), never a role's name. */
export function isApprover(store: Parameters<typeof grantedKeys>[0], user: UserRecord): boolean {
  // The correction list and the decision routes both ask this, so the users who see the whole
  // tenant's requests are the ones who may decide on them.
  return holdsKey(store, user, 'attendance.manage');
}

/** The stand-in's answer to the reverse-geocoding fallback: a fixed street near the position. */
export function installReverseGeocoding(app: FastifyInstance) {
  app.get('/reverse', async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, string>;
    const lat = Number(q.lat);
    const lon = Number(q.lon);
    // A missing or non-numeric coordinate becomes NaN and ends here with a 400.
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return reply.code(400).send({ error: 'Unable to geocode' });
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    return {
      lat: String(lat),
      lon: String(lon),
      display_name: 'Jalan Jenderal Sudirman, Karet Tengsin, Tanah Abang, Jakarta Pusat, Daerah Khusus Ibukota Jakarta, 10220, Indonesia',
      address: { road: 'Jalan Jenderal Sudirman', suburb: 'Karet Tengsin', city_district: 'Tanah Abang', city: 'Jakarta Pusat', postcode: '10220' },
    };
  });
}

export const attendanceFeature: Feature = async (api, ctx) => {
  const { store } = ctx;
  // Gives the store's live array: handlers add a record by pushing to it and change one by
  // assigning to the row they found.
  const records = () => store.table<AttendanceRow>('attendance');
  const corrections = () => store.table<CorrectionRow>('attendance_corrections');

  // Matches tenant and user id together. An account without an employee row gives undefined, which
  // the today route tolerates and needEmployee turns into a 404.
  const employeeOf = (req: FastifyRequest): EmployeeRow | undefined => {
    const user = currentUser(req);
    return store.table<EmployeeRow>('employees').find((e) => e.tenant_id === user.tenant_id && e.user_id === user.id);
  };
  const needEmployee = (req: FastifyRequest): EmployeeRow => {
    const e = employeeOf(req);
    if (!e) fail(404, 'EMPLOYEE_NOT_FOUND', 'Akun belum terhubung ke data karyawan');
    return e;
  };
  // Clock-in refuses when this finds a row, which keeps it to one record per employee and day;
  // clock-out refuses when it finds none.
  const todayOf = (e: EmployeeRow) => records().find((r) => r.employee_id === e.id && r.date === tenantToday());
  // An absent location is allowed and stored as null, but one that is present must be a matching
  // string, otherwise the request fails with 422.
  const location = (v: unknown): string | null => {
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string' || !LOCATION.test(v)) fail(422, 'VALIDATION_ERROR', 'Lokasi harus berformat "lat,lng"');
    return v;
  };

  api.get('/attendance/today', async (req, reply) => {
    const e = employeeOf(req);
    const r = e ? todayOf(e) : undefined;
    return ok(reply, {
      employee: e ? { id: e.id, name: e.name } : null,
      attendance: r ? recordView(r) : null,
      status: r?.status ?? null,
      today: tenantToday(),
    });
  });

  api.get('/attendance', async (req, reply) => {
    const q = query(req);
    const tenant = currentUser(req).tenant_id;
    // Only the attendance manager picks whose month to read; everyone else reads their own.
    const scope = readScope(store, req, ['attendance.manage']);
    // A user who may read only their own days but has no employee row gets an empty list, not an
    // error.
    if (scope !== 'all' && scope.own === null) return ok(reply, []);
    // A manager who sends no employeeId gets NaN here, which equals no id, so the lookup below
    // ends in a 404.
    const id = scope === 'all' ? Number(q.employeeId) : scope.own;
    // The tenant is part of the match, so a manager cannot reach another tenant's employee by id.
    const e = store.table<EmployeeRow>('employees').find((x) => x.tenant_id === tenant && x.id === id);
    if (!e) fail(404, 'NOT_FOUND', 'Karyawan tidak ditemukan');
    // A missing or malformed bound falls back to an extreme date, leaving that side open:
    // startDate=2024-05-01 alone returns everything from that day on.
    const from = DATE.test(q.startDate ?? '') ? q.startDate : '0000-01-01';
    const to = DATE.test(q.endDate ?? '') ? q.endDate : '9999-12-31';
    // The filter yields a new array, so sorting it does not reorder the stored table.
    const list = records()
      .filter((r) => r.employee_id === e.id && r.date >= from && r.date <= to)
      .sort((a, b) => a.date.localeCompare(b.date));
    return ok(reply, list.map(recordView));
  });

  await addUploadRoute(api, ctx, 'attendance');

  api.post('/attendance/clock-in', async (req, reply) => {
    const e = needEmployee(req);
    if (todayOf(e)) fail(409, 'ALREADY_CLOCKED_IN', 'Anda sudah check-in hari ini');
    const b = body(req);
    const photo = b.photo_url === undefined || b.photo_url === null ? null : webAddressField(b.photo_url, 'URL foto');
    const schedule = store.table<Record<string, unknown>>('working_schedules').find((s) => s.id === e.work.scheduleId);
    // Lateness is read on the tenant's wall clock, as the schedule's start time is written.
    const now = clockNow();
    // The time of day, the date and clock_in all come from the one reading in now, so they cannot
    // disagree when the request falls on a minute or day boundary.
    const hm = tenantTimeOf(now);
    // This is a string comparison, so both times need the same zero-padded form. The start time
    // itself is still on time: against "08:00", "08:00" gives present and "08:01" gives late.
    // Without a schedule or a text start time the status is present.
    const status = schedule && typeof schedule.startTime === 'string' && hm > schedule.startTime ? 'late' : 'present';
    const row: AttendanceRow = {
      id: store.nextId('attendance'),
      tenant_id: e.tenant_id,
      employee_id: e.id,
      date: String(tenantDayOf(now)),
      clock_in: now.toISOString(),
      clock_out: null,
      photo_url: photo,
      location: location(b.location),
      clock_out_location: null,
      status,
    };
    records().push(row);
    return ok(reply, recordView(row), {}, 201);
  });

  api.post('/attendance/clock-out', async (req, reply) => {
    const e = needEmployee(req);
    const r = todayOf(e);
    if (!r) fail(409, 'NOT_CLOCKED_IN', 'Anda belum check-in hari ini');
    if (r.clock_out) fail(409, 'ALREADY_CLOCKED_OUT', 'Anda sudah check-out hari ini');
    // The location is validated before clock_out is set, so a refused location leaves the day open
    // and clock-out can be tried again.
    r.clock_out_location = location(body(req).location);
    r.clock_out = nowIso();
    return ok(reply, recordView(r));
  });

  // Corrections ----------------------------------------------------------------------------------
  const correctionView = (c: CorrectionRow) => {
    // While a request is pending reviewed_by is null, which matches no user, so the view shows no
    // reviewer.
    const reviewer = store.users.find((u) => u.id === c.reviewed_by);
    const e = store.table<EmployeeRow>('employees').find((x) => x.id === c.employee_id);
    return {
      id: c.id,
      date: c.date,
      requestedClockIn: c.requested_clock_in,
      requestedClockOut: c.requested_clock_out,
      reason: c.reason,
      status: c.status,
      reviewNotes: c.review_notes,
      reviewedBy: reviewer ? { id: reviewer.id, fullName: reviewer.full_name } : null,
      employee: e ? { id: e.id, name: e.name } : null,
      createdAt: c.created_at,
    };
  };

  api.get('/attendance-corrections', async (req, reply) => {
    const user = currentUser(req);
    const mine = corrections().filter((c) => c.tenant_id === user.tenant_id);
    // Despite its name, mine holds the whole tenant's corrections; a user who is not an approver
    // is narrowed to their own here.
    const shown = isApprover(store, user) ? mine : mine.filter((c) => c.user_id === user.id);
    // Rows are appended as they are filed, so reversing a copy lists the newest first.
    return ok(reply, [...shown].reverse().map(correctionView));
  });

  api.post('/attendance-corrections', async (req, reply) => {
    const user = currentUser(req);
    const e = needEmployee(req);
    const b = body(req);
    const date = typeof b.date === 'string' ? b.date.trim() : '';
    if (!DATE.test(date)) fail(422, 'VALIDATION_ERROR', 'Tanggal harus berformat YYYY-MM-DD');
    const reason = typeof b.reason === 'string' ? b.reason.trim() : '';
    if (!reason) fail(422, 'VALIDATION_ERROR', 'Alasan wajib diisi');
    const moment = (v: unknown, label: string): string | null => {
      if (v === undefined || v === null) return null;
      const m = typeof v === 'string' ? DATE_TIME.exec(v.trim()) : null;
      // The moment must fall on the correction's own date. For 2024-05-06, "2024-05-06T08:15"
      // passes, while "2024-05-07T08:15" and "2024-05-06T24:00" are refused.
      if (!m || m[1] !== date || Number(m[2]) > 23 || Number(m[3]) > 59) fail(422, 'VALIDATION_ERROR', `${label} harus berformat HH:MM`);
      return String(v).trim();
    };
    const clockIn = moment(b.requestedClockIn, 'Jam masuk');
    const clockOut = moment(b.requestedClockOut, 'Jam keluar');
    if (!clockIn && !clockOut) fail(422, 'VALIDATION_ERROR', 'Minimal isi jam masuk atau jam keluar');
    const row: CorrectionRow = {
      id: store.nextId('correction'),
      tenant_id: user.tenant_id,
      employee_id: e.id,
      user_id: user.id,
      date,
      requested_clock_in: clockIn,
      requested_clock_out: clockOut,
      reason,
      status: 'pending',
      review_notes: '',
      reviewed_by: null,
      created_at: nowIso(),
    };
    corrections().push(row);
    return ok(reply, correctionView(row), {}, 201);
  });

  // Builds the handler for both approval and rejection, so the two share the same checks. These
  // run before the first write to the request: the approver key, the tenant's own request, not the
  // approver's own, still pending.
  const decide = (approve: boolean) => async (req: FastifyRequest, reply: Parameters<typeof ok>[0]) => {
    const user = currentUser(req);
    if (!isApprover(store, user)) fail(403, 'FORBIDDEN', 'Anda tidak berhak memproses koreksi');
    const id = idParam(req);
    const c = corrections().find((x) => x.id === id && x.tenant_id === user.tenant_id);
    if (!c) fail(404, 'NOT_FOUND', 'Pengajuan tidak ditemukan');
    refuseOwnRequest(store, req, c.employee_id, 'Anda tidak dapat memutuskan pengajuan koreksi Anda sendiri');
    // A request is decided once; a second approval would otherwise write its times over the record
    // again.
    if (c.status !== 'pending') fail(409, 'ALREADY_DECIDED', 'Pengajuan sudah diproses');
    c.reviewed_by = user.id;
    if (!approve) {
      const notes = body(req).reviewNotes;
      // Notes that are missing or not text are stored as an empty string, so a rejection needs no
      // explanation.
      c.review_notes = typeof notes === 'string' ? notes : '';
      c.status = 'rejected';
      return ok(reply, correctionView(c));
    }
    c.status = 'approved';
    // The approved times become that day's record.
    const asIso = (t: string | null) => (t ? new Date(t).toISOString() : null);
    // The employee may have no record that day, for example after forgetting to clock in. An empty
    // one is then added, and the lines below fill it.
    let r = records().find((x) => x.employee_id === c.employee_id && x.date === c.date);
    if (!r) {
      r = {
        id: store.nextId('attendance'),
        tenant_id: c.tenant_id,
        employee_id: c.employee_id,
        date: c.date,
        clock_in: null,
        clock_out: null,
        photo_url: null,
        location: null,
        clock_out_location: null,
        status: 'present',
      };
      records().push(r);
    }
    // Only the requested sides are overwritten: a request with just a clock-out keeps the clock-in
    // already recorded.
    if (c.requested_clock_in) r.clock_in = asIso(c.requested_clock_in);
    if (c.requested_clock_out) r.clock_out = asIso(c.requested_clock_out);
    return ok(reply, correctionView(c));
  };
  api.patch('/attendance-corrections/:id/approve', decide(true));
  api.patch('/attendance-corrections/:id/reject', decide(false));
};
