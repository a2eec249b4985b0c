/*
 * Mounts one reel column on a manual clock and reads its behaviour back from data attributes,
 * class names and badge text. A spin is played by re-rendering with changed props: a rise of
 * isSpinning starts it, and either the stop delay on the clock or a fall of isSpinning lands it.
 * The cases also cover expanded reels, money badges and the timers left behind after a landing or
 * an unmount.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { createTestPorts } from '../../test-kit/ports';
import { provide } from '../../test-kit/provide';
import type { ReelSymbol } from './lines.rules';
import { ReelColumn, type ReelColumnProps, STRIP_FRAMES } from './ReelColumn';

const sym = (id: string, extra: Partial<ReelSymbol> = {}): ReelSymbol => ({
  id,
  name: id,
  icon: `<${id}>`,
  weight: 1,
  ...extra,
});
const A = sym('a');
const B = sym('b');
const WILD = sym('wild', { isWild: true });
const SCATTER = sym('scatter', { isScatter: true });
const FISH = sym('fish', { isMoney: true, moneyVal: 25 });
/**
 * These ids differ from those of A and B, so a strip pick can't be mistaken for a landed symbol.
 */
const OTHERS = [sym('p'), sym('q'), sym('r')];

afterEach(cleanup);

/**
 * Wraps each render in the same services, so an update reaches the mounted column with its spin
 * count and timer intact. The readers query the page on each call and therefore see the latest
 * render.
 */
function mount(props: ReelColumnProps) {
  const { services, clock } = createTestPorts();
  const view = (p: ReelColumnProps) => provide(services, <ReelColumn {...p} />);
  const r = render(view(props));
  const column = () => r.getByTestId('reel-column');
  const cells = () => r.getAllByTestId('reel-cell');
  return {
    clock,
    column,
    state: () => column().dataset.state,
    ids: () => cells().map((c) => c.dataset.symbol),
    looks: () => cells().map((c) => c.dataset.look),
    badges: () => r.queryAllByTestId('money-badge').map((b) => b.textContent),
    // Reads the picks from the strip's own attribute, apart from the three landed cells. A column
    // without a strip gives an empty list.
    stripIds: () =>
      (r.queryByTestId('reel-strip')?.querySelector<HTMLElement>('[data-symbols]')?.dataset.symbols ?? '')
        .split(' ')
        .filter(Boolean),
    update: (p: ReelColumnProps) => act(() => r.rerender(view(p))),
    // The landing timer sets state, so the clock moves inside act to have the new render finished
    // before the next check.
    advance: (ms: number) => act(() => clock.advance(ms)),
  };
}

describe('reel column', () => {
  test('cycles the symbol list while spinning and lands on its symbols at its stop delay', async () => {
    const c = mount({ symbols: [A, B, A], allPossibleSymbols: OTHERS, stopDelay: 650 });
    expect(c.state()).toBe('landed');
    // the cycling is a strip of three picks per 55 ms step, all drawn from the list
    const strip = c.stripIds();
    // 26 frames of three picks make 78 ids.
    expect(strip).toHaveLength(STRIP_FRAMES * 3);
    expect(strip.every((id) => ['p', 'q', 'r'].includes(id as string))).toBe(true);
    expect(new Set(strip).size).toBe(3);
    await c.update({ symbols: [B, B, A], isSpinning: true, allPossibleSymbols: OTHERS, stopDelay: 650 });
    expect(c.state()).toBe('spinning');
    expect(c.column().className).toMatch(/cycling/);
    // The strip is built once for a given symbol list. Starting a spin with the same OTHERS array
    // must not redraw it.
    expect(c.stripIds()).toEqual(strip);
    // One millisecond short of the 650 ms delay the column must still be spinning.
    await c.advance(649);
    expect(c.state()).toBe('spinning');
    await c.advance(1);
    expect(c.state()).toBe('landed');
    expect(c.ids()).toEqual(['b', 'b', 'a']);
    expect(c.column().className).not.toMatch(/cycling/);
    // The landing came from the single timeout, which has fired; nothing keeps ticking afterwards.
    expect(c.clock.activeCounts()).toEqual({ timeouts: 0, intervals: 0, frames: 0 });
  });

  test('lands at once when spinning stops before its delay', async () => {
    const c = mount({ symbols: [A, A, A], allPossibleSymbols: OTHERS, stopDelay: 1400 });
    await c.update({ symbols: [B, A, B], isSpinning: true, allPossibleSymbols: OTHERS, stopDelay: 1400 });
    await c.advance(300);
    // 1100 ms of the delay are left here. The fall of isSpinning lands the column and cancels the
    // pending timeout, as the empty counts below confirm.
    await c.update({ symbols: [B, A, B], isSpinning: false, allPossibleSymbols: OTHERS, stopDelay: 1400 });
    expect(c.state()).toBe('landed');
    expect(c.ids()).toEqual(['b', 'a', 'b']);
    expect(c.clock.activeCounts()).toEqual({ timeouts: 0, intervals: 0, frames: 0 });
  });

  test('without a stop delay it blurs its own symbols until spinning stops', async () => {
    const c = mount({ symbols: [A, A, A] });
    await c.update({ symbols: [A, A, A], isSpinning: true });
    // With no stop delay no landing timer is set, so time alone can't end this spin.
    await c.advance(5000);
    expect(c.state()).toBe('spinning');
    // Without a symbol list the column shows its own symbols, so new ones appear even in mid-spin.
    await c.update({ symbols: [B, B, B], isSpinning: true });
    expect(c.ids()).toEqual(['b', 'b', 'b']);
    await c.update({ symbols: [B, B, B], isSpinning: false });
    expect(c.state()).toBe('landed');
  });

  test('spins again on the next spin after landing', async () => {
    const c = mount({ symbols: [A, A, A], stopDelay: 400 });
    await c.update({ symbols: [A, A, A], isSpinning: true, stopDelay: 400 });
    await c.advance(400);
    await c.update({ symbols: [A, A, A], isSpinning: false, stopDelay: 400 });
    // A landing is remembered for one spin number. The fall and new rise of isSpinning give the
    // next spin a fresh number, so the old landing no longer applies.
    await c.update({ symbols: [B, B, B], isSpinning: true, stopDelay: 400 });
    expect(c.state()).toBe('spinning');
    await c.advance(400);
    expect(c.state()).toBe('landed');
  });

  test('an expanded reel shows its symbol in every cell, also while spinning', async () => {
    const props = {
      symbols: [A, WILD, B],
      isExpanded: true,
      expandedSymbol: WILD,
      allPossibleSymbols: OTHERS,
      stopDelay: 900,
    };
    const c = mount(props);
    expect(c.ids()).toEqual(['wild', 'wild', 'wild']);
    await c.update({ ...props, isSpinning: true });
    // Two steps of 55 ms, far below the 900 ms delay: a cycling column would have moved on by now,
    // while an expanded one keeps its symbol.
    await c.advance(110);
    expect(c.state()).toBe('spinning');
    expect(c.ids()).toEqual(['wild', 'wild', 'wild']);
    // The expanded look wins over the wild look, although the symbol shown is a wild.
    expect(c.looks()).toEqual(['expanded', 'expanded', 'expanded']);
    expect(c.column().className).not.toMatch(/cycling/);
  });

  test('looks follow the shown symbol: wild, then scatter, then plain', () => {
    const c = mount({ symbols: [WILD, SCATTER, A] });
    expect(c.looks()).toEqual(['wild', 'scatter', 'plain']);
  });

  test('money badges show only on a landed column', async () => {
    const props = {
      symbols: [FISH, A, FISH],
      stopDelay: 400,
      moneyValue: (s: ReelSymbol) => (s.moneyVal ?? 0) * 50,
    };
    // The fish carries 25, which the callback multiplies by 50 to give 1250. A isn't a money
    // symbol, so three cells give two badges.
    const c = mount(props);
    expect(c.badges()).toEqual(['$1250', '$1250']);
    await c.update({ ...props, isSpinning: true });
    expect(c.badges()).toEqual([]);
    await c.advance(400);
    // isSpinning is still true at this point; the badges return because the column has landed, not
    // because the spin has ended.
    expect(c.badges()).toEqual(['$1250', '$1250']);
  });

  test('removing a spinning column ends its timers', async () => {
    const c = mount({ symbols: [A, A, A], allPossibleSymbols: OTHERS, stopDelay: 1000 });
    await c.update({ symbols: [A, A, A], isSpinning: true, allPossibleSymbols: OTHERS, stopDelay: 1000 });
    // Just the landing timeout is running: the strip is moved by CSS, so it needs no interval or
    // frame callback.
    expect(c.clock.activeCounts()).toEqual({ timeouts: 1, intervals: 0, frames: 0 });
    // Unmounting in mid-spin must clear that timeout, or it would later set state on a column that
    // is gone.
    cleanup();
    expect(c.clock.activeCounts()).toEqual({ timeouts: 0, intervals: 0, frames: 0 });
  });
});
