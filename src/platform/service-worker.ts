/**
 * Registers the offline worker after the first load. A new version installs quietly in the
 * background and takes over at the next start.
 */
export function registerServiceWorker(win: Window): void {
  const sw = win.navigator.serviceWorker;
  if (!sw || !win.isSecureContext) return;
  const register = () => {
    sw.register('/sw.js', { scope: '/' }).catch(() => {
      // offline use is a bonus: the app works without it
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
