/*
 * Covers the rules that turn stored text into balances, journal records, statistics and the luck
 * mode. Single values and statistics fall back to a default when the text is bad, whereas a
 * journal is taken whole or not at all. Where a writer exists, its output is fed back through the
 * matching reader, and tables of bad text then probe the limits.
 */
import { describe, expect, test } from 'vitest';
import {
  readBalance,
  readJournal,
  readStoredInt,
  readStoredLuck,
  readStoredStats,
  writeAmount,
  writeJournal,
  writeStats,
  zeroStats,
} from './stored.rules';

describe('the balance read back from its two keys', () => {
  // balance key, exact key -> balance (10000 when the balance key holds none)
  test.each([
    ['1234', '1234.5', 1234.5],
    ['1234', '1234', 1234],
    ['1234', '1235.5', 1234],
    ['1234', '', 1234],
    ['1234', null, 1234],
    ['1234', undefined, 1234],
    ['1234', 'x', 1234],
    ['0', '-0.5', 0],
    ['0', 'Infinity', 0],
    ['0', '0.0000001', 0.0000001],
    [null, '10000.5', 10000.5],
    [undefined, '5.5', 10000],
  ])('%j with exact %j reads %d', (text, exact, read) => {
    // The exact key counts when its whole part agrees: 1235.5 does not match 1234 and is ignored.
    // -0.5 truncates to -0, which equals 0, so the check for negatives is what refuses it. With no
    // balance key the default 10000 is the whole part, so 10000.5 agrees and 5.5 does not.
    expect(readBalance(text, exact, 10000)).toBe(read);
  });

  // 9007199254740991 is the largest safe integer; one more can no longer be told from its
  // neighbours, so the default 7 serves.
  test.each([
    [null, 7],
    [undefined, 7],
    ['-1', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 7],
    ['0', 0],
  ])('a whole number stored as %j reads %d', (text, read) => {
    expect(readStoredInt(text, 7)).toBe(read);
  });

  // 1e-7 and 8.9e-16 print with an exponent and take the `toFixed(20)` path; the others keep their
  // plain text.
  test.each([0.5, 10000, 1e-7, 8.9e-16, 1234.125])('%d is written so that it reads back as itself', (n) => {
    const text = writeAmount(n);
    expect(text).not.toMatch(/e/);
    // The truncated value plays the balance key, which the exact text must agree with. Fifteen
    // digits allow a difference under 5e-16, so even 8.9e-16 read as 0 would fail.
    expect(readBalance(String(Math.trunc(n)), text, 0)).toBeCloseTo(n, 15);
  });
});

describe('the journal record', () => {
  const record = {
    balance: '10150.5',
    xp: '10',
    stats: '{"totalBet":100,"totalWon":250.5,"gamesPlayed":1,"biggestWin":250.5,"jackpotsHit":0}',
  };

  test('reads back what was written, and only its three members', () => {
    expect(readJournal(writeJournal(record))).toEqual(record);
    // `readJournal` builds a new object from its three fields, so an extra member does not come
    // through.
    expect(readJournal(JSON.stringify({ ...record, evil: 1 }))).toEqual(record);
    // at the edges: cents beyond one digit, the largest safe amount
    const edge = { ...record, balance: '10150.25', stats: record.stats.replace('100', '9007199254740991') };
    // `replace` changes the first "100", which is the value of `totalBet`, to the largest amount
    // still accepted.
    expect(readJournal(writeJournal(edge))).toEqual(edge);
  });

  // The type checks come before the patterns, as a list holding one text would turn into that text
  // when converted. 9007199254740993 becomes 9007199254740992 as a number, still over the limit,
  // and 1e999 parses to Infinity, which is not finite.
  test.each([
    ['no text', null],
    ['an unreadable store', undefined],
    ['an empty text', ''],
    ['a torn text', writeJournal(record).slice(0, 20)],
    ['null', 'null'],
    ['a number', '5'],
    ['a list', '[]'],
    ['a balance as a number', JSON.stringify({ ...record, balance: 10150.5 })],
    ['no experience', JSON.stringify({ balance: '1', stats: '{}' })],
    ['statistics as an object', JSON.stringify({ ...record, stats: {} })],
    ['statistics as a list holding their text', JSON.stringify({ ...record, stats: [record.stats] })],
    ['experience as a number', JSON.stringify({ ...record, xp: 10 })],
    // texts whose Number() reads well but that this app never writes
    ['a balance with an exponent', JSON.stringify({ ...record, balance: '1e3' })],
    ['a balance with a leading space', JSON.stringify({ ...record, balance: ' 10' })],
    ['a balance beyond the safe integers', JSON.stringify({ ...record, balance: '9007199254740993' })],
    ['negative experience', JSON.stringify({ ...record, xp: '-5' })],
    ['experience with an exponent', JSON.stringify({ ...record, xp: '1e3' })],
    ...[
      ['null', 'null'],
      ['a number', '5'],
      ['a list', '[]'],
    ].map(([name, stats]): [string, string] => [
      `statistics that are ${name}`,
      JSON.stringify({ ...record, stats }),
    ]),
    ...[
      ['negative', '-1'],
      ['text', '"5"'],
      ['endless', '1e999'],
      ['beyond the safe integers', '9007199254740993'],
    ].map(([name, member]): [string, string] => [
      `a statistic that is ${name}`,
      JSON.stringify({ ...record, stats: record.stats.replace('"totalBet":100', `"totalBet":${member}`) }),
    ]),
  ])('%s is no record', (_, text) => {
    expect(readJournal(text)).toBeNull();
  });
});

describe('the statistics', () => {
  const stats = { totalBet: 300, totalWon: 1000.5, gamesPlayed: 2, biggestWin: 1000, jackpotsHit: 1 };

  test('read back what was written', () => {
    // `writeStats` puts the members in another order than here; `toEqual` compares them by name.
    expect(readStoredStats(writeStats(stats))).toEqual(stats);
  });

  test.each([
    ['no text', null],
    ['an unreadable store', undefined],
    ['an empty text', ''],
    ['a torn text', '{"totalBet":3'],
    ['null', 'null'],
    ['a list', '[300, 1000]'],
    ['a number', '300'],
  ])('%s reads as zero statistics', (_, text) => {
    expect(readStoredStats(text)).toEqual(zeroStats());
  });

  // a member this app could not have written reads as 0; the others are kept
  test.each([
    ['negative', -1, 0],
    ['text', '"5"', 0],
    ['endless', '1e999', 0],
    ['beyond the safe integers', '9007199254740993', 0],
    ['the largest safe integer', '9007199254740991', 9007199254740991],
    ['zero', '0', 0],
    ['a fraction', '0.25', 0.25],
  ])('a member that is %s reads %d', (_, text, read) => {
    // The text goes into the JSON unquoted, so "5" with its own quotes arrives as a string and -1
    // as a number. `gamesPlayed` stays 4 beside a bad `totalWon`, and the three absent members
    // keep their zeros.
    const parsed = readStoredStats(`{"totalWon":${text},"gamesPlayed":4}`);
    expect(parsed).toEqual({ ...zeroStats(), totalWon: read, gamesPlayed: 4 });
  });
});

// Stored text that is not empty is returned as it stands, with no check against a list of known
// modes.
test.each([
  [null, 'normal'],
  [undefined, 'normal'],
  ['', 'normal'],
  ['lucky', 'lucky'],
])('a luck mode stored as %j reads %j', (text, mode) => {
  expect(readStoredLuck(text)).toBe(mode);
});
