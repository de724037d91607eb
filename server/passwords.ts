// Password hashes: salted scrypt of the MD5 digest the app sends, run off the event loop. Checks
// in flight are capped, so a flood of logins waits in a queue here instead of taking every
// thread of the pool that file reads and other services share. A check without a stored hash
// runs against a dummy hash, so an unknown account costs the same time as a known one.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;
const MD5_HEX = /^[0-9a-f]{32}$/;

export class PasswordBusyError extends Error {
  override name = 'PasswordBusyError';
}

export interface PasswordHasherOptions {
  /** Hash computations running at once; the rest wait their turn. */
  maxInFlight?: number;
  /** Computations allowed to wait; beyond it a check fails with PasswordBusyError. */
  maxQueued?: number;
}

function scryptAsync(
  text: string,
  salt: Buffer,
  keylen: number,
  o: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(text, salt, keylen, { ...o, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function format(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('hex')}$${hash.toString('hex')}`;
}

interface Parsed {
  salt: Buffer;
  hash: Buffer;
  options: ScryptOptions;
}

function parse(stored: string): Parsed | null {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !n || !r || !p || !salt || !hash) return null;
  return {
    salt: Buffer.from(salt, 'hex'),
    hash: Buffer.from(hash, 'hex'),
    options: { N: Number(n), r: Number(r), p: Number(p) },
  };
}

/** The digest as stored hashes take it, or null when it is not an MD5 hex digest. */
function digestOf(md5hex: string): string | null {
  const digest = md5hex.toLowerCase();
  return MD5_HEX.test(digest) ? digest : null;
}

/** Synchronous hash, for seeding before the server listens. */
export function hashPasswordSync(md5hex: string): string {
  const digest = digestOf(md5hex);
  if (digest === null) throw new Error('password must be an MD5 hex digest');
  const salt = randomBytes(16);
  return format(salt, scryptSync(digest, salt, SCRYPT.keylen, SCRYPT));
}

export class PasswordHasher {
  private readonly maxInFlight: number;
  private readonly maxQueued: number;
  private inFlight = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly dummy = parse(hashPasswordSync('0'.repeat(32))) as Parsed;

  constructor(options: PasswordHasherOptions = {}) {
    this.maxInFlight = Math.max(1, options.maxInFlight ?? 2);
    this.maxQueued = options.maxQueued ?? 1000;
  }

  /** Computations running and waiting, for the benchmark and tests. */
  get load(): { inFlight: number; queued: number } {
    return { inFlight: this.inFlight, queued: this.waiting.length };
  }

  private async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.inFlight >= this.maxInFlight) {
      if (this.waiting.length >= this.maxQueued) throw new PasswordBusyError('too many checks');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.inFlight += 1;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next waiter, so the count never dips in between.
      const next = this.waiting.shift();
      if (next) next();
      else this.inFlight -= 1;
    }
  }

  async hash(md5hex: string): Promise<string> {
    const digest = digestOf(md5hex);
    if (digest === null) throw new Error('password must be an MD5 hex digest');
    const salt = randomBytes(16);
    return format(salt, await this.run(() => scryptAsync(digest, salt, SCRYPT.keylen, SCRYPT)));
  }

  /**
   * True when the digest matches the stored hash. A missing or unreadable hash and a malformed
   * digest are checked against the dummy hash and answer false, in the same time.
   */
  async verify(stored: string | null, md5hex: string): Promise<boolean> {
    const digest = digestOf(md5hex);
    const parsed = stored === null ? null : parse(stored);
    const target = parsed ?? this.dummy;
    const actual = await this.run(() =>
      scryptAsync(digest ?? '', target.salt, target.hash.length, target.options),
    );
    return parsed !== null && digest !== null && timingSafeEqual(actual, target.hash);
  }
}
