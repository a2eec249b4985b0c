/*
 * Draws the star machine's screen by filling the shared slot frame with its own title, texts and
 * reel grid. The engine holds all the state; reading its signals while rendering makes the screen
 * redraw when they change. A pending re-spin switches the title note, the spin button and the look
 * of the reels together.
 */
import { FeatureBox } from '../InfoRow';
import { reelsOnScreen } from '../reels-kit/covered-reels.rules';
import { PlainTitle } from '../reels-kit/PlainTitle';
import { ReelGridView } from '../reels-kit/ReelGridView';
import { quonariTiming } from '../reels-kit/reel-timing.rules';
import slot from '../Slot.module.css';
import { SlotScreen } from '../SlotScreen';
import { useSlotEngine } from '../use-slot-engine';
import css from './Quonari.module.css';
import { QUONARI_SYMBOLS, QUONARI_WILD, quonariMachine } from './quonari.rules';

// the rules text comes with the panel, not with the screen
const INFO = () => import('./quonari.info').then((m) => m.info);

const SPIN_TEXTS = { idle: 'Yıldızları Döndür', busy: 'Yıldızlar Dönüyor...' } as const;
export const RESPIN_TEXT = 'Re-Spin Çevir';
export const RESPIN_NOTE = 'EXPANDING WILD RE-SPIN AKTİF!';

export default function QuonariScreen() {
  const engine = useSlotEngine(quonariMachine);
  const state = engine.state.value;
  // Chosen from the incoming, landed and booked values, since the reels must show something
  // before, during and after a spin.
  const reels = reelsOnScreen(engine.incoming.value, engine.outcome.value, engine.booked.value);
  // Set at the release of a spin that covered a new reel and kept while the re-spin turns; it
  // falls at the release of the first spin that covers none. The reels themselves are covered
  // earlier, at the landing, through `state.expandedReels`.
  const pending = state.respinPending;
  return (
    <SlotScreen
      engine={engine}
      id="quonari"
      info={INFO}
      theme={css.theme}
      topMiddle={
        <PlainTitle
          title="✨ QUONARI GALAXY"
          sub={pending ? RESPIN_NOTE : null}
          subTone="live"
          reserve={RESPIN_NOTE}
        />
      }
      feature={
        <FeatureBox title="İKİ YÖNE ÖDEME" value={<span class={css.ways}>Soldan Sağa & Sağdan Sola</span>} />
      }
      plainWin
      banner={null}
      controlLeft={<span class={slot.machineLabel}>10 Hat (Çift Yönlü)</span>}
      spinTexts={SPIN_TEXTS}
      spinPending={pending ? { text: RESPIN_TEXT, onTap: () => engine.spin(true) } : null}
    >
      <ReelGridView
        class={`${css.reels} ${pending ? css.charged : ''}`}
        reels={reels}
        isSpinning={engine.isSpinning.value}
        landed={engine.hurried.value}
        stopDelay={quonariTiming.stopDelay}
        allPossibleSymbols={QUONARI_SYMBOLS}
        expandedReels={state.expandedReels}
        expandedSymbol={QUONARI_WILD}
      />
    </SlotScreen>
  );
}
