import { useServices } from './services';

/** Drawn while a celebration is active. */
export function WinCelebration() {
  const { profile } = useServices();
  const c = profile.winCelebration.value;
  if (!c.active) return null;
  return null;
}
