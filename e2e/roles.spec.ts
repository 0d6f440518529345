import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';

import { DEMO_EMAIL, DEMO_EMPLOYEE_EMAIL, DEMO_EMPLOYEE_PASSWORD, DEMO_PASSWORD, expect, openShift, sellOneTea, signInThroughApi, signInThroughForm, test } from './fixtures';
import { standInTable, top } from './support/inventory';

// Each job walked end to end by an account whose role holds only that job's keys, the role made in
// the app's own role editor. Whatever the flow opens or asks must be open to those keys: a refusal
// on the way, on screen or as an answer, is a fault of the rights table.

const REFUSAL = 'Anda tidak memiliki akses ke halaman ini';

interface Account {
  email: string;
  password: string;
}

type StandIn = { origin: string; apiRoot: string };

/**
 * Signs in afresh on each call and returns only the header, so callers share no token. The check
 * on the login makes a failed sign-in show here, and not later as an unexplained refusal of some
 * other request.
 */
async function adminHeaders(request: APIRequestContext, apiRoot: string) {
  const login = await request.post(`${apiRoot}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  expect(login.ok()).toBe(true);
  return { authorization: `Bearer ${(await login.json()).data.access_token}` };
}

/** Makes a role through the role editor, signed in as the administrator; gives its id. */
async function roleFromEditor(page: Page, context: BrowserContext, request: APIRequestContext, standIn: StandIn, name: string, keys: string[]) {
  await signInThroughApi(context, request, standIn.apiRoot);
  await page.goto('/roles/create');
  await page.getByTestId('role-name').fill(name);
  // Each key is clicked by its own text, matched exactly so that a label merely containing it is
  // not taken instead.
  for (const key of keys) await page.getByText(key, { exact: true }).click();
  // The button's label carries the number of chosen keys, so it doubles as a check: with six keys
  // it must read "Buat Role (6 permissions)", and a click that did not register leaves nothing to
  // match.
  await page.getByText(`Buat Role (${keys.length} permissions)`).click();
  await expect(page).toHaveURL(/\/roles$/);
  const roles = (await (await request.get(`${standIn.apiRoot}/roles`, { headers: await adminHeaders(request, standIn.apiRoot) })).json()).data as {
    role_id: number;
    name: string;
  }[];
  // The editor returns to the list without showing an id, so the role is found by name. The first
  // match wins, which means a name must not be reused within one store.
  const role = roles.find((r) => r.name === name);
  expect(role).toBeDefined();
  return role!.role_id;
}

/** A new account holding the role, made by the administrator. */
async function accountWith(request: APIRequestContext, apiRoot: string, roleId: number, who: string): Promise<Account> {
  // The address is built from the short name, so two accounts in one test need different names.
  // The same object is sent to the server and returned, which keeps the credentials the journey
  // types in equal to those stored.
  const account = { email: `${who}@demo.velmor.id`, password: 'Rahasia123!' };
  const made = await request.post(`${apiRoot}/users`, {
    headers: await adminHeaders(request, apiRoot),
    data: { ...account, full_name: who, role_id: roleId },
  });
  expect(made.ok()).toBe(true);
  return account;
}

/**
 * Runs the journey in a tab of its own, signed in through the form as the account, and fails it
 * on any answer 403 or any refusal drawn on the way.
 */
async function journey(browser: Browser, standIn: StandIn, account: Account, walk: (page: Page) => Promise<void>) {
  // A context of its own keeps cookies and storage apart from the administrator's page, which
  // stays signed in and usable during the walk.
  const context = await browser.newContext({ baseURL: standIn.origin, viewport: { width: 420, height: 860 } });
  const refused: string[] = [];
  try {
    const page = await context.newPage();
    // Listening starts before the sign-in, so a 403 while the first page loads counts as well.
    // Method and path are recorded, enough to tell from the failure which right is missing.
    page.on('response', (r) => {
      if (r.status() === 403) refused.push(`${r.request().method()} ${new URL(r.url()).pathname}`);
    });
    await signInThroughForm(page, account);
    // Every role lands on this page after signing in, so it too must load without a 403 for keys
    // that have nothing to do with HR.
    await expect(page).toHaveURL(/\/hr\/dashboard$/);
    // Each walk ends on a page it has seen drawn: a refusal counted before would always be 0.
    await walk(page);
    await expect(page.getByText(REFUSAL)).toHaveCount(0);
  } finally {
    await context.close();
  }
  // Checked after the context is closed and only when the walk itself succeeded; if the walk
  // throws, its own error is the one reported.
  expect(refused).toEqual([]);
}

test('a cashier with the till key sells, shows the receipt and closes the shift', async ({ page, context, request, browser, standIn }) => {
  const role = await roleFromEditor(page, context, request, standIn, 'kasir saja', ['pos.cashier']);
  const cashier = await accountWith(request, standIn.apiRoot, role, 'kasir');
  await journey(browser, standIn, cashier, async (till) => {
    // The order is fixed: the shift has to be open before the sale, and the sale made before the
    // shift is closed below.
    await openShift(till);
    await sellOneTea(till);
    await till.getByTestId('success-receipt').click();
    // The device's number until the sale has synced, the server's once it has.
    await expect(till.getByTestId('receipt-number')).toHaveText(/^(RCPT|ORD)-/);
    await till.goto('/pos/sessions');
    await till.getByTestId('own-shift-close').click();
    await expect(till.getByText('Kas Seimbang')).toBeVisible();
    await till.getByTestId('close-shift').click();
    await expect(till).toHaveURL(/\/pos\/sessions$/);
    await expect(top(till, 'sessions-count')).toBeVisible();
  });
});

test('a purchasing clerk turns a requisition into an order, receives it, and the stock rises by what came in', async ({
  page,
  context,
  request,
  browser,
  standIn,
}) => {
  const keys = ['purchasing.dashboard', 'purchasing.requisitions', 'purchasing.rfq', 'purchasing.orders', 'purchasing.goods_receive', 'purchasing.reports'];
  const role = await roleFromEditor(page, context, request, standIn, 'staf pembelian', keys);
  const clerk = await accountWith(request, standIn.apiRoot, role, 'pembelian');
  // Adds up the product's balance rows, since the table may hold more than one for it, and gives 0
  // when there is none. It reads through the administrator's page, so it works both during the
  // clerk's walk and after that context is closed.
  const onHand = async (productId: number) =>
    (await standInTable<{ product_id: number; on_hand_qty: number }>(page, standIn.origin, 'stock_balances'))
      .filter((b) => b.product_id === productId)
      .reduce((sum, b) => sum + b.on_hand_qty, 0);
  // Declared outside the walk because the final stock check runs after the journey has returned.
  let productId = 0;
  let before = 0;

  await journey(browser, standIn, clerk, async (p) => {
    await p.goto('/purchasing/requisitions/create');
    await top(p, 'pr-line-0-product').click();
    await top(p, 'pr-line-0-product-option-1').click();
    await top(p, 'pr-line-0-qty').fill('10');
    await top(p, 'pr-line-0-cost').fill('52.000');
    await top(p, 'pr-submit').click();
    await expect(p).toHaveURL(/\/purchasing\/requisitions$/);

    const requisitions = await standInTable<{ id: number; lines: { product_id: number | null }[] }>(p, standIn.origin, 'pur_requisitions');
    // Keeps the row with the higher id at each step, ending on the requisition just submitted.
    // Without a starting value, reduce throws on an empty table, so a requisition that was never
    // stored fails here.
    const pr = requisitions.reduce((a, b) => (b.id > a.id ? b : a));
    productId = pr.lines[0].product_id!;
    // The exclamation mark above only quiets the compiler. This check is what stops a line stored
    // without a product, which would make the stock comparison meaningless.
    expect(productId).toBeGreaterThan(0);
    // The starting stock must be read before the receipt is confirmed; later it would already
    // include the goods.
    before = await onHand(productId);

    await p.goto(`/purchasing/requisitions/${pr.id}`);
    await top(p, 'pr-submit-action').click();
    await expect(p.getByText('PR berhasil diajukan')).toBeVisible();
    await top(p, 'pr-approve').click();
    await expect(p.getByText('PR berhasil disetujui')).toBeVisible();
    await top(p, 'pr-convert').click();
    await top(p, 'pr-convert-supplier').click();
    await top(p, 'pr-convert-supplier-option-1').click();
    await top(p, 'pr-convert-submit').click();
    await expect(p).toHaveURL(/\/purchasing\/po\/\d+$/);

    await top(p, 'po-send').click();
    await expect(p.getByText('PO berhasil dikirim')).toBeVisible();
    await top(p, 'po-receive').click();
    await expect(p).toHaveURL(/\/purchasing\/create-gr\?po_id=\d+$/);
    // Seven of the ten ordered come in, so the two quantities can be told apart. From a stock of
    // 20 the end must be 27; 30 would mean the ordered quantity had been booked.
    await top(p, 'gr-line-0-qty').fill('7');
    await top(p, 'gr-submit').click();
    await expect(p).toHaveURL(/\/purchasing\/goods-receive$/);

    const receipts = await standInTable<{ id: number }>(p, standIn.origin, 'pur_receipts');
    await p.goto(`/purchasing/gr/${Math.max(...receipts.map((r) => r.id))}`);
    await top(p, 'gr-confirm').click();
    await expect(p.getByText('GR berhasil dikonfirmasi')).toBeVisible();
  });
  expect(await onHand(productId)).toBe(before + 7);
});

test('an accountant with the reports key opens the aging with its figures and a row opens its invoice', async ({
  page,
  context,
  request,
  browser,
  standIn,
}) => {
  const role = await roleFromEditor(page, context, request, standIn, 'akuntan laporan', ['accounting.reports']);
  const accountant = await accountWith(request, standIn.apiRoot, role, 'akuntan');
  const open = standIn.ctx.store.table<{ id: number; invoice_no: string; invoice_type: string; status: string }>('acc_invoices').find((i) => i.invoice_type === 'sales' && i.status === 'sent')!;
  await journey(browser, standIn, accountant, async (p) => {
    await p.goto('/accounting/aging');
    // Rejects a total that is exactly zero. The \s also matches a no-break space, and the 0 must
    // follow it directly and end the text, so "Rp 500.000" passes while "Rp 0" does not.
    await expect(p.getByTestId('tile-total')).not.toContainText(/Rp\s0$/);
    await p.getByTestId(`aging-row-${open.id}`).click();
    // The invoice page must open with the reports key alone; a refused request on it would be
    // caught by the journey.
    await expect(p).toHaveURL(new RegExp(`/accounting/invoices/${open.id}$`));
    await expect(p.getByText(open.invoice_no).last()).toBeVisible();
    await expect(top(p, 'invoice-total')).toBeVisible();
  });
});

test('a payroll manager runs the month, lands on the run and confirms it', async ({ page, context, request, browser, standIn }) => {
  const role = await roleFromEditor(page, context, request, standIn, 'pengelola gaji', ['payroll.manage']);
  const manager = await accountWith(request, standIn.apiRoot, role, 'penggajian');
  await journey(browser, standIn, manager, async (p) => {
    await p.goto('/hr/payroll/run');
    await top(p, 'run-generate').click();
    await expect(p.getByText('Payroll berhasil dibuat!')).toBeVisible();
    // The run's id in the address shows that generating leads to the new run itself, where the
    // confirm button is used next.
    await expect(p).toHaveURL(/\/hr\/payroll\/\d+$/);
    await top(p, 'run-confirm').click();
    await expect(top(p, 'run-confirmed')).toContainText('Payroll sudah dikonfirmasi');
  });
});

test("an employee sees the own attendance, asks for leave and opens the own payslip; another's rows stay out of reach", async ({
  page,
  context,
  request,
  browser,
  standIn,
}) => {
  const role = await roleFromEditor(page, context, request, standIn, 'karyawan saja', ['attendance.view', 'leave.view', 'overtime.view', 'payroll.my_slip']);
  // An existing account is given the new role here instead of creating one, because the test needs
  // a user already linked to an employee record through user_id.
  const budi = standIn.ctx.store.users.find((u) => u.email === DEMO_EMPLOYEE_EMAIL)!;
  // The role is changed before the journey signs in, so that session starts with the four keys and
  // not with the account's earlier rights.
  const given = await request.put(`${standIn.apiRoot}/users/${budi.id}`, { headers: await adminHeaders(request, standIn.apiRoot), data: { role_id: role } });
  expect(given.ok()).toBe(true);
  const employees = standIn.ctx.store.table<{ id: number; user_id: number | null; name: string }>('employees');
  const own = employees.find((e) => e.user_id === budi.id)!;
  // Any employee other than the user's own will do as the target of the forbidden requests below.
  const other = employees.find((e) => e.id !== own.id)!;

  await journey(browser, standIn, { email: DEMO_EMPLOYEE_EMAIL, password: DEMO_EMPLOYEE_PASSWORD }, async (p) => {
    await p.goto('/hr/attendance');
    await expect(p.getByTestId('today-status')).toBeVisible();
    await p.goto('/hr/leave');
    await top(p, 'leave-open-request').click();
    await expect(top(p, 'leave-employee-own')).toContainText(own.name);
    await top(p, 'leave-start').fill('2027-03-01');
    await top(p, 'leave-end').fill('2027-03-02');
    await top(p, 'leave-reason').fill('Urusan keluarga');
    await top(p, 'leave-submit').click();
    await expect(p.getByText('Pengajuan cuti berhasil')).toBeVisible();
    await p.goto('/hr/my-payslip');
    await expect(top(p, 'slip-year-all')).toBeVisible();
    await expect(p.getByText('Gagal memuat slip gaji')).toHaveCount(0);
  });

  // Past the app, asking for another employee's rows answers the own ones, and filing for them is refused.
  const login = await request.post(`${standIn.apiRoot}/auth/login`, { data: { email: DEMO_EMPLOYEE_EMAIL, password: DEMO_EMPLOYEE_PASSWORD } });
  const headers = { authorization: `Bearer ${(await login.json()).data.access_token}` };
  const now = new Date();
  // getMonth counts from 0, so January needs the added 1 to be sent as "1".
  const month = { month: String(now.getMonth() + 1), year: String(now.getFullYear()) };
  for (const path of ['/leave', '/attendance', '/overtime']) {
    const answer = await request.get(`${standIn.apiRoot}${path}`, { headers, params: { employeeId: String(other.id), ...month } });
    // The path is put into both sides so that a failure inside the loop names the endpoint, for
    // example "/leave 403" against "/leave 200".
    expect(`${path} ${answer.status()}`).toBe(`${path} 200`);
    const rows = (await answer.json()).data as { employee?: { id?: number }; employeeId?: number }[];
    // A row may name its employee in a nested object or in a flat field, and the nested id is
    // tried first. A row with neither gives undefined, which differs from the own id and so counts
    // as foreign. An empty answer passes.
    expect(rows.filter((r) => (r.employee?.id ?? r.employeeId) !== own.id)).toEqual([]);
  }
  const filed = await request.post(`${standIn.apiRoot}/leave`, {
    headers,
    data: { employeeId: other.id, leaveType: 'annual', startDate: '2027-03-10', endDate: '2027-03-10', reason: 'x' },
  });
  // Reading with a foreign id is quietly narrowed to the own rows, but writing with one must be
  // refused outright.
  expect(filed.status()).toBe(403);
});
