/*
 * Drives the broker from outside, with real MQTT clients over WebSocket against a server listening
 * on a local port. `login` issues a token, starts a connection and hands back a promise for its
 * outcome, which a test awaits or expects to reject. Listeners for a message or a close are set up
 * before the action that causes them, because an event that has already fired is not repeated.
 * Clients are gathered in one list and ended after each test, while the server is shared; only the
 * expiry test starts a server of its own, under a faked clock.
 */
import type { AddressInfo } from 'node:net';
import mqtt, { type MqttClient } from 'mqtt';
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { compactUserId } from './broker';
import { demoUser, startTestServer, type TestServer } from './test-support';

let server: TestServer;
let url = '';
const clients: MqttClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system pick a free port, so the address can be read only once `listen` has
  // resolved.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  url = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/mqtt`;
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so no client is ended
  // twice; `true` closes without waiting for messages in flight.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
});
afterAll(() => server.close());

/**
 * Does not wait for the connection. Each call issues a fresh token pair and so a new refresh
 * chain, even when `password` replaces the token. An empty password is kept, as `??` falls back
 * only on null or undefined.
 */
function login(farmerType: string, password?: string, clientId?: string) {
  const user = demoUser(server.app, farmerType);
  const token = server.app.platform.tokens.issueTokens(user.user_id).access_token;
  // The random tail keeps two sessions of one user apart, since an MQTT broker drops the older
  // connection when a client id is used again. A reconnect period of 0 turns reconnecting off, so
  // a refused or closed client stays down.
  const client = mqtt.connect(url, {
    username: compactUserId(user.user_id),
    password: password ?? token,
    clientId:
      clientId ?? `${compactUserId(user.user_id)}_${Math.random().toString(16).slice(2, 10)}`,
    reconnectPeriod: 0,
    connectTimeout: 5000,
  });
  clients.push(client);
  const connected = new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    // Stays registered after a successful connect, where it absorbs a first late error that would
    // otherwise be thrown for want of a listener.
    client.once('error', reject);
  });
  return { user, client, connected, topic: `im/${compactUserId(user.user_id)}` };
}

/**
 * Resolves to null after `ms` instead of rejecting, so a test can assert that nothing arrived.
 * Call it before publishing: a message delivered earlier is missed.
 */
function nextMessage(client: MqttClient, ms = 1500): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    client.once('message', (_t, payload) => {
      clearTimeout(timer);
      resolve(payload.toString());
    });
  });
}

describe('messaging broker', () => {
  it('delivers a server publish to a user logged in with the current token on its own topic', async () => {
    const { user, client, connected, topic } = login('yzc');
    await connected;
    const granted = await client.subscribeAsync(topic);
    expect(granted[0]?.qos).toBe(0);
    const message = nextMessage(client);
    await server.app.platform.broker.publishToUser(user.user_id, '{"msg_plat":"qln_chat_single"}');
    expect(await message).toBe('{"msg_plat":"qln_chat_single"}');
  });

  it.each([
    ['a wrong token', 'f'.repeat(64)],
    ['another user’s token', 'other'],
    ['no password', ''],
  ])('refuses a login with %s', async (_c, password) => {
    // 'other' is a marker, because the server is not running yet when the table is built. That
    // token is live but belongs to 'zj', so it fails the user comparison; the 64 f's have the
    // shape of a token and fail only at the lookup.
    const pw =
      password === 'other'
        ? server.app.platform.tokens.issueTokens(demoUser(server.app, 'zj').user_id).access_token
        : password;
    const { connected } = login('zxc', pw);
    await expect(connected).rejects.toThrow(/Bad username or password|Not authorized/i);
  });

  // The wildcards are refused because the requested topic must equal the user's own exactly;
  // `im/#` would otherwise match the topics of all users.
  it.each(['other', 'im/#', 'im/+', '#'])('refuses a subscription to %s', async (topicKind) => {
    const { client, connected } = login('tzc');
    await connected;
    const topic =
      topicKind === 'other' ? `im/${compactUserId(demoUser(server.app, 'nh').user_id)}` : topicKind;
    // Refused as granted QoS 0x80; the connection stays up.
    await expect(client.subscribeAsync(topic)).rejects.toThrow(/Subscribe error/);
    expect(client.connected).toBe(true);
    const message = nextMessage(client, 500);
    await server.app.platform.broker.publishToUser(demoUser(server.app, 'nh').user_id, 'private');
    expect(await message).toBeNull();
  });

  it('never lets a client publish, not even on its own topic', async () => {
    const { client, connected, topic } = login('fyy');
    await connected;
    await client.subscribeAsync(topic);
    const message = nextMessage(client, 800);
    // Registered before the publish, since the broker may drop the client during the 800 ms in
    // which `message` is awaited.
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    client.publish(topic, 'forged');
    expect(await message).toBeNull();
    await closed;
  });

  it("ends a user's connections when its tokens are revoked, and no one else's", async () => {
    const revoked = login('njy');
    const other = login('zj');
    await Promise.all([revoked.connected, other.connected]);
    await Promise.all([
      revoked.client.subscribeAsync(revoked.topic),
      other.client.subscribeAsync(other.topic),
    ]);
    const closed = new Promise<void>((resolve) => revoked.client.once('close', () => resolve()));
    // Carries no chain id, so the broker ends every connection with this user's login; `other` has
    // a different login and is passed over.
    server.app.platform.tokens.revokeUser(revoked.user.user_id);
    await closed;
    const message = nextMessage(other.client, 800);
    await server.app.platform.broker.publishToUser(other.user.user_id, 'still here');
    expect(await message).toBe('still here');
  });

  it("refuses a client id of another user and keeps that user's connection", async () => {
    const owner = login('yzc');
    await owner.connected;
    await owner.client.subscribeAsync(owner.topic);
    const ownerId = owner.client.options.clientId ?? '';
    // The token is valid for 'zxc' and only the client id is foreign, hence "Identifier rejected"
    // and not a password error. The refusal comes during authentication, before the broker would
    // close the owner's connection for the duplicate id.
    const intruder = login('zxc', undefined, ownerId);
    await expect(intruder.connected).rejects.toThrow(/Identifier rejected/i);
    // A bare id that is not the user's own is refused too.
    await expect(login('zxc', undefined, 'mqttjs_1234').connected).rejects.toThrow(/Identifier/i);
    const message = nextMessage(owner.client, 800);
    await server.app.platform.broker.publishToUser(owner.user.user_id, 'still mine');
    expect(await message).toBe('still mine');
    expect(owner.client.connected).toBe(true);
  });

  it('ends the connections of a refresh chain revoked for reuse, and not the other sessions', async () => {
    const { tokens } = server.app.platform;
    const user = demoUser(server.app, 'njy');
    const stolen = tokens.issueTokens(user.user_id);
    const chained = login('njy', stolen.access_token);
    const otherSession = login('njy');
    await Promise.all([chained.connected, otherSession.connected]);
    const closed = new Promise<void>((resolve) => chained.client.once('close', () => resolve()));
    // The first call marks the refresh token used and issues a new pair in the same chain, which
    // leaves `chained` connected. The second finds it used, deletes the chain and reports its id,
    // and the broker ends only the sessions of that chain; `otherSession` logged in with a chain
    // of its own.
    tokens.rotateRefresh(stolen.refresh_token);
    tokens.rotateRefresh(stolen.refresh_token);
    await closed;
    expect(otherSession.client.connected).toBe(true);
  });

  it.each([
    ['/platform/mqtt', undefined],
    ['/mqtt/x', undefined],
    ['/', undefined],
    ['/mqtt', 'https://example.com'],
  ])('refuses WebSocket upgrades on %s from origin %s', async (path, origin) => {
    // The last case has the right path and fails on its origin alone, yet gets the same 404. If an
    // upgrade were accepted, no error would come and the test would run into its timeout.
    const socket = new WebSocket(url.replace('/mqtt', path), 'mqtt', origin ? { origin } : {});
    const error = await new Promise<Error>((resolve) => socket.once('error', resolve));
    expect(error.message).toContain('404');
  });
});

describe('a connection and its token', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is closed when its access token expires', async () => {
    // Must precede the server start, because a TokenStore given no clock keeps the `Date.now` it
    // finds at construction. Only these three are faked, so socket work runs on real time, and
    // `shouldAdvanceTime` keeps the faked clock moving while the test awaits the network.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    const short = await startTestServer({ tokenTtl: 60 });
    try {
      await short.app.listen({ host: '127.0.0.1', port: 0 });
      const port = (short.app.server.address() as AddressInfo).port;
      const user = demoUser(short.app, 'zj');
      const login = compactUserId(user.user_id);
      // Keepalive 0 turns pings off, so a jump of nearly a minute cannot close the connection for
      // a missed ping.
      const client = mqtt.connect(`ws://127.0.0.1:${port}/mqtt`, {
        username: login,
        password: short.app.platform.tokens.issueTokens(user.user_id).access_token,
        clientId: `${login}_expiry`,
        reconnectPeriod: 0,
        keepalive: 0,
      });
      clients.push(client);
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('error', reject);
      });
      let closed = false;
      client.once('close', () => (closed = true));
      // With a lifetime of 60 seconds the timer is due 60,000 ms after issue: at 59,000 the client
      // must still be connected, and the next 1,000 ms reach the expiry.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(closed).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      // The close still has to cross a real socket, so it is polled for.
      await vi.waitFor(() => expect(closed).toBe(true));
    } finally {
      vi.useRealTimers();
      await short.close();
    }
  });
});
