import { heldPlays, playToReturnTo } from '../profile/held';
import { useGameTitle } from '../ui/game';
import { heldReason } from '../ui/held-text';
import { Icon } from '../ui/Icon';
import { useServices } from '../ui/services';
import type { SlotControls } from './frame-types';
import css from './Slot.module.css';

/**
 * Says why the spin button is off when the balance does not cover the bet, with the top-up at
 * hand; where another play holds part of the balance (a hand waiting at the table), it names
 * that play and offers the way to it.
 */
export function ShortHint({
  engine,
  pending,
  game,
}: {
  engine: SlotControls;
  pending?: boolean;
  game?: string;
}) {
  const { profile, shell } = useServices();
  const short =
    !pending &&
    !engine.isSpinning.value &&
    engine.phase.value === 'idle' &&
    engine.freeSpinsLeft.value <= 0 &&
    profile.available.value < engine.bet.value;
  if (!short) return null;
  const lower = engine.maxCovered.value !== null;
  const titleOf = useGameTitle();
  const elsewhere = playToReturnTo(heldPlays(profile.holds.value, game));
  return (
    <div
      class={`${css.shortHint} ${elsewhere ? css.hintWithWay : ''}`}
      role="status"
      data-testid="slot-short-hint"
    >
      <span class={css.hintText}>
        {lower ? 'Bakiye bu bahsi karşılamıyor: bahsi düşürün.' : 'Bakiye en düşük bahsi karşılamıyor.'}
        {elsewhere && (
          <span class={css.heldReason} data-testid="slot-held-reason">
            {' '}
            {heldReason(elsewhere, titleOf(elsewhere.game))}
          </span>
        )}
      </span>
      {elsewhere && (
        <button
          type="button"
          class={css.topUp}
          onClick={() => shell.navigateToGame(elsewhere.game)}
          data-testid="slot-go-held"
        >
          Oyuna Dön
        </button>
      )}
      <button type="button" class={css.topUp} onClick={() => shell.refillBalance()} data-testid="slot-top-up">
        <Icon name="plus" size={16} />
        Bakiye Yükle
      </button>
    </div>
  );
}
