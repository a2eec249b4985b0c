/**
 * Which games' stored records this session has dealt with: taken up by an engine, set aside,
 * or left behind by an engine of its own. Until then a game's record may still be on its
 * way to its engine (its code loading), and a screen that opens takes it up rather than
 * starting afresh over it. One set per app (its profile), so separate apps never share one.
 */
const settled = new WeakMap<object, Set<string>>();

function setOf(profile: object): Set<string> {
  let s = settled.get(profile);
  if (!s) {
    s = new Set();
    settled.set(profile, s);
  }
  return s;
}

/** Whether `game`'s stored record is already dealt with in this session. */
export function isSettled(profile: object, game: string): boolean {
  return setOf(profile).has(game);
}

/** `game`'s stored record is dealt with from now on; whether it was not before. */
export function settle(profile: object, game: string): boolean {
  const s = setOf(profile);
  if (s.has(game)) return false;
  s.add(game);
  return true;
}
