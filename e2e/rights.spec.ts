import { DEMO_EMAIL, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD, DEMO_PASSWORD, expect, signInThroughApi, test } from './fixtures';

const REFUSAL = 'Anda tidak memiliki akses ke halaman ini';

test('a user with employee rights meets the refusal on /users and /hr/payroll, and nothing is asked of the server', async ({
  page,
  context,
  request,
  standIn,
}) => {
  await signInThroughApi(context, request, standIn.apiRoot, { email: DEMO_EMPLOYEE_EMAIL, password: DEMO_EMPLOYEE_PASSWORD });
  const asked: string[] = [];
  // The listener is attached before the first forbidden page is opened, so a request made while
  // that page loads is caught too. It collects paths instead of failing at once, and the
  // comparison with an empty list at the end then names whatever was asked.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/v1/users') || url.pathname.startsWith('/api/v1/payroll/runs')) asked.push(url.pathname);
  });

  for (const route of ['/users', '/hr/payroll']) {
    await page.goto(route);
    await expect(page.getByText(REFUSAL)).toBeVisible();
    // The refusal is drawn in place: the address stays on the forbidden route instead of
    // redirecting.
    await expect(page).toHaveURL(new RegExp(`${route}$`));
  }
  await page.getByTestId('access-denied-back').last().click();
  // Each count of the refusal waits for the page to have drawn what it loaded.
  await expect(page.getByText('Menu Cepat')).toBeVisible();
  await expect(page.getByText(REFUSAL)).toHaveCount(0);
  // The employee's own pages stay open.
  await page.goto('/hr/my-payslip');
  await expect(page.getByTestId('slip-year-all').last()).toBeVisible();
  await expect(page.getByText(REFUSAL)).toHaveCount(0);
  expect(asked).toEqual([]);

  // Past the app, the server refuses the same user too.
  const login = await request.post(`${standIn.apiRoot}/auth/login`, { data: { email: DEMO_EMPLOYEE_EMAIL, password: DEMO_EMPLOYEE_PASSWORD } });
  const headers = { authorization: `Bearer ${(await login.json()).data.access_token}` };
  expect((await request.get(`${standIn.apiRoot}/users`, { headers })).status()).toBe(403);
  // The attempted change is a privilege one, giving a user role 1, and it must be refused on
  // writing just as the list is on reading.
  expect((await request.put(`${standIn.apiRoot}/users/2`, { headers, data: { role_id: 1 } })).status()).toBe(403);
});

test('an HTML document can neither be uploaded nor run; a stored document opens as a download', async ({
  page,
  context,
  request,
  standIn,
}) => {
  await signInThroughApi(context, request, standIn.apiRoot);
  const employee = standIn.ctx.store.table<{ id: number; documents?: unknown[] }>('employees')[0];
  // A function, not a number, so each check counts the stored uploads afresh.
  const uploads = () => standIn.ctx.store.table('uploads').length;
  await page.goto(`/hr/employees/${employee.id}`);
  await page.getByTestId('tab-dokumen').click();

  // The app refuses the page before sending it.
  await page.getByTestId('add-document').click();
  await page.getByTestId('doc-type').click();
  await page.getByText('KTP', { exact: true }).click();
  // The wait is set up before the click, since the chooser event can fire during it and would
  // otherwise be missed. Awaiting this promise before the click would hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('doc-pick').click();
  const html = Buffer.from('<html><script>document.title = "ran"</script></html>');
  await (await chooser).setFiles({ name: 'ktp.html', mimeType: 'text/html', buffer: html });
  await page.getByTestId('document-sheet-save').click();
  await expect(page.getByText('Tipe file tidak didukung')).toBeVisible();
  expect(uploads()).toBe(0);

  // Sent past the app, even dressed as a PDF, the server refuses it.
  const login = await request.post(`${standIn.apiRoot}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const headers = { authorization: `Bearer ${(await login.json()).data.access_token}` };
  // Both rounds send the same HTML bytes under a .pdf name and differ only in the declared type.
  // The second therefore shows that neither the name nor the declared type is enough to get the
  // file stored.
  for (const mimeType of ['text/html', 'application/pdf']) {
    const answer = await request.post(`${standIn.apiRoot}/upload/documents`, {
      headers,
      multipart: { file: { name: 'ktp.pdf', mimeType, buffer: html } },
    });
    expect(answer.status()).toBe(422);
  }
  expect(uploads()).toBe(0);

  // A real PDF is stored and opens as a file to save, never as a page of the app.
  await page.getByTestId('doc-file-remove').click();
  const chooser2 = page.waitForEvent('filechooser');
  await page.getByTestId('doc-pick').click();
  await (await chooser2).setFiles({ name: 'ktp.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 ktp') });
  await page.getByTestId('document-sheet-save').click();
  await expect(page.getByText('Dokumen ditambahkan')).toBeVisible();
  // Taken before the click, so that the equal count afterwards proves the document opened no extra
  // tab.
  const pages = context.pages().length;
  const download = page.waitForEvent('download');
  await page.getByTestId('document-open').last().click();
  expect((await download).suggestedFilename()).toMatch(/documents-\d+\.pdf$/);
  expect(context.pages().length).toBe(pages);
});

test('a tenant switched off in the console cannot sign in', async ({ page, standIn }) => {
  // The tenant is switched off directly in the store before the login page is used, so the correct
  // demo password below is refused for the tenant's state and not for the credentials.
  standIn.ctx.store.tenants[0].is_active = false;
  await page.goto('/login');
  await page.getByTestId('login-email').fill(DEMO_EMAIL);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('Perusahaan Anda sedang tidak aktif. Hubungi administrator.')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});
