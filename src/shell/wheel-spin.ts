import { type ReadonlySignal, signal } from '@preact/signals';
import type { Clock } from '../platform/clock';
import type { Random } from '../platform/random';
import type { PlayKeeper } from '../plays/keeper';
import type { PlayerProfile } from '../profile/profile';
import type { SoundEngine } from '../sound/sound-engine';
import { pickSegment, SPIN_MS, TICK_MS, targetAngle, WHEEL_SEGMENTS, type WheelSegment } from './wheel.rules';

export interface WheelPanelDeps {
  clock: Clock;
  random: Random;
  sound: Pick<SoundEngine, 'playWheelTick' | 'playJackpot' | 'playWin'>;
  profile: Pick<PlayerProfile, 'adjustBalance' | 'atomically' | 'hold'>;
  /** Where the turns under way are kept. */
  records: PlayKeeper;
}

/**
 * The turns under way, each its own entry: a panel closed mid-turn and opened again can start
 * a second turn before the first has paid, and paying one must leave the other kept.
 */
interface WheelRecord {
  readonly v: 2;
  readonly turns: readonly WheelTurn[];
}

/** One turn: the segment it stops on. */
interface WheelTurn {
  readonly id: number;
  readonly segment: number;
}

const isSegment = (k: unknown): k is number =>
  typeof k === 'number' && Number.isInteger(k) && WHEEL_SEGMENTS[k] !== undefined;

/** More turns than a player can start while earlier ones still turn. */
export const MOST_WHEEL_TURNS = 20;

/**
 * The turns a stored record names, and how many entries failed their checks (left out); an
 * older record held one turn and reads as turn 0. Null when the record as a whole is not
 * one this panel writes (more turns than can be under way, one id twice): it pays nothing.
 */
export function readWheelTurns(record: unknown): { turns: WheelTurn[]; rejected: number } | null {
  if (record === null) return { turns: [], rejected: 0 };
  if (typeof record !== 'object') return null;
  const r = record as { v?: unknown; segment?: unknown; turns?: unknown };
  if (r.v === 1) return isSegment(r.segment) ? { turns: [{ id: 0, segment: r.segment }], rejected: 0 } : null;
  if (r.v !== 2 || !Array.isArray(r.turns) || r.turns.length > MOST_WHEEL_TURNS) return null;
  const turns: WheelTurn[] = [];
  let rejected = 0;
  for (const t of r.turns as unknown[]) {
    const { id, segment } = (t ?? {}) as Record<string, unknown>;
    if (!Number.isSafeInteger(id) || (id as number) < 0 || !isSegment(segment)) rejected++;
    else if (turns.some((o) => o.id === id)) return null;
    else turns.push({ id: id as number, segment });
  }
  return { turns, rejected };
}

const turnsOf = (record: unknown): WheelTurn[] => readWheelTurns(record)?.turns ?? [];

/** Drops the turns named by `ids` from the stored record, keeping every other. */
function forget(plays: PlayKeeper, ids: readonly number[]): void {
  const left = turnsOf(plays.load('wheel')).filter((t) => !ids.includes(t.id));
  if (left.length === 0) plays.clear('wheel');
  else plays.save('wheel', { v: 2, turns: left } satisfies WheelRecord);
}

function pay(
  profile: Pick<PlayerProfile, 'adjustBalance'>,
  segment: WheelSegment,
  hold?: ReturnType<PlayerProfile['hold']>,
): void {
  profile.adjustBalance(segment.value, {
    hold: hold ?? undefined,
    game: 'wheel',
    picture: { kind: 'wheel', label: segment.label },
  });
}

/** Pays every turn the last session left under way, once each (a reload at 2 s pays it). */
export function recallWheel(
  profile: Pick<PlayerProfile, 'adjustBalance' | 'atomically'>,
  records: PlayKeeper,
  record: unknown,
): void {
  const read = readWheelTurns(record);
  // what fails is set aside before anything is paid; the sound turns are paid once
  if (!read || read.rejected > 0) records.setAside('wheel', record);
  const turns = read?.turns ?? [];
  // only these turns: one started since this session began is paid by its own timer; the
  // prizes and the record without them are stored together
  profile.atomically(() => {
    forget(
      records,
      turns.map((t) => t.id),
    );
    for (const t of turns) {
      const segment = WHEEL_SEGMENTS[t.segment];
      if (segment) pay(profile, segment);
    }
  });
}

/** One opening of the wheel panel: it starts at angle 0, idle, without a result. */
export interface WheelPanelState {
  readonly angle: ReadonlySignal<number>;
  readonly spinning: ReadonlySignal<boolean>;
  readonly result: ReadonlySignal<WheelSegment | null>;
  /** Starts a spin unless one of this opening is still turning. */
  spin(): void;
}

export function createWheelPanelState({
  clock,
  random,
  sound,
  profile,
  records,
}: WheelPanelDeps): WheelPanelState {
  const angle = signal(0);
  const spinning = signal(false);
  const result = signal<WheelSegment | null>(null);

  return {
    angle,
    spinning,
    result,
    spin() {
      if (spinning.value) return;
      const k = pickSegment(random);
      const segment = WHEEL_SEGMENTS[k] ?? WHEEL_SEGMENTS[0];
      spinning.value = true;
      result.value = null;
      angle.value = targetAngle(angle.value, k);
      const kept = turnsOf(records.load('wheel'));
      const id = kept.reduce((max, t) => Math.max(max, t.id), 0) + 1;
      const record: WheelRecord = { v: 2, turns: [...kept, { id, segment: WHEEL_SEGMENTS[k] ? k : 0 }] };
      // through the profile, so a record the store refuses puts up the notice
      profile.atomically(() => records.save('wheel', record));
      // the turn keeps this tab playing until it has paid
      const hold = profile.hold(0);
      // The timers live in this closure, not in the view: closing the panel mid-turn
      // still stops the ticks and pays at the end of the turn.
      const ticks = clock.setInterval(() => sound.playWheelTick(), TICK_MS);
      clock.setTimeout(() => {
        clock.clearInterval(ticks);
        spinning.value = false;
        result.value = segment;
        if (segment.isJackpot) sound.playJackpot();
        else sound.playWin(10);
        profile.atomically(() => {
          pay(profile, segment, hold);
          forget(records, [id]);
        });
      }, SPIN_MS);
    },
  };
}
