// A recording stand-in for an audio output, for tests: it keeps every node the engine
// builds and every automation call, and reads them back as voices.
import type { Clock } from '../platform/clock';
import type {
  AudioOutput,
  BufferLike,
  BufferSourceLike,
  FilterLike,
  GainLike,
  NodeLike,
  OscillatorLike,
  ParamLike,
  ShaperLike,
} from './voices';

/**
 * One recorded automation call; `time` is in seconds on the output's clock until voices() shifts
 * it.
 */
export type ParamCall = readonly [curve: 'set' | 'linear' | 'exp', value: number, time: number];

/**
 * Automation is only logged: `value` keeps its initial or directly assigned number and does not
 * follow the ramps. A test that cares about an envelope must read `calls`.
 */
class FakeParam implements ParamLike {
  readonly calls: ParamCall[] = [];
  constructor(public value: number) {}
  setValueAtTime(v: number, time: number) {
    this.calls.push(['set', v, time]);
  }
  linearRampToValueAtTime(v: number, time: number) {
    this.calls.push(['linear', v, time]);
  }
  exponentialRampToValueAtTime(v: number, time: number) {
    // An exponential curve cannot reach zero, and Web Audio raises a RangeError for such a target.
    // Throwing before the push makes a bad envelope fail the test instead of being recorded.
    if (v <= 0) throw new RangeError('exponential ramp needs a positive value');
    this.calls.push(['exp', v, time]);
  }
}

/**
 * Links are kept in both directions: `outputs` to walk from a source to the destination, `inputs`
 * to tell what feeds a gain stage.
 */
class FakeNode implements NodeLike {
  readonly kind: string = 'node';
  readonly outputs: FakeNode[] = [];
  readonly inputs: FakeNode[] = [];
  connect(destination: NodeLike) {
    // The cast holds only for nodes built by this fake, since the next line needs their `inputs`
    // list. Returning the destination allows chained connect calls, as in Web Audio.
    this.outputs.push(destination as FakeNode);
    (destination as FakeNode).inputs.push(this);
    return destination;
  }
}

/**
 * Times stay undefined until start or stop is called, which tells a voice never started from one
 * started at 0. The defaults of 440 Hz and sine are those of Web Audio.
 */
class FakeOscillator extends FakeNode implements OscillatorLike {
  type = 'sine';
  readonly frequency = new FakeParam(440);
  startAt: number | undefined;
  stopAt: number | undefined;
  start(when: number) {
    this.startAt = when;
  }
  stop(when: number) {
    this.stopAt = when;
  }
}

class FakeGain extends FakeNode implements GainLike {
  override readonly kind = 'gain';
  readonly gain = new FakeParam(1);
}

class FakeShaper extends FakeNode implements ShaperLike {
  override readonly kind = 'waveshaper';
  curve: Float32Array | null = null;
  oversample = 'none';
}

class FakeFilter extends FakeNode implements FilterLike {
  type = 'lowpass';
  readonly frequency = new FakeParam(350);
  readonly Q = new FakeParam(1);
}

/**
 * One array serves whichever channel is asked for, and it is handed out uncopied, so samples
 * written by the engine show up later in voices().
 */
class FakeBuffer implements BufferLike {
  readonly data: Float32Array;
  constructor(length: number) {
    this.data = new Float32Array(length);
  }
  getChannelData() {
    return this.data;
  }
}

class FakeBufferSource extends FakeNode implements BufferSourceLike {
  buffer: FakeBuffer | null = null;
  startAt: number | undefined;
  start(when: number) {
    this.startAt = when;
  }
}

export interface ToneVoice {
  kind: 'tone';
  wave: string;
  start: number | undefined;
  stop: number | undefined;
  freq: ParamCall[];
  gain: ParamCall[];
  /** Gain of the bus the voice's own gain stage feeds (0.85 effects, 0.25 music). */
  bus: number | undefined;
}

/**
 * `samples` is the buffer's own array, and `centre` the automation of the filter's frequency.
 */
export interface NoiseVoice {
  kind: 'noise';
  start: number | undefined;
  samples: Float32Array;
  filter: string;
  centre: ParamCall[];
  q: number;
  gain: ParamCall[];
  bus: number | undefined;
}

export type Voice = ToneVoice | NoiseVoice;

export interface FakeOutput extends AudioOutput {
  state: string;
  /** How often the engine asked for a resume. */
  resumes: number;
  /** Makes every resume request reject, as a browser does outside a gesture. */
  rejectResume: boolean;
  /**
   * Buses: the gain stages that only voices feed, with the stages each passes through
   * on its way to the destination.
   */
  buses(): { gain: number; via: string[] }[];
  /** Every voice built so far, oldest first, with times counted from `origin`. */
  voices(origin?: number): Voice[];
}

/**
 * Ten significant digits remove floating-point residue from subtracting times: 5.3 - 5 gives
 * 0.2999999999999998, which becomes 0.3 and can be compared exactly.
 */
const tidy = (x: number) => Number(x.toPrecision(10));
const shift = (calls: ParamCall[], origin: number): ParamCall[] =>
  calls.map(([c, v, at]) => [c, tidy(v), tidy(at - origin)]);

/**
 * `startTime` is the output clock at creation; with a `clock` it moves on with it, as
 * a running output's does.
 */
export function createFakeOutput({
  clock,
  startTime = 5,
  sampleRate = 48000,
  state = 'running',
}: {
  clock?: Clock;
  startTime?: number;
  sampleRate?: number;
  state?: string;
} = {}): FakeOutput {
  const destination = new FakeNode();
  const gains: FakeGain[] = [];
  const sources: (FakeOscillator | FakeBufferSource)[] = [];
  // Taken once so that the output starts at `startTime` even if the clock has already run. After
  // 250 ms more, the default start of 5 reads 5.25.
  const t0 = clock ? clock.now() : 0;

  // A voice's own gain stage is the one its oscillator or filter feeds; the bus comes next.
  const isVoiceStage = (node: FakeNode) => node.inputs.some((i) => !(i instanceof FakeGain));
  // Walks past oscillator or filter to the first gain, the voice's own, and reads the gain after
  // it. The result is undefined when that next node is missing or of another kind.
  const busOf = (source: FakeNode): number | undefined => {
    let at: FakeNode | undefined = source;
    while (at && !(at instanceof FakeGain)) at = at.outputs[0];
    const bus = at?.outputs[0];
    return bus instanceof FakeGain ? tidy(bus.gain.value) : undefined;
  };
  // Lists the kinds of the stages between a node and the destination, following first outputs
  // only. The hop limit ends the walk on a loop; a node that does not reach the destination gives
  // undefined, which buses() uses to drop it.
  const route = (node: FakeNode): string[] | undefined => {
    const via: string[] = [];
    let at = node.outputs[0];
    for (let hops = 0; at && hops < 8; hops++) {
      if (at === destination) return via;
      via.push(at.kind);
      at = at.outputs[0];
    }
    return undefined;
  };

  const fake: FakeOutput = {
    get currentTime() {
      return clock ? startTime + (clock.now() - t0) / 1000 : startTime;
    },
    sampleRate,
    state,
    destination,
    resumes: 0,
    rejectResume: false,
    resume() {
      // Counted before the rejection, so refused requests show too; a refusal leaves `state` as it
      // was.
      fake.resumes++;
      if (fake.rejectResume) return Promise.reject(new Error('not allowed to start'));
      fake.state = 'running';
      return Promise.resolve();
    },
    createOscillator() {
      const o = new FakeOscillator();
      // Sources are listed as they are created, and this order is what makes voices() oldest
      // first.
      sources.push(o);
      return o;
    },
    createGain() {
      const g = new FakeGain();
      gains.push(g);
      return g;
    },
    // Filters need no list of their own: voices() reaches them through the source that feeds them.
    createBiquadFilter: () => new FakeFilter(),
    createWaveShaper: () => new FakeShaper(),
    createBuffer: (_channels, length) => new FakeBuffer(length),
    createBufferSource() {
      const s = new FakeBufferSource();
      sources.push(s);
      return s;
    },
    buses: () =>
      gains.flatMap((g) => {
        const via = route(g);
        // A stage fed by an oscillator or filter belongs to a voice, and one fed by buses has
        // inputs that are not voice stages, so both drop out. A gain with no inputs passes,
        // because `every` is true for an empty list.
        const fedByVoices = !isVoiceStage(g) && g.inputs.every(isVoiceStage);
        return via && fedByVoices ? [{ gain: tidy(g.gain.value), via }] : [];
      }),
    voices(origin = 0) {
      const at = (x: number | undefined) => (x === undefined ? undefined : tidy(x - origin));
      return sources.map((s): Voice => {
        if (s instanceof FakeOscillator) {
          // Relies on the wiring oscillator to gain, and below on source to filter to gain; a
          // source not yet connected that way makes the read fail.
          const amp = s.outputs[0] as FakeGain;
          return {
            kind: 'tone',
            wave: s.type,
            start: at(s.startAt),
            stop: at(s.stopAt),
            freq: shift(s.frequency.calls, origin),
            gain: shift(amp.gain.calls, origin),
            bus: busOf(s),
          };
        }
        const filter = s.outputs[0] as FakeFilter;
        const amp = filter.outputs[0] as FakeGain;
        return {
          kind: 'noise',
          start: at(s.startAt),
          samples: s.buffer?.data ?? new Float32Array(0),
          filter: filter.type,
          centre: shift(filter.frequency.calls, origin),
          q: tidy(filter.Q.value),
          gain: shift(amp.gain.calls, origin),
          bus: busOf(s),
        };
      });
    },
  };
  return fake;
}
