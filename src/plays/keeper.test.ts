/*
 * Checks that what one play keeper saves is found by the next, and that a stored record is not
 * written over before it has been taken up. A second createPlayKeeper over the same store stands
 * for a reload, as the two share nothing but that store. The flaky store fails the first reads of
 * one key and exposes its raw contents as data, so a test can look beneath the keeper. Listing
 * with games and taking up with load are kept apart, because a listed record is still protected
 * from later saves.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { createQuarantine, QUARANTINE_KEY } from '../profile/quarantine';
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
    // No blackjack play was ever saved: clearing one that is absent must leave the other games'
    // records alone.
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
    // The record itself is sound; it stays out of the result because roulette is not among the
    // names passed to games.
    const storage = createMemoryStorage({ [`${PLAY_KEY_PREFIX}roulette`]: '{"v":1}' });
    expect(createPlayKeeper(storage).games(GAMES)).toEqual([]);
  });
});

describe('a failed read of a play in flight is never written over', () => {
  // Kept as text, so the checks below can show that the stored bytes did not change at all.
  const waiting = JSON.stringify({ v: 1, note: 'a round left in flight' });

  test.each(PLAY_GAMES)('%s: a new play stays in memory until the stored one is read', (game) => {
    const key = `${PLAY_KEY_PREFIX}${game}`;
    const { data, storage } = flakyStorage(key, 1, { [key]: waiting });
    const plays = createPlayKeeper(storage);
    // the start cannot see it; readable a moment later it is listed, not taken up
    expect(plays.games(PLAY_GAMES)).not.toContain(game);
    // The one failure is spent, so this read succeeds. It lists the game without loading its
    // record, and the saves below must still be held back.
    expect(plays.games([game])).toEqual([game]);
    // a new play of that game comes and goes
    plays.save(game, { v: 1, note: 'a new play' });
    // Clearing ends the new play in memory only; passed on to the store, it would delete the round
    // still waiting there.
    plays.clear(game);
    expect(data.get(key)).toBe(waiting);
    // even readable now, the record was never taken up: it waits for the start that does
    plays.save(game, { v: 1, note: 'another play' });
    expect(data.get(key)).toBe(waiting);
    // This keeper starts with no failed read behind it, and its load takes the record up, so the
    // save that follows may replace it.
    const fresh = createPlayKeeper(storage);
    expect(fresh.load(game)).toEqual(JSON.parse(waiting));
    fresh.save(game, { v: 1, note: 'taken up and played on' });
    expect(JSON.parse(data.get(key) ?? '')).toEqual({ v: 1, note: 'taken up and played on' });
  });

  test('once this tab takes the record up, its next steps are written over it', () => {
    const key = `${PLAY_KEY_PREFIX}tavorin`;
    const { data, storage } = flakyStorage(key, 1, { [key]: waiting });
    const plays = createPlayKeeper(storage);
    // The failed read hides the one stored record. The load on the next line succeeds within the
    // same keeper, which is enough to lift the hold without a reload.
    expect(plays.games(PLAY_GAMES)).toEqual([]);
    expect(plays.load('tavorin')).toEqual(JSON.parse(waiting));
    plays.save('tavorin', { v: 1, note: 'played on' });
    expect(JSON.parse(data.get(key) ?? '')).toEqual({ v: 1, note: 'played on' });
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
  ])('a key that reads as %s once readable again takes new plays at once', (_, text) => {
    const key = `${PLAY_KEY_PREFIX}tavorin`;
    const { data, storage } = flakyStorage(key, 1, text === undefined ? {} : { [key]: text });
    const plays = createPlayKeeper(storage);
    // This load meets the failing read. Nothing worth keeping lies under the key, so the save
    // after it must reach the store rather than stay in memory.
    expect(plays.load('tavorin')).toBeNull();
    plays.save('tavorin', { v: 1 });
    expect(JSON.parse(data.get(key) ?? '')).toEqual({ v: 1 });
  });
});

describe("a record that fails its game's checks", () => {
  // Valid JSON that load returns like any other record; the verdict that it fails is the game's,
  // so these tests call setAside themselves.
  const bad = { v: 1, note: 'fails its checks' };
  // The keeper and the quarantine share one store, and failures counts the reads of the tavorin
  // key that fail before one succeeds.
  const keeperOver = (stored: Record<string, string>, failures = 0) => {
    const key = `${PLAY_KEY_PREFIX}tavorin`;
    const { data, storage } = flakyStorage(key, failures, stored);
    const quarantine = createQuarantine(storage, () => 0);
    return { key, data, quarantine, plays: createPlayKeeper(storage, quarantine) };
  };

  test('with nowhere to set it aside, a new play kept since still stays', () => {
    const key = `${PLAY_KEY_PREFIX}tavorin`;
    const storage = createMemoryStorage({ [key]: JSON.stringify(bad) });
    const plays = createPlayKeeper(storage);
    const loaded = plays.load('tavorin');
    plays.save('tavorin', { v: 1, note: 'a new play' });
    // The key now holds the new play, not the record handed back, so removing whatever is stored
    // there would lose a play under way.
    plays.setAside('tavorin', loaded);
    expect(plays.load('tavorin')).toEqual({ v: 1, note: 'a new play' });
    // A new object with the same content as the stored play is enough to have it dropped, so the
    // match cannot rest on object identity.
    plays.setAside('tavorin', { v: 1, note: 'a new play' });
    expect(plays.load('tavorin')).toBeNull();
  });

  test('is moved to the quarantine, and the game has none', () => {
    const k = keeperOver({ [`${PLAY_KEY_PREFIX}tavorin`]: JSON.stringify(bad) });
    k.plays.setAside('tavorin', k.plays.load('tavorin'));
    expect(k.data.has(k.key)).toBe(false);
    expect(k.data.get(QUARANTINE_KEY)).toContain('fails its checks');
    expect(k.plays.load('tavorin')).toBeNull();
  });

  test('a new play kept since stays; only the record handed back goes to the quarantine', () => {
    const k = keeperOver({ [`${PLAY_KEY_PREFIX}tavorin`]: JSON.stringify(bad) });
    const loaded = k.plays.load('tavorin');
    // This overwrites the bad record in the store, so from here on its content has to come from
    // what was loaded, not from the key.
    k.plays.save('tavorin', { v: 1, note: 'a new play' });
    k.plays.setAside('tavorin', loaded);
    expect(JSON.parse(k.data.get(k.key) ?? '')).toEqual({ v: 1, note: 'a new play' });
    // The '[]' stands in when nothing was quarantined, so the comparison below fails on a missing
    // entry instead of the parse throwing.
    const kept = JSON.parse(k.data.get(QUARANTINE_KEY) ?? '[]') as { key: string; text: string }[];
    expect(kept.map((e) => [e.key, JSON.parse(e.text)])).toEqual([[k.key, bad]]);
    expect(k.plays.load('tavorin')).toEqual({ v: 1, note: 'a new play' });
  });

  // The last column is the number of failing reads. In the first row the bad record is there but
  // cannot be seen, so setAside has nothing to confirm it against and must not touch it.
  test.each([
    ['a key whose read fails', { [`${PLAY_KEY_PREFIX}tavorin`]: JSON.stringify(bad) }, 1],
    ['an absent key', {}, 0],
    ['an empty key', { [`${PLAY_KEY_PREFIX}tavorin`]: '' }, 0],
  ])('%s is left as it is, and nothing is set aside', (_, stored, failures) => {
    const k = keeperOver(stored, failures);
    k.plays.setAside('tavorin', bad);
    // Comparing the whole store also catches a quarantine key that should not have been written.
    expect(Object.fromEntries(k.data)).toEqual(stored);
    expect(k.quarantine.count.value).toBe(0);
  });
});
