/** @jest-environment node */
import { PERMISSION_KEYS } from '../../../stand-in/src/features/admin';
import { holdsOpenerOf, maySend, mayOpenRoute, TILL_ROUTE } from '../table';

// The till's own pages: selling, paying, the sale's success and "Buka Shift" that leads there.
const TILL_PAGES = ['pos/orders/new', 'pos/orders/checkout', 'pos/orders/success', 'pos/sessions/open'];
// What the device's store sends for the till: its uploads and its master-data pull.
const TILL_REQUESTS: [string, string][] = [
  ['POST', '/pos/sessions'],
  ['POST', '/pos/orders'],
  ['POST', '/pos/payments'],
  ['POST', '/pos/sessions/:id/close'],
  ['GET', '/pos/sessions/:id'],
  ['GET', '/pos/products'],
  ['GET', '/pos/categories'],
  ['GET', '/pos/modifier-groups'],
  ['GET', '/pos/customers'],
  ['GET', '/pos/payment-methods'],
  ['GET', '/pos/tables'],
];

describe('the till opens only to keys whose sales the server takes', () => {
  it.each(PERMISSION_KEYS)('%s alone', (key) => {
    const opens = TILL_PAGES.filter((route) => mayOpenRoute([key], route));
    const refused = TILL_REQUESTS.filter(([method, route]) => !maySend([key], false, method, route)).map(([m, r]) => `${m} ${r}`);
    // Either the till stays shut to it, or every request of the till is taken from it, and its
    // device sends the rows (and pulls the catalogue) under it.
    expect({ opens: opens.length > 0 ? opens : 'none', refused: opens.length > 0 ? refused : [] }).toEqual({
      opens: opens.length > 0 ? TILL_PAGES : 'none',
      refused: [],
    });
    expect(holdsOpenerOf([key], TILL_ROUTE)).toBe(opens.length > 0);
  });

  it('a void goes up only under the void key, on line and from the device', () => {
    expect(PERMISSION_KEYS.filter((k) => maySend([k], false, 'POST', '/pos/orders/:id/void'))).toEqual(['pos.void']);
    expect(PERMISSION_KEYS.filter((k) => maySend([k], false, 'POST', '/pos/orders/void'))).toEqual(['pos.void']);
  });
});
