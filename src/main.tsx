import { effect, signal } from '@preact/signals';
import { render } from 'preact';
import { browserAudioFactory } from './platform/audio';
import { installAudioUnlock } from './platform/audio-unlock';
import { createBrowserClock } from './platform/clock';
import { preventPinchZoom } from './platform/gestures';
import { installGhostTapGuard } from './platform/ghost-tap';
import { browserHistory, createBackStack } from './platform/history';
import { createSwitchableRandom, type Random, scriptedRandom, seededRandom } from './platform/random';
import { createScheduler } from './platform/schedule';
import { registerServiceWorker } from './platform/service-worker';
import { createBrowserStorage, onStorageChange, requestPersistence } from './platform/storage';
import { startTabLock, type TabRole } from './platform/tab-lock';
import { exposeForTests, testHookEnabled } from './platform/test-hook';
import { type Booking, createProfile } from './profile/profile';
import { App, preloadPanels } from './shell/App';
import { createLazySound } from './sound/lazy-sound';
import { type Services, ServicesContext } from './ui/services';
import './shell/theme.css';

const clock = createBrowserClock(window);
const random = createSwitchableRandom(Math.random);
// Noise draws thousands of numbers per effect: it keeps its own source so that the
// sequences the test hook replays stay the games' own.
const schedule = createScheduler(window);
const sound = createLazySound({
  audio: browserAudioFactory(window),
  clock,
  random: Math.random,
  defer: schedule.afterPaint,
  load: () => import('./sound/web-audio-engine'),
});
// Taps only wake an output that exists: it is made by the first sound, so with effects off none is.
installAudioUnlock(window, document, { gesture: () => sound.resume(), visible: () => sound.resume() });
const getLocal = () => window.localStorage;
const storage = createBrowserStorage(getLocal);
const ledger: Booking[] = [];
// bookings that had to floor the balance at 0: with stakes held, there are none
const overdrafts: Booking[] = [];
const profile = createProfile({
  storage,
  sound,
  onBooking: testHookEnabled
    ? (b, overdrawn) => {
        ledger.push(b);
        if (overdrawn) overdrafts.push(b);
      }
    : undefined,
  onStorageTrouble: () => requestPersistence(navigator),
});
requestPersistence(navigator);
preventPinchZoom(document);
installGhostTapGuard(window);
onStorageChange(window, 'vegas_', () => profile.syncFromStorage());
if (!import.meta.env.DEV) registerServiceWorker(window, schedule);

const tabRole = signal<TabRole | 'starting'>('starting');
const tabLock = startTabLock(window, {
  onRole(role) {
    // a tab that takes over plays on what the other tab left in storage
    if (role === 'active' && tabRole.value !== 'active') profile.syncFromStorage();
    tabRole.value = role;
  },
  whenIdle: () =>
    new Promise<void>((resolve) => {
      const stop = effect(() => {
        if (profile.playsUnderWay.value > 0) return;
        resolve();
        queueMicrotask(() => stop());
      });
    }),
  leave: () => window.location.reload(),
});

const back = createBackStack(browserHistory(window));
const services: Services = {
  profile,
  back,
  sound,
  clock,
  random: random.random,
  schedule,
  expose: exposeForTests,
  tabs: { role: tabRole, takeOver: () => tabLock.takeOver() },
};

if (testHookEnabled) {
  exposeForTests('profile', profile);
  exposeForTests('ledger', ledger);
  exposeForTests('overdrafts', overdrafts);
  exposeForTests('clock', clock);
  exposeForTests('sound', sound);
  exposeForTests('seed', (seed: number) => random.use(seededRandom(seed)));
  exposeForTests('script', (values: number[], seed = 1) =>
    random.use(scriptedRandom(values, seededRandom(seed))),
  );
  exposeForTests('useRandom', (r: Random) => random.use(r));
}

const root = document.getElementById('app');
if (root) {
  render(
    <ServicesContext.Provider value={services}>
      <App />
    </ServicesContext.Provider>,
    root,
  );
  // what the lobby does not show: fetched once it is painted, before a first tap needs it
  schedule.afterPaint(() => {
    preloadPanels();
    sound.preload();
  });
}
