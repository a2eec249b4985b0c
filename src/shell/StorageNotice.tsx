/*
 * Shows a warning bar chosen by the profile's current storage problem and publishes the bar's
 * measured height as a CSS variable on the document root. Dismissal is local state that remembers
 * which problem was put away, and the variable exists only while the bar is on screen.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Icon } from '../ui/Icon';
import { useServices } from '../ui/services';
import css from './StorageNotice.module.css';

/**
 * The keys are the problem values the profile reports, since the text is looked up by `problem`
 * directly.
 */
const STORAGE_TEXT = {
  unwritable:
    'Kayıt yapılamıyor: cihazın depolama alanı dolu ya da kapalı. Oynamaya devam edebilirsiniz, ancak bu oturumdaki değişiklikler kaydedilmeyebilir.',
  unreadable:
    'Kayıtlı oyununuz şu an okunamadı. Kaydınız silinmesin diye bu oturumda hiçbir şey kaydedilmiyor; oynayabilirsiniz. Kaldığınız yerden devam etmek için sayfayı yenileyin.',
  blocked:
    'Oyun bu tarayıcıda kaydedilemiyor, çünkü site verileri kapalı. Oynayabilirsiniz, ancak bu oturumdaki bakiye ve ilerleme sayfa kapanınca kaybolur. Kaydetmek için tarayıcı ayarlarından bu siteye veri izni verip sayfayı yenileyin.',
} as const;

/**
 * A line at the top while the device's storage cannot keep the player's values. Its height is
 * taken from the one-screen-high game screens (`--notice-h`), so it pushes no control below
 * the screen; once read, ✕ puts it away until the problem changes.
 */
export function StorageNotice() {
  const { profile } = useServices();
  const problem = profile.storageProblem.value;
  // Holds the dismissed problem rather than a yes or no: after 'unwritable' is put away, a later
  // 'blocked' differs from it and is shown.
  const [dismissed, setDismissed] = useState<typeof problem>(null);
  const shown = problem !== null && dismissed !== problem;
  const line = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the game screens shrink in the same frame
  // in which the bar appears.
  useLayoutEffect(() => {
    const root = document.documentElement;
    const el = line.current;
    if (!shown || !el) return;
    const keep = () => root.style.setProperty('--notice-h', `${el.getBoundingClientRect().height}px`);
    keep();
    // The text wraps differently as the window narrows or the problem changes, so the height is
    // measured again whenever the bar's size does.
    const watch = new ResizeObserver(keep);
    watch.observe(el);
    // Runs when the bar is hidden or unmounted. Leaving the variable set would keep the space
    // reserved for a bar that is gone.
    return () => {
      watch.disconnect();
      root.style.removeProperty('--notice-h');
    };
  }, [shown]);
  // The early return has to stay below the hooks, which must run in the same order on every
  // render.
  if (!problem || !shown) return null;
  return (
    <div class={css.storage} ref={line} role="alert" data-testid="storage-notice" data-problem={problem}>
      <span class={css.storageText}>
        <span aria-hidden="true">⚠️</span> {STORAGE_TEXT[problem]}
      </span>
      <button
        type="button"
        class={css.dismiss}
        aria-label="Kapat"
        title="Kapat"
        onClick={() => setDismissed(problem)}
        data-testid="storage-notice-close"
      >
        <Icon name="x" size={16} />
      </button>
    </div>
  );
}
