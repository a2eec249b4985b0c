import { formatDecimal } from '../platform/format';

/** A true count or an index as the count texts write it: "+2,2", "−0,4", "0". */
export const signedCount = (tc: number, digits = 1): string =>
  `${tc > 0 ? '+' : tc < 0 ? '−' : ''}${formatDecimal(Math.abs(tc), digits)}`;
