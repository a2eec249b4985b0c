import type { ComponentChildren } from 'preact';
import { formatMoney } from '../platform/format';
import { heldPlays } from '../profile/held';
import { luckChip } from '../profile/luck.rules';
import balanceCss from '../ui/BalanceButton.module.css';
import { heldLine } from '../ui/held-text';
import { Icon } from '../ui/Icon';
import { useServices } from '../ui/services';
import css from './Slot.module.css';

/** The luck chip of the bonus machines; never disabled, not even during a spin. */
export function LuckChip() {
  const { profile, shell } = useServices();
  const chip = luckChip(profile.luckMode.value);
  return (
    <button
      type="button"
      class={`${css.luck} ${css[chip.tone]}`}
      aria-label={`Şans Seviyesi: ${chip.label}`}
      data-testid="slot-luck-chip"
      onClick={() => shell.setShowLuckModal(true)}
    >
      <Icon name="sparkles" size={14} />
      <span>{chip.label}</span>
    </button>
  );
}

/** Lobi, the machine's middle block (the luck chip unless given), balance and sound. */
export function SlotTopBar({ middle, game }: { middle?: ComponentChildren; game?: string }) {
  const { profile, shell } = useServices();
  const soundOn = shell.soundEnabled.value;
  const balance = formatMoney(profile.balance.value);
  // this machine's own spin shows on its reels; what other games hold shows here
  const held = heldLine(heldPlays(profile.holds.value, game));
  // from about ten million with decimals the pill would crowd the middle
  const long = balance.length > 10;
  return (
    <header class={css.topBar}>
      <button
        type="button"
        class={css.lobby}
        onClick={() => shell.setActiveGame('lobby')}
        data-testid="slot-lobby"
      >
        <Icon name="back" size={16} />
        <span>Lobi</span>
      </button>
      <div class={css.middle}>{middle ?? <LuckChip />}</div>
      <div class={css.right}>
        {/* the balance opens the last plays: the bar has no room for another button */}
        <button
          type="button"
          class={balanceCss.balanceBtn}
          aria-label={`$${balance}${held ? `, ${held}` : ''}, Son Oyunlar`}
          onClick={() => shell.setShowRecentModal(true)}
          data-testid="slot-recent"
        >
          <span
            class={`${css.balance} ${long ? css.longBalance : ''} money`}
            data-testid="slot-balance"
            aria-live="polite"
          >
            ${balance}
            {held && (
              <span class={css.held} data-testid="slot-balance-held">
                {held}
              </span>
            )}
          </span>
        </button>
        <button
          type="button"
          class={`${css.soundBtn} ${soundOn ? css.soundOn : ''}`}
          aria-label="Ses Efektleri"
          aria-pressed={soundOn}
          onClick={() => shell.toggleSound()}
          data-testid="slot-sound"
        >
          <Icon name={soundOn ? 'volume' : 'mute'} size={18} />
        </button>
      </div>
    </header>
  );
}
