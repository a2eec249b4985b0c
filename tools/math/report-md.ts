/** The report as Markdown: what `npm run math` prints and what docs/game-math.md holds. */
import type { RampResult, RampStep } from '../../src/blackjack/bet-ramp';
import type { CountFile, CountIndex } from '../../src/blackjack/count-edge';
import { TC_MAX, TC_MIN } from '../../src/blackjack/count-play';
import type { DeckEdge } from '../../src/blackjack/exact-edge.rules';
import { INDEX_CELLS } from '../../src/blackjack/index-plays';
import { SLOT_GAMES } from './games';
import type { BlackjackRow, RunReport, SlotRow, TreeRow } from './report-data';
import type { Est } from './summary';

/**
 * The two-sided 95 % point of the normal law: a standard error times this is the half-width
 * printed after ±.
 */
const Z95 = 1.96;

/** Enough decimals that a 95 % half-width shows at least two significant digits (at most 5). */
function places(halfWidth: number, digits: number): number {
  // Written as a negation so that NaN, as well as zero, falls back to the plain digits and never
  // reaches the logarithm.
  if (!(halfWidth > 0)) return digits;
  // A half-width of 0.034 has a log of about -1.47, floored to -2, which gives 3 places and prints
  // 0.034. A half-width of 12 would give 0, so digits takes over; a very small one stops at 5.
  return Math.min(5, Math.max(digits, 1 - Math.floor(Math.log10(halfWidth))));
}

/** A share or a return as a percentage with its 95 % half-width. */
export function pct(e: Est, digits = 2): string {
  // The half-width is put on the percent scale before places sees it, so value and interval share
  // one precision. Value 0.9612 with se 0.0002 gives a half-width of 0.0392, hence 3 places:
  // "96.120 % ± 0.039". With a zero error the ± part is dropped.
  const h = Z95 * e.se * 100;
  const d = places(h, digits);
  const v = (e.value * 100).toFixed(d);
  return e.se > 0 ? `${v} % ± ${h.toFixed(d)}` : `${v} %`;
}

/**
 * The same layout as pct without the factor of 100, for counts and multiples of the bet.
 */
export function num(e: Est, digits = 2): string {
  const h = Z95 * e.se;
  const d = places(h, digits);
  const v = e.value.toFixed(d);
  return e.se > 0 ? `${v} ± ${h.toFixed(d)}` : v;
}

/**
 * Shortens a number only where one decimal loses nothing: 1,500,000 becomes "1.5 million", while
 * 1,234,567 is written out in full. 2,550,000,000 is no whole multiple of 10⁸, so it drops to the
 * next test and reads "2550 million".
 */
const big = (n: number): string => {
  if (n >= 1e9 && n % 1e8 === 0) return `${n / 1e9} × 10⁹`;
  if (n >= 1e6 && n % 1e5 === 0) return `${n / 1e6} million`;
  return n.toLocaleString('en-US');
};

/**
 * A chance of 0.0052 reads "1 in 192". Zero has to be caught first, as its inverse is infinite.
 */
const oneIn = (p: number): string =>
  p > 0 ? `1 in ${Math.round(1 / p).toLocaleString('en-US')}` : 'never seen';

/**
 * Going through toFixed and back to a number rounds to cents and drops trailing zeros: 1250.5
 * reads "1,250.5 × bet".
 */
const bets = (n: number): string => `${Number(n.toFixed(2)).toLocaleString('en-US')} × bet`;

/** Measured against an exact figure: the gap in standard errors. */
function versus(measured: Est, exact: number | undefined, scale = 100, digits = 3, unit = ' %'): string {
  // An empty text leaves the table cell blank when there is no exact figure to compare with.
  if (exact === undefined) return '';
  // Measured 0.9612 with se 0.0002 against exact 0.9608 is a gap of +2.0 standard errors. Without
  // a standard error the division has no meaning, so the gap is given as 0.
  const z = measured.se > 0 ? (measured.value - exact) / measured.se : 0;
  // toFixed writes a minus by itself, so just the plus is added by hand. Figures that are not
  // shares pass scale 1 and an empty unit.
  return `${(exact * scale).toFixed(digits)}${unit} (${z >= 0 ? '+' : ''}${z.toFixed(1)} SE)`;
}

/**
 * Builds a Markdown table as one text. Cells are not escaped, so a cell holding a vertical bar
 * would split in two, and each row needs as many cells as the head.
 */
const table = (head: readonly string[], rows: readonly (readonly string[])[]): string =>
  [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');

/**
 * One line per machine and mode, with blanks where the run has no paid or no buy figures. A row
 * without a luck badge shows "(none)" as its mode, because its 'normal' is just the default key.
 */
function slotSummary(rows: readonly SlotRow[]): string {
  return table(
    ['machine', 'luck mode', 'lobby card', 'luck badge', 'paid-spin RTP (95 %)', 'bonus-buy RTP (95 %)'],
    rows.map((r) => [
      r.game,
      r.luckBadge ? r.mode : '(none)',
      r.lobbyRtp,
      r.luckBadge ?? '',
      r.paid ? pct(r.paid.rtp) : '',
      r.buy ? pct(r.buy.rtp) : '',
    ]),
  );
}

/**
 * Gives the paid-spin table for one game's rows, followed by the bonus-buy table if there are
 * buys. The feature name goes straight into the column heads, so the caller passes a general word
 * for a machine that has none.
 */
function slotDetail(rows: readonly SlotRow[], feature: string, buyTimes: number): string {
  const paid = table(
    [
      'mode',
      'RTP',
      'of it: paid spin',
      `of it: ${feature}`,
      'hit frequency',
      'trigger frequency',
      `${feature} per series`,
      'series win',
      'SD per spin',
      'largest win',
    ],
    rows
      .filter((r) => r.paid)
      .map((r) => {
        // The filter above has dropped the rows without paid figures, but it does not narrow the
        // type, hence the cast.
        const p = r.paid as NonNullable<SlotRow['paid']>;
        return [
          r.luckBadge ? r.mode : '(none)',
          pct(p.rtp),
          pct(p.base),
          pct(p.feature),
          pct(p.hit),
          p.trigger.value > 0 ? `${pct(p.trigger, 3)} (${oneIn(p.trigger.value)})` : '—',
          p.trigger.value > 0 ? num(p.spinsPerSeries) : '—',
          p.trigger.value > 0 ? `${num(p.seriesWin, 1)} × bet` : '—',
          num({ value: p.sd, se: p.sdSe }, 1),
          bets(p.max),
        ];
      }),
  );
  // Filtered apart from the paid rows, as a mode may have one set of figures without the other.
  // With no buys the heading and price line go too, leaving no empty table behind.
  const buys = rows.filter((r) => r.buy);
  const buy =
    buys.length === 0
      ? ''
      : `\n\nBonus buy (price ${buyTimes} × bet):\n\n${table(
          ['mode', 'RTP of the price', 'mean return', 'free spins per buy', 'SD per buy', 'largest'],
          buys.map((r) => {
            const b = r.buy as NonNullable<SlotRow['buy']>;
            return [
              r.mode,
              pct(b.rtp),
              `${num(b.perBuy, 1)} × bet`,
              num(b.spins),
              `${num({ value: b.sd, se: b.sdSe }, 0)} × bet`,
              bets(b.max),
            ];
          }),
        )}`;
  return paid + buy;
}

/**
 * Sets simulated figures beside exact ones, a table row for each figure the exact side provides.
 * Fields are tested against undefined and not for truth, so an exact value of 0 would still get
 * its row.
 */
function exactRows(rows: readonly SlotRow[]): string {
  const out: string[][] = [];
  for (const r of rows) {
    const e = r.exact;
    // The comparisons hang on the paid figures, so a machine that was run for buys alone gets no
    // rows here, not even for its bonus-buy RTP.
    if (!e || !r.paid) continue;
    const mode = r.luckBadge ? r.mode : '(none)';
    if (e.base !== undefined)
      out.push([r.game, mode, 'paid spin alone', pct(r.paid.base, 3), versus(r.paid.base, e.base)]);
    if (e.trigger !== undefined)
      out.push([
        r.game,
        mode,
        'trigger frequency',
        pct(r.paid.trigger, 4),
        versus(r.paid.trigger, e.trigger),
      ]);
    if (e.rtp !== undefined)
      out.push([r.game, mode, 'RTP with the series', pct(r.paid.rtp, 3), versus(r.paid.rtp, e.rtp)]);
    // Needs both sides: an exact buy value can exist while the run made no buys.
    if (e.buy !== undefined && r.buy)
      out.push([r.game, mode, 'bonus-buy RTP', pct(r.buy.rtp, 3), versus(r.buy.rtp, e.buy)]);
    // A zero standard error means the simulation gives no spread to measure the gap by, so the row
    // is left out. The figure is a count, hence scale 1 and no percent sign.
    if (e.spinsPerSeries !== undefined && r.paid.spinsPerSeries.se > 0)
      out.push([
        r.game,
        mode,
        `${FEATURE[r.game] ?? 'spins'} per series`,
        num(r.paid.spinsPerSeries, 3),
        versus(r.paid.spinsPerSeries, e.spinsPerSeries, 1, 3, ''),
      ]);
  }
  // A head with no rows under it would say nothing, so a sentence takes the table's place.
  if (out.length === 0) return 'No exact figures were computed for the machines of this run.';
  return table(['machine', 'mode', 'figure', 'simulated (95 %)', 'exact (gap)'], out);
}

/**
 * The first two figures ask for three decimals, since the house edge is small beside the
 * frequencies; places adds more when the interval is narrower still.
 */
function blackjackTable(rows: readonly BlackjackRow[]): string {
  return table(
    [
      'decks',
      'return per round',
      'return per dollar staked',
      'naturals',
      'wins',
      'pushes',
      'losses',
      'player busts',
      'doubles',
      'surrenders',
      'dealer busts',
    ],
    rows.map((r) => {
      const f = r.figures;
      return [
        String(r.decks),
        pct(f.perRound, 3),
        pct(f.perStaked, 3),
        pct(f.naturals),
        pct(f.wins),
        pct(f.pushes),
        pct(f.losses),
        pct(f.busts),
        pct(f.doubles),
        pct(f.surrenders),
        pct(f.dealerBusts),
      ];
    }),
  );
}

/**
 * A signed percentage for exact figures, which have no interval: -0.00512 reads "-0.5120 %" and
 * 0.001 reads "+0.1000 %".
 */
const pp = (x: number, d = 4): string => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(d)} %`;

/**
 * Names a strategy cell, such as "hard 16 (3+ cards) v 10". The note on cards matters because the
 * same total has separate cells for two cards and for more, where the open moves differ.
 */
const cellName = (c: DeckEdge['cells'][number]): string =>
  `${c.soft ? 'soft' : 'hard'} ${c.total}${c.two ? '' : ' (3+ cards)'} v ${c.up}`;

/**
 * Writes the exact blackjack part. The edges decide which deck counts appear; the simulated and
 * enumerated rows are matched to them by deck count and not by position, so the three lists may
 * differ in order or length.
 */
function exactBlackjack(
  sim: readonly BlackjackRow[],
  edges: readonly DeckEdge[],
  tree: readonly TreeRow[],
): string {
  // Paragraphs, headings and tables are gathered as separate entries and joined with a blank line
  // at the end, which Markdown needs between a paragraph and a table.
  const out: string[] = [];
  out.push('### Exact return off the top of a fresh shoe');
  out.push(
    'src/blackjack/exact-edge.rules.ts works out the expected net result of one round dealt off the top of a fresh shoe, ' +
      'composition dependent: every card dealt changes the odds of the next. The hole card is dealt before the player ' +
      "draws but stays unseen and no move depends on it, so the player's cards can be drawn first and the dealer's " +
      'final total is worked out over the shoe less those cards and the up-card (one forward pass over a graph of ' +
      "the dealer's rank multisets per up-card). Player hands are memoised on their multiset of ranks. Two strategies: " +
      'the coach (`adviseMove` on every hand, every move open) and the best total-dependent strategy, one move per ' +
      "(total, soft or hard, up-card, two cards or more) under these rules, found by coordinate ascent: a cell's share " +
      'of the return is linear in its own move once the others are fixed (a hand passes a cell at most once), so ' +
      'sweeps from the highest hard sums down give each cell the move that earns most over all the hands that reach ' +
      'it, until a sweep changes nothing and no single cell can be changed for more. All of it runs in about three ' +
      'seconds; `npm run math -- --write-edge` writes it to src/blackjack/house-edge.json, which the academy shows ' +
      'and the tests pin.',
  );
  out.push(
    table(
      [
        'decks',
        'coach, exact',
        'best total-dependent, exact',
        'what the coach costs',
        'simulated coach (95 %)',
        'simulated − exact: cut-card effect',
      ],
      edges.map((e) => {
        // Undefined when this deck count was not simulated; the last two cells then stay blank
        // while the exact ones still print.
        const s = sim.find((b) => b.decks === e.decks)?.figures.perRound;
        return [
          String(e.decks),
          pp(e.coach),
          pp(e.best),
          `${(e.coachCost * 100).toFixed(4)} % of a bet per round`,
          s ? pct(s, 3) : '',
          s ? `${pp(s.value - e.coach, 3)} ± ${(Z95 * s.se * 100).toFixed(3)}` : '',
        ];
      }),
    ),
  );
  // This wording is fixed text, including the direction of the lean and where it is largest. It
  // does not follow from the numbers of the run, so a change to the rules or the reshuffle point
  // calls for reading it again against the table.
  out.push(
    'The simulation deals on through each shoe to the reshuffle point, the exact figure is the first round of a ' +
      'fresh shoe. The gap is the cut-card effect: the reshuffle comes after a fixed number of cards, not rounds, so how many rounds a shoe holds depends on its cards, and the rounds dealt through it are no fair sample of first rounds; here the lean is to the house. It is largest with one deck and shrinks as the shoe grows; where its interval holds zero, the simulation and the exact figure agree outright. ' +
      'The academy shows the simulated figure beside the exact one, since it is what a player at the table gets: `--write-measured` writes it to src/blackjack/measured-shoe.json.',
  );
  // The enumeration is an optional kind of job, so without its rows the heading and its
  // explanation are left out as well.
  if (tree.length > 0) {
    out.push('### Cross-check by enumeration');
    out.push(
      'tools/math/blackjack-tree.ts enumerates every round the coach can play off the top of a fresh shoe, card by card ' +
        "in the table's own deal order (the hole card before the player's draws), through the game's own `dealRound`, " +
        '`playMove`, `dealerHits` and `settle`, each round weighted by its exact chance: no memo, no dealer table and ' +
        'no exchangeability argument, so it shares nothing with the recursion but the rules. It runs on the worker ' +
        'pool, a hundred parts per deck count.',
    );
    out.push(
      table(
        ['decks', 'rounds enumerated', 'enumeration', 'recursion', 'gap (percentage points)'],
        tree.map((t) => {
          // Without an exact edge for this deck count the enumeration still prints, with blanks
          // for the recursion and the gap. The gap is in exponent form because ten decimals of a
          // percentage could show a tiny difference as zero.
          const e = edges.find((x) => x.decks === t.decks);
          return [
            String(t.decks),
            t.leaves.toLocaleString('en-US'),
            pp(t.value, 10),
            e ? pp(e.coach, 10) : '',
            e ? ((t.value - e.coach) * 100).toExponential(1) : '',
          ];
        }),
      ),
    );
  }
  out.push('### Where the coach parts from the best strategy');
  out.push(
    "Each cell where the coach's move differs from the best total-dependent move, costliest first: how often a round " +
      "reaches it under the coach's play, the return per round gained by changing only that cell, and the same per " +
      'hand that reaches it. Totals are the hand values the table shows; v is the up-card. The cells do not add up ' +
      'exactly to the whole difference, as a change in one cell moves the hands that reach the next.',
  );
  // One table per deck count. The cells are printed in the order they arrive, so the "costliest
  // first" promised above rests on the order of e.cells.
  for (const e of edges) {
    out.push(`${e.decks} ${e.decks === 1 ? 'deck' : 'decks'}:`);
    out.push(
      table(
        ['cell', 'coach', 'best', 'reached per round', 'cost per round', 'cost per hand reached'],
        e.cells.map((c) => [
          cellName(c),
          c.coach,
          c.best,
          `${(c.reach * 100).toFixed(3)} %`,
          `${(c.costPerRound * 100).toFixed(4)} %`,
          `${(c.costPerHand * 100).toFixed(2)} %`,
        ]),
      ),
    );
  }
  return out.join('\n\n');
}

// a machine without a feature of its own has its figures called by the general name
const FEATURE = Object.fromEntries(
  SLOT_GAMES.flatMap((g) => (g.feature === 'none' ? [] : [[g.id, g.feature]])),
) as Readonly<Record<string, string>>;

/**
 * Puts the whole report together from finished figures. The slot and blackjack parts appear only
 * when the run has rows for them; the introduction and the closing check on amounts are always
 * there. It writes no count section: keepCountSection carries that over from the earlier report.
 */
export function renderMarkdown(r: RunReport): string {
  const o = r.options;
  // The set drops repeats but keeps first-seen order, so a machine with several luck modes gets
  // one section, placed where its first row stands.
  const games = [...new Set(r.slots.map((s) => s.game))];
  const parts: string[] = [];
  parts.push('# Game math');
  parts.push(
    [
      `Measured by \`npm run math\` (tools/math/) with ${big(o.spins)} paid spins per machine and luck mode, ` +
        `${big(o.buys)} bonus buys per machine and mode and ${big(o.rounds)} blackjack rounds per deck count, ` +
        `seed ${o.seed}, on ${o.workers} worker threads (${r.machine.cores} cores, ${r.machine.cpu}) in ${r.seconds.toFixed(0)} s.`,
      '',
      "Every figure comes from the games' own code: each slot spin runs the machine's own `draw` and `settle` " +
        '(with its spin-start, cue, release, series and continuation hooks, in the order the slot frame runs them) ' +
        'on the seedable sfc32 source of `src/platform/random.ts`, handed in through the random port, one independent ' +
        "seed per chunk of work; each blackjack round is played through the table's own rules (`src/blackjack/blackjack.rules.ts`), " +
        "the coach's advice picking every move. So the figures are what a player gets, not what the cards and " +
        'badges say: the rules were left exactly as they are.',
      '',
      'Returns are per dollar staked: a paid-spin RTP counts the paid spin and the free-spin series or re-spins it sets ' +
        'going; a bonus-buy RTP is the return of the bought series per dollar of its price (100 × bet). Every ± is a 95 % ' +
        'interval (1.96 standard errors). The largest win is the largest seen in the run, an extreme with no interval. ' +
        'Hit frequency: share of paid spins whose own settlement wins anything. SD: standard deviation of one paid ' +
        "spin's return with its series, in bets.",
    ].join('\n'),
  );
  if (r.slots.length > 0) {
    parts.push('## Slot machines at a glance');
    parts.push(
      'The lobby card (src/shell/games.ts) and the luck badge (src/profile/luck.rules.ts) show fixed texts; the measured ' +
        'return beside them is what the rules give.',
    );
    parts.push(slotSummary(r.slots));
    for (const g of games) {
      const rows = r.slots.filter((s) => s.game === g);
      // Bet and lobby text are read from the first row alone, since they depend on the game and
      // not on the luck mode.
      const first = rows[0];
      parts.push(`## ${g}`);
      parts.push(
        `Bet ${first?.bet ?? ''} (the machine's default; every amount is in multiples of the bet). Lobby card: ${first?.lobbyRtp ?? ''}.`,
      );
      parts.push(slotDetail(rows, FEATURE[g] ?? 'feature', r.bet.buyCostTimes));
      // Tied to the game's id, so renaming that id would silently drop this paragraph from the
      // report.
      if (g === 'virelda')
        parts.push(
          'The base game, without the gamble. The red-or-black gamble draws its colour from one uniform number ' +
            '(red above 0.5), an even chance, so a doubling is a fair double-or-nothing: its expected value equals the ' +
            'amount put at stake and it leaves the return unchanged. Beyond that, the gamble moves no money at all: ' +
            'the spin is booked when it settles and the gamble changes only the amount shown.',
        );
    }
    parts.push('## Exact cross-checks');
    parts.push(exactIntro);
    parts.push(exactRows(r.slots));
  }
  if (r.blackjack.length > 0) {
    parts.push('## Blackjack');
    parts.push(
      `The coach's advice (\`adviseMove\`) picks every move; hit, stand, double and surrender are played as the table ` +
        `allows them (no split, no insurance, the dealer stands on all 17s and does not peek, naturals pay 3:2, ` +
        `surrender returns half the stake). Bet ${r.bet.blackjack} (the default chip; the 3:2 and half pays need no ` +
        `rounding). The shoe is cut at ${r.bet.cutPercent} % after every reshuffle, which comes at the table's ` +
        `reshuffle point. Lobby card: ${r.blackjack[0]?.lobbyRtp ?? ''}. Rounds of one shoe are not quite ` +
        'independent, so the two returns take the larger of the per-round and the between-chunk standard error.',
    );
    parts.push(
      'Return per round: the mean net result of a round as a share of the initial bet (the player edge; negative is the ' +
        "house's). Return per dollar staked: everything returned divided by everything staked, doubled stakes counted " +
        'in full, comparable with an RTP text. Frequencies are shares of rounds: wins include naturals, pushes include ' +
        'two naturals, losses include surrenders and busts.',
    );
    parts.push(blackjackTable(r.blackjack));
    // The exact part follows the simulated table because its own table repeats the simulated
    // return and explains the gap.
    if (r.exactEdge.length > 0) parts.push(exactBlackjack(r.blackjack, r.exactEdge, r.tree));
  }
  // Printed whatever was run. The count covers slot and blackjack jobs together; with three bad
  // amounts the line ends in "no (3)".
  parts.push(
    `Not a single amount was NaN, infinite or negative: ${r.invalidAmounts === 0 ? 'yes' : `no (${r.invalidAmounts})`}.`,
  );
  return `${parts.join('\n\n')}\n`;
}

/**
 * A constant of the module that stands below its user, which works because renderMarkdown reads it
 * when called, after the module has loaded. The empty entries give the blank lines that set the
 * Markdown list apart from the text around it.
 */
const exactIntro = [
  'Where the rules allow it, tools/math/exact.ts works a figure out exactly from the symbol weights and sets it beside the simulation; the gap is given in standard errors of the simulated figure (with some fifty comparisons, a few beyond 2 are expected). Cells are independent weighted draws, so:',
  '',
  "- tavorin, melvanta: each symbol's count pays by itself, so the base win is a sum over the binomial law of each count (the chance of no win at all from the multinomial law); orbs and bombs are drawn apart from the grid, and the global multiplier grows by the orbs of winning free spins; the trigger is the binomial chance of 4 or more scatters among 30 cells.",
  "- nerlupa: each line's five cells are enumerated through the game's own line reader; the free series is a chain over (fishermen collected, multiplier, spins left) with the joint law of fishermen and money fish on the fifteen cells.",
  '- karunet: lines enumerated in the same way, the book substituting; books anywhere by the binomial law; the expanding symbol lies on a binomial number of the five reels.',
  '- quonari: both-way lines enumerated with each middle reel all wild with the chance of a wild among its three cells; the re-spins are a chain over the sets of covered reels.',
  '- virelda: the 17 lines enumerated the same way; the dollars by convolution, a covered middle reel holding none.',
  '',
  'Not cross-checked exactly: hit frequencies, standard deviations and largest wins. The blackjack figures have exact counterparts of their own, in the blackjack section.',
].join('\n');

/**
 * The two markers are HTML comments, so they do not show in the rendered page. withCountSection
 * and keepCountSection look for these exact texts; if one is changed, a section written under the
 * old text is no longer found, and a new one is added beside it.
 */
const COUNT_START = '<!-- count section: npm run math -- --write-count -->';
const COUNT_END = '<!-- end of count section -->';

/**
 * Adds a plus to positive numbers and leaves zero bare. The sign is chosen before rounding, so
 * 0.04 at one decimal reads "+0.0".
 */
const signed = (x: number, d: number): string => (x > 0 ? `+${x.toFixed(d)}` : x.toFixed(d));
const upName = (u: number): string => (u === 11 ? 'A' : String(u));

/**
 * An index of 2.3 with bounds 1.8 and 2.9, where the switch pays above it, reads "≥ +2.3 [+1.8,
 * +2.9]". If either bound is null the interval is open on that side and the whole bracket becomes
 * "(unbounded)".
 */
function indexText(x: CountIndex): string {
  if (x.kind === 'always') return 'always';
  if (x.kind === 'never') return '—';
  const side = x.altWhen === 'above' ? '≥' : '<';
  const iv =
    x.low !== null && x.high !== null ? ` [${signed(x.low, 1)}, ${signed(x.high, 1)}]` : ' (unbounded)';
  return `${side} ${signed(x.index ?? 0, 1)}${iv}`;
}

/** What the Hi-Lo count is worth: the section --write-count keeps in docs/game-math.md. */
export function renderCountSection(
  file: CountFile,
  run?: { workers: number; seconds: number },
  ramp?: string,
): string {
  // The first deck count serves as the pattern: its rounds and deals go into the text, and its
  // bins and index cells set the table rows. The other deck counts must therefore list theirs in
  // the same order.
  const decks = file.decks;
  const parts: string[] = [COUNT_START, '## What the count is worth'];
  const rounds = decks[0]?.rounds ?? 0;
  const deals = decks[0]?.deals ?? 0;
  parts.push(
    [
      `Measured by \`npm run math -- --write-count\` (tools/math/count.ts) with ${big(rounds)} rounds and ` +
        `${big(deals)} index-search deals per deck count, seed ${file.seed}` +
        (run ? `, on ${run.workers} worker threads in ${run.seconds.toFixed(0)} s` : '') +
        '. Written to src/blackjack/count-edge.json, which the app reads.',
      '',
      'Every round is played as the table plays it (src/blackjack/count-play.ts over `src/blackjack/rules.ts`): ' +
        'the shoe shuffled and cut at 50 % on every reshuffle (a rotation of a uniformly shuffled shoe is uniform, ' +
        'so where the player cuts changes no figure), the reshuffle point checked at the deal, the Hi-Lo count kept ' +
        'on the face-up cards only (a hole card that never turns is never counted) and reset at each cut, an empty shoe ' +
        'mid-round replaced by a fresh uncut one with the count kept, as the table does. The true count is the one the ' +
        'table shows (running count over the decks left, at least half a deck, one decimal, halves away from zero), ' +
        'then rounded the same way to a whole count; counts below −6 are booked at −6 and above +10 at +10. Flat bet, ' +
        "the coach's move at every decision, every move open. Results are net per round in initial bets; every ± is a " +
        '95 % interval.',
    ].join('\n'),
  );
  parts.push('### Edge by true count at the deal');
  const head = `| true count | ${decks.map((d) => `${d.decks} deck${d.decks > 1 ? 's' : ''}`).join(' | ')} |`;
  const rule = `|---|${decks.map(() => '---|').join('')}`;
  // Bins are paired across deck counts by position, not by their count value, and the row's name
  // comes from the first deck count.
  const rows = (decks[0]?.bins ?? []).map((b, i) => {
    const cells = decks.map((d) => {
      const x = d.bins[i];
      // A single round gives no spread to estimate an error from, so such a bin shows a dash, as
      // does a missing one.
      return x && x.rounds > 1 ? `${pct(x.edge)} (${(x.share * 100).toFixed(2)} %)` : '—';
    });
    // The end bins also hold the counts beyond them, so they are named as open ranges.
    const name = b.tc === TC_MIN ? `≤ ${b.tc}` : b.tc === TC_MAX ? `≥ +${b.tc}` : signed(b.tc, 0);
    return `| ${name} | ${cells.join(' | ')} |`;
  });
  parts.push(
    'Each cell: the net result per round at that count, and in brackets how often the deal comes at it.\n\n' +
      [head, rule, ...rows].join('\n'),
  );
  parts.push(
    [
      '| decks | all rounds | slope per true count | bins fitted | reshuffles |',
      '|---|---|---|---|---|',
      ...decks.map(
        (d) =>
          `| ${d.decks} | ${pct(d.edge, 3)} | ${pct(d.slope, 3)} | ${signed(d.slope.fromTc, 0)} to ${signed(d.slope.toTc, 0)} | ${d.reshuffles.toLocaleString('en-US')} |`,
      ),
    ].join('\n') +
      '\n\nThe slope is the weighted least-squares line of the edge on the mean shown count of each bin, over the ' +
      'bins with at least 100,000 rounds, the clamped end bins left out.',
  );
  parts.push('### Index plays');
  parts.push(
    "For each cell, at every deal of the table's shoe the cell's two cards and up-card are taken out of the shoe as it " +
      'stands (the rest of a shuffled shoe is still in random order), the next card is the hole card, and both moves ' +
      'are played from the same remaining cards, the coach playing on after the first move; the pair is weighted by ' +
      'the chance of that deal from that shoe. The true count is the one shown at the decision (the three face-up cards ' +
      'counted). The index is where a weighted line through the paired differences of the bins near the crossing is ' +
      'zero; the interval is where the line\'s 95 % band still holds zero (Fieller). "≥ x": the second move is better ' +
      'from x up; "< x": below x; "always": better at every count measured; "—": at none. Hit and stand switches hold ' +
      'for bigger hands too; double and surrender switches on two cards only.',
  );
  const cells = decks[0]?.indices ?? [];
  parts.push(
    [
      `| hand | coach | switch to | ${decks.map((d) => `${d.decks} d`).join(' | ')} |`,
      `|---|---|---|${decks.map(() => '---|').join('')}`,
      ...cells.map((x, i) => {
        // The file holds results under a key; the hand and its two moves come from INDEX_CELLS. A
        // key not found there still gets a row with the bare key, so a mismatch between file and
        // code shows up in the table.
        const c = INDEX_CELLS.find((cell) => cell.key === x.key);
        if (!c) return `| ${x.key} | | | |`;
        const hand = `${c.soft ? 'soft' : 'hard'} ${c.total} v ${upName(c.up)}`;
        return `| ${hand} | ${c.base} | ${c.alt} | ${decks.map((d) => (d.indices[i] ? indexText(d.indices[i]) : '')).join(' | ')} |`;
      }),
    ].join('\n'),
  );
  // The last column adds the gain to the coach's edge and joins the two standard errors as the
  // root of their summed squares: 0.0003 and 0.0004 give 0.0005.
  parts.push(
    [
      '| decks | gain per round of the index plays | rounds changed | edge with them |',
      '|---|---|---|---|',
      ...decks.map(
        (d) =>
          `| ${d.decks} | ${pct(d.gain, 3)} | ${(d.deviations * 100).toFixed(2)} % | ${pct({ value: d.edge.value + d.gain.value, se: Math.hypot(d.edge.se, d.gain.se) }, 3)} |`,
      ),
    ].join('\n') +
      '\n\nThe gain is measured in the edge run itself: whenever the index plays (the cells with an index above) ' +
      'would part from the coach, the rest of the round is also played their way from the same cards and the ' +
      "difference booked; the shoe goes on along the coach's cards. Flat bet.",
  );
  // The ramp goes in before the end marker, so it is replaced or kept together with the rest of
  // the section.
  if (ramp) parts.push(ramp);
  parts.push(COUNT_END);
  return parts.join('\n\n');
}

/** The report with its count section replaced (or added at the end). */
export function withCountSection(
  md: string,
  file: CountFile,
  run?: { workers: number; seconds: number },
  ramp?: string,
): string {
  const section = renderCountSection(file, run, ramp);
  const a = md.indexOf(COUNT_START);
  const b = md.indexOf(COUNT_END);
  // Both markers must be there in the right order before anything is cut. The new section brings
  // its own markers, so text before and after stays as it was and writing again replaces the
  // section instead of adding a second.
  if (a >= 0 && b > a) return md.slice(0, a) + section + md.slice(b + COUNT_END.length);
  // Trailing space is trimmed first, so exactly one blank line parts the report from the added
  // section.
  return `${md.trimEnd()}\n\n${section}\n`;
}

/** A full report keeps the count section of the report it replaces. */
export function keepCountSection(previous: string, md: string): string {
  const a = previous.indexOf(COUNT_START);
  const b = previous.indexOf(COUNT_END);
  // A missing end marker gives -1, which is below any found start, so this one test covers a
  // missing marker on either side as well as a reversed pair. The new report is then returned
  // unchanged.
  if (a < 0 || b < a) return md;
  // The old section is copied as it stands, markers included, so a later --write-count can find it
  // again. The new text is expected to hold no count section of its own.
  return `${md.trimEnd()}\n\n${previous.slice(a, b + COUNT_END.length)}\n`;
}

/** One bankroll's ramp as the tool played it. */
export interface RampRow {
  decks: number;
  bankroll: number;
  ramp: readonly RampStep[];
  result: RampResult;
}

/**
 * Gives the ramp part as one text with its own heading, in the form renderCountSection takes as
 * its ramp argument. The fraction is only printed here; the bets in the rows were worked out
 * before.
 */
export function rampSection(rows: readonly RampRow[], fraction: number): string {
  // The counts that get a column, with 7 left out. Head, rule line and cells all come from this
  // list, so the columns stay in line when it changes.
  const shown = [0, 1, 2, 3, 4, 5, 6, 8];
  // The minus is tied to -0.5 so that it never stands before a zero: -0.5 rounds to 0 and reads
  // "$0", while -0.6 reads "−$1".
  const money = (x: number) => `${x < -0.5 ? '−' : ''}$${Math.abs(Math.round(x)).toLocaleString('en-US')}`;
  const lines = rows.map((r) => {
    // Looks each step up by its count, so the ramp may hold more steps than are shown; a count it
    // lacks would read "$0".
    const bets = shown.map((tc) => money(r.ramp.find((s) => s.tc === tc)?.bet ?? 0)).join(' | ');
    const x = r.result;
    return (
      `| ${r.decks} | ${money(r.bankroll)} | ${bets} | ${money(x.meanBet)} | ${money(x.per100)} ± ${money(Z95 * x.per100Se)} | ` +
      `${money(x.sd100)} | ${(x.ruin * 100).toFixed(1)} % ± ${(Z95 * x.ruinSe * 100).toFixed(1)} |`
    );
  });
  // Taken from the first row and stated for the whole table, so the rows should come from runs
  // with equal session numbers.
  const sessions = rows[0]?.result.sessions ?? 0;
  return [
    '### Bet ramp',
    `src/blackjack/bet-ramp.ts bets ${fraction} × the Kelly bet at each count (edge ÷ variance × bankroll, from the ` +
      "table above), in amounts the rack's chips can make, at least the $10 chip (also where the edge is not positive) " +
      'and at most the bankroll, never less than at a lower count. Each row: ' +
      `${sessions.toLocaleString('en-US')} sessions of 1,000 rounds from the bankroll, each at a freshly cut shoe, the ` +
      'coach playing, the double only while the balance holds twice the bet; ruin: the balance fell below $10. ' +
      'The academy\'s calculator (the "Sayım Avantajı" tab) plays the same seeded simulation, 200 sessions, for ' +
      'the bankroll the player enters, a few sessions per turn of the page so it keeps answering.',
    '',
    `| decks | bankroll | ${shown.map((t) => (t === 0 ? '0' : `+${t}`)).join(' | ')} | mean bet | per 100 rounds | SD per 100 | ruin in 1,000 |`,
    `|---|---|${shown.map(() => '---|').join('')}---|---|---|---|`,
    ...lines,
  ].join('\n');
}
