import { expect, signInThroughApi, test } from './fixtures';

interface Row {
  [key: string]: unknown;
}

test('an HR admin adds a schedule, hires an employee with a login on it, adds a skill and a document, and removes the employee', async ({
  page,
  context,
  request,
  standIn,
}) => {
  await signInThroughApi(context, request, standIn.apiRoot);

  // A working schedule in the master data.
  await page.goto('/hr/masterdata');
  await page.getByTestId('md-kind-workingSchedules').click();
  await page.getByTestId('md-add').click();
  await page.getByTestId('md-name').fill('Shift Pagi');
  // Typed key by key, digits only: the field puts in the colon itself, so 0700 becomes 07:00.
  await page.getByTestId('md-start').pressSequentially('0700');
  await expect(page.getByTestId('md-start')).toHaveValue('07:00');
  await page.getByTestId('md-end').pressSequentially('1500');
  await page.getByTestId('md-save').click();
  await expect(page.getByText('Jadwal ditambahkan')).toBeVisible();
  // No break was entered, so the schedule is listed with a break of 0 minutes.
  await expect(page.getByText('07:00 - 15:00 · Istirahat: 0 mnt')).toBeVisible();

  // The employee, on that schedule, with a login account.
  await page.goto('/hr/employees/create');
  await page.getByTestId('emp-name').fill('Sari Indah');
  await page.getByTestId('emp-email').fill('sari@demo.velmor.id');
  // Turning the account on comes before the role, which belongs to the login and not to the
  // employee's work data.
  await page.getByTestId('account-switch').click();
  await page.getByTestId('emp-role').click();
  // The exact match is needed because a plain text match ignores case and accepts parts, so any
  // longer text containing the word would count too.
  await page.getByText('employee', { exact: true }).click();
  await page.getByTestId('tab-jadwal').click();
  await page.getByTestId('emp-schedule').click();
  await page.getByText('Shift Pagi (07:00 - 15:00)').click();
  await page.getByTestId('emp-save').click();
  await expect(page.getByText('Karyawan dan Akun Berhasil Dibuat')).toBeVisible();
  await expect(page.getByTestId('cred-email')).toHaveText('sari@demo.velmor.id');
  // Read before the dialog is dismissed, since the login check further down needs the password it
  // shows.
  const password = (await page.getByTestId('cred-password').innerText()).trim();
  expect(password.length).toBeGreaterThan(6);
  await page.getByTestId('cred-done').click();
  await expect(page).toHaveURL(/\/hr\/employees$/);

  const sari = standIn.ctx.store.table<Row>('employees').find((e) => e.name === 'Sari Indah') as Row;
  const schedule = standIn.ctx.store.table<Row>('working_schedules').find((s) => s.name === 'Shift Pagi') as Row;
  // The employee keeps the schedule's id, not its name or hours.
  expect((sari.work as Row).scheduleId).toBe(schedule.id);
  // Signs in with the password just shown, which proves that the account exists and the displayed
  // credentials work.
  const login = await request.post(`${standIn.apiRoot}/auth/login`, { data: { email: 'sari@demo.velmor.id', password } });
  expect(login.ok()).toBe(true);

  // Found by search, opened, given a skill and a document with a file.
  await page.getByTestId('employee-search').fill('sari');
  // The total follows the search, so one match reads as 1 although the demo has other employees.
  await expect(page.getByText('1 total karyawan')).toBeVisible();
  await page.getByText('Sari Indah').click();
  // The dollar sign ends the match after the id; without it, id 1 would also accept the page of
  // employee 12.
  await expect(page).toHaveURL(new RegExp(`/hr/employees/${sari.id}$`));
  await page.getByTestId('tab-skill').click();
  await page.getByTestId('add-skill').click();
  await page.getByTestId('skill-category').click();
  await page.getByText('Language', { exact: true }).click();
  await page.getByTestId('skill-name').fill('Bahasa Jepang');
  await page.getByTestId('skill-level').click();
  await page.getByText('Intermediate', { exact: true }).click();
  await page.getByTestId('skill-sheet-save').click();
  await expect(page.getByText('Skill ditambahkan')).toBeVisible();
  await expect(page.getByText('Language • Intermediate')).toBeVisible();

  await page.getByTestId('tab-dokumen').click();
  await page.getByTestId('add-document').click();
  await page.getByTestId('doc-type').click();
  await page.getByText('KTP', { exact: true }).click();
  await page.getByTestId('doc-no').fill('3201000011112222');
  // Left without await on purpose: the listener has to be in place before the click opens the file
  // chooser, and it is awaited right after.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('doc-pick').click();
  // The file exists only in memory. Its short text is compared further down with what the stored
  // URL returns.
  await (await chooser).setFiles({ name: 'ktp.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') });
  await expect(page.getByText('ktp.pdf')).toBeVisible();
  await page.getByTestId('document-sheet-save').click();
  await expect(page.getByText('Dokumen ditambahkan')).toBeVisible();
  // The type chosen as KTP is listed under the label Id Card, so the saved document is looked for
  // by that.
  await expect(page.getByText('Id Card')).toBeVisible();
  await expect(page.getByText('Lihat File')).toBeVisible();

  const docs = sari.documents as Row[];
  expect(docs).toHaveLength(1);
  const url = String((docs[0].attachment as Row).fileUrl);
  // Fetches the attachment through its stored URL, so the upload is checked down to its content
  // and not just by its name.
  expect((await (await request.get(url)).body()).toString()).toBe('%PDF-1.4 demo');
  expect(sari.skills as Row[]).toHaveLength(1);

  // Removed from the list.
  await page.locator('[data-testid="header-back"]:visible').click();
  await expect(page).toHaveURL(/\/hr\/employees$/);
  // The list is filtered again, so that after the removal the total can be expected to read 0.
  await page.locator('[data-testid="employee-search"]:visible').fill('sari');
  await page.locator(`[data-testid="employee-delete-${sari.id}"]:visible`).click();
  await expect(page.getByText('Hapus Karyawan')).toBeVisible();
  await expect(page.getByText('Yakin hapus Sari Indah?')).toBeVisible();
  await page.getByText('Hapus', { exact: true }).click();
  await expect(page.getByText('Karyawan dihapus')).toBeVisible();
  await expect(page.getByText('0 total karyawan').locator('visible=true')).toBeVisible();
  // The table is searched afresh: the variable from before would still hold its object after the
  // row was removed.
  expect(standIn.ctx.store.table<Row>('employees').some((e) => e.name === 'Sari Indah')).toBe(false);
});
