/*
 * Lets the player pick a luck mode from the cards in `LUCK_MODES`. A tap on a card goes straight
 * to `shell.changeLuckMode`, and the mark of the chosen card follows `profile.luckMode`, so the
 * panel holds no draft of the choice. Closing is a separate step that clears the flag `App` mounts
 * the panel by.
 */
import { LUCK_MODES } from '../profile/luck.rules';
import { Icon } from '../ui/Icon';
import { Modal } from '../ui/Modal';
import { useServices } from '../ui/services';
import css from './LuckModal.module.css';

export function LuckModal() {
  const { profile, shell } = useServices();
  // Shared by the modal's own closing and the bottom button. Neither submits anything, since the
  // choice was already passed on when its card was tapped.
  const close = () => shell.setShowLuckModal(false);
  const current = profile.luckMode.value;
  return (
    <Modal label="Şans & Cömertlik Modu" onClose={close}>
      <div class={css.head}>
        <div class={css.icon} aria-hidden="true">
          🎲
        </div>
        <h2 class={css.title}>Şans &amp; Cömertlik Modu</h2>
        <p class={css.sub}>Oyunların şans ve kazanç sıklığını ayarlayın</p>
      </div>
      <div class={css.list}>
        {LUCK_MODES.map((m) => (
          <button
            key={m.id}
            type="button"
            class={`${css.card} ${css[m.tone]}`}
            aria-pressed={current === m.id}
            data-testid={`luck-${m.id}`}
            onClick={() => shell.changeLuckMode(m.id)}
          >
            <span class={css.row}>
              <span aria-hidden="true">{m.icon}</span>
              <span>{m.title}</span>
              {current === m.id && (
                <span class={css.check}>
                  <Icon name="check" />
                </span>
              )}
            </span>
            <span class={css.badge}>{m.badge}</span>
            <span class={css.desc}>{m.desc}</span>
          </button>
        ))}
      </div>
      <button type="button" class={css.save} onClick={close} data-testid="luck-save">
        Seçimi Kaydet &amp; Oyna
      </button>
    </Modal>
  );
}
