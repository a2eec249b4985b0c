/*
 * Pins the coach's strategy case by case: which rule answers a hand, told by its action and badge,
 * and which figures its sentence cites. The badge matters because several rules share an action,
 * so the action alone would not show which one matched. The grading tests then feed real advice
 * back through the verdict function, covering a match, a mismatch and no advice.
 */
import { describe, expect, test } from 'vitest';
import { ACTION_LABELS, adviseMove, gradeMove, type MoveAction } from './coach.rules';
import { hand } from './test-cards';

const up = (rank: string) => hand(rank)[0];

// A, 8 against a 6 and A, 7 against a 4 each appear twice, with doubling allowed and then not,
// which holds both the double and the stand it falls back to. Three-card rows pass false for both
// permissions, as after a hit.
describe('advice', () => {
  // player's cards, up-card, canDouble, canSurrender -> action, badge
  test.each([
    [['A', '9'], '2', true, true, 'STAND', '🛡️ Güçlü El'],
    [['A', '9'], 'A', true, true, 'STAND', '🛡️ Güçlü El'],
    [['A', '8'], '6', true, true, 'DOUBLE', '⚡ Agresif Kazanç'],
    [['A', '8'], '6', false, true, 'STAND', '🛡️ Yüksek Skor'],
    [['A', '7'], '4', true, true, 'DOUBLE', '🔥 İdeal Fırsat'],
    [['A', '7'], '4', false, true, 'STAND', '🛡️ 18 ile Dur'],
    [['A', '7'], '7', true, true, 'STAND', '🛡️ 18 ile Dur'],
    [['A', '7'], '9', true, true, 'HIT', '🎯 İyileştirme'],
    [['A', '7'], 'K', true, true, 'HIT', '🎯 İyileştirme'],
    [['A', 'A'], '5', true, true, 'DOUBLE', '⚡ Katlama Zamanı'],
    [['A', 'A'], '9', true, true, 'HIT', '🃏 Risksiz Çekiş'],
    [['A', '6'], '6', false, true, 'HIT', '🃏 Risksiz Çekiş'],
    [['6', '5'], 'A', true, true, 'DOUBLE', '👑 Altın Fırsat'],
    [['6', '3', '2'], 'A', false, false, 'HIT', '🎯 21 Hedefi'],
    [['6', '4'], '9', true, true, 'DOUBLE', '⚡ 2x Katla'],
    [['6', '4'], 'Q', true, true, 'HIT', '🃏 Kart Çek'],
    [['5', '4'], '3', true, true, 'DOUBLE', '⚡ 2x Katla'],
    [['5', '4'], '2', true, true, 'HIT', '🃏 Kart Çek'],
    [['5', '3'], '6', true, true, 'HIT', '🃏 Serbest Çekiş'],
    [['10', '7'], 'A', true, true, 'STAND', '🛡️ Güvenli Bölge'],
    [['10', '2'], '3', true, true, 'HIT', '🎯 İnce Taktik'],
    [['10', '2'], '4', true, true, 'STAND', '🛡️ Krupiyeyi Bekle'],
    [['10', '6'], '6', true, true, 'STAND', '🛡️ Krupiyeyi Bekle'],
    [['10', '6'], '9', true, true, 'SURRENDER', '🏳️ Zararı Azalt'],
    [['10', '4', '2'], '9', false, false, 'HIT', '⚠️ Zorunlu Hücum'],
    [['10', '5'], '9', true, true, 'HIT', '⚠️ Zorunlu Hücum'],
    [['10', '5'], 'J', true, true, 'SURRENDER', '🏳️ Zararı Azalt'],
    [['10', '5'], 'A', true, false, 'HIT', '⚠️ Zorunlu Hücum'],
    [['10', '3'], '7', true, true, 'HIT', '⚠️ Zorunlu Hücum'],
    // an ace still counted 11 after a hit follows the soft rows at its soft total
    [['A', '2', '6'], '6', false, false, 'STAND', '🛡️ Yüksek Skor'],
    [['A', '2', '7'], '10', false, false, 'STAND', '🛡️ Güçlü El'],
    [['A', '2', '5'], '5', false, false, 'STAND', '🛡️ 18 ile Dur'],
    [['A', '2', '3'], '6', false, false, 'HIT', '🃏 Risksiz Çekiş'],
    // once the ace must count 1 the hand is hard
    [['A', '6', '9'], '10', false, false, 'HIT', '⚠️ Zorunlu Hücum'],
  ])(
    '%j against %s (double %s, surrender %s): %s %s',
    (cards, upRank, canDouble, canSurrender, action, badge) => {
      const advice = adviseMove(hand(...cards), up(upRank), canDouble, canSurrender);
      // The label is looked up from the expected action, so advice whose label and action drifted
      // apart would fail.
      expect(advice).toMatchObject({ action, badge, actionLabel: ACTION_LABELS[action as MoveAction] });
      // Wording is free to change; this only demands a sentence of some length.
      expect(advice?.reason.length).toBeGreaterThan(10);
    },
  );

  test('no advice under two cards or without an up-card', () => {
    // Each call breaks one condition only: the first has an up-card but one card, the second two
    // cards but no up-card.
    expect(adviseMove(hand('10'), up('5'), true, true)).toBeNull();
    expect(adviseMove(hand('10', '6'), undefined, true, true)).toBeNull();
  });

  // The percent sign's place tells the source: 42% comes from the bust table, %35 is written into
  // the rule's own Turkish sentence.
  test.each([
    [['A', '7'], '5', true, ['5', '42%']],
    [['A', '4'], '6', true, ['42%']],
    [['10', '3'], '2', true, ['35%']],
    [['10', '2'], '3', true, ['%35', '12']],
    [['10', '6'], '4', true, ['40%']],
    [['10', '6'], 'A', true, ['16', 'As', '%20']],
    [['10', '5'], 'K', true, ['K', '15', '%22']],
    [['6', '5'], '10', true, ['11', '%31']],
    [['10', '8'], '10', true, ['18', '%70', '%90']],
  ])('%j against %s cites the numbers of its row', (cards, upRank, canDouble, cited) => {
    // Missing advice turns into an empty string, which then fails the contains checks.
    const reason = adviseMove(hand(...cards), up(upRank), canDouble, true)?.reason ?? '';
    for (const text of cited) expect(reason).toContain(text);
  });

  test('bust chances are cited with one percent sign', () => {
    const reason = adviseMove(hand('10', '6'), up('5'), true, true)?.reason ?? '';
    expect(reason).toContain('42%');
    // A doubled sign would mean a sentence added its own after the table's.
    expect(reason).not.toContain('%%');
  });
});

describe('grading', () => {
  // A hard 11 against a 7 with doubling allowed, so the ideal move is DOUBLE for both verdicts
  // below.
  const advice = adviseMove(hand('6', '5'), up('7'), true, true);

  test('a move that matches the advice is praised by its label', () => {
    expect(gradeMove('DOUBLE', advice)).toEqual({
      isCorrect: true,
      title: 'Harika Hamle! (100% Doğru Karar)',
      message: 'Tebrikler! 2X KATLA (DOUBLE) kararı matematiksel olarak en karlı tercihtir.',
    });
  });

  test('another move names the ideal one and repeats its reason', () => {
    expect(gradeMove('HIT', advice)).toEqual({
      isCorrect: false,
      title: 'Dikkat: İdeal Hamle "2X KATLA (DOUBLE)" Olmalıydı',
      message: advice?.reason,
    });
  });

  test('without advice there is no verdict', () => {
    expect(gradeMove('STAND', null)).toBeNull();
  });
});
