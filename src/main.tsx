import { effect, signal } from '@preact/signals';
import { render } from 'preact';
import { browserAudioFactory } from './platform/audio';
import { installAudioUnlock } from './platform/audio-unlock';
import { createBrowserClock } from './platform/clock';
import { createDurableStore } from './platform/durable';
import { primeFonts } from './platform/fonts';
import { warmFormats } from './platform/format';
import { keepFocusOnTap, preventPinchZoom } from './platform/gestures';
import { installGhostTapGuard } from './platform/ghost-tap';
import { createHaptics } from './platform/haptics';
import { browserHistory, createBackStack } from './platform/history';
import { createSwitchableRandom, type Random, scriptedRandom, seededRandom } from './platform/random';
import { createScheduler } from './platform/schedule';
import { registerServiceWorker } from './platform/service-worker';
import { createBrowserStorage, onStorageChange, requestPersistence } from './platform/storage';
import { startTabLock, type TabRole } from './platform/tab-lock';
import { exposeForTests, testHookEnabled } from './platform/test-hook';
import { warmFormatsOffThread } from './platform/warm';
import { createPlayDesk } from './plays/desk';
import { type Booking, createProfile } from './profile/profile';
import { App, preloadPanels } from './shell/App';
import { GAMES, machineOf, PLAY_IDS } from './shell/games';
import { LOBBY_FONTS, LOBBY_TEXT } from './shell/Lobby';
import { createScreenState } from './shell/screen-state';
import { createLazySound } from './sound/lazy-sound';
import { type Services, ServicesContext } from './ui/services';
import { createToastBoard } from './ui/toasts';
import './shell/theme.css';

// first of all, so the locale data is open by the time the header's first amount is formatted
warmFormatsOffThread();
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
const idb = (() => {
  try {
    return window.indexedDB;
  } catch {
    return undefined;
  }
})();
// every change also goes to a copy that survives a killed browser
const storage = createDurableStore(createBrowserStorage(getLocal, { txKey: 'vegas_tx' }), {
  indexedDB: idb,
  prefix: 'vegas_',
  seqKey: 'vegas_seq',
  later: schedule.afterPaint,
});
// test builds keep the bookings in the tab's session, so a reload mid-walk loses none of them
const sessionList = (key: string): Booking[] => {
  if (!testHookEnabled) return [];
  try {
    const saved = JSON.parse(window.sessionStorage.getItem(key) ?? '[]');
    return Array.isArray(saved) ? saved : [];
  } catch {
    return [];
  }
};
const keepList = (key: string, list: Booking[]) => {
  try {
    window.sessionStorage.setItem(key, JSON.stringify(list));
  } catch {
    // a test that breaks storage still has the list in memory
  }
};
const ledger = sessionList('kavro_ledger');
// bookings that had to floor the balance at 0: with stakes held, there are none
const overdrafts = sessionList('kavro_overdrafts');
const profile = createProfile({
  storage,
  onPlay: (bet, win) => shell.onPlay(bet, win),
  onBooking: testHookEnabled
    ? (b, overdrawn) => {
        ledger.push(b);
        keepList('kavro_ledger', ledger);
        if (overdrawn) {
          overdrafts.push(b);
          keepList('kavro_overdrafts', overdrafts);
        }
      }
    : undefined,
  onStorageTrouble: () => requestPersistence(navigator),
  // only the tab that plays writes: it claims the profile once the lock says so
  deferStartWrite: true,
});
// the lobby at every start, effects on and music off: handed to the sound engine here
const shell = createScreenState({ sound, profile });
const toasts = createToastBoard(clock);
const desk = createPlayDesk({ storage, quarantine: profile.quarantine, say: toasts.say });
requestPersistence(navigator);
preventPinchZoom(document);
keepFocusOnTap(document);
installGhostTapGuard(window);
onStorageChange(window, 'vegas_', () => profile.syncFromStorage());
// a store that healed since the last failed write takes the values before the page goes
window.addEventListener('pagehide', () => profile.flush());
if (!import.meta.env.DEV) registerServiceWorker(window, schedule);

const tabRole = signal<TabRole | 'starting'>('starting');
// plays left in flight are on their way to their engines: nothing is played until they are there
const recalling = signal(false);
const back = createBackStack(browserHistory(window));
const services: Services = {
  profile,
  shell,
  desk,
  toasts,
  back,
  sound,
  clock,
  random: random.random,
  storage,
  schedule,
  expose: exposeForTests,
  tabs: { role: tabRole, recalling, takeOver: () => tabLock.takeOver() },
  haptics: createHaptics(navigator),
};

let wanted: TabRole = 'waiting';
let restoring = false;
/** This tab plays: it takes what storage holds and takes up the plays left in flight. */
function play() {
  profile.claim();
  // the code that takes plays up loads only when there are some
  if (desk.records.games(PLAY_IDS).length > 0) {
    recalling.value = true;
    void import('./shell/recall')
      .then((m) => m.recallPlays(services))
      .finally(() => {
        recalling.value = false;
      });
  }
  tabRole.value = 'active';
}

const tabLock = startTabLock(window, {
  onRole(role) {
    wanted = role;
    // a tab that takes over plays on what the other tab left in storage, and takes up its plays;
    // first the durable copy goes back in should the browser have been killed before storage
    // reached the disk
    if (role !== 'active') tabRole.value = role;
    else if (tabRole.value !== 'active' && !restoring) {
      restoring = true;
      void storage.restore().then(() => {
        restoring = false;
        if (wanted === 'active') play();
      });
    }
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

if (testHookEnabled) {
  exposeForTests('profile', profile);
  exposeForTests('shell', shell);
  exposeForTests('ledger', ledger);
  exposeForTests('overdrafts', overdrafts);
  exposeForTests('clock', clock);
  exposeForTests('storage', storage);
  exposeForTests('tabRole', tabRole);
  exposeForTests('sound', sound);
  exposeForTests('seed', (seed: number) => random.use(seededRandom(seed)));
  exposeForTests('script', (values: number[], seed = 1) =>
    random.use(scriptedRandom(values, seededRandom(seed))),
  );
  exposeForTests('useRandom', (r: Random) => random.use(r));
  // the house's list, for the tools that walk every game: a slot's facts load on asking
  exposeForTests(
    'games',
    GAMES.map((g) => ({ id: g.card.id, slot: 'machine' in g })),
  );
  exposeForTests('machine', machineOf);
}

const root = document.getElementById('app');
// Start-up as short tasks rather than one long one, so a slow phone can take a tap or paint
// in between: this wiring, the lobby's fonts, the number formats the header needs, the lobby.
const nextTask = (fn: () => void) => window.setTimeout(fn, 0);
if (root)
  nextTask(() => {
    // a few at a time: each new font is a wait of its own
    for (let i = 0; i < LOBBY_FONTS.length; i += 5)
      nextTask(() => primeFonts(root, LOBBY_FONTS.slice(i, i + 5), LOBBY_TEXT));
    // last before the lobby, to give the worker the most time
    nextTask(warmFormats);
    nextTask(() => {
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
        // the audio output, silent and held, in an idle task of its own rather than in the first sound's tap
        schedule.whenIdle(() => sound.warm());
      });
    });
  });
