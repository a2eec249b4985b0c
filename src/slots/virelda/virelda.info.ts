/** What the rules panel says of this machine, every figure read from its own tables. */
import { reelRows } from '../info/info-kit';
import type { MachineInfo } from '../info/info-types';
import measured from './measured.json';
import { dollarPay, GAMBLE_LIMIT_BETS, VIRELDA_SYMBOLS, vireldaLineRule } from './virelda.rules';

/**
 * Line count, stake divisor, dollar pays and gamble limit are interpolated from the rules, so
 * those figures follow a change there. The order of the symbol tests matters: wild comes first,
 * and dollar is matched by id before the general scatter test, so it gets its own text with the
 * pays for 3, 4 and 5 or more. Other symbols return undefined and carry no remark. The gamble text
 * matches the engine, where a guess changes the amount shown and books nothing.
 */
export const info: MachineInfo = {
  id: 'virelda',
  measured: measured.modes,
  payRule: `5x3 makara, ${vireldaLineRule.lines.length} çizgi: soldan, wild ya da scatter olmayan ilk sembol için okunur; en az 3 öder. Çizgi bahsi bahsin 1/${vireldaLineRule.stakeDivisor}'ı.`,
  symbols: reelRows(VIRELDA_SYMBOLS, vireldaLineRule.stakeDivisor, (s) =>
    s.isWild
      ? 'Yalnızca orta makaralarda çıkar; çıktığı makarayı o çevirme için kaplar ve her sembolün yerine geçer.'
      : s.id === 'dollar'
        ? `Ayrıca her yerde sayılır: 3, 4 veya 5+ tanesi bahsin ${dollarPay(3)}, ${dollarPay(4)} veya ${dollarPay(5)} katını öder.`
        : s.isScatter
          ? 'Çizgi ödemesi yalnızca kendisi için okunan nadir çizgilerde sayılır.'
          : undefined,
  ),
  lines: { table: vireldaLineRule.lines, note: '17 çizgi, bahis 40 çizgi üzerinden bölünür.' },
  features: [
    {
      title: 'Makarayı kaplayan yonca',
      text: 'Orta üç makaradan birine düşen yonca o makaranın üç hücresini de yonca yapar; kaplanan makaralar yalnızca o çevirmede geçerlidir.',
    },
    {
      title: 'Kırmızı mı siyah mı',
      text: `Bahsin ${GAMBLE_LIMIT_BETS} katına kadar bir kazanç kırmızı ya da siyah tahminiyle kumara sokulabilir: bilinirse gösterilen tutar ikiye katlanır, bilinmezse sıfırlanır. Çevirme kazancı çoktan bakiyeye işlendiğinden kumar bakiyeyi değiştirmez.`,
    },
  ],
};
