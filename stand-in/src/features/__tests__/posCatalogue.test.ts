/** @jest-environment node */
import axios from 'axios';

import { startStandIn } from '../../app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../seed';

/**
 * Tests how the point of sale catalogue is written and read back: products, categories, modifier
 * groups and pictures. Each test gets a fresh app in s and a demo user's token in token, and call
 * reads both when it runs, so setting token to null makes the next request anonymous. Writes are
 * checked through separate reads, such as the list, the detail and the pull of changes since a
 * given time, rather than only by the answer to the write.
 */
let s: Awaited<ReturnType<typeof startStandIn>>;
let token: string | null;

/**
 * Takes a path under the API root or a full address, since an uploaded picture is answered with a
 * full one. Files are fetched as raw bytes, because decoding them as text would alter them.
 * Headers passed in are spread last and win over the defaults, and error codes are returned
 * instead of thrown.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, headers: Record<string, string> = {}) {
  const res = await axios.request({
    method,
    url: url.startsWith('http') ? url : `${s.apiRoot}${url}`,
    data: payload,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    validateStatus: () => true,
    responseType: url.includes('/files/') ? 'arraybuffer' : 'json',
  });
  return { status: res.status, body: res.data as Record<string, any>, headers: res.headers };
}

beforeEach(async () => {
  s = await startStandIn({ testMode: true });
  // Cleared before signing in, because call would otherwise send the token of the previous test's
  // app along with the login.
  token = null;
  token = (await call('POST', '/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.data.access_token;
});
afterEach(() => s.close());

/**
 * A payload the server accepts as it stands. Tests spread it and change single fields, so a
 * refusal can be put down to the changed field.
 */
const newProduct = {
  sku: 'NSG-9',
  name: 'Nasi Goreng Kampung',
  description: null,
  price: 30000,
  tax_rate: 0,
  preparation_time_minutes: null,
  track_stock: false,
  category_id: null,
  modifier_group_ids: [],
  image_url: null,
};

/**
 * Builds the form body by hand: part headers, an empty line, the bytes, then the closing boundary
 * with its two extra dashes. The bytes are joined as buffers, since passing them through a string
 * would damage values such as 0x89. The boundary text must not occur in the file itself.
 */
function multipart(name: string, type: string, bytes: Buffer) {
  const boundary = 'xBoundary42';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  return { data: Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

describe('catalogue writes', () => {
  it('a product created and then given a category, groups and a picture reaches the list, the detail and the next delta pull', async () => {
    // The server's own time is taken before the product exists, so the later pulls since that
    // moment must include both its creation and its deletion.
    const before = (await call('GET', '/pos/products')).body.server_time;
    const created = await call('POST', '/pos/products', newProduct);
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    expect(created.body.data).toMatchObject({ is_active: true, category: null });

    const cats = (await call('GET', '/pos/categories')).body.data;
    const groups = (await call('GET', '/pos/modifier-groups')).body.data;
    const makanan = cats.find((c: any) => c.name === 'Makanan');
    const [a, b] = groups.map((g: any) => g.id);
    // The update sends the whole product again with its changes. The groups go in reverse of their
    // listed order, so a server that sorted them would fail the order check on the detail.
    const put = await call('PUT', `/pos/products/${id}`, {
      ...newProduct,
      category_id: makanan.id,
      modifier_group_ids: [b, a],
      image_url: 'http://x/p.png',
      is_active: false,
    });
    expect(put.status).toBe(200);

    const detail = (await call('GET', `/pos/products/${id}`)).body.data;
    expect(detail).toMatchObject({ categoryId: makanan.id, imageUrl: 'http://x/p.png', isActive: false });
    expect(detail.modifierGroups.map((l: any) => l.modifierGroupId)).toEqual([b, a]);

    const list = await call('GET', '/pos/products', undefined);
    const row = list.body.data.find((p: any) => p.id === id);
    // The product is inactive by now and still has to be listed, with its category resolved to a
    // name.
    expect(row).toMatchObject({ price: 30000, category: { name: 'Makanan' } });
    const searched = await call('GET', '/pos/products?limit=1&search=kampung');
    // The search ignores case, as "kampung" finds "Kampung", and the total counts the matches, not
    // the whole catalogue.
    expect(searched.body.meta.total).toBe(1);

    const delta = await call('GET', `/pos/products?updated_since=${encodeURIComponent(before)}`);
    expect(delta.body.data.map((p: any) => p.id)).toContain(id);
    expect((await call('GET', '/pos/categories')).body.data.find((c: any) => c.id === makanan.id).product_count).toBeGreaterThan(0);

    expect((await call('DELETE', `/pos/products/${id}`)).status).toBe(200);
    const after = await call('GET', `/pos/products?updated_since=${encodeURIComponent(before)}`);
    // A deleted product can no longer appear among the rows, so a client that syncs by changes
    // learns of it through this list of ids.
    expect(after.body.deleted_ids).toContain(id);
  });

  it.each([
    ['a price of 0', { price: 0 }, 422],
    ['a price sent as null', { price: null }, 422],
    ['an unknown category', { category_id: 9999 }, 422],
    ['an unknown modifier group', { modifier_group_ids: [9999] }, 422],
    ['a SKU already used', { sku: 'MKN-001' }, 409],
  ])('refuses %s', async (_name, change, status) => {
    // Malformed values and unknown references answer 422, while a SKU that is already taken
    // answers 409.
    expect((await call('POST', '/pos/products', { ...newProduct, ...change })).status).toBe(status);
  });

  it('keeps one parent level and refuses to delete a category that still has products', async () => {
    const cats = (await call('GET', '/pos/categories')).body.data;
    const kopi = cats.find((c: any) => c.name === 'Kopi');
    const minuman = cats.find((c: any) => c.name === 'Minuman');
    const makanan = cats.find((c: any) => c.name === 'Makanan');
    // Placing Teh below Kopi would add a further level, and so would moving Minuman below Makanan,
    // so both are refused.
    expect((await call('POST', '/pos/categories', { name: 'Teh', parent_category_id: kopi.id })).status).toBe(422);
    expect((await call('PUT', `/pos/categories/${minuman.id}`, { name: 'Minuman', parent_category_id: makanan.id })).status).toBe(422);
    const del = await call('DELETE', `/pos/categories/${makanan.id}`);
    expect(del.status).toBe(409);

    expect((await call('DELETE', `/pos/categories/${kopi.id}`)).status).toBe(409);
    const created = await call('POST', '/pos/categories', { name: 'Dessert', parent_category_id: null });
    const child = await call('POST', '/pos/categories', { name: 'Es Krim', parent_category_id: created.body.data.id });
    expect(child.body.data.parent).toEqual({ id: created.body.data.id, name: 'Dessert' });
    // A category without products may go even when it has a child. The child survives and moves to
    // the top level, as its null parent shows.
    expect((await call('DELETE', `/pos/categories/${created.body.data.id}`)).status).toBe(200);
    const left = (await call('GET', '/pos/categories')).body.data.find((c: any) => c.name === 'Es Krim');
    expect(left.parent).toBeNull();
  });

  it('creates a modifier group and adds modifiers to it', async () => {
    const g = await call('POST', '/pos/modifier-groups', { name: 'Ukuran', min_selections: 1, max_selections: 1 });
    expect(g.status).toBe(201);
    const m = await call('POST', `/pos/modifier-groups/${g.body.data.id}/modifiers`, { name: 'Besar', price_adjustment: 12500, is_default: false });
    expect(m.status).toBe(201);
    const listed = (await call('GET', '/pos/modifier-groups')).body.data.find((x: any) => x.id === g.body.data.id);
    // The group is read again from the list, which shows that the modifier was stored with its
    // group and not merely echoed in the answer.
    expect(listed.modifiers).toEqual([expect.objectContaining({ name: 'Besar', price_adjustment: 12500, is_default: false })]);
    expect((await call('POST', '/pos/modifier-groups/9999/modifiers', { name: 'X' })).status).toBe(404);
  });
});

describe('product pictures', () => {
  it('stores a multipart picture and serves it back at the answered address without a token', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const form = multipart('foto produk.png', 'image/png', png);
    const up = await call('POST', '/upload/products', form.data, { 'content-type': form.type });
    expect(up.status).toBe(201);
    const url: string = up.body.data.url;
    // The answered address is complete, so a client can use it without knowing the API root.
    expect(url.startsWith(`${s.apiRoot}/files/`)).toBe(true);
    // From here on no authorization header is sent, so the picture has to load for an anonymous
    // reader.
    token = null;
    const got = await call('GET', url);
    expect(got.status).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    // Comparing the bytes catches any re-encoding on the way in or out, which a check of the
    // status and type would miss.
    expect(Buffer.from(got.body as unknown as ArrayBuffer)).toEqual(png);
  });

  it('refuses a file that is not a picture', async () => {
    const form = multipart('a.txt', 'text/plain', Buffer.from('hi'));
    // The form itself is well formed, so the 422 concerns the file it carries.
    expect((await call('POST', '/upload/products', form.data, { 'content-type': form.type })).status).toBe(422);
  });
});
