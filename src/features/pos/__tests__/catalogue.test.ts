/*
 * Checks the logic behind the catalogue screens without rendering them: turning server answers
 * into product rows, filtering them, and turning form text into request bodies or a refusal
 * message. The create and edit forms share the reading of Indonesian numbers but differ in how
 * they start, since the edit form is first filled from a stored product and must send it back
 * unchanged if nobody touches it. The remaining blocks cover the choice limits of modifier groups
 * and the parent and delete rules of categories.
 */
import {
  buildCreateProduct,
  buildUpdateProduct,
  choiceLine,
  deleteBlock,
  EMPTY_CREATE_FORM,
  EMPTY_EDIT_FORM,
  editFormFromDetail,
  filterProducts,
  normalizeProducts,
  parentChoices,
  readMaxSelections,
  readMinSelections,
  toggleModifierGroup,
} from '../catalogue';

describe('normalizeProducts', () => {
  // The price is text here, as a decimal column is often serialized, and must come out as the
  // number 30000.
  const rows = [{ id: 1, sku: 'A-1', name: 'Nasi', price: '30000.00', category: { id: 2, name: 'Makanan' }, is_active: true }];

  it.each([
    ['a list', rows],
    ['a list in items', { items: rows }],
    ['a list in data', { data: rows }],
  ])('reads %s into the same rows', (_shape, data) => {
    expect(normalizeProducts(data)).toEqual([
      {
        id: 1,
        sku: 'A-1',
        name: 'Nasi',
        description: null,
        category: { id: 2, name: 'Makanan' },
        price: 30000,
        tax_rate: 0,
        is_active: true,
        image_url: null,
        modifier_groups: [],
      },
    ]);
  });

  // The object { rows } does contain a list, but under a key that is not read, so it counts as no
  // rows.
  it.each([null, 'teks', { rows }, 42])('gives no rows for %p', (data) => {
    expect(normalizeProducts(data)).toEqual([]);
  });

  it('drops ids that are missing, 0, negative or not numeric, and elements that are no objects', () => {
    const out = normalizeProducts([{ name: 'x' }, { id: 0 }, { id: -3 }, { id: 'abc' }, { id: '7' }, null, 5, 'y']);
    expect(out.map((r) => r.id)).toEqual([7]);
  });

  // Empty strings take the same defaults as absent ones, and an unreadable price becomes 0. A row
  // without an active flag is inactive here, whereas the edit form opens a detail with a null flag
  // as active.
  it('fills the defaults and reads categories only from objects', () => {
    const [a, b, c] = normalizeProducts([
      { id: 1, name: '', sku: '', category: { id: 3 }, price: 'abc' },
      { id: 2, category: 5 },
      { id: 3, category: 'Minuman', modifier_groups: [{ id: 1 }] },
    ]);
    expect(a).toMatchObject({ name: 'Produk tanpa nama', sku: '-', category: { id: 3, name: '-' }, price: 0, is_active: false });
    expect(b.category).toBeNull();
    expect(c).toMatchObject({ category: null, modifier_groups: [{ id: 1 }] });
  });
});

describe('filterProducts', () => {
  const rows = normalizeProducts([
    { id: 1, name: 'Nasi Goreng', sku: 'MKN-001' },
    { id: 2, name: 'Es Teh', sku: 'MNM-001' },
    { id: 3, name: 'Kopi', sku: 'KP' },
  ]);
  // The search text is not trimmed: a single space matches the two names that contain one and
  // leaves out "Kopi".
  it.each([
    ['', [1, 2, 3]],
    ['NASI', [1]],
    ['mnm', [2]],
    [' ', [1, 2]],
    ['sate', []],
  ])('%p shows %p', (search, ids) => {
    expect(filterProducts(rows, search).map((r) => r.id)).toEqual(ids);
  });
});

describe('the create form', () => {
  // The padding around the SKU and name has to be gone in the body.
  const form = { ...EMPTY_CREATE_FORM, sku: ' NSG-1 ', name: ' Nasi Goreng ', price: '30.000' };

  it('sends exactly the ten members, with the price read the Indonesian way', () => {
    const check = buildCreateProduct({ ...form, description: '   ', tax_rate: '2,5', preparation_time_minutes: '15' });
    expect(check).toEqual({
      ok: true,
      body: {
        sku: 'NSG-1',
        name: 'Nasi Goreng',
        description: null,
        price: 30000,
        tax_rate: 2.5,
        preparation_time_minutes: 15,
        track_stock: false,
        category_id: null,
        modifier_group_ids: [],
        image_url: null,
      },
    });
    // toEqual treats a key set to undefined as absent, so this separate check proves that the key
    // itself is not in the body.
    expect(check.ok && 'is_active' in check.body).toBe(false);
  });

  // Required fields are checked before the price is read, so an empty SKU with price 'abc' reports
  // the missing field. The text '0' is filled in and therefore fails as an invalid price instead.
  it.each([
    [{ sku: '  ' }, 'SKU, Nama, dan Harga wajib diisi'],
    [{ name: '' }, 'SKU, Nama, dan Harga wajib diisi'],
    [{ price: ' ' }, 'SKU, Nama, dan Harga wajib diisi'],
    [{ sku: '', price: 'abc' }, 'SKU, Nama, dan Harga wajib diisi'],
    [{ price: '0' }, 'Harga produk tidak valid'],
    [{ price: 'abc' }, 'Harga produk tidak valid'],
    [{ price: '1.2.3' }, 'Harga produk tidak valid'],
  ])('%p is refused with %p', (change, message) => {
    expect(buildCreateProduct({ ...form, ...change })).toEqual({ ok: false, message });
  });

  // A dot separates thousands and a comma decimals: '5.000.000' is five million, while '30,000' is
  // 30. Unlike typed cash, fractions survive, so '12500,5' stays 12500.5.
  it.each([
    ['Rp 30.000', 30000],
    ['30,000', 30],
    ['5.000.000', 5000000],
    ['500,00', 500],
    ['12500,5', 12500.5],
    ['0,5', 0.5],
  ])('reads the price %p as %p, never rounded, in both forms', (price, value) => {
    const created = buildCreateProduct({ ...form, price });
    expect(created.ok && created.body.price).toBe(value);
    const edited = buildUpdateProduct({ ...EMPTY_EDIT_FORM, sku: 'A', name: 'B', price }, [], '');
    expect(edited.ok && edited.body.price).toBe(value);
  });

  // An empty tax means 0, and a trailing percent sign is accepted with or without a space before
  // it.
  it.each([
    ['', 0],
    ['11', 11],
    ['10%', 10],
    ['2,5 %', 2.5],
  ])('sends the tax %p as %p', (tax_rate, value) => {
    const check = buildCreateProduct({ ...form, tax_rate });
    expect(check.ok && check.body.tax_rate).toBe(value);
  });

  // Turning unreadable text into 0 would save an untaxed product without telling the user, so the
  // form refuses it.
  it.each([
    [{ tax_rate: 'abc' }, 'Tarif pajak tidak valid'],
    [{ tax_rate: '1.2.3' }, 'Tarif pajak tidak valid'],
    [{ preparation_time_minutes: '1,5' }, 'Waktu persiapan tidak valid'],
    [{ preparation_time_minutes: '12 menit' }, 'Waktu persiapan tidak valid'],
  ])('%p is refused with %p rather than sent as 0', (change, message) => {
    expect(buildCreateProduct({ ...form, ...change })).toEqual({ ok: false, message });
  });
});

describe('the edit form', () => {
  // The two group links differ on purpose: one carries a nested group and the other just the id,
  // and both must yield their id in the given order.
  const detail = {
    sku: 'NSG-1',
    name: 'Nasi',
    categoryId: 99,
    price: 30000,
    taxRate: 11,
    preparationTimeMinutes: 0,
    trackStock: true,
    imageUrl: 'http://x/p.png',
    modifierGroups: [{ modifierGroupId: 4, modifierGroup: { id: 4 } }, { modifierGroupId: 2 }],
  };

  it('fills from the camel-case detail and sends the category and groups unchanged', () => {
    const { form, groupIds, imageUrl } = editFormFromDetail(detail);
    expect(form).toMatchObject({ category_id: 99, price: '30000', tax_rate: '11', preparation_time_minutes: '0', is_active: true });
    expect(groupIds).toEqual([4, 2]);
    const check = buildUpdateProduct(form, groupIds, imageUrl);
    expect(check).toEqual({
      ok: true,
      body: expect.objectContaining({ category_id: 99, modifier_group_ids: [4, 2], image_url: 'http://x/p.png', preparation_time_minutes: 0, is_active: true }),
    });
  });

  it('opens a detail without price, flag or category as "0", active and no category', () => {
    // A category id of 0 stands for no category, and a null flag opens as active.
    const { form } = editFormFromDetail({ categoryId: 0, isActive: null });
    expect(form).toEqual({ ...EMPTY_EDIT_FORM, price: '0' });
  });

  // A blank price is reported as invalid in this form, while the create form reports it as a
  // required field.
  it.each([
    [{ price: '   ' }, 'Harga produk tidak valid'],
    [{ price: 'abc' }, 'Harga produk tidak valid'],
    [{ price: '1.2.3' }, 'Harga produk tidak valid'],
    [{ name: '' }, 'SKU, Nama, dan Harga wajib diisi'],
    [{ tax_rate: 'x' }, 'Tarif pajak tidak valid'],
  ])('%p is refused with %p instead of sending null', (change, message) => {
    const { form } = editFormFromDetail(detail);
    expect(buildUpdateProduct({ ...form, ...change }, [], '')).toEqual({ ok: false, message });
  });

  it('reads prices the Indonesian way, whole minutes, and sends no picture as null', () => {
    const { form } = editFormFromDetail(detail);
    const check = buildUpdateProduct({ ...form, price: 'Rp 30.000', tax_rate: '', preparation_time_minutes: '12' }, [], '');
    expect(check.ok && check.body).toMatchObject({ price: 30000, tax_rate: 0, preparation_time_minutes: 12, image_url: null });
    expect(buildUpdateProduct({ ...form, preparation_time_minutes: '12 menit' }, [], '')).toEqual({ ok: false, message: 'Waktu persiapan tidak valid' });
  });

  // Stored prices use a dot for decimals, so '500.000' is 500 with three decimals. The same
  // characters typed into the form would mean 500000, so the detail has to be converted to a
  // number and written out again before the form's own reader sees it.
  it.each([
    [{ price: '500.000', taxRate: '0.125' }, 500, 0.125],
    [{ price: '12500.000', taxRate: '11.00' }, 12500, 11],
    [{ price: 2500.5, taxRate: 10 }, 2500.5, 10],
    [{ price: '12500.50', taxRate: 0 }, 12500.5, 0],
  ])('an untouched edit of %p sends the stored price %p and tax %p', (stored, price, tax_rate) => {
    const { form } = editFormFromDetail({ ...detail, ...stored });
    const check = buildUpdateProduct(form, [], '');
    expect(check.ok && check.body).toMatchObject({ price, tax_rate });
  });

  // Order of choice is kept, not sorted by id: 2 then 1 gives [2, 1], and toggling 2 again leaves
  // [1].
  it('toggles groups in the order chosen and removes one toggled twice', () => {
    const b = toggleModifierGroup([], 2);
    const ba = toggleModifierGroup(b, 1);
    expect(ba).toEqual([2, 1]);
    expect(toggleModifierGroup(ba, 2)).toEqual([1]);
  });
});

describe('modifier groups', () => {
  // The limits are compared without conversion, so 1 and '1' do not count as equal and give the
  // range text "1-1".
  it.each([
    [1, 1, 'Pilih 1 opsi'],
    [0, 2, 'Pilih 0-2 opsi'],
    [1, '1', 'Pilih 1-1 opsi'],
  ])('min %p and max %p read %p', (min, max, text) => {
    expect(choiceLine(min, max)).toBe(text);
  });

  // Empty or zero text gives a minimum of 0 but a maximum of 1, as a group allowing no choice
  // would be of no use. Surrounding spaces are ignored, text after the digits makes the value
  // null, and -1 passes through these readers unchanged.
  it.each([
    ['0', 0, 1],
    ['', 0, 1],
    ['abc', null, null],
    ['2,9', null, null],
    [' 3x', null, null],
    [' 3 ', 3, 3],
    ['-1', -1, -1],
  ])('the text %p gives min %p and max %p', (text, min, max) => {
    expect(readMinSelections(text)).toBe(min);
    expect(readMaxSelections(text)).toBe(max);
  });
});

describe('categories', () => {
  const cats = [
    { id: 1, name: 'Makanan', product_count: 3 },
    { id: 2, name: 'Minuman', product_count: 0, children: [{ name: 'Kopi' }] },
    { id: 3, name: 'Kopi', parent: { id: 2, name: 'Minuman' } },
  ];

  // Category 3 has a parent and is left out, which keeps the tree two levels deep. Having children
  // of its own does not stop category 2 from being offered.
  it('offers top-level categories as parents, never the edited one nor a sub-category', () => {
    expect(parentChoices(cats, null).map((c) => c.id)).toEqual([1, 2]);
    expect(parentChoices(cats, 1).map((c) => c.id)).toEqual([2]);
  });

  // Only the product count blocks: category 2 has a sub-category but no products, and category 3
  // has no count at all, and neither is held back.
  it('blocks the delete of a category with products only', () => {
    expect(deleteBlock(cats[0])).toBe('Tidak bisa hapus \u2014 masih ada 3 produk');
    expect(deleteBlock(cats[1])).toBeNull();
    expect(deleteBlock(cats[2])).toBeNull();
  });
});
