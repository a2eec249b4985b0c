import { QUONARI_SYMBOLS } from '../../src/slots/quonari/quonari.rules';
import { drawScript } from '../../src/slots/reels-kit/test-grid';
import { VIRELDA_SYMBOLS } from '../../src/slots/virelda/virelda.rules';

/** Star machine: wilds on reels 1 and 3 expand and a re-spin follows. */
export const QUONARI_WILDS = drawScript(QUONARI_SYMBOLS, [
  'seven star_wild green_gem blue_gem blue_gem',
  'bar yellow_gem orange_gem blue_gem purple_gem',
  'yellow_gem purple_gem green_gem star_wild seven',
]);

/** Clover machine: four bells on the middle line, a win that offers the gamble. */
export const VIRELDA_WIN = drawScript(VIRELDA_SYMBOLS, [
  'cherry lemon orange grapes watermelon',
  'bell bell clover bell plum',
  'orange plum grapes lemon cherry',
]);
