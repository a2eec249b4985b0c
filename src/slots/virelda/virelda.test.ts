/*
 * Checks the machine at three levels: line and scatter pays on hand-written grids, the gamble as
 * pure functions, and whole spins on an engine whose clock the test moves. Grids are written as
 * three rows of symbol names but held reel by reel, so grid[2] is the third column. In the engine
 * tests one scripted random sequence feeds everything in turn: the opening screen, the cells of
 * each spin, then two values per gamble card. A script must follow the order in which the engine
 * draws, or every later result shifts.
 */
import { describe, expect, test } from 'vitest';
import { scriptedRandom, seededRandom } from '../../platform/random';
import { createTestPorts } from '../../test-kit/ports';
import { createTestEngine } from '../../test-kit/slot-engine';
import { createAutoplay } from '../autoplay';
import { readSlotRecord, type SlotRecord } from '../machine';
import { leaveEngine, openEngine, recallEngine } from '../plays';
import { evaluateLines } from '../reels-kit/lines.rules';
import { drawScript, gridOf } from '../reels-kit/test-grid';
import { withGamble } from './gamble-engine';
import {
  drawGambleCard,
  drawVireldaGrid,
  drawVireldaOutcome,
  expandVireldaGrid,
  gambleStep,
  playVireldaSpin,
  VIRELDA_START,
  VIRELDA_SYMBOLS,
  VIRELDA_WILD,
  type VireldaOutcome,
  type VireldaState,
  type VireldaSymbol,
  type VireldaTally,
  vireldaLineRule,
  vireldaMachine,
  vireldaWin,
} from './virelda.rules';

// Rows that pay nothing around a line under test on the middle row.
const TOP = 'plum lemon orange grapes watermelon';
const BOTTOM = 'lemon orange grapes watermelon plum';
const onMiddle = (line: string) => gridOf(VIRELDA_SYMBOLS, [TOP, line, BOTTOM]);

/**
 * The three middle-row bells make one line; the bell at the bottom of reel 1 makes the second by
 * joining the middle bells of reels 0 and 2. The bell on top of reel 2 adds no further win, so the
 * total stays at exactly two lines.
 */
const TWO_BELL_ROWS: [string, string, string] = [
  'plum grapes bell orange orange',
  'bell bell bell cherry watermelon',
  'watermelon bell plum lemon cherry',
];
const TWO_BELL_LINES = gridOf(VIRELDA_SYMBOLS, TWO_BELL_ROWS);

describe('clover lines at a fortieth of the bet', () => {
  // The line stake is 0.5 at a bet of 20 and 1 at 40, so the same dollar line goes from 50 to 100.
  // Clovers stand in for the cherry in the third row, giving a run of three. In the fourth the
  // cherry is the line's symbol but a dollar sits on reel 0, so the run never starts and the line
  // pays 0.
  test.each([
    ['seven seven seven seven seven', 20, 1500],
    ['cherry cherry cherry bell seven', 20, 2.5],
    ['cherry clover clover dollar plum', 20, 2.5],
    ['dollar cherry cherry cherry plum', 20, 0],
    ['dollar clover clover clover dollar', 20, 50],
    ['dollar clover clover clover dollar', 40, 100],
    ['star clover clover dollar dollar', 20, 10],
    ['star clover clover clover dollar', 20, 0],
    ['star clover clover clover star', 20, 0],
    ['bell bell bell bell plum', 40, 80],
  ])('%s at %d pays %d', (line, bet, pay) => {
    // read as one line, so the wilds in it cannot lend runs to other lines
    const grid = onMiddle(line);
    // Replacing only the lines keeps the rest of the rule, so the stake is still a fortieth of the
    // bet although a single line is read.
    expect(evaluateLines(grid, { ...vireldaLineRule, lines: [[1, 1, 1, 1, 1]] }, bet)).toBe(pay);
  });

  test('a line of dollars and clovers pays as a line and its dollars still count as scatters', () => {
    // The reels are copied into fresh arrays because the test swaps one of them below.
    const grid = gridOf(VIRELDA_SYMBOLS, [TOP, 'dollar clover clover clover dollar', BOTTOM]).map((r) => [
      ...r,
    ]);
    const tally: VireldaTally = { bells: 0, dollars: 0 };
    vireldaWin(grid, 20, tally);
    expect(tally.dollars).toBe(2);
    // Puts a third dollar on top of reel 1 and keeps the clover on its middle row, so the dollar
    // line is still there while the scatter count reaches the lowest paying tier.
    grid[1] = [VIRELDA_SYMBOLS[8] as VireldaSymbol, VIRELDA_WILD, VIRELDA_WILD];
    // Taking the line wins away leaves the scatter part alone: three dollars pay 5 bets, 5 x 20 =
    // 100.
    expect(vireldaWin(grid, 20, tally) - evaluateLines(grid, vireldaLineRule, 20)).toBe(100);
    expect(tally.dollars).toBe(3);
  });

  test('dollars anywhere pay 5, 20 and 100 bets; stars pay nothing as scatters', () => {
    const three = gridOf(VIRELDA_SYMBOLS, [
      'dollar lemon orange grapes star',
      'plum star dollar watermelon lemon',
      'lemon orange grapes dollar plum',
    ]);
    expect(vireldaWin(three, 20)).toBe(100);
    // Five dollars, one on each reel, reach the top tier: 100 x 20 = 2000. The exact totals here
    // also show that no line adds anything.
    const six = gridOf(VIRELDA_SYMBOLS, [
      'dollar lemon dollar grapes star',
      'plum dollar orange watermelon dollar',
      'lemon orange grapes dollar plum',
    ]);
    expect(vireldaWin(six, 20)).toBe(2000);
  });

  test('dollars are counted after the expansion: a clover reel covers its dollars', () => {
    const grid = gridOf(VIRELDA_SYMBOLS, [
      'dollar cherry orange grapes star',
      'plum dollar clover watermelon lemon',
      'lemon orange dollar plum plum',
    ]).map((r) => [...r]);
    const tally: VireldaTally = { bells: 0, dollars: 0 };
    // Before the covering there are three dollars, on reels 0, 1 and 2, worth 5 x 20 = 100.
    expect(vireldaWin(grid, 20, tally)).toBe(100);
    // Bit 2 of the mask stands for reel 2. The call overwrites the grid itself, which is why the
    // reels were copied above; the dollar at the bottom of that reel is gone afterwards, and two
    // dollars pay nothing. Settling before covering would pay 100 too much.
    expect(expandVireldaGrid(grid)).toBe(0b00100);
    expect(grid[2]).toEqual([VIRELDA_WILD, VIRELDA_WILD, VIRELDA_WILD]);
    expect(vireldaWin(grid, 20, tally)).toBe(0);
    expect(tally.dollars).toBe(2);
  });

  test('each winning bell line is counted', () => {
    const tally: VireldaTally = { bells: 0, dollars: 0 };
    // lines 2 (1 1 1 1 1) and 13 (1 2 1 2 1), 15 each at a bet of 40
    expect(vireldaWin(TWO_BELL_LINES, 40, tally)).toBe(30);
    // vireldaWin starts its bell counter from zero on each call and overwrites the tally, so a
    // reused tally holds the last settlement only.
    expect(tally.bells).toBe(2);
  });

  test('the end reels never hold a clover', () => {
    const random = seededRandom(3);
    // The one grid is refilled in place by each draw below, so the loops allocate no new grids.
    const grid = drawVireldaGrid(random);
    let ends = 0;
    for (let i = 0; i < 20000; i++) {
      drawVireldaGrid(random, grid);
      for (const k of [0, 4]) ends += grid[k]?.filter((s) => s.isWild).length ?? 0;
    }
    expect(ends).toBe(0);
    let total = 0;
    // Spins leave covered reels in the shared grid; the next draw must overwrite every cell, or
    // clovers would carry over from spin to spin.
    for (let i = 0; i < 5000; i++) total += playVireldaSpin(random, 20, grid);
    expect(Number.isFinite(total) && total > 0).toBe(true);
  });
});

describe('gamble card', () => {
  // Both comparisons are strict, so exactly 0.5 counts as low: as the first value it gives black,
  // as the second it gives ♦ or ♣.
  test.each([
    [[0.9, 0.9], 'red', '♥'],
    [[0.9, 0.2], 'red', '♦'],
    [[0.5, 0.9], 'black', '♠'],
    [[0.1, 0.5], 'black', '♣'],
  ] as const)('draws %j as %s %s', (values, color, card) => {
    expect(drawGambleCard(scriptedRandom(values))).toEqual({ color, card });
  });

  // A match leaves the panel open for another go, a miss closes it. Doubling Number.MAX_VALUE
  // would give Infinity, so the amount is kept as it is.
  test.each([
    ['a match doubles', 40, 'red', 'red', 80, true],
    ['a miss clears and closes', 40, 'red', 'black', 0, false],
    ['fractions double as they are', 2.5, 'black', 'black', 5, true],
    ['the largest amount stays finite', Number.MAX_VALUE, 'red', 'red', Number.MAX_VALUE, true],
  ] as const)('%s', (_name, amount, pick, color, after, open) => {
    const state = { ...VIRELDA_START, gambleAmount: amount, gambleOpen: true };
    // The win depends on the colour alone; the suit is only carried into lastCard.
    const next = gambleStep(state, pick, { color, card: color === 'red' ? '♦' : '♣' });
    expect(next).toMatchObject({ gambleAmount: after, shownWin: after, gambleOpen: open });
  });
});

/**
 * Creating the engine already draws a screen, so the script starts with the opening values and the
 * caller's values begin at the first spin. The gamble wrapper gets the same random source as the
 * engine, which is why card values can simply follow a spin's values in one list.
 */
function setup(values: number[], balance = 10000) {
  const opening = drawScript(VIRELDA_SYMBOLS, [TOP, TOP, BOTTOM]);
  const random = scriptedRandom([...opening, ...values], seededRandom(5));
  const t = createTestEngine(vireldaMachine, { balance, random });
  return { ...t, engine: withGamble(t.engine, { random, sound: t.sound }) };
}

const spinOf = (line: string) => drawScript(VIRELDA_SYMBOLS, [TOP, line, BOTTOM]);
const RED = [0.9, 0.9];
const BLACK = [0.2, 0.2];

describe('clover spin', () => {
  // The clover on reel 1 makes the lightning due. Settlement belongs to the landing: one
  // millisecond earlier four reels have stopped and no play is booked, and at 1400 ms the sounds,
  // the covered reel and the booking come together. The engine still counts as spinning until 1800
  // ms.
  test('the timing: four reel stops, then reel 4 and the lightning at 1400 ms, released 400 ms later', () => {
    const t = setup(drawScript(VIRELDA_SYMBOLS, [TOP, 'plum clover lemon orange grapes', BOTTOM]));
    t.engine.tapSpin();
    t.clock.advance(1399);
    expect(t.sound.calls.filter((c) => c.name === 'playReelStop').map((c) => c.arg)).toEqual([0, 1, 2, 3]);
    expect(t.plays()).toHaveLength(0);
    t.sound.clear();
    t.clock.advance(1);
    // Only the first two calls are compared, because their order is the point: the last reel stop
    // comes before the lightning.
    expect(t.sound.calls.slice(0, 2)).toEqual([
      { name: 'playReelStop', arg: 4 },
      { name: 'playZeusLightning' },
    ]);
    expect(t.engine.state.value.expandedReels).toEqual([1]);
    expect(t.engine.outcome.value.final[1]).toEqual([VIRELDA_WILD, VIRELDA_WILD, VIRELDA_WILD]);
    expect(t.plays()).toHaveLength(1);
    t.clock.advance(399);
    expect(t.engine.isSpinning.value).toBe(true);
    t.clock.advance(1);
    expect(t.engine.isSpinning.value).toBe(false);
  });

  test('two bell lines ring two bells', () => {
    const t = setup(drawScript(VIRELDA_SYMBOLS, TWO_BELL_ROWS));
    t.engine.tapSpin();
    t.clock.runAll();
    expect(t.sound.names().filter((n) => n === 'playBell')).toEqual(['playBell', 'playBell']);
  });

  test.each([
    // four sevens on line 2 (100) and three dollars (5 bets)
    [
      'a win of 200 at a bet of 20 is offered',
      [
        'dollar lemon orange grapes dollar',
        'seven seven seven seven plum',
        'dollar orange grapes watermelon plum',
      ],
      200,
      true,
    ],
    ['a win above 10 bets is not', [TOP, 'seven seven seven seven seven', BOTTOM], 1500, false],
    ['a spin that wins nothing offers nothing', [TOP, 'seven plum seven seven plum', BOTTOM], 0, false],
  ] as const)('%s', (_name, rows, win, offered) => {
    const t = setup(drawScript(VIRELDA_SYMBOLS, rows));
    t.engine.tapSpin();
    t.clock.runAll();
    // 200 is exactly the limit, 10 x 20, and still qualifies because the comparison includes it;
    // 1500 is above it, and 0 fails the test for a positive win.
    expect(t.engine.lastWin.value).toBe(win);
    expect(t.engine.canOfferGamble.value).toBe(offered);
    expect(t.engine.state.value.gambleAmount).toBe(offered ? win : 0);
  });

  test('three won gambles on 40 show 320 and move no money; the next lost shows 0', () => {
    // four bells on line 2 at a bet of 20: 80 x 0.5 = 40
    const t = setup([...spinOf('bell bell bell bell plum'), ...RED, ...BLACK, ...RED, ...RED]);
    t.engine.tapSpin();
    t.clock.runAll();
    expect(t.plays()).toEqual([{ kind: 'play', bet: 20, win: 40 }]);
    const balance = t.profile.balance.value;
    // Refused while the panel is closed. It must not use up a card either: the picks below match
    // the scripted cards only if the first one is still unread.
    expect(t.engine.gamble('red')).toBe(false);
    expect(t.engine.openGamble()).toBe(true);
    expect(t.engine.canOfferGamble.value).toBe(false);
    t.sound.clear();
    // The picks follow the scripted colours red, black, red, so the amount goes 40, 80, 160, 320.
    expect(t.engine.gamble('red')).toBe(true);
    expect(t.engine.gamble('black')).toBe(true);
    expect(t.engine.gamble('red')).toBe(true);
    expect(t.engine.lastWin.value).toBe(320);
    expect(t.engine.state.value).toMatchObject({ gambleAmount: 320, gambleOpen: true, lastCard: '♥' });
    expect(t.sound.calls.filter((c) => c.name === 'playWin').map((c) => c.arg)).toEqual([10, 10, 10]);
    expect(t.profile.balance.value).toBe(balance);

    t.sound.clear();
    // The fourth scripted card is red as well, so picking black loses.
    expect(t.engine.gamble('black')).toBe(true);
    expect(t.sound.calls).toEqual([{ name: 'playReelStop', arg: 0 }]);
    expect(t.engine.lastWin.value).toBe(0);
    expect(t.engine.state.value).toMatchObject({ gambleAmount: 0, gambleOpen: false, lastCard: '♥' });
    expect(t.engine.gambleShown.value).toBe(false);
    expect(t.profile.balance.value).toBe(balance);
    // The profile still holds the single play of 40: neither the doublings nor the loss were
    // booked.
    expect(t.plays()).toHaveLength(1);
  });

  test('the next spin closes the panel and withdraws the amount', () => {
    const t = setup([...spinOf('bell bell bell bell plum'), ...spinOf('seven plum seven seven plum')]);
    t.engine.tapSpin();
    t.clock.runAll();
    t.engine.openGamble();
    expect(t.engine.gambleShown.value).toBe(true);
    t.engine.tapSpin();
    // Checked before the clock moves: the offer is withdrawn as the spin starts, not when it
    // lands.
    expect(t.engine.gambleShown.value).toBe(false);
    expect(t.engine.state.value.gambleAmount).toBe(0);
    expect(t.engine.gamble('red')).toBe(false);
    t.clock.runAll();
    // The second spin wins nothing, so its landing makes no new offer.
    expect(t.engine.canOfferGamble.value).toBe(false);
  });
});

describe('clover autoplay', () => {
  test('passes over an offered gamble: each spin declines it, and a run starts with one on show', () => {
    const win = spinOf('bell bell bell bell plum');
    const t = setup([...win, ...win, ...win, ...win]);
    t.engine.tapSpin();
    t.clock.runAll();
    t.engine.openGamble();
    expect(t.engine.gambleShown.value).toBe(true);
    const auto = createAutoplay(t.engine, t);
    expect(auto.start({ count: 3, winTimes: null, floor: null })).toBe(true);
    // its first spin declines the offer, as a tap on spin would
    expect(t.engine.gambleShown.value).toBe(false);
    expect(t.engine.state.value.gambleAmount).toBe(0);
    t.clock.runAll();
    // One spin by hand and three by autoplay, each booked at its own win of 40.
    expect(t.plays()).toEqual(Array(4).fill({ kind: 'play', bet: 20, win: 40 }));
    expect(auto.stopped.value).toBe('done');
    // the last spin's offer stands for the player
    expect(t.engine.canOfferGamble.value).toBe(true);
  });
});

describe('an offered gamble belongs to the visit', () => {
  const WIN = spinOf('bell bell bell bell plum');
  const OPENING = drawScript(VIRELDA_SYMBOLS, [TOP, TOP, BOTTOM]);
  // Opening an engine draws its first screen, so those values lead the script here too.
  const ports = (values: number[]) =>
    createTestPorts({ balance: 10000, random: scriptedRandom([...OPENING, ...values], seededRandom(5)) });

  test('leaving drops it: nothing is stored, and the next opening is a fresh screen', () => {
    // The second opening draws a screen of its own, hence another set of opening values after the
    // win.
    const t = ports([...WIN, ...OPENING]);
    const first = openEngine(vireldaMachine, t.services);
    first.tapSpin();
    t.clock.runAll();
    expect(first.state.value.gambleAmount).toBe(40);
    // This engine comes without the gamble wrapper, so the open panel is set directly in its
    // state.
    first.setState({ ...first.state.value, gambleOpen: true });
    expect(t.desk.records.games(['virelda'])).toEqual([]);
    leaveEngine(first, t.services);
    const again = openEngine(vireldaMachine, t.services);
    expect(again).not.toBe(first);
    expect(again.state.value).toEqual(VIRELDA_START);
    expect(again.lastWin.value).toBe(0);
  });

  test('an older stored round that kept an offer loads without it, and play goes on', () => {
    const t = ports(WIN);
    // Drawn from a separate script, which leaves the winning values in the ports for the real spin
    // at the end.
    const outcome = drawVireldaOutcome(scriptedRandom(WIN));
    const older: SlotRecord<VireldaOutcome, VireldaState> = {
      v: 1,
      bet: 20,
      phase: 'idle',
      state: { ...VIRELDA_START, gambleAmount: 80, gambleOpen: true, lastCard: '♥', shownWin: 80 },
      freeSpinsLeft: 0,
      bonusTotal: 0,
      summaryTotal: null,
      outcome: JSON.parse(JSON.stringify(outcome)),
      lastWin: 40,
      flight: null,
      next: null,
    };
    t.desk.records.save('virelda', older);
    // The record itself is valid, so the offer's absence below comes from the recall and not from
    // a failed read.
    expect(readSlotRecord(vireldaMachine, t.desk.records.load('virelda'))).not.toBeNull();
    recallEngine(vireldaMachine, t.services, older);
    expect(t.desk.records.games(['virelda'])).toEqual([]);
    // nothing under way was taken up: the browser tests see no engine until the screen opens
    expect(t.exposed.virelda).toBeUndefined();
    const e = openEngine(vireldaMachine, t.services);
    expect(e.state.value.gambleAmount).toBe(0);
    expect(e.tapSpin()).toBe(true);
    t.clock.runAll();
    expect(t.plays()).toEqual([{ kind: 'play', bet: 20, win: 40 }]);
    expect(e.state.value.gambleAmount).toBe(40);
  });
});
