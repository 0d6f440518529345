import { randomUUID } from '../uuid.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('record ids in the browser', () => {
  it('are version 4 ids from getRandomValues where randomUUID is missing (plain HTTP)', () => {
    const real = globalThis.crypto as Crypto;
    const insecure = { getRandomValues: <T extends ArrayBufferView>(a: T) => real.getRandomValues(a as never) as T };
    const ids = new Set(Array.from({ length: 200 }, () => randomUUID(insecure)));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(V4);
  });

  it('sets the version and variant bits whatever the bytes are', () => {
    const ones = { getRandomValues: <T extends ArrayBufferView>(a: T) => ((a as unknown as Uint8Array).fill(0xff), a) };
    const zeros = { getRandomValues: <T extends ArrayBufferView>(a: T) => ((a as unknown as Uint8Array).fill(0), a) };
    expect(randomUUID(ones)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(randomUUID(zeros)).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('uses randomUUID where the browser offers it', () => {
    expect(randomUUID({ randomUUID: () => 'from-browser' })).toBe('from-browser');
  });
});
