// The stand-in under load: login throughput and latency with 200 concurrent clients, and a news
// list's latency while 100 logins are in flight. Each client comes from an address of its own
// (127.0.x.y: all of 127/8 is this machine), as phones do, so the per-address limits leave the
// load whole; the per-number limits are raised, since 200 clients share the seven demo accounts.
import { createHash } from 'node:crypto';
import { request, Agent } from 'node:http';
import { startStandIn, type RunningStandIn } from '../tests/e2e/support/stand-in';
import { DEMO_ACCOUNTS } from '../server/seed';
import { percentile, report } from './kit';

// The services as the app calls them (the stand-in is a program of its own: only its data is shared).
const LOGIN_PATH = 'tvn-is-loginandpersonal-service/noencrypt/login/userLogin';
const NEWS_LIST_PATH = 'TORVAN/noencrypt/nongminduan/queryNewsAction?v=6';
const md5Hex = (text: string): string => createHash('md5').update(text).digest('hex');

const PASSWORD = process.env.CORVANEL_DEMO_PASSWORD ?? 'Demo@2026';

interface Answer {
  status: number;
  body: { code?: unknown; data?: { access_token?: string } };
}

/** POSTs JSON from a local address of its own, over a kept-alive connection. */
function post(
  url: string,
  payload: unknown,
  localAddress: string,
  agent: Agent,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const body = JSON.stringify(payload);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        localAddress,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The i-th client's own address and connection. */
function client(i: number): { address: string; agent: Agent } {
  return {
    address: `127.0.${2 + Math.floor(i / 250)}.${1 + (i % 250)}`,
    agent: new Agent({ keepAlive: true, maxSockets: 1 }),
  };
}

function loginOnce(
  server: RunningStandIn,
  i: number,
  c: ReturnType<typeof client>,
): Promise<Answer> {
  const account = DEMO_ACCOUNTS[i % DEMO_ACCOUNTS.length]!.profile;
  return post(
    `${server.url}/platform/${LOGIN_PATH}`,
    { user_mobile: account.mobile, user_pwd: md5Hex(PASSWORD), app_id: 'bench' },
    c.address,
    c.agent,
  );
}

/** `clients` clients logging in back to back until `total` logins are done; each login's time. */
async function loginLoad(
  server: RunningStandIn,
  clients: number,
  until: () => boolean,
): Promise<{ times: number[]; failed: number }> {
  const times: number[] = [];
  let failed = 0;
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      const c = client(i);
      while (!until()) {
        const started = performance.now();
        const answer = await loginOnce(server, i, c);
        times.push(performance.now() - started);
        if (answer.body.code !== '000000') failed += 1;
      }
      c.agent.destroy();
    }),
  );
  return { times, failed };
}

export async function standInLoad(): Promise<void> {
  const server = await startStandIn({
    appDir: 'dist',
    env: { CORVANEL_LOGIN_LOCK_AFTER: '1000', CORVANEL_LOG_LEVEL: 'silent' },
  });
  try {
    // Login throughput: 200 clients, 1000 logins.
    const TOTAL = 1000;
    let started = 0;
    const t0 = performance.now();
    const load = await loginLoad(server, 200, () => started++ >= TOTAL);
    const seconds = (performance.now() - t0) / 1000;
    report('stand-in logins per second, 200 concurrent clients', load.times.length / seconds, '/s');
    report('stand-in login p50, 200 concurrent clients', percentile(load.times, 50), 'ms');
    report('stand-in login p99, 200 concurrent clients', percentile(load.times, 99), 'ms');
    if (load.failed > 0) report('stand-in logins refused under load', load.failed, 'logins');

    // A news list while 100 logins are in flight.
    const reader = client(900);
    const account = DEMO_ACCOUNTS[0]!.profile;
    const token = (await loginOnce(server, 0, reader)).body.data?.access_token ?? '';
    let done = false;
    const flood = loginLoad(server, 100, () => done);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const times: number[] = [];
    for (let i = 0; i < 200; i += 1) {
      const t = performance.now();
      const answer = await post(
        `${server.url}/platform/${NEWS_LIST_PATH}`,
        { user_id: account.user_id, pageNo: 1, pageSize: 10 },
        reader.address,
        reader.agent,
        { authorization: `Bearer ${token}` },
      );
      times.push(performance.now() - t);
      if (answer.body.code !== '000000') throw new Error('the news list was refused under load');
    }
    done = true;
    await flood;
    reader.agent.destroy();
    report('stand-in news list p50 while 100 logins are in flight', percentile(times, 50), 'ms');
    report(
      'stand-in news list p99 while 100 logins are in flight',
      percentile(times, 99),
      'ms',
      '≤ 300 ms',
    );
  } finally {
    await server.stop();
  }
}
