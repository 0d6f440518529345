// The device build carries its code and assets: nothing to keep for a reload.
export function registerServiceWorker(): void {}
