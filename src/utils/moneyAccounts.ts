// Which accounts money is paid from or into: the payment form, an expense and its pay sheet, and a
// till's payment method all book cash through one of these, so they share this one rule.

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const idOf = (v: unknown): number | null => (isRec(v) && typeof v.id === 'number' ? v.id : null);

function isAsset(a: Rec): boolean {
  const type = isRec(a.account_type) ? a.account_type : null;
  if (type && typeof type.code === 'string') return type.code.toUpperCase() === 'ASSET';
  if (type && typeof type.id === 'number') return type.id === 1;
  return a.account_type_id === 1;
}

/**
 * The asset accounts of `accounts` that money moves through, by the books' `settings`: only
 * accounts that are booked into (a header that other accounts sit under holds no money of its
 * own), never the receivable account (money "received" into it would leave the invoice's
 * receivable standing while the invoice reads paid), and the default cash and bank accounts first.
 * An account's name plays no part: a bank account is a bank account whatever it is called.
 */
export function moneyAccounts(accounts: readonly Rec[], settings: unknown): Rec[] {
  const s = isRec(settings) ? settings : {};
  const receivable = idOf(s.receivable_account);
  const headerIds = new Set<number>();
  const headerCodes = new Set<string>();
  for (const a of accounts) {
    if (typeof a.parent_id === 'number') headerIds.add(a.parent_id);
    if (isRec(a.parent)) {
      if (typeof a.parent.id === 'number') headerIds.add(a.parent.id);
      if (typeof a.parent.code === 'string' && a.parent.code !== '') headerCodes.add(a.parent.code);
    }
  }
  const offered = accounts.filter(
    (a) =>
      typeof a.id === 'number' &&
      isAsset(a) &&
      !headerIds.has(a.id) &&
      !(typeof a.code === 'string' && headerCodes.has(a.code)) &&
      a.id !== receivable,
  );
  const first = [idOf(s.default_cash_account), idOf(s.default_bank_account)].filter((id): id is number => id !== null);
  const rank = (a: Rec) => {
    const i = first.indexOf(a.id as number);
    return i === -1 ? first.length : i;
  };
  // A stable sort keeps the answer's order among the rest.
  return offered.map((a, i) => ({ a, i })).sort((x, y) => rank(x.a) - rank(y.a) || x.i - y.i).map((x) => x.a);
}
