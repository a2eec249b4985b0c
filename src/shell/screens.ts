import type { ComponentType } from 'preact';
import type { GameId } from './catalog';

type ScreenModule = { default: ComponentType };

/** Each game is its own chunk, fetched when the game is first opened. */
export const SCREEN_LOADERS: Record<GameId, () => Promise<ScreenModule>> = {
  blackjack: () => import('../blackjack/BlackjackScreen'),
  tavorin: () => import('../slots/grid/TavorinScreen'),
  melvanta: () => import('../slots/grid/MelvantaScreen'),
  nerlupa: () => import('../slots/reels/NerlupaScreen'),
  karunet: () => import('../slots/reels/KarunetScreen'),
  quonari: () => import('../slots/reels/QuonariScreen'),
  virelda: () => import('../slots/reels/VireldaScreen'),
};
