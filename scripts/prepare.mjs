// What `npm start` and `npm test` do first on any machine: install the dependencies when
// node_modules is missing or older than package-lock.json (`npm ci`), and, for the tests, check
// that the browser and the fonts the end-to-end tests need are there: it installs them itself where
// it may (as root, or through sudo without a password) and otherwise says exactly what to install.
// The package manager's own output goes to a log file; only a failed install shows its tail.
// Plain Node only: it runs before anything is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** npm writes this file on every install; older than the lock file means the lock has moved on. */
const INSTALLED = 'node_modules/.package-lock.json';

export function dependenciesStale() {
  if (!existsSync(INSTALLED)) return true;
  return statSync('package-lock.json').mtimeMs > statSync(INSTALLED).mtimeMs;
}

export function ensureDependencies() {
  if (!dependenciesStale()) return;
  console.log('Installing the dependencies (npm ci; builds better-sqlite3, a minute or two)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('`npm ci` failed; see its output above.');
    process.exit(result.status ?? 1);
  }
}

function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** The Debian packages the browser tests need that this machine lacks. */
export function missingTestPackages() {
  const missing = [];
  const chromium = process.env.CHROMIUM_PATH
    ? existsSync(process.env.CHROMIUM_PATH)
    : onPath('chromium') || onPath('chromium-browser');
  if (!chromium) missing.push('chromium');
  let fonts = '';
  try {
    fonts = execFileSync('fc-list', { encoding: 'utf8' });
  } catch {
    // no fontconfig: the fonts are surely missing
  }
  if (!/Noto Sans CJK/i.test(fonts)) missing.push('fonts-noto-cjk');
  return missing;
}

/** Where the package installs write their output. */
export const INSTALL_LOG = join(tmpdir(), 'corvanel-test-packages.log');
/** How many of the log's last lines a failed install shows. */
export const LOG_TAIL_LINES = 20;

/**
 * Runs a command with `env` added; its exit status. Its output is shown, dropped when `quiet`, or
 * appended to the file `log`.
 */
function runCommand(command, args, { env = {}, quiet = false, log } = {}) {
  const out = log === undefined ? undefined : openSync(log, 'a');
  const stdio = out !== undefined ? ['ignore', out, out] : quiet ? 'ignore' : 'inherit';
  try {
    return spawnSync(command, args, { stdio, env: { ...process.env, ...env } }).status;
  } finally {
    if (out !== undefined) closeSync(out);
  }
}

/** The last `count` lines of the file at `path`, or "" when it cannot be read. */
export function logTail(path, count = LOG_TAIL_LINES) {
  try {
    const lines = readFileSync(path, 'utf8').replace(/\n+$/, '').split('\n');
    return lines.slice(-count).join('\n');
  } catch {
    return '';
  }
}

/**
 * How apt-get can run here without asking anyone: directly as root, through `sudo -n` when sudo
 * needs no password, or not at all (null). `run` runs a command and gives its exit status; the
 * output of apt-get goes to the file `log`.
 */
export function aptRunner({ uid = process.getuid?.(), run = runCommand, log = INSTALL_LOG } = {}) {
  if (uid === 0) return (args, env = {}) => run('apt-get', args, { env, log });
  if (run('sudo', ['-n', 'true'], { quiet: true }) !== 0) return null;
  // sudo resets the environment; the variables go on its command line.
  const pairs = (env) => Object.entries(env).map(([k, v]) => `${k}=${v}`);
  return (args, env = {}) => run('sudo', ['-n', ...pairs(env), 'apt-get', ...args], { log });
}

/**
 * Installs `packages` with apt-get as the CI does, where that needs no one's password, saying so
 * in one line. True when it ran and succeeded; false when it failed (the log's tail is shown) or
 * could not run without asking.
 */
export function installTestPackages(packages, options = {}) {
  const { log = INSTALL_LOG, print = console.log, printError = console.error } = options;
  const apt = aptRunner({ ...options, log });
  if (!apt) return false;
  writeFileSync(log, '');
  print(`Installing ${packages.join(' and ')} for the browser tests (apt-get, log in ${log})…`);
  const installed =
    apt(['update', '-qq']) === 0 &&
    apt(['install', '-y', '-qq', ...packages], { DEBIAN_FRONTEND: 'noninteractive' }) === 0;
  if (!installed) {
    const tail = logTail(log);
    printError(
      `apt-get failed; the last lines of ${log}:${tail === '' ? ' (none)' : `\n\n${tail}\n`}`,
    );
  }
  return installed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureDependencies();
  if (process.argv.includes('--test')) {
    let missing = missingTestPackages();
    if (missing.length > 0 && installTestPackages(missing)) missing = missingTestPackages();
    if (missing.length > 0) {
      console.error(
        `The browser tests need ${missing.join(' and ')}. Install with:\n\n` +
          `  sudo apt-get install ${missing.join(' ')}\n\n` +
          '(or set CHROMIUM_PATH to a Chromium of your own), then run `npm test` again.',
      );
      process.exit(1);
    }
  }
}
