/** @jest-environment node */
import { signedInStandIn } from './signedIn';

const { call, callAs, userWith } = signedInStandIn();

describe('the accounting settings, as each key reads them', () => {
  beforeEach(async () => {
    const stored = (await call('GET', '/accounting/settings')).body.data;
    // Reading gives each account as an object, while saving takes its id under a name ending in
    // _id. This turns one form into the other, with null for an account that is not set.
    const ids = Object.fromEntries(
      ['receivable', 'sales_revenue', 'default_cash', 'default_bank', 'payable'].map((k) => [`${k}_account_id`, stored[`${k}_account`]?.id ?? null]),
    );
    // The template and the logo are filled in too, so each field the cases look for has been saved
    // first.
    const saved = await call('PUT', '/accounting/settings', { ...ids, whatsapp_reminder_template: 'Halo {nama}', company_logo_url: 'https://contoh.id/logo.png' });
    expect(saved.status).toBe(200);
  });

  const MONEY = ['receivable_account', 'default_cash_account', 'default_bank_account'];
  it.each<[string, string[], string[]]>([
    ['the payment form', ['accounting.payments'], MONEY],
    ['the till payment methods', ['pos.settings'], MONEY],
    ['the aging and its reminder', ['accounting.reports'], [...MONEY, 'whatsapp_reminder_template']],
    ['the settings screen', ['accounting.settings'], [...MONEY, 'sales_revenue_account', 'payable_account', 'company_logo_url', 'whatsapp_reminder_template']],
  ])('%s is given only what it reads', async (_screen, keys, fields) => {
    const { token } = await userWith(keys);
    const res = await callAs(token, 'GET', '/accounting/settings');
    expect(res.status).toBe(200);
    // The sorted names must match exactly, so a field the screen does not read fails the test as
    // surely as a missing one.
    expect(Object.keys(res.body.data).sort()).toEqual([...fields].sort());
    expect(res.body.data.receivable_account).toMatchObject({ code: '1-1100' });
  });
});
