import { expect, signInThroughApi, test } from './fixtures';
import { standInTable, top } from './support/inventory';

test('a new location takes 10 in and 10 out, reads "Habis", and is deleted by a tap on its toast', async ({ page, context, request, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);

  await page.goto('/inventory/locations/new');
  await top(page, 'location-code').fill('wh-01');
  // The field turns the typed code into capitals, and the later lookups rely on "WH-01".
  await expect(top(page, 'location-code')).toHaveValue('WH-01');
  await top(page, 'location-name').fill('Gudang Pusat');
  await expect(top(page, 'location-preview')).toContainText('Kode: WH-01');
  await top(page, 'location-save').click();
  await expect(page).toHaveURL(/\/inventory\/locations$/);
  await expect(page.getByText('Lokasi berhasil ditambahkan')).toBeVisible();
  await expect(page.getByText('Gudang Pusat').last()).toBeVisible();

  // Books ten pieces of one product at the new location, with the direction as the only
  // difference. It starts from a fresh form each time, and `shown` is the signed quantity expected
  // in the list afterwards.
  const book = async (type: 'in' | 'out', shown: string) => {
    await page.goto('/inventory/stock-moves/new');
    await top(page, `move-type-${type}`).click();
    await top(page, 'move-product').click();
    await top(page, 'move-product-list').getByText('Teh Botol 350ml').click();
    await top(page, 'move-location').click();
    await top(page, 'move-location-list').getByText('Gudang Pusat').click();
    await top(page, 'move-quantity').fill('10');
    await expect(top(page, 'move-summary-qty')).toHaveText(`${type === 'out' ? '-' : '+'}10 pcs`);
    await top(page, 'move-save').click();
    await expect(page).toHaveURL(/\/inventory\/stock-moves$/);
    await expect(page.getByText('Transaksi stok berhasil dicatat')).toBeVisible();
    await expect(top(page, 'move-list').getByText(shown).first()).toBeVisible();
  };
  await book('in', '+10');
  await book('out', '-10');
  const moves = top(page, 'move-list');
  // Exactly one row of each sign shows that neither booking was recorded twice.
  await expect(moves.getByText('+10')).toHaveCount(1);
  await expect(moves.getByText('-10')).toHaveCount(1);

  // The id comes from the stored record, found by its code, and is needed to open the location
  // directly.
  const location = (await standInTable<{ id: number; code: string }>(page, standIn.origin, 'inventory_locations')).find((l) => l.code === 'WH-01');
  await page.goto(`/inventory/locations/${location!.id}`);
  await top(page, 'location-stock').click();
  await expect(page).toHaveURL(new RegExp(`/inventory/stock-balances\\?location=${location!.id}$`));
  const card = top(page, 'inventory-list').getByText('Teh Botol 350ml');
  await expect(card).toBeVisible();
  // 10 in and 10 out leave 0, which the balance list marks as "Habis".
  await expect(top(page, 'inventory-list').getByText('Habis')).toBeVisible();

  await page.goto(`/inventory/locations/${location!.id}`);
  await top(page, 'location-delete').click();
  await top(page, 'location-delete').click();
  // Tapping the button twice may leave more than one such toast, so the last is used.
  const confirm = page.getByText('Tekan lagi untuk menghapus lokasi ini. Pastikan tidak ada stok di lokasi ini.').last();
  await expect(confirm).toBeVisible();
  // Two taps on the button have deleted nothing; only the tap on the toast does.
  expect((await standInTable<{ code: string }>(page, standIn.origin, 'inventory_locations')).some((l) => l.code === 'WH-01')).toBe(true);
  await confirm.click();
  await expect(page.getByText('Lokasi berhasil dihapus')).toBeVisible();
  await expect(page).toHaveURL(/\/inventory\/locations$/);
  expect((await standInTable<{ code: string }>(page, standIn.origin, 'inventory_locations')).some((l) => l.code === 'WH-01')).toBe(false);
});

test('the two inventory dashboards read the demo stock and lead to the low balances', async ({ page, context, request, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);

  await page.goto('/inventory/dashboard');
  await expect(top(page, 'dashboard-badge')).toHaveText('1 Habis');
  // Two flagged balances, one of them empty: each counted once, by the banner and the card alike.
  await expect(page.getByText('1 stok rendah • 1 stok habis')).toBeVisible();
  await expect(top(page, 'stat-low_stock_count')).toHaveText('1');
  // The short form of 1.060.000, which the overview below shows in full: 1.06 million rounded to
  // one decimal.
  await expect(top(page, 'dashboard-value')).toHaveText('Rp 1.1 jt');
  await expect(page.getByText('Stok per Lokasi')).toBeVisible();
  await expect(top(page, 'action-Laporan')).toHaveAttribute('aria-disabled', 'true');

  // The overview reads the same records: the same low balances and the same stock value.
  await page.goto('/inventory');
  await expect(page.getByText('Toko Demo Velmor')).toBeVisible();
  await expect(top(page, 'overview-products')).toHaveText('4 Item');
  // The overview counts both flagged balances together, the low one and the empty one, where the
  // dashboard lists 1 and 1.
  await expect(top(page, 'stat-Stok Rendah')).toHaveText('2');
  // `\s` also accepts a non-breaking space between the currency and the amount.
  await expect(top(page, 'stat-Nilai Stok')).toHaveText(/^Rp\s1\.060\.000$/);
  await page.getByText('2 produk memerlukan restock').click();
  await expect(page).toHaveURL(/\/inventory\/stock-balances\?filter=low_stock$/);
  await expect(top(page, 'inventory-list').getByText('Teh Botol 350ml')).toHaveCount(2);
  await expect(top(page, 'inventory-list').getByText('Air Mineral 600ml')).toHaveCount(0);
});
