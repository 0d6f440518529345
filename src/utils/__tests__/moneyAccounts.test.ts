import { moneyAccounts } from '../moneyAccounts';

const asset = { code: 'ASSET' };
const acc = (id: number, code: string, patch: Record<string, unknown> = {}) => ({ id, code, name: code, account_type: asset, parent_id: null, ...patch });

describe('the accounts money is paid from or into', () => {
  it.each<[string, Record<string, unknown>[], unknown, number[]]>([
    ['a header by the children that name its id', [acc(1, '1-1000'), acc(2, '1-1001', { parent_id: 1 })], {}, [2]],
    ['a header by a nested parent with only its code', [acc(1, '1-1000'), acc(2, '1-1001', { parent: { code: '1-1000' } })], {}, [2]],
    ['a leaf whose parent is not among the accounts', [acc(2, '1-1001', { parent_id: 99 })], {}, [2]],
    ['the receivable of the settings', [acc(2, '1-1001'), acc(3, '1-1100')], { receivable_account: { id: 3 } }, [2]],
    ['accounts of another type, or without one', [acc(2, '1-1001'), acc(4, '2-1001', { account_type: { code: 'LIABILITY' } }), acc(5, '5-1', { account_type: null })], {}, [2]],
    ['the asset type known by its id alone', [acc(2, '1-1001', { account_type: { id: 1 } }), acc(6, '5-1', { account_type: { id: 5 } })], {}, [2]],
    ['the default cash, then the default bank, first', [acc(2, 'a'), acc(3, 'b'), acc(4, 'c'), acc(5, 'd')], { default_cash_account: { id: 4 }, default_bank_account: { id: 3 } }, [4, 3, 2, 5]],
    ['settings that are not a record', [acc(2, 'a'), acc(3, 'b')], null, [2, 3]],
  ])('leaves out or orders %s', (_case, accounts, settings, ids) => {
    expect(moneyAccounts(accounts, settings).map((a) => a.id)).toEqual(ids);
  });

  it('offers an account whatever its name', () => {
    const names = ['Giro BRI', 'Rekening Mandiri Operasional', 'Kas'];
    expect(moneyAccounts(names.map((name, i) => acc(i + 1, `1-100${i}`, { name })), {}).map((a) => a.name)).toEqual(names);
  });
});
