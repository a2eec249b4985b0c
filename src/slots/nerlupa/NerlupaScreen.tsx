/*
 * Draws the nerlupa machine by wrapping a reel view in the common slot screen. Everything that
 * changes is read from the engine on each render: multiplier and collected count go into the
 * feature box and the free spin banner, the outcome and spin flags go to the reels. The component
 * keeps no state of its own, and its fixed texts live outside it as constants.
 */
import { FeatureBox } from '../InfoRow';
import { ReelGridView } from '../reels-kit/ReelGridView';
import { SlotScreen } from '../SlotScreen';
import { useSlotEngine } from '../use-slot-engine';
import css from './Nerlupa.module.css';
import { fishValue, type NerlupaSymbol, nerlupaMachine } from './nerlupa.rules';

// the rules text comes with the panel, not with the screen
const INFO = () => import('./nerlupa.info').then((m) => m.info);

const SPIN_TEXTS = { idle: 'Oltayı Çek', busy: 'Oltalar Atılıyor...' } as const;
const SUMMARY = {
  emoji: '🎣🐟\u{1F9D4}\u{200D}\u{2642}\u{FE0F}',
  title: 'BALIKÇI BONUSU TAMAMLANDI!',
  subtitle: 'Tüm Balıklar Başarıyla Yakalandı',
  totalLabel: 'TOPLAM BALIK KAZANCI',
} as const;

export default function NerlupaScreen() {
  const engine = useSlotEngine(nerlupaMachine);
  const { multiplier, collected } = engine.state.value;
  // Passed to fishValue for the badges: a fish of 25 shows 50 at a bet of 20, and a symbol without
  // a money value counts as 0.
  const bet = engine.bet.value;
  // Badges follow the bet on the stepper, not the bet the fish were drawn at.
  const badge = (s: NerlupaSymbol) => fishValue(s.moneyVal ?? 0, bet);
  return (
    <SlotScreen
      engine={engine}
      id="nerlupa"
      info={INFO}
      theme={css.theme}
      feature={<FeatureBox title="BALIKÇI ÇARPANI" value={`${multiplier}x (Toplanan: ${collected})`} />}
      banner={`🎣 BALIKÇI FREE SPINS: ${engine.freeSpinsLeft.value} KALDI (ÇARPAN: ${multiplier}x)`}
      spinTexts={SPIN_TEXTS}
      summary={SUMMARY}
    >
      <div class={css.stage}>
        <div class={css.waves} aria-hidden="true" />
        <ReelGridView
          class={css.frame}
          label="Balıkçı makaraları"
          reels={engine.outcome.value}
          isSpinning={engine.isSpinning.value}
          landed={engine.hurried.value}
          moneyValue={badge}
        />
      </div>
    </SlotScreen>
  );
}
