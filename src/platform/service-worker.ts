import type { Scheduler } from './schedule';

/**
 * Registers the offline worker after the first load. A new version installs quietly in the
 * background and takes over at the next start. The install icons are cached once the page
 * is idle, so the first visit fetches only what it shows.
 */
export function registerServiceWorker(win: Window, schedule: Scheduler): void {
  const sw = win.navigator.serviceWorker;
  if (!sw || !win.isSecureContext) return;
  const register = () => {
    sw.register('/sw.js', { scope: '/' }).catch(() => {
      // offline use is a bonus: the app works without it
    });
    sw.ready.then(
      (reg) => schedule.whenIdle(() => reg.active?.postMessage('cache-later'), 5000),
      () => {},
    );
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
