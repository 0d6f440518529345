/** A random (version 4) UUID. */
export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}
