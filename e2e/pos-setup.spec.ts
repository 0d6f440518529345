import { expect, signInThroughApi, test } from './fixtures';

type Row = Record<string, unknown>;

test('an outlet, a terminal on it and a table on that, then the default payment methods', async ({ page, context, request, standIn }) => {
  test.setTimeout(120_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  // Fetches the table at each call, both for reading what the page has saved and for changing the
  // rows directly.
  const t = (name: string) => standIn.ctx.store.table<Row>(name);

  await page.goto('/pos/locations');
  await page.getByTestId('count-bar-action').click();
  await page.getByTestId('location-name').fill('Cabang Pusat');
  await page.getByTestId('location-form-confirm').click();
  await expect(page.getByText('Lokasi berhasil ditambahkan')).toBeVisible();
  const location = t('pos_locations').find((l) => l.name === 'Cabang Pusat')!;
  // The form was given a name only, so the type is the one an outlet gets when nobody chooses.
  expect(location).toMatchObject({ type: 'store' });
  await expect(page.getByTestId(`location-card-${String(location.id)}`)).toBeVisible();

  await page.goto('/pos/terminals');
  await page.getByTestId('count-bar-action').click();
  await page.getByTestId('terminal-name').fill('Kasir 1');
  await page.getByTestId(`terminal-location-${String(location.id)}`).click();
  await page.getByTestId('terminal-form-confirm').click();
  await expect(page.getByText('Terminal berhasil ditambahkan')).toBeVisible();
  // Found by the outlet's id and not by name, which proves the link between the two records; a
  // terminal saved without its outlet would not be found.
  const terminal = t('pos_terminals').find((x) => x.location_id === location.id)!;
  expect(terminal).toMatchObject({ name: 'Kasir 1', business_type: 'restaurant' });
  // The line joins the outlet's name, looked up through the terminal's location, with the business
  // type, which is stored in lower case and shown capitalised.
  await expect(page.getByTestId(`terminal-line-${String(terminal.id)}`)).toHaveText('Cabang Pusat • Restaurant');

  await page.goto('/pos/tables');
  await page.getByTestId('count-bar-action').click();
  await page.getByTestId('table-name').fill('Meja 12');
  await page.getByTestId(`table-terminal-${String(terminal.id)}`).click();
  await page.getByTestId('table-form-confirm').click();
  await expect(page.getByText('Meja berhasil ditambahkan')).toBeVisible();
  const table = t('pos_tables').find((x) => x.terminal_id === terminal.id)!;
  // Only a name and a terminal were entered. The number 12 agrees with the digits in "Meja 12",
  // and the capacity of 4 is filled in without being typed.
  expect(table).toMatchObject({ name: 'Meja 12', table_no: 12, capacity: 4 });
  await expect(page.getByTestId(`table-card-${String(table.id)}`)).toBeVisible();

  // A tenant without payment methods gets the default set from the empty list.
  const methods = t('pos_payment_methods');
  methods.splice(0, methods.length);
  await page.goto('/pos/payment-methods');
  await page.getByTestId('methods-init').click();
  await expect(page.getByText('Metode pembayaran default berhasil dibuat')).toBeVisible();
  // The expected figure is taken from the store, so the test does not break when the default set
  // grows or shrinks; it requires only that the screen counts the same rows.
  await expect(page.getByTestId('count-bar-label')).toHaveText(`${t('pos_payment_methods').length} Metode`);
  expect(t('pos_payment_methods').map((m) => m.name)).toContain('Tunai');
  // The button belongs to the empty list, so it has to go once methods exist, which keeps the set
  // from being created a second time.
  await expect(page.getByTestId('methods-init')).toHaveCount(0);
});

test('a paid order shows on the kitchen display until it is marked done', async ({ page, context, request, standIn }) => {
  test.setTimeout(120_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  const t = (name: string) => standIn.ctx.store.table<Row>(name);
  // The product is taken from the first user's tenant, and the same tenant id goes into all three
  // rows below, so that they belong together.
  const tenantId = standIn.ctx.store.users[0].tenant_id;
  const product = t('pos_products').find((p) => p.tenant_id === tenantId)!;
  const at = new Date().toISOString();
  // The rows refer to each other by fixed ids: order 901 belongs to session 900, and item 902 to
  // order 901. The session is left open, with its closing fields null.
  t('pos_sessions').push({
    id: 900, tenant_id: tenantId, terminal_id: t('pos_terminals')[0].id, opened_by: standIn.ctx.store.users[0].id, opened_at: at,
    opening_cash_amount: 0, closed_by: null, closed_at: null, closing_cash_amount: null, notes: null, status: 'open',
    client_session_id: null, device_id: null, updated_at: at,
  });
  t('pos_orders').push({
    id: 901, tenant_id: tenantId, order_number: 'ORD-20270101-0042', client_order_id: null, device_id: null, session_id: 900,
    customer_id: null, table_id: null, order_type: 'dine_in', status: 'paid', subtotal: 30000, tax_amount: 0, discount_amount: 0,
    total_amount: 30000, notes: null, void_reason: null, voided_at: null, order_datetime: at, created_by: 1, created_at: at, updated_at: at,
  });
  // The amounts agree with the order: 2 × 15000 gives 30000, with no tax or discount, the same as
  // its subtotal and total. The kitchen status is pending, so the item still waits to be prepared.
  t('pos_order_items').push({
    id: 902, tenant_id: tenantId, order_id: 901, product_id: product.id, product_name: 'Nasi Goreng Spesial', quantity: 2, unit_price: 15000,
    tax_amount: 0, total_price: 30000, notes: 'Tanpa bawang', modifiers: [{ modifier_id: 1, modifier_name: 'Pedas', price_adjustment: 0 }], kitchen_status: 'pending',
  });

  await page.goto('/pos/kitchen');
  const card = page.getByTestId('kitchen-order-901');
  await expect(card).toBeVisible({ timeout: 20_000 });
  // The card shows a short form of the number: "1-0042" is the last six characters of
  // ORD-20270101-0042.
  await expect(card.getByText('#1-0042')).toBeVisible();
  await expect(card.getByText('+Pedas')).toBeVisible();
  await expect(page.getByTestId('kitchen-count')).toHaveText('1 order');
  await page.getByTestId('kitchen-done-901').click();
  await expect(page.getByText('Order ditandai selesai!')).toBeVisible();
  await expect(card).toHaveCount(0);
  // The card has already gone from the display; this shows that the order itself moved from paid
  // to completed and was not just dropped from the view.
  expect(t('pos_orders').find((o) => o.id === 901)).toMatchObject({ status: 'completed' });
  await expect(page.getByTestId('kitchen-count')).toHaveText('0 orders');
});
