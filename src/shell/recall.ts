import { readSlotRecord, type SlotMachineDef } from '../slots/machine';
import { recallEngine } from '../slots/sessions';
import type { Services } from '../ui/services';

// biome-ignore lint/suspicious/noExplicitAny: each loader gives its own machine's types
type AnyDef = SlotMachineDef<any, any>;

/** The machines' rules, loaded only when a round of theirs waits to be taken up. */
const MACHINES: Readonly<Record<string, () => Promise<AnyDef>>> = {
  tavorin: () => import('../slots/tavorin/tavorin').then((m) => m.tavorinMachine),
  melvanta: () => import('../slots/melvanta/melvanta').then((m) => m.melvantaMachine),
  nerlupa: () => import('../slots/nerlupa/nerlupa').then((m) => m.nerlupaMachine),
  karunet: () => import('../slots/karunet/karunet').then((m) => m.karunetMachine),
  quonari: () => import('../slots/quonari/quonari').then((m) => m.quonariMachine),
  virelda: () => import('../slots/virelda/virelda').then((m) => m.vireldaMachine),
};

/**
 * Takes up every play the last session left in flight (a reload, a closed tab, a tab that
 * handed over): each goes on from its stored step in the background and books once.
 * Run once, by the tab that plays. A record that fails its game's checks is set aside and
 * nothing of it is booked: its stake was never taken (stakes are booked at the end, and
 * held only in memory), so the player keeps it, as if the play had not been made.
 */
export function recallPlays(services: Services): void {
  const { plays } = services.profile;
  for (const game of plays.games()) {
    const record = plays.load(game);
    const load = MACHINES[game];
    if (load) {
      load().then(
        (def) => {
          const checked = readSlotRecord(def, record);
          if (checked) recallEngine(def, services, checked);
          else plays.setAside(game, record);
        },
        () => {
          // offline before the machine was ever cached: the record waits for the next start
        },
      );
    } else if (game === 'wheel') {
      void import('./wheel-spin').then((m) => m.recallWheel(services.profile, record));
    } else if (game === 'blackjack') {
      void import('../blackjack/sessions').then((m) => m.recallTable(services, record));
    }
  }
}
