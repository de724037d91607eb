// `npm run bench`: builds the app, starts stand-in servers, drives Chromium with CPU throttling
// (BENCH_CPU, default 4) and prints one figure a line, with its target met or MISSED, most of them
// medians of BENCH_RUNS runs (default 5). Each topic keeps its figures in a file of its own beside
// this one; BENCH_ONLY=offline,form runs only the topics named. BENCH_APP_DIR=/some/dist serves a
// production build of one's own instead of dist/ (build it there first; pair with
// BENCH_SKIP_BUILD=1).
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { loadavg } from 'node:os';
import { startStandIn } from '../tests/e2e/support/stand-in';
import { CPU_SLOWDOWN, VIEWPORT, missed, profiles } from './kit';
import { database, firstScreen, homeTab, requests } from './app';
import { breeding } from './breeding';
import { certificates } from './certificates';
import { coldOpens } from './cold-open';
import { cultivation } from './cultivation';
import { declarations } from './declarations';
import { directory } from './directory';
import { discover } from './discover';
import { fangyi } from './fangyi';
import { fangyiPickers } from './fangyi-pickers';
import { forms } from './form';
import { inputs } from './inputs';
import { insurance } from './insurance';
import { lighthouseVisits } from './lighthouse';
import { machineSpeed } from './machine';
import { messaging } from './messaging';
import { miniProgram } from './mini-program';
import { offlineShell } from './offline';
import { standInLoad } from './server';

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], {
      stdio: 'inherit',
    });
  }
  const prod = await startStandIn({ appDir: process.env.BENCH_APP_DIR ?? 'dist' });
  const test = await startStandIn({ appDir: 'dist-test', testMode: true });
  try {
    console.log(
      `CPU throttling ${CPU_SLOWDOWN}×, viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${loadText()}`,
    );
    // Always first, whatever BENCH_ONLY says: it is what tells one machine's figures from another's.
    await machineSpeed();
    const topics: [name: string, run: () => Promise<void>][] = [
      ['first-screen', () => firstScreen(prod)],
      ['home', () => homeTab(prod)],
      ['offline', () => offlineShell(prod)],
      ['database', () => database(test)],
      ['requests', () => requests(test)],
      ['form', () => forms(test)],
      ['lighthouse', () => lighthouseVisits(prod)],
      ['stand-in', () => standInLoad()],
      ['cultivation', () => cultivation(test)],
      ['discover', () => discover(test)],
      ['messaging', () => messaging(test)],
      ['fangyi', () => fangyi(test)],
      ['fangyi-pickers', () => fangyiPickers(test)],
      ['inputs', () => inputs(test)],
      ['insurance', () => insurance(test)],
      ['declarations', () => declarations(test)],
      ['directory', () => directory(test)],
      ['certificates', () => certificates(test)],
      ['cold-open', () => coldOpens(test)],
      ['breeding', () => breeding(test)],
      ['mini-program', () => miniProgram(test)],
    ];
    const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
    for (const [name, run] of topics) if (!only || only.includes(name)) await run();
    const misses = missed();
    // Figures taken on a busy machine are not figures of the app: the load is printed with them.
    console.log(`At the end: ${loadText()}`);
    console.log(
      misses.length === 0
        ? `Every target met at ${CPU_SLOWDOWN}× CPU.`
        : `Missed at ${CPU_SLOWDOWN}× CPU: ${misses.map((f) => f.name).join('; ')}`,
    );
  } finally {
    for (const profile of profiles)
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    await prod.stop();
    await test.stop();
  }
}

function loadText(): string {
  const [one, five] = loadavg();
  return `load average ${one!.toFixed(2)} (1 min), ${five!.toFixed(2)} (5 min)`;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
