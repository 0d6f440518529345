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

/** The account an account sits under, by its id where the answer gives one, else by its code. */
function parentKey(a: Rec): string | null {
  if (typeof a.parent_id === 'number') return `id:${a.parent_id}`;
  if (isRec(a.parent)) {
    if (typeof a.parent.id === 'number') return `id:${a.parent.id}`;
    if (typeof a.parent.code === 'string' && a.parent.code !== '') return `code:${a.parent.code}`;
  }
  return null;
}

/**
 * The numbering block of an account: its code without the last two digits. Cash and bank accounts
 * are numbered together (1-1001 Kas, 1-1002 Bank, 1-1003 Giro), while the receivable and input tax
 * under the same header open blocks of their own (1-1100, 1-1300).
 */
function blockOf(a: Rec): string | null {
  return typeof a.code === 'string' && /\d\d$/.test(a.code) && a.code.length > 2 ? a.code.slice(0, -2) : null;
}

/**
 * The cash and bank accounts of `accounts`, by the books' `settings`: the default cash and bank
 * accounts, and the asset accounts beside them (under the same header, in the same block of the
 * numbering), so a second bank account is offered whatever it is called. Any other asset (the
 * receivable, input tax, stock, an advance) holds no money to pay from: a payment "from" input
 * tax would book cash that no bank holds. Only accounts that are booked into are offered (a header
 * holds no money of its own), never the receivable, and the defaults come first. With neither
 * default set nothing tells the money accounts apart, so none is offered.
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
  const leaves = accounts.filter(
    (a) =>
      typeof a.id === 'number' &&
      isAsset(a) &&
      !headerIds.has(a.id) &&
      !(typeof a.code === 'string' && headerCodes.has(a.code)) &&
      a.id !== receivable,
  );
  const first = [idOf(s.default_cash_account), idOf(s.default_bank_account)].filter((id): id is number => id !== null);
  const anchors = leaves.filter((a) => first.includes(a.id as number));
  const beside = (a: Rec) =>
    anchors.some((d) => {
      const block = blockOf(d);
      return block !== null && blockOf(a) === block && parentKey(a) === parentKey(d);
    });
  const offered = leaves.filter((a) => first.includes(a.id as number) || beside(a));
  const rank = (a: Rec) => {
    const i = first.indexOf(a.id as number);
    return i === -1 ? first.length : i;
  };
  // A stable sort keeps the answer's order among the rest.
  return offered.map((a, i) => ({ a, i })).sort((x, y) => rank(x.a) - rank(y.a) || x.i - y.i).map((x) => x.a);
}
