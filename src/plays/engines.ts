import type { PlayDesk, PlayEnd } from './desk';

export type { PlayEnd } from './desk';

/** Where an engine keeps its play after every step: its snapshot, or nothing once it is at rest. */
export interface PlayKeep {
  save(record: unknown): void;
  clear(): void;
}

/** How a game plugs its engine into the desk; the desk never looks inside an engine. */
export interface PlayAdapter<E> {
  /** A new engine with nothing under way. */
  fresh(keep: PlayKeep): E;
  /** An engine that goes on from a stored record; null when the record fails the game's checks. */
  resume(record: unknown, keep: PlayKeep): E | null;
  /** Nothing under way and nothing waiting: a screen opened later may start afresh. */
  atRest(engine: E): boolean;
  /**
   * Follows an engine left under way to the end of its play and calls `ended` once, with what
   * to tell the player or null; gives how to stop following, or null when nothing runs on.
   */
  follow?(engine: E, ended: (end: PlayEnd | null) => void): (() => void) | null;
}

const keepOf = (desk: PlayDesk, game: string): PlayKeep => ({
  save: (r) => desk.records.save(game, r),
  clear: () => desk.records.clear(game),
});

const unfollow = (desk: PlayDesk, engine: unknown): void => {
  desk.following.get(engine)?.();
  desk.following.delete(engine);
};

/**
 * Takes up a record the last session left, once per game: by the recall or by the game's
 * screen, whichever comes first.
 */
export function takeUp<E>(desk: PlayDesk, game: string, adapter: PlayAdapter<E>, record: unknown): void {
  if (desk.settled.has(game)) return;
  desk.settled.add(game);
  // checked in full by its game; one that fails is set aside, never trusted for an amount
  const engine = adapter.resume(record, keepOf(desk, game));
  if (engine === null) {
    desk.records.setAside(game, record);
    return;
  }
  // a record with nothing under way (older versions kept such) is let go
  if (adapter.atRest(engine)) desk.records.clear(game);
  else desk.live.set(game, engine);
}

/** The engine for a screen that opens: the one under way, else the stored play, else a fresh one. */
export function openPlay<E>(desk: PlayDesk, game: string, adapter: PlayAdapter<E>): E {
  // a play still on its way from the last session is taken up here, never started over
  if (!desk.settled.has(game) && desk.records.games([game]).length > 0)
    takeUp(desk, game, adapter, desk.records.load(game));
  const kept = desk.live.get(game) as E | undefined;
  if (kept !== undefined && !adapter.atRest(kept)) {
    // back on its screen: what ends now is on show
    unfollow(desk, kept);
    return kept;
  }
  desk.settled.add(game);
  const fresh = adapter.fresh(keepOf(desk, game));
  desk.live.set(game, fresh);
  return fresh;
}

/** The screen closed: an engine at rest goes; one under way stays, and its end is told. */
export function leavePlay<E>(desk: PlayDesk, game: string, engine: E, adapter: PlayAdapter<E>): void {
  if (adapter.atRest(engine)) {
    if (desk.live.get(game) === engine) desk.live.delete(game);
    return;
  }
  unfollow(desk, engine);
  let done = false;
  const stop = adapter.follow?.(engine, (end) => {
    if (done) return;
    done = true;
    unfollow(desk, engine);
    if (end) desk.tell(end);
  });
  if (!stop) return;
  // it may have ended at once, before there was a stop to keep
  if (done) stop();
  else desk.following.set(engine, stop);
}
