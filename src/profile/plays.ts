import type { KeyValueStore } from '../platform/storage';

/**
 * Plays in flight, one record per game, kept as plain data at every step so a reload or a
 * closed tab resumes them instead of losing them. The records belong to their games; this
 * only stores and reads them, and a record that does not parse reads as none.
 */
export const PLAY_KEY_PREFIX = 'vegas_play_';

export interface PlayKeeper {
  load(game: string): unknown;
  save(game: string, record: unknown): void;
  clear(game: string): void;
  /** Those of the games named (the shell's list) that have a record. */
  games(among: readonly string[]): string[];
}

export function createPlayKeeper(storage: KeyValueStore): PlayKeeper {
  const key = (game: string) => `${PLAY_KEY_PREFIX}${game}`;
  // what this tab last saved: a reread of storage is only needed at start
  const memory = new Map<string, string>();
  return {
    load(game) {
      const text = memory.get(game) ?? storage.get(key(game));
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
      storage.set(key(game), text);
    },
    clear(game) {
      if (memory.get(game) === '') return;
      memory.set(game, '');
      storage.remove(key(game));
    },
    games: (among) =>
      among.filter((g) => {
        const t = memory.get(g) ?? storage.get(key(g));
        return typeof t === 'string' && t !== '';
      }),
  };
}
