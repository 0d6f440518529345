/*
 * Follows two settings-side jobs of an administrator in one session. The logo goes from the file
 * chooser through the upload to the saved company record, and is then fetched back and compared
 * byte for byte. After that the assistant is asked a ready-made question, and the action in its
 * reply runs only once a dialog is confirmed.
 */
import { expect, signInThroughApi, test } from './fixtures';

// A 1×1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

test('an administrator uploads the company logo, then asks the assistant and runs the action it offers', async ({ page, context, request, standIn }) => {
  await signInThroughApi(context, request, standIn.apiRoot);
  await page.goto('/settings');
  await page.getByTestId('tab-company').click();
  await expect(page.getByTestId('company-logo-upload')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('company-logo-upload').click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Upload logo berhasil')).toBeVisible();
  // The upload fills the form field with the new address. The record is read only after the save
  // below is confirmed.
  await expect(page.getByTestId('company-logo-url')).toHaveValue(/\/files\/[0-9a-f]+\/logos-\d+\.png$/);
  await page.getByTestId('company-save').click();
  await expect(page.getByText('Pengaturan perusahaan berhasil disimpan')).toBeVisible();
  const logo = standIn.ctx.store.tenants[0].logo_url;
  expect(logo).toMatch(/\/files\/[0-9a-f]+\/logos-\d+\.png$/);
  // The stored address serves the picture that was chosen.
  expect(Buffer.from(await (await request.get(logo as string)).body()).equals(PNG)).toBe(true);

  await page.goto('/ai-chat');
  await page.getByText('Siapa yang belum absen hari ini?').click();
  // A locator is looked up again at each use, so this follows the latest reply while it is still
  // being drawn.
  const reply = page.getByTestId('markdown').last();
  await expect(reply.getByText('pengingat', { exact: true })).toBeVisible();
  // The word found as an element of its own and the absence of asterisks together show that bold
  // text was rendered, not printed as raw Markdown.
  await expect(reply).not.toContainText('**');
  await page.getByText('Kirim pengingat absen').click();
  await expect(page.getByTestId('app-dialog')).toContainText('Yakin ingin Kirim pengingat absen?');
  // The dialog names the action itself as well as its label, before anything is run.
  await expect(page.getByTestId('app-dialog')).toContainText('send-attendance-reminder');
  await page.getByTestId('app-dialog-confirm').click();
  await expect(page.getByText('pengingat absen terkirim ✅', { exact: false })).toBeVisible();
});
