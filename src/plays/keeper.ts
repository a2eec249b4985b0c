import type { KeyValueStore } from '../platform/storage';
import type { Quarantine } from '../profile/quarantine';

/**
 * Plays in flight, one record per game, kept as plain data at every step so a reload or a
 * closed tab resumes them instead of losing them. The records belong to their games; this
 * only stores and reads them; a record that does not parse reads as none, and the game
 * sets aside one that does not pass its checks.
 */
export const PLAY_KEY_PREFIX = 'vegas_play_';

export interface PlayKeeper {
  load(game: string): unknown;
  save(game: string, record: unknown): void;
  clear(game: string): void;
  /** Those of the games named (the shell's list) that have a record. */
  games(among: readonly string[]): string[];
  /**
   * `record`, loaded for `game`, failed the game's checks: it goes to the quarantine, and the
   * game has none (unless a new play has been kept since, which stays).
   */
  setAside(game: string, record: unknown): void;
}

export function createPlayKeeper(storage: KeyValueStore, quarantine?: Quarantine): PlayKeeper {
  const key = (game: string) => `${PLAY_KEY_PREFIX}${game}`;
  // what this tab last saved: a reread of storage is only needed at start
  const memory = new Map<string, string>();
  // games whose record could not be read, or was read but never handed to its game: a play
  // left waiting may be there, and is not written over
  const blocked = new Set<string>();
  /** This tab's own text, else the stored one; `takeUp`: the caller hands a stored record to its game. */
  const read = (game: string, takeUp: boolean): string | null | undefined => {
    const mine = memory.get(game);
    if (mine !== undefined) return mine;
    const text = storage.get(key(game));
    if (text === undefined) blocked.add(game);
    else if (takeUp) blocked.delete(game);
    return text;
  };
  /** Whether a write may replace what storage holds: it was taken up, or there is none now. */
  const mayWrite = (game: string): boolean => {
    if (!blocked.has(game)) return true;
    const text = storage.get(key(game));
    if (text !== null && text !== '') return false;
    blocked.delete(game);
    return true;
  };
  return {
    load(game) {
      const text = read(game, true);
      if (typeof text !== 'string' || text === '') return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    },
    save(game, record) {
      const text = JSON.stringify(record);
      if (memory.get(game) === text) return;
      memory.set(game, text);
      // a record never seen is left for the start that can read it to take up
      if (mayWrite(game)) storage.set(key(game), text);
    },
    clear(game) {
      if (memory.get(game) === '') return;
      memory.set(game, '');
      if (mayWrite(game)) storage.remove(key(game));
    },
    setAside(game, record) {
      const text = read(game, true);
      if (typeof text !== 'string' || text === '') return;
      let same = false;
      try {
        same = JSON.stringify(JSON.parse(text)) === JSON.stringify(record);
      } catch {
        same = record === null;
      }
      if (!same) {
        quarantine?.setAside(key(game), JSON.stringify(record) ?? '', text);
        return;
      }
      memory.set(game, '');
      quarantine?.setAside(key(game), text);
    },
    games: (among) =>
      among.filter((g) => {
        const t = read(g, false);
        return typeof t === 'string' && t !== '';
      }),
  };
}
