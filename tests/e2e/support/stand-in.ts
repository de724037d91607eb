import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningStandIn {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the stand-in server on a free port with a fresh data folder and waits for the line
 * in which it prints its address.
 */
export async function startStandIn(opts: {
  appDir: string;
  testMode?: boolean;
  env?: Record<string, string>;
}): Promise<RunningStandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvanel-data-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      // Password checks run on Node's thread pool; the default of four caps logins per second.
      UV_THREADPOOL_SIZE: '8',
      ...process.env,
      CORVANEL_HOST: '127.0.0.1',
      CORVANEL_PORT: '0',
      CORVANEL_DATA_DIR: dataDir,
      CORVANEL_APP_DIR: opts.appDir,
      CORVANEL_TEST_MODE: opts.testMode ? '1' : '0',
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${log}`)), 60_000);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(log);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(m[1].replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}:\n${log}`));
    });
  });
  return {
    url,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
