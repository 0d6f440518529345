/*
 * Covers the cached master data: the value conversions, the writing of pulled records and the
 * reading back by id or filter. Records go in through the `Tx` methods inside a transaction and
 * come out through `getById` and `list`, with raw queries where the stored form itself matters.
 * Every test starts on a new store. The cases pin down the defaults for missing fields, which
 * records are left out, the order of lists and how filters treat null, undefined and unknown
 * columns.
 */
import { query, resetOfflineDb, transaction } from '@/offline/db/connection';
import {
  boolToInt,
  CategoryRepository,
  CustomerRepository,
  ModifierGroupRepository,
  numOrNull,
  PaymentMethodRepository,
  ProductRepository,
  strOrNull,
  TableRepository,
  toBool,
} from '@/offline/repositories/MasterDataRepository';

import { freshStore } from '../../db/__tests__/storeFixture';

afterAll(() => resetOfflineDb());
beforeEach(() => freshStore());

const T = '2027-01-01T00:00:00.000Z';

describe('value conversions', () => {
  // Just the number 1 and `true` count as true; the texts '1' and 'true' do not.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('toBool(%p) is %p', (value, expected) => expect(toBool(value)).toBe(expected));

  // The default applies to undefined and null alone. A value that is present but not 1 or `true`
  // gives 0 even when the default is 1, as '1' does here.
  it.each([
    [undefined, 1, 1],
    [null, 0, 0],
    [true, 0, 1],
    [1, 0, 1],
    [false, 1, 0],
    ['1', 1, 0],
    ['true', 1, 0],
  ])('boolToInt(%p, default %p) is %p', (value, dflt, expected) => expect(boolToInt(value, dflt as 0 | 1)).toBe(expected));

  // Zero and the empty text are values, not gaps: 0 stays 0 and '' stays '', while undefined and
  // null become null.
  it('reads numbers and texts, null for missing', () => {
    expect([numOrNull('150.00'), numOrNull(undefined), numOrNull(null), numOrNull(0)]).toEqual([150, null, null, 0]);
    expect([strOrNull(5), strOrNull(undefined), strOrNull('')]).toEqual(['5', null, '']);
  });
});

describe('writing the cache', () => {
  it('maps a product record with its defaults; decimal text is stored as a number', async () => {
    await transaction((tx) =>
      ProductRepository.upsertManyTx(tx, [
        { id: 1, name: 'Kopi', pos_price: '150.00', default_price: 120, updated_at: T },
        { id: 2, name: 'Teh', sku: 'T-1', tax_rate: 11, category_id: 3, image_url: 'https://x/y.png', track_stock: true, is_active: 'true', updated_at: T },
      ]),
    );
    // `pos_price` arrives as the text '150.00' and reads back as 150. The fields the record lacks
    // get their defaults: tax 0, active, no stock tracking, the rest null.
    expect(await ProductRepository.getById(1)).toEqual({
      server_id: 1,
      sku: null,
      name: 'Kopi',
      pos_price: 150,
      default_price: 120,
      tax_rate: 0,
      category_id: null,
      image_url: null,
      track_stock: false,
      is_active: true,
      updated_at: T,
    });
    // `is_active` was sent as the text 'true', which converts to false, whereas leaving the field
    // out would have given true.
    expect(await ProductRepository.getById(2)).toMatchObject({ sku: 'T-1', tax_rate: 11, category_id: 3, track_stock: true, is_active: false });
    // Asks SQLite for the storage class, since a price kept as text could still look right after
    // being read through the repository.
    expect(await query('SELECT typeof(pos_price) AS t FROM products WHERE server_id = 1')).toEqual([{ t: 'real' }]);
  });

  it('replaces the whole cached row on an update of the same id', async () => {
    await transaction((tx) => ProductRepository.upsertManyTx(tx, [{ id: 1, name: 'Lama', sku: 'A', is_active: false, updated_at: T }]));
    // This record has no `sku` or `is_active`, so the row takes their defaults, null and true,
    // instead of keeping 'A' and false from the first write.
    await transaction((tx) => ProductRepository.upsertManyTx(tx, [{ id: 1, name: 'Baru', updated_at: '2027-02-01T00:00:00.000Z' }]));
    expect(await ProductRepository.getById(1)).toMatchObject({ name: 'Baru', sku: null, is_active: true });
  });

  it('maps the other five feeds with their defaults', async () => {
    await transaction(async (tx) => {
      await CategoryRepository.upsertManyTx(tx, [{ id: 1, name: 'Makanan', updated_at: T }]);
      await ModifierGroupRepository.upsertManyTx(tx, [
        { id: 1, name: 'Pedas', updated_at: T },
        { id: 2, name: 'Topping', is_required: true, min_selection: 1, max_selection: 2, modifiers: [{ id: 5, name: 'Keju', price_adjustment: 3000 }], updated_at: T },
        { id: 3, name: 'Saus', modifiers_json: '[{"id":9}]', modifiers: [{ id: 1 }], updated_at: T },
      ]);
      await CustomerRepository.upsertManyTx(tx, [{ id: 1, name: 'Budi', updated_at: T }]);
      await PaymentMethodRepository.upsertManyTx(tx, [{ id: 1, name: 'Tunai', updated_at: T }]);
      await TableRepository.upsertManyTx(tx, [{ id: 1, name: 'Meja 1', updated_at: T }]);
    });
    expect(await CategoryRepository.getById(1)).toEqual({ server_id: 1, name: 'Makanan', parent_id: null, sort_order: 0, is_active: true, updated_at: T });
    // Group 3 carries both `modifiers_json` and `modifiers`: the ready-made text wins, so id 9 is
    // stored and id 1 is not. Group 2 has the list alone, which is turned into JSON, and group 1
    // has neither and gets '[]'.
    expect(await query('SELECT server_id, is_required, min_selection, max_selection, modifiers_json FROM modifier_groups ORDER BY server_id')).toEqual([
      { server_id: 1, is_required: 0, min_selection: 0, max_selection: 1, modifiers_json: '[]' },
      { server_id: 2, is_required: 1, min_selection: 1, max_selection: 2, modifiers_json: '[{"id":5,"name":"Keju","price_adjustment":3000}]' },
      { server_id: 3, is_required: 0, min_selection: 0, max_selection: 1, modifiers_json: '[{"id":9}]' },
    ]);
    expect(await CustomerRepository.getById(1)).toEqual({ server_id: 1, name: 'Budi', phone: null, email: null, updated_at: T });
    expect(await PaymentMethodRepository.getById(1)).toEqual({ server_id: 1, name: 'Tunai', is_active: true, updated_at: T });
    // A table without a capacity is given 4; its missing number stays null, which matters for the
    // list order.
    expect(await TableRepository.getById(1)).toEqual({
      server_id: 1,
      terminal_id: null,
      table_no: null,
      name: 'Meja 1',
      capacity: 4,
      is_active: true,
      updated_at: T,
    });
  });

  // Each bad record lacks one required field and shares a batch with a good one, so a write that
  // threw would lose product 1 as well.
  it.each([
    ['without name', { id: 2, updated_at: T }],
    ['without updated_at', { id: 2, name: 'B' }],
    ['without id', { name: 'B', updated_at: T }],
  ])('leaves out a record %s and writes the others', async (_label, bad) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await transaction((tx) => ProductRepository.upsertManyTx(tx, [{ id: 1, name: 'A', updated_at: T }, bad]));
    expect((await ProductRepository.list()).map((p) => p.server_id)).toEqual([1]);
    // One warning for one skipped record; the good one causes none.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('deletes the listed ids, ignoring ids not cached, and runs nothing for empty lists', async () => {
    const ids = Array.from({ length: 1200 }, (_, i) => i + 1);
    await transaction((tx) => CustomerRepository.upsertManyTx(tx, ids.map((id) => ({ id, name: `C${id}`, updated_at: T }))));
    // Removes 1 to 1100 in one call, along with 99999, which was never cached. Exactly 1101 to
    // 1200 must remain.
    await transaction((tx) => CustomerRepository.deleteByIdsTx(tx, [...ids.slice(0, 1100), 99999]));
    expect((await CustomerRepository.list()).map((c) => c.server_id)).toEqual(ids.slice(1100));

    const statements: string[] = [];
    await transaction(async (tx) => {
      // A copy of `tx` whose `run` notes the statement before passing it on; the comma expression
      // returns the result of the real call.
      const spy = { ...tx, run: async (sql: string, p?: Parameters<typeof tx.run>[1]) => (statements.push(sql), tx.run(sql, p)) };
      await CustomerRepository.upsertManyTx(spy, []);
      await CustomerRepository.deleteByIdsTx(spy, []);
    });
    expect(statements).toEqual([]);
  });
});

describe('reading the cache', () => {
  // Runs after the file-wide `beforeEach`, so these rows land in a store that has just been
  // renewed.
  beforeEach(() =>
    transaction(async (tx) => {
      await ProductRepository.upsertManyTx(tx, [
        { id: 1, name: 'apel', updated_at: T },
        { id: 2, name: 'Bakso', is_active: 0, updated_at: T },
        { id: 3, name: 'ayam', updated_at: T, category_id: 7 },
      ]);
      await CategoryRepository.upsertManyTx(tx, [
        { id: 1, name: 'A', sort_order: 2, updated_at: T },
        { id: 2, name: 'Z', sort_order: 1, updated_at: T },
      ]);
      await TableRepository.upsertManyTx(tx, [
        { id: 1, name: 'Meja 1', table_no: 1, updated_at: T },
        { id: 2, name: 'Teras', updated_at: T },
      ]);
    }),
  );

  it('lists in each repository order: names without regard to case, sort order, NULL table numbers first', async () => {
    // In plain byte order 'Bakso' would come first, because capitals sort before small letters.
    expect((await ProductRepository.list()).map((p) => p.name)).toEqual(['apel', 'ayam', 'Bakso']);
    // 'Z' leads with sort order 1 against 2, so the names do not decide here.
    expect((await CategoryRepository.list()).map((c) => c.name)).toEqual(['Z', 'A']);
    expect((await TableRepository.list()).map((t) => t.name)).toEqual(['Teras', 'Meja 1']);
  });

  it('filters by known columns with bound values: flags, NULL and plain values', async () => {
    expect((await ProductRepository.list({ is_active: true })).map((p) => p.name)).toEqual(['apel', 'ayam']);
    expect((await ProductRepository.list({ is_active: false })).map((p) => p.name)).toEqual(['Bakso']);
    // In SQL `= NULL` matches no row, so a null filter needs `IS NULL` to find the two products
    // without a category.
    expect((await ProductRepository.list({ category_id: null })).map((p) => p.name)).toEqual(['apel', 'Bakso']);
    // An undefined value adds no condition; taken as false it would have excluded 'ayam', which is
    // active.
    expect((await ProductRepository.list({ category_id: 7, is_active: undefined })).map((p) => p.name)).toEqual(['ayam']);
    // The whole text is compared as one name. Pasted into the statement, its quote would end the
    // string and the OR would match every product.
    expect((await ProductRepository.list({ name: "apel' OR '1'='1" })).length).toBe(0);
  });

  it('refuses a filter naming a column the table does not have', async () => {
    // Column names cannot be bound as parameters, so an unknown one has to be refused before it
    // reaches the statement.
    await expect(ProductRepository.list({ '1=1 OR name': 'x' })).rejects.toThrow(/tidak dikenal/);
    // One known column does not excuse the other: `parent_id` is a category field and products
    // have none.
    await expect(ProductRepository.list({ is_active: true, parent_id: 1 })).rejects.toThrow(/tidak dikenal/);
  });

  it('finds a product by id whether active or not, and nothing for an unknown id', async () => {
    // Product 2 is inactive, yet a lookup by id still finds it; leaving inactive rows out is up to
    // the filter given to `list`.
    expect((await ProductRepository.getById(2))?.is_active).toBe(false);
    expect(await ProductRepository.getById(404)).toBeNull();
  });
});
