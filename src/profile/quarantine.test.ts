/*
 * Covers setting bad records aside at two levels: `createQuarantine` alone on a small store, then
 * `createProfile` started on stored text that fails its checks. Results are read from the store's
 * raw data through `readQuarantine`, so the tests judge what was persisted as well as what the
 * signals show. Clocks are fixed, which lets whole entries be compared, time included.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { flakyStorage } from '../test-kit/flaky-storage';
import { createProfile } from './profile';
import {
  createQuarantine,
  QUARANTINE_KEY,
  QUARANTINE_LIMIT,
  QUARANTINE_TEXT_LIMIT,
  readQuarantine,
} from './quarantine';
import { RECENT_KEY } from './recent.rules';
import { JOURNAL_KEY, KEYS } from './stored.rules';

describe('records set aside', () => {
  test('move to the quarantine with their key and time, the last ten kept, each bounded', () => {
    const storage = createMemoryStorage();
    const q = createQuarantine(storage, () => 1_700_000_000_000);
    // Thirteen records, k0 to k12, against a limit of ten: k0, k1 and k2 are pushed out, so the
    // kept keys start at k3.
    for (let i = 0; i < QUARANTINE_LIMIT + 3; i++) {
      storage.set(`vegas_play_k${i}`, 'x');
      // The last record is five characters too long. `setAside` has to cut it before writing,
      // because `readQuarantine` filters out an entry whose text is over the limit.
      q.setAside(`vegas_play_k${i}`, i === 12 ? 'y'.repeat(QUARANTINE_TEXT_LIMIT + 5) : `bad ${i}`);
    }
    const kept = readQuarantine(storage.data.get(QUARANTINE_KEY));
    expect(kept.map((e) => e.key)).toEqual(
      Array.from({ length: QUARANTINE_LIMIT }, (_, i) => `vegas_play_k${i + 3}`),
    );
    expect(kept[0]).toEqual({ key: 'vegas_play_k3', at: 1_700_000_000_000, text: 'bad 3' });
    expect(kept.at(-1)?.text).toHaveLength(QUARANTINE_TEXT_LIMIT);
    // No replacement was passed, so the record's own key is removed once the quarantine is stored.
    expect(storage.data.has('vegas_play_k12')).toBe(false);
    // The count is of calls in this session, 13, and not of the ten entries still kept.
    expect(q.count.value).toBe(QUARANTINE_LIMIT + 3);
  });

  test('a quarantine that cannot be read is not written over, and the record stays where it was', () => {
    // An undefined read means the store could not be read, unlike a key with nothing under it.
    // `setAside` stops there: going on would replace the older entry with a list holding just the
    // new one.
    const { data, storage } = flakyStorage(QUARANTINE_KEY, 1, {
      [QUARANTINE_KEY]: '[{"key":"vegas_recent","at":1,"text":"older"}]',
      vegas_play_tavorin: '{"v":1,"outcome":5}',
    });
    const q = createQuarantine(storage, () => 2);
    q.setAside('vegas_play_tavorin', '{"v":1,"outcome":5}');
    expect(data.get(QUARANTINE_KEY)).toBe('[{"key":"vegas_recent","at":1,"text":"older"}]');
    expect(data.get('vegas_play_tavorin')).toBe('{"v":1,"outcome":5}');
    // The count goes up before the quarantine is read, so a record that could not be moved is
    // still counted.
    expect(q.count.value).toBe(1);
  });
});

describe('the profile sets aside what fails at start', () => {
  const stats = '{"totalWon":0,"totalBet":900,"gamesPlayed":9,"biggestWin":0,"jackpotsHit":0}';
  // The quarantine is read right after `createProfile` returns, so the setting aside must be
  // finished by then.
  const start = (stored: Record<string, string>) => {
    const storage = createMemoryStorage(stored);
    const profile = createProfile({ storage, now: () => 5 });
    return { storage, profile, kept: readQuarantine(storage.data.get(QUARANTINE_KEY)) };
  };

  test('last plays with a time no Date holds: the sound ones stay, the bad text is set aside', () => {
    const good = { at: 1_700_000_000_000, game: 'tavorin', bet: 10, win: 0 };
    // 8.65e15 is just past 8.64e15, the last time a Date holds; the spread keeps all else sound,
    // so the time alone fails the entry.
    const text = JSON.stringify([good, { ...good, at: 8.65e15 }]);
    const { storage, profile, kept } = start({ [RECENT_KEY]: text });
    expect(profile.recent.value).toEqual([good]);
    // The sound entry was written back as the replacement, while the quarantine below holds the
    // full original text with both entries.
    expect(JSON.parse(storage.data.get(RECENT_KEY) ?? '')).toEqual([good]);
    expect(kept).toEqual([{ key: RECENT_KEY, at: 5, text }]);
    expect(profile.quarantine.count.value).toBe(1);
  });

  test.each([
    ['a balance that is no amount', { balance: 'NaN', xp: '10', stats }],
    ['a negative balance', { balance: '-5', xp: '10', stats }],
    ['experience with a fraction', { balance: '100', xp: '1.5', stats }],
    ['statistics missing a member', { balance: '100', xp: '10', stats: '{"totalBet":900}' }],
    ['statistics that are no JSON', { balance: '100', xp: '10', stats: 'x' }],
  ])('a journal with %s is set aside and the keys count', (_name, record) => {
    const text = JSON.stringify(record);
    // The keys hold other values than the journal records (7000 against 100 or less, 90 against
    // 10), so the balance and experience below show which source was used.
    const { storage, profile, kept } = start({
      [JOURNAL_KEY]: text,
      [KEYS.balance]: '7000',
      [KEYS.xp]: '90',
      [KEYS.stats]: stats,
    });
    expect(profile.balance.value).toBe(7000);
    expect(profile.xp.value).toBe(90);
    expect(profile.stats.value.totalBet).toBe(900);
    expect(kept).toEqual([{ key: JOURNAL_KEY, at: 5, text }]);
    expect(storage.data.has(JOURNAL_KEY)).toBe(false);
  });

  test('a sound journal still replays a torn booking', () => {
    const { profile, kept } = start({
      [JOURNAL_KEY]: JSON.stringify({ balance: '7100.5', xp: '100', stats }),
      [KEYS.balance]: '7000',
    });
    // 7100.5 can come from nowhere but the journal, as the balance key holds 7000.
    expect(profile.balance.value).toBe(7100.5);
    expect(kept).toEqual([]);
  });
});
