// Loaded before the app in the engines run: keeps every page error, unhandled rejection,
// console error, failed resource and policy violation in the tab's session, so a reload
// keeps them and a driver without a log interface (WebKit) can read them.
(() => {
  const KEY = 'kavro_engine_errors';
  const keep = (text) => {
    try {
      const list = JSON.parse(sessionStorage.getItem(KEY) ?? '[]');
      list.push(String(text).slice(0, 500));
      sessionStorage.setItem(KEY, JSON.stringify(list));
    } catch {
      // a test that breaks storage still fails on what the driver sees
    }
  };
  addEventListener(
    'error',
    (e) => {
      const t = e.target;
      if (t && t !== window && t instanceof Element) keep(`resource: ${t.tagName} ${t.src ?? t.href ?? ''}`);
      else keep(`pageerror: ${e.message} at ${e.filename}:${e.lineno}`);
    },
    true,
  );
  addEventListener('unhandledrejection', (e) => keep(`unhandled rejection: ${e.reason?.stack ?? e.reason}`));
  addEventListener('securitypolicyviolation', (e) => keep(`csp: ${e.violatedDirective} ${e.blockedURI}`));
  const error = console.error.bind(console);
  console.error = (...args) => {
    keep(`console: ${args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' ')}`);
    error(...args);
  };
})();
