import { describe, expect, test } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { flakyStorage } from '../test-kit/flaky-storage';
import { PLAY_GAMES } from '../test-kit/ports';
import { createPlayKeeper, PLAY_KEY_PREFIX } from './keeper';

const GAMES = ['blackjack', 'tavorin', 'wheel'];

describe('plays in flight across a reload', () => {
  test('a fresh keeper over the same store finds each saved record, and none once cleared', () => {
    const storage = createMemoryStorage();
    const tab = createPlayKeeper(storage);
    tab.save('tavorin', { v: 1, bet: 20 });
    tab.save('wheel', { v: 2, turns: [] });
    tab.save('wheel', { v: 2, turns: [{ id: 1, segment: 3 }] });
    tab.clear('blackjack');
    const reloaded = createPlayKeeper(storage);
    expect(reloaded.games(GAMES)).toEqual(['tavorin', 'wheel']);
    expect(reloaded.load('wheel')).toEqual({ v: 2, turns: [{ id: 1, segment: 3 }] });
    tab.clear('tavorin');
    expect(createPlayKeeper(storage).games(GAMES)).toEqual(['wheel']);
    expect(createPlayKeeper(storage).load('tavorin')).toBeNull();
  });

  test.each([
    ['a torn record', '{"v":1,"bet":'],
    ['an empty text', ''],
  ])('%s reads as none', (_, text) => {
    const keeper = createPlayKeeper(createMemoryStorage({ [`${PLAY_KEY_PREFIX}tavorin`]: text }));
    expect(keeper.load('tavorin')).toBeNull();
  });

  test('a record under a game this version does not know is not offered for recall', () => {
    const storage = createMemoryStorage({ [`${PLAY_KEY_PREFIX}roulette`]: '{"v":1}' });
    expect(createPlayKeeper(storage).games(GAMES)).toEqual([]);
  });
});

describe('a failed read of a play in flight is never written over', () => {
  const waiting = JSON.stringify({ v: 1, note: 'a round left in flight' });

  test.each(PLAY_GAMES)('%s: a new play stays in memory until the stored one is read', (game) => {
    const key = `${PLAY_KEY_PREFIX}${game}`;
    const { data, storage } = flakyStorage(key, 1, { [key]: waiting });
    const plays = createPlayKeeper(storage);
    // the start cannot see it, and a new play of that game comes and goes
    expect(plays.games(PLAY_GAMES)).not.toContain(game);
    plays.save(game, { v: 1, note: 'a new play' });
    plays.clear(game);
    expect(data.get(key)).toBe(waiting);
    // even readable now, the record was never taken up: it waits for the start that does
    plays.save(game, { v: 1, note: 'another play' });
    expect(data.get(key)).toBe(waiting);
    const fresh = createPlayKeeper(storage);
    expect(fresh.load(game)).toEqual(JSON.parse(waiting));
    fresh.save(game, { v: 1, note: 'taken up and played on' });
    expect(JSON.parse(data.get(key) ?? '')).toEqual({ v: 1, note: 'taken up and played on' });
  });

  test('a key that reads as empty once readable again takes new plays at once', () => {
    const key = `${PLAY_KEY_PREFIX}tavorin`;
    const { data, storage } = flakyStorage(key, 1);
    const plays = createPlayKeeper(storage);
    expect(plays.load('tavorin')).toBeNull();
    plays.save('tavorin', { v: 1 });
    expect(JSON.parse(data.get(key) ?? '')).toEqual({ v: 1 });
  });
});
