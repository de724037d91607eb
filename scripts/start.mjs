// `npm start`: install the dependencies when they are missing or stale, build the app when the
// build is missing or older than its sources, then start the stand-in server that serves it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies } from './prepare.mjs';

ensureDependencies();

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

const appDir = process.env.CORVANEL_APP_DIR ?? 'dist';
const built = join(appDir, 'index.html');
const sources = ['src', 'static', 'index.html', 'vite.config.ts', 'build', 'package-lock.json'];
const stale = !existsSync(built) || sources.some((s) => newestMtime(s) > statSync(built).mtimeMs);
if (stale) {
  console.log('Building the app…');
  const result = spawnSync('npx', ['vite', 'build', '--outDir', appDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  // Password checks run on Node's thread pool; its default of four would cap logins per second.
  env: { UV_THREADPOOL_SIZE: '8', ...process.env, CORVANEL_APP_DIR: appDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
