// Login attacks against the stand-in: password guessing by number and by address, bursts sent in
// parallel, and other services answering while logins queue for their password checks.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../../db';
import { addressKey } from '../../login-limits';
import { DEMO_ACCOUNTS } from '../../seed';
import { percentile, startTestServer, type TestServer } from '../../test-support';
import { LOGIN_PATHS, LOGIN_REFUSED_DESC } from './routes';
import { NEWS_PATHS } from '../news';

const LOCK_AFTER = 6; // three free failures, then waits of 1 s and 2 s, then the lockout
/**
 * Twice the limit of a number, so the cases that guess at one number from one address reach the
 * number's lockout before the address's own.
 */
const ADDRESS_LOCK_AFTER = 12;
const LOCK_SECONDS = 600;
const PASSWORD = 'Demo@2026';

/**
 * One server for the whole file. The failure counts it keeps would leak from case to case, which
 * is why both groups of login cases run fresh first.
 */
let server: TestServer;

const mobile = (n: number): string => {
  const a = DEMO_ACCOUNTS[n];
  if (!a) throw new Error(`no demo account ${n}`);
  return a.profile.mobile;
};

/**
 * Sends the MD5 digest of the password, as the login route expects. The address becomes the client
 * address of the injected request, so a case can act as several clients; cases that don't care
 * share the default one.
 */
async function login(number: string, password: string, address = '10.0.0.1') {
  const answer = await server.app.inject({
    method: 'POST',
    url: `/platform/${LOGIN_PATHS.userLogin}`,
    payload: { user_mobile: number, user_pwd: md5Hex(password), app_id: 'a' },
    remoteAddress: address,
  });
  return {
    ...answer.json<{ code: string; desc: string; data: Record<string, unknown> | null }>(),
    headers: answer.headers,
  };
}

/**
 * The group captures the seconds to wait, which the first case compares with the Retry-After
 * header.
 */
const WAIT = /^登录尝试过于频繁，请(\d+)秒后再试$/;
const LOCKED = /^登录失败次数过多，已暂停登录，请于(\d{2}:\d{2}:\d{2})后再试$/;

/**
 * Turns the local time of a lockout message into a timestamp on the current, possibly faked, day.
 * Milliseconds are set to 0, so an exact comparison works only if the faked clock stands on a
 * whole second, as fresh arranges.
 */
const clock = (hhmmss: string): number => {
  const [h, m, s] = hhmmss.split(':').map(Number);
  const d = new Date(Date.now());
  d.setHours(h ?? 0, m ?? 0, s ?? 0, 0);
  return d.getTime();
};

beforeAll(async () => {
  server = await startTestServer({
    testMode: true,
    demoPassword: PASSWORD,
    loginLockAfter: LOCK_AFTER,
    loginAddressLockAfter: ADDRESS_LOCK_AFTER,
    loginLockSeconds: LOCK_SECONDS,
  });
});
afterAll(() => server.close());
/**
 * Clears the server's state and then freezes the clock. Only Date is faked: real timers keep
 * running, so requests and password checks can finish while the time the limits see moves only
 * through setSystemTime.
 */
async function fresh(): Promise<void> {
  await server.app.inject({ method: 'POST', url: '/__test/reset' });
  // Noon, so a lockout never ends on another day.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 12, 0, 0) });
}
afterEach(() => {
  vi.useRealTimers();
});

describe('password guessing', () => {
  beforeEach(fresh);
  it('slows a number down after its free failures, then locks it until its end time', async () => {
    const target = mobile(0);
    // LOCK_AFTER / 2 stands for the three free failures here and in the cases below, so the
    // constant has to stay even and in step with the waits of 1 and 2 seconds.
    for (let i = 0; i < LOCK_AFTER / 2; i += 1) {
      expect((await login(target, 'guess')).desc).toBe(LOGIN_REFUSED_DESC);
    }
    // Each further failure makes the next try wait longer; a right password waits too.
    const waits: number[] = [];
    // These are failures four and five. The right password sent too early is turned away
    // unchecked: it neither clears the count nor adds to it, as the next round still gets the next
    // longer wait. Moving the clock by exactly the stated seconds is enough to be let through
    // again.
    for (const seconds of [1, 2]) {
      expect((await login(target, 'guess')).desc).toBe(LOGIN_REFUSED_DESC);
      const early = await login(target, PASSWORD);
      expect(early.desc).toMatch(WAIT);
      expect(early.headers['retry-after']).toBe(String(seconds));
      waits.push(Number(WAIT.exec(early.desc)?.[1]));
      vi.setSystemTime(Date.now() + seconds * 1000);
    }
    expect(waits).toEqual([1, 2]);
    // The sixth failure still gets the ordinary refusal; the lockout it sets shows only on the
    // next try.
    expect((await login(target, 'guess')).desc).toBe(LOGIN_REFUSED_DESC);

    const locked = await login(target, PASSWORD);
    expect(locked.code).toBe('010006');
    expect(locked.desc).toMatch(LOCKED);
    // The clock hasn't moved since the sixth failure, so the end can be computed exactly: 12:00:00
    // plus 1 and 2 seconds of waiting plus 600 gives 12:10:03.
    const end = Date.now() + LOCK_SECONDS * 1000;
    expect(clock(LOCKED.exec(locked.desc)?.[1] ?? '')).toBe(end);
    expect(locked.data).toMatchObject({ locked: true, retry_at: new Date(end).toISOString() });
    // From another address too: the number itself is locked.
    expect((await login(target, PASSWORD, '10.9.9.9')).desc).toMatch(LOCKED);

    // Checks both sides of the limit: one second before the end is still locked, the end itself is
    // open.
    vi.setSystemTime(end - 1000);
    expect((await login(target, PASSWORD)).desc).toMatch(LOCKED);
    vi.setSystemTime(end);
    expect((await login(target, PASSWORD)).code).toBe('000000');
  });

  it.each([
    ['an unknown number', '13912340000'],
    ['a known number', mobile(1)],
  ])('locks %s alike, so a lockout tells nothing about accounts', async (_c, number) => {
    const answers: string[] = [];
    // A minute between tries outlasts both short waits, so all six guesses get their password
    // check and the seventh meets the lockout, which lasts longer than a minute.
    for (let i = 0; i < LOCK_AFTER + 1; i += 1) {
      answers.push((await login(number, 'guess')).desc);
      vi.setSystemTime(Date.now() + 60_000);
    }
    expect(answers.slice(0, LOCK_AFTER)).toEqual(Array(LOCK_AFTER).fill(LOGIN_REFUSED_DESC));
    expect(answers[LOCK_AFTER]).toMatch(LOCKED);
  });

  it('locks a client address that sprays guesses over many numbers, and only that address', async () => {
    // Twelve different numbers with one failure each, so no number reaches a limit of its own and
    // only the address count can explain the lockout. The guesses are a minute apart, which means
    // failures from eleven minutes ago still count.
    const numbers = Array.from(
      { length: ADDRESS_LOCK_AFTER },
      (_, i) => `1391000${String(i).padStart(4, '0')}`,
    );
    for (const number of numbers) {
      expect((await login(number, 'guess', '10.6.6.6')).desc).toBe(LOGIN_REFUSED_DESC);
      vi.setSystemTime(Date.now() + 60_000);
    }
    expect((await login(mobile(2), PASSWORD, '10.6.6.6')).desc).toMatch(LOCKED);
    expect((await login(mobile(2), PASSWORD, '10.7.7.7')).code).toBe('000000');
  });

  it('checks only the free tries of a burst sent at once; the rest wait unchecked', async () => {
    const target = mobile(3);
    // The clock is frozen, so no wait can run out during the burst: 3 tries are checked and the
    // other 47 are told to wait. Tries must therefore count from the moment they start, not once
    // their check has finished.
    const burst = await Promise.all(Array.from({ length: 50 }, () => login(target, 'guess')));
    const refused = burst.filter((a) => a.desc === LOGIN_REFUSED_DESC).length;
    expect(refused).toBe(LOCK_AFTER / 2);
    expect(burst.filter((a) => WAIT.test(a.desc))).toHaveLength(50 - LOCK_AFTER / 2);
    // The free tries are spent: the next failure makes the right password wait too.
    expect((await login(target, 'guess')).desc).toBe(LOGIN_REFUSED_DESC);
    expect((await login(target, PASSWORD)).desc).toMatch(WAIT);
  });

  it('lets the owner in after a right password clears the failures of the number', async () => {
    const target = mobile(4);
    await login(target, 'guess');
    await login(target, 'guess');
    expect((await login(target, PASSWORD)).code).toBe('000000');
    // Had the two earlier failures been kept, these guesses would be numbers three to five, and
    // the last one would be told to wait instead of refused.
    for (let i = 0; i < LOCK_AFTER / 2; i += 1) {
      expect((await login(target, 'guess')).desc).toBe(LOGIN_REFUSED_DESC);
    }
  });
});

describe('logins under load', () => {
  beforeEach(fresh);
  it('keeps another user logging in and a news list answering while 100 logins are in flight', async () => {
    // Real time returns before the first login, so the token is issued and used under the same
    // clock.
    vi.useRealTimers();
    const token = (await login(mobile(5), PASSWORD, '10.1.1.1')) as unknown as {
      data: { access_token: string };
    };
    // Each login has its own number and address, so none runs into a limit. The promises are left
    // unawaited on purpose, to keep the logins in flight during the requests below.
    const flood = Array.from({ length: 100 }, (_, i) =>
      login(`1392${String(i).padStart(7, '0')}`, 'guess', `10.2.${Math.floor(i / 250)}.${i % 250}`),
    );
    const times: number[] = [];
    for (let i = 0; i < 20; i += 1) {
      const started = performance.now();
      const list = await server.app.inject({
        method: 'POST',
        url: `/platform/${NEWS_PATHS.queryNewsAction}`,
        headers: { authorization: `Bearer ${token.data.access_token}` },
        payload: { pageNo: 1, pageSize: 10 },
      });
      times.push(performance.now() - started);
      expect(list.json().code).toBe('000000');
    }
    // Proves that logins were still queued after the twentieth list; without it, fast answers
    // could simply mean the load was already gone.
    expect(server.app.platform.db.passwords.load.queued).toBeGreaterThan(0);
    const other = await login(mobile(6), PASSWORD, '10.3.3.3');
    expect(other.code).toBe('000000');
    expect(percentile(times, 95)).toBeLessThan(500);
    // Waits for the remaining logins, so they don't run on into the next case and distort its
    // timing.
    const answers = await Promise.all(flood);
    expect(answers.every((a) => a.desc === LOGIN_REFUSED_DESC)).toBe(true);
  }, 30_000);

  it('costs an unknown number the same password check as a known one', async () => {
    vi.useRealTimers();
    // One wrong guess per number and address, so no limit comes into play; known and unknown
    // numbers take turns, so a change of load on the machine falls on both alike.
    const timed = async (number: string, address: string): Promise<number> => {
      const started = performance.now();
      expect((await login(number, 'guess', address)).desc).toBe(LOGIN_REFUSED_DESC);
      return performance.now() - started;
    };
    const knownTimes: number[] = [];
    const unknownTimes: number[] = [];
    // The index is the last digit of the unknown number, so that number has its eleven digits only
    // while there are at most ten demo accounts.
    for (let i = 0; i < DEMO_ACCOUNTS.length; i += 1) {
      knownTimes.push(await timed(mobile(i), `10.4.4.${i}`));
      unknownTimes.push(await timed(`1395555000${i}`, `10.4.5.${i}`));
    }
    const known = percentile(knownTimes, 50);
    const unknown = percentile(unknownTimes, 50);
    // Compares medians, so a single slow check doesn't decide the result. The bounds are relative,
    // half to double, and hold on slow and fast machines alike.
    expect(unknown).toBeGreaterThan(known * 0.5);
    expect(unknown).toBeLessThan(known * 2);
  }, 30_000);
});

describe('addressKey', () => {
  // An IPv4 address counts whole, also when written as a mapped IPv6 address. Other IPv6 addresses
  // count by their first four groups, so a client can't get a new count by changing the rest. The
  // "::" is expanded before the cut: 2001:db8::1 has zeros as third and fourth group.
  it.each([
    ['10.0.0.1', '10.0.0.1'],
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
