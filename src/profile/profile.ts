import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { KeyValueStore } from '../platform/storage';
import type { PlayBreakdown } from './breakdown.rules';
import { createQuarantine, type Quarantine } from './quarantine';
import {
  addRecent,
  checkRecent,
  type PlayPicture,
  RECENT_KEY,
  RECENT_LIMIT,
  type RecentPlay,
  readRecent,
  writeRecent,
} from './recent.rules';
import {
  EXACT_BALANCE_KEY,
  JOURNAL_KEY,
  KEYS,
  type ProfileStats,
  readBalance,
  readJournal,
  readStoredInt,
  readStoredLuck,
  readStoredStats,
  writeAmount,
  writeJournal,
  writeStats,
} from './stored.rules';
import { nextVipFor, progressFor, type VipTier, vipFor } from './vip.rules';

export type Booking = { kind: 'play'; bet: number; win: number } | { kind: 'adjust'; amount: number };

/**
 * What the lasting store can do for the player now: null when every value is stored;
 * "unwritable" when changes stay in memory only (full or disabled storage); "unreadable"
 * when the stored values could not be read at start, so nothing is written over them;
 * "blocked" when there is no store to reach at all (site data off), so nothing can be
 * saved, and nothing is written either should it come back: it may hold an older game.
 */
export type StorageProblem = null | 'unwritable' | 'unreadable' | 'blocked';

/** Nothing may be written: what the store holds was not read. */
const frozen = (p: StorageProblem): boolean => p === 'unreadable' || p === 'blocked';

/** What a booking may carry beside its amounts: the stake it releases, and what to show of it later. */
export interface PlayDetail {
  hold?: Hold;
  game?: string;
  picture?: PlayPicture;
  /** What a slot spin paid, as the last plays keep it. */
  breakdown?: PlayBreakdown;
}

/** A stake held from the tap that starts a play until the play is booked. */
export interface Hold {
  readonly id: number;
  amount: number;
  /** The game whose play holds it, so the screens can name where the money is. */
  readonly game?: string;
  /** The play waits for the player (a hand in the player's turn), not for a timer. */
  waiting?: boolean;
}

export const START_BALANCE = 10000;

export const REFILL_AMOUNT = 5000;

export interface PlayerProfile {
  readonly balance: ReadonlySignal<number>;
  readonly xp: ReadonlySignal<number>;
  readonly stats: ReadonlySignal<ProfileStats>;
  readonly luckMode: ReadonlySignal<string>;
  readonly currentVip: ReadonlySignal<VipTier>;
  readonly nextVip: ReadonlySignal<VipTier | null>;
  readonly progressToNext: ReadonlySignal<number>;
  readonly storageProblem: ReadonlySignal<StorageProblem>;
  /** The sum of the stakes held by plays under way. */
  readonly held: ReadonlySignal<number>;
  /** What a new play may stake: the balance less every held stake. */
  readonly available: ReadonlySignal<number>;
  /** Every stake held now, with its game. */
  readonly holds: ReadonlySignal<readonly Hold[]>;
  /** Plays that hold a stake and run by themselves (a free series holds one of 0): none means this tab may stop. */
  readonly playsUnderWay: ReadonlySignal<number>;
  /** Holds a stake for `game`'s play if the available money covers it; null (and nothing held) if not. */
  hold(amount: number, game?: string): Hold | null;
  /** Adds to a held stake (a double) if the available money covers it. */
  raise(hold: Hold, extra: number): boolean;
  release(hold: Hold): void;
  /** Marks a held play as waiting for the player, or running again. */
  setWaiting(hold: Hold, waiting: boolean): void;
  /** Stored records that failed their checks, set aside with a word to the player. */
  readonly quarantine: Quarantine;
  /** The last plays, newest first (bounded). */
  readonly recent: ReadonlySignal<readonly RecentPlay[]>;
  /** Moves the balance outside a play; a wheel prize names itself so it shows among the last plays. */
  adjustBalance(amount: number, detail?: PlayDetail): void;
  /** Books a finished play, releases its hold and remembers it among the last plays. */
  recordPlay(bet: number, win: number, detail?: PlayDetail): void;
  /**
   * Runs `fn` so that what it stores reaches storage together or not at all (a booking and
   * its play's record): a reload after a full store or a crash sees the step before or after.
   */
  atomically(fn: () => void): void;
  /** The free top-up: 5000 at any balance, any number of times. */
  refillBalance(): void;
  /** Stores the luck mode at once; the id is not checked (any other text plays as "normal"). */
  changeLuckMode(id: string): void;
  /** Takes the values another tab stored, so a booking here does not overwrite them. */
  syncFromStorage(): void;
  /** Writes the values once more if the last write failed (the page is going away). */
  flush(): void;
  /** This tab plays from now: it takes what storage holds and writes it back whole. */
  claim(): void;
}

export interface ProfileDeps {
  storage: KeyValueStore;
  /** Sees every booking (and whether the balance had to be floored at 0); the test hook keeps a ledger with it. */
  onBooking?: (b: Booking, overdrawn: boolean) => void;
  /** Told of every booked play once it is stored (the shell sounds and celebrates it). */
  onPlay?: (bet: number, win: number) => void;
  /** Told when the store could not keep a change, e.g. to ask the browser for lasting storage. */
  onStorageTrouble?: () => void;
  /**
   * Leaves the write-back of start to `claim()`: a tab that may not be the one that plays
   * must not write what it read over what the playing tab books meanwhile.
   */
  deferStartWrite?: boolean;
  /** Wall-clock time for the last plays' list. */
  now?: () => number;
}

/** Amounts from games are trusted to be sane, but a bad one must never poison the balance. */
const amount = (n: number): number => (Number.isFinite(n) && n > 0 ? n : 0);

export function createProfile({
  storage,
  onBooking,
  onPlay,
  onStorageTrouble,
  deferStartWrite = false,
  now = Date.now,
}: ProfileDeps): PlayerProfile {
  const quarantine = createQuarantine(storage, now);
  /**
   * What storage holds now: a booking torn by a crash or a full store left its whole record
   * in the journal. A journal that fails its checks is set aside by the tab that plays.
   */
  const readStored = (plays: boolean) => {
    const journalText = storage.get(JOURNAL_KEY);
    const journal = readJournal(journalText);
    if (plays && !journal && typeof journalText === 'string' && journalText !== '')
      quarantine.setAside(JOURNAL_KEY, journalText);
    const texts = journal ?? {
      balance: storage.get(KEYS.balance),
      xp: storage.get(KEYS.xp),
      stats: storage.get(KEYS.stats),
    };
    // a journal record holds the exact balance text; the keys hold it in two parts
    const exact = journal ? journal.balance : storage.get(EXACT_BALANCE_KEY);
    const luck = storage.get(KEYS.luckMode);
    return {
      unreadable:
        journalText === undefined ||
        texts.balance === undefined ||
        texts.xp === undefined ||
        texts.stats === undefined ||
        exact === undefined ||
        luck === undefined,
      balance: readBalance(texts.balance, exact, START_BALANCE),
      xp: readStoredInt(texts.xp, 0),
      stats: readStoredStats(texts.stats),
      luck: readStoredLuck(luck),
    };
  };
  const first = readStored(!deferStartWrite);
  const unreadable = first.unreadable;
  const balance = signal(first.balance);
  const xp = signal(first.xp);
  const stats = signal(first.stats);
  const luckMode = signal(first.luck);
  // the last plays as stored; undefined while their read has failed, so nothing is written over them
  let recentText = storage.get(RECENT_KEY);
  const recent = signal<readonly RecentPlay[]>(readRecent(recentText));
  /** Entries that fail their checks go to the quarantine; the sound ones stay. */
  const checkRecentText = () => {
    const { plays, rejected } = checkRecent(recentText);
    if (rejected > 0 && typeof recentText === 'string') {
      quarantine.setAside(RECENT_KEY, recentText, writeRecent(plays));
      recentText = writeRecent(plays);
    }
  };
  const unread = (): StorageProblem => (storage.reachable?.() === false ? 'blocked' : 'unreadable');
  const storageProblem = signal<StorageProblem>(unreadable ? unread() : null);
  const holds = signal<readonly Hold[]>([]);
  const held = computed(() => holds.value.reduce((sum, h) => sum + h.amount, 0));
  const available = computed(() => Math.max(0, balance.value - held.value));
  const playsUnderWay = computed(() => holds.value.filter((h) => !h.waiting).length);
  let nextHold = 1;

  const currentVip = computed(() => vipFor(xp.value));
  const nextVip = computed(() => nextVipFor(currentVip.value));
  const progressToNext = computed(() => progressFor(xp.value));

  // what this tab last wrote under each key: anything else there came from another tab
  const written = new Map<string, string>();
  const trouble = (problem: StorageProblem) => {
    if (storageProblem.value === problem) return;
    storageProblem.value = problem;
    if (problem) onStorageTrouble?.();
  };
  const save = (key: string, text: string): boolean => {
    written.set(key, text);
    return storage.set(key, text);
  };
  // balance, experience and statistics change together: the journal record first, then the keys
  let claimed = !deferStartWrite;
  const commit = () => {
    if (frozen(storageProblem.value) || !claimed) return;
    const record = {
      balance: writeAmount(balance.value),
      xp: String(xp.value),
      stats: writeStats(stats.value),
    };
    const ok =
      storage.set(JOURNAL_KEY, writeJournal(record)) &&
      save(KEYS.balance, record.balance) &&
      save(EXACT_BALANCE_KEY, record.balance) &&
      save(KEYS.xp, record.xp) &&
      save(KEYS.stats, record.stats);
    if (ok) storage.remove(JOURNAL_KEY);
    trouble(ok ? null : 'unwritable');
  };
  const foreign = (key: string): string | null => {
    const text = storage.get(key);
    return typeof text === 'string' && text !== written.get(key) ? text : null;
  };
  const sync = () => {
    const b = foreign(KEYS.balance);
    // a booking of cents changes the exact text alone
    const e = foreign(EXACT_BALANCE_KEY);
    const x = foreign(KEYS.xp);
    const s = foreign(KEYS.stats);
    const l = foreign(KEYS.luckMode);
    if (b === null && e === null && x === null && s === null && l === null) return;
    batch(() => {
      if (b !== null) {
        balance.value = readBalance(b, storage.get(EXACT_BALANCE_KEY), balance.value);
        written.set(KEYS.balance, b);
      } else if (e !== null) {
        // the cents of the balance on show, once they agree with its whole part
        const n = Number(e);
        if (Number.isFinite(n) && n >= 0 && Math.trunc(n) === Math.trunc(balance.value)) balance.value = n;
      }
      if (e !== null) written.set(EXACT_BALANCE_KEY, e);
      if (x !== null) {
        xp.value = readStoredInt(x, xp.value);
        written.set(KEYS.xp, x);
      }
      if (s !== null) {
        stats.value = readStoredStats(s);
        written.set(KEYS.stats, s);
      }
      if (l !== null) {
        luckMode.value = readStoredLuck(l);
        written.set(KEYS.luckMode, l);
      }
    });
  };

  if (claimed) {
    checkRecentText();
    commit();
  }

  /** Moves the balance; whether it had to be floored at 0. */
  const applyAdjust = (delta: number): boolean => {
    const next = balance.value + (Number.isFinite(delta) ? delta : 0);
    if (!Number.isFinite(next)) return false;
    balance.value = Math.max(0, next);
    return next < 0;
  };
  // the last plays are kept apart from the money: a failure to store them touches no balance
  const remember = (bet: number, win: number, detail: PlayDetail | undefined) => {
    if (!detail?.game) return;
    const at = now();
    recent.value = addRecent(recent.value, {
      at: Number.isFinite(at) && at >= 0 ? at : 0,
      game: detail.game,
      bet,
      win,
      ...(detail.picture ? { picture: detail.picture } : {}),
      ...(detail.breakdown ? { breakdown: detail.breakdown } : {}),
    });
    if (recentText === undefined) {
      // read again: once it works, this session's plays go in front of the stored ones
      recentText = storage.get(RECENT_KEY);
      if (recentText === undefined) return;
      recent.value = [...recent.value, ...readRecent(recentText)].slice(0, RECENT_LIMIT);
    }
    if (!frozen(storageProblem.value)) storage.set(RECENT_KEY, writeRecent(recent.value));
  };
  const dropHold = (hold: Hold | undefined) => {
    if (hold && holds.value.includes(hold)) holds.value = holds.value.filter((h) => h !== hold);
  };

  const profile: PlayerProfile = {
    balance,
    xp,
    stats,
    luckMode,
    currentVip,
    nextVip,
    progressToNext,
    storageProblem,
    held,
    available,
    holds,
    playsUnderWay,

    hold(raw, game) {
      const stake = amount(raw);
      if (stake > available.value) return null;
      const h: Hold =
        game === undefined ? { id: nextHold++, amount: stake } : { id: nextHold++, amount: stake, game };
      holds.value = [...holds.value, h];
      return h;
    },

    raise(hold, raw) {
      const extra = amount(raw);
      if (!holds.value.includes(hold) || extra > available.value) return false;
      hold.amount += extra;
      holds.value = [...holds.value];
      return true;
    },

    release: dropHold,
    setWaiting(hold, waiting) {
      if (!holds.value.includes(hold) || !!hold.waiting === waiting) return;
      hold.waiting = waiting;
      holds.value = [...holds.value];
    },
    quarantine,
    recent,

    adjustBalance(delta, detail) {
      sync();
      batch(() => {
        dropHold(detail?.hold);
        const overdrawn = applyAdjust(delta);
        onBooking?.({ kind: 'adjust', amount: Number.isFinite(delta) ? delta : 0 }, overdrawn);
        commit();
        remember(0, amount(delta), detail);
      });
    },

    recordPlay(rawBet, rawWin, detail) {
      const win = amount(rawWin);
      sync();
      const hold = detail?.hold;
      // a held play books no more of its stake than its hold, the money no other play holds
      // and its return cover: the rest was spent elsewhere meanwhile (a recalled play whose
      // stake another tab spent), and the floor at 0 must not make it up
      const bet =
        hold && holds.peek().includes(hold)
          ? Math.min(amount(rawBet), available.peek() + hold.amount + win)
          : amount(rawBet);
      batch(() => {
        dropHold(detail?.hold);
        const overdrawn = applyAdjust(win - bet);
        onBooking?.({ kind: 'play', bet, win }, overdrawn);
        xp.value = xp.value + Math.max(10, Math.floor(bet / 10));
        const s = stats.value;
        stats.value = {
          totalBet: s.totalBet + bet,
          totalWon: s.totalWon + win,
          gamesPlayed: s.gamesPlayed + 1,
          biggestWin: Math.max(s.biggestWin, win),
          jackpotsHit: s.jackpotsHit + (bet > 0 && win >= 50 * bet ? 1 : 0),
        };
        commit();
        remember(bet, win, detail);
        // in the same batch: the screens see the booking and its celebration together
        onPlay?.(bet, win);
      });
    },

    atomically(fn) {
      if (!storage.batch) {
        fn();
        return;
      }
      const ok = storage.batch(fn);
      if (!ok && !frozen(storageProblem.peek())) trouble('unwritable');
    },

    refillBalance() {
      profile.adjustBalance(REFILL_AMOUNT);
    },

    changeLuckMode(id) {
      luckMode.value = id;
      if (!frozen(storageProblem.value) && !save(KEYS.luckMode, id)) trouble('unwritable');
    },

    syncFromStorage: sync,
    claim() {
      if (claimed) return;
      claimed = true;
      // read afresh: the tab that played before may have booked since this one started
      const now = readStored(true);
      recentText = storage.get(RECENT_KEY);
      if (recentText !== undefined) {
        recent.value = readRecent(recentText);
        checkRecentText();
      }
      if (now.unreadable) {
        trouble(unread());
        return;
      }
      if (frozen(storageProblem.peek())) storageProblem.value = null;
      batch(() => {
        balance.value = now.balance;
        xp.value = now.xp;
        stats.value = now.stats;
        luckMode.value = now.luck;
      });
      commit();
    },
    flush() {
      if (storageProblem.value === 'unwritable') commit();
    },
  };
  return profile;
}
