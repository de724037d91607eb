// Limits on failed logins, per mobile number and per client address. The first half of the
// allowed failures pass freely; after each further failure the next try must wait (1 s, 2 s,
// 4 s … at most a minute), and the last one locks the key until the lockout ends. A refused try
// is refused before any password check, whether its password is right or not, so waiting
// costs the server nothing. Beyond the free tries one check at a time runs per key: a burst
// sent in parallel cannot slip in before the failures are counted.

export interface LoginLimitOptions {
  /** Failures of one key that lock it. */
  lockAfter: number;
  lockSeconds: number;
  /** Milliseconds since the epoch; read at each call, so tests may fake the clock. */
  now?: () => number;
  /** Checks of one key running at once; half of `lockAfter` by default. */
  maxPending?: number;
  /** Keys kept at most; expired ones go first. */
  maxKeys?: number;
}

export type LimitRefusal = { kind: 'locked'; until: number } | { kind: 'wait'; until: number };

interface KeyState {
  failures: number;
  pending: number;
  /** No try before this moment. */
  nextAt: number;
  lockedUntil: number;
  lastFailureAt: number;
}

const MAX_DELAY_MS = 60_000;
/** The wait answered to a try that arrives while a check of the same key is running. */
const BUSY_WAIT_MS = 1000;

export class LoginLimiter {
  private readonly keys = new Map<string, KeyState>();
  private readonly free: number;
  private readonly now: () => number;
  private readonly maxKeys: number;
  private readonly maxPending: number;

  constructor(private readonly options: LoginLimitOptions) {
    this.free = Math.floor(options.lockAfter / 2);
    this.maxPending = Math.max(1, options.maxPending ?? this.free);
    this.now = options.now ?? (() => Date.now());
    this.maxKeys = options.maxKeys ?? 100_000;
  }

  private state(key: string, now: number): KeyState | undefined {
    const st = this.keys.get(key);
    if (st && st.pending === 0 && this.expired(st, now)) {
      this.keys.delete(key);
      return undefined;
    }
    return st;
  }

  private expired(st: KeyState, now: number): boolean {
    return (
      st.lockedUntil <= now &&
      st.nextAt <= now &&
      st.lastFailureAt + this.options.lockSeconds * 1000 <= now
    );
  }

  /** Why a try of `key` may not run now, or null when it may. */
  check(key: string): LimitRefusal | null {
    const now = this.now();
    const st = this.state(key, now);
    if (!st) return null;
    if (st.lockedUntil > now) return { kind: 'locked', until: st.lockedUntil };
    if (st.nextAt > now) return { kind: 'wait', until: st.nextAt };
    if (st.failures + st.pending >= this.options.lockAfter) {
      return { kind: 'wait', until: now + BUSY_WAIT_MS };
    }
    if (
      st.pending > 0 &&
      (st.failures + st.pending >= this.free || st.pending >= this.maxPending)
    ) {
      return { kind: 'wait', until: now + BUSY_WAIT_MS };
    }
    return null;
  }

  /** Counts a try as running; `finish` must follow. */
  start(key: string): void {
    const now = this.now();
    let st = this.state(key, now);
    if (!st) {
      if (this.keys.size >= this.maxKeys) this.prune(now);
      st = { failures: 0, pending: 0, nextAt: 0, lockedUntil: 0, lastFailureAt: 0 };
      this.keys.set(key, st);
    }
    st.pending += 1;
  }

  /**
   * Ends a running try: a failure counts and may impose a wait or the lockout; a success
   * clears the key when `clearOnSuccess` (the number's own failures), else leaves it as it was.
   */
  finish(key: string, outcome: 'failed' | 'succeeded' | 'abandoned', clearOnSuccess = false): void {
    const st = this.keys.get(key);
    if (!st) return;
    st.pending = Math.max(0, st.pending - 1);
    if (outcome === 'succeeded' && clearOnSuccess) {
      st.failures = 0;
      st.nextAt = 0;
      st.lockedUntil = 0;
      return;
    }
    if (outcome !== 'failed') return;
    const now = this.now();
    st.failures += 1;
    st.lastFailureAt = now;
    if (st.failures >= this.options.lockAfter) {
      st.lockedUntil = now + this.options.lockSeconds * 1000;
      st.failures = 0;
    } else if (st.failures > this.free) {
      st.nextAt = now + Math.min(MAX_DELAY_MS, 1000 * 2 ** (st.failures - this.free - 1));
    }
  }

  /** Forgets every key (a reseed of the test server). */
  clear(): void {
    this.keys.clear();
  }

  private prune(now: number): void {
    for (const [key, st] of this.keys) {
      if (st.pending === 0 && this.expired(st, now)) this.keys.delete(key);
    }
    // Still full: the oldest keys go, so memory stays bounded under a spray of numbers.
    for (const [key, st] of this.keys) {
      if (this.keys.size < this.maxKeys) break;
      if (st.pending === 0) this.keys.delete(key);
    }
  }
}

/** The client address a limit counts: IPv4 as it is, IPv6 by its /64 network. */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped?.[1]) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head = '', tail = ''] = ip.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
