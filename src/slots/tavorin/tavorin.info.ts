/** What the rules panel says of this machine, every figure read from its own tables. */
import { buyText, gridRows, list } from '../info/info-kit';
import type { MachineInfo } from '../info/info-types';
import { tierPays } from '../info/info-types';
import measured from './measured.json';
import { ORBS, TAVORIN_FREE_SPINS, TAVORIN_SYMBOLS, tavorinMachine, ZEUS_PAYS } from './tavorin.rules';

/**
 * The scatter pays, the free spin count and the orb values follow the rules when those change. The
 * 6x5 and the 8 in payRule, the 4 in the scatter note and the 1x starting multiplier are typed
 * into the text and must be kept in step by hand. The 4 given to tierPays is the count that the
 * first entry of ZEUS_PAYS pays for. The standard orb list also contains every bonkor value.
 */
export const info: MachineInfo = {
  id: 'tavorin',
  measured: measured.modes,
  payRule: '6x5 ızgara: aynı sembolden 8 veya daha fazlası ızgaranın herhangi bir yerinde öder.',
  symbols: gridRows(TAVORIN_SYMBOLS, {
    pays: tierPays(ZEUS_PAYS, 4),
    note: `Her yerde sayılır; ücretli çevirmede 4 veya daha fazlası ${TAVORIN_FREE_SPINS} ücretsiz çevirme verir.`,
  }),
  features: [
    {
      title: 'Çarpan küreleri',
      text: `Bir çevirmede yıldırım düşebilir ve ızgaraya çarpan küreleri bırakır (${list(ORBS.values.standard)}). Kürelerin değerleri toplanır, birbirini çarpmaz; ücretli çevirmede kazanç bu toplamla çarpılır.`,
    },
    {
      title: 'Ücretsiz çevirme ve küresel çarpan',
      text: `Seri küresel çarpan 1x ile başlar. Kazançlı bir ücretsiz çevirmede düşen kürelerin toplamı küresel çarpana eklenir ve o çevirmenin kazancı küresel çarpanla çarpılır. Çarpan seri bitene kadar kalır.`,
    },
    { title: 'Bonus satın alma', text: buyText(tavorinMachine) },
  ],
};
