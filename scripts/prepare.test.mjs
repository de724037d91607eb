// When `npm test` installs the browser tests' packages itself and when it leaves that to the user:
// the commands it would run, recorded by a stand-in runner instead of run, and what it prints.
import { appendFileSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOG_TAIL_LINES, installTestPackages } from './prepare.mjs';

/**
 * The expected commands and the printed sentence further down spell these two names out, so all of
 * them have to change together.
 */
const PACKAGES = ['chromium', 'fonts-noto-cjk'];

/**
 * A runner that records each command and answers with the status `statusOf` gives it; a command
 * given a log writes `lines` of its own output there, as apt-get does.
 */
function recorder(statusOf = () => 0, lines = 0) {
  const calls = [];
  const run = (command, args, options = {}) => {
    const line = [command, ...args].join(' ');
    // A command without extra environment variables is kept as a bare string and one with them as
    // an object, so an expected list names `env` only where it counts. An empty `env` is treated
    // as none.
    calls.push(
      options.env && Object.keys(options.env).length > 0 ? { line, env: options.env } : line,
    );
    // The lines are numbered so that a test can tell which part of the log was shown, and their
    // first word tells the update's output from the install's. Without a log nothing is written.
    for (let n = 1; options.log && n <= lines; n += 1) {
      appendFileSync(options.log, `${args.includes('update') ? 'Get' : 'Setting up'}:${n}\n`);
    }
    return statusOf(line);
  };
  return { calls, run };
}

/** A log file of its own and the lines printed, each as [stream, text]. */
function output() {
  // Both print functions push to this one array, so the order of lines across the two streams is
  // kept.
  const printed = [];
  return {
    log: join(mkdtempSync(join(tmpdir(), 'prepare-')), 'apt.log'),
    printed,
    print: (text) => printed.push(['out', text]),
    printError: (text) => printed.push(['err', text]),
  };
}

describe('installing the browser tests’ packages', () => {
  it.each([
    {
      as: 'root',
      uid: 0,
      statusOf: () => 0,
      installed: true,
      calls: [
        'apt-get update -qq',
        {
          line: 'apt-get install -y -qq chromium fonts-noto-cjk',
          env: { DEBIAN_FRONTEND: 'noninteractive' },
        },
      ],
    },
    {
      as: 'a user whom sudo lets in without a password',
      uid: 1000,
      statusOf: () => 0,
      installed: true,
      calls: [
        'sudo -n true',
        'sudo -n apt-get update -qq',
        'sudo -n DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
      ],
    },
    {
      as: 'a user whom sudo would ask for a password',
      uid: 1000,
      // Only the probe is refused, so a list that ends with it shows that no apt-get command was
      // tried afterwards.
      statusOf: (line) => (line.startsWith('sudo -n true') ? 1 : 0),
      installed: false,
      calls: ['sudo -n true'],
    },
    {
      as: 'a user on a machine without sudo',
      uid: 1000,
      // Null is the status `spawnSync` reports for a command that could not be started.
      statusOf: () => null,
      installed: false,
      calls: ['sudo -n true'],
    },
    {
      as: 'root, with the package lists unreachable',
      uid: 0,
      // The update fails with 100 and the install would succeed, so the single expected call shows
      // that a failed update stops the run.
      statusOf: (line) => (line.includes('update') ? 100 : 0),
      installed: false,
      calls: ['apt-get update -qq'],
    },
    {
      as: 'root, with a package apt cannot find',
      uid: 0,
      statusOf: (line) => (line.includes('install') ? 100 : 0),
      installed: false,
      calls: [
        'apt-get update -qq',
        {
          line: 'apt-get install -y -qq chromium fonts-noto-cjk',
          env: { DEBIAN_FRONTEND: 'noninteractive' },
        },
      ],
    },
  ])('as $as', ({ uid, statusOf, installed, calls }) => {
    const runner = recorder(statusOf);
    expect(installTestPackages(PACKAGES, { uid, run: runner.run, ...output() })).toBe(installed);
    expect(runner.calls).toEqual(calls);
  });

  it.each([
    { as: 'an install that succeeds', statusOf: () => 0, failed: [] },
    {
      as: 'an install that fails',
      statusOf: (line) => (line.includes('install') ? 100 : 0),
      failed: [`Setting up:${300 - LOG_TAIL_LINES + 1}`, 'Setting up:300'],
    },
  ])('says what it installs in one line and keeps apt-get’s output in its log: $as', (c) => {
    const runner = recorder(c.statusOf, 300);
    const out = output();
    installTestPackages(PACKAGES, { uid: 0, run: runner.run, ...out });
    expect(out.printed[0]).toEqual([
      'out',
      `Installing chromium and fonts-noto-cjk for the browser tests (apt-get, log in ${out.log})…`,
    ]);
    const log = readFileSync(out.log, 'utf8').split('\n');
    // The update and the install write 300 lines each to the same file, and splitting after the
    // last newline adds an empty string: 300 + 300 + 1 = 601. An install that overwrote the
    // update's output would fail here.
    expect(log).toHaveLength(601);
    if (c.failed.length === 0) {
      expect(out.printed).toHaveLength(1);
      return;
    }
    expect(out.printed).toHaveLength(2);
    const [stream, text] = out.printed[1];
    expect(stream).toBe('err');
    const shown = text.split('\n').filter((line) => line.startsWith('Setting up'));
    expect(shown).toHaveLength(LOG_TAIL_LINES);
    expect([shown[0], shown.at(-1)]).toEqual(c.failed);
    expect(text).toContain(out.log);
  });
});
