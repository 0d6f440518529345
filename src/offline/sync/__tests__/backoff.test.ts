/*
 * Checks three pure helpers of the sync engine: the wait before a retry, the reading of stored
 * modifier text, and the short reason kept for a failure. The delay tests pass in their own random
 * source to pin both ends of the range, then draw with the default one. The other two groups feed
 * malformed input and expect a plain fallback instead of a throw.
 */
import { backoffDelay, parseModifiers, reasonOf } from '@/offline/sync/SyncEngine';

describe('backoffDelay', () => {
  it.each([
    [0, 1000, 2000],
    [1, 2000, 4000],
    [2, 4000, 8000],
    [6, 64000, 128000],
    [7, 128000, 256000],
    [8, 150000, 300000],
    [20, 150000, 300000],
  ])('after %d attempts lies from %d up to below %d', (attempts, low, high) => {
    // The upper bound is 2000 doubled per attempt and capped at 300000, and the lower bound is
    // half of it. Seven attempts give 256000 and so 128000 up; eight would give 512000, so the cap
    // applies and the range starts at 150000.
    expect(backoffDelay(attempts, () => 0)).toBe(low);
    expect(backoffDelay(attempts, () => 0.999999999)).toBeLessThan(high);
    expect(backoffDelay(attempts, () => 0.999999999)).toBeGreaterThanOrEqual(high - 1);
    for (let i = 0; i < 50; i++) {
      const d = backoffDelay(attempts);
      expect(Number.isInteger(d)).toBe(true);
      expect(d).toBeGreaterThanOrEqual(low);
      expect(d).toBeLessThan(high);
    }
  });

  it('stays below the cap even when the random source returns 1', () => {
    // `Math.random` never returns 1, but an injected source can, and the upper bound must stay
    // excluded even then.
    expect(backoffDelay(0, () => 1)).toBeLessThan(2000);
    expect(backoffDelay(12, () => 1)).toBeLessThan(300000);
  });
});

describe('parseModifiers', () => {
  it.each([
    ['missing text', null, []],
    ['empty list', '[]', []],
    ['ids as numbers and digits', '[{"modifier_id":3,"name":"Pedas"},{"modifier_id":"7"}]', [{ modifier_id: 3 }, { modifier_id: 7 }]],
    ['members without a numeric id dropped', '[{"modifier_id":"x"},{"name":"no id"},null,{"modifier_id":5}]', [{ modifier_id: 5 }]],
    ['an object instead of a list', '{"modifier_id":1}', []],
    ['text that is no JSON', 'not json', []],
  ])('%s', (_name, text, expected) => {
    expect(parseModifiers(text)).toEqual(expected);
  });
});

describe('reasonOf', () => {
  it.each<[string, unknown, string]>([
    ['a request failure: the client message, not the user text', Object.assign(new Error('Request failed with status code 409'), { body: { error: { message: 'Order sudah ada' } } }), 'Request failed with status code 409'],
    ['a store failure', new Error('database is locked'), 'database is locked'],
    ['a blank message', new Error('  '), 'sync error'],
    ['a thrown text', 'boom', 'sync error'],
    ['nothing', undefined, 'sync error'],
    ['a message that is no text', { message: { a: 1 } }, 'sync error'],
  ])('%s', (_name, failure, expected) => {
    expect(reasonOf(failure)).toBe(expected);
  });
});
