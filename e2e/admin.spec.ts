import { expect, signInThroughApi, test } from './fixtures';

interface Row {
  [key: string]: unknown;
}

test('an administrator builds a role, gives it to a new user and widens it to the whole catalogue', async ({ page, context, request, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);

  // A role with two permissions.
  await page.goto('/roles/create');
  await page.getByTestId('role-name').fill('supervisor');
  await page.getByText('Lihat User', { exact: true }).click();
  await page.getByText('Lihat Role', { exact: true }).click();
  // The count is part of the label looked for, so this click also proves that both ticks
  // registered.
  await page.getByText('Buat Role (2 permissions)').click();
  await expect(page).toHaveURL(/\/roles$/);
  await expect(page.getByText('Supervisor', { exact: true })).toBeVisible();

  // A user holding it.
  await page.goto('/users/create');
  await page.getByTestId('user-email').fill('sinta@demo.velmor.id');
  await page.getByTestId('user-name').fill('Sinta Maharani');
  await page.getByTestId('user-password').fill('rahasia123');
  await page.getByText('Supervisor', { exact: true }).click();
  await page.getByTestId('user-submit').click();
  await expect(page).toHaveURL(/\/users$/);

  // Found by search, switched off and on again.
  await page.getByTestId('users-search').fill('sinta');
  await expect(page.getByText('1 pengguna terdaftar')).toBeVisible();
  // This matches any user's card, so the search must first have narrowed the list to one;
  // otherwise the switch below could belong to someone else.
  const card = page.locator('[data-testid^="user-card-"]');
  await expect(card).toHaveCount(1);
  await card.getByText('⏸ Nonaktifkan').click();
  await expect(page.getByText('User dinonaktifkan')).toBeVisible();
  await expect(card.getByText('▶ Aktifkan')).toBeVisible();
  await card.getByText('▶ Aktifkan').click();
  await expect(card.getByText('⏸ Nonaktifkan')).toBeVisible();

  // The role widened to every catalogue entry.
  const role = standIn.ctx.store.table<Row>('roles').find((r) => r.name === 'supervisor');
  expect(role?.permission_ids).toHaveLength(2);
  await page.goto(`/roles/${String(role?.id)}`);
  await expect(page.getByTestId('matrix-heading')).toHaveText(/^Permissions \(2\/\d+\)$/);
  await page.getByTestId('select-all').click();
  await page.getByTestId('role-save').click();
  await expect(page.getByText('Role berhasil diupdate')).toBeVisible();
  await expect(page).toHaveURL(/\/roles$/);

  const all = await request.get(`${standIn.apiRoot}/permissions`, {
    headers: { authorization: `Bearer ${await page.evaluate(() => sessionStorage.getItem('access_token'))}` },
  });
  // Groups are flattened in catalogue order, so {a: [1, 2], b: [3]} becomes [1, 2, 3]. The
  // comparison below is sensitive to order as well as content.
  const ids = Object.values(((await all.json()) as { data: { permissions: Record<string, { id: number }[]> } }).data.permissions)
    .flat()
    .map((p) => p.id);
  expect(role?.permission_ids).toEqual(ids);

  await page.goto('/users');
  await page.getByTestId('users-search').fill('sinta');
  await expect(page.locator('[data-testid^="user-pills-"]').getByText('Supervisor', { exact: true })).toBeVisible();
});
