/** Names of every effect the app requests; each takes at most one number. */
export const EFFECT_NAMES = [
  'playChip',
  'playChipSlide',
  'playCard',
  'playShuffle',
  'playCutDeck',
  'playSpin',
  'playReelStop',
  'playCoinDrop',
  'playWin',
  'playJackpot',
  'playBell',
  'playSpaceshipWarp',
  'playZeusVoice',
  'playZeusLightning',
  'playCandyBomb',
  'playFishCatch',
  'playBookExpand',
  'playQuonariLaser',
  'playWheelTick',
  'playPop',
] as const;

export type EffectName = (typeof EFFECT_NAMES)[number];

/** Fire-and-forget sound requests. Nothing here returns a result or throws. */
export type SoundEffects = { [K in EffectName]: (arg?: number) => void };

export interface SoundEngine extends SoundEffects {
  init(): void;
  setSoundEnabled(on: boolean): void;
  setMusicEnabled(on: boolean): void;
  startAmbientMusic(): void;
  stopAmbientMusic(): void;
}

function effects(play: (name: EffectName, arg: number | undefined) => void): SoundEffects {
  const out = {} as SoundEffects;
  for (const name of EFFECT_NAMES) out[name] = (arg?: number) => play(name, arg);
  return out;
}

/** An engine that makes no sound. */
export function createSilentSound(): SoundEngine {
  return {
    ...effects(() => {}),
    init() {},
    setSoundEnabled() {},
    setMusicEnabled() {},
    startAmbientMusic() {},
    stopAmbientMusic() {},
  };
}

export interface SoundCall {
  name: EffectName | 'setSoundEnabled' | 'setMusicEnabled';
  arg?: number | boolean;
}

/** Records every request, for tests that check which sounds a rule asks for. */
export function createRecordingSound(): SoundEngine & {
  calls: SoundCall[];
  names(): string[];
  clear(): void;
} {
  const calls: SoundCall[] = [];
  return {
    calls,
    names: () => calls.map((c) => c.name),
    clear: () => {
      calls.length = 0;
    },
    ...effects((name, arg) => {
      calls.push(arg === undefined ? { name } : { name, arg });
    }),
    init() {},
    setSoundEnabled(on) {
      calls.push({ name: 'setSoundEnabled', arg: on });
    },
    setMusicEnabled(on) {
      calls.push({ name: 'setMusicEnabled', arg: on });
    },
    startAmbientMusic() {},
    stopAmbientMusic() {},
  };
}
