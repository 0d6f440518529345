// Attendance corrections: the checks and body of a request, the status look.
import type { IconName } from '@/components/InfoRow';

/**
 * Raw input texts, where an empty string means not filled in.
 */
export interface CorrectionForm {
  date: string;
  clockIn: string;
  clockOut: string;
  reason: string;
}

export const EMPTY_CORRECTION: CorrectionForm = { date: '', clockIn: '', clockOut: '', reason: '' };

/** The first failing check, or null. */
export function checkCorrection(f: CorrectionForm): string | null {
  if (f.date === '') return 'Tanggal wajib diisi';
  // One time is enough, so a forgotten clock-out can be corrected alone.
  if (f.clockIn === '' && f.clockOut === '') return 'Minimal isi jam masuk atau jam keluar';
  if (f.reason.trim() === '') return 'Alasan wajib diisi';
  return null;
}

/**
 * Expects a form that passed checkCorrection, as it checks nothing itself. An empty time leaves
 * its key out of the body.
 */
export function correctionBody(f: CorrectionForm): Record<string, string> {
  const body: Record<string, string> = { date: f.date, reason: f.reason.trim() };
  // "2026-12-17" with "08:05" gives "2026-12-17T08:05:00", a local time without a zone offset.
  if (f.clockIn !== '') body.requestedClockIn = `${f.date}T${f.clockIn}:00`;
  if (f.clockOut !== '') body.requestedClockOut = `${f.date}T${f.clockOut}:00`;
  return body;
}

export const CORRECTION_STATUS: Record<string, { label: string; text: string; bg: string; icon: IconName }> = {
  pending: { label: 'Menunggu', text: '#d97706', bg: '#fef3c7', icon: 'time' },
  approved: { label: 'Disetujui', text: '#16a34a', bg: '#dcfce7', icon: 'checkmark-circle' },
  rejected: { label: 'Ditolak', text: '#dc2626', bg: '#fee2e2', icon: 'close-circle' },
};

export function correctionLook(status: unknown) {
  // A missing or unknown status falls back to the pending look, so callers get something to draw.
  return (typeof status === 'string' && CORRECTION_STATUS[status]) || CORRECTION_STATUS.pending;
}
