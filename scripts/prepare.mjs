// What `npm start` and `npm test` do first on any machine: install the dependencies when
// node_modules is missing or older than package-lock.json (`npm ci`), and, for the tests, check
// that the browser and the fonts the end-to-end tests need are there: it installs them itself where
// it may (as root, or through sudo without a password) and otherwise says exactly what to install.
// Plain Node only: it runs before anything is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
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

/** Runs a command, its output shown unless `quiet`, with `env` added; its exit status. */
function runCommand(command, args, { env = {}, quiet = false } = {}) {
  const stdio = quiet ? 'ignore' : 'inherit';
  return spawnSync(command, args, { stdio, env: { ...process.env, ...env } }).status;
}

/**
 * How apt-get can run here without asking anyone: directly as root, through `sudo -n` when sudo
 * needs no password, or not at all (null). `run` runs a command and gives its exit status.
 */
export function aptRunner({ uid = process.getuid?.(), run = runCommand } = {}) {
  if (uid === 0) return (args, env = {}) => run('apt-get', args, { env });
  if (run('sudo', ['-n', 'true'], { quiet: true }) !== 0) return null;
  // sudo resets the environment; the variables go on its command line.
  const pairs = (env) => Object.entries(env).map(([k, v]) => `${k}=${v}`);
  return (args, env = {}) => run('sudo', ['-n', ...pairs(env), 'apt-get', ...args]);
}

/**
 * Installs `packages` with apt-get as the CI does, where that needs no one's password. True when
 * it ran and succeeded; false when it failed or could not run without asking.
 */
export function installTestPackages(packages, options = {}) {
  const apt = aptRunner(options);
  if (!apt) return false;
  console.log(`Installing ${packages.join(' and ')} for the browser tests (apt-get)…`);
  return (
    apt(['update', '-qq']) === 0 &&
    apt(['install', '-y', '-qq', ...packages], { DEBIAN_FRONTEND: 'noninteractive' }) === 0
  );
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
