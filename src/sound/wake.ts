import type { AudioOutput } from './voices';

const ignore = (): void => {};

/** Asks a held output (suspended, interrupted) to resume; creates nothing. */
export function wakeOutput(out: AudioOutput | null): void {
  if (!out || (out.state !== 'suspended' && out.state !== 'interrupted')) return;
  try {
    // Browsers refuse outside a gesture or while another app holds the audio; ask again later.
    out.resume().catch(ignore);
  } catch {
    // Same as a refusal.
  }
}
