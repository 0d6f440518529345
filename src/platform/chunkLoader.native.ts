// Route pieces are a web build matter: the device build carries all of its code.
export function installChunkLoader(): void {}

export function preloadSignIn(): void {}

export function preloadPieces(_kind: 'signin' | 'signed-in'): void {}

export function fetchQuietly<T>(start: () => T): T {
  return start();
}
