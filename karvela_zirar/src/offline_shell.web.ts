import type { OfflineShell } from './offline_shell.types';

// The worker is written by the export (scripts/service_worker.mjs); a development server has
// none, and would serve stale code from one.
const WORKER = '/sw.js';

function register(): void {
  navigator.serviceWorker.register(WORKER).catch((error: unknown) => {
    console.warn('The app cannot be kept for offline use:', error);
  });
}

export const offlineShell = {
  keepAppFiles() {
    if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
    // After the page has loaded, so the worker's downloads do not compete with the start.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies OfflineShell;
