/*
 * Drives the login routes with injected requests and checks their answers: tokens after a login,
 * and a password reset by a code sent to the phone. A reset runs in a fixed order: ask for a code,
 * read it back through the test-only endpoint, then send it with the new password. Most cases
 * share one server that is never reset between them, so cases that change an account's password or
 * codes each take a different demo account. The cases about running without test mode start a
 * server of their own and close it themselves.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../../db';
import { consoleOutbox, memoryOutbox } from '../../outbox';
import { DEMO_ACCOUNTS } from '../../seed';
import { bearer, startTestServer, type TestServer } from '../../test-support';
import {
  CODE_EXPIRED_DESC,
  CODE_MISSING_DESC,
  CODE_SPENT_DESC,
  CODE_TTL_S,
  CODE_WRONG_DESC,
  LOGIN_PATHS,
  LOGIN_REFUSED_DESC,
  MAX_CODE_ATTEMPTS,
  PASSWORD_BLANK_DESC,
  RESEND_INTERVAL_S,
} from './routes';

let server: TestServer;
/**
 * Returns the profile of a demo account and throws on a bad index. It reads only the seed
 * constants, so the case tables can call it before the server has started.
 */
const account = (n: number) => {
  const a = DEMO_ACCOUNTS[n];
  if (!a) throw new Error(`no demo account ${n}`);
  return a.profile;
};

function call(key: keyof typeof LOGIN_PATHS, payload: Record<string, unknown>) {
  return server.app.inject({ method: 'POST', url: `/platform/${LOGIN_PATHS[key]}`, payload });
}

/**
 * Login takes the MD5 digest of the password, while reset below sends the new password as plain
 * text. The reset case depends on both: it sets "New pass 1" in plain and then logs in with its
 * digest.
 */
const login = (mobile: string, password: string) =>
  call('userLogin', { user_mobile: mobile, user_pwd: md5Hex(password), app_id: 'app-1' });

const sendCode = (mobile: string) =>
  call('simulationVerifyCode', { user_mobile: mobile, template_type: 2 });

const reset = (mobile: string, password: string, code: string) =>
  call('retrievePwd', { user_mobile: mobile, user_pwd: password, verify_code: code });

/**
 * Reads the latest code of a number through an endpoint that answers in test mode only. The status
 * check makes a missing code fail here rather than as a confusing mismatch later.
 */
async function lastCode(mobile: string): Promise<string> {
  const answer = await server.app.inject({ url: `/__test/verify-code?mobile=${mobile}` });
  expect(answer.statusCode).toBe(200);
  return answer.json().data.verify_code as string;
}

beforeAll(async () => {
  server = await startTestServer({ testMode: true, demoPassword: 'Demo@2026' });
});
afterAll(() => server.close());
// Runs after failed cases too, so a faked clock never carries over into the next case.
afterEach(() => {
  vi.useRealTimers();
});

describe('userLogin', () => {
  it('answers the user record with live tokens and no caching', async () => {
    const profile = account(0);
    const answer = await login(profile.mobile, 'Demo@2026');
    expect(answer.headers['cache-control']).toBe('no-store');
    const body = answer.json();
    expect(body.code).toBe('000000');
    expect(body.data.user).toMatchObject({
      user_id: profile.user_id,
      mobile: profile.mobile,
      user_name: '王建国',
    });
    expect(body.data.app).toMatchObject({ app_id: 'app-1' });
    // Looks the token up in the server's own store, which shows that it belongs to this user and
    // works, not merely that the answer contains some text.
    const user = server.app.platform.tokens.userForAccessToken(body.data.access_token);
    expect(user?.user_id).toBe(profile.user_id);
    expect(body.data.refresh_token).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['a wrong password', account(0).mobile, md5Hex('wrong')],
    ['an unknown number', '13900000000', md5Hex('Demo@2026')],
    ['the password itself instead of its digest', account(0).mobile, 'Demo@2026'],
    ['a malformed number', '1380000000x', md5Hex('Demo@2026')],
  ])('refuses %s alike, with a text code and the message the app shows', async (_, m, pwd) => {
    const body = (await call('userLogin', { user_mobile: m, user_pwd: pwd })).json();
    expect(body).toMatchObject({ desc: LOGIN_REFUSED_DESC, data: null });
    expect(typeof body.code).toBe('string');
    // The code has to be a string that doesn't end in four zeros, as the success code 000000 does.
    expect(body.code.endsWith('0000')).toBe(false);
  });
});

describe('password reset by verification code', () => {
  it('sends a code without revealing it, resets once, ends old sessions', async () => {
    const profile = account(1);
    // Taken before the reset, to show later that a session opened with the old password ends with
    // it.
    const before = (await login(profile.mobile, 'Demo@2026')).json().data.access_token as string;
    const sent = (await sendCode(profile.mobile)).json();
    expect(sent).toMatchObject({ code: '000000', data: { user_mobile: profile.mobile } });
    // Searches the whole answer for the actual code, so it would be found under any property name.
    expect(JSON.stringify(sent)).not.toContain(await lastCode(profile.mobile));

    const code = await lastCode(profile.mobile);
    expect(code).toMatch(/^\d{6}$/);
    expect((await reset(profile.mobile, 'New pass 1', code)).json().code).toBe('000000');

    expect((await login(profile.mobile, 'Demo@2026')).json().desc).toBe(LOGIN_REFUSED_DESC);
    expect((await login(profile.mobile, 'New pass 1')).json().code).toBe('000000');
    // The old token is tried on a route that needs a login; 401 means the reset has revoked it.
    const old = await server.app.inject({
      method: 'POST',
      url: '/platform/tvn-is-common-service/noencrypt/WxUpload',
      headers: bearer(before),
    });
    expect(old.statusCode).toBe(401);
    // The same code does not work twice.
    expect((await reset(profile.mobile, 'Other 2', code)).json().desc).toBe(CODE_SPENT_DESC);
  });

  it('allows one code per number every 60 s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = account(2).mobile;
    expect((await sendCode(mobile)).json().code).toBe('000000');
    // Half of the 60 seconds is over, so the message must name the remaining 30. The next step
    // lands exactly on the interval, where a new code is allowed again.
    vi.setSystemTime(Date.now() + 30_000);
    expect((await sendCode(mobile)).json().desc).toBe('验证码发送过于频繁，请30秒后再试');
    vi.setSystemTime(Date.now() + (RESEND_INTERVAL_S - 30) * 1000);
    expect((await sendCode(mobile)).json().code).toBe('000000');
  });

  it('refuses an expired code, and spends a code after repeated wrong tries', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = account(3).mobile;
    await sendCode(mobile);
    const code = await lastCode(mobile);
    // Moves to exactly the end of the lifetime, where the code already counts as expired.
    vi.setSystemTime(Date.now() + CODE_TTL_S * 1000);
    expect((await reset(mobile, 'pw', code)).json().desc).toBe(CODE_EXPIRED_DESC);

    // Makes sure the resend interval has passed whatever the lifetime is; otherwise the second
    // request could be refused and no new code would exist.
    vi.setSystemTime(Date.now() + RESEND_INTERVAL_S * 1000);
    await sendCode(mobile);
    const fresh = await lastCode(mobile);
    // The code is random, so the wrong one is chosen to differ from it even if it happens to be
    // 000000.
    const wrong = fresh === '000000' ? '000001' : '000000';
    // One try fewer than the maximum is answered as wrong. The last allowed try, after the loop,
    // spends the code, and from then on the right code is refused as well.
    for (let i = 1; i < MAX_CODE_ATTEMPTS; i += 1) {
      expect((await reset(mobile, 'pw', wrong)).json().desc).toBe(CODE_WRONG_DESC);
    }
    expect((await reset(mobile, 'pw', wrong)).json().desc).toBe(CODE_SPENT_DESC);
    expect((await reset(mobile, 'pw', fresh)).json().desc).toBe(CODE_SPENT_DESC);
    // None of the refused resets may have touched the password.
    expect((await login(mobile, 'Demo@2026')).json().code).toBe('000000');
  });

  // The second row uses a number without a code and still gets the password message, so the
  // password is checked before the code is looked up.
  it.each([
    [
      'no code was asked for',
      { user_mobile: '13900000001', user_pwd: 'pw', verify_code: '1' },
      CODE_MISSING_DESC,
    ],
    [
      'a password of spaces',
      { user_mobile: '13900000001', user_pwd: '   ', verify_code: '1' },
      PASSWORD_BLANK_DESC,
    ],
    [
      'a short number',
      { user_mobile: '1390000000', user_pwd: 'pw', verify_code: '1' },
      '请输入正确的手机号',
    ],
  ])('refuses a reset when %s', async (_, payload, desc) => {
    const body = (await call('retrievePwd', payload)).json();
    expect(body.desc).toBe(desc);
    expect(body.code).not.toBe('000000');
  });

  it('answers an unknown number like a known one', async () => {
    // The answer names the number just as it does for an account, so it doesn't show whether one
    // exists.
    const body = (await sendCode('13912345678')).json();
    expect(body).toMatchObject({ code: '000000', data: { user_mobile: '13912345678' } });
  });
});

describe('test-only code endpoint', () => {
  it('does not exist outside test mode', async () => {
    const plain = await startTestServer();
    try {
      // Asking for a code succeeds first, so the 404 below comes from the endpoint being absent
      // and not from a missing code.
      const sent = await plain.app.inject({
        method: 'POST',
        url: `/platform/${LOGIN_PATHS.simulationVerifyCode}`,
        payload: { user_mobile: '13800000001', template_type: 2 },
      });
      expect(sent.json().code).toBe('000000');
      const answer = await plain.app.inject({ url: '/__test/verify-code?mobile=13800000001' });
      expect(answer.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('text-message outbox', () => {
  it('sends the code to an account’s number, so a reset works without test mode', async () => {
    const outbox = memoryOutbox();
    const plain = await startTestServer({}, { outbox });
    const post = (key: keyof typeof LOGIN_PATHS, payload: Record<string, unknown>) =>
      plain.app.inject({ method: 'POST', url: `/platform/${LOGIN_PATHS[key]}`, payload });
    try {
      const mobile = account(4).mobile;
      await post('simulationVerifyCode', { user_mobile: mobile, template_type: 2 });
      // This number has no account. Its request leaves no message, so the outbox holds just the
      // one for the account.
      await post('simulationVerifyCode', { user_mobile: '13977770000', template_type: 2 });
      expect(outbox.sent).toHaveLength(1);
      expect(outbox.sent[0]?.mobile).toBe(mobile);
      // Takes the code from the message text, as a user would. If the wording stops matching, the
      // code is empty and the reset below fails.
      const code = /验证码为(\d{6})，/.exec(outbox.sent[0]?.text ?? '')?.[1] ?? '';
      const reset = await post('retrievePwd', {
        user_mobile: mobile,
        user_pwd: 'Np 1',
        verify_code: code,
      });
      expect(reset.json().code).toBe('000000');
    } finally {
      await plain.close();
    }
  });

  it('prints a message as one console line', () => {
    const lines: string[] = [];
    // The line writer is passed in, so the case can collect the output instead of reading the
    // console.
    consoleOutbox((line) => lines.push(line)).send({
      mobile: '13800000001',
      text: '验证码为123456',
    });
    expect(lines).toEqual(['[短信 → 13800000001] 验证码为123456']);
  });
});
