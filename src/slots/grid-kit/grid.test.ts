/*
 * Checks that the evaluator counts alike by its hidden slot tag and by id, and that the tag stays
 * out of keys, JSON and copies.
 */
import { expect, test } from 'vitest';
import { TAVORIN_SYMBOLS } from '../tavorin/tavorin.rules';
import { createGridEvaluator, type GridSymbol } from './grid.rules';
import { gridWithCount } from './test-grid';

const evaluate = createGridEvaluator(TAVORIN_SYMBOLS, [3, 5, 100]);

test('records from elsewhere count by their id, like the table’s own', () => {
  const own = gridWithCount(TAVORIN_SYMBOLS, 'crown', 10, 4);
  // A spread takes enumerable keys only, so the copies lack the tag and go through the id lookup.
  const copies = own.map((s): GridSymbol => ({ ...s }));
  // 10 crowns pay 25 bets and 4 scatters 3: 500 + 60 = 560.
  expect(evaluate(own, 20)).toEqual({ base: 25 * 20 + 3 * 20, scatters: 4, triggers: true });
  expect(evaluate(copies, 20)).toEqual(evaluate(own, 20));
  // A record with an id the table does not know counts for nothing.
  const strangers = own.map((s, i) => (i < 10 ? { ...s, id: 'other' } : s));
  expect(evaluate(strangers, 20)).toEqual({ base: 3 * 20, scatters: 4, triggers: true });
});

test('the slot tag leaves the records as they read', () => {
  const crown = TAVORIN_SYMBOLS[0] as GridSymbol;
  expect(Object.keys(crown)).toEqual(['id', 'name', 'icon', 'payout8', 'payout10', 'payout12', 'weight']);
  expect(JSON.parse(JSON.stringify(crown))).toEqual({ ...crown });
  // Object.keys skips symbols anyway; a spread would carry an enumerable one along.
  expect(Object.getOwnPropertySymbols({ ...crown })).toEqual([]);
});
