/*
 * Renders the camera, attendance list and correction screens on faked API modules and a fake
 * camera, and checks the calls, texts, toasts and routes that follow. Permissions go in through
 * useAuthStore and answers through the mocks, both before render; results are read from the
 * screen, mockRouter, toasts() and failureLines(). The mocks live for the whole module, so each
 * group resets the ones it relies on, or answers from an earlier group would carry over.
 */
import './hrMocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { failureLines } from '../../../../test/console';

import { attendanceApi } from '@/api/attendanceApi';
import { employeesApi } from '@/api/employeesApi';
import { hrApi } from '@/api/hrApi';
import { useAuthStore } from '@/store/authStore';

import { AttendanceListScreen } from '../attendance/AttendanceListScreen';
import { CameraScreen } from '../attendance/CameraScreen';
import { CorrectionRequestScreen } from '../attendance/CorrectionRequestScreen';
import { selfieFor } from '../attendance/selfies';
import { mockRouter, resetHarness, toasts } from './hrHarness';

/**
 * Shared between the fake preview and the tests. The name has to begin with "mock", or Jest
 * refuses to let the hoisted factory below refer to it. The two callbacks are placeholders until a
 * preview renders.
 */
const mockCamera = { onReady: () => {}, onUnavailable: () => {}, take: jest.fn() };
jest.mock('@/platform/camera', () => {
  // The factory is hoisted above the imports, so it loads React and View itself.
  const React = require('react');
  const { View } = require('react-native');
  return {
    // Permission is always granted, which leaves onUnavailable as the way to the permission page
    // in these tests.
    useCameraPermission: () => ['granted', async () => {}],
    CameraPreview: React.forwardRef(function FakePreview(props: { onReady: () => void; onUnavailable: () => void }, ref: unknown) {
      // The screen takes pictures through its ref; the options are passed on unchanged so that a
      // test can check which variant was asked for.
      React.useImperativeHandle(ref, () => ({ takePicture: (o: unknown) => mockCamera.take(o) }));
      // Set again on each render of the preview, so a test calls the screen's current callback and
      // not one from an earlier render.
      mockCamera.onReady = props.onReady;
      mockCamera.onUnavailable = props.onUnavailable;
      return <View testID="preview" />;
    }),
  };
});
// Only getRecords has a default answer. mockReset removes that as well, so a group that resets it
// must set the empty list again.
jest.mock('@/api/attendanceApi', () => ({
  attendanceApi: {
    getRecords: jest.fn(async () => []),
    getCorrections: jest.fn(),
    approveCorrection: jest.fn(),
    rejectCorrection: jest.fn(),
    createCorrection: jest.fn(),
  },
}));
jest.mock('@/api/employeesApi', () => ({ employeesApi: { getAll: jest.fn() } }));
jest.mock('@/api/hrApi', () => ({ hrApi: { getMyEmployee: jest.fn() } }));

/**
 * The casts give access to the mock methods and let a group reset every call in one loop.
 */
const att = attendanceApi as unknown as Record<string, jest.Mock>;
const me = hrApi as unknown as Record<string, jest.Mock>;

describe('CameraScreen', () => {
  beforeEach(() => {
    resetHarness();
    mockCamera.take.mockReset();
    // The shutter delay is stepped by hand. Real timers come back after each case, because the
    // later groups wait in real time.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('enables the shutter 1000 ms after the preview is ready and hands back a picture it took', async () => {
    mockCamera.take.mockResolvedValue({ uri: 'file:///shot.jpg' });
    render(<CameraScreen />);
    act(() => mockCamera.onReady());
    // The button is already on screen during the delay, but a press must not reach the camera.
    fireEvent.press(screen.getByTestId('camera-shutter'));
    expect(mockCamera.take).not.toHaveBeenCalled();
    // 999 ms and then 1 ms more pins the limit exactly: the starting text is still there just
    // before 1000.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Memulai kamera...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    // The asynchronous act lets the picture promise and the navigation after it finish before the
    // checks.
    await act(async () => fireEvent.press(screen.getByTestId('camera-shutter')));
    expect(mockCamera.take).toHaveBeenCalledWith({});
    // replace, not push, so that going back from the attendance page does not land on the camera
    // again.
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/hr/attendance', params: { photoUri: 'file:///shot.jpg' } });
    // Only the uri travels as a route parameter; selfieFor must have an entry for it afterwards.
    expect(selfieFor('file:///shot.jpg')).not.toBeNull();
  });
});

describe('CameraScreen without a camera', () => {
  beforeEach(() => resetHarness());

  it('asks for the permission when the preview cannot open, and goes back without a photo', () => {
    render(<CameraScreen />);
    // The permission page appears although the permission hook says granted, so it is the failed
    // preview that decides.
    act(() => mockCamera.onUnavailable());
    expect(screen.getByText('Izin Kamera Diperlukan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera-back'));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Allowing brings the camera view back at once; the shutter is expected without waiting.
    fireEvent.press(screen.getByTestId('camera-allow'));
    expect(screen.getByTestId('camera-shutter')).toBeTruthy();
  });
});

describe('AttendanceListScreen', () => {
  beforeEach(() => {
    resetHarness();
    // The correction tests reset every attendance call; these read an empty month.
    att.getRecords.mockReset().mockResolvedValue([]);
    (hrApi.getMyEmployee as jest.Mock).mockReset();
    (employeesApi.getAll as jest.Mock).mockReset();
  });

  it('tells an employee without a record so in own mode, even with a wildcard', async () => {
    // 'attendance.*' does not make a manager, so the screen looks up the user's own employee
    // record, and the 404 means there is none.
    useAuthStore.setState({ user: { permissions: ['attendance.*'] } });
    (hrApi.getMyEmployee as jest.Mock).mockRejectedValue({ status: 404 });
    render(<AttendanceListScreen />);
    await waitFor(() => expect(screen.getByText('Tidak ada karyawan ditemukan')).toBeTruthy());
    expect(toasts()).toEqual(['error:Akun Anda belum terhubung ke data karyawan']);
    expect(employeesApi.getAll).not.toHaveBeenCalled();
  });

  it('lets a manager pick an employee and go back to the list', async () => {
    useAuthStore.setState({ user: { permissions: ['attendance.manage'] } });
    // The row with id 'x' has no usable number and is dropped. Tono has no employee code, which
    // the search below relies on.
    (employeesApi.getAll as jest.Mock).mockResolvedValue({ data: [{ id: 3, name: 'Sari', employee_code: 'EMP003' }, { id: 'x', name: 'Bad' }, { id: 4, name: 'Tono' }] });
    render(<AttendanceListScreen />);
    await waitFor(() => expect(screen.getByText('Sari')).toBeTruthy());
    expect(screen.queryByText('Bad')).toBeNull();
    // The hyphen is in neither Sari's name nor EMP003, while Tono stays: a missing code is
    // searched as '-'.
    fireEvent.changeText(screen.getByTestId('recap-search'), '-');
    expect(screen.queryByText('Sari')).toBeNull();
    expect(screen.getByText('Tono')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recap-employee-4'));
    // The two dates follow the current month, so only their type is checked.
    await waitFor(() => expect(att.getRecords).toHaveBeenCalledWith(4, expect.any(String), expect.any(String)));
    expect(screen.getByText('REKAP ABSENSI')).toBeTruthy();
    // The recap opens inside the same screen, so back returns to the list with the search text
    // kept, and no route is pushed.
    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByTestId('recap-search').props.value).toBe('-');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('AttendanceListScreen picker at a large company', () => {
  beforeEach(() => {
    resetHarness();
    att.getRecords.mockReset().mockResolvedValue([]);
    useAuthStore.setState({ user: { permissions: ['attendance.manage'] } });
  });

  it('asks the server for the next hundred at the end and searches it, so the 150th employee is reached', async () => {
    // One and a half pages of 100, so the last employee cannot be reached from the first page.
    const all = Array.from({ length: 150 }, (_, i) => ({ id: i + 1, name: `Orang ${i + 1}`, employee_code: `E${i + 1}` }));
    const getAll = employeesApi.getAll as jest.Mock;
    getAll.mockReset();
    // Acts as the server: it filters first and then cuts out the page. Page 2 is slice(100, 200),
    // which holds the remaining 50, while total counts all matches and not just those on the page.
    getAll.mockImplementation(async (q: { page: number; limit: number; search?: string }) => {
      const found = all.filter((e) => !q.search || e.name.toLowerCase().includes(q.search.toLowerCase()));
      return { data: found.slice((q.page - 1) * q.limit, q.page * q.limit), meta: { total: found.length } };
    });
    render(<AttendanceListScreen />);
    await waitFor(() => expect(screen.getByTestId('recap-employee-1')).toBeTruthy());
    // Nothing scrolls in the test renderer, so the end of the list is reported by hand.
    fireEvent(screen.getByTestId('recap-people'), 'onEndReached');
    await waitFor(() => expect(getAll).toHaveBeenLastCalledWith({ page: 2, limit: 100, search: undefined }));
    await waitFor(() => expect(screen.getByTestId('recap-people').props.data).toHaveLength(150));

    // Two changes in quick succession stand for typing. Only the final text may be sent, and the
    // search starts again at page 1.
    fireEvent.changeText(screen.getByTestId('recap-search'), 'orang 15');
    fireEvent.changeText(screen.getByTestId('recap-search'), 'orang 150');
    await waitFor(() => expect(getAll).toHaveBeenLastCalledWith({ page: 1, limit: 100, search: 'orang 150' }));
    // The plain page loads carry search: undefined and are filtered out, leaving the single
    // request for the final text.
    expect(getAll.mock.calls.filter(([q]) => q.search)).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('recap-people').props.data).toHaveLength(1));
    fireEvent.press(screen.getByTestId('recap-employee-150'));
    await waitFor(() => expect(att.getRecords).toHaveBeenCalledWith(150, expect.any(String), expect.any(String)));
  });

  it('a failed employee load shows its retry and raises no toast', async () => {
    const getAll = employeesApi.getAll as jest.Mock;
    getAll.mockReset();
    // Only the first call fails, so the retry gets the list. Status 0 is an error without an
    // answer from the server.
    getAll.mockRejectedValueOnce({ status: 0, message: 'Network Error' }).mockResolvedValue({ data: [{ id: 3, name: 'Sari' }] });
    render(<AttendanceListScreen />);
    fireEvent.press(await screen.findByTestId('load-failed-retry'));
    expect(await screen.findByTestId('recap-employee-3')).toBeTruthy();
    expect(toasts()).toEqual([]);
    // The failure is shown in place with its retry and written to the console, which is why no
    // toast is expected.
    expect(failureLines()).toEqual([['Error loading employees:', { status: 0, message: 'Network Error' }]]);
  });
});

describe('CorrectionRequestScreen', () => {
  beforeEach(() => {
    resetHarness();
    for (const fn of Object.values(att)) fn.mockReset();
    me.getMyEmployee.mockReset();
    // By default the manager has no employee record, so no request in the list is their own. The
    // case about own requests replaces this answer.
    me.getMyEmployee.mockRejectedValue({ status: 404 });
    useAuthStore.setState({ user: { permissions: ['attendance.manage'], role: { id: 2, name: 'Kepala Absensi' } } });
  });

  it('offers approval to an attendance manager, and a failed approval shows its text', async () => {
    // One pending and one decided request, so a single approve button is on screen and getByTestId
    // finds exactly one.
    att.getCorrections.mockResolvedValue([
      { id: 9, date: '2025-03-01', status: 'pending', reason: 'Lupa', requestedClockOut: '2025-03-01T17:00:00', employee: { name: 'Budi' } },
      { id: 8, date: '2025-02-01', status: 'approved', reason: 'x' },
    ]);
    att.approveCorrection.mockRejectedValue({ response: { status: 409, data: { error: { message: 'Pengajuan sudah diproses' } } } });
    render(<CorrectionRequestScreen />);
    await waitFor(() => expect(screen.getByText('Budi')).toBeTruthy());
    // The approved request names no reviewer, so the text falls back to Admin. With
    // reviewedBy.fullName that name is printed, as the refusal cases below show.
    expect(screen.getByText('Disetujui oleh Admin')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('correction-approve')));
    expect(att.approveCorrection).toHaveBeenCalledWith(9);
    expect(toasts()).toEqual(['error:Pengajuan sudah diproses']);
    // The text of the failed approval is still held by the screen, so the form opened afterwards
    // shows it too.
    fireEvent.press(screen.getByTestId('correction-open'));
    expect(screen.getByTestId('correction-error')).toHaveTextContent('Pengajuan sudah diproses');
  });

  it.each([
    ['an approval', async () => act(async () => fireEvent.press(screen.getByTestId('correction-approve')))],
    [
      'a rejection',
      async () => {
        // Rejecting takes a second step: the first press opens the dialog and its send button
        // makes the call. An approval is sent at once.
        fireEvent.press(screen.getByTestId('correction-reject'));
        const send = await screen.findByTestId('reject-send');
        await act(async () => fireEvent.press(send));
      },
    ],
  ])('%s refused because another device decided first reloads the list, so the card shows the decision', async (_what, decide) => {
    const pending = { id: 9, date: '2025-03-01', status: 'pending', reason: 'Lupa', employee: { id: 5, name: 'Budi' } };
    // The first load still shows the request as pending; each later load shows the other
    // reviewer's decision. The new text can therefore only come from a reload after the refusal.
    att.getCorrections.mockResolvedValueOnce([pending]).mockResolvedValue([{ ...pending, status: 'approved', reviewedBy: { id: 3, fullName: 'Kepala' } }]);
    const refusal = { status: 409, response: { status: 409, data: { error: { message: 'Pengajuan sudah diproses' } } } };
    att.approveCorrection.mockRejectedValue(refusal);
    att.rejectCorrection.mockRejectedValue(refusal);
    render(<CorrectionRequestScreen />);
    await screen.findByTestId('correction-approve');
    await decide();
    // The reviewer's name proves that the list was read again, and the approve button must be gone
    // along with the pending status.
    expect(await screen.findByText('Disetujui oleh Kepala')).toBeTruthy();
    expect(screen.queryByTestId('correction-approve')).toBeNull();
    expect(toasts()).toEqual(['error:Pengajuan sudah diproses']);
  });

  it('a failed load is the refusal for a 403, otherwise a retry, never the empty list with its create button', async () => {
    // A 403 means the page is not for this user, so a retry would not help and none of the page's
    // buttons are drawn.
    att.getCorrections.mockRejectedValueOnce({ response: { status: 403 }, status: 403 });
    const first = render(<CorrectionRequestScreen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    expect(screen.queryByTestId('correction-open')).toBeNull();
    // Unmounted so that the first screen cannot use up the answers queued for the second.
    first.unmount();

    att.getCorrections.mockRejectedValueOnce({ status: 0 }).mockResolvedValueOnce([{ id: 9, date: '2025-03-01', status: 'pending', reason: 'Lupa' }]);
    render(<CorrectionRequestScreen />);
    fireEvent.press(await screen.findByTestId('load-failed-retry'));
    expect(await screen.findByText('Lupa')).toBeTruthy();
    expect(screen.queryByText('Belum ada pengajuan koreksi')).toBeNull();
    // Both failed loads are logged as warnings, the 403 first. The empty code and message show
    // that missing parts are left blank.
    expect(failureLines('warn')).toEqual([['Error loading correction requests:', 'status=403 code= message='], ['Error loading correction requests:', 'status=0 code= message=']]);
  });

  it('an approval reloads the list without taking the drawn cards away', async () => {
    att.getCorrections.mockResolvedValueOnce([{ id: 9, date: '2025-03-01', status: 'pending', reason: 'Lupa' }]);
    let answer: (v: unknown) => void = () => {};
    // The second load stays open until the test calls answer, which makes the state in between
    // visible.
    att.getCorrections.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    att.approveCorrection.mockResolvedValue({});
    render(<CorrectionRequestScreen />);
    const approve = await screen.findByTestId('correction-approve');
    await act(async () => fireEvent.press(approve));
    // Two calls show that the reload has started. While it is open the old card must stay and the
    // loading text must not replace it.
    expect(att.getCorrections).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Lupa')).toBeTruthy();
    expect(screen.queryByText('Memuat data...')).toBeNull();
    // Releasing the answer swaps in the approved request, and its button disappears.
    await act(async () => answer([{ id: 9, date: '2025-03-01', status: 'approved', reason: 'Lupa' }]));
    expect(screen.queryByTestId('correction-approve')).toBeNull();
  });

  // The role's name decides nothing: the key the server takes the decision from does.
  it.each([
    ['a role named Administrator with the attendance view alone', 'Administrator', ['attendance.view'], false],
    ['a role named Admin with the attendance view alone', 'Admin', ['attendance.view'], false],
    ['a role named HR Admin holding the attendance manager key', 'HR Admin', ['attendance.manage'], true],
    ['a role of any name holding "*"', 'Pemilik', ['*'], true],
  ])('%s (role %j, keys %j) is offered the decisions: %s', async (_who, roleName, permissions, decides) => {
    // Names and keys are set against each other. '*' counts for the decisions here, although
    // isAttendanceManager refuses it for the manager views.
    useAuthStore.setState({ user: { permissions, role: { id: 2, name: roleName } } });
    att.getCorrections.mockResolvedValue([{ id: 9, date: '2025-03-01', status: 'pending', reason: 'Lupa', employee: { id: 4, name: 'Budi' } }]);
    render(<CorrectionRequestScreen />);
    await waitFor(() => expect(screen.getByText('Lupa')).toBeTruthy());
    // The buttons may come later than the card's text, so they are awaited before the checks that
    // do not wait.
    if (decides) expect(await screen.findByTestId('correction-approve')).toBeTruthy();
    expect(screen.queryByTestId('correction-approve') !== null).toBe(decides);
    expect(screen.queryByTestId('correction-reject') !== null).toBe(decides);
    // The employee's name on the card is shown only to a user who can decide.
    expect(screen.queryByText('Budi') !== null).toBe(decides);
  });

  it('offers an attendance manager no decision on their own request, and another\'s', async () => {
    // Own requests are recognised by employee id: 4 here and on request 9, while request 8 belongs
    // to employee 5.
    me.getMyEmployee.mockResolvedValue({ id: 4, name: 'Kepala' });
    att.getCorrections.mockResolvedValue([
      { id: 9, date: '2025-03-01', status: 'pending', reason: 'Milik saya', employee: { id: 4, name: 'Kepala' } },
      { id: 8, date: '2025-03-02', status: 'pending', reason: 'Milik Budi', employee: { id: 5, name: 'Budi' } },
    ]);
    render(<CorrectionRequestScreen />);
    expect(await screen.findByTestId('correction-approve')).toBeTruthy();
    expect(screen.getAllByTestId('correction-approve')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('correction-approve')));
    // The one button left must act on request 8; a 9 here would mean the manager had approved
    // their own.
    expect(att.approveCorrection).toHaveBeenCalledWith(8);
  });
});
