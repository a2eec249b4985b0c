import type { ComponentType } from 'preact';
import type { GameId } from './catalog';

type ScreenModule = { default: ComponentType };

/** Each game is its own chunk, fetched when the game is first opened. */
export const SCREEN_LOADERS: Record<GameId, () => Promise<ScreenModule>> = {
  blackjack: () => import('../blackjack/BlackjackScreen'),
  tavorin: () => import('../slots/tavorin/TavorinScreen'),
  melvanta: () => import('../slots/melvanta/MelvantaScreen'),
  nerlupa: () => import('../slots/nerlupa/NerlupaScreen'),
  karunet: () => import('../slots/karunet/KarunetScreen'),
  quonari: () => import('../slots/quonari/QuonariScreen'),
  virelda: () => import('../slots/virelda/VireldaScreen'),
};
