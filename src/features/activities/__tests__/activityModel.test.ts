/*
 * Checks the activity model's pure functions without drawing a screen: deadline wording, label
 * fallbacks, the request body and the form filled from a stored activity. Times are passed in as
 * fixed values, so the deadline results don't depend on when the tests run.
 */
import { EMPTY_ACTIVITY, buildActivityBody, formFromActivity, formatDeadline, getStatusStyle, getTypeInfo, withType } from '../activityModel';

const HOUR = 3_600_000;
const NOW = Date.UTC(2027, 0, 10, 12, 0, 0);

describe('formatDeadline', () => {
  // Builds an ISO time so many hours from NOW; a negative number gives a deadline already past.
  const at = (offsetHours: number) => new Date(NOW + offsetHours * HOUR).toISOString();

  // The rows sit on the edges of the day count, which rounds up: 23 hours is 0.96 of a day and
  // counts as 1, "Besok"; -1 hour counts as 0; -47 hours is -1.96 and counts as -1, so a second
  // day late begins only at -48.
  it.each([
    [23, 'Besok'],
    [1, 'Besok'],
    [0, 'Hari ini'],
    [-1, 'Hari ini'],
    [-24, '1 hari terlambat'],
    [-47, '1 hari terlambat'],
    [-48, '2 hari terlambat'],
  ])('a deadline %p hours away reads %p', (hours, text) => {
    expect(formatDeadline(at(hours), NOW)?.text).toBe(text);
  });

  it('shows the day and short month from two days on, and nothing without a deadline', () => {
    // 25 hours is 1.04 days, rounded up to 2, the first value shown as a date instead of a word.
    const later = formatDeadline(at(25), NOW);
    expect(later?.text).toMatch(/^\d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des)$/);
    expect(later?.color).toBe('#737373');
    expect(formatDeadline(null, NOW)).toBeNull();
    expect(formatDeadline('', NOW)).toBeNull();
  });

  it('reads a date alone as 00:00 UTC of that date', () => {
    // One second past midnight on the 10th, the deadline is just under 24 hours away, so it still
    // counts as one day.
    expect(formatDeadline('2027-01-11', Date.UTC(2027, 0, 10, 0, 0, 1))?.text).toBe('Besok');
    expect(formatDeadline('2027-01-11', Date.UTC(2027, 0, 11, 23, 59))?.text).toBe('Hari ini');
    expect(formatDeadline('2027-01-11', Date.UTC(2027, 0, 12, 0, 0, 1))?.text).toBe('1 hari terlambat');
  });
});

describe('activity tables', () => {
  it('falls back to the key with "📌", and to a grey badge with the status itself', () => {
    expect(getTypeInfo('fax')).toEqual({ label: 'fax', icon: '📌' });
    expect(getStatusStyle('cancelled').label).toBe('Batal');
    expect(getStatusStyle('on_hold')).toEqual({ bg: '#f5f5f5', text: '#404040', label: 'on_hold' });
  });
});

describe('buildActivityBody', () => {
  const base = { ...EMPTY_ACTIVITY, summary: '  Telepon vendor  ', employeeId: 4 };

  it('checks the summary before the assignee', () => {
    expect(buildActivityBody({ ...EMPTY_ACTIVITY, summary: '   ' }, false)).toEqual({ ok: false, message: 'Ringkasan wajib diisi' });
    expect(buildActivityBody({ ...EMPTY_ACTIVITY, summary: 'x' }, false)).toEqual({ ok: false, message: 'Pilih karyawan yang ditugaskan' });
  });

  it("sends only the chosen type's filled fields, untrimmed, and leaves empty or blank notes out", () => {
    // Holds leftovers of other types on purpose: the email subject and the meeting location must
    // not appear in a call's body.
    const form = { ...base, type: 'call' as const, phoneNumber: '0812', callDuration: '45', emailSubject: 'lama', notes: '   ', meetingLocation: 'A' };
    expect(buildActivityBody(form, false)).toEqual({
      ok: true,
      body: { employee_id: 4, category: 'general', activity_type: 'call', summary: 'Telepon vendor', phone_number: '0812', call_duration: 45 },
    });
    // A subject of two spaces counts as filled and is sent as it stands, while the notes are
    // trimmed. The true argument adds the status.
    const email = { ...base, type: 'email' as const, emailSubject: '  ', deadline: '2027-02-01', notes: ' catatan ' };
    expect(buildActivityBody(email, true)).toEqual({
      ok: true,
      body: { employee_id: 4, category: 'general', activity_type: 'email', summary: 'Telepon vendor', email_subject: '  ', deadline: '2027-02-01', notes: 'catatan', status: 'pending' },
    });
  });

  it.each(['1.5', '1,5', 'setengah', '-3', '30 menit'])('refuses the call duration %p with the field\'s message', (duration) => {
    // The check must hold for both creation and the detail's save.
    for (const withStatus of [false, true]) {
      expect(buildActivityBody({ ...base, type: 'call', callDuration: duration }, withStatus)).toEqual({ ok: false, message: 'Durasi (menit) tidak valid' });
    }
  });

  it('empties every type field on a type change', () => {
    // Goes from meeting to email and back, so a value merely hidden during the change would show
    // up again.
    const form = withType({ ...base, type: 'meeting', meetingLocation: 'A', meetingStart: '2027-01-01T10:00' }, 'email');
    expect(withType(form, 'meeting')).toMatchObject({ meetingLocation: '', meetingStart: '' });
  });
});

describe('formFromActivity', () => {
  it('fills the detail form from a stored activity', () => {
    // The deadline keeps only its written date, and the meeting start its written clock time with
    // the offset cut off; neither is moved to another zone. A stored duration of 0 becomes an
    // empty field, and the absent status and category get their defaults.
    const form = formFromActivity({
      activityType: 'meeting',
      employeeId: 9,
      deadline: '2027-03-04T17:00:00.000Z',
      meetingStart: '2027-03-04T09:30:00+07:00',
      callDuration: 0,
      summary: 'Rapat',
    });
    expect(form).toMatchObject({ type: 'meeting', status: 'pending', category: 'general', employeeId: 9, deadline: '2027-03-04', meetingStart: '2027-03-04T09:30', callDuration: '' });
  });
});
