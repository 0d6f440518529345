/** @jest-environment node */
import { signedInStandIn } from './signedIn';

const { call } = signedInStandIn();

describe('stand-in inventory products and categories', () => {
  it('creates a product, reads the camel-case update, and offers it at the POS at its own price', async () => {
    const cat = await call('POST', '/inventory/categories', { name: 'Bahan Baku', business_type_scope: 'restaurant' });
    expect(cat.status).toBe(201);
    // Creation sends snake-case names throughout and says nothing about the POS; the update below
    // switches several of them to camel case.
    const created = await call('POST', '/inventory/products', {
      sku: 'PRD-001',
      name: 'Gula',
      product_type: 'goods',
      default_uom: 'kg',
      default_price: 2500000,
      category_id: cat.body.data.id,
      is_active: true,
    });
    expect(created.status).toBe(201);
    const id = created.body.data.id;

    // Mixes both spellings on purpose: type, unit, price and category in camel case, the active
    // and POS fields in snake case. The server has to read them side by side.
    const put = await call('PUT', `/inventory/products/${id}`, {
      name: 'Gula Aren',
      productType: 'goods',
      defaultUom: 'kg',
      defaultPrice: 2500000,
      categoryId: cat.body.data.id,
      is_active: true,
      pos_available: true,
      pos_price: 30000,
    });
    expect(put.body.data).toMatchObject({ name: 'Gula Aren', pos_available: true, pos_price: 30000, category: { name: 'Bahan Baku' } });
    const pos = (await call('GET', '/pos/products')).body.data.find((p: { sku: string }) => p.sku === 'PRD-001');
    // The till sells at 30000, so sale_price must follow pos_price, while default_price stays at
    // the 2500000 of the inventory record.
    expect(pos).toMatchObject({ name: 'Gula Aren', pos_price: 30000, default_price: 2500000, sale_price: 30000 });

    const listed = await call('GET', '/inventory/products', undefined, { limit: 1, category_id: cat.body.data.id });
    // The category was made in this test and holds one product, so a total of 1 shows that the
    // filter reaches the count as well as the rows.
    expect(listed.body.meta.total).toBe(1);
    expect((await call('GET', `/inventory/categories/${cat.body.data.id}`)).body.data.product_count).toBe(1);

    expect((await call('DELETE', `/inventory/products/${id}`)).status).toBe(200);
    const feed = (await call('GET', '/pos/products')).body.data;
    // Deleting the inventory product must also take it out of the till's list.
    expect(feed.some((p: { sku: string }) => p.sku === 'PRD-001')).toBe(false);
  });

  it('refuses with the text both under error and at the top level', async () => {
    // INV-001 has to be taken already for this to be a conflict, so the case depends on the seeded
    // products.
    const dup = await call('POST', '/inventory/products', { sku: 'INV-001', name: 'X', category_id: 1 });
    expect(dup.status).toBe(409);
    expect(dup.body.message).toBe(dup.body.error.message);
    const noScope = await call('POST', '/inventory/categories', { name: 'A', business_type_scope: 'kiosk' });
    expect(noScope.status).toBe(422);
    expect(typeof noScope.body.message).toBe('string');
  });

  it('deletes a category but keeps its products, without a category', async () => {
    const cats = (await call('GET', '/inventory/categories', undefined, { sort_by: 'name', sort_order: 'asc' })).body.data;
    // Sort without a comparator goes by character code, so capitals come before small letters, and
    // the server's name order has to agree with that.
    expect(cats.map((c: { name: string }) => c.name)).toEqual([...cats.map((c: { name: string }) => c.name)].sort());
    // Picks a category that is in use, since deleting an empty one would say nothing about what
    // happens to its products.
    const withProducts = cats.find((c: { product_count: number }) => c.product_count > 0);
    expect((await call('DELETE', `/inventory/categories/${withProducts.id}`)).status).toBe(200);
    const products = (await call('GET', '/inventory/products')).body.data;
    expect(products.length).toBeGreaterThan(0);
    expect((await call('GET', `/inventory/categories/${withProducts.id}`)).status).toBe(404);
  });
});
