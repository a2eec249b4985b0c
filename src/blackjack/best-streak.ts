import { useState } from 'preact/hooks';
import { useServices } from '../ui/services';
import { checkBestStreak } from './drill.rules';

/** A drill's best streak under its key: junk set aside and read as 0, a failed write kept for the visit. */
export function useBestStreak(key: string): [number, (n: number) => void] {
  const { storage, profile } = useServices();
  const [best, setBest] = useState(() => {
    try {
      const text = storage?.get(key);
      const best = checkBestStreak(text);
      if (best === null && typeof text === 'string') profile.quarantine.setAside(key, text);
      return best ?? 0;
    } catch {
      return 0;
    }
  });
  const keep = (n: number) => {
    setBest(n);
    try {
      storage?.set(key, String(n));
    } catch {
      // kept for the visit
    }
  };
  return [best, keep];
}
