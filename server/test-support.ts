// Shared set-up of the server's tests: a server on a temporary data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app';
import type { UserRow } from './db';
import { DEMO_ACCOUNTS } from './seed';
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

/** The p-th percentile (nearest rank) of some timings. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}
