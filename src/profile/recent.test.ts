/*
 * Covers the list of last plays from adding an entry to reading stored text back. Entries failing
 * on time, game, bet or win are dropped and counted, while a bad picture or breakdown costs the
 * play nothing but that part. Most cases build sound plays, spoil one field and compare what
 * `checkRecent` or `readRecent` returns.
 */
import { describe, expect, test } from 'vitest';
import {
  addRecent,
  checkRecent,
  RECENT_LIMIT,
  type RecentPlay,
  readRecent,
  writeRecent,
} from './recent.rules';

/**
 * `win` carries the index, so the tests can tell which plays survived and in what order.
 */
const play = (i: number, extra: Partial<RecentPlay> = {}): RecentPlay => ({
  at: 1_700_000_000_000 + i,
  game: 'virelda',
  bet: 20,
  win: i,
  ...extra,
});

describe('recent plays', () => {
  test('newest first and never more than the limit', () => {
    let list: RecentPlay[] = [];
    // Adds 57 plays with wins 0 to 56. The newest, 56, ends in front, and the cut to 50 drops 0 to
    // 6, leaving 7 last.
    for (let i = 0; i < RECENT_LIMIT + 7; i++) list = addRecent(list, play(i));
    expect(list).toHaveLength(RECENT_LIMIT);
    expect(list[0]?.win).toBe(RECENT_LIMIT + 6);
    expect(list.at(-1)?.win).toBe(7);
  });

  test('what is written reads back the same, pictures included', () => {
    const list = [
      play(1, { picture: { kind: 'grid', rows: [['🍒', '🔔', '7️⃣']] } }),
      play(2, { game: 'blackjack', picture: { kind: 'cards', dealer: ['K♣', '7♦'], player: ['A♠', '10♥'] } }),
      play(3, { game: 'wheel', picture: { kind: 'wheel', label: '$50K' } }),
    ];
    expect(readRecent(writeRecent(list))).toEqual(list);
  });

  // The first two fail as a whole; the others are lists whose entries fail: -1 is below zero, "5"
  // is text and not a number, and a 400-character name is over the 16 allowed.
  test.each([
    ['not JSON', '{'],
    ['not a list', '{"a":1}'],
    [
      'entries with bad amounts',
      '[{"at":1,"game":"x","bet":-1,"win":0},{"at":1,"game":"x","bet":"5","win":0}]',
    ],
    ['a game name far too long', JSON.stringify([play(1, { game: 'x'.repeat(400) })])],
  ])('stored text that is %s reads as no entries', (_, text) => {
    expect(readRecent(text)).toEqual([]);
  });

  test('a malformed picture is dropped, its play kept', () => {
    const text = JSON.stringify([{ ...play(1), picture: { kind: 'grid', rows: 'x' } }]);
    expect(readRecent(text)).toEqual([play(1)]);
  });
});

describe('an entry that fails its checks is left out and counted', () => {
  test.each([
    ['a time past the last a Date can hold', { at: 8.65e15 }],
    ['a time before the epoch', { at: -1 }],
    ['a time that is no number', { at: '12:00' }],
    ['a negative stake', { bet: -20 }],
    ['a return that is no number', { win: null }],
    ['no game', { game: undefined }],
  ])('%s', (_name, bad) => {
    // The bad entry sits between two sound ones, so reading must go on past it. An undefined
    // `game` is left out by `JSON.stringify` and reads as a missing field.
    const text = JSON.stringify([play(1), { ...play(2), ...bad }, play(3)]);
    const { plays, rejected } = checkRecent(text);
    expect(plays.map((p) => p.win)).toEqual([1, 3]);
    expect(rejected).toBe(1);
  });

  // Text that does not parse and text that parses to something other than a list each count as
  // one, since no entries can be told apart. Null means nothing was stored, so nothing was
  // rejected.
  test('text that is no list is one rejected record; absent text is none', () => {
    expect(checkRecent('{"at":1}')).toEqual({ plays: [], rejected: 1 });
    expect(checkRecent('[{')).toEqual({ plays: [], rejected: 1 });
    expect(checkRecent(null)).toEqual({ plays: [], rejected: 0 });
  });
});

describe('a play kept with its breakdown', () => {
  // A plain object that shadows the helper above. Its win of 75 is the line's 5 plus the fish's
  // 70, which is (10 + 25) × 2, and the series ends on the same 75.
  const play = { at: 1, game: 'nerlupa', bet: 10, win: 75 };
  const breakdown = {
    parts: [
      { kind: 'line', line: 1, fromRight: false, symbol: 'boat', run: 3, amount: 5 },
      { kind: 'fish', values: [10, 25], fishermen: 1, multiplier: 2, amount: 70 },
    ],
    series: [0, 12.5, 75],
  };

  test('reads back as written, and an older record without one still loads', () => {
    const text = writeRecent([{ ...play, breakdown } as RecentPlay, play]);
    expect(checkRecent(text)).toEqual({ plays: [{ ...play, breakdown }, play], rejected: 0 });
  });

  // `rejected` stays 0 because it counts entries failing on time, game, bet or win. An unreadable
  // breakdown adds no member at all, so the play equals one stored without it.
  test.each([
    ['an unknown kind', { parts: [{ kind: 'jackpot', amount: 1 }] }],
    ['a negative amount', { parts: [{ ...breakdown.parts[0], amount: -5 }] }],
    ['a reel off the board', { parts: [{ kind: 'covered', reels: [5] }] }],
    ['too long a series', { parts: [], series: Array(41).fill(1) }],
  ])('with %s, the breakdown is left out and the play kept', (_name, bad) => {
    expect(checkRecent(JSON.stringify([{ ...play, breakdown: bad }]))).toEqual({
      plays: [play],
      rejected: 0,
    });
  });
});
