import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useServices } from '../ui/services';
import { AutoplayButton } from './AutoplayButton';
import { createAutoplay } from './autoplay';
import { BetStepper } from './BetStepper';
import { BonusBuyButton } from './BonusBuyButton';
import { BonusSummary } from './BonusSummary';
import type { SlotControls, SpinTexts, SummaryTexts } from './frame-types';
import { watchSlotHaptics } from './haptics';
import { FreeSpinBanner, InfoRow, WinBox } from './InfoRow';
import { InfoButton, type InfoLoader } from './info/InfoButton';
import { ShortHint } from './ShortHint';
import css from './Slot.module.css';
import { SlotTopBar } from './SlotTopBar';
import { SpinButton } from './SpinButton';

export interface SlotScreenProps {
  engine: SlotControls;
  /** Machine id, for the test id and the palette. */
  id: string;
  /** The machine's rules text, fetched with the panel on the ⓘ's first tap. */
  info: InfoLoader;
  /** A class on the screen root that sets the palette custom properties. */
  theme?: string;
  /** Extra classes on the root (a shake). */
  rootClass?: string;
  /** The top bar's middle; the luck chip when absent. */
  topMiddle?: ComponentChildren;
  feature: ComponentChildren;
  /** Between the feature box and the win box (the host figure). */
  infoCenter?: ComponentChildren;
  /** Plain machines: the win box always shows the last win. */
  plainWin?: boolean;
  /** The banner text while free spins are left; none for plain machines. */
  banner?: string | null;
  /** The control row's left: the bonus-buy button when absent. */
  controlLeft?: ComponentChildren;
  spinTexts: SpinTexts;
  spinPending?: { text: string; onTap: () => void } | null;
  summary?: SummaryTexts;
  /** Layers over the whole screen that let taps through (a flash). */
  overlay?: ComponentChildren;
  children: ComponentChildren;
}

/** Shown on the board while a spin can still be landed at once by a tap. */
export const STOP_CUE = 'Durdurmak için dokun';

/** The shared slot layout: top bar, info row, banner, play area, controls, summary. */
export function SlotScreen(p: SlotScreenProps) {
  const { engine } = p;
  const services = useServices();
  const pendingRef = useRef(p.spinPending);
  pendingRef.current = p.spinPending;
  const [auto] = useState(() => {
    const a = createAutoplay(engine, services, () => !!pendingRef.current);
    services.expose(`${p.id}Auto`, a);
    return a;
  });
  // the run belongs to this visit of the screen: leaving ends it (a spin under way still lands)
  useEffect(() => () => auto.stop('left'), [auto]);
  const { haptics, shell } = services;
  useEffect(() => (haptics ? watchSlotHaptics(engine, haptics, shell) : undefined), [engine, haptics, shell]);
  const autoOff =
    !engine.canSpin.value ||
    engine.phase.value !== 'idle' ||
    engine.freeSpinsLeft.value > 0 ||
    !!p.spinPending;
  const showBanner = p.banner != null && engine.freeSpinsLeft.value > 0;
  const quickStop = engine.isSpinning.value && !engine.hurried.value;
  return (
    <div
      class={`${css.screen} ${p.theme ?? ''}`}
      data-testid={`screen-${p.id}`}
      data-phase={engine.phase.value}
    >
      <div class={`${css.column} ${p.rootClass ?? ''}`}>
        <SlotTopBar middle={p.topMiddle} game={p.id} />
        <InfoRow
          lead={<InfoButton id={p.id} info={p.info} engine={engine} />}
          feature={p.feature}
          center={p.infoCenter}
          win={<WinBox engine={engine} plain={p.plainWin} game={p.id} />}
        />
        {p.banner != null && (
          // the banner's room is kept between series, so a series start moves nothing
          <div class={css.bannerRoom} data-testid="slot-banner-room">
            {showBanner && <FreeSpinBanner text={p.banner} />}
          </div>
        )}
        <main class={css.play}>
          {p.children}
          {quickStop && (
            // a tap anywhere on the board lands the spin already drawn: only the wait changes
            <button
              type="button"
              class={css.quickStop}
              aria-label="Hızlı durdur"
              onClick={() => engine.landNow()}
              data-testid="slot-quick-stop"
            />
          )}
          {/* the cue sits on the board's lower edge, over its frame, and lets taps through */}
          <div class={css.stopCue} role="status" data-testid="slot-stop-cue">
            {quickStop && <span class={css.stopCuePill}>{STOP_CUE}</span>}
          </div>
        </main>
        <footer class={css.controls}>
          <div class={css.controlRow}>
            {p.controlLeft ?? <BonusBuyButton engine={engine} />}
            <BetStepper engine={engine} />
          </div>
          <ShortHint engine={engine} pending={!!p.spinPending} game={p.id} />
          <div class={css.spinRow}>
            <AutoplayButton auto={auto} disabled={autoOff} />
            <SpinButton engine={engine} texts={p.spinTexts} pending={p.spinPending} />
          </div>
        </footer>
      </div>
      {p.overlay}
      {p.summary && <BonusSummary engine={engine} texts={p.summary} />}
    </div>
  );
}
