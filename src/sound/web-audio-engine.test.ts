/*
 * Runs the Web Audio engine against a fake output and a hand-driven clock, and compares the voices
 * it schedules with expected ones written out as data. Each test asks the engine for sounds, reads
 * the recorded voices, then moves the clock so that the engine's own timers fire and can be
 * checked too. Random draws are fixed, so pitches, times and noise samples can be compared exactly
 * after rounding. The later groups cover the win notes, the two switches, the music loop, outputs
 * that are absent or held, and the start delay taken from the output's latency.
 */
import { describe, expect, test } from 'vitest';
import { createManualClock } from '../platform/clock';
import { createFakeOutput, type ParamCall, type Voice } from './fake-audio';
import { EFFECT_NAMES, type EffectName } from './sound-engine';
import { exp, linear, type Path } from './voices';
import { createWebAudioSound } from './web-audio-engine';

// Every draw is 0.75: offsets land at three quarters of their range and each noise
// sample is exactly half its shaping function, so shapes can be read back.
const RANDOM = 0.75;
/**
 * Sample counts in the expected noises follow from this rate: a 0.06 s burst is 0.06 · 48000 =
 * 2880 samples.
 */
const RATE = 48000;
/**
 * The output's clock starts away from zero, so a voice scheduled without adding the current output
 * time would show up. Passing this to `voices` gives times relative to the request.
 */
const T0 = 5;

/**
 * Builds a fresh engine, clock and fake output for one test. `created()` counts the calls to the
 * `audio` factory, which shows whether a request touched the output at all.
 */
function setup({ output = true, state = 'running' }: { output?: boolean; state?: string } = {}) {
  const clock = createManualClock();
  const fake = createFakeOutput({ clock, startTime: T0, sampleRate: RATE, state });
  let created = 0;
  const engine = createWebAudioSound({
    audio: () => {
      created++;
      return output ? fake : null;
    },
    clock,
    random: () => RANDOM,
  });
  // Records every effect request with its time, including those the engine's own timers make.
  const requests: [ms: number, effect: EffectName, arg?: number][] = [];
  // Replacing the methods on the engine object also catches internal requests, because the engine
  // looks up `engine[effect]` when a timer fires or one effect plays another. Requests made
  // directly by a test are recorded as well, so tests empty the list before checking timers.
  for (const name of EFFECT_NAMES) {
    // The original must be held before the property is replaced, or the wrapper would call itself
    // without end.
    const play = engine[name];
    engine[name] = (arg?: number) => {
      requests.push(arg === undefined ? [clock.now(), name] : [clock.now(), name, arg]);
      play(arg);
    };
  }
  return { clock, fake, engine, requests, created: () => created };
}

// Expected voices, written the way the recipes read.
const calls = ([first, ...glides]: Path, from: number): ParamCall[] => [
  ['set', first, from],
  ...glides.map((g): ParamCall => [g.curve, g.to, g.at]),
];
/**
 * Adding the clock's 5 s and taking it off again leaves floating-point dust: 5 + 0.1 - 5 gives
 * 0.09999999999999964. Ten significant digits bring that back to 0.1.
 */
const tidy = (x: number) => Number(x.toPrecision(10));
const tidyCalls = (c: ParamCall[]) => c.map(([k, v, at]): ParamCall => [k, tidy(v), tidy(at)]);

/**
 * The path's first value is set at `from`, but glide times count from the request, not from the
 * voice's start. A voice from 0.022 to 0.042 therefore ends its glide at 0.042, not at 0.02. `bus`
 * is the gain of the bus the voice feeds, which tells effects (0.85) from music (0.25).
 */
const tone = (wave: string, from: number, to: number, freq: Path, gain: Path, bus = 0.85) => ({
  kind: 'tone' as const,
  wave,
  start: tidy(from),
  stop: tidy(to),
  freq: tidyCalls(calls(freq, from)),
  gain: tidyCalls(calls(gain, from)),
  bus,
});

type ShapeFn = (i: number, n: number) => number;
// Noise is compared by length and by its shaping read at five points.
const probe = (n: number) => [0, Math.floor(n / 4), Math.floor(n / 2), Math.floor((3 * n) / 4), n - 1];
/**
 * `samples` is the buffer length in frames, so it has to agree with the recipe's length in seconds
 * times `RATE`. The shape is rounded to four decimals because the buffer holds 32-bit floats.
 */
const noise = (from: number, samples: number, shape: ShapeFn, centre: Path, q: number, gain: Path) => ({
  kind: 'noise' as const,
  start: tidy(from),
  samples,
  shapeAt: probe(samples).map((i) => Number(shape(i, samples).toFixed(4))),
  filter: 'bandpass',
  centre: tidyCalls(calls(centre, from)),
  q,
  gain: tidyCalls(calls(gain, from)),
  bus: 0.85,
});

/**
 * Brings a recorded noise voice into the form `noise` builds. With every draw at 0.75 a sample is
 * 0.5 times its shape, so dividing by 0.5 gives the shape back. A missing sample becomes NaN and
 * cannot match an expected number. Tones are compared as they are.
 */
const comparable = (v: Voice) =>
  v.kind === 'tone'
    ? v
    : {
        ...v,
        samples: v.samples.length,
        shapeAt: probe(v.samples.length).map((i) =>
          Number(((v.samples[i] ?? Number.NaN) / (RANDOM * 2 - 1)).toFixed(4)),
        ),
      };

/**
 * Half a sine wave: 0 at the first sample, 1 in the middle (i = 1920 of 3840), and close to 0
 * again at the end.
 */
const hump: ShapeFn = (i, n) => Math.sin((Math.PI * i) / n);
/**
 * Exponential decay that reaches 1/e after `share` of the buffer. With a share of 0.3 and 2880
 * samples that is sample 864, or 18 ms.
 */
const fall =
  (share: number): ShapeFn =>
  (i, n) =>
    Math.exp(-i / (share * n));

/**
 * Shared by two rows, since cutting the deck plays the card sound in the same pass, after its own
 * thud.
 */
const cardNoise = noise(0, 2880, fall(0.3), [1600], 3, [0.5, exp(0.001, 0.06)]);
/**
 * Partial `k` of a coin ring. Loudness falls as 0.2, 0.1, 0.067, 0.05, while all partials start
 * and stop together and carry the same 25 Hz shift under the fixed draw.
 */
const coinPartial = (k: number, f: number) =>
  tone('sine', 0, 0.18, [f + 25], [0.2 / (k + 1), exp(0.001, 0.18)]);

/**
 * One request and everything it should cause. `voices` holds what is built during the call itself,
 * in building order, including sounds of another effect played at once.
 */
interface Row {
  effect: EffectName;
  arg?: number;
  voices: ReturnType<typeof tone | typeof noise>[];
  /**
   * Requests made later through the clock, in firing order. A delay of 0 ms belongs here too,
   * because it still waits for the clock. Left out, it means that no timer may be set.
   */
  timers?: [ms: number, effect: EffectName, arg?: number][];
}

/**
 * An effect may have more than one row, to show what its argument changes. For `playChip`, 0.9
 * scales the pitches (2600 becomes 2340) and leaves times and gains alone; for `playReelStop`, 4
 * raises the starting pitches from 110 to 170 and from 750 to 990.
 */
const ROWS: Row[] = [
  {
    effect: 'playChip',
    voices: [
      tone('sine', 0, 0.035, [2600, exp(1400, 0.035)], [0.5, exp(0.001, 0.035)]),
      tone('triangle', 0, 0.05, [820, exp(340, 0.05)], [0.4, exp(0.001, 0.05)]),
      tone('sine', 0.022, 0.042, [3100, exp(1800, 0.042)], [0.25, exp(0.001, 0.042)]),
    ],
  },
  {
    effect: 'playChip',
    arg: 0.9,
    voices: [
      tone('sine', 0, 0.035, [2340, exp(1260, 0.035)], [0.5, exp(0.001, 0.035)]),
      tone('triangle', 0, 0.05, [738, exp(306, 0.05)], [0.4, exp(0.001, 0.05)]),
      tone('sine', 0.022, 0.042, [2790, exp(1620, 0.042)], [0.25, exp(0.001, 0.042)]),
    ],
  },
  {
    effect: 'playChipSlide',
    voices: [noise(0, 3840, hump, [900, linear(1400, 0.08)], 2.5, [0.35, exp(0.001, 0.08)])],
    timers: [[45, 'playChip', 1.1]],
  },
  { effect: 'playCard', voices: [cardNoise] },
  {
    effect: 'playShuffle',
    voices: Array.from({ length: 14 }, (_, k) => {
      // Bursts are 45 ms apart, each moved by the same 7.5 ms because the draw is fixed. The last
      // one, k = 13, starts at 0.5925 s.
      const start = 0.045 * k + 0.0075;
      // The gain's end time needs `start` added, as glide times count from the request. 1680
      // samples are the same 0.035 s at 48 kHz.
      return noise(start, 1680, fall(0.25), [1200 + 80 * k], 4, [0.35, exp(0.001, start + 0.035)]);
    }),
  },
  {
    effect: 'playCutDeck',
    voices: [tone('sine', 0, 0.12, [320, exp(90, 0.12)], [0.4, exp(0.001, 0.12)]), cardNoise],
  },
  {
    effect: 'playSpin',
    voices: [
      tone('sawtooth', 0, 0.25, [85, linear(160, 0.2)], [0.12, exp(0.01, 0.25)]),
      tone('square', 0, 0.02, [800, exp(200, 0.02)], [0.15, exp(0.001, 0.02)]),
      tone('square', 0.05, 0.07, [850, exp(200, 0.07)], [0.15, exp(0.001, 0.07)]),
      tone('square', 0.1, 0.12, [900, exp(200, 0.12)], [0.15, exp(0.001, 0.12)]),
      tone('square', 0.15, 0.17, [950, exp(200, 0.17)], [0.15, exp(0.001, 0.17)]),
    ],
  },
  {
    effect: 'playReelStop',
    voices: [
      tone('sine', 0, 0.1, [110, exp(40, 0.09)], [0.6, exp(0.001, 0.1)]),
      tone('triangle', 0, 0.07, [750, exp(150, 0.06)], [0.35, exp(0.001, 0.07)]),
    ],
  },
  {
    effect: 'playReelStop',
    arg: 4,
    voices: [
      tone('sine', 0, 0.1, [170, exp(40, 0.09)], [0.6, exp(0.001, 0.1)]),
      tone('triangle', 0, 0.07, [990, exp(150, 0.06)], [0.35, exp(0.001, 0.07)]),
    ],
  },
  {
    effect: 'playCoinDrop',
    voices: [coinPartial(0, 3200), coinPartial(1, 4800), coinPartial(2, 6400), coinPartial(3, 8200)],
  },
  {
    effect: 'playWin',
    voices: [
      tone('sine', 0, 0.28, [523.25], [0.3, exp(0.001, 0.28)]),
      tone('sine', 0.08, 0.36, [659.25], [0.3, exp(0.001, 0.36)]),
      tone('sine', 0.16, 0.44, [783.99], [0.3, exp(0.001, 0.44)]),
    ],
    timers: [
      [0, 'playCoinDrop'],
      [80, 'playCoinDrop'],
      [160, 'playCoinDrop'],
    ],
  },
  {
    effect: 'playJackpot',
    voices: [
      tone(
        'sawtooth',
        0,
        1.2,
        [800, linear(1400, 0.25), linear(800, 0.5), linear(1600, 0.75)],
        [0.25, exp(0.01, 1.2)],
      ),
    ],
    timers: [0, 110, 220, 330, 440, 550, 660, 770].map((ms) => [ms, 'playCoinDrop']),
  },
  {
    effect: 'playBell',
    voices: [1200, 2400, 3600, 4800].map((f, k) =>
      tone('sine', 0, 0.6, [f], [0.35 / (k + 1), exp(0.001, 0.6)]),
    ),
  },
  {
    effect: 'playSpaceshipWarp',
    voices: [
      tone('sine', 0, 0.75, [55, exp(380, 0.3), exp(35, 0.7)], [0.5, linear(0.65, 0.28), exp(0.001, 0.75)]),
      tone('sawtooth', 0, 0.75, [350, exp(2600, 0.35), exp(80, 0.75)], [0.2, exp(0.001, 0.75)]),
    ],
  },
  {
    effect: 'playBookExpand',
    voices: [440, 466.16, 554.37, 587.33, 659.25, 880].map((f, k) =>
      tone('sine', 0.08 * k, 0.08 * k + 0.35, [f], [0.25, exp(0.001, 0.08 * k + 0.35)]),
    ),
  },
  {
    effect: 'playZeusVoice',
    voices: [tone('sawtooth', 0, 0.5, [85, linear(170, 0.15), exp(40, 0.5)], [0.45, exp(0.001, 0.5)])],
  },
  {
    effect: 'playZeusLightning',
    voices: [tone('sawtooth', 0, 0.35, [1400, exp(75, 0.35)], [0.5, exp(0.001, 0.35)])],
  },
  {
    effect: 'playCandyBomb',
    voices: [tone('square', 0, 0.28, [320, exp(45, 0.28)], [0.4, exp(0.001, 0.28)])],
  },
  {
    effect: 'playFishCatch',
    voices: [tone('sine', 0, 0.18, [750, exp(1800, 0.15)], [0.35, exp(0.01, 0.18)])],
  },
  {
    effect: 'playQuonariLaser',
    voices: [tone('sawtooth', 0, 0.22, [2400, exp(380, 0.22)], [0.3, exp(0.001, 0.22)])],
  },
  {
    effect: 'playWheelTick',
    voices: [tone('triangle', 0, 0.03, [1100, exp(180, 0.025)], [0.25, exp(0.001, 0.03)])],
  },
  {
    effect: 'playPop',
    voices: [tone('sine', 0, 0.09, [600, exp(900, 0.08)], [0.2, exp(0.001, 0.09)])],
  },
];

describe('effect recipes', () => {
  // Compared as sets because some effects have several rows. A name added to `EFFECT_NAMES`
  // without a row fails here.
  test('every effect has a row', () => {
    expect(new Set(ROWS.map((r) => r.effect))).toEqual(new Set(EFFECT_NAMES));
  });

  test.each(ROWS.map((r) => [`${r.effect}(${r.arg ?? ''})`, r] as const))(
    '%s builds its voices and sets its timers',
    (_, { effect, arg, voices, timers = [] }) => {
      const { engine, fake, clock, requests } = setup();
      engine[effect](arg);
      // Read before the clock moves, so voices from timers are not among them.
      expect(fake.voices(T0).map(comparable)).toEqual(voices);
      // Drops the request just made and any effect it played at once, leaving only what the timers
      // ask for.
      requests.length = 0;
      clock.runAll();
      expect(requests).toEqual(timers);
    },
  );

  test('both buses feed the output: effects at 0.85 through the peak limit, music at 0.25 directly', () => {
    const { engine, fake } = setup();
    engine.init();
    engine.playChip();
    expect(fake.buses()).toEqual([
      { gain: 0.85, via: ['gain', 'waveshaper'] },
      { gain: 0.25, via: [] },
    ]);
  });

  // The draws step by 0.37 and repeat about every 100. A burst takes 2880 draws, so the second
  // starts at another point of the cycle and differs, unless a buffer were reused.
  test('each noise voice draws fresh samples', () => {
    const clock = createManualClock();
    const fake = createFakeOutput({ clock, sampleRate: RATE });
    let x = 0;
    const engine = createWebAudioSound({ audio: () => fake, clock, random: () => (x = (x + 0.37) % 1) });
    engine.playCard();
    engine.playCard();
    const [a, b] = fake.voices().map((v) => (v.kind === 'noise' ? Array.from(v.samples) : []));
    expect(a?.length).toBe(2880);
    expect(a).not.toEqual(b);
    expect(a?.every((s) => s >= -1 && s < 1)).toBe(true);
  });
});

describe('win arpeggio', () => {
  // 2.99 and 3 sit on either side of the step from three notes to five; 10 brings a higher set of
  // six.
  test.each([
    [2.99, [523.25, 659.25, 783.99]],
    [3, [523.25, 659.25, 783.99, 1046.5, 1318.51]],
    [10, [587.33, 739.99, 880, 1174.66, 1479.98, 1760]],
  ])('playWin(%s) plays its notes, each with one coin ring', (multiple, notes) => {
    const { engine, fake, clock, requests } = setup();
    engine.playWin(multiple);
    const arpeggio = fake.voices(T0);
    // The first recorded frequency call sets the starting pitch, which is the note itself.
    expect(arpeggio.map((v) => (v.kind === 'tone' ? v.freq[0]?.[1] : undefined))).toEqual(notes);
    expect(arpeggio.map((v) => v.start)).toEqual(notes.map((_, k) => tidy(0.08 * k)));
    requests.length = 0;
    clock.runAll();
    expect(requests).toEqual(notes.map((_, k) => [80 * k, 'playCoinDrop']));
    // Four partials per ring.
    expect(fake.voices().length).toBe(notes.length * 5);
  });
});

describe('effects switch', () => {
  test('off: no effect creates the output, but the music still starts it and plays silent rings', () => {
    const { engine, fake, clock, requests, created } = setup();
    engine.setSoundEnabled(false);
    for (const name of EFFECT_NAMES) engine[name]();
    expect(created()).toBe(0);
    expect(engine.status().output).toBe('none');

    engine.setMusicEnabled(true);
    expect(created()).toBe(1);
    expect(fake.voices(T0)).toEqual(
      [261.63, 329.63, 392, 523.25].map((f) =>
        tone('sine', 0, 4, [f], [0.001, linear(0.02, 1.2), linear(0.001, 3.8)], 0.25),
      ),
    );
    requests.length = 0;
    clock.advance(1800);
    // The music's ring is still requested on time, but with effects off it builds nothing, so the
    // voice count below stays at the chord's four.
    expect(requests).toEqual([[1800, 'playCoinDrop']]);
    expect(fake.voices()).toHaveLength(4);
  });

  test('off during a jackpot: the siren was scheduled whole, the rings not yet started stay silent', () => {
    const { engine, fake, clock } = setup();
    engine.playJackpot();
    clock.advance(250); // rings at 0, 110 and 220 ms have sounded
    engine.setSoundEnabled(false);
    clock.runAll();
    const voices = fake.voices(T0);
    // One siren and three rings of four partials. Switching off does not touch voices already
    // scheduled, and the remaining ring timers still fire but find effects disabled.
    expect(voices).toHaveLength(1 + 3 * 4);
    expect(voices[0]).toMatchObject({ wave: 'sawtooth', stop: 1.2 });
    expect(clock.activeCounts().timeouts).toBe(0);
  });
});

describe('ambient music', () => {
  const chordOf = (voices: Voice[]) => voices.map((v) => (v.kind === 'tone' ? v.freq[0]?.[1] : 0));
  const C = [261.63, 329.63, 392, 523.25];
  const Am = [220, 261.63, 329.63, 440];
  const F = [174.61, 220, 261.63, 349.23];
  const G = [196, 246.94, 293.66, 392];

  test('steps through the four chords every 4000 ms, each with a coin ring 1800 ms in', () => {
    const { engine, fake, clock, requests } = setup();
    engine.setMusicEnabled(true);
    // Chords fall at 0, 4, 8, 12, 16 and 20 s, so six are heard. The sixth chord's ring would come
    // at 21.8 s, which is why only five are expected.
    clock.advance(5 * 4000);
    // Coin rings go through the effects bus, so the bus gain picks out the chord notes alone.
    const music = fake.voices(T0).filter((v) => v.bus === 0.25);
    const chords = [0, 1, 2, 3, 4, 5].map((s) => chordOf(music.slice(4 * s, 4 * s + 4)));
    expect(chords).toEqual([C, Am, F, G, C, Am]);
    expect(music.filter((_, i) => i % 4 === 0).map((v) => v.start)).toEqual([0, 4, 8, 12, 16, 20]);
    expect(requests.map(([ms]) => ms)).toEqual([1800, 5800, 9800, 13800, 17800]);
  });

  test('on twice runs one loop; off and on again starts over at C major', () => {
    const { engine, fake, clock } = setup();
    engine.setMusicEnabled(true);
    engine.setMusicEnabled(true);
    expect(clock.activeCounts().intervals).toBe(1);
    const music = () => fake.voices().filter((v) => v.bus === 0.25);
    clock.advance(4000);
    expect(music()).toHaveLength(8);

    engine.setMusicEnabled(false);
    expect(engine.status().musicRunning).toBe(false);
    expect(clock.activeCounts()).toMatchObject({ intervals: 0, timeouts: 0 });
    clock.advance(500);
    engine.setMusicEnabled(true);
    // Two chords had played, so a loop that kept its step would go on with F major here.
    expect(chordOf(music().slice(8))).toEqual(C);
    expect(engine.status().musicRunning).toBe(true);
  });

  test('off cancels the pending coin ring', () => {
    const { engine, clock, requests } = setup();
    engine.setMusicEnabled(true);
    clock.advance(1000);
    engine.setMusicEnabled(false);
    engine.setMusicEnabled(true);
    // Now at 2500 ms: past 1800, when the first loop's ring was due, and short of 2800, when the
    // new one is.
    clock.advance(1500);
    // Only the new loop's ring, 1800 ms after its own start.
    expect(requests).toEqual([]);
    clock.advance(300);
    expect(requests).toEqual([[2800, 'playCoinDrop']]);
  });

  test('a held output does not pile chords up for the moment it resumes', () => {
    const clock = createManualClock();
    const fake = createFakeOutput({ state: 'suspended' }); // its clock stands still
    // Keeps the output suspended; otherwise the resume asked for when the music starts would set
    // it running.
    fake.rejectResume = true;
    const engine = createWebAudioSound({ audio: () => fake, clock, random: () => RANDOM });
    engine.setMusicEnabled(true);
    clock.advance(3 * 4000);
    // The ticks at 4, 8 and 12 s see the same output time as the first chord and add nothing. The
    // interval itself keeps running, so the music can go on once that time moves.
    expect(fake.voices().filter((v) => v.bus === 0.25)).toHaveLength(4);
    expect(engine.status().musicRunning).toBe(true);
  });
});

describe('audio output', () => {
  test.each([
    ['missing', () => null],
    [
      'throwing',
      () => {
        throw new Error('no audio device');
      },
    ],
  ])('%s: every request returns quietly and the music does not start', (_, audio) => {
    const clock = createManualClock();
    const engine = createWebAudioSound({ audio, clock, random: () => RANDOM });
    for (const name of EFFECT_NAMES) expect(() => engine[name](1)).not.toThrow();
    engine.setMusicEnabled(true);
    engine.resume();
    clock.runAll();
    // `musicEnabled` keeps the wish although no loop could start.
    expect(engine.status()).toMatchObject({ output: 'none', musicRunning: false, musicEnabled: true });
    expect(clock.activeCounts()).toEqual({ timeouts: 0, intervals: 0, frames: 0 });
  });

  test('created once, on first use', () => {
    const { engine, created } = setup();
    expect(created()).toBe(0);
    engine.playChip();
    engine.playCard();
    engine.init();
    expect(created()).toBe(1);
  });

  test.each(['suspended', 'interrupted'])(
    'a %s output is asked to resume at every request, and a refusal is swallowed',
    async (state) => {
      const { engine, fake } = setup({ state });
      fake.rejectResume = true;
      engine.playChip();
      engine.init();
      engine.resume();
      // Playing an effect, `init` and `resume` each ask once.
      expect(fake.resumes).toBe(3);
      // Effects are scheduled all the same.
      expect(fake.voices()).toHaveLength(3);
      // Lets the rejected promises settle before the output starts accepting.
      await Promise.resolve();
      fake.rejectResume = false;
      engine.init();
      expect(engine.status().output).toBe('running');
      engine.init();
      // Only the first of the last two `init` calls asked, since a running output is left alone.
      expect(fake.resumes).toBe(4);
    },
  );

  test('resume() creates no output', () => {
    const { engine, created } = setup();
    engine.resume();
    expect(created()).toBe(0);
  });

  test('a recipe that the output rejects does not reach the caller', () => {
    const { engine } = setup();
    // A zero pitch asks for an exponential glide to 0, which an output refuses.
    expect(() => engine.playChip(0)).not.toThrow();
  });
});

describe('voices start past the block a running output may be rendering', () => {
  const starts = (latency: number | undefined) => {
    const { engine, fake } = setup();
    // The interface marks the latency read-only, so it is defined on the fake directly. It must be
    // in place before the first request, because the engine reads it whenever it places voices.
    Object.defineProperty(fake, 'baseLatency', { value: latency });
    engine.playChip();
    engine.setMusicEnabled(true);
    // the chip's two tones and the first chord's notes
    return fake.voices(T0).map((v) => v.start ?? Number.NaN);
  };
  const plain = starts(undefined);

  // Latency is rounded up to whole blocks of 128 frames: 480 / 128 = 3.75 becomes 4 blocks, or 512
  // frames, and 254.4 / 128 = 1.99 becomes 2, or 256.
  test.each([
    ['10 ms (480 frames) moves every voice 4 render quanta on', 0.01, 512],
    ['5.3 ms (254 frames) moves them 2 quanta on', 0.0053, 256],
    ['a broken figure leaves them at the clock', Number.NaN, 0],
  ])('a processing latency of %s', (_, latency, frames) => {
    const moved = starts(latency);
    expect(moved).toHaveLength(plain.length);
    // Guards against passing on empty lists, where the loop below would check nothing.
    expect(plain.length).toBeGreaterThan(2);
    moved.forEach((s, i) => {
      // Each voice is compared with its own undelayed start, so offsets within a recipe cancel
      // out. Nine decimals is far finer than one frame, about 0.00002 s.
      expect(s - (plain[i] ?? 0)).toBeCloseTo(frames / RATE, 9);
    });
  });
});
