import type { Services } from '../ui/services';
import { GAMES, PLAY_IDS, type Resume } from './games';

const RESUMES: ReadonlyMap<string, () => Promise<Resume>> = new Map([
  ...GAMES.map((g): [string, () => Promise<Resume>] => [g.card.id, g.resume]),
  [
    'wheel',
    () =>
      import('./wheel-spin').then(
        (m): Resume =>
          (services, record) =>
            m.recallWheel(services.profile, record),
      ),
  ],
]);

/**
 * Takes up every play the last session left in flight (a reload, a closed tab, a tab that
 * handed over): each goes on from its stored step in the background and books once.
 * Run once, by the tab that plays. A record that fails its game's checks is set aside and
 * nothing of it is booked: its stake was never taken (stakes are booked at the end, and
 * held only in memory), so the player keeps it, as if the play had not been made.
 * Settles once every record is taken up, set aside, or its code failed to load: until then
 * the shell lets nothing be played, so no new play stakes the money of one on its way.
 */
export function recallPlays(services: Services): Promise<void> {
  const { plays } = services.profile;
  const all = plays.games(PLAY_IDS).map((id) => {
    const record = plays.load(id);
    const load = RESUMES.get(id);
    // offline before its code was ever cached: the record waits for the next start, or for
    // its screen, which takes it up once the code is there
    return load?.().then((resume) => resume(services, record));
  });
  return Promise.allSettled(all).then(() => undefined);
}
