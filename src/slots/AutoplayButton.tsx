/*
 * Lets the player set up, start and stop a run of automatic spins. The button reads the run's
 * state from the Autoplay object it is given and either stops the run or opens a sheet. The sheet
 * keeps the choices as local drafts, and nothing reaches Autoplay until the player confirms, when
 * all three are handed to start together.
 */
import { useState } from 'preact/hooks';
import { formatMoney } from '../platform/format';
import { useServices } from '../ui/services';
import { AUTO_COUNTS, AUTO_FLOOR_SHARES, AUTO_WIN_TIMES, type Autoplay } from './autoplay';
import css from './Slot.module.css';
import { ConfirmRow, SlotSheet } from './SlotSheet';

/** "Otomatik": opens the run's settings; while running it is the stop button with the spins left. */
export function AutoplayButton({ auto, disabled }: { auto: Autoplay; disabled: boolean }) {
  const [open, setOpen] = useState(false);
  // A running state overrides the disabled prop, so the stop action stays reachable even while new
  // runs are blocked.
  const running = auto.running.value;
  return (
    <>
      <button
        type="button"
        class={`${css.auto} ${running ? css.autoOn : ''}`}
        disabled={!running && disabled}
        aria-label={running ? `Otomatiği durdur, ${auto.left.value} çevirme kaldı` : 'Otomatik'}
        onClick={() => (running ? auto.stop('tap') : setOpen(true))}
        data-testid="slot-auto"
      >
        {running ? (
          <>
            <span>Durdur</span>
            <span class={css.autoCount} data-testid="slot-auto-left">
              {auto.left.value}
            </span>
          </>
        ) : (
          <span>Otomatik</span>
        )}
      </button>
      {open && <AutoSheet auto={auto} close={() => setOpen(false)} />}
    </>
  );
}

/**
 * One row of choices in which a single option is pressed. It holds no state itself: a tap passes
 * the option to set, and the parent's next render moves the mark.
 */
function Choices<T>({
  label,
  options,
  value,
  set,
  text,
  id,
}: {
  label: string;
  options: readonly T[];
  /**
   * Compared with the options by ===, so null and numbers match directly, while objects would have
   * to be the same instance.
   */
  value: T;
  set: (v: T) => void;
  text: (v: T) => string;
  /**
   * Prefix for the test ids, completed by the option's position, as in auto-count-0.
   */
  id: string;
}) {
  return (
    <fieldset class={css.autoSet}>
      <legend class={css.autoLegend}>{label}</legend>
      <div class={css.autoChoices}>
        {options.map((o, i) => (
          <button
            key={text(o)}
            type="button"
            class={css.autoChoice}
            aria-pressed={o === value}
            onClick={() => set(o)}
            data-testid={`${id}-${i}`}
          >
            {text(o)}
          </button>
        ))}
      </div>
    </fieldset>
  );
}

/**
 * Mounted only while open, so each opening starts again from the first count with both limits off.
 */
function AutoSheet({ auto, close }: { auto: Autoplay; close: () => void }) {
  const { profile } = useServices();
  // peek reads the balance without subscribing, so a balance change alone doesn't redraw the open
  // sheet.
  const balance = profile.balance.peek();
  const [count, setCount] = useState<number>(AUTO_COUNTS[0]);
  // In both limits null means off and is the first option offered.
  const [winTimes, setWinTimes] = useState<number | null>(null);
  // Holds a dollar amount, not a share: with a balance of 1001, a share of 0.5 would be offered
  // and passed on as 500.
  const [floor, setFloor] = useState<number | null>(null);
  // whole dollars below the share of today's balance, so the figure shown is the rule
  const floors = [null, ...AUTO_FLOOR_SHARES.map((s) => Math.floor(balance * s))];
  return (
    <SlotSheet title="Otomatik Oyun" close={close}>
      <Choices
        label="Çevirme sayısı"
        options={AUTO_COUNTS}
        value={count}
        set={setCount}
        text={String}
        id="auto-count"
      />
      <Choices
        label="Tek kazanç bahsin katına ulaşınca dur"
        options={[null, ...AUTO_WIN_TIMES]}
        value={winTimes}
        set={setWinTimes}
        text={(v) => (v === null ? 'Kapalı' : `${v}x`)}
        id="auto-win"
      />
      <Choices
        label="Bakiye şunun altına düşünce dur"
        options={floors}
        value={floor}
        set={setFloor}
        text={(v) => (v === null ? 'Kapalı' : `$${formatMoney(v)}`)}
        id="auto-floor"
      />
      <p class={css.autoNote}>
        Bir özellik ya da seri başlayınca, ekrandan çıkınca, durdur tuşuna basınca veya bakiye bahsi
        karşılamayınca da durur. Her çevirme normal bir çevirmedir.
      </p>
      <ConfirmRow
        close={close}
        confirm={() => auto.start({ count, winTimes, floor })}
        ids={{ cancel: 'auto-cancel', confirm: 'auto-start' }}
      >
        Başlat ({count})
      </ConfirmRow>
    </SlotSheet>
  );
}
