type CryptoLike = { randomUUID?: () => string; getRandomValues?: <T extends ArrayBufferView>(array: T) => T };

/** A version 4 UUID in its 36-character text form, made from 16 random bytes. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A random (version 4) UUID. Browsers offer `crypto.randomUUID` only in secure contexts (HTTPS or
 * localhost); a till served over plain HTTP on the shop's network still has `getRandomValues`.
 */
export function randomUUID(cryptoImpl: CryptoLike | undefined = globalThis.crypto as CryptoLike | undefined): string {
  if (typeof cryptoImpl?.randomUUID === 'function') return cryptoImpl.randomUUID();
  if (typeof cryptoImpl?.getRandomValues !== 'function') throw new Error('No source of random values');
  return uuidFromBytes(cryptoImpl.getRandomValues(new Uint8Array(16)));
}
