/*
 * Takes payroll and leave through both sides: the one who decides works in the fixture's page, the
 * employee in a separate context with a narrow viewport. The payroll test saves a salary,
 * generates and confirms a run, then downloads a slip from each side. The leave test files the
 * request first and only then signs the approver in, with an account that makeApprover builds
 * through the API. The employee's context is closed in a finally block, so a failed check does not
 * leave it open.
 */
import type { APIRequestContext } from '@playwright/test';

import { DEMO_EMAIL, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD, DEMO_PASSWORD, expect, signInThroughApi, test } from './fixtures';
import { top } from './support/inventory';

const BUDI = { email: DEMO_EMPLOYEE_EMAIL, password: DEMO_EMPLOYEE_PASSWORD };

/** A role with the exact approval keys and an account that holds it, made through the API. */
async function makeApprover(request: APIRequestContext, apiRoot: string) {
  const login = await request.post(`${apiRoot}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const headers = { authorization: `Bearer ${(await login.json()).data.access_token}` };
  const catalogue = (await (await request.get(`${apiRoot}/permissions`, { headers })).json()).data.permissions as Record<string, { id: number; code: string }[]>;
  // The catalogue maps a group name to its permissions. Flattening the groups lets the two codes
  // be found wherever they are listed, and their ids go into the role.
  const ids = Object.values(catalogue)
    .flat()
    .filter((p) => p.code === 'leave.approve' || p.code === 'employees.view')
    .map((p) => p.id);
  // The role has to exist first, because the account below takes its role_id from this answer.
  const role = await request.post(`${apiRoot}/roles`, { headers, data: { name: 'hr approver', description: '', permission_ids: ids } });
  expect(role.ok()).toBe(true);
  // The same object goes into the user request and back to the caller, so the sign-in uses exactly
  // the credentials the account was made with.
  const account = { email: 'approver@demo.velmor.id', password: 'Approver123!' };
  const user = await request.post(`${apiRoot}/users`, { headers, data: { ...account, full_name: 'Hana Approver', role_id: (await role.json()).data.id } });
  expect(user.ok()).toBe(true);
  return account;
}

test('HR sets a salary, runs and confirms the month, downloads a slip; the employee downloads the own slip', async ({ page, context, request, browser, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);

  await page.goto('/hr/payroll/set-salary');
  // The id is read from the store because the test ids of the employee's entries are built from
  // it. The non-null assertion relies on the demo data holding this name.
  const agus = standIn.ctx.store.table<{ id: number; name: string }>('employees').find((e) => e.name === 'Agus Pratama')!;
  await top(page, `salary-employee-${agus.id}`).click();
  // Dots group thousands here: 5.000.000 is five million, and the run screen shows it in the same
  // form.
  await top(page, 'salary-base').fill('5.000.000');
  await top(page, 'salary-submit').click();
  await expect(page).toHaveURL(/\/hr\/payroll$/);
  await expect(page.getByText('Gaji berhasil disimpan')).toBeVisible();

  await page.goto('/hr/payroll/run');
  await expect(top(page, `run-eligible-${agus.id}`)).toContainText('5.000.000');
  await top(page, 'run-generate').click();
  await expect(page.getByText('Payroll berhasil dibuat!')).toBeVisible();
  // Generating leads to the new run's own page, addressed by its number, where it can be
  // confirmed.
  await expect(page).toHaveURL(/\/hr\/payroll\/\d+$/);
  await top(page, 'run-confirm').click();
  await expect(top(page, 'run-confirmed')).toContainText('Payroll sudah dikonfirmasi');

  // Opens the employee's entry to get at the slip's button. The name may appear more than once, so
  // the last match is taken.
  await page.getByText('Budi Santoso').last().click();
  const slip = page.locator('[data-testid^="slip-"][data-testid$="-pdf"]').last();
  // The wait for the download starts together with the click. Awaiting the click first could miss
  // a download that begins at once.
  const [download] = await Promise.all([page.waitForEvent('download'), slip.click()]);
  expect(download.suggestedFilename()).toContain('Slip-Budi-Santoso.pdf');
  await expect(page.getByText('PDF berhasil diunduh')).toBeVisible();

  const employee = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    await signInThroughApi(employee, request, standIn.apiRoot, BUDI);
    const own = await employee.newPage();
    await own.goto(`${standIn.origin}/hr/my-payslip`);
    const now = new Date();
    const months = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
    // getMonth counts from 0, so 0 picks Januari and 11 Desember; in March 2027 the card sought
    // reads "Maret 2027".
    const card = own.getByText(`${months[now.getMonth()]} ${now.getFullYear()}`).last();
    await expect(card).toBeVisible();
    const button = own.locator('[data-testid^="own-slip-"][data-testid$="-pdf"]').first();
    const [ownDownload] = await Promise.all([own.waitForEvent('download'), button.click()]);
    // The employee's file is named by another pattern than the one HR downloads, so the two checks
    // differ.
    expect(ownDownload.suggestedFilename()).toMatch(/Slip-Gaji-/);
    await expect(own.getByText('Download berhasil!')).toBeVisible();
  } finally {
    await employee.close();
  }
});

test('an employee asks for leave and an approver approves it', async ({ page, context, request, browser, standIn }) => {
  const employee = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    await signInThroughApi(employee, request, standIn.apiRoot, BUDI);
    const own = await employee.newPage();
    await own.goto(`${standIn.origin}/hr/leave`);
    await top(own, 'leave-open-request').click();
    await expect(top(own, 'leave-employee-own')).toContainText('Budi Santoso');
    await top(own, 'leave-start').fill('2027-02-01');
    await top(own, 'leave-end').fill('2027-02-03');
    // Both ends count: 1, 2 and 3 February make 3 days, where subtracting the dates would give 2.
    await expect(top(own, 'leave-days')).toContainText('Total: 3 hari');
    await top(own, 'leave-reason').fill('Acara keluarga');
    await top(own, 'leave-submit').click();
    await expect(own.getByText('Pengajuan cuti berhasil')).toBeVisible();
  } finally {
    await employee.close();
  }

  // An approver holds the exact keys; the administrator's wildcard grants nothing on this screen.
  const approver = await makeApprover(request, standIn.apiRoot);
  // The request's id is part of the test ids of its button and card. The start date typed above
  // picks it out of the table.
  const asked = standIn.ctx.store.table<{ id: number; start_date: string }>('leave_requests').find((l) => l.start_date === '2027-02-01')!;
  // The fixture's context has not been signed in until now in this test, so its page opens as the
  // approver.
  await signInThroughApi(context, request, standIn.apiRoot, approver);
  await page.goto('/hr/leave');
  await top(page, `leave-approve-${asked.id}`).click();
  await expect(page.getByText('Cuti disetujui')).toBeVisible();
  await expect(top(page, `leave-card-${asked.id}`)).toContainText('Approved');
});
