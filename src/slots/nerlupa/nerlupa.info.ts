/** What the rules panel says of this machine, every figure read from its own tables. */
import { formatPlain } from '../../platform/format';
import { buyText, reelRows } from '../info/info-kit';
import type { MachineInfo } from '../info/info-types';
import measured from './measured.json';
import {
  fishValue,
  MONEY_VALUES,
  NERLUPA_SYMBOLS,
  nerlupaLineRule,
  nerlupaMachine,
  scatterSpins,
} from './nerlupa.rules';

/**
 * At a bet of 10 the bet cancels the division by 10, so a fish of 25 is listed as 25 and the list
 * equals MONEY_VALUES.
 */
const fishAt10 = MONEY_VALUES.map((v) => fishValue(v, 10));

/**
 * Line count, divisor, scatter spins and fish values are read from the rules, so they follow a
 * change there. The steps at the 4th and 8th fisherman, with their 2x, 3x and 10 spins, are
 * written out as text and repeat limits held in settleNerlupa, so they have to be changed
 * together. In the symbol notes the first matching flag wins, and a plain symbol gets no note.
 */
export const info: MachineInfo = {
  id: 'nerlupa',
  measured: measured.modes,
  payRule: `5x3 makara, ${nerlupaLineRule.lines.length} çizgi: soldan ilk makaradan başlayan en az 3 aynı sembol öder; çizgi bahsi bahsin 1/${nerlupaLineRule.stakeDivisor}'u.`,
  symbols: reelRows(NERLUPA_SYMBOLS, nerlupaLineRule.stakeDivisor, (s) =>
    s.isScatter
      ? `Her yerde sayılır: 3, 4 veya 5 tanesi ${scatterSpins(3)}, ${scatterSpins(4)} veya ${scatterSpins(5)} ücretsiz çevirme verir.`
      : s.isWild
        ? 'Yalnızca ücretsiz çevirmede iş görür: ekrandaki para balıklarını toplar. Çizgide yerine geçmez.'
        : s.isMoney
          ? `Üzerinde para değeri taşır ($10 bahiste ${fishAt10.map((v) => `$${formatPlain(v)}`).join(', ')}; bahisle orantılı).`
          : undefined,
  ),
  lines: { table: nerlupaLineRule.lines, note: 'Soldan sağa okunur.' },
  features: [
    {
      title: 'Para balıkları ve balıkçı',
      text: 'Ücretsiz çevirmede ekranda balıkçı ve para balığı birlikte varsa her balıkçı tüm balıkların değerini toplar, değer balıkçı çarpanıyla çarpılır.',
    },
    {
      title: 'Balıkçının basamakları',
      text: 'Seride toplanan 4. balıkçı çarpanı 2x yapar ve 10 ücretsiz çevirme ekler; 8. balıkçı çarpanı 3x yapar ve 10 çevirme daha ekler.',
    },
    { title: 'Bonus satın alma', text: buyText(nerlupaMachine) },
  ],
};
