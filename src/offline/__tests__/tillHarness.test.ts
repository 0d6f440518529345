import { fakeDateOnly, until } from '../../../test/tillHarness';

// The harness's wait must end with its own words while the date stands still.
let over = false;
afterEach(() => {
  // A wait the cap failed to end is let go, so that the run itself still ends.
  over = true;
  jest.useRealTimers();
});

it('ends a stuck wait by its cap, naming what it waited for, while the date is faked', async () => {
  fakeDateOnly(Date.UTC(2027, 0, 4, 9));
  await expect(until(() => over, 'the sale to go up', 300)).rejects.toThrow('timed out waiting for the sale to go up');
}, 5_000);
