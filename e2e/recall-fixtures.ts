import { drawScript } from '../src/slots/reels-kit/test-grid';
import { VIRELDA_SYMBOLS } from '../src/slots/virelda/virelda.rules';

/** Four bells on the middle line of the clover machine: a win of 40 that offers the gamble. */
export const CLOVER_WIN = drawScript(VIRELDA_SYMBOLS, [
  'cherry lemon orange grapes watermelon',
  'bell bell clover bell plum',
  'orange plum grapes lemon cherry',
]);
