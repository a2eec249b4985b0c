import { effect } from '@preact/signals';
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { AwayToasts } from '../slots/AwayToasts';
import { BreakdownTables } from '../slots/breakdown/tables';
import { useBackStep } from '../ui/back';
import { GameFaceContext, GameTitleContext } from '../ui/game';
import { lazyComponent } from '../ui/lazy';
import { type Services, useServices } from '../ui/services';
import css from './App.module.css';
import { watchCelebration } from './celebration';
import { type GameId, gameOf, screenFor, tableOf, titleOf } from './games';
import { Lobby } from './Lobby';
import { TabNotice } from './Notices';

const loaded = new Map<GameId, ComponentType>();

// Each panel is fetched the first time it is needed (the lobby shows without it), or ahead by `preload`.
const Wheel = lazyComponent(() => import('./WheelModal').then((m) => m.WheelModal));
const Stats = lazyComponent(() => import('./StatsModal').then((m) => m.StatsModal));
const Luck = lazyComponent(() => import('./LuckModal').then((m) => m.LuckModal));
const Recent = lazyComponent(() => import('./RecentPlays').then((m) => m.RecentPlays));
const Celebration = lazyComponent(() => import('./WinCelebration').then((m) => m.WinCelebration));
// shown only while storage fails, so it stays out of the first load
const Storage = lazyComponent(() => import('./StorageNotice').then((m) => m.StorageNotice));

/** Fetches every panel ahead of its first opening. */
export function preloadPanels(): void {
  for (const p of [Celebration, Wheel, Luck, Stats, Recent, Storage]) p.preload();
}

function GameScreen({ id }: { id: GameId }) {
  const { shell } = useServices();

  const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded.get(id));
  // back leaves a game as "Lobi" does: whatever is under way plays on and books
  useBackStep('screen', () => shell.setActiveGame('lobby'));
  useEffect(() => {
    if (loaded.has(id)) {
      setScreen(() => loaded.get(id));
      return;
    }
    let live = true;
    gameOf(id)
      .screen()
      .then(
        (m) => {
          loaded.set(id, m.default);
          if (live) setScreen(() => m.default);
        },
        () => {
          // chunk unreachable (offline before first caching): stay on the loader, the lobby button is in the shell
        },
      );
    return () => {
      live = false;
    };
  }, [id]);
  if (!Screen) {
    return (
      <div class={css.loading} aria-busy="true">
        <div class={css.spinner} />
        <button type="button" class={css.back} onClick={() => shell.setActiveGame('lobby')}>
          Lobi
        </button>
      </div>
    );
  }
  return (
    <GameFaceContext.Provider value={gameOf(id).card}>
      <Screen />
    </GameFaceContext.Provider>
  );
}

/** What the player is told when a stored record fails its checks and is set aside. */
export const SET_ASIDE_NOTICE =
  '⚠️ Okunamayan bir kayıt bulundu ve kenara ayrıldı. Bakiyeniz korunuyor; oynamaya devam edebilirsiniz.';

/** One word per batch of records set aside (a start may set aside several at once). */
function watchSetAside(services: Services): () => void {
  const { count } = services.profile.quarantine;
  let told = 0;
  let queued = false;
  return effect(() => {
    if (count.value <= told || queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      told = count.peek();
      services.toasts.say(SET_ASIDE_NOTICE);
    });
  });
}

export function App() {
  const services = useServices();
  const { profile, shell, clock } = services;
  // the countdown runs here, so it starts with the win even while the overlay's code is on its way
  useEffect(() => watchCelebration(shell, clock), []);
  useEffect(() => watchSetAside(services), []);
  const screen = screenFor(shell.activeGame.value);
  const celebrating = shell.winCelebration.value.active;
  const [celebrated, setCelebrated] = useState(false);
  if (celebrating && !celebrated) setCelebrated(true);
  return (
    <GameTitleContext.Provider value={titleOf}>
      <BreakdownTables.Provider value={tableOf}>
        {profile.storageProblem.value && <Storage.Part />}
        {screen === 'lobby' ? <Lobby /> : <GameScreen key={screen} id={screen} />}
        {(celebrating || celebrated) && <Celebration.Part />}
        {shell.showWheelModal.value && <Wheel.Part />}
        {shell.showStatsModal.value && <Stats.Part />}
        {shell.showLuckModal.value && <Luck.Part />}
        {shell.showRecentModal.value && <Recent.Part />}
        <AwayToasts />
        <TabNotice />
      </BreakdownTables.Provider>
    </GameTitleContext.Provider>
  );
}
