/*
 * Checks that play records survive a reload by building a second keeper over the same memory
 * store. The new keeper has saved nothing itself, so whatever it returns must come from storage.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { createPlayKeeper, PLAY_KEY_PREFIX } from './plays';

const GAMES = ['blackjack', 'tavorin', 'wheel'];

describe('plays in flight across a reload', () => {
  test('a fresh keeper over the same store finds each saved record, and none once cleared', () => {
    const storage = createMemoryStorage();
    const tab = createPlayKeeper(storage);
    tab.save('tavorin', { v: 1, bet: 20 });
    tab.save('wheel', { v: 2, turns: [] });
    tab.save('wheel', { v: 2, turns: [{ id: 1, segment: 3 }] });
    // Clearing a game that was never saved must not make it show up in the list.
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
    // The torn text makes `JSON.parse` throw, which the keeper catches; the empty one is turned
    // away before parsing.
    expect(keeper.load('tavorin')).toBeNull();
  });

  test('a record under a game this version does not know is not offered for recall', () => {
    // The record is stored, but `games` only looks up the names it is given.
    const storage = createMemoryStorage({ [`${PLAY_KEY_PREFIX}roulette`]: '{"v":1}' });
    expect(createPlayKeeper(storage).games(GAMES)).toEqual([]);
  });
});
