/** @jest-environment node */
import axios from 'axios';

import { apiClient, setApiBaseUrlForTests } from '@/api/client';
import { posApi } from '@/api/posApi';
import { STORAGE_KEYS } from '@/api/secureStorage';
import { query, resetOfflineDb } from '@/offline/db/connection';
import { freshStore } from '@/offline/db/__tests__/storeFixture';
import { ProductRepository } from '@/offline/repositories/MasterDataRepository';
import { DeltaSync, MASTER_ENTITIES } from '@/offline/sync/DeltaSync';

import { startStandIn } from '../../../stand-in/src/app';
import { posTables } from '../../../stand-in/src/features/posData';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../stand-in/src/seed';
import { secureStoreFake } from '../../../test/fakes/secureStore';

describe('reading delta answers', () => {
  const NOW = '2027-05-05T05:05:05.005Z';
  // The clock is frozen because an answer without a usable server time gets the current time
  // instead, and the rows compare that value to the millisecond.
  beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
  // The HTTP tests further down need timers that really run, so the fake ones must not outlive
  // this block.
  afterEach(() => jest.useRealTimers());

  // Each row is an answer that departs from the expected envelope, and the result must still have
  // all three members. A page object in data gives an empty list instead of its items, and deleted
  // ids that are not numbers are dropped: [3, '4', null, 5] becomes [3, 5].
  it.each([
    ['a bare list of records', [{ id: 1 }], { data: [{ id: 1 }], deleted_ids: [], server_time: NOW }],
    ['an envelope whose data is a page object', { data: { items: [{ id: 1 }] }, server_time: 'T' }, { data: [], deleted_ids: [], server_time: 'T' }],
    ['deletions mixing numbers, texts and nulls', { data: [], deleted_ids: [3, '4', null, 5] }, { data: [], deleted_ids: [3, 5], server_time: NOW }],
    ['a server time that is not text', { data: [], server_time: 12345 }, { data: [], deleted_ids: [], server_time: NOW }],
    ['no body at all', undefined, { data: [], deleted_ids: [], server_time: NOW }],
    ['text', 'oops', { data: [], deleted_ids: [], server_time: NOW }],
  ])('reads %s', (_label, body, expected) => {
    expect(posApi.normalizeDelta(body)).toEqual(expected);
  });

  it('asks with updated_since only for a watermark that is present and not empty', () => {
    expect(posApi.deltaParams('2027-01-01T00:00:00.000Z')).toEqual({ updated_since: '2027-01-01T00:00:00.000Z' });
    // An empty watermark counts as no watermark, so the request goes out without updated_since,
    // just as it does for null.
    expect(posApi.deltaParams('')).toBeUndefined();
    expect(posApi.deltaParams(null)).toBeUndefined();
  });
});

describe('reading shift-open answers', () => {
  afterEach(() => jest.restoreAllMocks());

  // Builds a 409 as a rejected request carries it, with the status and the body both on the error
  // itself and on its response, so a reader of either place finds them.
  function refusal(body: Record<string, unknown>) {
    return Object.assign(new Error('Request failed with status code 409'), { status: 409, response: { status: 409, data: body }, body });
  }

  it.each([
    ['a number', 17, 17],
    ['digits as text', '17', 17],
    ['text that is no number', 'abc', null],
  ])('adopts an existing shift named by %s', async (_label, existing, expected) => {
    // The id may arrive as a number or as digits, and both must give the number 17. Text such as
    // 'abc' gives null, yet the call still resolves, because the refusal did name an existing
    // shift.
    jest.spyOn(apiClient, 'post').mockRejectedValue(refusal({ error: { code: 'X', message: 'm' }, existing_session_id: existing }));
    expect(await posApi.openSessionRemote({ terminal_id: 1, opening_cash_amount: 0 })).toEqual({
      id: null,
      existingId: expected,
      existingClientSessionId: null,
      existingOwn: null,
    });
  });

  it('reads whose the open shift is when the refusal says so', async () => {
    jest.spyOn(apiClient, 'post').mockRejectedValue(
      refusal({ error: { code: 'SESSION_ALREADY_OPEN', message: 'm' }, existing_session_id: 5, existing_client_session_id: 'c-1', existing_own: true }),
    );
    // The id stays null since no shift was opened. The caller learns of the open one through the
    // existing members, and existingOwn is null in the table above because those refusals do not
    // say whose shift it is.
    expect(await posApi.openSessionRemote({ terminal_id: 1, opening_cash_amount: 0 })).toEqual({
      id: null,
      existingId: 5,
      existingClientSessionId: 'c-1',
      existingOwn: true,
    });
  });

  it('lets a refusal without an existing shift through', async () => {
    const err = refusal({ error: { code: 'X', message: 'm' } });
    jest.spyOn(apiClient, 'post').mockRejectedValue(err);
    // toBe asks for the same error object, so status and body reach the caller unchanged and not
    // wrapped in a new error.
    await expect(posApi.openSessionRemote({ terminal_id: 1, opening_cash_amount: 0 })).rejects.toBe(err);
  });

  // A created answer without a usable id does not reject. Id 0 is treated like a missing one, so a
  // caller has to check for null before using the id as a session.
  it.each([
    ['no id', { data: {} }],
    ['id 0', { data: { id: 0 } }],
  ])('gives a null id for an answer with %s', async (_label, body) => {
    jest.spyOn(apiClient, 'post').mockResolvedValue({ status: 201, data: body } as never);
    expect(await posApi.openSessionRemote({ terminal_id: 1, opening_cash_amount: 0 })).toEqual({ id: null, existingId: null });
  });

  // The server may wrap the order in data or send it bare; both end up as data plus a duplicate
  // flag, which is false when the answer does not give it. An undefined body turns into an empty
  // record, so data.id can be missing.
  it.each([
    ['the record in data with a top-level duplicate', { data: { id: 4 }, duplicate: true }, { data: { id: 4 }, duplicate: true }],
    ['the bare order record', { id: 4, order_number: 'A' }, { data: { id: 4, order_number: 'A' }, duplicate: false }],
    ['no body', undefined, { data: {}, duplicate: false }],
  ])('reads an order answer with %s', async (_label, body, expected) => {
    jest.spyOn(apiClient, 'post').mockResolvedValue({ status: 200, data: body } as never);
    expect(await posApi.createOrderIdempotent({} as never)).toEqual(expected);
  });
});

describe('against the stand-in over HTTP', () => {
  let s: Awaited<ReturnType<typeof startStandIn>>;

  beforeAll(async () => {
    s = await startStandIn({ testMode: true });
    // The address is known once the server has started, so the client can be pointed at it just
    // here, before the first test sends anything.
    setApiBaseUrlForTests(s.apiRoot);
  });
  afterAll(async () => {
    await resetOfflineDb();
    await s.close();
  });

  // The local store is renewed and a new sign-in made for each test, while the server is started
  // once for the whole block. What a test changes in the server's tables is therefore not undone
  // here.
  beforeEach(async () => {
    await freshStore();
    const login = await axios.post(`${s.apiRoot}/auth/login`, { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    // The sign-in goes through plain axios, so nothing has stored the tokens yet; they are placed
    // under the keys the app uses for its session.
    secureStoreFake.values.set(STORAGE_KEYS.accessToken, login.data.data.access_token);
    secureStoreFake.values.set(STORAGE_KEYS.refreshToken, login.data.data.refresh_token);
  });
  // Faults live in the server, which outlasts a single test. Without this the 503 set for the
  // categories feed could also hit the tests that follow.
  afterEach(() => axios.delete(`${s.origin}/__test/faults`));

  it('pulls the catalogue into the cache, then asks for changes since each watermark', async () => {
    await DeltaSync.pullMasterData();
    expect((await ProductRepository.list({ is_active: true })).length).toBe(8);
    expect(await query('SELECT COUNT(*) AS c FROM payment_methods')).toEqual([{ c: 3 }]);
    const marks = await Promise.all(MASTER_ENTITIES.map((e) => DeltaSync.getLastSynced(e)));
    // A watermark is an ISO time with milliseconds and Z: 10 characters of date, the T, 12 of time
    // and the Z make 24.
    expect(marks.every((m) => typeof m === 'string' && m.length === 24)).toBe(true);

    // A change and a deletion on the server reach the cache with the next pull.
    const t = posTables(s.ctx.store);
    const kopi = t.products.find((p) => p.sku === 'KOP-001')!;
    kopi.pos_price = 16000;
    // The change is dated one second ahead so that it lies after the watermark just taken, even if
    // both fall in the same millisecond.
    kopi.updated_at = new Date(Date.now() + 1000).toISOString();
    const pisang = t.products.find((p) => p.sku === 'SNK-001')!;
    t.products.splice(t.products.indexOf(pisang), 1);
    // Taking the row out of the table leaves no trace of it, so the deletion is recorded as well;
    // its id is what the feed reports in deleted_ids.
    t.deletions.push({ tenant_id: pisang.tenant_id, entity: 'products', id: pisang.id, deleted_at: kopi.updated_at });

    // Reads the feed directly with the stored watermark to show that it holds the one changed
    // product and not all eight. The pull below still has to bring the same changes into the
    // cache.
    const delta = await posApi.getProductsDelta(await DeltaSync.getLastSynced('products'));
    expect(delta.data.map((p) => p.sku)).toEqual(['KOP-001']);
    expect(delta.deleted_ids).toEqual([pisang.id]);

    await DeltaSync.pullMasterData();
    expect((await ProductRepository.getById(kopi.id))?.pos_price).toBe(16000);
    expect(await ProductRepository.getById(pisang.id)).toBeNull();
  });

  it('goes on with the next entity when one feed fails, logging no token', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the categories feed is made to fail; the checks below show that products and tables are
    // pulled all the same.
    await axios.post(`${s.origin}/__test/faults`, { mode: 'error', path: '/pos/categories', status: 503 });
    await DeltaSync.pullMasterData();
    // The store was new, so null means that the failed feed got no watermark and is not taken for
    // one that was pulled.
    expect(await DeltaSync.getLastSynced('categories')).toBeNull();
    expect(await DeltaSync.getLastSynced('products')).not.toBeNull();
    expect(await DeltaSync.getLastSynced('tables')).not.toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0].slice(0, 2)).toEqual(['[DeltaSync] pull failed for "categories"', 'status=503']);
    const token = secureStoreFake.values.get(STORAGE_KEYS.accessToken)!;
    // The check above looks at the first two arguments of the warning. This one searches all of
    // them, since an error object logged after those could carry the request headers and with them
    // the token.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(token);
    warn.mockRestore();
  });

  it('uploads a shift, an order (a repeat answering duplicate), a payment and a void', async () => {
    const terminals = await axios.get(`${s.apiRoot}/pos/terminals`, {
      headers: { authorization: `Bearer ${secureStoreFake.values.get(STORAGE_KEYS.accessToken)}` },
    });
    const terminalId = terminals.data.data[0].id;
    const opened = await posApi.openSessionRemote({ terminal_id: terminalId, opening_cash_amount: 50000 });
    expect(opened).toEqual({ id: expect.any(Number), existingId: null });
    // The second opening comes from another device for the same terminal and is refused. The
    // result names the shift opened above, with its opening cash of 50000 and not the 1 asked for
    // here.
    expect(await posApi.openSessionRemote({ terminal_id: terminalId, opening_cash_amount: 1, client_session_id: 'other', device_id: 'D-2' })).toEqual({
      id: null,
      existingId: opened.id,
      existingClientSessionId: null,
      // Opened without a device store's key, the shift is its opener's: this very user's.
      existingOwn: true,
      existingOpeningCash: 50000,
    });
    // A terminal that does not exist is a refusal without an open shift, so the call rejects with
    // its status instead of resolving with nulls.
    await expect(posApi.openSessionRemote({ terminal_id: 9999, opening_cash_amount: 1 })).rejects.toMatchObject({ status: 404 });

    const product = posTables(s.ctx.store).products[0];
    const upload = {
      client_order_id: '11111111-2222-4333-8444-555555555555',
      device_id: 'ANDROID-x-k3j9x2',
      session_id: opened.id!,
      customer_id: null,
      order_type: 'takeaway',
      notes: null,
      lines: [{ product_id: product.id, quantity: 1, modifiers: [], notes: null }],
    };
    const first = await posApi.createOrderIdempotent(upload);
    expect(first).toMatchObject({ duplicate: false, data: { id: expect.any(Number), order_number: expect.any(String) } });
    // The very same upload is sent again, as after an answer that got lost. The server must answer
    // with the first order's id and set duplicate, so the sale is not entered twice.
    const again = await posApi.createOrderIdempotent(upload);
    expect(again).toMatchObject({ duplicate: true, data: { id: first.data.id } });

    const method = posTables(s.ctx.store).paymentMethods[0];
    const payment = {
      order_id: first.data.id as number,
      client_payment_id: '99999999-2222-4333-8444-555555555555',
      payments: [{ payment_method_id: method.id, amount: first.data.total_amount as number }],
    };
    await posApi.processPaymentRemote(payment);
    // The repeat carries the same client_payment_id and must not add a second payment; the count
    // on the server is what proves it.
    await posApi.processPaymentRemote(payment);
    expect(posTables(s.ctx.store).payments.filter((p) => p.order_id === first.data.id)).toHaveLength(1);

    // The void names the order by its client id, so it needs no server id; the next line finds the
    // order by its server id to show that both mean the same one.
    await posApi.voidOrderRemote({ client_order_id: upload.client_order_id, reason: 'salah', device_id: upload.device_id });
    expect(posTables(s.ctx.store).orders.find((o) => o.id === first.data.id)?.status).toBe('voided');
    await posApi.closeSessionRemote(opened.id!, { closing_cash_amount: 70000 });
    expect(posTables(s.ctx.store).sessions.find((x) => x.id === opened.id)?.status).toBe('closed');
  });
});
