/*
 * Turns a blackjack hand and the dealer's up-card into a recommended move with Turkish wording,
 * and grades a move against that recommendation. The advising step totals the hand, decides
 * whether an ace still counts 11, and takes the first matching rule from the soft or the hard
 * list. Because the first match wins, rule order is part of the strategy: later conditions lean on
 * earlier ones having taken their cases. Grading only compares a move with advice it is handed, so
 * that advice must belong to the hand as it stood before the move.
 */
import { type Card, dealerBustPercent, type Rank } from './cards.rules';

export type MoveAction = 'HIT' | 'STAND' | 'DOUBLE' | 'SURRENDER';

export const ACTION_LABELS: Readonly<Record<MoveAction, string>> = {
  STAND: 'DUR (STAND)',
  HIT: 'KART ÇEK (HIT)',
  DOUBLE: '2X KATLA (DOUBLE)',
  SURRENDER: 'TESLİM OL (SURRENDER)',
};

export interface Advice {
  action: MoveAction;
  actionLabel: string;
  badge: string;
  reason: string;
}

export interface Feedback {
  isCorrect: boolean;
  title: string;
  message: string;
}

/** What a rule sees of the situation. */
interface Situation {
  total: number;
  /** Up-card value: 2..10, ace 11. */
  u: number;
  /**
   * Kept beside the value because J, Q and K all share 10, while the sentences and the bust lookup
   * go by rank.
   */
  up: Rank;
  canDouble: boolean;
  canSurrender: boolean;
}

interface Rule {
  when: (s: Situation) => boolean;
  action: MoveAction;
  badge: string;
  reason: (s: Situation) => string;
}

/** How the coach names an up-card in a sentence. */
function named(rank: Rank): string {
  return rank === 'A' ? 'As' : rank;
}

/**
 * The looked-up text already ends in its percent sign, so the sentences must not add one.
 */
const bust = (s: Situation) => dealerBustPercent[s.up];
const between = (n: number, lo: number, hi: number) => n >= lo && n <= hi;

/** Two-card soft hands, and (see adviseMove) any hand with an ace still counted as 11. */
const SOFT_RULES: readonly Rule[] = [
  {
    when: (s) => s.total >= 20,
    action: 'STAND',
    badge: '🛡️ Güçlü El',
    reason: (s) => `Eliniz zaten ${s.total}! Kart çekmek bu eli ancak ZAYIFLATIR. Asla çekmeyin, DURUN.`,
  },
  {
    // Has to precede the plain 19 rule, which takes every remaining soft 19, including one against
    // a 6 when doubling is not possible.
    when: (s) => s.total === 19 && s.canDouble && s.u === 6,
    action: 'DOUBLE',
    badge: '⚡ Agresif Kazanç',
    reason: () =>
      'Krupiye 6 gösteriyor: en ZAYIF anında! Yumuşak 19 elinizi 2X KATLAMAK size en yüksek kârı getirir.',
  },
  {
    when: (s) => s.total === 19,
    action: 'STAND',
    badge: '🛡️ Yüksek Skor',
    reason: () => '19, krupiyeyi yenmek için fazlasıyla yeterli. DURUN ve eli güvenceye alın.',
  },
  {
    when: (s) => s.total === 18 && s.canDouble && between(s.u, 2, 6),
    action: 'DOUBLE',
    badge: '🔥 İdeal Fırsat',
    reason: (s) =>
      `Krupiyenin açık kartı ${named(s.up)}, batma ihtimali ${bust(s)}! Yumuşak 18 ile batmanız İMKANSIZ; kazancınızı 2X KATLAYIN.`,
  },
  {
    // No double possible against a weak card: a soft 18 is already a winning total here.
    when: (s) => s.total === 18 && between(s.u, 2, 6),
    action: 'STAND',
    badge: '🛡️ 18 ile Dur',
    reason: (s) =>
      `Krupiyenin açık kartı ${named(s.up)}, batma ihtimali ${bust(s)}. Katlama imkânınız yok; 18 ile DURUN ve krupiyenin batmasını bekleyin.`,
  },
  {
    when: (s) => s.total === 18 && (s.u === 7 || s.u === 8),
    action: 'STAND',
    badge: '🛡️ 18 ile Dur',
    reason: (s) => `18 eliniz krupiyenin açık kartı ${named(s.up)} karşısında ÖNDE. DURUN ve eli kazanın.`,
  },
  {
    // Left for this rule are up-cards of 9, 10 and ace, since 2 to 8 were settled above. A soft 18
    // is a hard 8, so even a ten-value card only brings it to 18.
    when: (s) => s.total === 18,
    action: 'HIT',
    badge: '🎯 İyileştirme',
    reason: (s) =>
      `Krupiye güçlü bir kart gösteriyor (${named(s.up)}) ve büyük ihtimalle 19 ya da 20 yapacak. 18 yetersiz kalır; gönül rahatlığıyla KART ÇEKİN, batma riskiniz YOK.`,
  },
  {
    // Totals of 18 and more are gone by now; a pair of aces arrives as soft 12 and doubles against
    // a 5 or 6.
    when: (s) => s.total <= 17 && s.canDouble && (s.u === 5 || s.u === 6),
    action: 'DOUBLE',
    badge: '⚡ Katlama Zamanı',
    reason: (s) =>
      `Krupiyenin batma ihtimali en yüksek seviyede (${bust(s)})! Yumuşak eliniz hiç risk taşımıyorken bahsi 2X KATLAYIN.`,
  },
  {
    when: () => true,
    action: 'HIT',
    badge: '🃏 Risksiz Çekiş',
    reason: () => 'Eliniz henüz düşük, ama As sayesinde sıradaki kart sizi BATIRAMAZ. Korkmadan KART ÇEKİN.',
  },
];

const HARD_RULES: readonly Rule[] = [
  {
    when: (s) => s.total >= 17,
    action: 'STAND',
    badge: '🛡️ Güvenli Bölge',
    reason: (s) =>
      `${s.total} ile güvenli bölgedesiniz. Bir kart daha sizi yaklaşık %70 ile %90 ihtimalle BATIRIR. DURUN ve krupiye oynasın.`,
  },
  {
    when: (s) => s.total === 11 && s.canDouble,
    action: 'DOUBLE',
    badge: '👑 Altın Fırsat',
    reason: () =>
      '11 ile sıradaki kartın en olası hâli 10 değerli bir kart (%31). Bahsinizi hemen 2X KATLAYIN!',
  },
  {
    when: (s) => s.total === 11,
    action: 'HIT',
    badge: '🎯 21 Hedefi',
    // An ace counts 1 on a hard 11, so only a ten-value card makes 21.
    reason: () => '10 değerli bir kart (10, J, Q, K) sizi tam 21 yapar. Hemen KART ÇEKİN!',
  },
  {
    // Ten-value cards and aces (10 and 11) are excluded here and fall to the hit below, as does a
    // 10 that cannot double.
    when: (s) => s.total === 10 && s.canDouble && s.u < 10,
    action: 'DOUBLE',
    badge: '⚡ 2x Katla',
    reason: (s) =>
      `Krupiye ${named(s.up)} gösteriyor. 10 ile 20 yapma şansınız ÇOK yüksek; bahsi 2X KATLAYIN!`,
  },
  {
    when: (s) => s.total === 10,
    action: 'HIT',
    badge: '🃏 Kart Çek',
    reason: () => '20 yapmak için bir KART ÇEKİN.',
  },
  {
    when: (s) => s.total === 9 && s.canDouble && between(s.u, 3, 6),
    action: 'DOUBLE',
    badge: '⚡ 2x Katla',
    reason: (s) => `Krupiyenin açık kartı ${named(s.up)} ZAYIF. 9 elinizi 2X KATLAMAK size avantajı verir.`,
  },
  {
    when: (s) => s.total === 9,
    action: 'HIT',
    badge: '🃏 Kart Çek',
    reason: () => 'Batma riskiniz YOK; elinizi güçlendirmek için KART ÇEKİN.',
  },
  {
    // After this rule only hard 12 to 16 remain, which is why the stand rule further down can test
    // just for 16 or less.
    when: (s) => s.total <= 8,
    action: 'HIT',
    badge: '🃏 Serbest Çekiş',
    reason: () => 'Eliniz çok düşük ve hiçbir kart sizi batıramaz. Rahatça KART ÇEKİN.',
  },
  {
    // Must come before the stand rule for up-cards 2 to 6, which would otherwise make 12 stand
    // against a 2 or 3.
    when: (s) => s.total === 12 && (s.u === 2 || s.u === 3),
    action: 'HIT',
    badge: '🎯 İnce Taktik',
    reason: () =>
      '2 veya 3 karşısında krupiye NADİREN batar (%35). 12 ile bir kart daha ÇEKİN; sizi yalnızca 10 değerli bir kart batırır.',
  },
  {
    when: (s) => s.total <= 16 && between(s.u, 2, 6),
    action: 'STAND',
    badge: '🛡️ Krupiyeyi Bekle',
    reason: (s) =>
      `Krupiyenin ${named(s.up)} ile batma ihtimali ${bust(s)}! Kart çekmek sizi YÜKSEK risk altına sokar; DURUN ve krupiyenin batmasını izleyin.`,
  },
  {
    // Standing against 2 to 6 is already decided by now. Without the right to surrender, 16
    // against a 9 drops to the final hit.
    when: (s) => s.total === 16 && s.canSurrender && s.u >= 9,
    action: 'SURRENDER',
    badge: '🏳️ Zararı Azalt',
    reason: (s) =>
      `16 en zayıf eldir. Krupiyenin güçlü ${named(s.up)} kartına karşı kazanma şansınız %20'nin altında. Bahsin yarısını kurtarmak için TESLİM OLMAK en kârlı hamledir.`,
  },
  {
    when: (s) => s.total === 15 && s.canSurrender && s.u >= 10,
    action: 'SURRENDER',
    badge: '🏳️ Zararı Azalt',
    reason: (s) =>
      `Krupiye ${named(s.up)} gösteriyor. 15 ile kazanma şansınız ÇOK düşük (%22). TESLİM OLUN ve bahsin yarısını geri alın.`,
  },
  {
    // Takes what is left of 12 to 16 against 7 or higher, for example 15 against a 9, which is one
    // short of the surrender threshold. Being unconditional, it guarantees a match and must stay
    // last.
    when: () => true,
    action: 'HIT',
    badge: '⚠️ Zorunlu Hücum',
    reason: (s) =>
      `Krupiye güçlü bir kart gösteriyor (${named(s.up)}) ve büyük ihtimalle 17 veya üstü yapacak. Durmak kaybettirir; batma riskini göze alıp KART ÇEKMEK doğru hamledir.`,
  },
];

function upValue(rank: Rank): number {
  if (rank === 'A') return 11;
  if (rank === '10' || rank === 'J' || rank === 'Q' || rank === 'K') return 10;
  return Number(rank);
}

function hardSum(hand: readonly Card[]): number {
  let sum = 0;
  // Aces count 1 here although upValue gives them 11; adviseMove adds the 10 back when it fits.
  for (const c of hand) sum += c.value === 'A' ? 1 : upValue(c.value);
  return sum;
}

/**
 * Basic strategy for the four moves of this table. A hand with an ace that can still count
 * 11 follows the soft rows whatever its size, so the advice matches the total the table
 * shows; with three or more cards no double is possible and those rows fall through.
 */
export function adviseMove(
  hand: readonly Card[],
  upCard: Card | undefined,
  canDouble: boolean,
  canSurrender: boolean,
): Advice | null {
  if (hand.length < 2 || !upCard) return null;
  const hard = hardSum(hand);
  // At most one ace can count 11, so a single 10 is added: A, 2, 6 is hard 9 and becomes soft 19,
  // while A, 6, 9 is already 16 and would reach 26, so it stays hard.
  const soft = hand.some((c) => c.value === 'A') && hard + 10 <= 21;
  // Both permissions are taken as given, not checked against the number of cards, so callers must
  // pass false once a hit rules them out.
  const s: Situation = {
    total: soft ? hard + 10 : hard,
    u: upValue(upCard.value),
    up: upCard.value,
    canDouble,
    canSurrender,
  };
  const rules = soft ? SOFT_RULES : HARD_RULES;
  // The cast holds because both lists end in a rule that accepts everything.
  const rule = rules.find((r) => r.when(s)) as Rule;
  return {
    action: rule.action,
    actionLabel: ACTION_LABELS[rule.action],
    badge: rule.badge,
    reason: rule.reason(s),
  };
}

/** The verdict on a move against the advice on show before it; none without advice. */
export function gradeMove(action: MoveAction, advice: Advice | null): Feedback | null {
  if (!advice) return null;
  if (action === advice.action)
    return {
      isCorrect: true,
      title: 'Harika Hamle! (100% Doğru Karar)',
      message: `Tebrikler! ${advice.actionLabel} kararı matematiksel olarak en karlı tercihtir.`,
    };
  return {
    isCorrect: false,
    title: `Dikkat: İdeal Hamle "${advice.actionLabel}" Olmalıydı`,
    message: advice.reason,
  };
}
