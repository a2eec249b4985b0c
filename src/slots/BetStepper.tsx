/*
 * Lets the player change the bet of a slot machine, with the engine as the one owner of the amount
 * and its limits. The outer buttons share a step function that the hold-repeat hook calls, while
 * the middle figure opens a sheet that jumps straight to one end of the range. Local state is just
 * whether that sheet is open.
 */
import { useState } from 'preact/hooks';
import { formatPlain } from '../platform/format';
import { useServices } from '../ui/services';
import type { SlotControls } from './frame-types';
import { useHoldRepeat, useLongPress } from './hold-repeat';
import css from './Slot.module.css';
import { SlotSheet } from './SlotSheet';

const LONG_PRESS_MS = 500;

/**
 * "Bahis:" with − and +; disabled while spinning, during a series and at the limits. No sound.
 * Holding − or + repeats; the bet figure (a tap or a long press) offers the lowest bet and the
 * highest one the balance covers.
 */
export function BetStepper({ engine }: { engine: SlotControls }) {
  const { clock } = useServices();
  const [choosing, setChoosing] = useState(false);
  // Reads the limits when called, not when rendered, because a hold calls this again and again
  // between renders. The false result reports that no step was made, which tells a running hold
  // that the limit is reached.
  const step = (dir: -1 | 1) => () => {
    const can = dir < 0 ? engine.canDecrease.peek() : engine.canIncrease.peek();
    if (!can) return false;
    if (dir < 0) engine.decreaseBet();
    else engine.increaseBet();
    return true;
  };
  const minus = useHoldRepeat(clock, step(-1));
  const plus = useHoldRepeat(clock, step(1));
  const open = () => setChoosing(true);
  // The tap and the long press share one handler; setting the flag to true twice changes nothing,
  // so a press followed by its release click leaves the sheet open.
  const figure = useLongPress(clock, LONG_PRESS_MS, open, open);
  // At one limit the other direction is still open, so the figure stays usable there; it is
  // disabled when neither direction is allowed.
  const free = engine.canDecrease.value || engine.canIncrease.value;
  return (
    <div class={css.stepper} data-testid="slot-stepper">
      <span class={css.stepLabel}>Bahis:</span>
      <button
        type="button"
        class={css.stepBtn}
        aria-label="Bahsi azalt"
        disabled={!engine.canDecrease.value}
        {...minus}
        data-testid="slot-bet-minus"
      >
        -
      </button>
      <button
        type="button"
        class={`${css.betValue} money`}
        aria-label={`Bahis $${formatPlain(engine.bet.value)}, en düşük veya en yüksek bahis`}
        disabled={!free}
        {...figure}
        data-testid="slot-bet"
      >
        ${formatPlain(engine.bet.value)}
      </button>
      <button
        type="button"
        class={css.stepBtn}
        aria-label="Bahsi artır"
        disabled={!engine.canIncrease.value}
        {...plus}
        data-testid="slot-bet-plus"
      >
        +
      </button>
      {choosing && <QuickBet engine={engine} close={() => setChoosing(false)} />}
    </div>
  );
}

function QuickBet({ engine, close }: { engine: SlotControls; close: () => void }) {
  const min = engine.minBet;
  // Null means that not even the lowest bet is covered; the sheet then shows a line saying so and
  // leaves out the highest-bet button. With steps of 5 from 5, a balance of 137.5 gives 135 and a
  // balance of 4 gives null.
  const top = engine.maxCovered.value;
  const pick = (v: number) => {
    engine.setBet(v);
    close();
  };
  return (
    <SlotSheet title="Bahis Seç" close={close}>
      {top === null && (
        <p class={css.sheetLine} data-testid="slot-quick-short">
          Bakiye en düşük bahsi karşılamıyor.
        </p>
      )}
      <div class={css.sheetRow}>
        <button type="button" class={css.sheetNo} onClick={() => pick(min)} data-testid="slot-bet-min">
          En Düşük (${formatPlain(min)})
        </button>
        {top !== null && (
          <button type="button" class={css.sheetYes} onClick={() => pick(top)} data-testid="slot-bet-max">
            En Yüksek (${formatPlain(top)})
          </button>
        )}
      </div>
    </SlotSheet>
  );
}
