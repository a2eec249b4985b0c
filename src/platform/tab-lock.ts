/**
 * One tab plays at a time. The first tab to start takes a lock between tabs and keeps it
 * while it lives; a later tab waits with a notice. "Play here" asks the playing tab to
 * go: it lets its plays under way finish, then reloads into waiting, which frees the lock
 * for the tab that asked. Without the browser's locks every tab plays, as before.
 */
export type TabRole = 'active' | 'waiting' | 'leaving';

const LOCK = 'kavro-play';
const CHANNEL = 'kavro-tabs';
const YIELD = 'yield';

export interface TabLockDeps {
  onRole(role: TabRole): void;
  /** Resolves when no play of this tab is under way. */
  whenIdle(): Promise<void>;
  /** Ends this tab's session (a reload: its timers stop and the lock is freed). */
  leave(): void;
}

export interface TabLock {
  /** Asks the playing tab to hand over, and takes the lock once it has gone. */
  takeOver(): void;
}

export function startTabLock(win: Window, deps: TabLockDeps): TabLock {
  const locks = win.navigator.locks as LockManager | undefined;
  if (!locks) {
    deps.onRole('active');
    return { takeOver() {} };
  }
  const Channel = (win as Window & { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
  const channel = typeof Channel === 'function' ? new Channel(CHANNEL) : null;
  let holding = false;
  let leaving = false;
  // one request in the queue: a hurried second tap must not leave another behind it
  let asking = false;
  // the lock is held as long as this promise is pending: for the life of the page
  const hold = (lock: Lock | null): Promise<void> | undefined => {
    if (!lock) {
      deps.onRole('waiting');
      return undefined;
    }
    holding = true;
    deps.onRole('active');
    return new Promise<void>(() => {});
  };
  locks.request(LOCK, { ifAvailable: true }, hold).catch(() => deps.onRole('active'));
  channel?.addEventListener('message', (e: MessageEvent) => {
    if (e.data !== YIELD || !holding || leaving) return;
    leaving = true;
    deps.onRole('leaving');
    deps.whenIdle().then(() => deps.leave());
  });
  return {
    takeOver() {
      if (holding || asking) return;
      asking = true;
      channel?.postMessage(YIELD);
      locks.request(LOCK, hold).catch(() => deps.onRole('active'));
    },
  };
}
