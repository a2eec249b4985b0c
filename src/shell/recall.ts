import { type Resume, recallAll } from '../plays/recall';
import type { Services } from '../ui/services';
import { GAMES, type Resume as GameResume } from './games';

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
  const bound = (load: () => Promise<GameResume>) => (): Promise<Resume> =>
    load().then((resume) => (record) => resume(services, record));
  return recallAll(
    services.desk,
    new Map([
      ...GAMES.map((g): [string, () => Promise<Resume>] => [g.card.id, bound(g.resume)]),
      [
        'wheel',
        () =>
          import('./wheel-spin').then(
            (m): Resume =>
              (record) =>
                m.recallWheel(services.profile, services.desk.records, record),
          ),
      ],
    ]),
  );
}
