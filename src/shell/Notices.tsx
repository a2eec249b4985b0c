import { useServices } from '../ui/services';
import css from './Notices.module.css';

/** Covers the app in a tab that does not play, with the way to play here instead. */
export function TabNotice() {
  const { tabs } = useServices();
  const role = tabs?.role.value ?? 'active';
  // a play left in flight is on its way back: nothing may be staked over it until it is
  if (role === 'active' && tabs?.recalling?.value)
    return (
      <div class={css.cover} role="status" aria-live="polite" data-testid="recall-cover">
        <p class={css.wait}>Yükleniyor…</p>
      </div>
    );
  if (role === 'active') return null;
  // until the lock answers (a moment), taps are held back without a word
  if (role === 'starting') return <div class={css.cover} aria-hidden="true" />;
  return (
    <div
      class={css.cover}
      role="dialog"
      aria-modal="true"
      aria-labelledby="tab-notice-title"
      data-testid="tab-notice"
    >
      <div class={css.card}>
        {role === 'waiting' ? (
          <>
            <h2 id="tab-notice-title">Başka bir sekmede oynuyorsunuz</h2>
            <p>
              KAVRO CASINO aynı anda tek bir sekmede oynanır; böylece hiçbir oyun iki kez sayılmaz ve
              bakiyeniz hep doğru kalır.
            </p>
            <button
              type="button"
              class={css.play}
              onClick={() => tabs?.takeOver()}
              data-testid="tab-play-here"
            >
              Burada Oyna
            </button>
          </>
        ) : (
          <>
            <h2 id="tab-notice-title">Oyun başka bir sekmeye geçiyor</h2>
            <p>Süren oyunlarınız bitince bu sekme beklemeye geçer.</p>
          </>
        )}
      </div>
    </div>
  );
}
