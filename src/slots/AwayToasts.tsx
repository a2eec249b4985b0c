import { useServices } from '../ui/services';
import css from './AwayToasts.module.css';

/** The app's short words (a play that finished while the player was elsewhere), on whatever screen is on show. */
export function AwayToasts() {
  const toasts = useServices().toasts.toasts.value;
  if (toasts.length === 0) return null;
  return (
    <div class={css.stack} role="status" data-testid="away-toasts">
      {toasts.map((t) => (
        <div key={t.id} class={css.toast} data-testid="away-toast">
          {t.text}
        </div>
      ))}
    </div>
  );
}
