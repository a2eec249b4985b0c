/** What the rules panel says of this machine, every figure read from its own tables. */
import { buyText, reelRows } from '../info/info-kit';
import type { MachineInfo } from '../info/info-types';
import { tierPays } from '../info/info-types';
import {
  EXPANDABLE,
  expansionPay,
  KARUNET_SYMBOLS,
  karunetLineRule,
  karunetMachine,
  karunetScatterPay,
} from './karunet.rules';
import measured from './measured.json';

/**
 * The book is listed apart from the line symbols because karunetScatterPay gives bets already,
 * while reelRows divides line pays by 10. Its tiers read 3, 4 and 5+ for 2, 20 and 200 bets. For
 * the expansion, reel counts 2 to 5 are tried and those paying 0 dropped, so low symbols start at
 * three reels. These pays stay undivided: three reels of dorvan pay 100 bets where a line of three
 * pays 10. The lines table and the counts in the sentences share karunetLineRule, so a changed
 * rule reaches both. BetPays draws the expansion's rows with the multiplication written out.
 */
export const info: MachineInfo = {
  id: 'karunet',
  measured: measured.modes,
  payRule: `5x3 makara, ${karunetLineRule.lines.length} çizgi: soldan ilk makaradan başlayan en az 3 aynı sembol öder (yüksek semboller 2'den başlar); çizgi bahsi bahsin 1/${karunetLineRule.stakeDivisor}'u.`,
  symbols: [
    ...reelRows(
      KARUNET_SYMBOLS.filter((s) => !s.isScatter),
      karunetLineRule.stakeDivisor,
    ),
    ...KARUNET_SYMBOLS.filter((s) => s.isScatter).map((s) => ({
      icon: s.icon,
      name: s.name,
      pays: tierPays([karunetScatterPay(3), karunetScatterPay(4), karunetScatterPay(5)], 3),
      note: 'Hem wild hem scatter: çizgide diğer sembollerin yerine geçer; her yerde 3 veya daha fazlası öder ve 10 ücretsiz çevirme verir.',
    })),
  ],
  lines: { table: karunetLineRule.lines, note: 'Soldan sağa okunur.' },
  features: [
    {
      title: 'Genişleyen sembol',
      text: `Seri başlarken kitap olmayan dokuz sembolden biri eşit şansla seçilir. Ücretsiz çevirmede bu sembol yeterli sayıda makarada (yüksek semboller 2, diğerleri 3; makaraların yan yana olması gerekmez) görünürse o makaraları kaplar ve çizgi kazançlarına ek olarak bahis × ödeme kadar öder. Ödeme, sembolün kapladığı makara sayısına göre aşağıdaki çarpandır: tablodaki aynı sayının çizgi ödemesinin ${karunetLineRule.stakeDivisor} katı, çünkü sembol ${karunetLineRule.lines.length} çizginin hepsini dolduruyormuş gibi öder.`,
      betPays: EXPANDABLE.map((s) => ({
        icon: s.icon,
        name: s.name,
        pays: [2, 3, 4, 5]
          .filter((reels) => expansionPay(s, reels) > 0)
          .map((reels) => ({ label: `${reels} makara`, bets: expansionPay(s, reels) })),
      })),
    },
    { title: 'Bonus satın alma', text: buyText(karunetMachine) },
  ],
};
