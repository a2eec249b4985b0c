/*
 * Draws the virelda slot and lets the player gamble a win on red or black. The shared slot engine
 * is wrapped once with the gamble, and the wrapped engine drives the common slot frame, the reels
 * and the panel alike. Clicks go to the engine, which changes the shared state; the signals read
 * during rendering then bring the screen up to date. Whether the offer or the panel appears is
 * decided by the engine's computed signals, not here.
 */
import { useState } from 'preact/hooks';
import { formatPlain } from '../../platform/format';
import { useServices } from '../../ui/services';
import { FeatureBox } from '../InfoRow';
import { reelsOnScreen } from '../reels-kit/covered-reels.rules';
import { PlainTitle } from '../reels-kit/PlainTitle';
import { ReelGridView } from '../reels-kit/ReelGridView';
import { vireldaTiming } from '../reels-kit/reel-timing.rules';
import slot from '../Slot.module.css';
import { SlotScreen } from '../SlotScreen';
import { useSlotEngine } from '../use-slot-engine';
import { type VireldaEngine, withGamble } from './gamble-engine';
import css from './Virelda.module.css';
import { doubled, isRedSuit, VIRELDA_SYMBOLS, VIRELDA_WILD, vireldaMachine } from './virelda.rules';

// the rules text comes with the panel, not with the screen
const INFO = () => import('./virelda.info').then((m) => m.info);

const SPIN_TEXTS = { idle: 'Çevir', busy: 'Makaralar Dönüyor...' } as const;

/**
 * Shows the last card, the amount at stake and what a right guess would make of it, for example 40
 * and 80. The card's key joins suit and amount, so a won guess gives a fresh element even when the
 * same suit comes twice, as the amount has doubled. Both buttons pass just a color; the engine
 * draws the card and ignores a click once the panel is no longer on show.
 */
function GamblePanel({ engine }: { engine: VireldaEngine }) {
  const s = engine.state.value;
  const red = isRedSuit(s.lastCard);
  return (
    <section class={css.gamble} role="dialog" aria-label="RİSK & KATLA (GAMBLE)" data-testid="gamble-panel">
      <h2 class={css.gambleTitle}>RİSK & KATLA (GAMBLE)</h2>
      <p class={`${css.gambleLine} money`} data-testid="gamble-line">
        Mevcut: ${formatPlain(s.gambleAmount)} ➔ Hedef: ${formatPlain(doubled(s.gambleAmount))}
      </p>
      <div
        key={`${s.lastCard}-${s.gambleAmount}`}
        class={`${css.card} ${red ? css.redCard : css.blackCard}`}
        data-testid="gamble-card"
        data-suit={s.lastCard}
        role="img"
        aria-label={`Kart: ${s.lastCard}`}
      >
        <span class={css.cardCorner} aria-hidden="true">
          {s.lastCard}
        </span>
        <span class={css.cardSuit} aria-hidden="true">
          {s.lastCard}
        </span>
        <span class={`${css.cardCorner} ${css.cardCornerEnd}`} aria-hidden="true">
          {s.lastCard}
        </span>
      </div>
      <div class={css.gambleButtons}>
        <button
          type="button"
          class={`${css.pick} ${css.pickRed}`}
          onClick={() => engine.gamble('red')}
          data-testid="gamble-red"
        >
          Kırmızı (Red)
        </button>
        <button
          type="button"
          class={`${css.pick} ${css.pickBlack}`}
          onClick={() => engine.gamble('black')}
          data-testid="gamble-black"
        >
          Siyah (Black)
        </button>
      </div>
    </section>
  );
}

export default function VireldaScreen() {
  const { random, sound, expose } = useServices();
  // This engine may be a round still under way from an earlier visit, so the gamble is laid over
  // it and keeps no amount of its own: stake, last card and open flag live in the engine's state.
  const base = useSlotEngine(vireldaMachine);
  // The wrapper creates computed signals, so it is built once per mount and not on every render.
  // Exposing it under 'virelda' gives the browser tests the engine that has the gamble methods,
  // which the base engine lacks.
  const [engine] = useState(() => {
    const e = withGamble(base, { random, sound });
    expose('virelda', e);
    return e;
  });
  const state = engine.state.value;
  const reels = reelsOnScreen(engine.incoming.value, engine.outcome.value, engine.booked.value);
  // One slot of the frame serves two purposes: the gamble button while an amount is at stake,
  // nothing spins and the panel is closed, otherwise the plain label with the line count.
  const controlLeft = engine.canOfferGamble.value ? (
    <button
      type="button"
      class={css.gambleBtn}
      onClick={() => engine.openGamble()}
      data-testid="gamble-offer"
    >
      2x Katla (Gamble)
    </button>
  ) : (
    <span class={slot.machineLabel}>40 Sabit Hat</span>
  );
  // The frame gets the wrapped engine, not the base, because its lastWin follows the gamble; with
  // the base engine the win box would keep showing the spin's original win. The panel sits in the
  // same stage as the reels and goes away as soon as a spin starts, since its signal requires idle
  // reels.
  return (
    <SlotScreen
      engine={engine}
      id="virelda"
      info={INFO}
      theme={css.theme}
      topMiddle={<PlainTitle title="🍀 40 VIRELDA" sub="YONCA, ÇAN & 777 SLOTU" />}
      feature={
        <FeatureBox
          title="YANGIN YONCASI"
          value={<span class={css.featureText}>Makarayı Kaplayan Wild</span>}
        />
      }
      plainWin
      banner={null}
      controlLeft={controlLeft}
      spinTexts={SPIN_TEXTS}
    >
      <div class={css.stage}>
        <ReelGridView
          class={css.reels}
          reels={reels}
          isSpinning={engine.isSpinning.value}
          landed={engine.hurried.value}
          stopDelay={vireldaTiming.stopDelay}
          allPossibleSymbols={VIRELDA_SYMBOLS}
          expandedReels={state.expandedReels}
          expandedSymbol={VIRELDA_WILD}
        />
        {engine.gambleShown.value && <GamblePanel engine={engine} />}
      </div>
    </SlotScreen>
  );
}
