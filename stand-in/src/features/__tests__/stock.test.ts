/** @jest-environment node */
import { tenantToday } from '../../tenantClock';
import { signedInStandIn } from './signedIn';

const { call } = signedInStandIn();

describe('stand-in stock', () => {
  it('books moves against the balance, an adjustment as its signed change, and refuses to delete a stocked location', async () => {
    const loc = await call('POST', '/inventory/locations', { code: 'WH-01', name: 'Gudang Pusat', type: 'warehouse', address: '', is_active: true });
    expect(loc.status).toBe(201);
    const location_id = loc.body.data.id;
    // The product already exists, but the location is new and has no moves, so the balance below
    // starts from nothing.
    const product_id = (await call('GET', '/inventory/products', undefined, { search: 'Teh' })).body.data[0].id;

    expect((await call('POST', '/inventory/stock-moves', { product_id, location_id, type: 'in', quantity: 10 })).status).toBe(201);
    // Ten are on hand, so 11 is the first whole quantity over the balance. The adjustment below
    // also proves that this refused move changed nothing.
    const tooMuch = await call('POST', '/inventory/stock-moves', { product_id, location_id, type: 'out', quantity: 11 });
    expect(tooMuch.status).toBe(422);
    expect(tooMuch.body.message).toMatch(/Stok tidak mencukupi/);
    // For an adjustment the caller sends the counted quantity and the stored move holds the
    // difference: 7 counted against 10 on hand gives 7 - 10 = -3.
    const adjust = await call('POST', '/inventory/stock-moves', { product_id, location_id, type: 'adjust', quantity: 7 });
    expect(adjust.body.data).toMatchObject({ type: 'adjust', quantity: -3 });
    const balance = (await call('GET', '/inventory/stocks', undefined, { location_id })).body.data;
    expect(balance).toHaveLength(1);
    expect(Number(balance[0].on_hand_qty)).toBe(7);
    expect((await call('GET', `/inventory/locations/${location_id}`)).body.data.product_count).toBe(1);

    const refused = await call('DELETE', `/inventory/locations/${location_id}`);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(/masih memiliki stok/);

    // Taking out the last 7 brings the balance to zero. The same delete that answered 409 then
    // succeeds, although the location still has past moves.
    await call('POST', '/inventory/stock-moves', { product_id, location_id, type: 'out', quantity: 7 });
    const moves = (await call('GET', '/inventory/stock-moves', undefined, { location_id, type: 'adjust' })).body.data;
    expect(moves).toHaveLength(1);
    expect((await call('DELETE', `/inventory/locations/${location_id}`)).status).toBe(200);
  });

  it('answers the low balances on both paths and counts the dashboard from the records', async () => {
    const low = (await call('GET', '/inventory/stock-balances', undefined, { low_stock: 'true' })).body.data;
    const lowToo = (await call('GET', '/inventory/stocks', undefined, { limit: 100, low_stock: 'true' })).body.data;
    expect(low.length).toBe(2);
    // toEqual also compares order, so both paths must list the same balances in the same sequence.
    expect(lowToo).toEqual(low);
    const dash = (await call('GET', '/inventory/dashboard')).body.data;
    // The overview counts the low list; the dashboard's figure counts the same balances.
    expect(dash.summary).toMatchObject({ out_of_stock_count: 1, low_stock_count: low.length, total_locations: 2 });
    expect(dash.low_stock_items).toHaveLength(low.length);
    expect(dash.recent_moves.length).toBeGreaterThan(0);
    const day = tenantToday();
    const todays = await call('GET', '/inventory/stock-moves', undefined, { date_from: day, date_to: day, limit: 100 });
    // Both ends of the date range count, so the same day given twice selects that one day. A move
    // on another day among the dashboard's recent ones would break this equality.
    expect(todays.body.data.length).toBe(dash.recent_moves.length);
    // A limit of 1 shortens the page only; meta.total still counts both locations.
    expect((await call('GET', '/inventory/locations', undefined, { limit: 1 })).body.meta.total).toBe(2);
  });

  it("finds a product's moves by its name, a page at a time with the total", async () => {
    const all = (await call('GET', '/inventory/stock-moves')).body.data as { product: { name: string } }[];
    // Taking the name from the listing keeps the test free of a fixed product. Its first four
    // letters in lower case then show that the search takes partial names and ignores case.
    const name = all[all.length - 1].product.name;
    const found = await call('GET', '/inventory/stock-moves', undefined, { search: name.slice(0, 4).toLowerCase(), limit: 1 });
    expect(found.body.data).toHaveLength(1);
    expect(found.body.data[0].product.name.toLowerCase()).toContain(name.slice(0, 4).toLowerCase());
    // The expected total is counted from the unfiltered listing, which holds only while all moves
    // fit on one default page.
    expect(found.body.meta.total).toBe(all.filter((m) => m.product.name.toLowerCase().includes(name.slice(0, 4).toLowerCase())).length);
    expect((await call('GET', '/inventory/stock-moves', undefined, { search: 'tidak ada produk ini' })).body.data).toEqual([]);
  });
});
