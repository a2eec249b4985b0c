/** Creates the platform's audio output, or returns null where there is none. */
export type AudioContextFactory = () => AudioContext | null;

export function browserAudioFactory(win: typeof globalThis): AudioContextFactory {
  return () => {
    try {
      const w = win as unknown as {
        AudioContext?: typeof AudioContext;
        webkitAudioContext?: typeof AudioContext;
      };
      const Ctor = w.AudioContext ?? w.webkitAudioContext;
      return Ctor ? new Ctor() : null;
    } catch {
      return null;
    }
  };
}
