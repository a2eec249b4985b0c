/** What the rules panel says of this machine, every figure read from its own tables. */
import { buyText, gridRows, list } from '../info/info-kit';
import type { MachineInfo } from '../info/info-types';
import { tierPays } from '../info/info-types';
import measured from './measured.json';
import {
  BOMBS,
  LOLLIPOP_PAYS,
  MELVANTA_FREE_SPINS,
  MELVANTA_SYMBOLS,
  melvantaMachine,
} from './melvanta.rules';

/**
 * The free spin count and bomb values are interpolated from the rules, so a change there reaches
 * these texts by itself. The 6x5 grid, the minimum of 8 matching symbols and the 4 scatters are
 * typed into the strings, as is the 4 given to tierPays, and must be edited by hand together with
 * the rules.
 */
export const info: MachineInfo = {
  id: 'melvanta',
  measured: measured.modes,
  payRule: '6x5 ızgara: aynı sembolden 8 veya daha fazlası ızgaranın herhangi bir yerinde öder.',
  symbols: gridRows(MELVANTA_SYMBOLS, {
    pays: tierPays(LOLLIPOP_PAYS, 4),
    note: `Her yerde sayılır; ücretli çevirmede 4 veya daha fazlası ${MELVANTA_FREE_SPINS} ücretsiz çevirme verir.`,
  }),
  features: [
    {
      title: 'Bombalar',
      text: `Ücretli ve ücretsiz her çevirmede bombalar düşebilir (${list(BOMBS.values.standard)}). Bombaların değerleri toplanır ve yalnızca o çevirmenin kazancını çarpar; kazanç yoksa bomba bir şey ödemez.`,
    },
    { title: 'Ücretsiz çevirme', text: `${MELVANTA_FREE_SPINS} ücretsiz çevirme, bombalar daha sık düşer.` },
    { title: 'Bonus satın alma', text: buyText(melvantaMachine) },
  ],
};
