/*
 * Follows three accounts with narrow permissions through their own screens, checking both what the
 * page shows and what the server answers. The first test uses a ready-made employee; the other two
 * first call the API with the demo account's token to make a role from selected permission ids and
 * an account on that role. In each test refusalsOf starts listening before the form sign-in, so
 * the sign-in and everything the page loads afterwards is covered. Its array is compared with an
 * empty one at the very end, after a wait for content that shows the last screen has been drawn.
 */
import type { Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD, DEMO_PASSWORD, expect, signInThroughForm, test } from './fixtures';
import { fileMissedCheckIn } from './support/hr';

// Users who hold only their own job's keys reach their own pages from the app, and nothing on the
// way answers them with a refusal.

const REFUSAL = 'Anda tidak memiliki akses ke halaman ini';

/**
 * Returns the array before anything is in it; the listener keeps pushing into that same array, so
 * the caller must hold on to the reference and read it last. Only responses to this page are
 * heard, which leaves the setup calls made through the request fixture out of the count.
 */
function refusalsOf(page: Page): string[] {
  const refused: string[] = [];
  page.on('response', (r) => {
    // Host and query are dropped, so a refused GET of /users?page=2 is recorded as "GET /users". A
    // failing comparison with the empty array then names the refused calls.
    if (r.status() === 403) refused.push(`${r.request().method()} ${new URL(r.url()).pathname}`);
  });
  return refused;
}

test('an employee files an attendance correction from the home and steps back to the own attendance', async ({ page, standIn }) => {
  const refused = refusalsOf(page);
  await signInThroughForm(page, { email: DEMO_EMPLOYEE_EMAIL, password: DEMO_EMPLOYEE_PASSWORD });
  await expect(page).toHaveURL(/\/hr\/dashboard$/);
  await expect(page.getByText('Menu Cepat')).toBeVisible();
  await page.getByText('Koreksi Absensi', { exact: true }).click();
  await expect(page).toHaveURL(/\/hr\/attendance\/correction$/);
  await page.getByTestId('correction-open').click();
  await fileMissedCheckIn(page);
  const filed = standIn.ctx.store.table<{ user_id: number; requested_clock_in: string }>('attendance_corrections');
  const budi = standIn.ctx.store.users.find((u) => u.email === DEMO_EMPLOYEE_EMAIL)!;
  // The whole table is compared, not just a matching row: a second filing, or one stored under
  // another user's id, would change the list and fail. The requested time is a plain local string
  // without a zone suffix.
  expect(filed.map((c) => [c.user_id, c.requested_clock_in])).toEqual([[budi.id, '2027-01-04T08:00:00']]);

  await page.getByTestId('header-back').click();
  // The user came here from the dashboard's quick menu, yet back leads to the attendance page, so
  // this checks the page's own back target and not the browser history.
  await expect(page).toHaveURL(/\/hr\/attendance$/);
  // Counted once the page has drawn what it loaded, where a refusal would stand.
  await expect(page.getByTestId('today-status')).toBeVisible();
  await expect(page.getByText(REFUSAL)).toHaveCount(0);
  expect(refused).toEqual([]);
});

test('a user administrator without the wildcard adds an ordinary account', async ({ page, request, standIn }) => {
  // Setup runs over the API as the demo account, and the token travels only in these headers. The
  // page itself stays signed out until the form is filled in further down.
  const login = await request.post(`${standIn.apiRoot}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const headers = { authorization: `Bearer ${(await login.json()).data.access_token}` };
  const catalogue = (await (await request.get(`${standIn.apiRoot}/permissions`, { headers })).json()).data.permissions as Record<string, { id: number; code: string }[]>;
  // The catalogue arrives as groups of permissions, so the groups are flattened and matched by
  // code, because the role takes ids. A code absent from the catalogue would simply be left out
  // and the role would hold fewer permissions.
  const ids = Object.values(catalogue)
    .flat()
    .filter((p) => ['users.view', 'users.create', 'users.edit'].includes(p.code))
    .map((p) => p.id);
  const role = await request.post(`${standIn.apiRoot}/roles`, { headers, data: { name: 'pengelola akun', permission_ids: ids } });
  const account = { email: 'rina@demo.velmor.id', password: 'Rahasia123!' };
  const made = await request.post(`${standIn.apiRoot}/users`, { headers, data: { ...account, full_name: 'Rina Pengelola', role_id: (await role.json()).data.role_id } });
  // Stops here if the account was not made, instead of failing later at the sign-in form with a
  // less telling message.
  expect(made.ok()).toBe(true);

  const refused = refusalsOf(page);
  await signInThroughForm(page, account);
  await expect(page).toHaveURL(/\/hr\/dashboard$/);
  await page.goto('/users');
  await page.getByText('Tambah', { exact: true }).click();
  await expect(page).toHaveURL(/\/users\/create$/);
  // The employees' role holds keys this administrator lacks: it is neither chosen nor offered.
  const employeeRole = standIn.ctx.store.table<{ id: number; name: string }>('roles').find((r) => r.name === 'employee')!;
  const ownRole = standIn.ctx.store.table<{ id: number; name: string }>('roles').find((r) => r.name === 'pengelola akun')!;
  // The visible chip is awaited first on purpose: a count of zero also holds while the roles are
  // still loading, so the absence of the employee chip means something only once the list is
  // drawn.
  await expect(page.getByTestId(`role-chip-${ownRole.id}`)).toBeVisible();
  await expect(page.getByTestId(`role-chip-${employeeRole.id}`)).toHaveCount(0);
  // No role chip is clicked before submitting, which is why the stored role is expected to be null
  // below.
  await page.getByTestId('user-email').fill('tono@demo.velmor.id');
  await page.getByTestId('user-name').fill('Tono Baru');
  await page.getByTestId('user-password').fill('rahasia123');
  await page.getByTestId('user-submit').click();
  await expect(page.getByText('User berhasil dibuat')).toBeVisible();
  await expect(page).toHaveURL(/\/users$/);
  const tono = standIn.ctx.store.users.find((u) => u.email === 'tono@demo.velmor.id');
  // If the account is missing, the optional chain gives undefined, which is not null, so this line
  // also fails when nothing was created.
  expect(tono?.role).toBeNull();
  // The name may be present in more than one element, and a strict locator would throw on several
  // matches, so one is picked.
  await expect(page.getByText('Tono Baru').last()).toBeVisible();
  await expect(page.getByText(REFUSAL)).toHaveCount(0);
  expect(refused).toEqual([]);
});

test('a holder of the chart of accounts alone steps back from it to where they came from, never onto the refusal', async ({ page, request, standIn }) => {
  const login = await request.post(`${standIn.apiRoot}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const headers = { authorization: `Bearer ${(await login.json()).data.access_token}` };
  const catalogue = (await (await request.get(`${standIn.apiRoot}/permissions`, { headers })).json()).data.permissions as Record<string, { id: number; code: string }[]>;
  const ids = Object.values(catalogue)
    .flat()
    .filter((p) => p.code === 'accounting.accounts')
    .map((p) => p.id);
  // The role carries a single permission, so the accounting dashboard stays closed to its holder.
  // That is what makes the back button's choice below worth testing.
  const role = await request.post(`${standIn.apiRoot}/roles`, { headers, data: { name: 'bagan akun', permission_ids: ids } });
  const account = { email: 'sari@demo.velmor.id', password: 'Rahasia123!' };
  await request.post(`${standIn.apiRoot}/users`, { headers, data: { ...account, full_name: 'Sari Akun', role_id: (await role.json()).data.role_id } });

  const refused = refusalsOf(page);
  await signInThroughForm(page, account);
  await expect(page).toHaveURL(/\/hr\/dashboard$/);
  // Going through the launcher puts it in the history before the accounts page. A direct goto
  // would leave no earlier app page for the back button to return to.
  await page.getByTestId('nav-apps').click();
  await expect(page).toHaveURL(/\/apps$/);
  await page.getByPlaceholder('Cari modul atau halaman...').fill('Akun (COA)');
  await page.getByText('Akun (COA)', { exact: true }).last().click();
  await expect(page).toHaveURL(/\/accounting\/accounts$/);
  // Its fixed back page, the accounting dashboard, is not this user's: back goes to the launcher.
  await page.getByTestId('header-back').click();
  await expect(page).toHaveURL(/\/apps$/);
  await expect(page.getByTestId('launcher-search')).toBeVisible();
  await expect(page.getByText(REFUSAL)).toHaveCount(0);
  expect(refused).toEqual([]);
});
