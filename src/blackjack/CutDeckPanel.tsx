/*
 * Asks the player to place the cut card in a freshly shuffled shoe and reports the chosen
 * percentage. The slider moves the cut point until confirm locks it; two chained timers then show
 * the finished text and call onCutComplete. The lock is a ref that both handlers check, while the
 * cutting and done states drive what is drawn. The modal gets no close button and ignores the
 * backdrop, so the caller has to remove the panel once the callback arrives.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { TimerHandle } from '../platform/clock';
import { upperTr } from '../platform/format';
import { Icon } from '../ui/Icon';
import { Modal } from '../ui/Modal';
import { useServices } from '../ui/services';
import css from './Panels.module.css';

/**
 * Bounds in percent of the shoe, used by both the slider and the clamp in slide. The captions
 * beside the slider spell out 15 and 85 as text, so they must change together with these.
 */
export const CUT_MIN = 15;
export const CUT_MAX = 85;
export const CUT_START = 50;
/** After the confirmation: the finished text, then the cut shoe goes into play. */
export const CUT_DONE_MS = 600;
/**
 * Counted from the finished text, not from the tap, so the callback comes 600 + 900 = 1500 ms
 * after confirming.
 */
export const CUT_COMPLETE_MS = 900;

interface CutDeckPanelProps {
  deckCount: number;
  /**
   * Receives a whole number from CUT_MIN to CUT_MAX.
   */
  onCutComplete: (percent: number) => void;
}

/** Every fresh shoe passes through here; there is no way out but cutting. */
export function CutDeckPanel({ deckCount, onCutComplete }: CutDeckPanelProps) {
  const { sound, clock } = useServices();
  const [percent, setPercent] = useState(CUT_START);
  const [cutting, setCutting] = useState(false);
  const [done, setDone] = useState(false);
  // a second tap in the same frame must not cut again, so the lock is not left to a render
  const locked = useRef(false);
  // Collects both handles, as the second timer does not exist until the first has fired.
  const timers = useRef<TimerHandle[]>([]);

  useEffect(
    () => () => {
      // The list is read at cleanup time, so it includes a timer added later. Unmounting before
      // the end means onCutComplete is not called.
      for (const t of timers.current) clock.clearTimeout(t);
    },
    [clock],
  );

  const confirm = () => {
    if (locked.current) return;
    // Never released: one mounted panel cuts once, and another cut needs a new mount.
    locked.current = true;
    // The percentage on screen at the tap is the one reported after both delays.
    const at = percent;
    setCutting(true);
    sound.playCutDeck();
    timers.current.push(
      clock.setTimeout(() => {
        setDone(true);
        timers.current.push(clock.setTimeout(() => onCutComplete(at), CUT_COMPLETE_MS));
      }, CUT_DONE_MS),
    );
  };

  const slide = (raw: string) => {
    if (locked.current) return;
    // Keeps the cut inside the bounds whatever the input sends: 90 becomes 85 and 3 becomes 15.
    const next = Math.min(CUT_MAX, Math.max(CUT_MIN, Math.round(Number(raw))));
    // Text that is no number passes through the clamp as NaN and is stopped here. An unchanged
    // value stops too, so the card sound plays once per step moved.
    if (!Number.isFinite(next) || next === percent) return;
    setPercent(next);
    sound.playCard();
  };

  return (
    <Modal label="Lütfen Desteyi Kesin" dark showClose={false} backdropCloses={false}>
      <div class={css.head}>
        <span class={css.headIcon}>
          <Icon name="scissors" size={22} />
        </span>
        <h2 class={css.title}>{upperTr('Lütfen Desteyi Kesin')}</h2>
      </div>
      <p class={css.lead}>
        Krupiye{' '}
        <b>
          {deckCount} deste ({deckCount * 52} kart)
        </b>{' '}
        kardı. Kumarhane kuralı gereği sarı kesme kartını desteye yerleştirin.
      </p>
      <div class={`${css.deck} ${cutting ? css.parted : ''}`} data-testid="cut-picture">
        <div class={`${css.block} ${css.top}`} style={{ width: `${percent}%` }} data-testid="cut-top">
          <span>ÜST BLOK</span>
        </div>
        <div
          class={`${css.block} ${css.bottom}`}
          style={{ width: `${100 - percent}%` }}
          data-testid="cut-bottom"
        >
          <span>ALT BLOK</span>
        </div>
        <span class={css.cutCard} style={{ left: `${percent}%` }} data-testid="cut-card" />
      </div>
      <div class={`${css.cutPoint} money`} data-testid="cut-caption">
        {upperTr(`Kesme Noktası: %${percent}`)}
      </div>
      <div class={css.sliderRow}>
        <span>%15 (Üst)</span>
        <b class="money">% {percent} Noktası</b>
        <span>%85 (Alt)</span>
      </div>
      <input
        class={css.slider}
        type="range"
        min={CUT_MIN}
        max={CUT_MAX}
        step={1}
        value={percent}
        disabled={cutting}
        aria-label="Kesme noktası"
        data-testid="cut-slider"
        onInput={(e) => slide(e.currentTarget.value)}
      />
      <button
        type="button"
        class={`${css.confirm} ${done ? css.confirmDone : ''}`}
        disabled={cutting}
        onClick={confirm}
        data-testid="cut-confirm"
      >
        <Icon name={done ? 'check' : 'scissors'} />
        {done ? 'Deste Kesildi & Ayakkabıya Kondu!' : `Desteyi Bu Noktadan Kes (%${percent})`}
      </button>
    </Modal>
  );
}
