// What `npm start` and `npm test` do first on any machine: install the dependencies when
// node_modules is missing or older than package-lock.json (`npm ci`), and, for the tests, check
// that the browser and the fonts the end-to-end tests need are there, saying exactly what to
// install when they are not. Plain Node only: it runs before anything is installed.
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureDependencies();
  if (process.argv.includes('--test')) {
    const missing = missingTestPackages();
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
