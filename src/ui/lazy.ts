import { signal } from '@preact/signals';
import type { ComponentType } from 'preact';
import { h } from 'preact';

/**
 * A component fetched the first time it is drawn (or ahead, by `preload`) and kept from then
 * on. The fetch starts in the render and the loaded component arrives through a signal, so it
 * shows without waiting for an effect or a frame (a page whose timers stand still still gets it).
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => preact.VNode | null = () => null,
) {
  const loaded = signal<ComponentType<P> | null>(null);
  let pending: Promise<void> | null = null;
  const fetch = (): void => {
    if (pending) return;
    pending = load().then(
      (c) => {
        loaded.value = c;
      },
      () => {
        // offline before caching: the next drawing tries again
        pending = null;
      },
    );
  };
  function Part(props: P) {
    const C = loaded.value;
    if (C) return h(C, props);
    fetch();
    return fallback();
  }
  return { Part, preload: fetch };
}
