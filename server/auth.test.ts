/*
 * Tests the token store directly and then the bearer check in front of services, on one server
 * with a hand-driven clock. Access tokens live one second and refresh tokens sixty, so a test ends
 * a token's life by moving the clock instead of waiting. The server, its database and the clock
 * are shared by both suites, so each test issues the tokens it needs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assertOwnUser } from './auth';
import { ok } from './envelope';
import { registerService } from './helpers';
import type { ServiceFamily } from './services/family';
import { bearer, demoUser, startTestServer, type TestServer } from './test-support';

/**
 * Milliseconds, read by the token store through `now`. Tests only move it forward and never set it
 * back, so tokens issued before a step may have expired in later tests.
 */
let clock = Date.parse('2026-03-01T08:00:00Z');
/**
 * A family made for these tests, with a service that needs a user, one that also compares the user
 * id in the body, and one open to everybody.
 */
const probe: ServiceFamily = {
  name: 'probe',
  register(app) {
    registerService(app, 'probe/noencrypt/whoami', {
      auth: 'user',
      handler: ({ user }) => ok({ user_id: user.user_id }),
    });
    registerService(app, 'probe/noencrypt/own', {
      auth: 'user',
      handler: ({ request, body }) => {
        assertOwnUser(request, body.user_id);
        return ok(null);
      },
    });
    registerService(app, 'probe/noencrypt/open', {
      auth: 'public',
      // `user` may be missing in a public service; null makes that visible in the answer.
      handler: ({ user }) => ok({ user_id: user?.user_id ?? null }),
    });
  },
};

let server: TestServer;
beforeAll(async () => {
  // The lifetimes are in seconds while the clock counts milliseconds, so `clock += 1000` uses up
  // an access token. Only the probe family is mounted.
  server = await startTestServer(
    { tokenTtl: 1, refreshTtl: 60 },
    { services: [probe], now: () => clock },
  );
});
afterAll(() => server.close());

describe('token store', () => {
  it('maps a live access token to its user and forgets it after its lifetime', () => {
    const { tokens } = server.app.platform;
    const user = demoUser(server.app);
    const issued = tokens.issueTokens(user.user_id);
    expect(issued).toMatchObject({ expires_in: 1 });
    // 64 hex digits stand for 32 bytes.
    expect(issued.access_token).toMatch(/^[0-9a-f]{64}$/);
    expect(tokens.userForAccessToken(issued.access_token)?.user_id).toBe(user.user_id);
    // Exactly one lifetime later, not a moment more: a token is already refused at the instant it
    // expires.
    clock += 1000;
    expect(tokens.userForAccessToken(issued.access_token)).toBeNull();
  });

  it('stores digests only, never the tokens themselves', () => {
    const { tokens, db } = server.app.platform;
    const issued = tokens.issueTokens(demoUser(server.app).user_id);
    // Whole rows are turned into text, so a token kept in any column would be found.
    const rows = JSON.stringify(db.sqlite.prepare('select * from tokens').all());
    expect(rows).not.toContain(issued.access_token);
    expect(rows).not.toContain(issued.refresh_token);
  });

  it('rotates a refresh token once; the used, unknown or expired one is refused', () => {
    const { tokens } = server.app.platform;
    // Several tests take a demo user of their own, which keeps their sessions apart on the shared
    // server.
    const user = demoUser(server.app, 'zxc');
    const first = tokens.issueTokens(user.user_id);
    const rotated = tokens.rotateRefresh(first.refresh_token);
    expect(rotated?.userId).toBe(user.user_id);
    expect(rotated?.tokens.refresh_token).not.toBe(first.refresh_token);
    expect(tokens.rotateRefresh(first.refresh_token)).toBeNull();
    // This one has the right shape but was never issued; the empty string below has not even the
    // shape.
    expect(tokens.rotateRefresh('f'.repeat(64))).toBeNull();
    expect(tokens.rotateRefresh('')).toBeNull();
    const next = rotated?.tokens.refresh_token ?? '';
    clock += 61_000;
    expect(tokens.rotateRefresh(next)).toBeNull();
  });

  it('ends the whole chain of a refresh token used a second time, and only that chain', () => {
    const { tokens } = server.app.platform;
    const user = demoUser(server.app, 'fyy');
    const revoked: unknown[] = [];
    // Collects what the store announces. `stop` ends the subscription, so revocations in later
    // tests are not added.
    const stop = tokens.onRevoke((r) => revoked.push(r));
    // Each call to `issueTokens` is a login with a chain of its own; the rotations below extend
    // the first chain only.
    const login = tokens.issueTokens(user.user_id);
    const otherDevice = tokens.issueTokens(user.user_id);
    const second = tokens.rotateRefresh(login.refresh_token)?.tokens;
    const third = tokens.rotateRefresh(second?.refresh_token ?? '')?.tokens;
    // The checks below fall back to an empty token, which is refused anyway, so without this line
    // a failed rotation could pass for a revoked chain.
    expect(third).toBeDefined();
    // A copy of the first refresh token comes back: every token issued from that login ends.
    expect(tokens.rotateRefresh(login.refresh_token)).toBeNull();
    // The clock has not moved since the login, so these access tokens are refused because they
    // were revoked and not because they expired.
    for (const t of [login, second, third]) {
      expect(tokens.userForAccessToken(t?.access_token ?? '')).toBeNull();
    }
    expect(tokens.rotateRefresh(third?.refresh_token ?? '')).toBeNull();
    expect(tokens.userForAccessToken(otherDevice.access_token)?.user_id).toBe(user.user_id);
    expect(tokens.rotateRefresh(otherDevice.refresh_token)).not.toBeNull();
    // One announcement stands for the whole chain, not one for each token. The later refusal of
    // the third refresh token adds none.
    expect(revoked).toEqual([{ userId: user.user_id, chainId: expect.any(String) }]);
    stop();
  });

  it('revokes every session of a user and no other', () => {
    const { tokens } = server.app.platform;
    const a = tokens.issueTokens(demoUser(server.app, 'tzc').user_id);
    const b = tokens.issueTokens(demoUser(server.app, 'nh').user_id);
    tokens.revokeUser(demoUser(server.app, 'tzc').user_id);
    expect(tokens.userForAccessToken(a.access_token)).toBeNull();
    expect(tokens.rotateRefresh(a.refresh_token)).toBeNull();
    // The second user's token was issued at the same clock time, so it shows that the revocation
    // stopped at the first user.
    expect(tokens.userForAccessToken(b.access_token)).not.toBeNull();
  });
});

describe('bearer check', () => {
  const post = (url: string, headers: Record<string, string>, payload: object = {}) =>
    server.app.inject({ method: 'POST', url, headers, payload });

  // The headers are functions because this table is built before `beforeAll` has started the
  // server, and the expired case needs a real token from it.
  it.each([
    ['missing', () => ({})],
    ['not a bearer', () => ({ authorization: 'Basic abc' })],
    ['unknown', () => bearer('a'.repeat(64))],
    ['malformed', () => bearer("' or 1=1 --")],
    [
      'expired',
      () => {
        const t = server.app.platform.tokens.issueTokens(demoUser(server.app).user_id);
        clock += 1000;
        return bearer(t.access_token);
      },
    ],
  ])('answers 401 with the login-expired envelope when the token is %s', async (_c, headers) => {
    const res = await post('/platform/probe/noencrypt/whoami', headers());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({
      code: '010004',
      desc: '登录已过期，请重新登录',
      msg: '登录已过期，请重新登录',
      data: null,
    });
  });

  it('lets a live token through and names its user', async () => {
    const user = demoUser(server.app);
    const t = server.app.platform.tokens.issueTokens(user.user_id);
    const res = await post('/platform/probe/noencrypt/whoami', bearer(t.access_token));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: '000000', data: { user_id: user.user_id } });
  });

  it('serves public services with a stale token, without a user', async () => {
    const t = server.app.platform.tokens.issueTokens(demoUser(server.app).user_id);
    // The token is now as stale as in the expired case above, but a public service treats the
    // caller as unknown instead of answering 401.
    clock += 1000;
    const res = await post('/platform/probe/noencrypt/open', bearer(t.access_token));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ data: { user_id: null } });
  });

  // A body without an id passes, so the check refuses only an id that differs from the caller's.
  // The answer is 403 and not 401 because the caller is signed in.
  it.each([
    ['own id', (own: string) => ({ user_id: own }), 200],
    ['no id', () => ({}), 200],
    ['another user id', () => ({ user_id: demoUser(server.app, 'zj').user_id }), 403],
  ])('a body naming %s answers %i', async (_c, body, status) => {
    const user = demoUser(server.app);
    const t = server.app.platform.tokens.issueTokens(user.user_id);
    const res = await post(
      '/platform/probe/noencrypt/own',
      bearer(t.access_token),
      body(user.user_id),
    );
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json()).toMatchObject({ code: '010003', data: null });
  });
});
