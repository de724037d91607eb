// When `npm test` installs the browser tests' packages itself and when it leaves that to the user:
// the commands it would run, recorded by a stand-in runner instead of run.
import { describe, expect, it } from 'vitest';
import { installTestPackages } from './prepare.mjs';

const PACKAGES = ['chromium', 'fonts-noto-cjk'];

/** A runner that records each command and answers with the status `statusOf` gives it. */
function recorder(statusOf = () => 0) {
  const calls = [];
  const run = (command, args, options = {}) => {
    const line = [command, ...args].join(' ');
    calls.push(
      options.env && Object.keys(options.env).length > 0 ? { line, env: options.env } : line,
    );
    return statusOf(line);
  };
  return { calls, run };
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
      statusOf: (line) => (line.startsWith('sudo -n true') ? 1 : 0),
      installed: false,
      calls: ['sudo -n true'],
    },
    {
      as: 'a user on a machine without sudo',
      uid: 1000,
      statusOf: () => null,
      installed: false,
      calls: ['sudo -n true'],
    },
    {
      as: 'root, with the package lists unreachable',
      uid: 0,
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
    expect(installTestPackages(PACKAGES, { uid, run: runner.run })).toBe(installed);
    expect(runner.calls).toEqual(calls);
  });
});
