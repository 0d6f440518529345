import { expect, signInThroughApi, test } from './fixtures';

/**
 * Values are unknown on purpose, so ids go through String before they are built into test ids and
 * addresses.
 */
type Row = Record<string, unknown>;

// A tiny valid PNG (1×1 px).
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('a product gets its category, modifier group and picture from the back office', async ({ page, context, request, standIn }) => {
  test.setTimeout(120_000);
  await signInThroughApi(context, request, standIn.apiRoot);
  // Looks the table up anew on each call, so a read placed after a step in the page sees the rows
  // as they stand then.
  const t = (name: string) => standIn.ctx.store.table<Row>(name);

  // A category and a modifier group first.
  await page.goto('/pos/categories');
  await page.getByTestId('count-bar-action').click();
  await page.getByTestId('category-name').fill('Makanan');
  await page.getByTestId('category-form-confirm').click();
  await expect(page.getByText('Kategori berhasil ditambahkan')).toBeVisible();
  // Takes the last row of that name, which is the one just added even if the store already held a
  // category called the same.
  const category = t('pos_categories').filter((c) => c.name === 'Makanan').at(-1)!;
  await expect(page.getByTestId(`category-card-${String(category.id)}`)).toBeVisible();

  // A category without products is deleted after the question, asked in the browser too.
  await page.getByTestId('count-bar-action').click();
  await page.getByTestId('category-name').fill('Dessert');
  await page.getByTestId('category-form-confirm').click();
  // The store is read outside the page and a plain expect does not retry, so polling bridges the
  // time between the click and the arrival of the row. Without it the find below could come back
  // empty.
  await expect.poll(() => t('pos_categories').some((c) => c.name === 'Dessert')).toBe(true);
  const seeded = t('pos_categories').find((c) => c.name === 'Dessert')!;
  await page.getByTestId(`category-delete-${String(seeded.id)}`).click();
  await expect(page.getByTestId('app-dialog')).toContainText('Hapus "Dessert"?');
  await page.getByTestId('app-dialog-confirm').click();
  await expect(page.getByText('Kategori dihapus')).toBeVisible();
  await expect(page.getByTestId(`category-card-${String(seeded.id)}`)).toHaveCount(0);
  // Checked after the card has gone, so the row is missing on the server too and not just hidden
  // in the list.
  expect(t('pos_categories').some((c) => c.id === seeded.id)).toBe(false);

  await page.goto('/pos/modifiers');
  await page.getByTestId('count-bar-action').click();
  await page.getByTestId('group-name').fill('Ukuran');
  await page.getByTestId('group-form-confirm').click();
  await expect(page.getByText('Grup modifier berhasil ditambahkan')).toBeVisible();
  const group = t('pos_modifier_groups').find((g) => g.name === 'Ukuran')!;
  // Only the name was entered, so these are the values a new group gets: nothing has to be chosen,
  // and at most one modifier can be.
  expect(group).toMatchObject({ min_selections: 0, max_selections: 1 });

  // The product, priced the Indonesian way.
  await page.goto('/pos/products');
  await page.getByTestId('search-header-action').click();
  await page.getByTestId('product-sku').fill('NSG-KMP');
  await page.getByTestId('product-name').fill('Nasi Goreng Kampung');
  await page.getByTestId('product-price').fill('30.000');
  await page.getByTestId('product-save').click();
  // The return to the list marks the end of the save; reading the store earlier could miss the new
  // row.
  await expect(page).toHaveURL(/\/pos\/products$/);
  const product = t('pos_products').find((p) => p.sku === 'NSG-KMP')!;
  // The dot separates thousands: "30.000" must be stored as 30000, where reading it as a decimal
  // would give 30. Category and picture are still null, so the later checks can only pass through
  // the edit screen.
  expect(product).toMatchObject({ price: 30000, category_id: null, image_url: null });

  // Its edit screen: category chip, group row and an uploaded picture.
  await page.getByTestId(`product-card-${String(product.id)}`).click();
  await expect(page).toHaveURL(new RegExp(`/pos/products/${String(product.id)}/edit$`));
  await page.getByTestId(`category-chip-${String(category.id)}`).click();
  await page.getByTestId(`group-row-${String(group.id)}`).click();
  // The wait is set up before the click and awaited after it. Set up later it could miss the
  // event, and awaited here it would never end, since the click that opens the chooser comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('product-photo-pick').click();
  await (await chooser).setFiles({ name: 'nasi.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Upload berhasil')).toBeVisible();
  await expect(page.getByTestId('product-photo-remove')).toBeVisible();
  // Uploading alone does not finish the job: the product is saved after the upload is confirmed,
  // so the record takes the picture's address along with the category and group.
  await page.getByTestId('product-save').click();
  await expect(page).toHaveURL(/\/pos\/products$/);

  // The list shows the price, the category and the picture; the stand-in holds all three.
  const card = page.getByTestId(`product-card-${String(product.id)}`).filter({ visible: true });
  await expect(card.getByTestId(`product-price-${String(product.id)}`)).toHaveText('Rp\u00a030.000');
  await expect(card.getByTestId(`product-category-${String(product.id)}`)).toHaveText('Makanan');
  const saved = t('pos_products').find((p) => p.id === product.id)!;
  // The array is compared in full, so a second group, or the same one twice, would fail.
  expect(saved).toMatchObject({ category_id: category.id, modifier_group_ids: [group.id] });
  expect(String(saved.image_url)).toMatch(/\/files\//);
  await expect(card.locator('img')).toHaveAttribute('src', String(saved.image_url));
  const picture = await request.get(String(saved.image_url));
  expect(picture.ok()).toBe(true);
  // Compares the served file byte for byte with the uploaded one, which an address and a
  // successful status would not prove.
  expect(Buffer.from(await picture.body())).toEqual(PNG);
});
