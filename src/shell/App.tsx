import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useBackStep } from '../ui/back';
import { useServices } from '../ui/services';
import css from './App.module.css';
import { type GameId, screenFor } from './catalog';
import { Lobby } from './Lobby';
import { LuckModal } from './LuckModal';
import { StorageNotice, TabNotice } from './Notices';
import { RecentPlays } from './RecentPlays';
import { StatsModal } from './StatsModal';
import { SCREEN_LOADERS } from './screens';
import { WheelModal } from './WheelModal';
import { WinCelebration } from './WinCelebration';

const loaded = new Map<GameId, ComponentType>();

function GameScreen({ id }: { id: GameId }) {
  const { profile } = useServices();
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded.get(id));
  // back leaves a game as "Lobi" does: whatever is under way plays on and books
  useBackStep('screen', () => profile.setActiveGame('lobby'));
  useEffect(() => {
    if (loaded.has(id)) {
      setScreen(() => loaded.get(id));
      return;
    }
    let live = true;
    SCREEN_LOADERS[id]().then(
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
        <button type="button" class={css.back} onClick={() => profile.setActiveGame('lobby')}>
          Lobi
        </button>
      </div>
    );
  }
  return <Screen />;
}

export function App() {
  const { profile } = useServices();
  const screen = screenFor(profile.activeGame.value);
  return (
    <>
      <StorageNotice />
      {screen === 'lobby' ? <Lobby /> : <GameScreen key={screen} id={screen} />}
      <WinCelebration />
      {profile.showWheelModal.value && <WheelModal />}
      {profile.showStatsModal.value && <StatsModal />}
      {profile.showLuckModal.value && <LuckModal />}
      {profile.showRecentModal.value && <RecentPlays />}
      <TabNotice />
    </>
  );
}
