// Locks shared by every tab of the app on this device (Web Locks): work that must run once at a
// time across tabs, such as spending a one-time refresh token, runs under one. Where the browser
// has no Web Locks the work runs at once, which one tab alone cannot tell apart.

/** Runs `work` while holding the lock `name`; a second caller in any tab waits its turn. */
export function withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== 'function') return work();
  return locks.request(name, () => work()) as Promise<T>;
}
