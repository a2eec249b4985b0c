/*
 * Tests the back stack against a small in-memory session history instead of a browser. The fake
 * keeps a list of depths and an index; `go` just records a move, and `settle` delivers it to the
 * listener later, so a test chooses when a pop lands. The stack works in a microtask after an
 * opening or closing, so the tests await `tick` first and then call `settle` when a step back was
 * asked. The last test covers the browser port, which turns entry state into a depth.
 */
import { describe, expect, it } from 'vitest';
import { browserHistory, createBackStack, type HistoryPort, type Layer, layersToClose } from './history';

/** A session history like the browser's: pushes cut the forward entries, moves report later. */
function fakeHistory(start: number[] = [0], at = start.length - 1) {
  let entries = [...start];
  let index = at;
  let listener: (d: number) => void = () => {};
  const moves: number[] = [];
  const port: HistoryPort = {
    depth: () => entries[index] ?? 0,
    push: (d) => {
      // A push from the middle drops what lay ahead: with entries 0, 1, 2 at index 0, pushing 1
      // leaves 0, 1.
      entries = [...entries.slice(0, index + 1), d];
      index += 1;
    },
    go: (delta) => {
      moves.push(delta);
    },
    onPop: (l) => {
      listener = l;
    },
  };
  /** Delivers the app's pending moves, as the browser's task queue would. */
  const settle = () => {
    // The listener may ask for another move, so the queue is checked again after each delivery;
    // the index is held within the entries.
    while (moves.length > 0) {
      index = Math.min(entries.length - 1, Math.max(0, index + (moves.shift() ?? 0)));
      listener(entries[index] ?? 0);
    }
  };
  return {
    port,
    settle,
    /** The browser's back (or forward with +1) gesture. */
    step(delta = -1) {
      // Pending moves land before the gesture, and the ones the stack asks for in answer to it
      // land after, so the caller sees a settled history.
      settle();
      index += delta;
      listener(entries[index] ?? 0);
      settle();
    },
    get depth() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    get index() {
      return index;
    },
  };
}

describe('layersToClose', () => {
  const screen: Layer = { kind: 'screen', seq: 0 };
  const wheel: Layer = { kind: 'panel', seq: 1 };
  const party: Layer = { kind: 'overlay', seq: 2 };
  const luck: Layer = { kind: 'panel', seq: 3 };

  it.each([
    ['nothing open', [], 0, []],
    ['the game screen alone', [screen], 0, [screen]],
    ['a celebration raised later still lies under a panel', [screen, wheel, party], 2, [wheel]],
    ['the later of two panels first', [screen, wheel, luck], 2, [luck]],
    ['a step of two closes the two topmost', [screen, wheel, party], 1, [wheel, party]],
    ['a step forward closes nothing', [screen], 3, []],
  ] as const)('%s', (_, open, depth, closed) => {
    // With three layers open and depth 2, one closes: the panel ranks above the overlay, though
    // the overlay has the higher seq. Depth 3 with one layer gives a negative count, which is
    // clamped to 0.
    expect(layersToClose(open, depth)).toEqual(closed);
  });
});

describe('back stack', () => {
  // the stack settles its entries once the task's openings and closings are done
  const tick = () => Promise.resolve();

  it('back closes the topmost layer, then the screen, then leaves the app', async () => {
    const h = fakeHistory();
    const stack = createBackStack(h.port);
    const closed: string[] = [];
    stack.open('screen', () => closed.push('screen'));
    await tick();
    stack.open('panel', () => closed.push('academy'));
    await tick();
    expect(h.depth).toBe(2);
    h.step();
    expect(closed).toEqual(['academy']);
    h.step();
    expect(closed).toEqual(['academy', 'screen']);
    expect(h.index).toBe(0);
    // nothing left to hold the app: a further back is the browser's own
    expect(h.length).toBe(3);
  });

  it('a layer closed by its own button takes its entry with it, so one back leaves a game', async () => {
    const h = fakeHistory();
    const stack = createBackStack(h.port);
    const closed: string[] = [];
    stack.open('screen', () => closed.push('screen'));
    await tick();
    const dispose = stack.open('panel', () => closed.push('wheel'));
    await tick();
    dispose();
    await tick();
    h.settle();
    expect(h.depth).toBe(1);
    // an unmount after a close by back is no second step
    dispose();
    await tick();
    h.settle();
    expect(h.depth).toBe(1);
    h.step();
    expect(closed).toEqual(['screen']);
    expect(h.depth).toBe(0);
  });

  it('a layer opened while a step back is under way gets its entry once the step lands', async () => {
    const h = fakeHistory();
    const stack = createBackStack(h.port);
    const dispose = stack.open('screen', () => {});
    await tick();
    dispose();
    await tick();
    stack.open('screen', () => {});
    await tick();
    // the pop has not arrived yet: no entry pushed on a depth that is about to change
    expect(h.length).toBe(2);
    // The pop reports depth 0 with one layer open, so the stack pushes 1, replacing the old
    // forward entry; the length stays 2.
    h.settle();
    expect(h.depth).toBe(1);
    expect(h.index).toBe(1);
  });

  it('a reload steps back over the entries the previous page left', async () => {
    const h = fakeHistory([0, 1, 2]);
    // Depth 2 with nothing open makes the new stack ask for a move of -2 at once, with no tick
    // needed.
    const stack = createBackStack(h.port);
    h.settle();
    expect(h.depth).toBe(0);
    const closed: string[] = [];
    stack.open('screen', () => closed.push('screen'));
    await tick();
    expect(h.length).toBe(2);
    h.step();
    expect(closed).toEqual(['screen']);
    expect(h.depth).toBe(0);
  });

  it('forward onto an entry whose layer has closed steps back again, closing nothing', async () => {
    const h = fakeHistory();
    const stack = createBackStack(h.port);
    let closes = 0;
    stack.open('screen', () => closes++);
    await tick();
    h.step();
    expect(closes).toBe(1);
    // The pop reports depth 1 with no layer open: nothing closes, and the stack asks for a move of
    // -1, which step delivers.
    h.step(+1);
    expect(h.depth).toBe(0);
    expect(closes).toBe(1);
  });

  it('reads only its own whole, positive depth from an entry', async () => {
    let state: unknown = null;
    const pops: number[] = [];
    let onPop: (e: { state: unknown }) => void = () => {};
    const win = {
      history: {
        // A getter, so that the port reads what pushState stored last; a plain property would keep
        // the first null.
        get state() {
          return state;
        },
        pushState: (s: unknown) => {
          state = s;
        },
        go: () => {},
      },
      addEventListener: (_: string, l: (e: { state: unknown }) => void) => {
        onPop = l;
      },
    } as unknown as Window;
    const port = browserHistory(win);
    port.onPop((d) => pops.push(d));
    for (const s of [
      null,
      'x',
      { kavroDepth: '2' },
      { kavroDepth: -2 },
      { kavroDepth: 1.5 },
      { kavroDepth: 3 },
    ]) {
      onPop({ state: s });
    }
    expect(pops).toEqual([0, 0, 0, 0, 0, 3]);
    port.push(2);
    expect(port.depth()).toBe(2);
  });
});
