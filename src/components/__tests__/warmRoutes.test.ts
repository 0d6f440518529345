/*
 * Tests the background loading of route pieces and the order in which routes are taken. The pacing
 * function is replaced by one that collects callbacks, so the test itself decides when each moment
 * comes.
 */
import { loadPaced, tillFirst } from '../warmRoutes.web';

/**
 * A zero timer lets promise callbacks already waiting run first, including those that follow a
 * rejected piece.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('fetching every route piece in the background', () => {
  it('starts one piece per paced moment, and a piece that never arrives or fails holds back none after it', async () => {
    const moments: (() => void)[] = [];
    const started: string[] = [];
    const piece = (name: string, outcome: 'hang' | 'fail' | 'ok') => () => {
      started.push(name);
      if (outcome === 'fail') return Promise.reject(new Error('Loading module failed'));
      return outcome === 'hang' ? new Promise<void>(() => undefined) : Promise.resolve();
    };

    loadPaced([piece('a', 'hang'), piece('b', 'fail'), piece('c', 'ok')], (run) => moments.push(run));
    await tick();
    expect(started).toEqual([]);

    for (const expected of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      // Exactly one moment is queued at a time. Piece a never settles, yet the moment for b is
      // there, so the next step cannot depend on the previous piece finishing.
      expect(moments).toHaveLength(1);
      moments.shift()!();
      await tick();
      expect(started).toEqual(expected);
    }
    moments.shift()?.();
    await tick();
    expect(started).toEqual(['a', 'b', 'c']);
    expect(moments).toHaveLength(0);
  });

  it("takes the point of sale's routes first and keeps the order within each group", () => {
    expect(tillFirst(['./apps.tsx', './pos/index.tsx', './hr/dashboard.tsx', './pos/orders/new.tsx', './(auth)/login.tsx'])).toEqual([
      './pos/index.tsx',
      './pos/orders/new.tsx',
      './apps.tsx',
      './hr/dashboard.tsx',
      './(auth)/login.tsx',
    ]);
  });
});
