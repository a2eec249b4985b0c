/*
 * Builds the services a machine screen takes from context, renders the screen under them and hands
 * the test the same objects to drive and inspect. The default `after` generator is created anew on
 * each call, so mounts do not share its state.
 */
import { render } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { createManualClock } from '../../platform/clock';
import { type Random, scriptedRandom, seededRandom } from '../../platform/random';
import { createMemoryStorage } from '../../platform/storage';
import { type Booking, createProfile } from '../../profile/profile';
import { KEYS } from '../../profile/stored';
import { createRecordingSound } from '../../sound/sound-engine';
import { type Services, ServicesContext } from '../../ui/services';

/**
 * Mounts a machine screen on test ports: a manual clock, scripted draws (then `after`), an
 * in-memory profile.
 */
export function mountScreen(
  Screen: ComponentType,
  values: number[],
  balance = 10000,
  after: Random = seededRandom(9),
) {
  // The balance is stored as text, before the profile is created on this storage.
  const storage = createMemoryStorage({ [KEYS.balance]: String(balance) });
  const sound = createRecordingSound();
  const ledger: Booking[] = [];
  const profile = createProfile({ storage, sound, onBooking: (b) => ledger.push(b) });
  const clock = createManualClock();
  const exposed: Record<string, unknown> = {};
  const services: Services = {
    profile,
    sound,
    clock,
    random: scriptedRandom(values, after),
    // Keeps what the screen exposes by name; a later value under the same name replaces the
    // earlier one.
    expose: (name, value) => {
      exposed[name] = value;
    },
  };
  const view = render(
    <ServicesContext.Provider value={services}>
      <Screen />
    </ServicesContext.Provider>,
  );
  // Filters the ledger at each call, so call it again after a spin to see new plays.
  const plays = () => ledger.filter((b) => b.kind === 'play');
  return { view, clock, profile, sound, exposed, ledger, plays };
}
