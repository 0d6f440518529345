/*
 * Checks the HR dashboard at two levels: the menu, greeting, date and pill rules are called as
 * plain functions, then the whole screen is rendered against a faked hrApi. Permissions, user and
 * tenant go in through useAuthStore.setState, figures through the getStats mock, and navigation is
 * read back from mockRouter. Both stores and mocks are shared between cases, so each screen test
 * sets its answer before it renders, and beforeEach clears what the last one left.
 */
import './hrMocks';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { hrApi } from '@/api/hrApi';
import { useAuthStore } from '@/store/authStore';

import { greetingFor, longDateLine, pendingStyle, visibleQuickMenu } from '../dashboard';
import { HomeScreen } from '../HomeScreen';
import { mockRouter, resetHarness } from './hrHarness';

// Jest hoists this call above the imports, so the hrApi imported above is already the fake.
// getMyEmployee gets no answer and returns undefined.
jest.mock('@/api/hrApi', () => ({ hrApi: { getDashboardStats: jest.fn(), getMyEmployee: jest.fn() } }));
const getStats = hrApi.getDashboardStats as jest.Mock;

/**
 * The correction count is 0 so that one shortcut has to stay hidden, and the second row carries a
 * type the screen does not know.
 */
const STATS = {
  employees: { total: 12 },
  attendance: { percentage: 75, present: 9, onLeave: 1 },
  pending: { total: 3, leave: 2, correction: 0, overtime: 1 },
  recentPending: [
    { type: 'leave', id: 1, employeeName: 'Budi', detail: '2 hari' },
    { type: 'weird', id: 2, employeeName: 'Siti', detail: 'lain' },
  ],
};

describe('home dashboard rules', () => {
  // No grants at all, whether an empty list or undefined, give the same eight entries as '*'. A
  // grant without a menu entry of its own adds nothing: 'leave.approve' does not bring up Cuti.
  it.each([
    [[], ['Karyawan', 'Absensi', 'Lembur', 'Cuti', 'Payroll', 'Slip Gaji', 'Laporan', 'Master Data']],
    [['*'], ['Karyawan', 'Absensi', 'Lembur', 'Cuti', 'Payroll', 'Slip Gaji', 'Laporan', 'Master Data']],
    [['payroll.*'], ['Payroll', 'Slip Gaji']],
    [['employees.view', 'leave.approve'], ['Karyawan']],
    [undefined, ['Karyawan', 'Absensi', 'Lembur', 'Cuti', 'Payroll', 'Slip Gaji', 'Laporan', 'Master Data']],
  ])('quick menu for %j', (grants, labels) => {
    expect(visibleQuickMenu(grants).map((i) => i.label)).toEqual(labels);
  });

  it.each([
    ['03:00', 'Selamat Pagi'],
    ['11:59', 'Selamat Pagi'],
    ['12:00', 'Selamat Siang'],
    ['16:59', 'Selamat Siang'],
    ['17:00', 'Selamat Malam'],
  ])('greets at %s with %s', (hm, greeting) => {
    // Hour and minute go into a local Date, so the cases hold in any time zone. Month 11 is
    // December.
    const [h, m] = hm.split(':').map(Number);
    expect(greetingFor(new Date(2026, 11, 17, h, m))).toBe(greeting);
  });

  it('writes the local date in full and draws an unknown type as a correction', () => {
    // Half past eleven at night is chosen because in a zone an hour or more behind UTC it is
    // already the 18th in UTC; a line built from UTC parts would fail there.
    expect(longDateLine(new Date(2026, 11, 17, 23, 30))).toBe('Kamis, 17 Desember 2026');
    expect(pendingStyle('weird')).toEqual(pendingStyle('correction'));
  });
});

describe('HomeScreen', () => {
  beforeEach(() => {
    resetHarness();
    // mockReset drops the configured answer as well as the calls, so STATS from one case cannot
    // reach the failure case.
    getStats.mockReset();
    useAuthStore.setState({ user: { full_name: 'Dewi Lestari', permissions: ['*'] }, tenant: { company_name: 'PT Maju' } });
  });

  it('shows the figures, the pending rows and only the shortcuts with a count', async () => {
    getStats.mockResolvedValue(STATS);
    render(<HomeScreen />);
    // Built from attendance.present (9) and employees.total (12). Waiting for it here lets the
    // checks that follow read the loaded screen without waiting.
    expect(await screen.findByText('Kehadiran (9/12)')).toBeTruthy();
    expect(screen.getByText('75%')).toBeTruthy();
    expect(screen.getByText('PT Maju')).toBeTruthy();
    // The words before the comma depend on the clock, so only the end is matched. Dewi is the
    // first word of full_name.
    expect(screen.getByText(/, Dewi! 👋$/)).toBeTruthy();
    expect(screen.getByTestId('pending-badge')).toHaveTextContent('3');
    expect(screen.getAllByText('Koreksi').length).toBe(1); // the unknown row's pill; no correction shortcut
    expect(screen.getByTestId('shortcut-leave')).toBeTruthy();
    expect(screen.queryByTestId('shortcut-correction')).toBeNull();
    fireEvent.press(screen.getByTestId('shortcut-overtime'));
    fireEvent.press(screen.getByTestId('tile-pending'));
    // The pending tile opens the correction page even though the correction count is 0.
    expect(mockRouter.push.mock.calls.map((c) => c[0])).toEqual(['/hr/overtime', '/hr/attendance/correction']);
  });

  it('keeps the header and the quick menu after a failed load, without a message', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    getStats.mockRejectedValue(Object.assign(new Error('boom'), { status: 500 }));
    // A user without a name and a null tenant force the fallbacks User, U and Company.
    // 'leave.approve' is there so that the figures are requested at all; 'payroll.*' gives the
    // menu something to show.
    useAuthStore.setState({ user: { permissions: ['payroll.*', 'leave.approve'] }, tenant: null });
    render(<HomeScreen />);
    // A failed load draws no figure to wait for, so the end of loading is seen by its text going
    // away.
    await waitFor(() => expect(screen.queryByText('Memuat statistik...')).toBeNull());
    expect(screen.getByText('Company')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByText(/, User! 👋$/)).toBeTruthy();
    expect(screen.getByText('Payroll')).toBeTruthy();
    expect(screen.queryByText('Karyawan Aktif')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Error loading dashboard stats:', expect.stringContaining('status=500'));
    warn.mockRestore();
  });

  // The columns are the role, its permissions, whether the figures are requested, and whether the
  // entry for the user's own correction is offered.
  it.each([
    ['an employee', ['attendance.view', 'leave.view', 'overtime.view', 'payroll.my_slip'], false, true],
    ['a cashier', ['pos.cashier'], false, false],
    ['a leave approver', ['leave.approve'], true, true],
    ['an employee list viewer', ['employees.view'], true, true],
    // A role with no key opens the home and the correction page, and holds none of the figures' keys.
    ['a role with no key', [], false, true],
  ])('asks the figures of %s only when they hold a key they stand for, and keeps the own correction', async (_who, permissions, asks, own) => {
    getStats.mockResolvedValue(STATS);
    useAuthStore.setState({ user: { full_name: 'Budi', permissions } });
    render(<HomeScreen />);
    await waitFor(() => expect(screen.queryByText('Memuat statistik...')).toBeNull());
    expect(getStats).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(await screen.findByText('Karyawan Aktif')).toBeTruthy();
    if (!own) {
      expect(screen.queryByText('Koreksi Absensi')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('Koreksi Absensi'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/hr/attendance/correction');
  });

  it('shows rows with a badge 0 and no shortcut row when nothing is counted', async () => {
    // Only the counts are replaced. recentPending keeps its two rows, which is why the section is
    // still drawn.
    getStats.mockResolvedValue({ ...STATS, pending: { total: 0, leave: 0, correction: 0, overtime: 0 } });
    render(<HomeScreen />);
    expect(await screen.findByTestId('pending-section')).toBeTruthy();
    expect(screen.getByTestId('pending-badge')).toHaveTextContent('0');
    expect(screen.queryByTestId('pending-shortcuts')).toBeNull();
  });
});
