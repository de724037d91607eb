/*
 * Drives the messaging module from login to event bus against a fake MQTT client, covering login,
 * relaying, the filter for addressed messages and reconnection. The mocks share one hoisted
 * object: a test steers the broker's answers and the access token through its state and counts
 * sockets by its client list. Listeners on the event bus collect what the app would hear. The
 * module builds its connection once on import, so the tests share it and depend on the reset
 * before and the logout after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { off, on } from '@/core/events';
import { createLoginRecord, IM, IM_EVENTS } from './index';

type Handler = (...args: unknown[]) => void;

/**
 * The test runner moves the mock factories above the imports, so what they use must be created in
 * a hoisted block; an ordinary constant would not be initialised yet.
 */
const h = vi.hoisted(() => {
  class FakeClient {
    readonly handlers = new Map<string, Handler[]>();
    readonly subscribed: string[] = [];
    ended = false;
    constructor(
      readonly url: string,
      readonly options: { username?: string; password?: string; reconnectPeriod?: number },
    ) {}
    on(event: string, fn: Handler) {
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
      return this;
    }
    emit(event: string, ...args: unknown[]) {
      for (const fn of this.handlers.get(event) ?? []) fn(...args);
    }
    subscribe(topic: string, _options: unknown, done: Handler) {
      this.subscribed.push(topic);
      // The answer comes in a microtask, so nothing is open right after connect is emitted. The
      // granted level is read when the answer runs, and the connection takes 128 as a refusal.
      queueMicrotask(() => done(null, [{ topic, qos: state.grantQos }]));
    }
    end() {
      // Ending emits close synchronously, and the connection's close handler may call end again,
      // so the flag is set before the emit to stop a second round.
      if (this.ended) return;
      this.ended = true;
      this.emit('close');
    }
  }
  const state = { grantQos: 1, token: 'token-1' as string | undefined, due: false, refreshes: 0 };
  const clients: FakeClient[] = [];
  // Filled when the messaging module loads, not per test, so the reset leaves it alone; emptying
  // it would leave the logout test without a hook to run.
  const logoutHooks: (() => void)[] = [];
  return { FakeClient, state, clients, logoutHooks };
});

vi.mock('mqtt', () => ({
  connect: (url: string, options: ConstructorParameters<typeof h.FakeClient>[1]) => {
    const client = new h.FakeClient(url, options);
    h.clients.push(client);
    return client;
  },
}));
vi.mock('@/config', () => ({
  myConfig: {
    imSocketUrl: 'ws://127.0.0.1:8080/mqtt',
    imApiUrl: 'http://127.0.0.1:8080/platform/',
    imAppKey: 'corvanel#app',
  },
}));
vi.mock('@/core/login', () => ({
  // Built from the state at each call, so a token changed in mid-test is what the next connection
  // attempt picks up.
  readTokenInfo: () =>
    h.state.token === undefined
      ? undefined
      : { access_token: h.state.token, refresh_token: 'r', expires_in: 7200, expires_time: 1 },
  onLogout: (fn: () => void) => h.logoutHooks.push(fn),
}));
vi.mock('@/core/http', () => ({
  tokenDue: () => h.state.due,
  refreshToken: () => {
    // The flag and the token change before the promise resolves, so the connection's follow-up
    // read finds the new token, token-refreshed-1 after the first refresh.
    h.state.refreshes += 1;
    h.state.due = false;
    h.state.token = `token-refreshed-${h.state.refreshes}`;
    return Promise.resolve('refreshed');
  },
}));

/**
 * Messages per event in order of arrival. An event that was not heard has no key, which is why
 * tests can use `has` to prove silence.
 */
const heard = new Map<string, unknown[]>();
const listeners = IM_EVENTS.map((name) => {
  const fn = (message: unknown) => heard.set(name, [...(heard.get(name) ?? []), message]);
  return [name, fn] as const;
});

const last = () => h.clients.at(-1) as InstanceType<typeof h.FakeClient>;

async function loginAndOpen(userId = 'a1-b2-c3') {
  IM.login(createLoginRecord(userId));
  last().emit('connect', {});
  // Advancing by zero moves no clock but lets the queued subscription answer run, and with it
  // onOpened.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The body is JSON text inside the outer JSON, so the receiver check has to parse twice to reach
 * the id.
 */
function envelope(plat: string, body: Record<string, unknown>): string {
  return JSON.stringify({ msg_plat: plat, pro_data: { msg_jsonbody: JSON.stringify(body) } });
}

function deliver(text: string, topic = 'im/a1b2c3') {
  last().emit('message', topic, new TextEncoder().encode(text), {});
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the connect mock pushes into this same array.
  h.clients.length = 0;
  h.state.grantQos = 1;
  h.state.token = 'token-1';
  h.state.due = false;
  h.state.refreshes = 0;
  heard.clear();
  for (const [name, fn] of listeners) on(name, fn);
});

afterEach(() => {
  // Logging out while the timers are still fake drops the held login and any pending retry, so
  // neither reaches the next test through the shared connection. An onClosed caused here is wiped
  // by the next reset.
  IM.logout();
  for (const [name, fn] of listeners) off(name, fn);
  vi.useRealTimers();
});

describe('messaging login', () => {
  it('logs in without the hyphens of the user id, with the access token as password', async () => {
    expect(createLoginRecord('a1-b2-c3')).toEqual({
      apiUrl: 'http://127.0.0.1:8080/platform/',
      user: 'a1b2c3',
      pwd: 'token-1',
      appKey: 'corvanel#app',
    });
    await loginAndOpen();
    expect(last().url).toBe('ws://127.0.0.1:8080/mqtt');
    expect(last().options).toMatchObject({ username: 'a1b2c3', password: 'token-1' });
    expect(last().subscribed).toEqual(['im/a1b2c3']);
    expect(heard.get('onOpened')).toEqual([{ user: 'a1b2c3' }]);
    expect(IM.conn.isOpened()).toBe(true);
  });

  it('keeps the socket on a second login of the same user and replaces it for another user', async () => {
    await loginAndOpen();
    IM.login(createLoginRecord('a1-b2-c3'));
    expect(h.clients).toHaveLength(1);
    // The kept socket is already open, so the second login fires onOpened at once, without a new
    // subscription.
    expect(heard.get('onOpened')).toHaveLength(2);

    IM.login(createLoginRecord('d4-e5'));
    expect(h.clients).toHaveLength(2);
    expect(h.clients[0]?.ended).toBe(true);
    expect(last().options.username).toBe('d4e5');
  });

  it('reports a login without a token as an error and opens no socket', () => {
    h.state.token = undefined;
    // With no token the record's password is an empty string, which the connection reports before
    // it creates a client.
    IM.login(createLoginRecord('a1-b2-c3'));
    expect(h.clients).toHaveLength(0);
    expect(heard.get('onError')).toEqual([
      { type: 'login', message: 'no access token to log in with' },
    ]);
  });

  it('reports a refused subscription and does not count as open', async () => {
    h.state.grantQos = 128;
    await loginAndOpen();
    expect(heard.get('onError')?.[0]).toMatchObject({ type: 'subscribe' });
    expect(heard.has('onOpened')).toBe(false);
    // Time for thirty waits of 2000 ms passes without a new client, because a refused topic blocks
    // automatic retries.
    await vi.advanceTimersByTimeAsync(60000);
    expect(h.clients).toHaveLength(1);
  });

  it('closes the connection when the app logs out', async () => {
    await loginAndOpen();
    for (const hook of h.logoutHooks) hook();
    expect(last().ended).toBe(true);
    // One event, not two: the connection lets go of the client before ending it, so the client's
    // own close is ignored.
    expect(heard.get('onClosed')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60000);
    expect(h.clients).toHaveLength(1);
  });
});

describe('relayed events', () => {
  it.each(IM_EVENTS.map((name) => [name]))(
    '%s reaches the event bus under its own name',
    (name) => {
      const record = { from: 'server', kind: name };
      IM.conn.fire(name, record);
      expect(heard.get(name)).toEqual([record]);
      expect([...heard.keys()]).toEqual([name]);
    },
  );

  // Ids are compared without hyphens: a1-b2-c3 becomes a1b2c3 and matches the user, x9-y8 becomes
  // x9y8 and is dropped. Texts that name no receiver pass through.
  it.each([
    {
      name: 'a single chat to the user',
      text: envelope('qln_chat_single', { receiver_id: 'a1-b2-c3', msg_text: 'hi' }),
      delivered: true,
    },
    {
      name: 'a single chat to another user',
      text: envelope('qln_chat_single', { receiver_id: 'x9-y8', msg_text: 'hi' }),
      delivered: false,
    },
    {
      name: 'a declaration chat naming the receiver only as msg_recevier_id',
      text: envelope('work_chat_single', { msg_recevier_id: 'x9-y8' }),
      delivered: false,
    },
    {
      name: 'a friend request for another user',
      text: envelope('qln_inviate', { user_id: 'a1-b2-c3', friend_id: 'x9-y8' }),
      delivered: false,
    },
    {
      name: 'a group chat (no single receiver)',
      text: envelope('qln_chat_group', { group_id: 'g1', msg_text: 'hi' }),
      delivered: true,
    },
    { name: 'a text that is not an envelope', text: 'plain words', delivered: true },
  ])('text message: $name delivered: $delivered', async ({ text, delivered }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loginAndOpen();
    deliver(text);
    const messages = heard.get('onTextMessage') ?? [];
    expect(messages).toHaveLength(delivered ? 1 : 0);
    if (delivered) expect(messages[0]).toMatchObject({ type: 'txt', to: 'a1b2c3', data: text });
    warn.mockRestore();
  });

  it('ignores a message on any other topic', async () => {
    await loginAndOpen();
    // This kind names no receiver, so the topic comparison alone has to hold the message back.
    deliver(envelope('qln_notice', {}), 'im/someone');
    expect(heard.has('onTextMessage')).toBe(false);
  });
});

describe('reconnection', () => {
  it('after a lost connection retries with the current token, 2 s apart, at most 15 times', async () => {
    await loginAndOpen();
    h.state.token = 'token-2';
    last().emit('close');
    expect(heard.get('onClosed')).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1999);
    expect(h.clients).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.clients).toHaveLength(2);
    expect(last().options.password).toBe('token-2');

    // This attempt never opened, so its close counts as a second failure in a row: another wait
    // starts, but no further onClosed is fired.
    last().emit('close');
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.clients).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.clients).toHaveLength(3);

    last().emit('connect', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(heard.get('onOpened')).toHaveLength(2);

    // The broker ended the connection at its token's expiry: the retry refreshes first.
    h.state.due = true;
    last().emit('close');
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.state.refreshes).toBe(1);
    expect(last().options.password).toBe('token-refreshed-1');
    last().emit('connect', {});
    await vi.advanceTimersByTimeAsync(0);

    // Lost again: fifteen failed attempts, then the connection waits to be resumed.
    last().emit('close');
    // The close above schedules attempt 1, and each failed attempt schedules the next until the
    // count reaches 15. From the sixteenth round on, no timer is pending and the close hits a
    // client already let go, so nothing happens.
    for (let attempt = 0; attempt < 20; attempt += 1) {
      await vi.advanceTimersByTimeAsync(2000);
      last().emit('close');
    }
    // Four clients came before: the first login, two retries after the first loss and the one made
    // with the refreshed token.
    expect(h.clients).toHaveLength(4 + 15);
  });

  it('stops after the broker refuses the credentials, until the page is visible again', async () => {
    await loginAndOpen();
    last().emit(
      'error',
      Object.assign(new Error('Connection refused: Not authorized'), { code: 5 }),
    );
    // The error alone only marks the refusal; it is this close that would schedule a retry and
    // finds it blocked.
    last().emit('close');
    await vi.advanceTimersByTimeAsync(120000);
    expect(h.clients).toHaveLength(1);
    expect(heard.get('onError')?.[0]).toMatchObject({ type: 'login', code: 5 });

    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    // No waiting is needed: the token is not due, so the password is at hand and the attempt
    // starts within the event.
    expect(h.clients).toHaveLength(2);
  });

  it('reconnects at once when the network returns and relays the network events', async () => {
    await loginAndOpen();
    window.dispatchEvent(new Event('offline'));
    // The offline event is merely relayed and leaves the socket alone, so the loss is emitted
    // separately. It starts the 2000 ms wait that the online event cuts short.
    last().emit('close');
    window.dispatchEvent(new Event('online'));
    expect(h.clients).toHaveLength(2);
    expect(heard.get('onOffline')).toHaveLength(1);
    expect(heard.get('onOnline')).toHaveLength(1);

    // The pending back-off attempt was replaced by the immediate one.
    await vi.advanceTimersByTimeAsync(60000);
    expect(h.clients).toHaveLength(2);
  });

  it('an open connection is not disturbed by visibility or network events', async () => {
    await loginAndOpen();
    window.dispatchEvent(new Event('online'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(h.clients).toHaveLength(1);
  });
});
