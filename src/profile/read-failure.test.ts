import { describe, expect, test } from 'vitest';
import { flakyStorage } from '../test-kit/flaky-storage';
import { PLAY_GAMES } from '../test-kit/ports';
import { createPlayKeeper, PLAY_KEY_PREFIX } from './plays';
import { createProfile } from './profile';
import { RECENT_KEY, type RecentPlay } from './recent.rules';

const fifty: RecentPlay[] = Array.from({ length: 50 }, (_, i) => ({
  at: 1_700_000_000_000 - i * 1000,
  game: 'tavorin',
  bet: 10,
  win: i,
}));

describe('a failed read of the last plays is never written over', () => {
  test('while the read keeps failing, plays stay in memory and the stored fifty stay', () => {
    const { data, storage } = flakyStorage(RECENT_KEY, 2, { [RECENT_KEY]: JSON.stringify(fifty) });
    const profile = createProfile({ storage, now: () => 1_800_000_000_000 });
    profile.recordPlay(10, 0, { game: 'melvanta' });
    expect(JSON.parse(data.get(RECENT_KEY) ?? '')).toHaveLength(50);
    expect(profile.recent.value.map((p) => p.game)).toEqual(['melvanta']);
    // the read works again: this session's plays go in front of the stored ones
    profile.recordPlay(20, 40, { game: 'nerlupa' });
    const stored = JSON.parse(data.get(RECENT_KEY) ?? '') as RecentPlay[];
    expect(stored).toHaveLength(50);
    expect(stored.slice(0, 3).map((p) => p.game)).toEqual(['nerlupa', 'melvanta', 'tavorin']);
    expect(stored[2]).toEqual(fifty[0]);
    expect(profile.recent.value).toEqual(stored);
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
