/*
 * Sends refresh requests through the running test server and checks what the token endpoint gives
 * back and what it leaves behind. Pairs are issued directly on the platform's token store, then
 * traded over HTTP with the form body and Basic credential that refresh builds. One server serves
 * all the tests, so each issues its own pair and does not depend on another's tokens. Several
 * tests send a second request after the first, because the state of the old token shows only
 * there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, demoUser, startTestServer, type TestServer } from '../../test-support';
import { TOKEN_PATH } from './routes';

let server: TestServer;
const url = `/platform/${TOKEN_PATH}`;

function basic(id: string, secret: string): string {
  return `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;
}

/**
 * The default credential is worked out inside the call, as the server's settings exist only after
 * beforeAll has run. Passing undefined keeps that default while still choosing another grant.
 */
function refresh(refreshToken: string, authorization?: string, grant = 'refresh_token') {
  const credential = authorization ?? basic(server.settings.clientId, server.settings.clientSecret);
  return server.app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: credential,
    },
    payload: new URLSearchParams({
      grant_type: grant,
      scope: 'server',
      refresh_token: refreshToken,
    }).toString(),
  });
}

// The 90 set here comes back as expires_in in the first test, which ties the answer to the
// setting.
beforeAll(async () => {
  server = await startTestServer({ tokenTtl: 90 });
});
afterAll(() => server.close());

describe('token service', () => {
  it('trades a refresh token for a new pair that the platform accepts', async () => {
    const user = demoUser(server.app);
    const issued = server.app.platform.tokens.issueTokens(user.user_id);
    const answer = await refresh(issued.refresh_token);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    const body = answer.json();
    expect(body).toMatchObject({ code: 0, data: { expires_in: 90 } });
    expect(body.data.access_token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.data.refresh_token).not.toBe(issued.refresh_token);
    expect(server.app.platform.tokens.userForAccessToken(body.data.access_token)?.user_id).toBe(
      user.user_id,
    );
    // The new refresh token works in turn.
    expect((await refresh(body.data.refresh_token)).statusCode).toBe(200);
  });

  it('refuses a refresh token that was already used, or is unknown, with 401', async () => {
    const issued = server.app.platform.tokens.issueTokens(demoUser(server.app).user_id);
    expect((await refresh(issued.refresh_token)).statusCode).toBe(200);
    const again = await refresh(issued.refresh_token);
    expect(again.statusCode).toBe(401);
    expect(again.json().code).not.toBe(0);
    // A well-formed but unknown token reaches the token store, while the empty one below is
    // refused before the store is asked.
    expect((await refresh('f'.repeat(64))).statusCode).toBe(401);
    expect((await refresh('')).statusCode).toBe(401);
  });

  it('ends the session of a stolen refresh token when either holder uses it after the other', async () => {
    const user = demoUser(server.app, 'nh');
    const issued = server.app.platform.tokens.issueTokens(user.user_id);
    const thief = (await refresh(issued.refresh_token)).json().data;
    const owner = await refresh(issued.refresh_token);
    expect(owner.statusCode).toBe(401);
    // The thief's pair is gone as well.
    expect((await refresh(thief.refresh_token)).statusCode).toBe(401);
    // The access token from the first trade must fail too, not just its refresh token, so the
    // reuse has ended the whole session.
    const upload = await server.app.inject({
      method: 'POST',
      url: '/platform/tvn-is-common-service/noencrypt/WxUpload',
      headers: bearer(thief.access_token),
    });
    expect(upload.statusCode).toBe(401);
  });

  // The headers are functions because this table is built before beforeAll starts the server. The
  // bearer case fails on the scheme, the one without a colon only after decoding.
  it.each([
    ['a wrong secret', () => basic(server.settings.clientId, 'wrong')],
    ['a wrong client id', () => basic('someone', server.settings.clientSecret)],
    ['a bearer token instead', () => bearer('a'.repeat(64)).authorization],
    ['no colon', () => `Basic ${Buffer.from('nocolon').toString('base64')}`],
  ])(
    'refuses %s as the client credential with 401 and keeps the refresh token',
    async (_, header) => {
      const issued = server.app.platform.tokens.issueTokens(demoUser(server.app).user_id);
      const answer = await refresh(issued.refresh_token, header());
      expect(answer.statusCode).toBe(401);
      // The refused call did not spend the refresh token.
      expect((await refresh(issued.refresh_token)).statusCode).toBe(200);
    },
  );

  // The credential is valid here, so the request gets past the client check and the 400 comes from
  // the grant type.
  it('refuses other grant types', async () => {
    const issued = server.app.platform.tokens.issueTokens(demoUser(server.app).user_id);
    const answer = await refresh(issued.refresh_token, undefined, 'password');
    expect(answer.statusCode).toBe(400);
    expect(answer.json().desc).toContain('grant_type');
  });
});
