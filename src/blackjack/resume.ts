import type { Services } from '../ui/services';

/**
 * Takes up a hand left in flight. The table's code comes only now, and on its own, so the
 * list of games carries no more than this.
 */
export function resumeTable(services: Services, record: unknown): Promise<void> {
  return import('./plays').then((m) => m.recallTable(services, record));
}
