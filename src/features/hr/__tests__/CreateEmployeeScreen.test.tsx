/*
 * Drives the create form from typing to saving, with every API module mocked, and checks what is
 * sent and in which order. A save first creates the employee, then sends the touched sections and
 * waiting entries under the id from that answer. The tests cover the validation before it, a
 * failure halfway with a retry, and the credentials dialog that decides when the screen may leave.
 * The employee mocks are shared, so beforeEach resets them and sets successful answers again.
 */
import './hrMocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { employeesApi } from '@/api/employeesApi';

import { CreateEmployeeScreen } from '../CreateEmployeeScreen';
import { deferred } from '../../../../test/screenHarness';
import { mockRouter, resetHarness, toasts } from './hrHarness';

// The name list lives inside the factory because jest hoists the call above the variables of this
// module. An API method the screen newly calls must be added here, or it will be undefined.
jest.mock('@/api/employeesApi', () => {
  const names = ['getAll', 'create', 'updatePersonal', 'updateContact', 'addContract', 'updateWork', 'addSkill', 'addEducation', 'addResumeEntry', 'addDocument'];
  return { employeesApi: Object.fromEntries(names.map((n) => [n, jest.fn()])) };
});
// These lists have fixed answers and are not touched by the reset in beforeEach, which covers just
// the employee mocks. Schedule 7 is the id expected later in the updateWork payload.
jest.mock('@/api/hrMasterApi', () => {
  const group = (rows: unknown[]) => ({ getAll: jest.fn(async () => rows) });
  return {
    departmentsApi: group([{ id: 1, name: 'HR' }]),
    jobTitlesApi: group([]),
    workLocationsApi: group([]),
    workingSchedulesApi: group([{ id: 7, name: 'Reguler', startTime: '08:00', endTime: '17:00' }]),
  };
});
jest.mock('@/api/rolesApi', () => ({ rolesApi: { getRoles: jest.fn(async () => [{ role_id: 3, name: 'employee' }]) } }));
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('@/api/uploadApi', () => ({ uploadFileIfStored: jest.fn() }));

const api = employeesApi as unknown as Record<string, jest.Mock>;

/**
 * Merges the call logs of the separate mocks into one list in the order they happened, each entry
 * being the method name followed by its arguments.
 */
function calls(): [string, ...unknown[]][] {
  const order: [string, number, unknown[]][] = [];
  for (const [name, fn] of Object.entries(api)) {
    // The employee list is read on mount and is no part of the save.
    if (name === 'getAll') continue;
    // invocationCallOrder is a counter shared by all jest mocks, so its numbers can be compared
    // across functions: a create with 12 sorts before an updatePersonal with 13.
    fn.mock.calls.forEach((args, i) => order.push([name, fn.mock.invocationCallOrder[i], args]));
  }
  return order.sort((a, b) => a[1] - b[1]).map(([name, , args]) => [name, ...args]);
}

async function renderScreen() {
  render(<CreateEmployeeScreen />);
  await waitFor(() => expect(api.getAll).toHaveBeenCalled());
}

/**
 * Opens the dropdown and then presses an option, which exists by its index in the list. For role,
 * manager and schedule, option 1 is the single mocked row, as the ids 3, 9 and 7 in the payload
 * show.
 */
const choose = (testID: string, index: number) => {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByTestId(`${testID}-option-${index}`));
};

/** Fills a new employee who gets a user account, and saves. */
async function saveWithAccount() {
  // Needs the master tab in view, which is the case right after rendering.
  fireEvent.changeText(screen.getByTestId('emp-name'), 'Ani');
  fireEvent.changeText(screen.getByTestId('emp-email'), 'ani@x.id');
  fireEvent(screen.getByTestId('account-switch'), 'valueChange', true);
  await act(async () => fireEvent.press(screen.getByTestId('emp-save')));
}

describe('CreateEmployeeScreen', () => {
  beforeEach(() => {
    resetHarness();
    // A reset also drops unused one-time answers, so a rejection queued in one test cannot leak
    // into the next.
    for (const fn of Object.values(api)) fn.mockReset();
    api.getAll.mockResolvedValue({ data: [{ id: 9, name: 'Rina', job_title: { name: 'Lead' }, department: { name: 'HR' } }] });
    api.create.mockResolvedValue({ id: 42 });
    // addSkill, addEducation, addResumeEntry and addDocument get no answer here; a test that sends
    // such entries sets its own.
    for (const n of ['updatePersonal', 'updateContact', 'addContract', 'updateWork']) api[n].mockResolvedValue({});
  });

  it('filters the name while typing and checks the rules in order, switching to master only for the name', async () => {
    await renderScreen();
    // The digit and the accented letter are dropped and both spaces around the digit stay, which
    // leaves two spaces in "Ani  R".
    fireEvent.changeText(screen.getByTestId('emp-name'), 'Ani 2 Ré');
    expect(screen.getByTestId('emp-name').props.value).toBe('Ani  R');
    // A name of spaces alone must count as missing.
    fireEvent.changeText(screen.getByTestId('emp-name'), '   ');
    // Leaves the master tab first, so that the jump back to the name field can be seen.
    fireEvent.press(screen.getByTestId('tab-kontak'));
    fireEvent.press(screen.getByTestId('emp-save'));
    expect(toasts()).toEqual(['error:Validasi Gagal|Nama karyawan wajib diisi']);
    expect(screen.getByTestId('emp-name')).toBeTruthy(); // back on master

    fireEvent.changeText(screen.getByTestId('emp-name'), 'Ani');
    fireEvent.changeText(screen.getByTestId('emp-email'), 'a@b');
    // From here on an account is wanted, yet the malformed address is reported first; the rule
    // that an account needs an email shows once the field is empty.
    fireEvent(screen.getByTestId('account-switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('tab-kontak'));
    fireEvent.press(screen.getByTestId('emp-save'));
    // Toasts pile up over the test, so index 1 is the message of the second save.
    expect(toasts()[1]).toBe('error:Validasi Gagal|Format email kerja tidak valid');
    expect(screen.queryByTestId('emp-name')).toBeNull(); // stays on kontak
    fireEvent.press(screen.getByTestId('tab-master'));
    fireEvent.changeText(screen.getByTestId('emp-email'), '');
    fireEvent.press(screen.getByTestId('emp-save'));
    expect(toasts()[2]).toBe('error:Validasi Gagal|Email kerja wajib diisi jika membuat akun login');
    expect(api.create).not.toHaveBeenCalled();
  });

  it('sends the employee, then each filled section in order, with no empty field', async () => {
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('emp-name'), 'Ani');
    fireEvent.changeText(screen.getByTestId('emp-email'), 'ani@x.id');
    // The switch goes on so that a role can be chosen, then off again. The choice survives: the
    // payload carries user_role_id 3 next to create_user_account false.
    fireEvent(screen.getByTestId('account-switch'), 'valueChange', true);
    choose('emp-role', 1);
    fireEvent(screen.getByTestId('account-switch'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('tab-kerja'));
    choose('emp-manager', 1);
    fireEvent.press(screen.getByTestId('tab-jadwal'));
    choose('emp-schedule', 1);
    fireEvent.press(screen.getByTestId('tab-kontrak'));
    // Dots are thousands separators here, so this is sent as the number 5000000.
    fireEvent.changeText(screen.getByTestId('emp-salary'), '5.000.000');
    fireEvent.press(screen.getByTestId('tab-pribadi'));
    // Spaces count as a touched field but not as a value, so updatePersonal is still called, with
    // an empty body. The skill test at the end, which leaves this tab alone, expects no such call.
    fireEvent.changeText(screen.getByTestId('emp-birth-place'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('emp-save')));

    // The contact call appears although its tab was never opened: the work email is passed on as
    // private_email. The contract is matched loosely, so its other fields are left open.
    expect(calls()).toEqual([
      ['create', { name: 'Ani', work_email: 'ani@x.id', is_active: true, create_user_account: false, user_role_id: 3, manager_id: 9 }],
      ['updatePersonal', 42, {}],
      ['updateContact', 42, { private_email: 'ani@x.id' }],
      ['addContract', 42, expect.objectContaining({ contract_type: 'permanent', employee_type: 'full_time', base_salary: 5000000 })],
      ['updateWork', 42, { schedule_id: 7 }],
    ]);
    expect(toasts()).toEqual(['success:Karyawan berhasil ditambahkan']);
    expect(mockRouter.replace).toHaveBeenCalledWith('/hr/employees');
  });

  it('shows the credentials at once when a later step fails, and a retry resumes for the same employee', async () => {
    api.create.mockResolvedValue({ id: 42, user_account_created: true, generated_login_email: 'ani@x.id', generated_temp_password: 'Tmp#123' });
    // Fails once; the retry then gets the successful default from beforeEach. The nested message
    // is the text the toast must show.
    api.updateContact.mockRejectedValueOnce({ response: { status: 500, data: { error: { code: 'X', message: 'Server sibuk' } } } });
    await renderScreen();
    await saveWithAccount();

    expect(screen.getByText('Karyawan dan Akun Berhasil Dibuat')).toBeTruthy();
    expect(screen.getByTestId('cred-password')).toHaveTextContent('Tmp#123');
    expect(toasts()).toEqual(['error:Gagal Menambahkan Karyawan|Server sibuk']);
    fireEvent.press(screen.getByTestId('cred-done'));
    expect(screen.queryByText('Karyawan dan Akun Berhasil Dibuat')).toBeNull();
    // Closing the dialog after a failed save keeps the user on the form, where the rest can be
    // sent again.
    expect(mockRouter.replace).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('emp-save')));
    // The retry must not create a second employee: it keeps id 42 from the first answer and
    // repeats the contact call that failed.
    expect(api.create).toHaveBeenCalledTimes(1);
    expect(api.updateContact).toHaveBeenCalledTimes(2);
    expect(api.updateContact).toHaveBeenLastCalledWith(42, { private_email: 'ani@x.id' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/hr/employees');
  });

  it.each([
    ['before the later steps end', true, ['success:Karyawan berhasil ditambahkan']],
    ['after the save ended', false, []],
  ])('"Saya Sudah Catat" tapped %s ends on the employee list once', async (_when, early, shownToasts) => {
    // Holds the contact call open, so the test decides when the save ends in relation to the tap
    // on the dialog.
    const contact = deferred();
    api.create.mockResolvedValue({ id: 42, user_account_created: true, generated_login_email: 'ani@x.id', generated_temp_password: 'Tmp#123' });
    api.updateContact.mockReturnValue(contact.promise);
    await renderScreen();
    await saveWithAccount();
    expect(screen.getByTestId('cred-password')).toHaveTextContent('Tmp#123');
    if (early) fireEvent.press(screen.getByTestId('cred-done'));
    // True in both cases: an early tap closes the dialog but must wait for the save before
    // leaving.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await act(async () => contact.resolve({}));
    if (!early) {
      // The save is done but the credentials are still on screen, so leaving has to wait for the
      // tap.
      expect(mockRouter.replace).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('cred-done'));
    }
    // Comparing the whole call list also proves that the screen leaves once, not once for the tap
    // and again for the save.
    expect(mockRouter.replace.mock.calls).toEqual([['/hr/employees']]);
    expect(toasts()).toEqual(shownToasts);
  });

  it('a create answer without a usable id still shows its credentials, and says the save failed, not the connection', async () => {
    // The employee exists by now and the password came with this answer, so it must be shown even
    // though no later step can run without a valid id.
    api.create.mockResolvedValue({ id: 'x', user_account_created: true, generated_login_email: 'ani@x.id', generated_temp_password: 'Tmp#123' });
    await renderScreen();
    await saveWithAccount();
    expect(screen.getByTestId('cred-password')).toHaveTextContent('Tmp#123');
    expect(toasts()).toEqual(['error:Gagal Menambahkan Karyawan|Gagal menambahkan karyawan. Silakan coba lagi.']);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('draws a waiting document with the document icon, even with its file uploaded', async () => {
    // Required inside the test, these give the same mocked functions the screen uses, so answers
    // can be set on them.
    const { pickDocument } = require('@/platform/documentPicker');
    const { uploadFileIfStored } = require('@/api/uploadApi');
    const { Ionicons } = require('@expo/vector-icons');
    const { within } = require('@testing-library/react-native');
    pickDocument.mockResolvedValue({ uri: 'file:///ktp.pdf', name: 'ktp.pdf', mimeType: 'application/pdf' });
    uploadFileIfStored.mockResolvedValue('https://files.velmor.test/ktp.pdf');
    await renderScreen();
    fireEvent.press(screen.getByTestId('tab-dokumen'));
    fireEvent.press(screen.getByTestId('add-document'));
    choose('doc-type', 1);
    await act(async () => fireEvent.press(screen.getByTestId('doc-pick')));
    await act(async () => fireEvent.press(screen.getByTestId('document-sheet-save')));
    // The card appears after the asynchronous save of the sheet, so it is awaited.
    const card = await screen.findByTestId('document-card');
    // The first icon in the card is the one for the document itself. The attach icon would mean
    // the card had been given a file URL, which a waiting entry does not get.
    expect(within(card).UNSAFE_getAllByType(Ionicons)[0].props.name).toBe('document-text');
  });

  it('adds pending skills and sends them after the employee', async () => {
    api.addSkill.mockResolvedValue({});
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('emp-name'), 'Ani');
    fireEvent.press(screen.getByTestId('tab-skill'));
    fireEvent.press(screen.getByTestId('add-skill'));
    // Saving the blank sheet adds nothing and leaves it open, so the choices below fill the same
    // sheet.
    fireEvent.press(screen.getByTestId('skill-sheet-save'));
    expect(toasts()).toEqual(['error:Lengkapi semua field']);
    choose('skill-category', 2);
    // The spaces around the name are trimmed, as both the card and the payload show.
    fireEvent.changeText(screen.getByTestId('skill-name'), ' Negosiasi ');
    choose('skill-level', 3);
    fireEvent.press(screen.getByTestId('skill-sheet-save'));
    expect(screen.getByText('Negosiasi')).toBeTruthy();
    expect(screen.getByText('Soft_skill • Advanced')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('emp-save')));
    // Just these two calls: no other section was touched, and without an email there is no contact
    // call.
    expect(calls().map((c) => c[0])).toEqual(['create', 'addSkill']);
    // The payload keeps the stored values soft_skill and advanced; the capitals seen on the card
    // are for display.
    expect(api.addSkill).toHaveBeenCalledWith(42, { category: 'soft_skill', skill_name: 'Negosiasi', level: 'advanced' });
  });
});
