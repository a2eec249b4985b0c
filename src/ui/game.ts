import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** What the shell tells a game's screen of the game's card: games never read the lobby's list. */
export interface GameFace {
  readonly title: string;
  /** The return the card states. */
  readonly rtp: string;
}

export const GameFaceContext = createContext<GameFace | null>(null);

/** The card of the game whose screen this is; null outside one (tests of a bare screen). */
export const useGameFace = (): GameFace | null => useContext(GameFaceContext);

/** Any game's title by its id, from the shell's list, for words that name another game. */
export const GameTitleContext = createContext<(id: string) => string>((id) => id);

export const useGameTitle = (): ((id: string) => string) => useContext(GameTitleContext);
