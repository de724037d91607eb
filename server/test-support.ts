// Shared set-up of the server's tests: a server on a temporary data folder, demo users signed in,
// and calls to the platform's services as one of them.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, type BuildOptions } from './app';
import type { UserRow } from './db';
import { DEMO_ACCOUNTS } from './seed';
import { UPLOAD_PATH } from './services/upload';
import { loadSettings, type Settings } from './settings';

export function tempDir(prefix = 'corvanel-server-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}),
    port: 0,
    dataDir: tempDir(),
    appDir: join(tempDir('corvanel-app-'), 'missing'),
    logLevel: 'silent',
    ...overrides,
  };
}

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  close(): Promise<void>;
}

export async function startTestServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const settings = testSettings(overrides);
  const app = await buildServer(settings, options);
  return {
    app,
    settings,
    async close() {
      await app.close();
      rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
}

/** The seeded demo account of a user type. */
export function demoUser(app: FastifyInstance, farmerType = 'yzc'): UserRow {
  const account = DEMO_ACCOUNTS.find((a) => a.profile.farmer_type === farmerType);
  const user = account ? app.platform.db.userById(account.profile.user_id) : null;
  if (!user) throw new Error(`no demo user of type ${farmerType}`);
  return user;
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** A demo user signed in: its id and an access token. */
export interface SignedIn {
  id: string;
  token: string;
}

export function signIn(app: FastifyInstance, farmerType: string): SignedIn {
  const id = demoUser(app, farmerType).user_id;
  return { id, token: app.platform.tokens.issueTokens(id).access_token };
}

/** A service's answer, read as loose JSON. */
export interface PlatformAnswer {
  code: string;
  desc: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read any field they assert
  data: any;
}

/** POSTs a JSON body to /platform/<path> with a bearer token. */
export async function postPlatform(
  app: FastifyInstance,
  path: string,
  payload: Record<string, unknown>,
  token: string,
): Promise<{ status: number; body: PlatformAnswer }> {
  const answer = await app.inject({
    method: 'POST',
    url: `/platform/${path}`,
    headers: bearer(token),
    payload,
  });
  return { status: answer.statusCode, body: answer.json() as PlatformAnswer };
}

export interface ServiceTestServer<Users> {
  /** The running server; only inside tests and hooks. */
  readonly app: FastifyInstance;
  /** The demo users of the types asked for, in their order, signed in. */
  readonly users: Users;
  /** POSTs to /platform/<path>, as the first user unless given another token. */
  call: (
    path: string,
    payload: Record<string, unknown>,
    token?: string,
  ) => Promise<{ status: number; body: PlatformAnswer }>;
}

/**
 * A test-mode server for one test file's service tests: started before its tests with the demo
 * users of the given types signed in, and closed after them. Call it at the top of the file.
 */
export function serviceTestServer<const Types extends readonly [string, ...string[]]>(
  ...types: Types
): ServiceTestServer<{ [K in keyof Types]: SignedIn }> {
  let server: TestServer | undefined;
  let users: SignedIn[] = [];
  beforeAll(async () => {
    server = await startTestServer({ testMode: true });
    const app = server.app;
    users = types.map((type) => signIn(app, type));
  });
  afterAll(() => server?.close());
  const running = (): FastifyInstance => {
    if (!server) throw new Error('the test server runs only inside tests and hooks');
    return server.app;
  };
  return {
    get app() {
      return running();
    },
    get users() {
      return users as { [K in keyof Types]: SignedIn };
    },
    call: (path, payload, token) =>
      postPlatform(running(), path, payload, token ?? users[0]?.token ?? ''),
  };
}

/** The p-th percentile (nearest rank) of some timings. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

/** Uploads a small picture as the token's user and answers its address, as the app would keep it. */
export async function uploadPicture(app: FastifyInstance, token: string): Promise<string> {
  const boundary = 'corvanel-test-picture';
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="file_type"\r\n\r\n0\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="uploadfile"; filename="p.png"\r\n` +
    `Content-Type: image/png\r\n\r\npicture\r\n--${boundary}--\r\n`;
  const answer = await app.inject({
    method: 'POST',
    url: `/platform/${UPLOAD_PATH}`,
    headers: { ...bearer(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  const url = (answer.json() as { data?: { file_url?: string } }).data?.file_url;
  if (!url) throw new Error(`upload refused: ${answer.body}`);
  return url;
}

/** A digest of every row of every table: equal before and after a call that wrote nothing. */
export function databaseState(app: FastifyInstance): string {
  const sqlite = app.platform.db.sqlite;
  const hash = createHash('sha256');
  const tables = sqlite
    .prepare("select name from sqlite_master where type = 'table' order by name")
    .all() as { name: string }[];
  for (const { name } of tables) {
    hash.update(name);
    for (const row of sqlite.prepare(`select * from "${name}"`).iterate()) {
      hash.update(JSON.stringify(row));
    }
  }
  return hash.digest('hex');
}
