/**
 * What the rules panel says of each machine. Every figure is read from the machine's own
 * tables, so the panel changes with the rules and never by hand.
 */
import { formatPlain } from '../../platform/format';
import type { GridSymbol } from '../grid-kit/grid.rules';
import {
  EXPANDABLE,
  expansionPay,
  KARUNET_SYMBOLS,
  karunetLineRule,
  karunetMachine,
  karunetScatterPay,
} from '../karunet/karunet.rules';
import {
  BOMBS,
  LOLLIPOP_PAYS,
  MELVANTA_FREE_SPINS,
  MELVANTA_SYMBOLS,
  melvantaMachine,
} from '../melvanta/melvanta.rules';
import {
  fishValue,
  MONEY_VALUES,
  NERLUPA_SYMBOLS,
  nerlupaLineRule,
  nerlupaMachine,
  scatterSpins,
} from '../nerlupa/nerlupa.rules';
import { MAX_RESPINS, QUONARI_SYMBOLS, quonariLineRule } from '../quonari/quonari.rules';
import type { ReelSymbol } from '../reels-kit/lines.rules';
import { BUY_COST_TIMES } from '../round.rules';
import {
  ORBS,
  TAVORIN_FREE_SPINS,
  TAVORIN_SYMBOLS,
  tavorinMachine,
  ZEUS_PAYS,
} from '../tavorin/tavorin.rules';
import { dollarPay, GAMBLE_LIMIT_BETS, VIRELDA_SYMBOLS, vireldaLineRule } from '../virelda/virelda.rules';
import { countPays, linePays, type MachineInfo, type PayRow, tierPays } from './info-types';

/**
 * Values as multipliers in table order: 2 and 3 become "2x, 3x".
 */
const list = (xs: readonly number[]): string => xs.map((x) => `${x}x`).join(', ');

/** The purchase, with the free spins the machine's series gives. */
const buyText = ({ series }: { readonly series?: { readonly count: number } }): string =>
  `Bonus Satın Al, bahsin ${BUY_COST_TIMES} katına ${series?.count ?? 0} ücretsiz çevirmelik bir seri açar; seri bu bahisle ve kendi kendine sonuna kadar oynar. Satın alma önce bir onay ister.`;

/** A grid machine's rows: its paying symbols by count, then its scatter with its own pays. */
const gridRows = (symbols: readonly GridSymbol[], scatter: Omit<PayRow, 'icon' | 'name'>): PayRow[] => {
  // The scatter is held back because it pays by its own tiers, not by the 8-9, 10-11 and 12+
  // counts that countPays reads. Table order is kept for the others.
  const rows: PayRow[] = symbols
    .filter((s) => !s.isScatter)
    .map((s) => ({ icon: s.icon, name: s.name, pays: countPays(s) }));
  // Only the first scatter in the table gets a row; a second one would be left out of both lists.
  const s = symbols.find((x) => x.isScatter);
  // Icon and name come from the symbol, pays and note from the caller. With no scatter in the
  // table the caller's part is dropped and the paying rows stand alone.
  return s ? [...rows, { icon: s.icon, name: s.name, ...scatter }] : rows;
};

/**
 * ZEUS_PAYS holds three tiers, and tierPays counting from 4 labels them 4, 5 and 6+. Those pays
 * are already in bets, so no stake divisor is applied. The orb values and the free spin count are
 * put into the text when the module loads, the orbs from the standard list.
 */
const TAVORIN: MachineInfo = {
  id: 'tavorin',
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

/**
 * Built like the record above, with its own symbols, tiers and bombs. The last lollipop tier, 6+,
 * pays 100 bets, so the panel shows $500 for it at a bet of 5. The free spin count appears in both
 * the scatter's note and the feature text and comes from one constant, so the two cannot disagree.
 */
const MELVANTA: MachineInfo = {
  id: 'melvanta',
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

/**
 * Line pays are written per line stake, so each is divided by the machine's divisor to give bets:
 * 200 over 10 is 20 bets. S is generic so that a note callback can read fields only that machine's
 * symbols have, such as isMoney. Without a callback every note is undefined and the panel draws
 * none.
 */
const reelRows = <S extends ReelSymbol>(
  symbols: readonly S[],
  divisor: number,
  note: (s: S) => string | undefined = () => undefined,
): PayRow[] =>
  symbols.map((s) => ({ icon: s.icon, name: s.name, pays: linePays(s, divisor), note: note(s) }));

/**
 * The dollar value of each money fish at a bet of 10. Notes are fixed strings built once at load
 * and never see the player's bet, so the text quotes this sample bet and adds that the values
 * scale.
 */
const fishAt10 = MONEY_VALUES.map((v) => fishValue(v, 10));

/**
 * The note tests scatter, then wild, then money, and the first match wins, so a symbol with two of
 * these flags gets only the earlier text. Ordinary symbols fall through to undefined. The number
 * of lines and the stake divisor are read from the same line rule that supplies the table, which
 * keeps the sentence and the pictures in step.
 */
const NERLUPA: MachineInfo = {
  id: 'nerlupa',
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

/**
 * The book is kept out of reelRows because its pays, 2, 20 and 200, are already times the bet;
 * dividing them by 10 would show a tenth. It therefore comes last, labelled 3, 4 and 5+. The
 * expansion's rows try 2 to 5 reels and drop those paying 0, so a symbol that needs three reels
 * has no "2 makara" entry. A line pay of 100 is 10 bets in the symbol table and 100 bets among the
 * expansion pays.
 */
const KARUNET: MachineInfo = {
  id: 'karunet',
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

/**
 * Only the wild carries a note. There is no purchase entry, since this machine's text describes
 * respins and no free spin series. The respin limit is read from the rules. Pays are divided as on
 * the other reel machines: BAR's 50 for three over 10 is 5 bets.
 */
const QUONARI: MachineInfo = {
  id: 'quonari',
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

/**
 * The dollar is tested by id before the scatter flag, so its count pays are told even if it is
 * also a scatter; swapping the two tests could hide them. The divisor is 40 although 17 lines are
 * drawn, so a line pay of 3000 is 75 bets, or $3000 at a bet of 40. The dollar's own pays come
 * from dollarPay in bets and are not divided.
 */
const VIRELDA: MachineInfo = {
  id: 'virelda',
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

/**
 * Each key must equal the id inside its record. The index type accepts any string, so a lookup
 * with an unknown id gives undefined at run time. The records are read as this object is built, so
 * they have to be declared above it.
 */
export const MACHINE_INFO: Readonly<Record<string, MachineInfo>> = {
  tavorin: TAVORIN,
  melvanta: MELVANTA,
  nerlupa: NERLUPA,
  karunet: KARUNET,
  quonari: QUONARI,
  virelda: VIRELDA,
};
