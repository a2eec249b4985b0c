/*
 * Draws the Melvanta machine by joining its rules to the shared slot screen and grid board. The
 * engine built from melvantaMachine is the one source of state: the grid, the spinning flag, the
 * bombs, their multiplier and the free spins left are read from it on each render. The bombs
 * become a per-cell lookup that the board draws over its symbols.
 */
import { useMemo } from 'preact/hooks';
import { GridBoard } from '../grid-kit/GridBoard';
import { firstValueByCell } from '../grid-kit/grid.rules';
import { FeatureBox } from '../InfoRow';
import { SlotScreen } from '../SlotScreen';
import { useSlotEngine } from '../use-slot-engine';
import css from './Melvanta.module.css';
import { melvantaMachine } from './melvanta.rules';

// the rules text comes with the panel, not with the screen
const INFO = () => import('./melvanta.info').then((m) => m.info);

const SPIN_TEXTS = { idle: 'Şeker Çevir', busy: 'Şekerler Dönüyor...' } as const;
const SUMMARY = {
  emoji: '🍬🍭💣',
  title: 'MELVANTA BONUS TAMAMLANDI!',
  subtitle: '10 Şekerli Döndürme Tamamlandı',
  totalLabel: 'TOPLAM ŞEKER KAZANCI',
} as const;

const renderBomb = (value: number) => (
  <>
    <span class={css.bombLabel}>💣 BOMBA</span>
    <span class={css.bombValue} data-testid="bomb-overlay">
      {value}x
    </span>
  </>
);

export default function MelvantaScreen() {
  const engine = useSlotEngine(melvantaMachine);
  const st = engine.state.value;
  const bombs = st.bombs;
  // Rebuilt only when the state holds a different bombs array, so a bomb list changed in place
  // would leave the old overlays showing.
  const overlays = useMemo(() => firstValueByCell(bombs), [bombs]);
  return (
    <SlotScreen
      engine={engine}
      id="melvanta"
      info={INFO}
      theme={css.theme}
      feature={<FeatureBox title="BOMBA ÇARPANI" value={`${st.bombMultiplier}x`} />}
      banner={`🍬 MELVANTA FREE SPINS: ${engine.freeSpinsLeft.value} KALDI`}
      spinTexts={SPIN_TEXTS}
      summary={SUMMARY}
    >
      <GridBoard
        cells={engine.outcome.value.grid}
        spinning={engine.isSpinning.value}
        overlays={overlays}
        renderOverlay={renderBomb}
        scatterClass={css.lollipop}
        overlayClass={css.bomb}
      />
    </SlotScreen>
  );
}
