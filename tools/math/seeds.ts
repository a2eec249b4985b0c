/** 32-bit mixing (the murmur3 finaliser), so neighbouring chunk numbers get unrelated seeds. */
function mix32(h: number): number {
  let x = h >>> 0;
  x ^= x >>> 16;
  x = Math.imul(x, 0x85ebca6b) >>> 0;
  x ^= x >>> 13;
  x = Math.imul(x, 0xc2b2ae35) >>> 0;
  x ^= x >>> 16;
  return x >>> 0;
}

/** FNV-1a over a text: a stable number for a task's name. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/**
 * The seed of one chunk: a function of the run's seed, the task and the chunk number only,
 * so a run gives the same figures whatever the number of workers.
 */
export function chunkSeed(baseSeed: number, task: string, chunk: number): number {
  return mix32(mix32(baseSeed ^ hashText(task)) + Math.imul(chunk + 1, 0x9e3779b9));
}
