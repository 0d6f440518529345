import { expect, signInThroughApi, test } from './fixtures';
import { standInTable, top } from './support/inventory';

test('a category and its product: created, listed through the category, offered at the POS and deleted', async ({ page, context, request, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);

  await page.goto('/inventory/categories/new');
  await top(page, 'category-name').fill('Bahan Baku');
  await top(page, 'category-scope').click();
  await top(page, 'category-scope-option-restaurant').click();
  await top(page, 'category-save').click();
  await expect(page).toHaveURL(/\/inventory\/categories$/);
  await expect(page.getByText('Kategori berhasil ditambahkan')).toBeVisible();
  await expect(page.getByText('Bahan Baku').last()).toBeVisible();

  await page.goto('/inventory/products/new');
  await top(page, 'product-sku').fill('PRD-001');
  await top(page, 'product-name').fill('Gula Aren Cair');
  await top(page, 'product-category').click();
  await top(page, 'product-category-list').getByText('Bahan Baku').click();
  await top(page, 'product-price').fill('2.500.000');
  await top(page, 'product-save').click();
  await expect(page).toHaveURL(/\/inventory\/products$/);
  await expect(page.getByText('Produk berhasil ditambahkan')).toBeVisible();

  const category = (await standInTable<{ id: number; name: string }>(page, standIn.origin, 'inventory_categories')).find((c) => c.name === 'Bahan Baku');
  await page.goto(`/inventory/categories/${category!.id}`);
  await page.getByText('Lihat Produk (1)').click();
  // The question mark is escaped, since in a pattern a bare one would only make the letter before
  // it optional.
  await expect(page).toHaveURL(new RegExp(`/inventory/products\\?category=${category!.id}$`));
  const card = page.getByText('Gula Aren Cair').last();
  await expect(card).toBeVisible();
  await expect(page.getByText('Rp 2.500.000').last()).toBeVisible();
  // A product outside the category must be missing; seeing the new one alone would not prove that
  // the list is filtered.
  await expect(page.getByText('Air Mineral 600ml')).toHaveCount(0);

  // Offered at the POS at its own price: the till's catalogue holds it at that price.
  await card.click();
  await top(page, 'product-edit').click();
  await top(page, 'product-pos').click();
  await top(page, 'product-pos-price').fill('27.500');
  await top(page, 'product-save').click();
  await expect(page.getByText('Produk berhasil diupdate')).toBeVisible();
  await expect(page.getByText('🛒 Tersedia di POS').last()).toBeVisible();
  await expect(page.getByText('Rp 27.500').last()).toBeVisible();
  const pos = await standInTable<{ sku: string; pos_price: number; price: number }>(page, standIn.origin, 'pos_products');
  // The till price of 27.500 is stored as 27500 beside the normal 2500000, so setting the one
  // leaves the other as it was.
  expect(pos.find((p) => p.sku === 'PRD-001')).toMatchObject({ pos_price: 27500, price: 2500000 });

  // The first press only turns the button into a request to confirm, and the second one deletes.
  // The category further down asks through a dialog instead.
  await top(page, 'product-delete').click();
  await expect(page.getByText('Tekan Lagi untuk Konfirmasi').last()).toBeVisible();
  await top(page, 'product-delete').click();
  await expect(page).toHaveURL(/\/inventory\/products$/);
  await expect(page.getByText('Produk berhasil dihapus')).toBeVisible();

  // Products outlive their category, as the dialog says, which is why the product is deleted on
  // its own beforehand.
  await page.goto(`/inventory/categories/${category!.id}`);
  await top(page, 'category-delete').click();
  await expect(page.getByTestId('app-dialog')).toContainText('Produk dalam kategori ini tidak akan terhapus.');
  await page.getByTestId('app-dialog-confirm').click();
  await expect(page).toHaveURL(/\/inventory\/categories$/);
  await expect(page.getByText('Kategori berhasil dihapus')).toBeVisible();

  expect((await standInTable<{ sku: string }>(page, standIn.origin, 'inventory_products')).some((p) => p.sku === 'PRD-001')).toBe(false);
  expect((await standInTable<{ name: string }>(page, standIn.origin, 'inventory_categories')).some((c) => c.name === 'Bahan Baku')).toBe(false);
  // The product was deleted in the inventory only, yet it must be gone from the till's table as
  // well.
  expect((await standInTable<{ sku: string }>(page, standIn.origin, 'pos_products')).some((p) => p.sku === 'PRD-001')).toBe(false);
});
