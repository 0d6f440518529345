// In-memory stand-in for the device's secure store. `failNext` makes the next call fail, for tests
// of what callers do when the store breaks.
const values = new Map<string, string>();
let failing: Error | null = null;

function check() {
  if (failing) {
    const err = failing;
    failing = null;
    throw err;
  }
}

export async function getItem(key: string): Promise<string | null> {
  check();
  return values.has(key) ? (values.get(key) as string) : null;
}

export async function setItem(key: string, value: string): Promise<void> {
  check();
  values.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  check();
  values.delete(key);
}

export const secureStoreFake = {
  values,
  reset() {
    values.clear();
    failing = null;
  },
  failNext(err: Error = new Error('secure store failed')) {
    failing = err;
  },
};
