import type { Random } from '../platform/random';

// The slice of an audio output the engine uses. A browser AudioContext and an
// OfflineAudioContext both fit it, and so does the recording fake in the tests.
export interface ParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}

export interface NodeLike {
  connect(destination: NodeLike): unknown;
}

export interface OscillatorLike extends NodeLike {
  type: string;
  readonly frequency: ParamLike;
  start(when: number): void;
  stop(when: number): void;
}

export interface GainLike extends NodeLike {
  readonly gain: ParamLike;
}

export interface FilterLike extends NodeLike {
  type: string;
  readonly frequency: ParamLike;
  readonly Q: ParamLike;
}

export interface ShaperLike extends NodeLike {
  curve: Float32Array | null;
  oversample: string;
}

export interface BufferLike {
  getChannelData(channel: number): Float32Array;
}

export interface BufferSourceLike extends NodeLike {
  buffer: BufferLike | null;
  start(when: number): void;
}

export interface AudioOutput {
  readonly currentTime: number;
  readonly sampleRate: number;
  /** Seconds a running output renders ahead of its device; absent offline. */
  readonly baseLatency?: number;
  readonly state: string;
  readonly destination: NodeLike;
  resume(): Promise<void>;
  createOscillator(): OscillatorLike;
  createGain(): GainLike;
  createBiquadFilter(): FilterLike;
  createBuffer(channels: number, length: number, sampleRate: number): BufferLike;
  createBufferSource(): BufferSourceLike;
  createWaveShaper(): ShaperLike;
}

export type Waveform = 'sine' | 'triangle' | 'square' | 'sawtooth';

/** One point of a path: the value reached at `at` seconds after the operation's time. */
export interface Glide {
  readonly to: number;
  readonly at: number;
  readonly curve: 'linear' | 'exp';
}

/** A starting value (set at the voice's start) and the points it glides through. */
export type Path = readonly [start: number, ...glides: Glide[]];

export const linear = (to: number, at: number): Glide => ({ to, at, curve: 'linear' });
export const exp = (to: number, at: number): Glide => ({ to, at, curve: 'exp' });

export interface ToneParams {
  readonly wave: Waveform;
  readonly from: number;
  readonly to: number;
  readonly freq: Path;
  readonly gain: Path;
}

/** Sample shaping: gain of sample i of n. */
export type Shape = (i: number, n: number) => number;

export interface NoiseParams {
  readonly from: number;
  readonly length: number;
  readonly shape: Shape;
  readonly centre: Path;
  readonly q: number;
  readonly gain: Path;
}

/** Schedules a path on a parameter; `t` is the operation's time, `start` the voice's. */
export function applyPath(param: ParamLike, path: Path, t: number, start: number): void {
  const [first, ...glides] = path;
  param.setValueAtTime(first, t + start);
  for (const g of glides) {
    if (g.curve === 'linear') param.linearRampToValueAtTime(g.to, t + g.at);
    else param.exponentialRampToValueAtTime(g.to, t + g.at);
  }
}

/** An oscillator into its own gain stage; built for this one sound and left to end. */
export function playTone(out: AudioOutput, bus: NodeLike, t: number, params: ToneParams): void {
  const osc = out.createOscillator();
  const amp = out.createGain();
  osc.type = params.wave;
  applyPath(osc.frequency, params.freq, t, params.from);
  applyPath(amp.gain, params.gain, t, params.from);
  osc.connect(amp);
  amp.connect(bus);
  osc.start(t + params.from);
  osc.stop(t + params.to);
}

/** Fresh shaped noise through a band-pass and its own gain stage; ends with its buffer. */
export function playNoise(
  out: AudioOutput,
  bus: NodeLike,
  t: number,
  params: NoiseParams,
  random: Random,
): void {
  const rate = out.sampleRate;
  const n = Math.max(1, Math.floor(rate * params.length));
  const buffer = out.createBuffer(1, n, rate);
  const data = buffer.getChannelData(0);
  for (let i = 0; i < n; i++) data[i] = (random() * 2 - 1) * params.shape(i, n);
  const src = out.createBufferSource();
  src.buffer = buffer;
  const filter = out.createBiquadFilter();
  filter.type = 'bandpass';
  applyPath(filter.frequency, params.centre, t, params.from);
  filter.Q.value = params.q;
  const amp = out.createGain();
  applyPath(amp.gain, params.gain, t, params.from);
  src.connect(filter);
  filter.connect(amp);
  amp.connect(bus);
  src.start(t + params.from);
}
