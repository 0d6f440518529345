import type { Page } from '@playwright/test';

import { DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD, DEMO_PASSWORD } from '../stand-in/src/seed';
import { tenantToday } from '../stand-in/src/tenantClock';
import { expect, test } from './fixtures';
import { fileMissedCheckIn } from './support/hr';

interface Row {
  [key: string]: unknown;
}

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
  await page.context().addInitScript(
    ([access, refresh]) => {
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
  await page.route(/\/reverse\?/, async (route) => {
    const url = new URL(route.request().url());
    const answer = await page.request.get(`${origin}/reverse${url.search}`);
    await route.fulfill({ status: answer.status(), body: await answer.body(), headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' } });
  });
}

test('an employee takes a selfie, checks in at the found address and checks out', async ({ page, standIn }) => {
  await signInAs(page, standIn.apiRoot, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD);
  await geocodeThroughStandIn(page, standIn.origin);

  await page.goto('/hr/attendance');
  await expect(page.getByTestId('today-status')).toHaveText('Belum check-in');
  await expect(page.getByTestId('location-line')).toHaveText('Jalan Jenderal Sudirman, Karet Tengsin, Tanah Abang');

  await page.getByTestId('clock-in').click();
  await expect(page.getByText('Ambil foto selfie dulu 📸')).toBeVisible();
  await expect(page).toHaveURL(/\/hr\/attendance\/camera$/);
  const shutter = page.getByTestId('camera-shutter');
  await expect(page.getByText('Memulai kamera...')).toBeHidden({ timeout: 15_000 });
  await expect(shutter).toBeEnabled();
  await shutter.click();
  await expect(page).toHaveURL(/\/hr\/attendance\?photoUri=/);
  await expect(page.locator('[data-testid="selfie-preview"]:visible')).toBeVisible();

  await page.locator('[data-testid="clock-in"]:visible').click();
  await expect(page.getByText('Check In berhasil! 🎉')).toBeVisible();
  await expect(page.locator('[data-testid="today-status"]:visible')).toHaveText('Sudah check-in');
  await expect(page.locator(`[data-testid="dot-${tenantToday()}"]:visible`)).toBeVisible();

  await page.locator('[data-testid="clock-out"]:visible').click();
  await expect(page.getByText('Check Out berhasil! 👋')).toBeVisible();
  await expect(page.locator('[data-testid="attendance-done"]:visible')).toContainText('Sudah Lengkap Hari Ini');

  const budi = standIn.ctx.store.users.find((u) => u.email === DEMO_EMPLOYEE_EMAIL);
  const employee = standIn.ctx.store.table<Row>('employees').find((e) => e.user_id === budi?.id) as Row;
  const records = standIn.ctx.store.table<Row>('attendance').filter((r) => r.employee_id === employee.id);
  expect(records).toHaveLength(1);
  expect(records[0].location).toBe('-6.2,106.8');
  expect(records[0].clock_out).toBeTruthy();
  const photo = await page.request.get(String(records[0].photo_url));
  expect(photo.headers()['content-type']).toBe('image/jpeg');
  expect((await photo.body()).subarray(0, 2).toString('hex')).toBe('ffd8');
});

test('an employee asks for a correction and an administrator approves it', async ({ page, browser, standIn }) => {
  await signInAs(page, standIn.apiRoot, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD);
  await page.goto('/hr/attendance/correction');
  await expect(page.getByText('Belum ada pengajuan koreksi')).toBeVisible();
  await page.getByTestId('correction-open').click();
  await page.getByTestId('correction-submit').click();
  await expect(page.getByTestId('correction-error')).toHaveText('Tanggal wajib diisi');
  await fileMissedCheckIn(page);
  await expect(page.getByText('Menunggu')).toBeVisible();
  expect(standIn.ctx.store.table<Row>('attendance_corrections')[0].requested_clock_in).toBe('2027-01-04T08:00:00');

  const admin = await browser.newPage();
  const { DEMO_EMAIL } = await import('../stand-in/src/seed');
  await signInAs(admin, standIn.apiRoot, DEMO_EMAIL, DEMO_PASSWORD);
  await admin.goto(`${standIn.origin}/hr/attendance/correction`);
  await expect(admin.getByText('Budi Santoso')).toBeVisible();
  await admin.getByTestId('correction-approve').click();
  await expect(admin.getByTestId('correction-approved-by')).toHaveText('Disetujui oleh Admin Demo');
  await admin.close();

  await page.reload();
  await expect(page.getByTestId('correction-approved-by')).toHaveText('Disetujui oleh Admin Demo');
});
