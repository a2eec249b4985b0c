/*
 * Puts karunet's own texts, feature box and reels into the shared SlotScreen. One engine made from
 * karunetMachine drives it all: its state supplies the expanding symbol and covered reels, its
 * outcome the grid. The rules text is imported only when INFO is called, which keeps it out of the
 * screen's bundle.
 */
import { FeatureBox } from '../InfoRow';
import { ReelGridView } from '../reels-kit/ReelGridView';
import { SlotScreen } from '../SlotScreen';
import { useSlotEngine } from '../use-slot-engine';
import css from './Karunet.module.css';
import { karunetMachine } from './karunet.rules';

// the rules text comes with the panel, not with the screen
const INFO = () => import('./karunet.info').then((m) => m.info);

const SPIN_TEXTS = { idle: 'Kitabı Aç', busy: 'Kitap Açılıyor...' } as const;
const SUMMARY = {
  emoji: '📖👑📜',
  title: 'PİRAMİT BONUSU TAMAMLANDI!',
  subtitle: 'Ölüler Kitabı Gizemi Keşfedildi',
  totalLabel: 'TOPLAM PİRAMİT KAZANCI',
} as const;

export default function KarunetScreen() {
  const engine = useSlotEngine(karunetMachine);
  // The symbol is null outside a series, when the box shows its waiting text. The frame glows only
  // with a symbol and at least one covered reel; spinStart in the rules empties the reel list,
  // which ends the glow.
  const { expandingSymbol, expandedReels } = engine.state.value;
  return (
    <SlotScreen
      engine={engine}
      id="karunet"
      info={INFO}
      theme={css.theme}
      feature={
        <FeatureBox
          title="GENİŞLEYEN SEMBOL"
          value={
            expandingSymbol ? (
              <span data-testid="expanding-symbol" data-symbol={expandingSymbol.id}>
                {`${expandingSymbol.icon} ${expandingSymbol.name}`}
              </span>
            ) : (
              'Free Spin Bekleniyor'
            )
          }
        />
      }
      banner={`📖 ÖLÜLER KİTABI FREE SPINS: ${engine.freeSpinsLeft.value} KALDI`}
      spinTexts={SPIN_TEXTS}
      summary={SUMMARY}
    >
      <div class={css.stage}>
        <ReelGridView
          class={`${css.frame} ${expandedReels.length > 0 && expandingSymbol ? css.glowing : ''}`}
          label="Kitap makaraları"
          reels={engine.outcome.value}
          isSpinning={engine.isSpinning.value}
          landed={engine.hurried.value}
          expandedReels={expandedReels}
          expandedSymbol={expandingSymbol}
        />
      </div>
    </SlotScreen>
  );
}
