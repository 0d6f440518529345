import type { Page } from '@playwright/test';

import { DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD, DEMO_PASSWORD } from '../stand-in/src/seed';
import { tenantToday } from '../stand-in/src/tenantClock';
import { expect, test } from './fixtures';
import { fileMissedCheckIn } from './support/hr';

interface Row {
  [key: string]: unknown;
}

// Playwright gives launchOptions worker scope, so the override is a tuple that names the same
// scope. The spread keeps the project's own options, and the two flags are added after its args
// instead of replacing them.
test.use({
  // The project's browser with a fake camera that needs no prompt.
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] }),
    { scope: 'worker' },
  ],
  permissions: ['geolocation', 'camera'],
  geolocation: { latitude: -6.2, longitude: 106.8 },
});

/** Signs in as one of the demo accounts through the API and hands the tokens to the page. */
async function signInAs(page: Page, apiRoot: string, email: string, password: string) {
  const answer = await page.request.post(`${apiRoot}/auth/login`, { data: { email, password } });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { access_token: string; refresh_token: string } };
  // An init script runs before the page's own scripts, so the app finds the tokens already in
  // sessionStorage when it starts. It is set on the context, so further pages opened there get it
  // too.
  await page.context().addInitScript(
    ([access, refresh]) => {
      // The script runs again at each navigation and reload. The check leaves a token the session
      // already holds in place, so a pair renewed in the meantime is not overwritten with the
      // first one.
      if (!sessionStorage.getItem('access_token')) {
        sessionStorage.setItem('access_token', access);
        sessionStorage.setItem('refresh_token', refresh);
        sessionStorage.setItem('velmor_onboarding_seen', 'true');
      }
    },
    [data.access_token, data.refresh_token],
  );
}

/** The reverse-geocoding fallback is the stand-in's own: no request leaves the machine. */
async function geocodeThroughStandIn(page: Page, origin: string) {
  // Matches on the path and the question mark, whatever the host, and passes the same query string
  // on. Calls through page.request are not caught by page.route, so the inner request does not
  // come back to this handler.
  await page.route(/\/reverse\?/, async (route) => {
    const url = new URL(route.request().url());
    const answer = await page.request.get(`${origin}/reverse${url.search}`);
    // The page may have asked a different origin, so the reply needs the CORS header before the
    // browser lets the app read it.
    await route.fulfill({ status: answer.status(), body: await answer.body(), headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' } });
  });
}

test('an employee takes a selfie, checks in at the found address and checks out', async ({ page, standIn }) => {
  await signInAs(page, standIn.apiRoot, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD);
  // Has to come before the goto: the address line fills in without a click, and its request would
  // otherwise leave before the route is in place.
  await geocodeThroughStandIn(page, standIn.origin);

  await page.goto('/hr/attendance');
  await expect(page.getByTestId('today-status')).toHaveText('Belum check-in');
  await expect(page.getByTestId('location-line')).toHaveText('Jalan Jenderal Sudirman, Karet Tengsin, Tanah Abang');

  // Without a photo this press does not check in. It shows the hint and opens the camera; the same
  // button is pressed again once photoUri is in the URL.
  await page.getByTestId('clock-in').click();
  await expect(page.getByText('Ambil foto selfie dulu 📸')).toBeVisible();
  await expect(page).toHaveURL(/\/hr\/attendance\/camera$/);
  const shutter = page.getByTestId('camera-shutter');
  // The shutter is of use only once the camera has started, so the loading text gets up to 15
  // seconds to go away.
  await expect(page.getByText('Memulai kamera...')).toBeHidden({ timeout: 15_000 });
  await expect(shutter).toBeEnabled();
  await shutter.click();
  await expect(page).toHaveURL(/\/hr\/attendance\?photoUri=/);
  // The :visible filter narrows a test id to the element on show. Playwright's strict mode would
  // fail an assertion or click whose locator also matched a hidden copy.
  await expect(page.locator('[data-testid="selfie-preview"]:visible')).toBeVisible();

  await page.locator('[data-testid="clock-in"]:visible').click();
  await expect(page.getByText('Check In berhasil! 🎉')).toBeVisible();
  await expect(page.locator('[data-testid="today-status"]:visible')).toHaveText('Sudah check-in');
  // The dot is looked up by the tenant's date, which can differ from the date of the machine
  // running the test.
  await expect(page.locator(`[data-testid="dot-${tenantToday()}"]:visible`)).toBeVisible();

  await page.locator('[data-testid="clock-out"]:visible').click();
  await expect(page.getByText('Check Out berhasil! 👋')).toBeVisible();
  await expect(page.locator('[data-testid="attendance-done"]:visible')).toContainText('Sudah Lengkap Hari Ini');

  const budi = standIn.ctx.store.users.find((u) => u.email === DEMO_EMPLOYEE_EMAIL);
  const employee = standIn.ctx.store.table<Row>('employees').find((e) => e.user_id === budi?.id) as Row;
  const records = standIn.ctx.store.table<Row>('attendance').filter((r) => r.employee_id === employee.id);
  // Exactly one row: the check-out fills clock_out on the check-in's record and does not add a
  // second one.
  expect(records).toHaveLength(1);
  // The stored location is the latitude and longitude set in test.use, joined by a comma, not the
  // address shown on screen.
  expect(records[0].location).toBe('-6.2,106.8');
  expect(records[0].clock_out).toBeTruthy();
  const photo = await page.request.get(String(records[0].photo_url));
  expect(photo.headers()['content-type']).toBe('image/jpeg');
  // A JPEG begins with the bytes ff d8, so this looks at the file itself and not just at the type
  // the server declares.
  expect((await photo.body()).subarray(0, 2).toString('hex')).toBe('ffd8');
});

test('an employee asks for a correction and an administrator approves it', async ({ page, browser, standIn }) => {
  await signInAs(page, standIn.apiRoot, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD);
  await page.goto('/hr/attendance/correction');
  await expect(page.getByText('Belum ada pengajuan koreksi')).toBeVisible();
  await page.getByTestId('correction-open').click();
  // Submitted empty on purpose, to see the required-date message before the same open form is
  // filled in.
  await page.getByTestId('correction-submit').click();
  await expect(page.getByTestId('correction-error')).toHaveText('Tanggal wajib diisi');
  await fileMissedCheckIn(page);
  await expect(page.getByText('Menunggu')).toBeVisible();
  // The stored value is date and time of day without a zone offset, so 08:00 stays 08:00 in
  // whatever zone the test runs.
  expect(standIn.ctx.store.table<Row>('attendance_corrections')[0].requested_clock_in).toBe('2027-01-04T08:00:00');

  // browser.newPage opens a context of its own, so the administrator's tokens stay apart from the
  // employee's. Closing the page closes that context as well.
  const admin = await browser.newPage();
  const { DEMO_EMAIL } = await import('../stand-in/src/seed');
  await signInAs(admin, standIn.apiRoot, DEMO_EMAIL, DEMO_PASSWORD);
  await admin.goto(`${standIn.origin}/hr/attendance/correction`);
  await expect(admin.getByText('Budi Santoso')).toBeVisible();
  await admin.getByTestId('correction-approve').click();
  await expect(admin.getByTestId('correction-approved-by')).toHaveText('Disetujui oleh Admin Demo');
  await admin.close();

  // The decision was made in the other session; the reload fetches the request again with its new
  // state.
  await page.reload();
  await expect(page.getByTestId('correction-approved-by')).toHaveText('Disetujui oleh Admin Demo');
});

test("an attendance manager under a role of another name decides an employee's correction, never their own", async ({ page, browser, standIn }) => {
  await signInAs(page, standIn.apiRoot, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD);
  await page.goto('/hr/attendance/correction');
  await page.getByTestId('correction-open').click();
  await fileMissedCheckIn(page);

  // The administrator makes "Kepala Absensi" with the attendance keys and an account of it, linked to an employee.
  const { DEMO_EMAIL } = await import('../stand-in/src/seed');
  const login = await page.request.post(`${standIn.apiRoot}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  // This token is used only in the headers of the setup calls. The page stays signed in as the
  // employee, whose tokens are in its sessionStorage.
  const headers = { authorization: `Bearer ${((await login.json()) as { data: { access_token: string } }).data.access_token}` };
  const catalogue = (await (await page.request.get(`${standIn.apiRoot}/permissions`, { headers })).json()) as { data: { permissions: Record<string, { id: number; code: string }[]> } };
  // The catalogue is grouped, so the groups are flattened before the two codes are picked. Taking
  // the ids from it avoids relying on fixed numbers.
  const ids = Object.values(catalogue.data.permissions).flat().filter((p) => ['attendance.view', 'attendance.manage'].includes(p.code)).map((p) => p.id);
  const role = (await (await page.request.post(`${standIn.apiRoot}/roles`, { headers, data: { name: 'Kepala Absensi', permission_ids: ids } })).json()) as { data: { role_id: number } };
  const email = 'kepala@demo.velmor.id';
  const made = await page.request.post(`${standIn.apiRoot}/users`, { headers, data: { email, full_name: 'Kepala Absensi', password: DEMO_PASSWORD, role_id: role.data.role_id } });
  const userId = ((await made.json()) as { data: { user_id: number } }).data.user_id;
  // Links the new account to the first employee that has none, straight in the store. The row
  // found is the stored object, so the assignment takes effect there. The demo data must hold at
  // least one such employee.
  standIn.ctx.store.table<{ user_id: number | null }>('employees').find((e) => e.user_id === null)!.user_id = userId;

  const head = await browser.newPage();
  await signInAs(head, standIn.apiRoot, email, DEMO_PASSWORD);
  await head.goto(`${standIn.origin}/hr/attendance/correction`);
  await head.getByTestId('correction-open').click();
  // The manager files a request too, so the list holds two when the approve buttons are counted.
  await fileMissedCheckIn(head, 2);
  // One "Setujui": on Budi's request, not on the manager's own.
  await expect(head.getByText('Budi Santoso')).toBeVisible();
  await expect(head.getByTestId('correction-approve')).toHaveCount(1);
  await head.getByTestId('correction-approve').click();
  await expect(head.getByTestId('correction-approved-by')).toHaveText('Disetujui oleh Kepala Absensi');
  // The manager's own request has still not been decided, yet it offers no button even now that
  // the other one is settled.
  await expect(head.getByTestId('correction-approve')).toHaveCount(0);
  await head.close();

  await page.reload();
  await expect(page.getByTestId('correction-approved-by')).toHaveText('Disetujui oleh Kepala Absensi');
});
