/** What the rules panel says of this machine, every figure read from its own tables. */
import { reelRows } from '../info/info-kit';
import type { MachineInfo } from '../info/info-types';
import measured from './measured.json';
import { MAX_RESPINS, QUONARI_SYMBOLS, quonariLineRule } from './quonari.rules';

/**
 * The line count, stake divisor and re-spin limit are put into the text from the rules, so a
 * divisor of 10 reads as 1/10. The reel numbers in the wild's note are written by hand and count
 * from one: 2, 3 and 4 are reels 1, 2 and 3 in the rules.
 */
export const info: MachineInfo = {
  id: 'quonari',
  measured: measured.modes,
  payRule: `5x3 makara, ${quonariLineRule.lines.length} çizgi, iki yönde: en az 3 aynı sembol soldan veya sağdan öder; iki yön aynı tutarı öderse bir kez sayılır. Çizgi bahsi bahsin 1/${quonariLineRule.stakeDivisor}'u.`,
  symbols: reelRows(QUONARI_SYMBOLS, quonariLineRule.stakeDivisor, (s) =>
    s.isWild ? 'Yalnızca 2., 3. ve 4. makarada çıkar; her sembolün yerine geçer.' : undefined,
  ),
  lines: { table: quonariLineRule.lines, note: 'Her çizgi iki yönde okunur.' },
  features: [
    {
      title: 'Genişleyen wild ve yeniden çevirme',
      text: `Orta makaralardan birine wild düşerse makaranın tamamını kaplar ve o makara sabit kalarak bir yeniden çevirme gelir. Her yeni kaplanan makara bir yeniden çevirme daha verir, en fazla ${MAX_RESPINS}. Yeniden çevirmeler ücretsizdir ve ilk çevirmenin bahsiyle oynanır.`,
    },
  ],
};
