/*
 * Checks the plain functions behind the HR screens by calling them with literal values, without
 * rendering a screen or sending a request. It covers master data input and request bodies,
 * employee ordering and avatar colours, the rupiah field, create, update and contract bodies, and
 * the reading of a loaded employee. Most cases are tables of input and expected output, so a rule
 * is changed by changing its row. One test depends on the device's time zone and is run again in
 * other zones by its title.
 */
import { DEVICE_ZONES, SECOND_ZONE, rerunInZone } from '../../../../test/zones';
import { nextCurrencyDigits, formatRupiah } from '../currency';
import { contractChanged, readEmployee, salaryDigits } from '../detailSave';
import { EMPTY_FORM } from '../EmployeeFields';
import { getAvatarColor, sortEmployees, type EmployeeItem, type EmployeeSortKey } from '../employeeList';
import { contractBody, createBody, mirror, readCredentials, updateBody } from '../employeeModel';
import { formatTimeInput, getFriendlyError, getSubtitle, isValidTimeInput, managerCandidates, masterBody, validateMaster } from '../masterData';

/**
 * Builds an error shaped like a refused request. Status and code stay fixed, so the differences
 * between the answers below come from the message alone.
 */
const failure = (message: unknown) => ({ response: { status: 409, data: { error: { code: 'X', message } } } });

describe('master data rules', () => {
  // The rows show digits taken from the left: other characters go, at most four stay, and the
  // colon follows the second one. Nothing is padded, so 900 becomes 90:0 and not 09:00, and 123456
  // is cut to 12:34.
  it.each([
    ['0900', '09:00'],
    ['1730', '17:30'],
    ['900', '90:0'],
    ['9', '9'],
    ['09:3a0', '09:30'],
    ['123456', '12:34'],
  ])('formats typed %s as %s', (typed, shown) => {
    expect(formatTimeInput(typed)).toBe(shown);
  });

  // The check wants two digits on each side and a real hour. The half-typed 93:0 that the
  // formatter can produce is therefore refused here, as is 24:00.
  it.each([
    ['23:59', true],
    ['00:00', true],
    ['24:00', false],
    ['93:0', false],
    ['9:00', false],
  ])('time %s valid: %s', (t, ok) => expect(isValidTimeInput(t)).toBe(ok));

  it('refuses a schedule in order: name, missing times, bad format', () => {
    // The blank name is reported although both times are missing too, which fixes the name as the
    // first check. Spaces alone count as no name.
    expect(validateMaster('workingSchedules', { name: '  ' })).toEqual(['Gagal Menyimpan', 'Nama wajib diisi.']);
    expect(validateMaster('workingSchedules', { name: 'Pagi', startTime: '09:00' })).toEqual(['Gagal Menyimpan', 'Jam masuk dan jam pulang wajib diisi.']);
    // Both times are present here, so the refusal comes from the format check: 24:00 has the right
    // shape but is no hour of the day.
    expect(validateMaster('workingSchedules', { name: 'Pagi', startTime: '24:00', endTime: '17:00' })).toEqual([
      'Format Jam Tidak Valid',
      'Gunakan format HH:MM (contoh: 09:00 atau 17:30).',
    ]);
    // A null answer means the form may be saved; a refusal is a pair of title and text.
    expect(validateMaster('departments', { name: ' x ' })).toBeNull();
  });

  // A server text is shown as it stands only when it already says the thing exists; the other rows
  // are translated by the words they contain. A text that matches nothing, such as the connection
  // message, falls back to a sentence built from the action word.
  it.each([
    ['Departemen sudah ada', 'menyimpan', 'Departemen sudah ada'],
    ['duplicate key value', 'menyimpan', 'Nama "Gudang" sudah digunakan. Gunakan nama lain.'],
    ['Record not found', 'menghapus', 'Data tidak ditemukan. Mungkin sudah dihapus.'],
    ['violates foreign key constraint', 'menghapus', 'Tidak bisa menghapus karena data ini masih digunakan.'],
    ['Tidak bisa terhubung ke server API.', 'menyimpan', 'Gagal menyimpan. Silakan coba lagi.'],
    // "sudah ada" wins over a duplicate word in the same text
    ['unique: Jabatan sudah ada', 'menyimpan', 'unique: Jabatan sudah ada'],
  ] as const)('explains %j', (message, action, text) => {
    expect(getFriendlyError(failure(message), action, 'Gudang')).toBe(text);
  });

  it('reads a plain error by its message and a non-text server message as none', () => {
    expect(getFriendlyError(new Error('already exists'), 'menyimpan', 'A')).toBe('Nama "A" sudah digunakan. Gunakan nama lain.');
    // The message is an object here, so it must not reach the screen as text; the fallback for the
    // action is used.
    expect(getFriendlyError(failure({ nested: true }), 'menghapus')).toBe('Gagal menghapus. Silakan coba lagi.');
  });

  it('sends null for cleared department links only on an update, and break minutes as a number', () => {
    // A new department has no link to clear, so a null parent is left out. On an update the same
    // null has to be sent, because leaving it out would not tell the server that the link was
    // removed.
    expect(masterBody('departments', { name: 'A', parentId: null }, false)).toEqual({ name: 'A' });
    expect(masterBody('departments', { name: 'A', parentId: null, managerId: 4 }, true)).toEqual({ name: 'A', parentId: null, managerId: 4 });
    // An emptied break field goes out as the number 0, not as an empty string.
    expect(masterBody('workingSchedules', { name: ' P ', startTime: '08:00', endTime: '17:00', breakMinutes: '' }, false)).toEqual({
      name: ' P ',
      startTime: '08:00',
      endTime: '17:00',
      breakMinutes: 0,
    });
    expect(masterBody('jobTitles', { name: 'A' }, false)).toEqual({ name: 'A' });
  });

  it.each([
    ['45', 45, null],
    [60, 60, null],
    ['1,5', 0, 'Istirahat (menit) tidak valid'],
    ['6o', 0, 'Istirahat (menit) tidak valid'],
  ])('reads a break of %p as %p minutes, or refuses it', (breakMinutes, sent, refusal) => {
    const form = { name: 'P', startTime: '08:00', endTime: '17:00', breakMinutes };
    // The second member of the refusal is its text. An accepted form gives null, which the
    // fallback keeps as null so that both outcomes compare against one column.
    expect(validateMaster('workingSchedules', form)?.[1] ?? null).toBe(refusal);
    if (!refusal) expect(masterBody('workingSchedules', form, false).breakMinutes).toBe(sent);
  });

  // An employee is a candidate through a listed account, whatever its role is called.
  it.each([
    ['an account whose role is not called manager', [{ user_id: 10, role: { name: 'Kepala Gudang' } }], [1]],
    ['an account with no role named', [{ user_id: 10 }, { user_id: 11, role: null }], [1, 2]],
    ['no listed account (only the first users come)', [{ user_id: 12, role: { name: 'Manager' } }], []],
  ])('offers as manager the employee linked to %s', (_case, users, ids) => {
    // Employees 3 and 4 have no account, once as null and once as an empty string, and must not be
    // matched to any user. In the last row the only user is 12, whom no employee points to, so the
    // list is empty even though the role is called Manager.
    const employees = [{ id: 1, user_id: 10 }, { id: 2, user_id: 11 }, { id: 3, user_id: null }, { id: 4, user_id: '' }];
    expect(managerCandidates(employees, users).map((e) => e.id)).toEqual(ids);
  });

  it('writes subtitles', () => {
    expect(getSubtitle('departments', { parent: { name: 'Ops' }, manager: { name: 'Rina' } })).toBe('Parent: Ops · Manager: Rina');
    expect(getSubtitle('departments', {})).toBeNull();
    // A schedule without break minutes reads as a break of 0.
    expect(getSubtitle('workingSchedules', { startTime: '08:00', endTime: '17:00' })).toBe('08:00 - 17:00 · Istirahat: 0 mnt');
  });
});

describe('employee list rules', () => {
  // As a server that ignores the order would answer: by id.
  const page: EmployeeItem[] = [
    { id: 1, name: 'budi', department: { name: 'Gudang' }, is_active: false },
    { id: 2, name: 'Ani', department: null, is_active: true },
    { id: 3, name: 'Citra', department: { name: '' }, is_active: false },
    { id: 4, name: null, department: { name: 'Admin' }, is_active: true },
    { id: 5, name: 'Ani', department: { name: 'Gudang' }, is_active: true },
  ];
  // By name, case is ignored (budi before Citra) and the missing name of 4 counts as the lowest.
  // The two Anis stay 2, 5 in both directions, so descending is not the ascending list reversed.
  // By department, null and the empty name both go last: Admin 4, Gudang 1 and 5, then 2 and 3. By
  // status, active employees come first.
  it.each<[EmployeeSortKey, number[]]>([
    ['name_asc', [4, 2, 5, 1, 3]],
    ['name_desc', [3, 1, 2, 5, 4]],
    ['department', [4, 1, 5, 2, 3]],
    ['status', [2, 4, 5, 1, 3]],
    ['newest', [5, 4, 3, 2, 1]],
  ])('orders a page by %s, equal employees in the answer\'s order', (key, ids) => {
    expect(sortEmployees(page, key).map((e) => e.id)).toEqual(ids);
  });

  it('colours avatars by the raw first character', () => {
    // Case is not folded, so Ani and ani get different colours. An empty name has no first
    // character and still gets a colour.
    expect(getAvatarColor('Ani')).toBe('#10b981');
    expect(getAvatarColor('ani')).toBe('#6366f1');
    expect(getAvatarColor('')).toBe('#6366f1');
  });
});

describe('currency input rules', () => {
  // The arguments are the text shown before the edit, the text after it and the digits held so
  // far. The old text matters: Rp 1.00 reached by deleting from Rp 1.000 means 100, while a pasted
  // 500,00 means 500. A refused edit hands back the digits held, as the rows returning 5 show.
  it.each([
    ['', 'Rp 2.500.000', '', '2500000'], // pasted into an empty field
    ['', '500,00', '', '500'], // a decimal comma is read as one, not as more digits
    ['Rp 1.000', 'Rp 1.00', '1000', '100'], // deleting a digit keeps the digits
    ['Rp 1.000', 'Rp 1000', '1000', '1000'], // deleting a grouping dot changes nothing
    ['Rp 25', 'Rp 25a', '25', '25'], // a letter is dropped
    ['', '007', '', '7'],
    ['Rp 1', '', '1', ''],
    ['Rp 5', '12.5.3', '5', '5'], // a paste that reads as no number leaves the amount
    ['', '1.234.567.890.123', '', '1234567890123'], // a long paste keeps every digit
    ['', '1.500.000,50', '', '1500001'], // whole rupiah, halves up, worked on the text
    ['Rp 5', '1234567890123456789012', '5', '5'], // more digits than a number holds exactly
    ['Rp 5', '1e21', '5', '5'],
    ['Rp 900.719.925.474.099', 'Rp 900.719.925.474.0991', '900719925474099', '9007199254740991'], // the largest safe amount, typed
    ['Rp 900.719.925.474.099', 'Rp 900.719.925.474.0992', '900719925474099', '900719925474099'], // one more is refused
  ])('from %j, edit %j hands %j → %j', (shown, next, current, digits) => {
    expect(nextCurrencyDigits(shown, next, current)).toBe(digits);
  });

  it('shows grouped rupiah, and zero as Rp 0', () => {
    expect(formatRupiah('1500000')).toBe('Rp 1.500.000');
    expect(formatRupiah('0')).toBe('Rp 0');
    expect(formatRupiah('007')).toBe('Rp 7');
    // An empty field stays empty, so no amount and an amount of zero remain distinguishable.
    expect(formatRupiah('')).toBe('');
  });
});

describe('employee bodies', () => {
  const master = { name: ' Ani ', employeeCode: '', workEmail: 'a@x.id', workPhone: ' ', isActive: true, createAccount: false, roleId: 3 };

  it('leaves empty fields out and sends the role with the switch off', () => {
    // The blank phone, the empty code and the null ids must be absent from the body: a null or an
    // empty string under their keys would fail this comparison. The name is trimmed.
    expect(createBody(master, { departmentId: 2, jobTitleId: null, workLocationId: null, managerId: null })).toEqual({
      name: 'Ani',
      work_email: 'a@x.id',
      is_active: true,
      create_user_account: false,
      user_role_id: 3,
      department_id: 2,
    });
  });

  it('asks for an account only when none is linked, and always sends user_id', () => {
    // The switch is on, but user 5 is already linked, so no second account is requested.
    expect(updateBody({ ...master, createAccount: true, mobilePhone: '0812', userId: 5 })).toEqual(
      expect.objectContaining({ create_user_account: false, user_id: 5, mobile_phone: '0812' }),
    );
    // With no linked user the switch takes effect, and user_id still goes out as an explicit null.
    expect(updateBody({ ...master, createAccount: true, mobilePhone: '', userId: null })).toEqual(
      expect.objectContaining({ create_user_account: true, user_id: null }),
    );
  });

  it('defaults a salary-only contract to permanent, full_time and the local today', () => {
    // At 06:30 in Jakarta on 1 January 2027 it is 23:30 UTC on 31 December 2026. A date cut from
    // the UTC text would give 2026-12-31, one day early.
    const late = new Date(2027, 0, 1, 6, 30); // before 07:00 in Jakarta the UTC day is still the old one
    expect(contractBody({ contractType: null, employeeType: null, contractStart: '', contractEnd: '', baseSalary: '0' }, late)).toEqual({
      contract_type: 'permanent',
      employee_type: 'full_time',
      contract_start: '2027-01-01',
      base_salary: 0,
    });
  });

  it.each([SECOND_ZONE, ...DEVICE_ZONES])('defaults the contract to the local today on %s as well', async (zone) => {
    // The child run picks the test above by a piece of its title, so renaming that test means
    // changing this text as well. This test's own title must not contain the piece, or the child
    // run would start itself again.
    expect(await rerunInZone(__filename, 'contract to permanent, full_time and the local today', zone)).toEqual({ passed: 1, failed: [] });
  }, 60_000);

  it('takes credentials only with all three members', () => {
    expect(readCredentials({ user_account_created: true, generated_login_email: 'a@x.id', generated_temp_password: 'p' })).toEqual({ email: 'a@x.id', password: 'p' });
    expect(readCredentials({ user_account_created: true, generated_login_email: 'a@x.id' })).toBeNull();
    expect(readCredentials({ user_account_created: false, generated_login_email: 'a@x.id', generated_temp_password: 'p' })).toBeNull();
  });

  it('mirrors the work contact while the private one is empty or still the old work value', () => {
    // The arguments are the private value, the old work value and the new one. A private value
    // that differs from the old work value was entered separately and is kept.
    expect(mirror('', 'a', 'ab')).toBe('ab');
    expect(mirror('a', 'a', 'ab')).toBe('ab');
    expect(mirror('own', 'a', 'ab')).toBe('own');
  });
});

describe('detail reading', () => {
  it('reads missing sections as empty, a timestamp as its date and a missing isActive as active', () => {
    const { form, loadedContract } = readEmployee({ name: 'A', personal: { birthDate: '1990-05-01T00:00:00.000Z' } }, EMPTY_FORM);
    expect(form.isActive).toBe(true);
    expect(form.personal.birthDate).toBe('1990-05-01');
    expect(form.contact.homeAddress).toBe('');
    expect(loadedContract).toBeNull();
  });

  it('adds a contract only when the tab differs from the loaded one, or holds values when there was none', () => {
    const loaded = { contractType: 'pkwt', employeeType: 'permanent', contractStart: '2025-01-02', contractEnd: '', baseSalary: '6000000' };
    // The copy is a different object with equal fields, so the comparison has to be by value.
    expect(contractChanged(loaded, { ...loaded })).toBe(false);
    expect(contractChanged({ ...loaded, baseSalary: '7000000' }, loaded)).toBe(true);
    // With no contract loaded, an end date alone does not count as a filled tab, while a salary of
    // 5 does. Otherwise a stray end date would add a contract on saving.
    expect(contractChanged({ contractType: null, employeeType: null, contractStart: '', contractEnd: '2030-01-01', baseSalary: '' }, null)).toBe(false);
    expect(contractChanged({ contractType: null, employeeType: null, contractStart: '', contractEnd: '', baseSalary: '5' }, null)).toBe(true);
    expect(salaryDigits('5000000.00')).toBe('5000000');
  });
});
