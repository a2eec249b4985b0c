/*
 * Draws a plain screen for one game, with its icon and title from the catalog and a button that
 * makes the lobby the active game again.
 */
import { GAME_CATALOG, type GameId } from './catalog';
import { Icon } from './Icon';
import { useServices } from './services';

/** Stands in for a game screen that has not been built yet. */
export function PlaceholderScreen({ id }: { id: GameId }) {
  const { profile } = useServices();
  // An id absent from the catalog gives undefined here. The optional chaining in the heading then
  // renders it empty instead of throwing, and the way back to the lobby still works.
  const game = GAME_CATALOG.find((g) => g.id === id);
  return (
    <div style={{ padding: 'var(--safe-top) 12px var(--safe-bottom)' }} data-testid={`screen-${id}`}>
      <button
        type="button"
        onClick={() => profile.setActiveGame('lobby')}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          minHeight: '44px',
          padding: '0 14px',
          borderRadius: '999px',
          border: '1px solid var(--line)',
          background: 'rgba(255,255,255,0.06)',
          fontWeight: 700,
        }}
      >
        <Icon name="back" />
        Lobi
      </button>
      <h1 style={{ textAlign: 'center', marginTop: '40px' }}>
        {game?.icon} {game?.title}
      </h1>
    </div>
  );
}
