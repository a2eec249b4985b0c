/*
 * Checks what a profile sets aside in quarantine and when: a tab that only waits touches nothing,
 * and its claim judges the stored texts as they are at that moment. Each test seeds a memory
 * store, builds a profile on it, and compares the quarantine and the last plays with the stored
 * text. The claim tests depend on the order of calls: create, then change the store or its reads,
 * then claim.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryStorage } from '../platform/storage';
import { createProfile } from './profile';
import { QUARANTINE_KEY, readQuarantine } from './quarantine';
import { RECENT_KEY } from './recent.rules';
import { JOURNAL_KEY, KEYS } from './stored.rules';

const good = { at: 1_700_000_000_000, game: 'tavorin', bet: 10, win: 0 };
const sound = JSON.stringify([good]);
// a time no Date holds: the entry fails its checks
const torn = JSON.stringify([good, { ...good, at: 8.65e15 }]);
/**
 * The balance is no number, so the record is set aside whole and the balance comes from its own
 * key, 5000.
 */
const badJournal = JSON.stringify({ balance: 'NaN', xp: '10', stats: '{}' });

describe('a second tab, before and at its claim', () => {
  test('sets nothing aside and writes nothing before it claims; at its claim it checks what storage holds then', () => {
    const storage = createMemoryStorage({
      [KEYS.balance]: '5000',
      [RECENT_KEY]: torn,
      [JOURNAL_KEY]: badJournal,
    });
    // A copy, since comparing the live map with itself would prove nothing.
    const before = Object.fromEntries(storage.data);
    const tab = createProfile({ storage, deferStartWrite: true, now: () => 5 });
    expect(Object.fromEntries(storage.data)).toEqual(before);
    expect(tab.quarantine.count.value).toBe(0);
    // the playing tab's last plays, written meanwhile
    const newer = JSON.stringify([{ ...good, game: 'nerlupa' }, good, { ...good, at: 8.65e15 }]);
    // Replaces the text read at start, so the quarantine shows which of the two the claim checked.
    storage.set(RECENT_KEY, newer);
    tab.claim();
    expect(tab.recent.value.map((p) => p.game)).toEqual(['nerlupa', 'tavorin']);
    expect(readQuarantine(storage.data.get(QUARANTINE_KEY)).map((e) => [e.key, e.text])).toEqual([
      [JOURNAL_KEY, badJournal],
      [RECENT_KEY, newer],
    ]);
    expect(tab.balance.value).toBe(5000);
  });

  test('keeps the last plays it read when their read fails at the claim', () => {
    const storage = createMemoryStorage({ [RECENT_KEY]: sound });
    let failing = false;
    const flaky = {
      ...storage,
      // Undefined means the read failed, unlike null for a key that is absent; a failed read must
      // not empty the list.
      get: (k: string) => (k === RECENT_KEY && failing ? undefined : storage.get(k)),
    };
    const tab = createProfile({ storage: flaky, deferStartWrite: true });
    failing = true;
    tab.claim();
    expect(tab.recent.value).toEqual([good]);
  });
});

describe('what a start sets aside', () => {
  test.each([
    ['sound last plays', { [RECENT_KEY]: sound }],
    ['an empty journal', { [JOURNAL_KEY]: '' }],
  ])('%s: nothing', (_, stored) => {
    const storage = createMemoryStorage(stored);
    const profile = createProfile({ storage });
    expect(profile.quarantine.count.value).toBe(0);
    expect(storage.data.has(QUARANTINE_KEY)).toBe(false);
  });

  test("a play's breakdown is kept with it in the last plays", () => {
    const profile = createProfile({ storage: createMemoryStorage() });
    const breakdown = { parts: [{ kind: 'count', symbol: '💎', count: 8, tier: 8, amount: 20 }] } as const;
    profile.recordPlay(10, 20, { game: 'tavorin', breakdown });
    expect(profile.recent.value[0]?.breakdown).toEqual(breakdown);
  });
});
