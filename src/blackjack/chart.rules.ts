/** The academy's decision chart as data: what each row says, and the cells it covers. */

/** D stand, C hit, X double, T surrender: the chart's tags. */
export type ChartMove = 'D' | 'C' | 'X' | 'T';

export interface ChartRow {
  label: string;
  when: string;
  move: ChartMove;
  /** The two-card hands the row is about: soft (with an ace counted 11) or hard, by total. */
  hand: { soft: boolean; from: number; to: number };
  /** The up-card values (ace 11) the row's move is for. */
  up: readonly number[];
  /** A move the condition names in words for other up-cards. */
  also?: { up: readonly number[]; move: ChartMove };
}

const ANY = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const hard = (from: number, to = from) => ({ soft: false, from, to });
const soft = (from: number, to = from) => ({ soft: true, from, to });

export const HARD_ROWS: readonly ChartRow[] = [
  { label: '17 - 20:', when: 'Krupiye ne açarsa açsın', move: 'D', hand: hard(17, 20), up: ANY },
  { label: '16:', when: 'Krupiye 9, 10 veya As açarsa', move: 'T', hand: hard(16), up: [9, 10, 11] },
  { label: '15:', when: 'Krupiye 10 veya As açarsa', move: 'T', hand: hard(15), up: [10, 11] },
  {
    label: '13 - 16:',
    when: 'Krupiye 2 ile 6 arası açarsa',
    move: 'D',
    hand: hard(13, 16),
    up: [2, 3, 4, 5, 6],
  },
  { label: '13 - 16:', when: 'Krupiye 7 veya 8 açarsa', move: 'C', hand: hard(13, 16), up: [7, 8] },
  {
    label: '12:',
    when: 'Krupiye 4, 5, 6 açarsa dur; diğer durumlarda',
    move: 'C',
    hand: hard(12),
    up: [2, 3, 7, 8, 9, 10, 11],
    also: { up: [4, 5, 6], move: 'D' },
  },
  { label: '11:', when: 'Krupiye ne açarsa açsın', move: 'X', hand: hard(11), up: ANY },
  {
    label: '10:',
    when: 'Krupiye 2 ile 9 arası açarsa',
    move: 'X',
    hand: hard(10),
    up: [2, 3, 4, 5, 6, 7, 8, 9],
  },
  { label: '5 - 8:', when: 'Krupiye ne açarsa açsın', move: 'C', hand: hard(5, 8), up: ANY },
];

export const SOFT_ROWS: readonly ChartRow[] = [
  { label: 'As, 8 - As, 9 (19-20):', when: '', move: 'D', hand: soft(19, 20), up: ANY },
  {
    label: 'As, 7 (18):',
    when: 'Krupiye 2 ile 6 arası açarsa',
    move: 'X',
    hand: soft(18),
    up: [2, 3, 4, 5, 6],
  },
  { label: 'As, 7 (18):', when: 'Krupiye 9, 10 veya As açarsa', move: 'C', hand: soft(18), up: [9, 10, 11] },
  {
    label: 'As, 2 - As, 6 (13-17):',
    when: 'Krupiye 5 veya 6 açarsa',
    move: 'X',
    hand: soft(13, 17),
    up: [5, 6],
  },
];
