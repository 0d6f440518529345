/*
 * Renders the leave, overtime, payslip, payroll and salary screens with their API modules replaced
 * by mock functions, then presses, types and checks requests, toasts and what is drawn. The mocks
 * import has to stay first, because the screens must find the router, toast and dialog
 * replacements when they load. Before each test the mocks are emptied and given default answers,
 * and the signed-in user is cleared; a test then sets its permissions and its own answers. Answers
 * that must arrive late are promises whose resolver the test keeps. Employee 5, Budi Santoso, is
 * by default the signed-in person's own record.
 */
import './hrMocks';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { employeesApi } from '@/api/employeesApi';
import { hrApi } from '@/api/hrApi';
import { leaveApi, overtimeApi, payrollApi } from '@/api/hrPayApi';
import { useAuthStore } from '@/store/authStore';
import { downloadFileWithAuth } from '@/utils/download';

import { LeavePage } from '../LeavePage';
import { OvertimePage } from '../OvertimePage';
import { MyPayslipPage } from '../MyPayslipPage';
import { PayrollDetailScreen, PayrollIndexScreen, RunPayrollScreen } from '../PayrollScreens';
import { SalaryComponentsScreen, SetSalaryScreen } from '../PayrollSetupScreens';
import { mockParams, mockRouter, resetHarness, toasts } from './hrHarness';
import { expectOnlyFailureLines } from '../../../../test/console';
import { DEVICE_ZONES, rerunInZone } from '../../../../test/zones';

jest.mock('@/api/hrPayApi', () => {
  // Defined inside the factory because Jest moves the mock call above the imports and the other
  // declarations, where a helper from outside would not exist yet.
  const group = (names: string[]) => Object.fromEntries(names.map((n) => [n, jest.fn()]));
  // Requests become empty mock functions, but the path builders stay real functions, so the
  // download tests can check the endpoint a screen asks for.
  return {
    leaveApi: group(['list', 'create', 'setStatus', 'balance', 'setBalance']),
    overtimeApi: { ...group(['list', 'create', 'setStatus']), pdfPath: (m: number, y: number) => `/overtime/pdf?month=${m}&year=${y}` },
    payrollApi: { ...group(['components', 'createComponent', 'updateComponent', 'salary', 'saveSalary', 'runs', 'run', 'createRun', 'processRun', 'confirmRun', 'mySlips']), slipPdfPath: (id: string) => `/payroll/slips/${id}/pdf`, mySlipPdfPath: (id: string) => `/payroll/my-slips/${id}/pdf` },
  };
});
jest.mock('@/api/employeesApi', () => ({ employeesApi: { getAll: jest.fn(), getById: jest.fn() } }));
jest.mock('@/api/hrApi', () => ({ hrApi: { getMyEmployee: jest.fn() } }));
jest.mock('@/utils/download', () => ({ downloadFileWithAuth: jest.fn() }));

/**
 * Changes only the type: the result is the same object the screens import, now seen as a set of
 * mock functions.
 */
const mocked = <T,>(group: T) => group as unknown as Record<string, jest.Mock>;
const leave = mocked(leaveApi);
const overtime = mocked(overtimeApi);
const payroll = mocked(payrollApi);
const employees = mocked(employeesApi);
const me = mocked(hrApi);
const download = downloadFileWithAuth as unknown as jest.Mock;

beforeEach(() => {
  resetHarness();
  // The reset also drops answers queued by an earlier test. The path builders in these groups are
  // no mock functions and have no mockReset, hence the check.
  for (const g of [leave, overtime, payroll, employees, me]) for (const fn of Object.values(g)) if (jest.isMockFunction(fn)) fn.mockReset();
  download.mockReset();
  // Defaults for screens that load on opening: empty lists and a linked employee. After the reset
  // a mock returns undefined, so a test sets an answer for each other call whose result it needs.
  leave.list.mockResolvedValue({ data: [] });
  overtime.list.mockResolvedValue({ data: [] });
  employees.getAll.mockResolvedValue({ data: [] });
  me.getMyEmployee.mockResolvedValue({ id: 5, name: 'Budi Santoso' });
  expectOnlyFailureLines('warn');
  expectOnlyFailureLines('log');
  // No test inherits the keys another one signed in with, whatever order they run in.
  useAuthStore.setState({ user: null });
});

/**
 * Writes the user straight into the store, without a login. The permissions decide what the
 * screens offer.
 */
const signIn = (permissions: string[]) => useAuthStore.setState({ user: { full_name: 'X', permissions } as never });

describe('leave', () => {
  it('the own view (also for "*") filters by the own employee, after the status when one is set', async () => {
    signIn(['*']);
    render(<LeavePage />);
    // The own view waits for the own employee's id before this request counts; an empty status
    // stands for no filter.
    await waitFor(() => expect(leave.list).toHaveBeenCalledWith({ status: '', employeeId: 5 }));
    fireEvent.press(screen.getByTestId('leave-filter-pending'));
    await waitFor(() => expect(leave.list).toHaveBeenLastCalledWith({ status: 'pending', employeeId: 5 }));
    // The wildcard does not turn the own view into the approver's: no quota button, and no list of
    // employees is requested.
    expect(screen.queryByTestId('leave-open-quota')).toBeNull();
    expect(employees.getAll).not.toHaveBeenCalled();
  });

  it('an account without an employee says so', async () => {
    signIn([]);
    // The status sits on the error itself, and 404 is what separates an unlinked account from a
    // failed request.
    me.getMyEmployee.mockRejectedValue(Object.assign(new Error('nf'), { status: 404 }));
    render(<LeavePage />);
    await waitFor(() => expect(toasts()).toEqual(['error:Akun Anda belum terhubung ke data karyawan']));
  });

  it('an approver sees every request, approves a pending one and sends a request for a chosen employee', async () => {
    signIn(['leave.approve']);
    leave.list.mockResolvedValue({ data: [{ id: 9, employee: { name: 'Rina' }, leaveType: 'sick', startDate: '2025-03-03', endDate: '2025-03-04', days: 2, status: 'pending' }] });
    employees.getAll.mockResolvedValue({ data: [{ id: 7, name: 'Rina' }] });
    leave.setStatus.mockResolvedValue({});
    leave.create.mockResolvedValue({});
    render(<LeavePage />);
    fireEvent.press(await screen.findByTestId('leave-approve-9'));
    await waitFor(() => expect(toasts()).toContain('success:Cuti disetujui'));
    // The row's id is the number 9, but the call takes it as text.
    expect(leave.setStatus).toHaveBeenCalledWith('9', 'approved');
    expect(employees.getAll).toHaveBeenCalledWith({ page: 1, limit: 100 });

    fireEvent.press(screen.getByTestId('leave-open-request'));
    // Submitted before anyone is chosen or any date is typed, so the form must refuse. The same
    // form is then filled in and sent.
    fireEvent.press(screen.getByTestId('leave-submit'));
    expect(toasts()).toContain('error:Lengkapi semua field');
    fireEvent.press(screen.getByTestId('leave-employee-7'));
    fireEvent.changeText(screen.getByTestId('leave-start'), '2025-03-10');
    fireEvent.changeText(screen.getByTestId('leave-end'), '2025-03-09');
    // An end date before the start gives a total of 0, not a negative count.
    expect(screen.getByTestId('leave-days')).toHaveTextContent('Total: 0 hari');
    fireEvent.press(screen.getByTestId('leave-submit'));
    await waitFor(() => expect(leave.create).toHaveBeenCalledWith({ employeeId: 7, leaveType: 'annual', startDate: '2025-03-10', endDate: '2025-03-09', reason: '' }));
  });
});

describe('an approver\'s own requests', () => {
  // One set of rows serves both screens: leave reads the start, end and days, overtime the date
  // and hours. Row 1 belongs to employee 5, the signed-in person, and row 2 to somebody else.
  const rows = [
    { id: 1, employee: { id: 5, name: 'Budi Santoso' }, leaveType: 'annual', startDate: '2025-03-03', endDate: '2025-03-03', days: 1, date: '2025-03-03', hours: 2, status: 'pending' },
    { id: 2, employee: { id: 7, name: 'Rina' }, leaveType: 'annual', startDate: '2025-03-03', endDate: '2025-03-03', days: 1, date: '2025-03-03', hours: 2, status: 'pending' },
  ];
  // Pages and API groups are passed as functions, so the elements and mocks are taken when a case
  // runs and not when the table is built.
  it.each([
    ['leave', 'leave.approve', () => <LeavePage />, 'leave', () => leave],
    ['overtime', 'overtime.approve', () => <OvertimePage />, 'ot', () => overtime],
  ])('are offered no decision on %s, another employee\'s are', async (_kind, key, page, id, api) => {
    signIn([key]);
    api().list.mockResolvedValue({ data: rows });
    api().setStatus.mockResolvedValue({});
    render(page());
    // Waiting for the button on row 2 also proves that the list is drawn and that this permission
    // does offer decisions. Without it, the missing buttons on row 1 would prove nothing.
    fireEvent.press(await screen.findByTestId(`${id}-approve-2`));
    await waitFor(() => expect(api().setStatus).toHaveBeenCalledWith('2', 'approved'));
    // The card itself is there, so the two checks below find missing buttons and not a missing
    // row.
    expect(screen.getByTestId(`${id}-card-1`)).toBeTruthy();
    expect(screen.queryByTestId(`${id}-approve-1`)).toBeNull();
    expect(screen.queryByTestId(`${id}-reject-1`)).toBeNull();
  });

  // Another approver's device may have decided it first: the card must then show what became of it.
  it.each([
    ['leave', 'leave.approve', () => <LeavePage />, 'leave', () => leave, 'Cuti ini sudah diproses'],
    ['overtime', 'overtime.approve', () => <OvertimePage />, 'ot', () => overtime, 'Lembur ini sudah diproses'],
  ])('a refused decision on %s reloads the list, so a request decided elsewhere loses its buttons', async (_kind, key, page, id, api, message) => {
    signIn([key]);
    // The first load shows both requests as pending; later loads show request 2 as approved, as if
    // another device had decided it meanwhile.
    api().list.mockResolvedValueOnce({ data: rows }).mockResolvedValue({ data: [rows[0], { ...rows[1], status: 'approved' }] });
    // The decision is refused with 422. The server's own message becomes the toast, and the list
    // is loaded again even though nothing was changed here.
    api().setStatus.mockRejectedValue({ status: 422, response: { status: 422, data: { error: { message } } } });
    render(page());
    fireEvent.press(await screen.findByTestId(`${id}-reject-2`));
    await waitFor(() => expect(toasts()).toContain(`error:${message}`));
    await waitFor(() => expect(screen.queryByTestId(`${id}-approve-2`)).toBeNull());
    // The card stays with its new status; only the buttons go.
    expect(screen.getByTestId(`${id}-card-2`)).toBeTruthy();
  });

  it('leave the request form with nobody chosen, their own employee included, after it is closed too', async () => {
    signIn(['leave.approve']);
    employees.getAll.mockResolvedValue({ data: [{ id: 5, name: 'Budi Santoso' }, { id: 7, name: 'Rina' }] });
    render(<LeavePage />);
    // The own employee has to be known before the form opens; otherwise an empty choice might only
    // mean that the answer had not come yet.
    await waitFor(() => expect(me.getMyEmployee).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('leave-open-request'));
    // Closing and opening again covers the reset of the form: the second opening must not bring in
    // the own employee as a default either.
    fireEvent.press(await screen.findByTestId('leave-request-sheet-close'));
    fireEvent.press(screen.getByTestId('leave-open-request'));
    fireEvent.press(await screen.findByTestId('leave-submit'));
    // The refusal shows that nobody was preselected, since an approver has to choose whom the
    // request is for.
    expect(toasts()).toContain('error:Lengkapi semua field');
    expect(leave.create).not.toHaveBeenCalled();
  });
});

describe('a reader of everyone\'s rows who decides nothing', () => {
  // Between the everyone's view and the own view: employees.view opens all rows, but the request
  // form stays tied to the own employee.
  it.each([
    ['leave', () => <LeavePage />, 'leave', 'leave-open-request', () => leave.create],
    ['overtime', () => <OvertimePage />, 'ot', 'ot-open', () => overtime.create],
  ])('sees every %s row, is offered no quota and files only for themself', async (_kind, page, id, open, create) => {
    signIn(['employees.view']);
    employees.getAll.mockResolvedValue({ data: [{ id: 7, name: 'Rina' }] });
    create().mockResolvedValue({});
    render(page());
    // The request for employees marks this as the wider view; the own view of leave does not make
    // it.
    await waitFor(() => expect(employees.getAll).toHaveBeenCalled());
    expect(screen.queryByTestId('leave-open-quota')).toBeNull();
    fireEvent.press(screen.getByTestId(open));
    expect(await screen.findByTestId(`${id}-employee-own`)).toHaveTextContent('Budi Santoso');
    // Employee 7 is in the loaded list and still must not be offered as someone to file for.
    expect(screen.queryByTestId(`${id}-employee-7`)).toBeNull();
    // Overtime cannot be sent without hours, while leave goes out with the values its form starts
    // with.
    if (id === 'ot') fireEvent.changeText(screen.getByTestId('ot-hours'), '2');
    fireEvent.press(screen.getByTestId(`${id}-submit`));
    await waitFor(() => expect(create()).toHaveBeenCalledWith(expect.objectContaining({ employeeId: 5 })));
  });
});

describe('an account linked to no employee', () => {
  // Makes a new error for each case, with the status both on the error and on its response.
  const notFound = () => Object.assign(new Error('nf'), { status: 404, response: { status: 404 } });
  it.each([
    ['leave, own view', [], () => <LeavePage />, 'leave-open-request', 'leave-unlinked'],
    ['leave, reader of every request', ['employees.view'], () => <LeavePage />, 'leave-open-request', 'leave-unlinked'],
    ['overtime, own view', [], () => <OvertimePage />, 'ot-open', 'ot-unlinked'],
    ['overtime, reader of every entry', ['employees.view'], () => <OvertimePage />, 'ot-open', 'ot-unlinked'],
  ])('%s: is told so and offered no request to file', async (_case, keys, page, open, note) => {
    signIn(keys);
    me.getMyEmployee.mockRejectedValue(notFound());
    render(page());
    expect(await screen.findByTestId(note)).toHaveTextContent('Akun Anda belum terhubung ke data karyawan');
    // The exact list matters: the screen says it once, not once for each request that needs the
    // employee.
    expect(toasts()).toEqual(['error:Akun Anda belum terhubung ke data karyawan']);
    // Without an employee id a request could not name its owner, so the button that opens the form
    // is absent.
    expect(screen.queryByTestId(open)).toBeNull();
  });

  it.each([
    ['leave', () => <LeavePage />, 'leave-open-request', 'leave-unlinked'],
    ['overtime', () => <OvertimePage />, 'ot-open', 'ot-unlinked'],
  ])('%s: a linked reader of every row is offered their own request and no such word', async (_case, page, open, note) => {
    signIn(['employees.view']);
    render(page());
    expect(await screen.findByTestId(open)).toBeTruthy();
    // Checked after the open button has appeared, when the own employee is already known and the
    // note would have been drawn.
    expect(screen.queryByTestId(note)).toBeNull();
  });
});

describe('own payslips', () => {
  it('the end of either download clears the mark', async () => {
    // Holds the function that ends each download, in the order started: index 0 is slip 4 and
    // index 1 is slip 5.
    const ends: (() => void)[] = [];
    download.mockImplementation(() => new Promise<void>((r) => ends.push(r)));
    payroll.mySlips.mockResolvedValue({ data: [{ id: 4, period: 'Januari 2025' }, { id: 5, period: 'Februari 2025' }] });
    render(<MyPayslipPage />);
    fireEvent.press(await screen.findByTestId('own-slip-4-pdf'));
    fireEvent.press(screen.getByTestId('own-slip-5-pdf'));
    expect(screen.getByTestId('own-slip-5-pdf')).toBeDisabled();
    // Only the download of slip 4 ends; the one of slip 5 is still running. Both buttons become
    // usable, because the screen keeps one mark and the end of any download clears it.
    await act(async () => ends[0]());
    expect(screen.getByTestId('own-slip-5-pdf')).toBeEnabled();
    expect(screen.getByTestId('own-slip-4-pdf')).toBeEnabled();
  });
});

describe('own payslips that fail to load', () => {
  // Leaving the message out gives an answer without a reason, which is a case of its own in the
  // table below.
  const failure = (status: number, message?: unknown) =>
    Object.assign(new Error('Request failed'), { status, response: { status, data: { error: { code: 'X', message } } } });
  // A server message with text is shown as it came, while a missing one and one of spaces only
  // both give the screen's own sentence.
  it.each([
    ['an account linked to no employee', failure(404, 'Akun belum terhubung ke data karyawan'), 'Akun belum terhubung ke data karyawan'],
    ['a server failure without a message', failure(503), 'Gagal memuat slip gaji'],
    ['a blank message', failure(500, '  '), 'Gagal memuat slip gaji'],
  ])('%s reads its reason on the screen', async (_case, err, shown) => {
    payroll.mySlips.mockRejectedValue(err);
    render(<MyPayslipPage />);
    // The text is looked for inside the failure panel, so a match elsewhere on the screen would
    // not count.
    const panel = await screen.findByTestId('load-failed');
    expect(within(panel).getByText(shown)).toBeTruthy();
    expect(toasts()).toEqual([`error:${shown}`]);
    // The reason stands alone: no name still loading, no count of slips that never came.
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByText(/slip gaji tersedia/)).toBeNull();
  });
});

describe('leave quota', () => {
  it('a balance answered after its sheet closed fills nothing', async () => {
    signIn(['leave.approve']);
    employees.getAll.mockResolvedValue({ data: [{ id: 7, name: 'Rina' }] });
    let answer: (v: unknown) => void = () => {};
    // The balance request stays open until the test calls answer, which allows the sheet to be
    // closed first.
    leave.balance.mockReturnValue(new Promise((r) => (answer = r)));
    render(<LeavePage />);
    fireEvent.press(await screen.findByTestId('leave-open-quota'));
    fireEvent.press(await screen.findByTestId('quota-employee-7'));
    fireEvent.press(screen.getByTestId('leave-quota-sheet-close'));
    // Arrives when no sheet is waiting for it. Its quota of 20 differs from the form's starting
    // value of 12, so a leak into the next opening would show.
    await act(async () => answer({ data: [{ leaveType: 'annual', quota: 20, used: 2, remaining: 18 }] }));
    fireEvent.press(screen.getByTestId('leave-open-quota'));
    // The reopened sheet starts from 12 with no employee's balance drawn, so the late 20 was
    // dropped.
    expect(screen.getByTestId('quota-days').props.value).toBe('12');
    expect(screen.queryByTestId('quota-balance')).toBeNull();
  });
});

describe('leave and overtime lists', () => {
  const pending = (id: number) => ({ id, employee: { name: `P${id}` }, leaveType: 'annual', startDate: '2025-03-03', endDate: '2025-03-03', days: 1, status: 'pending' });

  it('an approval keeps the drawn cards while the list reloads, with no spinner over them', async () => {
    signIn(['leave.approve']);
    leave.list.mockResolvedValueOnce({ data: [pending(1), pending(2)] });
    let answer: (v: unknown) => void = () => {};
    // The second list request, the one made after the approval, is held open so that the screen
    // can be looked at while it reloads.
    leave.list.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    leave.setStatus.mockResolvedValue({});
    render(<LeavePage />);
    fireEvent.press(await screen.findByTestId('leave-approve-1'));
    // From here the reload is running. Both cards must still be drawn; replacing them with a
    // loading state would make the list jump on each decision.
    await waitFor(() => expect(leave.list).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('leave-card-1')).toBeTruthy();
    expect(screen.getByTestId('leave-card-2')).toBeTruthy();
    await act(async () => answer({ data: [{ ...pending(1), status: 'approved' }, pending(2)] }));
    // The new status comes from the reloaded list: request 1 loses its button and request 2 keeps
    // it.
    expect(screen.queryByTestId('leave-approve-1')).toBeNull();
    expect(screen.getByTestId('leave-approve-2')).toBeTruthy();
  });

  it.each([
    ['leave', () => <LeavePage />, 'leave-open-request'],
    ['overtime', () => <OvertimePage />, 'ot-open'],
  ])('%s answered 403 shows the refusal and no create button', async (_name, view, create) => {
    // Both approval permissions are held, so the refusal comes from the server's 403 and not from
    // the screen's own check of permissions.
    signIn(['leave.approve', 'overtime.approve']);
    const refused = Object.assign(new Error('no'), { status: 403, response: { status: 403 } });
    leave.list.mockRejectedValue(refused);
    overtime.list.mockRejectedValue(refused);
    render(view());
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    expect(screen.queryByTestId(create)).toBeNull();
    // A refusal must not look like an empty list, which would claim that there are no requests.
    expect(screen.queryByText('Belum ada pengajuan cuti')).toBeNull();
  });

  it('offers every employee as a chip, a hundred more each time the chips are scrolled to their end', async () => {
    signIn(['leave.approve']);
    // Pages through 250 employees as a server would. At 100 per page the pages hold 100, 100 and
    // 50.
    employees.getAll.mockImplementation(async (q: { page: number; limit: number }) => ({
      data: Array.from({ length: 250 }, (_, i) => ({ id: i + 1, name: `P${i + 1}` })).slice((q.page - 1) * q.limit, q.page * q.limit),
      meta: { total: 250 },
    }));
    leave.create.mockResolvedValue({});
    render(<LeavePage />);
    fireEvent.press(await screen.findByTestId('leave-open-request'));
    await waitFor(() => expect(employees.getAll).toHaveBeenCalledTimes(1));
    // Nothing is laid out in a test, so the end of the list is announced by hand.
    fireEvent(screen.getByTestId('leave-employee-chips'), 'onEndReached');
    await waitFor(() => expect(employees.getAll).toHaveBeenLastCalledWith({ page: 2, limit: 100 }));
    await waitFor(() => expect(screen.getByTestId('leave-employee-chips').props.data).toHaveLength(200));
    fireEvent(screen.getByTestId('leave-employee-chips'), 'onEndReached');
    await waitFor(() => expect(screen.getByTestId('leave-employee-chips').props.data).toHaveLength(250));
    // All 250 of the stated total are loaded, so reaching the end again asks for nothing and the
    // count stays at three requests.
    fireEvent(screen.getByTestId('leave-employee-chips'), 'onEndReached');
    expect(employees.getAll).toHaveBeenCalledTimes(3);
    // The last one is reachable and is the one sent.
    const last = screen.getByTestId('leave-employee-chips').props.data.at(-1);
    expect(last).toEqual({ id: 250, name: 'P250' });
  });

  it('a load with no answer offers a retry instead of the empty list', async () => {
    signIn([]);
    // Status 0 stands for a request that got no answer. Only the first load fails, so the retry
    // finds a row.
    leave.list.mockRejectedValueOnce(Object.assign(new Error('down'), { status: 0 })).mockResolvedValueOnce({ data: [pending(3)] });
    render(<LeavePage />);
    fireEvent.press(await screen.findByTestId('load-failed-retry'));
    expect(await screen.findByTestId('leave-card-3')).toBeTruthy();
    expect(screen.queryByText('Belum ada pengajuan cuti')).toBeNull();
  });
});

describe('payroll lists that fail to load', () => {
  const refused = () => Object.assign(new Error('no'), { status: 403, response: { status: 403 } });
  const down = () => Object.assign(new Error('down'), { status: 503, response: { status: 503 } });
  // Each row holds a screen, the mock it loads from, the text of its empty state, a good answer
  // and a text from that answer. Both tests below share the table and read as many columns as they
  // need.
  const cases = [
    ['the payroll runs', () => payroll.runs, () => <PayrollIndexScreen />, 'Belum ada payroll', { data: [{ id: 3, periodMonth: 1, periodYear: 2025, status: 'draft' }] }, 'Januari 2025'],
    ['the own payslips', () => payroll.mySlips, () => <MyPayslipPage />, 'Belum ada slip gaji', { data: [{ id: 4, period: 'Januari 2025' }] }, 'Januari 2025'],
  ] as const;

  it.each(cases)('%s answered 403 show the refusal and none of their buttons', async (_n, api, view, empty) => {
    api().mockRejectedValue(refused());
    render(view());
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    // These buttons belong to the payroll index. On the payslip screen, which shares the table,
    // the two checks pass simply because it has none.
    expect(screen.queryByTestId('payroll-run')).toBeNull();
    expect(screen.queryByTestId('payroll-create')).toBeNull();
    expect(screen.queryByText(new RegExp(empty))).toBeNull();
  });

  it.each(cases)('%s with a server failure offer a retry, not the empty list', async (_n, api, view, empty, answer, row) => {
    // The first load fails with 503 and the next succeeds, so the row can only come from the
    // retry.
    api().mockRejectedValueOnce(down()).mockResolvedValueOnce(answer);
    render(view());
    fireEvent.press(await screen.findByTestId('load-failed-retry'));
    // The period may be drawn in more than one place, so one match or more is accepted.
    expect((await screen.findAllByText(row)).length).toBeGreaterThan(0);
    expect(screen.queryByText(new RegExp(empty))).toBeNull();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

describe('overtime', () => {
  it('asks the chosen month, reads "2,5" hours as two and a half and downloads the month report', async () => {
    signIn(['overtime.approve']);
    employees.getAll.mockResolvedValue({ data: [{ id: 7, name: 'Rina' }] });
    overtime.create.mockResolvedValue({});
    download.mockResolvedValue(undefined);
    render(<OvertimePage />);
    fireEvent.press(await screen.findByTestId('ot-year-2025'));
    fireEvent.press(screen.getByTestId('ot-month-3'));
    // Last called, because the screen already loads a month when it opens. The undefined employee
    // means an approver's list is not narrowed to one person.
    await waitFor(() => expect(overtime.list).toHaveBeenLastCalledWith({ month: 3, year: 2025, employeeId: undefined }));
    fireEvent.press(screen.getByTestId('ot-pdf'));
    // The month goes into the path and the file name without a leading zero: March 2025 gives
    // laporan-lembur-2025-3.pdf.
    await waitFor(() => expect(download).toHaveBeenCalledWith({ endpoint: '/overtime/pdf?month=3&year=2025', filename: 'laporan-lembur-2025-3.pdf', mimeType: 'application/pdf' }));

    fireEvent.press(screen.getByTestId('ot-open'));
    fireEvent.press(screen.getByTestId('ot-employee-7'));
    // A decimal comma is how the number is typed in Indonesian; it has to reach the server as 2.5,
    // not as 25 or 2.
    fireEvent.changeText(screen.getByTestId('ot-hours'), '2,5');
    fireEvent.press(screen.getByTestId('ot-rate-2'));
    fireEvent.press(screen.getByTestId('ot-submit'));
    await waitFor(() => expect(overtime.create).toHaveBeenCalled());
    expect(overtime.create.mock.calls[0][0]).toMatchObject({ employeeId: 7, hours: 2.5, rateMultiplier: 2 });
  });

  it('shows an hours example that, typed as shown, goes out as the hours it shows', async () => {
    signIn([]);
    render(<OvertimePage />);
    await waitFor(() => expect(overtime.list).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('ot-open'));
    // The example is read from the field and typed back, so a placeholder the field would misread
    // fails here.
    const example = screen.getByTestId('ot-hours').props.placeholder;
    expect(example).toBe('2.5');
    fireEvent.changeText(screen.getByTestId('ot-hours'), example);
    fireEvent.press(screen.getByTestId('ot-submit'));
    await waitFor(() => expect(overtime.create).toHaveBeenCalled());
    expect(overtime.create.mock.calls[0][0]).toMatchObject({ employeeId: 5, hours: 2.5 });
  });

  it('refuses hours that read as no number', async () => {
    signIn([]);
    render(<OvertimePage />);
    await waitFor(() => expect(overtime.list).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('ot-open'));
    // With two dots the text is no number. Taking the readable start, 2.5, would file hours nobody
    // meant.
    fireEvent.changeText(screen.getByTestId('ot-hours'), '2.5.1');
    fireEvent.press(screen.getByTestId('ot-submit'));
    expect(toasts()).toEqual(['error:Jam lembur tidak valid']);
    expect(overtime.create).not.toHaveBeenCalled();
  });
});

describe('salary components', () => {
  it('the toggle reads "Tambah" with a plus while closed and "Tutup" with a cross while open', async () => {
    const { Ionicons } = require('@expo/vector-icons');
    const { within } = require('@testing-library/react-native');
    payroll.components.mockResolvedValue({ data: [] });
    render(<SalaryComponentsScreen />);
    const toggle = await screen.findByTestId('component-toggle');
    // Searches the tree again on each call, because the icon is drawn anew after the press.
    const glyph = () => within(screen.getByTestId('component-toggle')).UNSAFE_getByType(Ionicons).props.name;
    expect(glyph()).toBe('add');
    expect(within(toggle).getByText('Tambah')).toBeTruthy();
    fireEvent.press(toggle);
    expect(glyph()).toBe('close');
    expect(within(screen.getByTestId('component-toggle')).getByText('Tutup')).toBeTruthy();
  });

  it.each([
    ['payroll.manage', true],
    ['payroll.view', false],
  ])('a user holding %s alone is offered adding and editing a component: %s', async (key, offered) => {
    signIn([key]);
    try {
      payroll.components.mockResolvedValue({ data: [{ id: 3, code: 'BPJS', name: 'BPJS', type: 'deduction', percentage: 1, defaultAmount: null }] });
      const view = render(<SalaryComponentsScreen />);
      // The row can be pressed with either permission, but with payroll.view the press must not
      // open the form.
      fireEvent.press(await screen.findByTestId('component-3'));
      expect(screen.queryByTestId('component-form') !== null).toBe(offered);
      expect(screen.queryByTestId('component-toggle') !== null).toBe(offered);
      view.unmount();
    } finally {
      // Clears the user even when a check fails, so the permission does not outlive the case.
      useAuthStore.setState({ user: null });
    }
  });

  it('upper-cases the code, and edits keep code and type locked and sent unchanged', async () => {
    payroll.components.mockResolvedValue({ data: [{ id: 3, code: 'BPJS', name: 'BPJS', type: 'deduction', percentage: 1, defaultAmount: null }] });
    payroll.createComponent.mockResolvedValue({});
    payroll.updateComponent.mockResolvedValue({});
    render(<SalaryComponentsScreen />);
    fireEvent.press(await screen.findByTestId('component-toggle'));
    fireEvent.changeText(screen.getByTestId('component-code'), 'transport');
    fireEvent.changeText(screen.getByTestId('component-name'), 'Transport');
    // The dot groups thousands here, so the amount is 500000 and not 500.
    fireEvent.changeText(screen.getByTestId('component-amount'), '500.000');
    fireEvent.press(screen.getByTestId('component-submit'));
    // The field left empty goes out as null and not as 0, which would be a real percentage.
    await waitFor(() => expect(payroll.createComponent).toHaveBeenCalledWith({ code: 'TRANSPORT', name: 'Transport', type: 'earning', percentage: null, defaultAmount: 500000 }));

    fireEvent.press(await screen.findByTestId('component-3'));
    expect(screen.getByTestId('component-code').props.editable).toBe(false);
    // The same kind of field reads the comma as a decimal sign: 2,5 becomes 2.5. Code and type
    // cannot be edited and still belong in the body.
    fireEvent.changeText(screen.getByTestId('component-percentage'), '2,5');
    fireEvent.press(screen.getByTestId('component-submit'));
    await waitFor(() => expect(payroll.updateComponent).toHaveBeenCalledWith('3', { code: 'BPJS', name: 'BPJS', type: 'deduction', percentage: 2.5, defaultAmount: null }));
  });
});

describe('salary components, stored figures', () => {
  // Stored figures may come as numbers or as text such as 150000.00. Three decimals are the
  // difficult case: 0.125 must show as 0,125 and come back as 0.125, neither rounded nor read with
  // a grouping sign.
  it.each([
    [{ percentage: 0.125, defaultAmount: null }, '0,125', { percentage: 0.125, defaultAmount: null }],
    [{ percentage: '2.125', defaultAmount: '150000.00' }, '2,125', { percentage: 2.125, defaultAmount: 150000 }],
  ])('an untouched edit of %p shows %p and sends the stored values', async (stored, shown, sent) => {
    payroll.components.mockResolvedValue({ data: [{ id: 3, code: 'BPJS', name: 'BPJS', type: 'deduction', ...stored }] });
    payroll.updateComponent.mockResolvedValue({});
    render(<SalaryComponentsScreen />);
    fireEvent.press(await screen.findByTestId('component-3'));
    expect(screen.getByTestId('component-percentage').props.value).toBe(shown);
    // Saved without touching a field, so any difference in the request would come from showing the
    // figure and reading it back.
    fireEvent.press(screen.getByTestId('component-submit'));
    await waitFor(() => expect(payroll.updateComponent).toHaveBeenCalledWith('3', { code: 'BPJS', name: 'BPJS', type: 'deduction', ...sent }));
  });

  it('takes a percentage typed with its sign', async () => {
    payroll.components.mockResolvedValue({ data: [] });
    payroll.createComponent.mockResolvedValue({});
    render(<SalaryComponentsScreen />);
    fireEvent.press(await screen.findByTestId('component-toggle'));
    fireEvent.changeText(screen.getByTestId('component-code'), 'bpjs');
    fireEvent.changeText(screen.getByTestId('component-name'), 'BPJS');
    // The space and the percent sign are dropped before reading, and the value is not divided by
    // 100.
    fireEvent.changeText(screen.getByTestId('component-percentage'), '0,125 %');
    fireEvent.press(screen.getByTestId('component-submit'));
    await waitFor(() => expect(payroll.createComponent).toHaveBeenCalledWith(expect.objectContaining({ percentage: 0.125 })));
  });
});

describe('employee salary', () => {
  // The stored salary holds component 9, which the list of components below does not contain; that
  // list has 4 and 2, out of order. The save test relies on both.
  beforeEach(() => {
    mockParams.value = { employeeId: '5' };
    employees.getById.mockResolvedValue({ id: 5, name: 'Budi', employeeCode: 'EMP-5' });
    payroll.salary.mockResolvedValue({ data: { baseSalary: '4000000.00', components: [{ componentId: 9, amount: 10000 }] } });
    payroll.components.mockResolvedValue({ data: [{ id: 4, code: 'TRANSPORT', name: 'Transport', type: 'earning' }, { id: 2, code: 'BPJS', name: 'BPJS', type: 'deduction' }] });
    payroll.saveSalary.mockResolvedValue({});
  });

  it('reads "5.000.000" as five million and sends components above 0 in ascending id', async () => {
    render(<SetSalaryScreen />);
    fireEvent.changeText(await screen.findByTestId('salary-base'), '5.000.000');
    fireEvent.changeText(screen.getByTestId('salary-component-4'), '250.000');
    fireEvent.changeText(screen.getByTestId('salary-component-2'), '0');
    fireEvent.press(screen.getByTestId('salary-submit'));
    await waitFor(() => expect(payroll.saveSalary).toHaveBeenCalled());
    expect(payroll.saveSalary.mock.calls[0][0]).toBe('5');
    // Component 4 was typed as 250.000 and goes out as 250000; component 2 was typed as 0 and is
    // left out. Component 9 has no entry in the component list but keeps its stored 10000, so
    // saving does not drop it. The order is by id: 4, then 9.
    expect(payroll.saveSalary.mock.calls[0][1]).toMatchObject({ baseSalary: 5000000, components: [{ componentId: 4, amount: 250000 }, { componentId: 9, amount: 10000 }] });
    expect(mockRouter.replace).toHaveBeenCalledWith('/hr/payroll');
  });

  it('fills the base from the stored figure, and refuses a paste longer than an amount holds', async () => {
    render(<SetSalaryScreen />);
    // The stored 4000000.00 loses its decimals before it is shown. Left in, the dot could be read
    // as a grouping sign and make the salary a hundred times larger.
    expect((await screen.findByTestId('salary-base')).props.value).toBe('4000000');
    fireEvent.press(screen.getByTestId('salary-submit'));
    await waitFor(() => expect(payroll.saveSalary).toHaveBeenCalled());
    expect(payroll.saveSalary.mock.calls[0][1]).toMatchObject({ baseSalary: 4000000 });
    // 22 digits are more than a number holds exactly, so the save is refused and no rounded salary
    // is sent. The call count stays at the one good save before it.
    fireEvent.changeText(screen.getByTestId('salary-base'), '1234567890123456789012');
    fireEvent.press(screen.getByTestId('salary-submit'));
    expect(toasts().at(-1)).toBe('error:Gaji Pokok tidak valid');
    expect(payroll.saveSalary).toHaveBeenCalledTimes(1);
  });

  it('refuses a base of 0', async () => {
    render(<SetSalaryScreen />);
    fireEvent.changeText(await screen.findByTestId('salary-base'), '0');
    fireEvent.press(screen.getByTestId('salary-submit'));
    expect(toasts()).toEqual(['error:Gaji pokok wajib diisi']);
  });

  // The form needs all three answers. Each row lets one of them fail, since a form drawn without
  // it could save over figures it never showed.
  it.each([
    ['the employee', () => employees.getById],
    ['the salary', () => payroll.salary],
    ['the components', () => payroll.components],
  ])('after %s failed to load says so with "Coba Lagi" and no form to save; the retry loads it', async (_what, load) => {
    // Only the next call fails; the answer set before each test stands behind it, so the retry
    // succeeds.
    load().mockRejectedValueOnce(Object.assign(new Error('down'), { status: 503, response: { status: 503 } }));
    render(<SetSalaryScreen />);
    expect(await screen.findByText('Gagal memuat data gaji')).toBeTruthy();
    expect(screen.queryByTestId('salary-submit')).toBeNull();
    expect(screen.queryByTestId('salary-base')).toBeNull();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect((await screen.findByTestId('salary-base')).props.value).toBe('4000000');
    expect(screen.queryByText('Gagal memuat data gaji')).toBeNull();
  });

  it('a salary load answered 403 shows the refusal, not the form', async () => {
    // Fails on each call, unlike the 503 above. A refusal gives its own text in place of the
    // loading failure.
    payroll.salary.mockRejectedValue(Object.assign(new Error('no'), { status: 403, response: { status: 403 } }));
    render(<SetSalaryScreen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    expect(screen.queryByTestId('salary-submit')).toBeNull();
  });

  it('without an employee offers the list, whose tap picks one', async () => {
    mockParams.value = {};
    employees.getAll.mockResolvedValue({ data: [{ id: 8, name: 'Sari' }], meta: { total: 1 } });
    // The shared router mock gets this function here, because choosing an employee changes the
    // parameters of the same route instead of opening another one.
    const setParams = jest.fn();
    (mockRouter as unknown as { setParams: jest.Mock }).setParams = setParams;
    render(<SetSalaryScreen />);
    fireEvent.press(await screen.findByTestId('salary-employee-8'));
    expect(setParams).toHaveBeenCalledWith({ employeeId: '8' });
    expect(employees.getAll).toHaveBeenCalledWith({ page: 1, limit: 20 });
  });

  // A company of 45: the server pages and searches, as the employee list does.
  const staff = Array.from({ length: 45 }, (_v, i) => ({ id: i + 1, name: i === 44 ? 'Zaki Ramadhan' : `Karyawan ${i + 1}`, employeeCode: `E${i + 1}` }));
  // Searches first and pages afterwards, so the total counts the matches and not the whole staff.
  // A search for zaki gives one row and a total of 1.
  const answer = (q: { page?: number; limit?: number; search?: string }) => {
    const hits = staff.filter((e) => !q.search || e.name.toLowerCase().includes(q.search.toLowerCase()));
    const page = q.page ?? 1;
    const limit = q.limit ?? 100;
    return Promise.resolve({ data: hits.slice((page - 1) * limit, page * limit), meta: { total: hits.length } });
  };

  // Reads the list's data and not the drawn rows, because a long list draws only part of what it
  // holds.
  const listed = () => (screen.getByTestId('salary-employee-list').props.data as { id: number }[]).map((e) => e.id);

  it('"Atur Gaji" reaches every employee by scrolling to the pages after the first', async () => {
    mockParams.value = {};
    employees.getAll.mockImplementation(answer);
    render(<SetSalaryScreen />);
    expect(await screen.findByTestId('salary-employee-1')).toBeTruthy();
    // The pages hold 20 employees, so 45 arrive as 20, 40 and 45, and three requests are enough.
    expect(listed()).toHaveLength(20);
    fireEvent(screen.getByTestId('salary-employee-list'), 'onEndReached');
    await waitFor(() => expect(listed()).toHaveLength(40));
    fireEvent(screen.getByTestId('salary-employee-list'), 'onEndReached');
    await waitFor(() => expect(listed()).toHaveLength(45));
    expect(employees.getAll.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 3]);
  });

  it('"Atur Gaji" finds the 45th employee by a search the server answers, and a tap picks them', async () => {
    mockParams.value = {};
    employees.getAll.mockImplementation(answer);
    const setParams = jest.fn();
    (mockRouter as unknown as { setParams: jest.Mock }).setParams = setParams;
    render(<SetSalaryScreen />);
    expect(await screen.findByTestId('salary-employee-1')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('salary-employee-search'), 'zaki');
    // Employee 45 is on the third page, and no scrolling took place, so the row can only come from
    // the server's answer to the search.
    fireEvent.press(await screen.findByTestId('salary-employee-45'));
    // A search begins at page 1 again; keeping a later page number would skip its only match.
    expect(employees.getAll).toHaveBeenLastCalledWith({ page: 1, limit: 20, search: 'zaki' });
    expect(setParams).toHaveBeenCalledWith({ employeeId: '45' });
    expect(listed()).toEqual([45]);
  });

  it.each([
    ['a server failure', 503, 'Gagal memuat karyawan', true],
    ['a refusal', 403, 'Anda tidak memiliki akses ke halaman ini', false],
  ])('the employee choice after %s shows it, never "Belum ada karyawan"', async (_case, status, text, retry) => {
    mockParams.value = {};
    employees.getAll.mockRejectedValueOnce(Object.assign(new Error('x'), { status, response: { status } })).mockResolvedValue({ data: [{ id: 8, name: 'Sari' }], meta: { total: 1 } });
    render(<SetSalaryScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Belum ada karyawan')).toBeNull();
    // A retry is offered after a server failure but not after a refusal, which asking again would
    // not change.
    expect(screen.queryByTestId('load-failed-retry') !== null).toBe(retry);
    if (retry) {
      fireEvent.press(screen.getByTestId('load-failed-retry'));
      expect(await screen.findByTestId('salary-employee-8')).toBeTruthy();
    }
  });
});

describe('payroll run and detail', () => {
  // An employee a run can pay: a contract without an end date and an active salary. Tests that
  // need someone unpaid replace the contracts.
  const person = (id: number) => ({ id, name: `P${id}`, employeeCode: `E${id}`, contracts: [{ contractEnd: null }], active_salary: { base_salary: '1000.00' } });

  it.each([
    ['payroll.manage', true],
    ['payroll.view', false],
  ])('a user holding %s alone is offered making a run, from the list and on its form: %s', async (key, offered) => {
    signIn([key]);
    try {
      payroll.runs.mockResolvedValue({ data: [] });
      const list = render(<PayrollIndexScreen />);
      expect(await screen.findByText(/Belum ada payroll/)).toBeTruthy();
      // The link to the components is there with either permission; only the two ways to make a
      // run depend on payroll.manage.
      expect(screen.getByTestId('payroll-components')).toBeTruthy();
      expect(screen.queryByTestId('payroll-run') !== null).toBe(offered);
      expect(screen.queryByTestId('payroll-create') !== null).toBe(offered);
      list.unmount();
      employees.getAll.mockResolvedValue({ data: [person(1)] });
      const form = render(<RunPayrollScreen />);
      // The eligible employee is drawn first, so a missing generate button comes from the
      // permission and not from an empty list.
      expect(await screen.findByTestId('run-eligible-1')).toBeTruthy();
      expect(screen.queryByTestId('run-generate') !== null).toBe(offered);
      form.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });

  it('shows five eligible employees and the rest as a count, and creates then processes the run', async () => {
    employees.getAll.mockResolvedValue({ data: [1, 2, 3, 4, 5, 6].map(person) });
    payroll.createRun.mockResolvedValue({ data: { id: 12 } });
    payroll.processRun.mockResolvedValue({});
    render(<RunPayrollScreen />);
    // Six are eligible and five are drawn by name, which leaves 6 - 5 = 1 for the count.
    expect(await screen.findByText('+ 1 lainnya')).toBeTruthy();
    expect(screen.queryByTestId('run-eligible-6')).toBeNull();
    fireEvent.press(screen.getByTestId('run-generate'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/hr/payroll/12'));
    // The id from the create answer is the number 12 and goes on as text, both to the processing
    // call and into the route.
    expect(payroll.processRun).toHaveBeenCalledWith('12');
    expect(toasts()).toEqual(['success:Payroll berhasil dibuat!']);
  });

  // Without a usable id there is nothing to process or open. Passing it on would ask for a run
  // called undefined or abc.
  it.each([
    ['no data', {}],
    ['no id', { data: { runNo: 'PAY-1' } }],
    ['an id of no run', { data: { id: 'abc' } }],
  ])('a created run whose answer has %s says so in Indonesian and processes nothing', async (_case, answer) => {
    employees.getAll.mockResolvedValue({ data: [person(1)] });
    payroll.createRun.mockResolvedValue(answer);
    render(<RunPayrollScreen />);
    expect(await screen.findByTestId('run-eligible-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('run-generate'));
    // The run may exist on the server although its id is unknown, so the message sends the user to
    // the payroll list.
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal membuat payroll|Server tidak mengirim nomor payroll. Periksa daftar payroll.']));
    expect(payroll.processRun).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // WIB is seven hours ahead of UTC. 05:00 UTC is noon and 16:30 UTC is 23:30 on 10 March, still
  // the contract's last day; 17:30 UTC is 00:30 on 11 March. The last day itself is paid.
  it.each([
    ['its last day after 07:00 WIB', '2026-03-10T05:00:00Z', true],
    ['its last day at 23:30 WIB', '2026-03-10T16:30:00Z', true],
    ['the day after', '2026-03-10T17:30:00Z', false],
  ])('shows an employee whose contract ends 2026-03-10 on %s as the run pays them', async (_case, at, shown) => {
    // The clock starts at the given moment and keeps moving, because waiting for elements needs
    // timers that run.
    jest.useFakeTimers({ now: new Date(at), advanceTimers: true });
    try {
      employees.getAll.mockResolvedValue({ data: [{ ...person(1), contracts: [{ contractEnd: '2026-03-10' }] }, person(2)] });
      render(<RunPayrollScreen />);
      // Employee 2 has an open-ended contract and is drawn in each case, which marks the list as
      // loaded before employee 1 is looked for.
      expect(await screen.findByTestId('run-eligible-2')).toBeTruthy();
      expect(screen.queryByTestId('run-eligible-1') !== null).toBe(shown);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(DEVICE_ZONES)("counts the tenant's day on a device on %s as well", async (zone) => {
    // Runs the three cases above again on a device in another zone, found by the start of their
    // title; a changed title or number of rows has to be changed here too. The day must follow the
    // tenant's zone, not the device's.
    expect(await rerunInZone(__filename, 'shows an employee whose contract ends 2026-03-10 on', zone)).toEqual({ passed: 3, failed: [] });
  });

  describe('at 116 employees', () => {
    // The same person without a contract: listed by the server but not paid by the run.
    const unpaid = (id: number) => ({ ...person(id), contracts: [] });
    // A server that pages as the list's meta says: `total` beside each page, unless it names none.
    const paged = (all: object[], { total = true, ignoresPage = false } = {}) =>
      employees.getAll.mockImplementation(async (q?: { page?: number; limit?: number }) => {
        const limit = q?.limit ?? 100;
        const page = ignoresPage ? 1 : (q?.page ?? 1);
        // An answer over the network: a walk that never ends runs into the test's time-out, not a hung worker.
        await new Promise((r) => setTimeout(r, 0));
        return { data: all.slice((page - 1) * limit, page * limit), ...(total ? { meta: { total: all.length, page, limit } } : {}) };
      });
    // Both ends are included, so ids(101, 116) gives 16 numbers.
    const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // 116 employees need two pages. In the second row the whole first page is unpaid, and the 16
    // come from the second. Without a total, the short second page of 16 ends the walk. When page
    // 2 repeats page 1, its rows are not counted twice, which leaves 100, and the walk stops
    // because nothing new came.
    it.each([
      ['one unpaid among them', [...ids(1, 115).map(person), unpaid(116)], {}, 115],
      ['the first hundred unpaid', [...ids(1, 100).map(unpaid), ...ids(101, 116).map(person)], {}, 16],
      ['a server that names no total', ids(1, 116).map(person), { total: false }, 116],
      ['a server that answers the first page to every page', ids(1, 116).map(person), { ignoresPage: true }, 100],
    ])('%s: counts every employee the run pays and lets the run start', async (_case, all, server, count) => {
      paged(all, server);
      render(<RunPayrollScreen />);
      expect(await screen.findByTestId('run-eligible-count')).toHaveTextContent(`${count} karyawan dengan kontrak aktif dan gaji`);
      // Five names are drawn and the rest is counted, so 115 eligible employees leave 110.
      expect(screen.getByText(`+ ${count - 5} lainnya`)).toBeTruthy();
      expect(screen.getByTestId('run-generate')).toBeEnabled();
      // Pages after the first are asked only while rows are missing, and one at a time.
      expect(employees.getAll.mock.calls.map(([q]) => q)).toEqual([{ page: 1, limit: 100 }, { page: 2, limit: 100 }]);
    });
  });

  it('cannot generate without an eligible employee', async () => {
    employees.getAll.mockResolvedValue({ data: [{ ...person(1), contracts: [] }] });
    render(<RunPayrollScreen />);
    expect(await screen.findByText('Belum ada karyawan dengan kontrak aktif dan gaji aktif')).toBeTruthy();
    // The button is pressed anyway, and no run may be created. The list holds one employee, but
    // none who can be paid.
    fireEvent.press(screen.getByTestId('run-generate'));
    expect(payroll.createRun).not.toHaveBeenCalled();
  });

  it('a run of many slips draws the first ones between the run card and the confirm button, and keeps them while the run reloads', async () => {
    mockParams.value = { id: '12' };
    // Enough slips that drawing them all at once would be slow; the list is expected to hold back
    // the later ones.
    const slips = Array.from({ length: 400 }, (_, i) => ({ id: i + 1, employeeName: `P${i + 1}`, netSalary: 900, items: [] }));
    const run = (status: string) => ({ data: { id: 12, runNo: 'PAY-1', periodMonth: 3, periodYear: 2025, status, slips } });
    payroll.run.mockResolvedValueOnce(run('processed'));
    let reloaded: (v: unknown) => void = () => {};
    // The second load is held open, so the state between the confirmation and the new data can be
    // checked.
    payroll.run.mockImplementationOnce(() => new Promise((r) => (reloaded = r)));
    payroll.confirmRun.mockResolvedValue({});
    render(<PayrollDetailScreen />);
    expect(await screen.findByText('Slip Gaji (400)')).toBeTruthy();
    expect(screen.getByTestId('slip-1')).toBeTruthy();
    // The heading counts 400 slips while the last one is not drawn, so only part of the list is
    // rendered.
    expect(screen.queryByTestId('slip-400')).toBeNull();
    fireEvent.press(screen.getByTestId('run-confirm'));
    await waitFor(() => expect(payroll.run).toHaveBeenCalledTimes(2));
    // The reload is still waiting here, and the slips must not give way to a loading state.
    expect(screen.getByTestId('slip-1')).toBeTruthy();
    await act(async () => reloaded(run('confirmed')));
    expect(screen.getByTestId('run-confirmed')).toBeTruthy();
    expect(screen.getByTestId('slip-1')).toBeTruthy();
  });

  // A refusal is shown on the screen alone, while a server failure also raises a toast.
  it.each([
    [403, 'Anda tidak memiliki akses ke halaman ini', []],
    [503, 'Gagal memuat payroll', ['error:Gagal memuat payroll']],
  ])('a run load answered %i shows %p without the confirm button', async (status, text, shown) => {
    mockParams.value = { id: '12' };
    // The status is only on the response here and not on the error itself, so the screen has to
    // read it from there. A processed run waits behind the failure.
    payroll.run.mockRejectedValueOnce({ response: { status, data: {} } }).mockResolvedValue({ data: { id: 12, runNo: 'PAY-1', status: 'processed', slips: [] } });
    render(<PayrollDetailScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(toasts()).toEqual(shown);
    expect(screen.queryByTestId('run-confirm')).toBeNull();
    if (status === 503) {
      await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
      expect(await screen.findByTestId('run-confirm')).toBeTruthy();
    }
  });

  it.each([
    ['payroll.manage', true],
    ['payroll.view', false],
  ])('a processed run offers its confirm to a user holding %s alone: %s', async (key, offered) => {
    signIn([key]);
    try {
      mockParams.value = { id: '12' };
      payroll.run.mockResolvedValue({ data: { id: 12, runNo: 'PAY-1', periodMonth: 3, periodYear: 2025, status: 'processed', slips: [] } });
      const view = render(<PayrollDetailScreen />);
      // Waits for the run itself to be drawn, even with no slips, before the confirm button is
      // looked for.
      expect(await screen.findByText('Slip Gaji (0)')).toBeTruthy();
      expect(screen.queryByTestId('run-confirm') !== null).toBe(offered);
      view.unmount();
    } finally {
      useAuthStore.setState({ user: null });
    }
  });

  it('confirms once on a double tap and marks deductions with the minus sign', async () => {
    mockParams.value = { id: '12' };
    const run = (status: string) => ({
      data: { id: 12, runNo: 'PAY-1', periodMonth: 3, periodYear: 2025, status, slips: [{ id: 40, employeeName: 'Budi Santoso', netSalary: 900, items: [{ componentName: 'BPJS', type: 'deduction', amount: 100 }] }] },
    });
    payroll.run.mockResolvedValueOnce(run('processed')).mockResolvedValueOnce(run('confirmed'));
    let finish: (v: unknown) => void = () => {};
    // Keeps the first confirmation open, so the second tap falls while it is still running. An
    // answer that came at once would not test the double tap.
    payroll.confirmRun.mockImplementation(() => new Promise((r) => (finish = r)));
    render(<PayrollDetailScreen />);
    fireEvent.press(await screen.findByTestId('run-confirm'));
    fireEvent.press(screen.getByTestId('run-confirm'));
    await act(async () => finish({}));
    expect(await screen.findByText('Payroll sudah dikonfirmasi')).toBeTruthy();
    // The second tap was ignored. Otherwise the run would have been confirmed twice.
    expect(payroll.confirmRun).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('slip-40'));
    // The sign is the true minus character and not a hyphen, so a search for the hyphen would find
    // nothing.
    expect(screen.getByText('− BPJS')).toBeTruthy();
    download.mockRejectedValueOnce(new Error('Unduhan gagal (HTTP 404)'));
    fireEvent.press(screen.getByTestId('slip-40-pdf'));
    // The reason of the failed download is shown as the toast's detail, and the success toast must
    // not follow it.
    await waitFor(() => expect(toasts()).toContain('error:Gagal download PDF|Unduhan gagal (HTTP 404)'));
    expect(toasts()).not.toContain('success:PDF berhasil diunduh');
    // Spaces in the employee's name become hyphens in the file name.
    expect(download).toHaveBeenCalledWith({ endpoint: '/payroll/slips/40/pdf', filename: 'Slip-Budi-Santoso.pdf', mimeType: 'application/pdf' });
  });
});
