/*
 * Runs the server as a child process and checks what can be seen from outside: its printed lines,
 * its answer over HTTP and its exit code. Each run gets its own data folder, removed after the
 * test, and gathers both output streams into one string. The tests read that string through a
 * function, because it keeps growing while the child runs.
 */
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir } from './test-support';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function run(env: Record<string, string>) {
  const dataDir = tempDir();
  dirs.push(dataDir);
  // The test's own variables are spread last, so 'eighty' replaces the default port of 0.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, CORVANEL_DATA_DIR: dataDir, CORVANEL_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, output: () => out };
}

describe('server program', () => {
  it('prints its bound address and the demo accounts, serves, and stops cleanly on SIGTERM', async () => {
    const { child, exited, output } = run({ CORVANEL_APP_DIR: '/nonexistent' });
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setInterval(() => {
        const m = /^Corvanel stand-in server listening on (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(
          output(),
        );
        if (m?.[1]) {
          clearInterval(timer);
          resolve(m[1]);
        }
      }, 50);
      // If the child exits before printing its address, the test fails with the child's output.
      // Once the address is found, this rejection has no effect.
      void exited.then(() => reject(new Error(output())));
    });
    // The account lines follow the address in writes of their own.
    await expect.poll(output).toMatch(/13800000001\s+yzc/);
    const res = await fetch(url);
    // The app folder does not exist, yet the server runs and answers 503.
    expect(res.status).toBe(503);
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(output().match(/listening on/g)).toHaveLength(1);
  }, 30_000);

  it('stops with a clear message on a bad setting', async () => {
    const { exited, output } = run({ CORVANEL_PORT: 'eighty' });
    expect(await exited).toBe(1);
    expect(output()).toContain('CORVANEL_PORT must be a whole number');
  }, 30_000);
});
