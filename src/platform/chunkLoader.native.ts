// Route pieces are a web build matter: the device build carries all of its code.
export function installChunkLoader(): void {}

export function preloadSignIn(): void {}
