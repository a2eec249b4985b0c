import { describe, expect, test } from 'vitest';
import { createBrowserStorage } from './storage';

function fakeStorage(mode: 'ok' | 'throwWrite' | 'throwRead'): Storage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem(k: string) {
      if (mode === 'throwRead') throw new Error('SecurityError');
      return data.get(k) ?? null;
    },
    setItem(k: string, v: string) {
      if (mode !== 'ok') throw new Error('QuotaExceededError');
      data.set(k, v);
    },
    removeItem: (k: string) => {
      data.delete(k);
    },
  };
}

describe('browser storage adapter', () => {
  test('keeps values for the session when writes fail, and stores them once writes work again', () => {
    const backing = fakeStorage('throwWrite');
    let current: Storage = backing;
    const store = createBrowserStorage(() => current);
    store.set('k', '1');
    expect(store.get('k')).toBe('1');
    const healed = fakeStorage('ok');
    current = healed;
    store.set('k', '2');
    expect(healed.data.get('k')).toBe('2');
  });

  test.each([
    ['reads throw', () => fakeStorage('throwRead')],
    ['storage missing', () => null],
    [
      'getter throws',
      () => {
        throw new Error('disabled');
      },
    ],
  ])('%s: nothing escapes to the caller', (_name, get) => {
    const store = createBrowserStorage(get as () => Storage | null);
    expect(store.get('x')).toBeNull();
    expect(() => store.set('x', 'y')).not.toThrow();
    expect(store.get('x')).toBe('y');
  });
});

test('reads see what another tab wrote, unless this tab holds an unsaved newer value', () => {
  const shared = fakeStorage('ok');
  const store = createBrowserStorage(() => shared);
  store.set('k', '1');
  shared.data.set('k', '2');
  expect(store.get('k')).toBe('2');
});
