import { describe, expect, test, vi } from 'vitest';
import { createTestPorts } from '../test-kit/ports';
import { GAMES, PLAY_IDS, screenFor } from './games';
import { recallPlays } from './recall';

const IDS = GAMES.map((g) => g.card.id);

describe('the list of games', () => {
  test('each game opens its own screen; anything else shows the lobby', () => {
    expect(new Set(IDS).size).toBe(IDS.length);
    for (const id of IDS) expect(screenFor(id)).toBe(id);
    for (const other of ['', 'lobby', 'wheel', 'Tavorin', '__proto__'])
      expect(screenFor(other)).toBe('lobby');
  });

  test('plays in flight are looked for under the stored names they always had', () => {
    // a new game adds its name; none of these may change or go, or its stored play is lost
    expect(PLAY_IDS).toEqual(
      expect.arrayContaining([
        'blackjack',
        'tavorin',
        'melvanta',
        'nerlupa',
        'karunet',
        'virelda',
        'quonari',
        'wheel',
      ]),
    );
    expect(new Set(PLAY_IDS).size).toBe(PLAY_IDS.length);
  });

  test.each(GAMES.flatMap((g) => ('machine' in g ? [[g.card.id, g.machine] as const] : [])))(
    '%s: the slot loads its own machine',
    async (id, machine) => {
      expect((await machine()).def.id).toBe(id);
    },
  );

  test.each(PLAY_IDS)('%s: a stored play that does not read as one is let go at start', async (id) => {
    const t = createTestPorts();
    t.desk.records.save(id, { broken: true });
    recallPlays(t.services);
    // the table's code is fetched on demand: a loaded machine can take more than a second
    await vi.waitFor(() => expect(t.desk.records.games(PLAY_IDS)).toEqual([]), { timeout: 10_000 });
    expect(t.profile.balance.value).toBe(10000);
  });
});
