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
 */
export function recallPlays(services: Services): void {
  const { plays } = services.profile;
  for (const id of plays.games(PLAY_IDS)) {
    const record = plays.load(id);
    RESUMES.get(id)?.().then(
      (resume) => resume(services, record),
      () => {
        // offline before its code was ever cached: the record waits for the next start
      },
    );
  }
}
