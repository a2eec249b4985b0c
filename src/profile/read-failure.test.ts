/*
 * Follows a profile through failing reads of the last plays and then a working one. The stored
 * list must survive untouched until it can be read, and this session's plays must then be merged
 * in front of it.
 */
import { describe, expect, test } from 'vitest';
import { flakyStorage } from '../test-kit/flaky-storage';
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
    // Still fifty: writing the list in memory here would have left a single play.
    expect(JSON.parse(data.get(RECENT_KEY) ?? '')).toHaveLength(50);
    expect(profile.recent.value.map((p) => p.game)).toEqual(['melvanta']);
    // the read works again: this session's plays go in front of the stored ones
    profile.recordPlay(20, 40, { game: 'nerlupa' });
    const stored = JSON.parse(data.get(RECENT_KEY) ?? '') as RecentPlay[];
    // Two new plays and fifty stored make 52, so the two oldest stored ones fall off the end.
    expect(stored).toHaveLength(50);
    expect(stored.slice(0, 3).map((p) => p.game)).toEqual(['nerlupa', 'melvanta', 'tavorin']);
    expect(stored[2]).toEqual(fifty[0]);
    expect(profile.recent.value).toEqual(stored);
  });
});
