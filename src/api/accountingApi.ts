/*
 * Maps the bookkeeping operations to HTTP paths. Each member of accountingApi either sends one
 * request through the shared apiClient or builds a path for a download, and nothing is cached
 * between calls. Reads go through three helpers that differ in how much of the answer they keep:
 * list, one and page. Failed requests are not caught here, so the client's rejection reaches the
 * caller.
 */
import { apiClient, buildQuery, dataOf } from './client';
import { seg } from './groups';

// Server operations of the books: chart of accounts, suppliers, invoices, journals and payments.
// Lists resolve to the `data` list of their answer (an empty list when it has none), single
// records to the answer's `data`; actions resolve once the server has accepted them.

type Id = number | string;
/**
 * Records are left loosely typed: their fields are unknown, so a screen has to check or convert a
 * value before using it.
 */
type Rec = Record<string, unknown>;

async function list<T = Rec>(path: string, params?: Record<string, string>): Promise<T[]> {
  // An empty query is left out as a whole, so a call without filters passes no config to the
  // client.
  const data = dataOf<unknown>(await apiClient.get(path, params && Object.keys(params).length > 0 ? { params } : undefined));
  // The cast tests nothing about the rows; just the outer list is checked. An answer of another
  // shape shows up as an empty list and not as an error.
  return Array.isArray(data) ? (data as T[]) : [];
}

async function one<T = Rec>(path: string, params?: Record<string, string>): Promise<T> {
  // Unlike list, this does not check the shape, so the type parameter is a promise by the caller
  // about what the server sends.
  return dataOf<T>(await apiClient.get(path, params && Object.keys(params).length > 0 ? { params } : undefined));
}

/** One page of a ledger as the server answers it: the `data` rows and the `meta` with their `total`. */
async function page(path: string, params: Record<string, string>): Promise<unknown> {
  // Returns the whole body instead of unwrapping it, because the total in meta would be lost
  // otherwise. The result is unknown, so the caller must read rows and total itself.
  return (await apiClient.get(path, { params })).data;
}

/** The paging members of a ledger's list query; a search and the list's own filter go beside them. */
export interface LedgerQuery {
  page?: number;
  limit?: number;
  search?: string;
}

/**
 * There is no page member: accounts are read as one list that can be cut by limit, not paged like
 * the ledgers.
 */
export interface AccountListQuery {
  search?: string;
  type?: string;
  limit?: number;
}

export const accountingApi = {
  // ---- chart of accounts
  listAccountTypes: () => list('/accounting/account-types'),
  // The key list given to buildQuery has to name each filter, so a member added to
  // AccountListQuery needs its key here too. The same holds for the other lists and pages below.
  listAccounts: (q: AccountListQuery = {}) =>
    list('/accounting/accounts', buildQuery(q as Rec, ['search', 'type', 'limit'])),
  listAccountOptions: () => list<{ id: number; label: string }>('/accounting/accounts/dropdown'),
  getAccount: (id: Id) => one(`/accounting/accounts/${seg(id)}`),
  // The answer is dropped, so the caller does not learn the new account's id from this call and
  // has to read the list again.
  async createAccount(body: Rec): Promise<void> {
    await apiClient.post('/accounting/accounts', body);
  },
  async updateAccount(id: Id, body: Rec): Promise<void> {
    await apiClient.put(`/accounting/accounts/${seg(id)}`, body);
  },
  async deleteAccount(id: Id): Promise<void> {
    await apiClient.delete(`/accounting/accounts/${seg(id)}`);
  },

  // ---- suppliers
  listSuppliers: () => list('/accounting/suppliers'),
  // Returns the created record, unlike createAccount, so a caller can go on with the new supplier
  // at once.
  createSupplier: async (body: Rec) => dataOf<Rec>(await apiClient.post('/accounting/suppliers', body)),
  async updateSupplier(id: Id, body: Rec): Promise<void> {
    await apiClient.put(`/accounting/suppliers/${seg(id)}`, body);
  },
  // Sends neither a body nor the wanted state, so the caller can ask for a change but not for a
  // certain result.
  async toggleSupplierActive(id: Id): Promise<void> {
    await apiClient.patch(`/accounting/suppliers/${seg(id)}/toggle-active`);
  },

  // ---- point-of-sale customers, the parties of sales invoices
  listCustomers: () => list('/pos/customers'),
  // Phone and address may be null but not left out, so a caller has to say outright that it has
  // none.
  createCustomer: async (body: { name: string; phone: string | null; address: string | null }) =>
    dataOf<Rec>(await apiClient.post('/pos/customers', body)),

  // ---- invoices
  listInvoices: (q: { search?: string; type?: string } = {}) =>
    list('/accounting/invoices', buildQuery(q, ['search', 'type'])),
  // Reads the same path as listInvoices but adds page and limit and keeps the total. Use this one
  // for a ledger that loads page by page, and the other where the rows alone are enough.
  pageInvoices: (q: LedgerQuery & { type?: string }) => page('/accounting/invoices', buildQuery(q as Rec, ['search', 'type', 'page', 'limit'])),
  getInvoice: (id: Id) => one(`/accounting/invoices/${seg(id)}`),
  async createInvoice(body: Rec): Promise<void> {
    await apiClient.post('/accounting/invoices', body);
  },
  // Sending and voiding are requests of their own without a body, and neither returns the invoice.
  // A screen that shows its status has to read it again afterwards.
  async sendInvoice(id: Id): Promise<void> {
    await apiClient.post(`/accounting/invoices/${seg(id)}/send`);
  },
  async voidInvoice(id: Id): Promise<void> {
    await apiClient.post(`/accounting/invoices/${seg(id)}/void`);
  },
  async deleteInvoice(id: Id): Promise<void> {
    await apiClient.delete(`/accounting/invoices/${seg(id)}`);
  },
  // Makes no request and gives back just the path below the API root; the caller adds the root and
  // does the download.
  invoicePdfPath: (id: Id) => `/accounting/invoices/${seg(id)}/pdf`,

  // ---- journals
  listJournals: (q: { search?: string; status?: string } = {}) =>
    list('/accounting/journals', buildQuery(q, ['search', 'status'])),
  // Journals are filtered by status where invoices and payments are filtered by type, so the key
  // lists cannot be swapped.
  pageJournals: (q: LedgerQuery & { status?: string }) => page('/accounting/journals', buildQuery(q as Rec, ['search', 'status', 'page', 'limit'])),
  getJournal: (id: Id) => one(`/accounting/journals/${seg(id)}`),
  async createJournal(body: Rec): Promise<void> {
    await apiClient.post('/accounting/journals', body);
  },
  // Here post is the bookkeeping action on an existing journal, named in the path; createJournal
  // is the call that sends a new one.
  async postJournal(id: Id): Promise<void> {
    await apiClient.post(`/accounting/journals/${seg(id)}/post`);
  },
  async voidJournal(id: Id): Promise<void> {
    await apiClient.post(`/accounting/journals/${seg(id)}/void`);
  },
  async deleteJournal(id: Id): Promise<void> {
    await apiClient.delete(`/accounting/journals/${seg(id)}`);
  },

  // ---- payments
  listPayments: (q: { search?: string; type?: string } = {}) =>
    list('/accounting/payments', buildQuery(q, ['search', 'type'])),
  pagePayments: (q: LedgerQuery & { type?: string }) => page('/accounting/payments', buildQuery(q as Rec, ['search', 'type', 'page', 'limit'])),
  getPayment: (id: Id) => one(`/accounting/payments/${seg(id)}`),
  async createPayment(body: Rec): Promise<void> {
    await apiClient.post('/accounting/payments', body);
  },
  async deletePayment(id: Id): Promise<void> {
    await apiClient.delete(`/accounting/payments/${seg(id)}`);
  },
  paymentPdfPath: (id: Id) => `/accounting/payments/${seg(id)}/pdf`,

  // ---- expenses (the accounting family, and the root family that names itself "bills")
  listExpenses: (q: { search?: string; status?: string } = {}) =>
    list('/accounting/expenses', buildQuery(q, ['search', 'status'])),
  pageExpenses: (q: LedgerQuery & { status?: string }) => page('/accounting/expenses', buildQuery(q as Rec, ['search', 'status', 'page', 'limit'])),
  getExpense: (id: Id) => one(`/accounting/expenses/${seg(id)}`),
  async createExpense(body: Rec): Promise<void> {
    await apiClient.post('/accounting/expenses', body);
  },
  async approveExpense(id: Id): Promise<void> {
    await apiClient.post(`/accounting/expenses/${seg(id)}/approve`);
  },
  // Needs the account the money is taken from and sends it as payment_account_id; approveExpense
  // and voidExpense send no body.
  async payExpense(id: Id, paymentAccountId: number): Promise<void> {
    await apiClient.post(`/accounting/expenses/${seg(id)}/pay`, { payment_account_id: paymentAccountId });
  },
  async voidExpense(id: Id): Promise<void> {
    await apiClient.post(`/accounting/expenses/${seg(id)}/void`);
  },
  async deleteExpense(id: Id): Promise<void> {
    await apiClient.delete(`/accounting/expenses/${seg(id)}`);
  },
  // Reads from /expenses at the API root and not from /accounting/expenses, so an id should be
  // used with the family it was read from. This family has just read, approve and pay here.
  getBill: (id: Id) => one(`/expenses/${seg(id)}`),
  async approveBill(id: Id): Promise<void> {
    await apiClient.post(`/expenses/${seg(id)}/approve`);
  },
  async payBill(id: Id, paymentAccountId: number): Promise<void> {
    await apiClient.post(`/expenses/${seg(id)}/pay`, { payment_account_id: paymentAccountId });
  },
  /** The cash and bank accounts, from the account list at the API root. */
  listAssetAccounts: () => list('/accounts', { type: 'asset' }),

  // ---- settings
  getSettings: () => one('/accounting/settings'),
  // The path has no id, as the settings are a single record, and PUT sends the body just as the
  // caller built it.
  async saveSettings(body: Rec): Promise<void> {
    await apiClient.put('/accounting/settings', body);
  },

  // ---- reports
  getReport: (name: string, params: Record<string, string> = {}) => one(`/accounting/reports/${seg(name)}`, params),
  /** The path of a report export, its query values escaped. */
  reportExportPath(name: string, format: string, params: Record<string, string>): string {
    // Names and values are both escaped, so a & or = inside a value cannot split the query: { q:
    // 'a&b' } becomes q=a%26b.
    const query = Object.entries(params)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    // The question mark is added just when there are parameters; with an empty object the path
    // ends at the format.
    return `/accounting/reports/${seg(name)}/${seg(format)}${query ? `?${query}` : ''}`;
  },
  // The side goes into the path unescaped because its type allows just 'ar' and 'ap'. The format
  // is a query value here and not a path segment as in reportExportPath: 'ar' with 'pdf' gives
  // /accounting/reports/ar-aging/export?format=pdf.
  agingExportPath: (side: 'ar' | 'ap', format: string) => `/accounting/reports/${side}-aging/export?format=${encodeURIComponent(format)}`,
};
