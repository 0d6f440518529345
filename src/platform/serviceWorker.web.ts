// The service worker of the export (sw.js, written by scripts/web-postexport.js) keeps the app's
// files so that a reload without network opens the till. It is registered once somebody has signed
// in: the introduction and the sign-in fetch nothing for it. The development server has no sw.js.
let registered = false;

export function registerServiceWorker(): void {
  if (registered || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  void import('workbox-window')
    .then(({ Workbox }) => new Workbox('/sw.js').register())
    .catch((err: unknown) => {
      registered = false;
      const message = err instanceof Error ? err.message : '';
      console.warn('[app] the service worker was not registered', message);
    });
}
