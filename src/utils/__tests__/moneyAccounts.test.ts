import { moneyAccounts } from '../moneyAccounts';

const asset = { code: 'ASSET' };
const acc = (id: number, code: string, patch: Record<string, unknown> = {}) => ({ id, code, name: code, account_type: asset, parent_id: null, ...patch });
const cash = (id: number, patch: Record<string, unknown> = {}) => ({ default_cash_account: { id }, ...patch });

// The books as a tenant keeps them: cash, banks, the receivable, stock and input tax all under one header.
const current = (extra: Record<string, unknown>) => ({ parent_id: 10, parent: { id: 10, code: '1-1000' }, ...extra });
const chart = [
  acc(10, '1-1000'),
  acc(11, '1-1001', current({ name: 'Kas' })),
  acc(12, '1-1002', current({ name: 'Bank BCA' })),
  acc(13, '1-1003', current({ name: 'Giro BRI' })),
  acc(14, '1-1100', current({ name: 'Piutang Usaha' })),
  acc(16, '1-1200', current({ name: 'Persediaan' })),
  acc(15, '1-1300', current({ name: 'PPN Masukan' })),
];

describe('the accounts money is paid from or into', () => {
  it.each<[string, Record<string, unknown>[], unknown, number[]]>([
    ['input tax, stock and the receivable beside cash and banks', chart, { receivable_account: { id: 14 }, ...cash(11, { default_bank_account: { id: 12 } }) }, [11, 12, 13]],
    ['the same, with the receivable left out of the settings', chart, cash(11), [11, 12, 13]],
    ['a bank whose block the cash does not share, with its neighbour', [...chart, acc(17, '1-1401', current({})), acc(18, '1-1402', current({}))], cash(11, { default_bank_account: { id: 17 } }), [11, 17, 12, 13, 18]],
    ['an account of the block under another header', [acc(2, '111', { parent_id: 1 }), acc(3, '112', { parent_id: 1 }), acc(4, '121', { parent_id: 9 })], cash(2), [2, 3]],
    ['everything when neither default is set', chart, { receivable_account: { id: 14 } }, []],
    ['a header by the children that name its id', [acc(1, '1-1000'), acc(2, '1-1001', { parent_id: 1 })], cash(1, { default_bank_account: { id: 2 } }), [2]],
    ['a header by a nested parent with only its code', [acc(1, '1-1000'), acc(2, '1-1001', { parent: { code: '1-1000' } })], cash(1, { default_bank_account: { id: 2 } }), [2]],
    ['a leaf whose parent is not among the accounts', [acc(2, '1-1001', { parent_id: 99 })], cash(2), [2]],
    ['the receivable of the settings', [acc(2, '1-1001'), acc(3, '1-1002')], cash(2, { receivable_account: { id: 3 } }), [2]],
    ['accounts of another type, or without one', [acc(2, '1-1001'), acc(4, '1-1002', { account_type: { code: 'LIABILITY' } }), acc(5, '1-1003', { account_type: null })], cash(2), [2]],
    ['the asset type known by its id alone', [acc(2, '1-1001', { account_type: { id: 1 } }), acc(6, '1-1002', { account_type: { id: 5 } })], cash(2), [2]],
    ['the default cash, then the default bank, first', [acc(2, '1-1001'), acc(3, '1-1002'), acc(4, '1-1003'), acc(5, '1-1004')], cash(4, { default_bank_account: { id: 3 } }), [4, 3, 2, 5]],
    ['settings that are not a record', [acc(2, 'a'), acc(3, 'b')], null, []],
  ])('leaves out or orders %s', (_case, accounts, settings, ids) => {
    expect(moneyAccounts(accounts, settings).map((a) => a.id)).toEqual(ids);
  });

  it('offers an account whatever its name', () => {
    const names = ['Giro BRI', 'Rekening Mandiri Operasional', 'Kas'];
    expect(moneyAccounts(names.map((name, i) => acc(i + 1, `1-100${i}`, { name })), { default_bank_account: { id: 1 } }).map((a) => a.name)).toEqual(names);
  });
});
