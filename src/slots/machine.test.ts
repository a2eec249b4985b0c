/*
 * Drives the shared slot engine through whole rounds and checks what it books, what its signals
 * show and at which moment. A fixture machine turns scripted random values into a loss, a win of
 * twice the stake or a free-spin trigger, and a hand-moved clock stands for real time, so a test
 * taps, advances by milliseconds and reads signals and bookings in between. A spin is booked at
 * its landing but frees the button only at its release, so the point where a check stands decides
 * what it sees. The last block hands a round, stored as JSON, to a second engine, as after a
 * reload.
 */
import { describe, expect, test } from 'vitest';
import { scriptedRandom } from '../platform/random';
import type { LuckMode } from '../profile/luck.rules';
import { createTestPorts } from '../test-kit/ports';
import { createTestEngine } from '../test-kit/slot-engine';
import { createSlotEngine, readSlotRecord } from './machine';
import { fixtureMachine, LOSE, PAY, TRIGGER } from './test-machine';

const fixture = fixtureMachine();

/**
 * Without the leading LOSE the opening grid would use up the first scripted value and each spin
 * would draw the one meant for the next. Once the values run out, further draws lose, so a test
 * scripts only the spins it cares about.
 */
function setup(values: number[], balance = 10000, def = fixture) {
  // the first value is the draw of the screen's opening grid
  return createTestEngine(def, { balance, random: scriptedRandom([LOSE, ...values], () => LOSE) });
}

describe('paid spin', () => {
  test('two quick taps start one spin and book one play', () => {
    const { engine, clock, plays } = setup([PAY]);
    expect(engine.tapSpin()).toBe(true);
    // The first tap raises the busy guard before it returns, so the second is refused without the
    // clock moving.
    expect(engine.tapSpin()).toBe(false);
    clock.runAll();
    expect(plays()).toEqual([{ kind: 'play', bet: 10, win: 20 }]);
  });

  test('lands at 650 ms, books there, and frees the button 500 ms later', () => {
    const { engine, clock, plays, sound } = setup([PAY]);
    engine.tapSpin();
    expect(sound.names()).toEqual(['playSpin']);
    expect(engine.isSpinning.value && engine.busy.value).toBe(true);
    // One millisecond before the landing the stake is held but not yet booked.
    clock.advance(649);
    expect(plays()).toHaveLength(0);
    clock.advance(1);
    expect(plays()).toHaveLength(1);
    expect(engine.lastWin.value).toBe(20);
    // The release comes 500 ms after the landing, so a full spin takes 650 + 500 = 1150 ms, the
    // figure the series tests advance by.
    clock.advance(499);
    expect(engine.isSpinning.value).toBe(true);
    clock.advance(1);
    expect(engine.isSpinning.value || engine.busy.value).toBe(false);
    expect(engine.phase.value).toBe('idle');
  });

  // The opening bet is 10, and money equal to the bet is enough.
  test.each([
    ['equal to the bet spins', 10, true],
    ['a dollar short does not', 9, false],
  ])('a balance %s', (_name, balance, spins) => {
    const { engine, clock, plays } = setup([LOSE], balance);
    expect(engine.canSpin.value).toBe(spins);
    expect(engine.tapSpin()).toBe(spins);
    clock.runAll();
    expect(plays()).toHaveLength(spins ? 1 : 0);
  });

  test('a loss is booked too, and lastWin is reset at the next start', () => {
    const { engine, clock, plays } = setup([PAY, LOSE]);
    engine.tapSpin();
    clock.runAll();
    engine.tapSpin();
    expect(engine.lastWin.value).toBe(0);
    clock.runAll();
    // The check on kind narrows the entry's type; an entry of another kind would show up as false
    // and fail the comparison.
    expect(plays().map((p) => p.kind === 'play' && p.win)).toEqual([20, 0]);
  });
});

describe('free-spin series', () => {
  test('after a paid trigger nothing happens until the tap, then it runs to the summary alone', () => {
    const { engine, clock, plays, sound } = setup([TRIGGER, PAY, LOSE, PAY]);
    engine.tapSpin();
    clock.runAll();
    expect(engine.freeSpinsLeft.value).toBe(3);
    expect(engine.phase.value).toBe('seriesWaiting');
    expect(engine.state.value.series).toBe(1);
    // Waiting sets no timer, so a whole minute adds nothing to the one entry of the paid spin.
    clock.advance(60_000);
    expect(plays()).toHaveLength(1);

    sound.clear();
    expect(engine.tapSpin()).toBe(true);
    clock.runAll();
    // Free spins book a stake of 0 but win on the bet of the round: 2 × 10 = 20.
    expect(plays().slice(1)).toEqual([
      { kind: 'play', bet: 0, win: 20 },
      { kind: 'play', bet: 0, win: 0 },
      { kind: 'play', bet: 0, win: 20 },
    ]);
    expect(engine.phase.value).toBe('summary');
    // The sum of the three free spins, 20 + 0 + 20; the triggering spin won nothing.
    expect(engine.summaryTotal.value).toBe(40);
    expect(engine.freeSpinsLeft.value).toBe(0);
    expect(sound.names().filter((n) => n === 'playSpin')).toHaveLength(3);
    expect(sound.names().at(-1)).toBe('playJackpot');

    engine.closeSummary();
    expect(engine.summaryTotal.value).toBeNull();
    expect(engine.phase.value).toBe('idle');
  });

  test('counts down at each release and continues 900 ms later', () => {
    const { engine, clock, plays } = setup([TRIGGER]);
    engine.tapSpin();
    clock.runAll();
    engine.tapSpin();
    // One full spin. It lost, so the count drops from 3 to 2 while the running total stays 0.
    clock.advance(1150);
    expect(engine.freeSpinsLeft.value).toBe(2);
    expect(engine.bonusTotal.value).toBe(0);
    clock.advance(899);
    expect(engine.isSpinning.value).toBe(false);
    clock.advance(1);
    expect(engine.isSpinning.value).toBe(true);
    // The paid spin and the first free one; the second free spin has started but not landed.
    expect(plays()).toHaveLength(2);
  });

  test('the win box amount of a series is the running total, 0 when nothing won', () => {
    const { engine, clock } = setup([TRIGGER, LOSE, LOSE, LOSE]);
    engine.tapSpin();
    clock.runAll();
    engine.tapSpin();
    clock.runAll();
    expect(engine.summaryTotal.value).toBe(0);
  });

  test('pending free spins play at any balance', () => {
    // the whole balance goes on the triggering spin
    const { engine, clock, profile, plays } = setup([TRIGGER, PAY, PAY, PAY], 10);
    engine.tapSpin();
    clock.runAll();
    // The paid spin took all 10. A free spin holds a stake of 0, so an empty balance does not stop
    // it.
    expect(profile.balance.value).toBe(0);
    expect(engine.canSpin.value).toBe(true);
    engine.tapSpin();
    clock.runAll();
    expect(plays()).toHaveLength(4);
    expect(profile.balance.value).toBe(60);
  });

  test('a tap during the auto-continue delay starts the next spin early, once', () => {
    const { engine, clock, plays } = setup([TRIGGER]);
    engine.tapSpin();
    clock.runAll();
    engine.tapSpin();
    // This is 300 ms into the 900 ms delay. The tap does not cancel the delay's timer: it fires
    // 600 ms later, before the tapped spin lands at 650 ms, and can start nothing while that spin
    // is busy. That leaves four bookings, one paid and three free.
    clock.advance(1150 + 300);
    expect(engine.tapSpin()).toBe(true);
    clock.runAll();
    expect(plays()).toHaveLength(4);
    expect(engine.phase.value).toBe('summary');
  });

  test('a paid spin cannot start while the summary is open', () => {
    const { engine, clock } = setup([TRIGGER]);
    engine.tapSpin();
    clock.runAll();
    engine.tapSpin();
    clock.runAll();
    expect(engine.canSpin.value).toBe(false);
    // From the summary the phase table allows only idle, so a direct call is refused as well, not
    // just the button.
    expect(engine.spin(false)).toBe(false);
    expect(engine.buyBonus()).toBe(false);
  });
});

describe('bonus buy', () => {
  test('at exactly 100 times the bet it is allowed, leaves 0 and the series still plays', () => {
    // A purchase gives 4 free spins, so the script fills the whole series. Its two wins of 20 make
    // up the summary and, starting from an emptied balance, the final balance too.
    const { engine, clock, profile, plays, sound } = setup([PAY, LOSE, LOSE, PAY], 1000);
    expect(engine.canBuy.value).toBe(true);
    expect(engine.buyBonus()).toBe(true);
    expect(sound.names()).toEqual(['playJackpot']);
    // The purchase is a booking of its own, made at once: 100 × 10 staked, nothing won.
    expect(plays()).toEqual([{ kind: 'play', bet: 1000, win: 0 }]);
    expect(profile.balance.value).toBe(0);
    expect(engine.freeSpinsLeft.value).toBe(4);
    clock.advance(399);
    expect(engine.isSpinning.value).toBe(false);
    clock.advance(1);
    expect(engine.isSpinning.value).toBe(true);
    clock.runAll();
    expect(plays()).toHaveLength(5);
    expect(engine.summaryTotal.value).toBe(40);
    expect(profile.balance.value).toBe(40);
  });

  test.each([
    ['a dollar short of the cost', 999, false],
    ['during a spin', 10000, true],
  ])('is refused %s', (_name, balance, spinFirst) => {
    const { engine, plays } = setup([LOSE], balance);
    if (spinFirst) engine.tapSpin();
    expect(engine.canBuy.value).toBe(false);
    expect(engine.buyBonus()).toBe(false);
    // In the second case a spin is under way but has not landed, so neither case has booked
    // anything yet.
    expect(plays()).toHaveLength(0);
  });

  test('is refused while free spins are pending', () => {
    const { engine, clock } = setup([TRIGGER]);
    engine.tapSpin();
    clock.runAll();
    expect(engine.canBuy.value).toBe(false);
    expect(engine.buyBonus()).toBe(false);
  });
});

describe('luck mode of a spin', () => {
  test('a bought series keeps the mode of the purchase; a tap takes the mode of its moment', () => {
    const { engine, clock, profile } = setup([]);
    const modes: LuckMode[] = [];
    profile.changeLuckMode('bonkor');
    engine.buyBonus();
    // The mode changes before the first bought spin is drawn, yet that spin must still use bonkor.
    profile.changeLuckMode('cimri');
    // The fixture's outcome carries the mode it was drawn with. It is incoming only from the start
    // of a spin to its landing, so this has to be called while a spin is in flight.
    const log = () => {
      const o = engine.incoming.value;
      if (o) modes.push(o.luck);
    };
    clock.advance(400);
    log();
    // Finishes the first spin and waits out the delay; the second has just started by itself and
    // inherits bonkor.
    clock.advance(1150 + 900);
    log();
    // the player taps during the next delay: the rest of the series follows cimri
    clock.advance(1150 + 100);
    engine.tapSpin();
    log();
    // The tapped spin's release scheduled this last one, so it inherits cimri rather than the mode
    // of the purchase.
    clock.advance(1150 + 900);
    log();
    expect(modes).toEqual(['bonkor', 'bonkor', 'cimri', 'cimri']);
  });

  test('any other stored text draws as normal', () => {
    const { engine, profile } = setup([]);
    profile.changeLuckMode('altin');
    engine.tapSpin();
    expect(engine.incoming.value?.luck).toBe('normal');
  });
});

describe('bet stepper', () => {
  test('stops at the minimum and the maximum', () => {
    const { engine } = setup([]);
    engine.increaseBet();
    engine.increaseBet();
    expect(engine.bet.value).toBe(20);
    expect(engine.canIncrease.value).toBe(false);
    engine.increaseBet();
    expect(engine.bet.value).toBe(20);
    // Steps of 5 lead from 20 to the minimum of 5 in three calls; the other two change nothing.
    for (let i = 0; i < 5; i++) engine.decreaseBet();
    expect(engine.bet.value).toBe(5);
    expect(engine.canDecrease.value).toBe(false);
  });

  test('is locked during a spin and during a whole series, waiting or running', () => {
    const { engine, clock } = setup([TRIGGER]);
    engine.tapSpin();
    expect([engine.canDecrease.value, engine.canIncrease.value]).toEqual([false, false]);
    engine.increaseBet();
    expect(engine.bet.value).toBe(10);
    clock.runAll();
    expect(engine.phase.value).toBe('seriesWaiting');
    expect([engine.canDecrease.value, engine.canIncrease.value]).toEqual([false, false]);
    engine.tapSpin();
    // Ten milliseconds after a release nothing is spinning, but the free spins still left keep the
    // stepper locked.
    clock.advance(1150 + 10);
    expect([engine.canDecrease.value, engine.canIncrease.value]).toEqual([false, false]);
    clock.runAll();
    engine.closeSummary();
    expect([engine.canDecrease.value, engine.canIncrease.value]).toEqual([true, true]);
  });

  test('the bet of a spin is the one read at its start', () => {
    const { engine, clock, plays } = setup([PAY]);
    engine.tapSpin();
    clock.runAll();
    engine.increaseBet();
    engine.tapSpin();
    clock.runAll();
    expect(plays().map((p) => p.kind === 'play' && p.bet)).toEqual([10, 15]);
  });
});

describe('plain machine', () => {
  // Leaving out series is what makes a machine plain: the purchase, the waiting phase and the
  // summary all depend on it.
  const plain: typeof fixture = {
    ...fixture,
    id: 'plain',
    series: undefined,
    timings: { landMs: 1400, releaseMs: 600 },
  };

  test('has no buy; an unpaid spin books a zero stake at the given bet and needs no balance', () => {
    const { engine, clock, plays } = setup([PAY, TRIGGER], 0, plain);
    expect(engine.canBuy.value).toBe(false);
    expect(engine.buyBonus()).toBe(false);
    // A balance of 0 does not cover the bet of 10. The unpaid spin that follows holds nothing and
    // wins on the bet it is given, 2 × 20 = 40.
    expect(engine.tapSpin()).toBe(false);
    expect(engine.spin(true, { bet: 20 })).toBe(true);
    clock.runAll();
    engine.spin(true, { bet: 20 });
    clock.runAll();
    expect(plays()).toEqual([
      { kind: 'play', bet: 0, win: 40 },
      { kind: 'play', bet: 0, win: 0 },
    ]);
    // The second spin drew TRIGGER, but without a series it leaves no free spins behind.
    expect(engine.freeSpinsLeft.value).toBe(0);
    expect(engine.phase.value).toBe('idle');
  });
});

describe('what a round leaves for its views and its books', () => {
  test('each spin of a series shows the series so far; a new series, bought or won, starts afresh', () => {
    // Two rounds of a paid trigger and three free spins use up the script; the purchase at the end
    // draws the default LOSE.
    const { engine, clock, profile } = setup([TRIGGER, PAY, LOSE, PAY, TRIGGER, PAY, PAY, LOSE]);
    const series = () => engine.lastBreakdown.value?.series;
    engine.tapSpin();
    clock.runAll();
    expect(engine.lastBreakdown.value).toEqual({ bet: 10, win: 0, isFree: false, parts: [] });
    // the series waits for its tap: this tab keeps nothing running meanwhile
    expect(profile.playsUnderWay.value).toBe(0);
    engine.tapSpin();
    clock.advance(1150);
    expect(series()).toEqual([20]);
    // between free spins the series keeps the tab playing
    expect(profile.playsUnderWay.value).toBe(1);
    clock.runAll();
    expect(series()).toEqual([20, 0, 20]);
    engine.closeSummary();
    engine.tapSpin();
    clock.runAll();
    engine.tapSpin();
    clock.advance(1150);
    // The landing of the second trigger emptied the list, so 20, 0, 20 from the first series is
    // gone.
    expect(series()).toEqual([20]);
    clock.runAll();
    engine.closeSummary();
    engine.buyBonus();
    // 400 ms until the first bought spin starts, then one full spin. It is the ninth landing of
    // this engine, after two rounds of four.
    clock.advance(400 + 1150);
    expect(series()).toEqual([0]);
    // a purchase is booked, but it is no spin of this engine
    expect(engine.booked.value).toBe(9);
    // The purchase still appears among the recent plays under the machine's id; its stake of 100 ×
    // 10 tells it apart.
    expect(profile.recent.value.find((r) => r.bet === 1000)?.game).toBe('fixture');
  });

  test('a plain machine’s unpaid spin shows no series', () => {
    const plain = { ...fixture, id: 'plain', series: undefined };
    const { engine, clock } = setup([PAY], 0, plain);
    engine.spin(true, { bet: 20 });
    clock.runAll();
    expect(engine.lastBreakdown.value).toEqual({ bet: 20, win: 40, isFree: true, parts: [] });
  });

  test('a quick stop after some cues have sounded still lands the spin, its cues in time order', () => {
    const heard: number[] = [];
    // The times are listed out of order so that the result tells time order from list order. All
    // three come before the landing at 650 ms.
    const cued = {
      ...fixture,
      cues: [300, 100, 500].map((at) => ({
        at,
        run: () => {
          heard.push(at);
          return null;
        },
      })),
    };
    const { engine, clock, plays } = setup([PAY], 10000, cued);
    // Without a spin under way there is nothing to land, and the flag must not be left set for the
    // next spin.
    expect([engine.hurried.value, engine.landNow()]).toEqual([false, false]);
    expect(engine.hurried.value).toBe(false);
    engine.tapSpin();
    clock.advance(150);
    // The cue at 100 has already run by its timer. The call itself runs those at 300 and 500 and
    // then the landing, so the checks after it need no clock.
    expect(engine.landNow()).toBe(true);
    expect(engine.hurried.value).toBe(true);
    expect(heard).toEqual([100, 300, 500]);
    expect(plays()).toHaveLength(1);
    // stopped before any cue: they still sound in time order, not in the machine's list order
    clock.runAll();
    // Empties the array in place, because the cues go on pushing into this same one.
    heard.length = 0;
    engine.tapSpin();
    expect(engine.hurried.value).toBe(false);
    clock.advance(50);
    engine.landNow();
    expect(heard).toEqual([100, 300, 500]);
    expect(plays()).toHaveLength(2);
  });

  test('a re-spin tapped before its time plays at the stake of the spin that set it going', () => {
    // A paid release marks a re-spin in the state and asks for it 3000 ms later at the same bet;
    // an unpaid release clears the mark and ends the chain.
    const chained = {
      ...fixture,
      id: 'plain',
      series: undefined,
      // the state marks a re-spin to come, as a machine with re-spins keeps it
      afterRelease: (info: { isFree: boolean; bet: number }) =>
        info.isFree
          ? { state: { series: 0 } }
          : { state: { series: 1 }, respin: { afterMs: 3000, bet: info.bet } },
      respinDue: (s: { series: number }) => s.series === 1,
    };
    const { engine, clock, plays } = setup([PAY, PAY], 10000, chained);
    engine.spin(false, { bet: 20 });
    clock.advance(650 + 500);
    // The stepper stands at 10 and no bet is passed, so the stake of 20 comes from the pending
    // re-spin and PAY gives 40. This spin is released after 1150 ms and clears the mark; when the
    // 3000 ms timer fires, respinDue says no and there is no third spin.
    expect(engine.spin(true)).toBe(true);
    clock.runAll();
    expect(plays()).toEqual([
      { kind: 'play', bet: 20, win: 40 },
      { kind: 'play', bet: 0, win: 40 },
    ]);
  });

  test('the stepper and the buy follow what the round allows', () => {
    const { engine, clock } = setup([TRIGGER], 5);
    // A balance of 5 covers the minimum and no further step, even though the stepper itself stands
    // at 10.
    expect(engine.maxCovered.value).toBe(5);
    const rich = setup([TRIGGER, LOSE, LOSE, LOSE]);
    const e = rich.engine;
    e.tapSpin();
    // The paid spin is still running, so this step and the set after it are both refused.
    e.decreaseBet();
    e.setBet(20);
    expect(e.bet.value).toBe(10);
    rich.clock.runAll();
    // a series waiting for its tap: the close of a summary that is not there changes nothing
    e.closeSummary();
    expect([e.phase.value, e.freeSpinsLeft.value]).toEqual(['seriesWaiting', 3]);
    e.tapSpin();
    rich.clock.runAll();
    // No free spins are left and the money covers the cost of 1000; the open summary alone refuses
    // the purchase.
    expect(e.canBuy.value).toBe(false);
    e.closeSummary();
    // Clamping would not catch this value, since Math.min and Math.max pass NaN on, so it has to
    // be refused beforehand.
    e.setBet(Number.NaN);
    expect(e.bet.value).toBe(10);
    e.setBet(20);
    expect(e.bet.value).toBe(20);
    const plain = setup([], 100000, { ...fixture, id: 'plain', series: undefined });
    expect(plain.engine.canBuy.value).toBe(false);
    // The first engine was only read and never tapped, so it has no timer running.
    expect(clock.activeCounts().timeouts).toBe(0);
  });

  test('a re-spin that is no longer due when its time comes leaves nothing under way', () => {
    const chained = {
      ...fixture,
      id: 'plain',
      series: undefined,
      // Asks for a re-spin at each release, so only respinDue can end the chain.
      afterRelease: (_: unknown, state: { series: number }) => ({ state, respin: { afterMs: 300, bet: 10 } }),
      respinDue: (s: { series: number }) => s.series === 0,
    };
    const { engine, clock, plays, profile } = setup([LOSE], 10000, chained);
    engine.tapSpin();
    // The spin is released and the re-spin is 300 ms away. Until then a zero hold counts as one
    // play under way, and the bet of the chain locks the stepper.
    clock.advance(650 + 500);
    expect([engine.atRest(), profile.playsUnderWay.value, engine.canIncrease.value]).toEqual([
      false,
      1,
      false,
    ]);
    // Makes respinDue false before the timer fires. The timer then clears the pending step, the
    // hold and the chain's bet instead of spinning.
    engine.setState({ series: 1 });
    clock.runAll();
    expect(plays()).toHaveLength(1);
    expect([engine.atRest(), profile.playsUnderWay.value, engine.canIncrease.value]).toEqual([true, 0, true]);
  });
});

describe('a round taken up from its record', () => {
  /** An engine whose every stored step is kept as JSON; the last is what a reload finds. */
  function kept(values: number[], record: unknown = null) {
    // a taken-up round shows its stored grid: no opening draw
    const draws = record === null ? [LOSE, ...values] : values;
    // Each call gets its own clock, balance and bookings, so the plays of a second engine are only
    // those it booked itself.
    const ports = createTestPorts({ balance: 10000, random: scriptedRandom(draws, () => LOSE) });
    const steps: unknown[] = [];
    // The copy through JSON shows that a record survives being stored, and freezes each step
    // against later changes. A cleared record is noted as null.
    const keep = {
      save: (r: unknown) => steps.push(JSON.parse(JSON.stringify(r))),
      clear: () => steps.push(null),
    };
    const engine = createSlotEngine(fixture, { ...ports, keep }, readSlotRecord(fixture, record));
    return { ...ports, engine, steps, last: () => steps.at(-1) };
  }

  test('a series waiting for its tap, and its summary, are kept; the taken-up series shows only its own spins', () => {
    const first = kept([TRIGGER]);
    first.engine.tapSpin();
    first.clock.runAll();
    expect(first.last()).toMatchObject({
      phase: 'seriesWaiting',
      freeSpinsLeft: 3,
      flight: null,
      next: null,
    });
    const again = kept([PAY, LOSE, PAY], first.last());
    expect(again.engine.phase.value).toBe('seriesWaiting');
    again.engine.tapSpin();
    again.clock.advance(1150);
    // The record holds the totals of the series but not the list of its wins, so the list starts
    // again with this spin.
    expect(again.engine.lastBreakdown.value?.series).toEqual([20]);
    again.clock.runAll();
    expect(again.last()).toMatchObject({ phase: 'summary', summaryTotal: 40 });
    again.engine.closeSummary();
    // Idle, with nothing in flight or scheduled, the round clears its record, so a reload would
    // start afresh.
    expect(again.last()).toBeNull();
  });

  // The landing is at 650 ms. At 100 ms the spin is drawn but not booked, so the second engine has
  // to land it; at 650 ms the first engine has booked it and only the release is left.
  test.each([
    ['drawn', 100, true],
    ['landed', 650, false],
  ])('a spin %s shows what it has landed or is to land', (_stage, at, drawn) => {
    const first = kept([PAY]);
    first.engine.tapSpin();
    first.clock.advance(at);
    const record = first.last() as { flight: { outcome: unknown } };
    const again = kept([], record);
    // A landed spin is already the outcome on show, so nothing is incoming. Both cases still count
    // as spinning, because the release is yet to come.
    expect(again.engine.incoming.value).toEqual(drawn ? record.flight.outcome : null);
    expect(again.engine.isSpinning.value).toBe(true);
    again.clock.runAll();
    // The landed case must stay empty: an entry here would pay the same spin twice.
    expect(again.plays()).toEqual(drawn ? [{ kind: 'play', bet: 10, win: 20 }] : []);
    expect(again.engine.outcome.value).toEqual(record.flight.outcome);
  });
});
