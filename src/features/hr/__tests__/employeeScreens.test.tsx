/*
 * Drives the HR list, create, record and master-data screens against mocked API modules and checks
 * what is drawn, what is sent and which toasts and console lines appear. A test first programs the
 * answers, the route id and the signed-in permissions, then renders a screen, because a screen
 * asks for its data as it mounts. From there it acts through test ids and waits for the outcome.
 * The employee API mocks, the route params and the auth store are shared by all tests, so hooks
 * put them back around each one. The side-effect import stands first so that its setup runs before
 * the screen modules are loaded.
 */
import './hrMocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { failureLines } from '../../../../test/console';

import { employeesApi } from '@/api/employeesApi';
import { workingSchedulesApi } from '@/api/hrMasterApi';
import { rolesApi } from '@/api/rolesApi';
import { usersApi } from '@/api/usersApi';
import { useAuthStore } from '@/store/authStore';

import { CreateEmployeeScreen } from '../CreateEmployeeScreen';
import { EmployeeDetailScreen } from '../EmployeeDetailScreen';
import { EmployeesScreen } from '../EmployeesScreen';
import { MasterDataScreen } from '../MasterDataScreen';
import { deferred } from '../../../../test/screenHarness';
import { mockAlert, mockParams, mockRouter, resetHarness, toasts } from './hrHarness';

// Jest hoists this call above the imports, so the factory builds its list of names inside itself.
// A method missing from the list would be undefined on the mocked module, and a screen calling it
// would throw; add new API methods here.
jest.mock('@/api/employeesApi', () => {
  const names = ['getAll', 'getById', 'delete', 'update', 'updateJob', 'updatePersonal', 'updateContact', 'addContract', 'addSkill', 'deleteSkill'];
  // The bare mocks return undefined, not a promise, until a test or the hook below gives them an
  // answer.
  return { employeesApi: Object.fromEntries(names.map((n) => [n, jest.fn()])) };
});
jest.mock('@/api/hrMasterApi', () => {
  // A function rather than one shared object, so that departments, job titles, locations and
  // schedules count their calls separately. `getAll` answers an empty list by default, which lets
  // a screen finish loading when a test does not care about these lookups.
  const group = () => ({ getAll: jest.fn(async () => []), create: jest.fn(), update: jest.fn(), delete: jest.fn() });
  return { departmentsApi: group(), jobTitlesApi: group(), workLocationsApi: group(), workingSchedulesApi: group() };
});
jest.mock('@/api/rolesApi', () => ({ rolesApi: { getRoles: jest.fn(async () => []) } }));
// Users come wrapped in `data`, while roles and the master data lists above are bare arrays.
jest.mock('@/api/usersApi', () => ({ usersApi: { getUsers: jest.fn(async () => ({ data: [] })) } }));
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/api/uploadApi', () => ({ uploadFileIfStored: jest.fn() }));
jest.mock('@/platform/urls', () => ({ openUrl: jest.fn() }));
jest.mock('@/utils/download', () => ({ downloadFileWithAuth: jest.fn(async () => undefined) }));

/**
 * The same mocked object under a looser type, so tests can program a method by its name, also in a
 * loop. A mistyped name is an undefined entry at run time.
 */
const api = employeesApi as unknown as Record<string, jest.Mock>;
/**
 * Ids count from 1 and the number in the name is padded to two digits, so up to 99 people the name
 * order equals the id order: `people(3)` gives Karyawan 01, 02 and 03.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Karyawan ${String(i + 1).padStart(2, '0')}`, is_active: true }));

/** A company of `count` employees that the mocked server pages. */
function tenantOf(count: number) {
  const all = people(count);
  // Pages count from 1. With 150 people, page 2 at limit 100 slices indexes 100 to 199 and so
  // answers ids 101 to 150, while `total` stays 150. Search and sort are ignored here.
  api.getAll.mockImplementation(async (q: { page: number; limit: number }) => ({ data: all.slice((q.page - 1) * q.limit, q.page * q.limit), meta: { total: count } }));
}

beforeEach(() => {
  resetHarness();
  // `mockReset` drops implementations and queued `Once` answers as well as recorded calls, so an
  // answer one test did not use up cannot reach the next.
  for (const fn of Object.values(api)) fn.mockReset();
  // Must follow the reset, which would otherwise leave `getAll` returning undefined. The screens
  // that only look employees up get an empty list without `meta`.
  api.getAll.mockResolvedValue({ data: [] });
});

// The store lives as long as the module, so permissions given by `signIn` would otherwise carry
// over into the next test.
afterEach(() => useAuthStore.setState({ user: null }));

/**
 * The cast lets a user with just these two fields stand in for the full type. Call it before
 * rendering, so the first draw already has the permissions.
 */
const signIn = (permissions: string[]) => useAuthStore.setState({ user: { full_name: 'X', permissions } as never });

/** Opens Sari's record, gives her a user account, and saves. */
async function saveWithAccount() {
  // The caller must have set the route id and the `getById` answer beforehand.
  render(<EmployeeDetailScreen />);
  // The name field is filled from the loaded record, so waiting for it keeps the edits below from
  // being made before the load has arrived.
  await waitFor(() => expect(screen.getByTestId('emp-name').props.value).toBe('Sari'));
  fireEvent.changeText(screen.getByTestId('emp-email'), 'sari@x.id');
  fireEvent(screen.getByTestId('account-switch'), 'valueChange', true);
  // The async `act` runs the save as far as its mocked answers allow. With a step held open by a
  // pending promise, this returns while the save is still under way.
  await act(async () => fireEvent.press(screen.getByTestId('emp-save')));
}

describe('EmployeesScreen', () => {
  /** A tenant of `count` employees that the mocked server pages, searches and orders. */
  const tenant = (count: number) => {
    // Reassigned by `remove`; the handler reads it anew at each request, so a reload after a
    // delete sees the shorter list.
    let all = people(count);
    api.getAll.mockImplementation(async (q: { page: number; limit: number; search?: string; sort?: string }) => {
      // Matches regardless of case, before ordering and slicing, so `total` below counts the
      // matches and not the whole tenant.
      let found = all.filter((e) => !q.search || e.name.toLowerCase().includes(q.search.toLowerCase()));
      // Any other order keeps the ids ascending, which is also the name order for fewer than 100
      // people.
      if (q.sort === 'newest') found = [...found].sort((a, b) => b.id - a.id);
      return { data: found.slice((q.page - 1) * q.limit, q.page * q.limit), meta: { total: found.length } };
    });
    return { remove: (id: number) => (all = all.filter((e) => e.id !== id)) };
  };
  const pageBox = () => screen.getByTestId('page-box');

  it("reaches the 101st employee over the server's pages, and counts the tenant's employees", async () => {
    tenant(101);
    render(<EmployeesScreen />);
    // 101 employees at 10 a page need 11 pages, the last one holding a single row.
    await waitFor(() => expect(pageBox()).toHaveTextContent('1 / 11'));
    expect(screen.getByText('101 total karyawan')).toBeTruthy();
    expect(api.getAll).toHaveBeenLastCalledWith({ page: 1, limit: 10, search: undefined, sort: 'name_asc' });
    // Waits for each page before the next press, so ten presses walk from page 2 to page 11 one by
    // one.
    for (let n = 2; n <= 11; n += 1) {
      fireEvent.press(screen.getByTestId('page-next'));
      await waitFor(() => expect(pageBox()).toHaveTextContent(`${n} / 11`));
    }
    expect(screen.getByTestId('employee-101')).toBeTruthy();
    // The anchored pattern counts rows only: `employee-delete-101` and `employee-search` do not
    // match it.
    expect(screen.getAllByTestId(/^employee-\d+$/)).toHaveLength(1);
    expect(screen.getByTestId('page-next')).toBeDisabled();
  });

  it('a delete on page 3 reloads page 3 and stays there; a new order or search starts again at page 1', async () => {
    const server = tenant(35);
    // The delete really shortens the mocked tenant, so the new total can only come from a reload.
    api.delete.mockImplementation(async (id: number) => server.remove(id));
    render(<EmployeesScreen />);
    // 35 employees fill pages of 10, 10, 10 and 5. Page 3 starts with ids 21 to 30, and once 21 is
    // gone it holds 22 to 31, still out of 4 pages.
    await waitFor(() => expect(pageBox()).toHaveTextContent('1 / 4'));
    fireEvent.press(screen.getByTestId('page-next'));
    await waitFor(() => expect(pageBox()).toHaveTextContent('2 / 4'));
    fireEvent.press(screen.getByTestId('page-next'));
    await waitFor(() => expect(pageBox()).toHaveTextContent('3 / 4'));
    await act(async () => fireEvent.press(screen.getByTestId('employee-delete-21')));
    await waitFor(() => expect(screen.getByText('34 total karyawan')).toBeTruthy());
    expect(pageBox()).toHaveTextContent('3 / 4');
    expect(screen.queryByTestId('employee-21')).toBeNull();
    expect(screen.getByTestId('employee-22')).toBeTruthy();

    fireEvent.press(screen.getByTestId('employee-sort'));
    fireEvent.press(screen.getByTestId('sort-newest'));
    await waitFor(() => expect(pageBox()).toHaveTextContent('1 / 4'));
    expect(api.getAll).toHaveBeenLastCalledWith({ page: 1, limit: 10, search: undefined, sort: 'newest' });
    // Newest orders by descending id, so page 1 now starts with 35.
    expect(screen.getByTestId('employee-35')).toBeTruthy();

    // Two changes in a row stand for quick typing. The check on the recorded calls below demands
    // that only the final text was sent: a request for 'k' would add a second entry and fail it.
    fireEvent.changeText(screen.getByTestId('employee-search'), 'k');
    fireEvent.changeText(screen.getByTestId('employee-search'), 'karyawan 1');
    await waitFor(() => expect(screen.getByText('10 total karyawan')).toBeTruthy()); // Karyawan 10 to 19
    // Also proves that the search keeps the order chosen before it and asks for page 1.
    expect(api.getAll.mock.calls.filter(([q]) => q.search !== undefined)).toEqual([[{ page: 1, limit: 10, search: 'karyawan 1', sort: 'newest' }]]);
  });

  it('draws the chosen order even when the server answers in its own, and asks for it', async () => {
    // This answer is the same whatever `sort` is asked for, so the reversed rows at the end can
    // only come from the screen ordering them itself.
    api.getAll.mockResolvedValue({ data: people(3), meta: { total: 3 } });
    render(<EmployeesScreen />);
    // Reads the row ids in the order they are drawn, so comparing arrays checks the order and not
    // just the presence.
    const drawn = () => screen.queryAllByTestId(/^employee-\d+$/).map((n) => n.props.testID);
    await waitFor(() => expect(drawn()).toEqual(['employee-1', 'employee-2', 'employee-3']));
    fireEvent.press(screen.getByTestId('employee-sort'));
    fireEvent.press(screen.getByTestId('sort-name_desc'));
    await waitFor(() => expect(api.getAll).toHaveBeenLastCalledWith({ page: 1, limit: 10, search: undefined, sort: 'name_desc' }));
    await waitFor(() => expect(drawn()).toEqual(['employee-3', 'employee-2', 'employee-1']));
  });

  it.each([
    ['refused', { response: { status: 403 }, status: 403 }, 'Anda tidak memiliki akses ke halaman ini', { status: 403 }],
    ['unanswered', { status: 0, message: 'Network Error' }, 'Gagal memuat karyawan', { status: 0, message: 'Network Error' }],
  ])('a %s load is no empty list with its create button, and raises no toast', async (_kind, failure, shown, logged) => {
    // Rejects every load, not just the first, so no later request can turn the failure into a
    // list.
    api.getAll.mockRejectedValue(failure);
    render(<EmployeesScreen />);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(toasts()).toEqual([]);
    // An empty-list message would tell the reader there are no employees when in fact the load
    // gave no answer about them.
    expect(screen.queryByText('Belum ada karyawan')).toBeNull();
    expect(screen.queryByTestId('employee-add')).toBeNull();
    // The logged object carries the failure's status and message but not its `response`, and there
    // is exactly one line.
    expect(failureLines()).toEqual([['Load employees error:', logged]]);
  });

  it('deletes after the alert and shows the server text when refused', async () => {
    api.getAll.mockResolvedValue({ data: people(1) });
    api.delete.mockRejectedValueOnce({ response: { status: 409, data: { error: { message: 'Masih punya payroll' } } } });
    render(<EmployeesScreen />);
    await waitFor(() => expect(screen.getByText('Karyawan 01')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('employee-delete-1')));
    expect(mockAlert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Hapus Karyawan', message: 'Yakin hapus Karyawan 01?', confirmText: 'Hapus' }));
    // Toasts are recorded as `kind:text`; here the text is the server's own message rather than a
    // general one.
    expect(toasts()).toEqual(['error:Masih punya payroll']);
    // Answers the second alert with a refusal. The count of 1 below is the call from the first
    // press, so declining sent nothing.
    mockAlert.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('employee-delete-1')));
    expect(api.delete).toHaveBeenCalledTimes(1);
  });
});

describe('an employee reader is offered no change the server refuses', () => {
  // The form's own fields, tab by tab (the login account's switch stands for its role choice).
  const TAB_FIELDS = [
    ['master', ['status-switch', 'emp-name', 'emp-code', 'emp-email', 'emp-phone', 'account-switch']],
    ['kerja', ['emp-dept', 'emp-job', 'emp-manager', 'emp-location']],
    ['jadwal', ['emp-schedule']],
    ['kontrak', ['emp-contract-type', 'emp-employee-type', 'emp-contract-start', 'emp-open-ended', 'emp-set-end', 'emp-salary']],
    ['pribadi', ['emp-birth-place', 'emp-birth-date', 'emp-gender', 'emp-nationality', 'emp-nik', 'emp-marital']],
    ['kontak', ['emp-private-email', 'emp-private-phone', 'emp-address', 'emp-bank', 'emp-bank-account', 'emp-bank-holder']],
  ] as const;
  // Flattened in tab order, the same order in which `changeable` collects, so the two arrays can
  // be compared directly.
  const FIELDS: string[] = TAB_FIELDS.flatMap(([, ids]) => ids);
  /** The fields, over every tab, that take a change (typed, chosen or toggled). */
  function changeable(): string[] {
    const out: string[] = [];
    for (const [tab, ids] of TAB_FIELDS) {
      // The tab is opened before its fields are looked up. `getByTestId` throws on a field that is
      // not there, so a missing field fails the test instead of passing for a locked one.
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      for (const id of ids) {
        const p = screen.getByTestId(id).props as { editable?: boolean; disabled?: boolean; accessibilityState?: { disabled?: boolean } };
        // Text inputs, switches and pickers say they are locked through different props, so one of
        // the three is enough to count a field as locked.
        if (p.editable !== false && p.disabled !== true && p.accessibilityState?.disabled !== true) out.push(id);
      }
    }
    // Leaves the screen on the master tab, whichever tab the walk ended on.
    fireEvent.press(screen.getByTestId('tab-master'));
    return out;
  }

  it.each([
    [['employees.view', 'employees.manage'], true],
    [['employees.view'], false],
    // A role with no key opens these pages, and holds no key the server takes them from.
    [[], false],
  ])('the list and the add form, to %p, offer adding, deleting and saving: %s', async (keys, offered) => {
    signIn(keys);
    // One employee is needed so that a delete button has a row to appear on; with an empty list
    // its absence would prove nothing.
    api.getAll.mockResolvedValue({ data: people(1), meta: { total: 1 } });
    const list = render(<EmployeesScreen />);
    expect(await screen.findByTestId('employee-1')).toBeTruthy();
    expect(screen.queryByTestId('employee-add') !== null).toBe(offered);
    expect(screen.queryByTestId('employee-delete-1') !== null).toBe(offered);
    list.unmount();
    const form = render(<CreateEmployeeScreen />);
    // The cancel button is expected for readers with and without the manage key, so it marks the
    // form as drawn without depending on what is being tested.
    expect(await screen.findByTestId('emp-cancel')).toBeTruthy();
    expect(screen.queryByTestId('emp-save') !== null).toBe(offered);
    // What the hidden save would send is neither typed nor added: every field and entry stays as it is.
    expect(changeable()).toEqual(offered ? FIELDS : []);
    const adds: string[] = [];
    for (const [tab, ids] of [['resume', ['add-education', 'add-experience']], ['skill', ['add-skill']], ['dokumen', ['add-document']]] as const) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      // Collects only the buttons that are drawn. The result has to be all four or none, so a
      // single button left to a plain reader fails the test.
      adds.push(...ids.filter((id) => screen.queryByTestId(id) !== null));
    }
    expect(adds).toEqual(offered ? ['add-education', 'add-experience', 'add-skill', 'add-document'] : []);
    form.unmount();
  });

  it.each([
    [['employees.view', 'employees.manage'], true],
    [['employees.view'], false],
    [[], false],
  ])('the record, to %p, offers its save and the changes of its entries: %s', async (keys, offered) => {
    signIn(keys);
    mockParams.value = { id: '7' };
    // Holds one skill, one document and one emergency contact, so the edit and delete buttons have
    // an entry to belong to.
    api.getById.mockResolvedValue({
      id: 7,
      name: 'Sari',
      job: {},
      skills: [{ id: 11, category: 'technical', skillName: 'Excel', level: 'beginner' }],
      documents: [{ id: 3, documentType: 'ktp' }],
      emergencyContacts: [{ id: 5, name: 'Budi', relationship: 'Ayah', phone: '0812' }],
    });
    render(<EmployeeDetailScreen />);
    await waitFor(() => expect(screen.getByTestId('emp-name').props.value).toBe('Sari'));
    expect(changeable()).toEqual(offered ? FIELDS : []);
    const shown: string[] = [];
    // Appends the ids it finds in the order asked. The calls below must therefore follow the order
    // of `all`, or the comparison fails although every button is there.
    const look = (ids: string[]) => ids.forEach((id) => screen.queryByTestId(id) !== null && shown.push(id));
    look(['emp-save']);
    fireEvent.press(screen.getByTestId('tab-skill'));
    look(['add-skill', 'skill-edit', 'skill-delete']);
    fireEvent.press(screen.getByTestId('tab-dokumen'));
    // The card is expected for both kinds of reader: viewing stays open, and only the changes are
    // withheld.
    expect(screen.getByTestId('document-card')).toBeTruthy();
    look(['add-document', 'document-delete']);
    fireEvent.press(screen.getByTestId('tab-kontak'));
    look(['add-emergency', 'emergency-edit', 'emergency-delete']);
    // Async `act` lets promise work started by opening this tab settle before the buttons are
    // looked for.
    await act(async () => fireEvent.press(screen.getByTestId('tab-jadwal')));
    look(['save-default-schedule', 'add-assignment']);
    const all = ['emp-save', 'add-skill', 'skill-edit', 'skill-delete', 'add-document', 'document-delete', 'add-emergency', 'emergency-edit', 'emergency-delete', 'save-default-schedule', 'add-assignment'];
    expect(shown).toEqual(offered ? all : []);
  });
});

describe('screens whose lookups are refused or fail', () => {
  // Both failures carry a server message and differ in status. 403 has to end in the refusal, and
  // 500 in an offer to try again.
  const refused = { response: { status: 403, data: { error: { message: 'Forbidden' } } } };
  const failed = { response: { status: 500, data: { error: { message: 'x' } } } };
  // The last two: the console line each screen prints for the failed lookup (these failures carry
  // no status, code or message of their own).
  const cases = [
    ['master data, its employees', MasterDataScreen, () => api.getAll, 'md-add', 'warn', ['Load master data error:', 'status=0 code= message=']],
    ['master data, its users', MasterDataScreen, () => usersApi.getUsers as jest.Mock, 'md-add', 'warn', ['Load master data error:', 'status=0 code= message=']],
    ['employee form, its roles', CreateEmployeeScreen, () => rolesApi.getRoles as jest.Mock, 'emp-name', 'log', ['Load employee options error:', {}]],
    ['employee record, its roles', EmployeeDetailScreen, () => rolesApi.getRoles as jest.Mock, 'emp-save', 'warn', ['Load employee options error:', 'status=0 code= message=']],
  ] as const;

  // Runs after the file-level hook, so the record set here is not wiped by the reset there.
  beforeEach(() => {
    mockParams.value = { id: '7' };
    api.getById.mockResolvedValue({ id: 7, name: 'Sari', job: {} });
  });

  // `lookup` is a function returning the mock to fail, `action` the test id of a control that
  // appears only after a good load, and `level` the console method whose lines are compared.
  it.each(cases)('the %s: a refusal is the refusal, with nothing to add or save', async (_name, Screen, lookup, action, level, logged) => {
    lookup().mockRejectedValueOnce(refused);
    render(<Screen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    expect(screen.queryByTestId(action)).toBeNull();
    // A refused lookup must not pass for an empty list either.
    expect(screen.queryByText('Belum ada data')).toBeNull();
    expect(failureLines(level)).toEqual([logged]);
  });

  it.each(cases)('the %s: another failure offers "Coba Lagi", which asks again', async (_name, Screen, lookup, action, level, logged) => {
    // Only the first request fails. The press on "Coba Lagi" falls through to the mock's standing
    // answer, so the screen can recover.
    lookup().mockRejectedValueOnce(failed);
    render(<Screen />);
    const retry = await screen.findByText('Coba Lagi');
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByTestId(action)).toBeTruthy();
    expect(screen.queryByText('Coba Lagi')).toBeNull();
    // Still one line after the retry: the second, successful load logged no failure.
    expect(failureLines(level)).toEqual([logged]);
  });
});

describe('the employee forms\' role list', () => {
  // Admin has an empty key list and `grants_all`, so a check of keys alone would find nothing the
  // clerk lacks and wrongly offer it. Penggaji shares `leave.view` with the clerk but also holds
  // `payroll.manage`; one key too many is enough to hide it.
  const ROLES = [
    { role_id: 1, name: 'Admin', is_system: true, grants_all: true, permissions: [] },
    { role_id: 2, name: 'Staf Cuti', permissions: [{ code: 'leave.view' }] },
    { role_id: 3, name: 'Penggaji', permissions: [{ code: 'payroll.manage' }, { code: 'leave.view' }] },
  ];
  beforeEach(() => {
    mockParams.value = { id: '7' };
    api.getById.mockResolvedValue({ id: 7, name: 'Sari', job: {} });
    (rolesApi.getRoles as jest.Mock).mockResolvedValue(ROLES);
  });

  // The server refuses an account a role holding a key its giver lacks, and the administrator's
  // role to all but the administrator.
  it.each([
    ['an HR clerk', 'the create form', CreateEmployeeScreen, ['employees.view', 'employees.manage', 'leave.view'], ['Staf Cuti']],
    ['an HR clerk', 'the record', EmployeeDetailScreen, ['employees.view', 'employees.manage', 'leave.view'], ['Staf Cuti']],
    ['the administrator', 'the create form', CreateEmployeeScreen, ['*'], ['Admin', 'Staf Cuti', 'Penggaji']],
    ['the administrator', 'the record', EmployeeDetailScreen, ['*'], ['Admin', 'Staf Cuti', 'Penggaji']],
  ] as const)('offers %s on %s only the roles they may give', async (_who, _form, Screen, permissions, offered) => {
    // The spread turns the readonly tuple of the `as const` table into the mutable array `signIn`
    // takes.
    signIn([...permissions]);
    render(<Screen />);
    await waitFor(() => expect(rolesApi.getRoles).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByTestId('account-switch')).toBeTruthy());
    fireEvent(screen.getByTestId('account-switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('emp-role'));
    // Option 0 is the placeholder.
    await waitFor(() => expect(screen.queryAllByTestId(/^emp-role-option-\d+$/).length - 1).toBe(offered.length));
    // Checks by name in both directions, since the right count could still hide a wrong role.
    for (const role of ROLES) expect(screen.queryAllByText(role.name).length > 0).toBe((offered as readonly string[]).includes(role.name));
  });
});

describe('MasterDataScreen', () => {
  it('refuses 24:00 with the time-format toast and sends nothing', async () => {
    render(<MasterDataScreen />);
    // Waits for the first load to end before the kind is switched.
    await waitFor(() => expect(screen.getByText('Belum ada data')).toBeTruthy());
    fireEvent.press(screen.getByTestId('md-kind-workingSchedules'));
    fireEvent.press(screen.getByTestId('md-add'));
    fireEvent.changeText(screen.getByTestId('md-name'), 'Malam');
    // The field takes bare digits and inserts the colon, so '2400' shows as 24:00. It does not
    // reject the hour while typing; that happens on save.
    fireEvent.changeText(screen.getByTestId('md-start'), '2400');
    expect(screen.getByTestId('md-start').props.value).toBe('24:00');
    fireEvent.changeText(screen.getByTestId('md-end'), '0600');
    await act(async () => fireEvent.press(screen.getByTestId('md-save')));
    expect(toasts()).toEqual(['error:Format Jam Tidak Valid|Gunakan format HH:MM (contoh: 09:00 atau 17:30).']);
    expect((workingSchedulesApi.create as jest.Mock)).not.toHaveBeenCalled();
  });
});

describe('EmployeeDetailScreen', () => {
  // No linked user, and a salary as a decimal string. Tests that need another shape spread this
  // object and override single fields.
  const EMPLOYEE = {
    id: 7,
    name: 'Sari',
    userId: null,
    job: {},
    contracts: [{ id: 1, contractType: 'pkwt', employeeType: 'permanent', contractStart: '2025-01-02', baseSalary: '6000000.00' }],
    skills: [{ id: 11, category: 'technical', skillName: 'Excel', level: 'beginner' }],
  };

  // '7x' is in the list because a lenient parse such as `parseInt` would read it as 7 and load the
  // wrong record; '0' is a number but no valid id.
  it.each([['abc'], ['0'], ['7x']])('sends nothing for the route id %j', async (id) => {
    mockParams.value = { id };
    render(<EmployeeDetailScreen />);
    // No waiting here: the message has to be there on the first draw, since no request precedes
    // it.
    expect(screen.getByText('Karyawan tidak ditemukan')).toBeTruthy();
    expect(api.getById).not.toHaveBeenCalled();
    expect(api.getAll).not.toHaveBeenCalled();
  });

  it('offers every other employee as manager, the next hundred when the choice list reaches its end', async () => {
    mockParams.value = { id: '7' };
    api.getById.mockResolvedValue(EMPLOYEE);
    tenantOf(150);
    render(<EmployeeDetailScreen />);
    await waitFor(() => expect(screen.getByTestId('emp-name').props.value).toBe('Sari'));
    fireEvent.press(screen.getByTestId('tab-kerja'));
    fireEvent.press(screen.getByTestId('emp-manager'));
    // Fired by hand because the test renderer does no layout or scrolling that would reach the end
    // of the list.
    fireEvent(screen.getByTestId('emp-manager-list'), 'onEndReached');
    await waitFor(() => expect(api.getAll).toHaveBeenLastCalledWith({ page: 2, limit: 100 }));
    // The placeholder row and 149 employees: the one being edited is no choice.
    await waitFor(() => expect(screen.getByTestId('emp-manager-list').props.data).toHaveLength(150));
  });

  it('opens a document as a file to save, never as a page', async () => {
    // `requireMock` returns the same mocked module the screen imports, so calls made by the screen
    // are recorded on this function.
    const { downloadFileWithAuth } = jest.requireMock('@/utils/download') as { downloadFileWithAuth: jest.Mock };
    const { openUrl } = jest.requireMock('@/platform/urls') as { openUrl: jest.Mock };
    const url = 'http://127.0.0.1:8787/api/v1/files/ab12/documents-3.pdf';
    mockParams.value = { id: '7' };
    api.getById.mockResolvedValue({ ...EMPLOYEE, documents: [{ id: 3, documentType: 'ktp', attachment: { fileUrl: url } }] });
    render(<EmployeeDetailScreen />);
    await waitFor(() => expect(screen.getByTestId('emp-name').props.value).toBe('Sari'));
    fireEvent.press(screen.getByTestId('tab-dokumen'));
    await act(async () => fireEvent.press(screen.getByTestId('document-open')));
    // The file name is the last segment of the URL path.
    expect(downloadFileWithAuth).toHaveBeenCalledWith({ endpoint: url, filename: 'documents-3.pdf' });
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('after a failed load offers no form to save, only "Coba Lagi", which loads again', async () => {
    mockParams.value = { id: '7' };
    // The first load fails and later ones return the record, so the retry below has something to
    // show.
    api.getById.mockRejectedValueOnce({ response: { status: 500, data: { error: { message: 'x' } } } }).mockResolvedValue(EMPLOYEE);
    render(<EmployeeDetailScreen />);
    await waitFor(() => expect(toasts()).toEqual(['error:Gagal memuat data']));
    // A form drawn without its record could be saved over the real data, so the button has to be
    // missing until a load succeeds.
    expect(screen.queryByTestId('emp-save')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    await waitFor(() => expect(screen.getByTestId('emp-name').props.value).toBe('Sari'));
    expect(screen.getByTestId('emp-save')).toBeEnabled();
  });

  it('answered 403 shows the refusal, without a toast or a form', async () => {
    mockParams.value = { id: '7' };
    api.getById.mockRejectedValue({ response: { status: 403, data: { error: { message: 'x' } } } });
    render(<EmployeeDetailScreen />);
    expect(await screen.findByText('Anda tidak memiliki akses ke halaman ini')).toBeTruthy();
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('emp-save')).toBeNull();
  });

  it('saves without a new contract when the kontrak tab is untouched, showing the salary in whole rupiah', async () => {
    mockParams.value = { id: '7' };
    api.getById.mockResolvedValue(EMPLOYEE);
    // The four steps of a plain save succeed. `addContract` gets no answer because it must not be
    // called.
    for (const n of ['update', 'updateJob', 'updatePersonal', 'updateContact']) api[n].mockResolvedValue({});
    render(<EmployeeDetailScreen />);
    await waitFor(() => expect(screen.getByTestId('emp-name').props.value).toBe('Sari'));
    fireEvent.press(screen.getByTestId('tab-kontrak'));
    // '6000000.00' loses its decimals before the dots are put in as thousands separators. Merely
    // stripping the dot would give 600000000, a hundred times too much.
    expect(screen.getByTestId('emp-salary').props.value).toBe('Rp 6.000.000');
    await act(async () => fireEvent.press(screen.getByTestId('emp-save')));
    expect(api.update).toHaveBeenCalledWith(7, expect.objectContaining({ name: 'Sari', user_id: null, create_user_account: false }));
    // The record has no personal data, so an empty object is sent rather than blank values.
    expect(api.updatePersonal).toHaveBeenCalledWith(7, {});
    expect(api.addContract).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/hr/employees');
  });

  it.each([
    ['names it as userId', { userId: 55 }, null, 55],
    ['names it as user_id', { user_id: 55 }, null, 55],
    ['names none, the employee record does', {}, { ...EMPLOYEE, userId: 55 }, 55],
    ['names none, and the record cannot be read', {}, 'fail', undefined],
  ])('after an update made an account whose answer %s, a retry never sends user_id null', async (_case, named, reloaded, sentId) => {
    mockParams.value = { id: '7' };
    // `Once` answers are used in order: the first fills the form, and one queued below answers the
    // reading of the record after the account was made.
    api.getById.mockResolvedValueOnce(EMPLOYEE);
    // In the rows where the update names the account itself, `reloaded` is null and no second
    // answer is queued.
    if (reloaded === 'fail') api.getById.mockRejectedValueOnce(new Error('Network Error'));
    else if (reloaded) api.getById.mockResolvedValueOnce(reloaded);
    api.update.mockResolvedValueOnce({ user_account_created: true, generated_login_email: 'sari@x.id', generated_temp_password: 'Tmp#1', ...named }).mockResolvedValue({});
    // Breaks the save after the account already exists, which is the state a retry has to cope
    // with.
    api.updateJob.mockRejectedValueOnce({ response: { status: 500, data: { error: { message: 'Server sibuk' } } } }).mockResolvedValue({});
    for (const n of ['updatePersonal', 'updateContact']) api[n].mockResolvedValue({});
    await saveWithAccount();
    expect(screen.getByTestId('cred-password')).toHaveTextContent('Tmp#1');
    fireEvent.press(screen.getByTestId('cred-done'));
    await act(async () => fireEvent.press(screen.getByTestId('emp-save')));
    expect(api.update).toHaveBeenCalledTimes(2);
    // The second call's second argument, the payload; the first argument is the employee id.
    const retry = api.update.mock.calls[1][1];
    // True here would ask the server for a second account.
    expect(retry.create_user_account).toBe(false);
    expect(retry.user_id).toBe(sentId);
    // `toBe(undefined)` passes both for a missing key and for one set to undefined, so the key
    // itself is checked. When the account's id cannot be learned, `user_id` has to be left out, as
    // null would say that the employee has no account.
    expect('user_id' in retry).toBe(sentId !== undefined);
  });

  it.each([
    ['before the later steps end', true, ['success:Data berhasil disimpan']],
    ['after the save ended', false, []],
  ])('"Saya Sudah Catat" tapped %s ends on the employee list once', async (_when, early, shownToasts) => {
    // Keeps `updateJob` pending, so the credentials are on screen while the save is still
    // unfinished and the test decides which ends first.
    const job = deferred();
    mockParams.value = { id: '7' };
    api.getById.mockResolvedValue(EMPLOYEE);
    api.update.mockResolvedValue({ user_account_created: true, generated_login_email: 'sari@x.id', generated_temp_password: 'Tmp#1', userId: 55 });
    api.updateJob.mockReturnValue(job.promise);
    for (const n of ['updatePersonal', 'updateContact']) api[n].mockResolvedValue({});
    await saveWithAccount();
    expect(screen.getByTestId('cred-password')).toHaveTextContent('Tmp#1');
    if (early) fireEvent.press(screen.getByTestId('cred-done'));
    // Holds in both cases: even an early tap must not leave the screen before the remaining steps
    // have ended.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await act(async () => job.resolve({}));
    if (!early) {
      // The save is over, but the password has not been acknowledged yet, so the screen has to
      // stay until the tap.
      expect(mockRouter.replace).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('cred-done'));
    }
    // Compares the whole call list, so a second navigation, one from the tap and one from the end
    // of the save, would fail.
    expect(mockRouter.replace.mock.calls).toEqual([['/hr/employees']]);
    expect(toasts()).toEqual(shownToasts);
  });

  it('replaces an edited skill by adding the new one before deleting the old one', async () => {
    mockParams.value = { id: '7' };
    api.getById.mockResolvedValue(EMPLOYEE);
    // The replacement comes back under a new id, 12, so the delete expected below must name the
    // old id, 11.
    api.addSkill.mockResolvedValue({ id: 12, category: 'technical', skillName: 'Excel Lanjut', level: 'beginner' });
    api.deleteSkill.mockResolvedValue(undefined);
    render(<EmployeeDetailScreen />);
    await waitFor(() => expect(screen.getByTestId('emp-name').props.value).toBe('Sari'));
    fireEvent.press(screen.getByTestId('tab-skill'));
    fireEvent.press(screen.getByTestId('skill-edit'));
    expect(screen.getByText('Edit Keterampilan')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('skill-name'), 'Excel Lanjut');
    await act(async () => fireEvent.press(screen.getByTestId('skill-sheet-save')));
    // Jest numbers calls in one sequence across all mocks, so the two can be compared. Deleting
    // first would lose the skill if the add then failed.
    expect(api.addSkill.mock.invocationCallOrder[0]).toBeLessThan(api.deleteSkill.mock.invocationCallOrder[0]);
    expect(api.deleteSkill).toHaveBeenCalledWith(7, 11);
    expect(screen.getByText('Excel Lanjut')).toBeTruthy();
    // A string query matches the whole text, so 'Excel Lanjut' does not count as 'Excel'.
    expect(screen.queryByText('Excel')).toBeNull();
    await waitFor(() => expect(toasts()).toContain('success:Skill diperbarui'));
  });

  it('says the new skill was saved when the old one could not be deleted, and lists both', async () => {
    mockParams.value = { id: '7' };
    api.getById.mockResolvedValue({ ...EMPLOYEE, skills: [{ id: 11, category: 'soft_skill', skillName: 'Excel', level: 'advanced' }] });
    api.addSkill.mockResolvedValue({ id: 12, category: 'soft_skill', skillName: 'Excel Lanjut', level: 'advanced' });
    api.deleteSkill.mockRejectedValue({ response: { status: 500, data: { error: { message: 'x' } } } });
    render(<EmployeeDetailScreen />);
    await waitFor(() => expect(screen.getByTestId('emp-name').props.value).toBe('Sari'));
    fireEvent.press(screen.getByTestId('tab-skill'));
    // Only the first letter is raised and the underscore stays: 'soft_skill' shows as
    // 'Soft_skill'.
    expect(screen.getByText('Soft_skill • Advanced')).toBeTruthy();
    fireEvent.press(screen.getByTestId('skill-edit'));
    fireEvent.changeText(screen.getByTestId('skill-name'), 'Excel Lanjut');
    await act(async () => fireEvent.press(screen.getByTestId('skill-sheet-save')));
    // A single info toast carries both halves, the success as its title and the failed delete as
    // its detail.
    await waitFor(() => expect(toasts()).toEqual(['info:Skill ditambahkan|Gagal menghapus skill']));
    // Both rows stay listed because the server still holds both; hiding the old one would misstate
    // what is stored.
    expect(screen.getByText('Excel')).toBeTruthy();
    expect(screen.getByText('Excel Lanjut')).toBeTruthy();
  });

  it('keeps the old skill when adding its replacement fails', async () => {
    mockParams.value = { id: '7' };
    api.getById.mockResolvedValue(EMPLOYEE);
    api.addSkill.mockRejectedValue({ response: { status: 500, data: { error: { message: 'x' } } } });
    render(<EmployeeDetailScreen />);
    await waitFor(() => expect(screen.getByTestId('emp-name').props.value).toBe('Sari'));
    fireEvent.press(screen.getByTestId('tab-skill'));
    fireEvent.press(screen.getByTestId('skill-edit'));
    await act(async () => fireEvent.press(screen.getByTestId('skill-sheet-save')));
    expect(api.deleteSkill).not.toHaveBeenCalled();
    expect(toasts()).toContain('error:Gagal menyimpan skill');
    // The sheet's title is still there, so the sheet stayed open and what was entered can be sent
    // again.
    expect(screen.getByText('Edit Keterampilan')).toBeTruthy();
  });
});
