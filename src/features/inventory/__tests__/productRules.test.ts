/*
 * Checks the pure rules behind the product and category screens, without rendering: price text,
 * form validation, request bodies, scope chips and the two-column limit. The form checks return
 * either a body or the message of the first rule broken, so many cases turn on order. Prices
 * matter most: stored ones use a dot for decimals, typed ones a comma.
 */
import { scopeChips, scopeLabel, validateCategory } from '../categories';
import { isWide } from '../controls';
import { formatDecimal, priceLine } from '../format';
import { checkNewProduct, checkProductUpdate, EMPTY_PRODUCT_FORM, formFromProduct, type ProductForm } from '../products';

/**
 * Passes every create check as it stands; the blanks around sku and name are there for the
 * trimming test.
 */
const filled: ProductForm = { ...EMPTY_PRODUCT_FORM, sku: ' prd-001 ', name: ' Kopi ', category_id: 3 };

describe('price lines of the product cards', () => {
  // Numbers and numeric text read alike: dots group thousands and at most three decimals follow
  // the comma, so 1234.5678 becomes 1.234,568. Zero, absent and non-numeric values give no line.
  it.each([
    [12.5, 'Rp 12,5'],
    ['12.5', 'Rp 12,5'],
    [2500000, 'Rp 2.500.000'],
    ['2500000.00', 'Rp 2.500.000'],
    [1234.5678, 'Rp 1.234,568'],
    [0, null],
    ['0.00', null],
    [null, null],
    [undefined, null],
    ['abc', null],
  ])('%p reads %p', (value, line) => {
    expect(priceLine(value)).toBe(line);
  });

  it('writes negatives and whole numbers without a decimal comma', () => {
    expect(formatDecimal(-1500)).toBe('-1.500');
    // Rounded to three decimals this is 1000.000, and the zeros go together with the comma.
    expect(formatDecimal(1000.0004)).toBe('1.000');
  });
});

describe('the product create form', () => {
  // With sku and name both empty the sku message wins. A malformed price such as "12.5.3" is
  // refused, not cut down to 12.5.
  it.each<[Partial<ProductForm>, string]>([
    [{ sku: '', name: '' }, 'SKU harus diisi'],
    [{ sku: '  ' }, 'SKU harus diisi'],
    [{ name: ' ' }, 'Nama produk harus diisi'],
    [{ category_id: null }, 'Kategori harus dipilih'],
    [{ default_price: '12.5.3' }, 'Harga harus berupa angka yang valid'],
    [{ default_price: ',' }, 'Harga harus berupa angka yang valid'],
  ])('stops %p with %p', (change, message) => {
    expect(checkNewProduct({ ...filled, ...change })).toEqual({ ok: false, message });
  });

  // Typed dots are grouping and the comma is the decimal mark, while an empty price counts as 0.
  it.each([
    ['', 0],
    ['2.500.000', 2500000],
    ['12,5', 12.5],
    ['30000', 30000],
  ])('reads the price %p as %p', (text, price) => {
    const r = checkNewProduct({ ...filled, default_price: text });
    // `r.ok &&` narrows the type and yields `false` for a refused form, which then fails the
    // comparison.
    expect(r.ok && r.body.default_price).toBe(price);
  });

  it('sends a trimmed snake-case body without the POS fields', () => {
    const r = checkNewProduct({ ...filled, pos_available: true, pos_price: '5000' });
    expect(r.ok && r.body).toEqual({
      sku: 'prd-001',
      name: 'Kopi',
      product_type: 'goods',
      default_uom: 'pcs',
      default_price: 0,
      category_id: 3,
      is_active: true,
    });
    // `toEqual` ignores key order, so the order is compared separately.
    expect(r.ok && Object.keys(r.body)).toEqual(['sku', 'name', 'product_type', 'default_uom', 'default_price', 'category_id', 'is_active']);
  });
});

describe('the product update', () => {
  const loaded = formFromProduct({
    id: 9,
    sku: 'PRD-9',
    name: 'Teh',
    product_type: 'service',
    default_uom: 'box',
    default_price: '1500.50',
    category: { id: 4, name: 'Minuman' },
    is_active: false,
    pos_available: false,
    pos_price: 0,
  });

  it('fills the form from the product as received', () => {
    // The stored "1500.50" turns into the typed form "1500,5", and a price of 0 into empty text.
    expect(loaded).toMatchObject({ default_price: '1500,5', pos_price: '', category_id: 4, is_active: false, pos_available: false });
    expect(formFromProduct({ id: 1, sku: 'A', name: 'B', default_price: 0 }).default_price).toBe('');
  });

  // Guards the round trip through the form. A stored "500.000" means 500, though typed dots group
  // thousands, as "2.000" gives 2000 in the next test; passing the stored text on unconverted
  // would multiply the price by a thousand.
  it.each([
    ['500.000', 500],
    ['12500.000', 12500],
    ['2.125', 2.125],
    [7500, 7500],
  ])('sends a stored price %p unchanged when the field is not touched', (stored, price) => {
    const form = formFromProduct({ id: 9, sku: 'A', name: 'B', default_price: stored, category: { id: 4, name: 'X' } });
    const r = checkProductUpdate(form);
    expect(r.ok && r.body.defaultPrice).toBe(price);
  });

  it('sends its keys in order, camel case where the server reads it so, and no sku', () => {
    const r = checkProductUpdate({ ...loaded, pos_price: '2.000' });
    expect(r.ok && Object.keys(r.body)).toEqual(['name', 'productType', 'defaultUom', 'defaultPrice', 'categoryId', 'is_active', 'pos_available', 'pos_price']);
    expect(r.ok && r.body).toMatchObject({ defaultPrice: 1500.5, categoryId: 4, pos_available: false, pos_price: 2000 });
  });

  // A text as the expected value marks a refusal. An empty POS price goes as null, unlike the
  // empty default price of the create form, which goes as 0.
  it.each<[string, number | null | string]>([
    ['', null],
    ['12,5', 12.5],
    ['1.2.3', 'Harga harus berupa angka yang valid'],
  ])('a POS price %p goes as %p', (text, expected) => {
    const r = checkProductUpdate({ ...loaded, pos_price: text });
    if (typeof expected === 'string') expect(r).toEqual({ ok: false, message: expected });
    else expect(r.ok && r.body.pos_price).toBe(expected);
  });

  it('checks the name, the category and then the price', () => {
    // Both cases leave a later field wrong as well, so the message reveals which check ran first.
    expect(checkProductUpdate({ ...loaded, name: '', category_id: null })).toEqual({ ok: false, message: 'Nama produk harus diisi' });
    expect(checkProductUpdate({ ...loaded, category_id: null, default_price: 'x.' })).toEqual({ ok: false, message: 'Kategori harus dipilih' });
  });
});

describe('categories', () => {
  it('offers the scopes in order of first appearance, an unknown one by its own text', () => {
    // The second "retail" adds no chip, and neither does E, which has no scope.
    const list = [
      { id: 1, name: 'A', business_type_scope: 'retail' },
      { id: 2, name: 'B', business_type_scope: 'bar' },
      { id: 3, name: 'C', business_type_scope: 'retail' },
      { id: 4, name: 'D', business_type_scope: 'kiosk' },
      { id: 5, name: 'E' },
    ];
    expect(scopeChips(list)).toEqual(['retail', 'bar', 'kiosk']);
    expect(scopeChips(list).map(scopeLabel)).toEqual(['Retail', 'Bar', 'kiosk']);
  });

  it('asks for the name before the scope', () => {
    expect(validateCategory('  ', '')).toBe('Nama kategori harus diisi');
    expect(validateCategory('Bahan', '')).toBe('Business scope harus dipilih');
    expect(validateCategory('Bahan', 'bar')).toBeNull();
  });
});

it('lays lists out in two columns from 768 points on', () => {
  // 767 and 768 pin both sides of the limit.
  expect([767, 768, 1024].map(isWide)).toEqual([false, true, true]);
});
