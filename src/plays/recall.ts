import type { PlayDesk } from './desk';

/** Takes up one game's stored record (its code loaded on demand). */
export type Resume = (record: unknown) => unknown;

/**
 * Hands every stored record of the games named to its game's resume. Settles once each is
 * taken up, set aside, or its code failed to load (offline before it was ever cached: the
 * record then waits for the next start, or for its screen).
 */
export function recallAll(
  desk: PlayDesk,
  resumes: ReadonlyMap<string, () => Promise<Resume>>,
): Promise<void> {
  const all = desk.records.games([...resumes.keys()]).map((game) => {
    const record = desk.records.load(game);
    return resumes
      .get(game)?.()
      .then((resume) => resume(record));
  });
  return Promise.allSettled(all).then(() => undefined);
}
