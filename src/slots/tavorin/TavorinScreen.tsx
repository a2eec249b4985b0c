/*
 * Shows the tavorin machine by handing its engine's state to the shared slot screen and grid
 * board. The strike cue in the rules sets striking and shaking, which turn on the flash, the
 * host's strike look and the shake until the release clears them.
 */
import { useMemo } from 'preact/hooks';
import { Icon } from '../../ui/Icon';
import { GridBoard } from '../grid-kit/GridBoard';
import { firstValueByCell } from '../grid-kit/grid.rules';
import { FeatureBox } from '../InfoRow';
import { SlotScreen } from '../SlotScreen';
import { useSlotEngine } from '../use-slot-engine';
import { OlympusHost } from './OlympusHost';
import css from './Tavorin.module.css';
import { tavorinMachine } from './tavorin.rules';

// the rules text comes with the panel, not with the screen
const INFO = () => import('./tavorin.info').then((m) => m.info);

const SPIN_TEXTS = { idle: 'Dede Çevirsin', busy: 'Olympos Dönüyor...' } as const;
/**
 * The 15 is typed into the subtitle, so it has to change together with TAVORIN_FREE_SPINS.
 */
const SUMMARY = {
  emoji: '⚡👑⚡',
  title: 'OLYMPOS BONUSU TAMAMLANDI!',
  subtitle: '15 Ücretsiz Döndürme Başarıyla Çevrildi',
  totalLabel: 'TOPLAM BONUS KAZANCI',
} as const;

/**
 * A tap on the host has no effect on the round; the host speaks and shows its bubble by itself.
 */
const noop = () => {};

const renderOrb = (value: number) => (
  <>
    <span class={css.orbSpark} aria-hidden="true">
      <Icon name="sparkles" size={12} />
    </span>
    <span class={css.orbValue} data-testid="orb-overlay">
      {value}x
    </span>
  </>
);

export default function TavorinScreen() {
  const engine = useSlotEngine(tavorinMachine);
  const st = engine.state.value;
  const orbs = st.multiplierOrbs;
  // Keyed on the array itself: state changes that leave the orbs alone keep the same array, so the
  // overlays are rebuilt only when the orbs are replaced.
  const overlays = useMemo(() => firstValueByCell(orbs), [orbs]);
  return (
    <SlotScreen
      engine={engine}
      id="tavorin"
      info={INFO}
      theme={css.theme}
      rootClass={st.shaking ? css.shake : undefined}
      feature={<FeatureBox sign="⚡" title="KÜRESEL ÇARPAN" value={`${st.globalMultiplier}x`} />}
      infoCenter={<OlympusHost isStriking={st.striking} onDedeClick={noop} />}
      banner={`⚡ ÜCRETSİZ DÖNDÜRME: ${engine.freeSpinsLeft.value} KALDI (ÇARPAN: ${st.globalMultiplier}x)`}
      spinTexts={SPIN_TEXTS}
      summary={SUMMARY}
      overlay={st.striking ? <div class={css.flash} aria-hidden="true" data-testid="strike-flash" /> : null}
    >
      <GridBoard
        cells={engine.outcome.value.grid}
        spinning={engine.isSpinning.value}
        overlays={overlays}
        renderOverlay={renderOrb}
        scatterClass={css.scatter}
        overlayClass={css.orb}
      />
    </SlotScreen>
  );
}
