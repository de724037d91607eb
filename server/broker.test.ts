import type { AddressInfo } from 'node:net';
import mqtt, { type MqttClient } from 'mqtt';
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { compactUserId } from './broker';
import { demoUser, startTestServer, type TestServer } from './test-support';

let server: TestServer;
let url = '';
const clients: MqttClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  url = `ws://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/mqtt`;
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
});
afterAll(() => server.close());

function login(farmerType: string, password?: string) {
  const user = demoUser(server.app, farmerType);
  const token = server.app.platform.tokens.issueTokens(user.user_id).access_token;
  const client = mqtt.connect(url, {
    username: compactUserId(user.user_id),
    password: password ?? token,
    reconnectPeriod: 0,
    connectTimeout: 5000,
  });
  clients.push(client);
  const connected = new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
  });
  return { user, client, connected, topic: `im/${compactUserId(user.user_id)}` };
}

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
    const pw =
      password === 'other'
        ? server.app.platform.tokens.issueTokens(demoUser(server.app, 'zj').user_id).access_token
        : password;
    const { connected } = login('zxc', pw);
    await expect(connected).rejects.toThrow(/Bad username or password|Not authorized/i);
  });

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
    server.app.platform.tokens.revokeUser(revoked.user.user_id);
    await closed;
    const message = nextMessage(other.client, 800);
    await server.app.platform.broker.publishToUser(other.user.user_id, 'still here');
    expect(await message).toBe('still here');
  });

  it.each([
    ['/platform/mqtt', undefined],
    ['/mqtt/x', undefined],
    ['/', undefined],
    ['/mqtt', 'https://example.com'],
  ])('refuses WebSocket upgrades on %s from origin %s', async (path, origin) => {
    const socket = new WebSocket(url.replace('/mqtt', path), 'mqtt', origin ? { origin } : {});
    const error = await new Promise<Error>((resolve) => socket.once('error', resolve));
    expect(error.message).toContain('404');
  });
});
