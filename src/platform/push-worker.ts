/** The built service worker; while developing, the dev server's module of it. */
const WORKER_URL = import.meta.env.DEV ? '/src/sw.ts' : `${import.meta.env.BASE_URL}sw.js`;

/**
 * Registers the service worker that carries the background push handler and the decline action. Not waited for:
 * the app starts without it when it fails, which the debug line tells.
 */
export function registerPushWorker(): void {
  if (!('serviceWorker' in navigator)) {
    console.debug('Push: firebase_init_failed');
    return;
  }
  navigator.serviceWorker
    .register(WORKER_URL, { type: 'module', scope: import.meta.env.BASE_URL })
    .catch(() => {
      console.debug('Push: firebase_init_failed');
    });
}
