/*
 * Checks how loadSettings turns environment variables into settings: the defaults, the parsing of
 * given values, and the refusal of bad ones. Each call passes its own environment object, so
 * variables set on the machine running the tests have no influence.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET, loadSettings, SettingsError } from './settings';

describe('loadSettings', () => {
  it('has safe defaults: loopback host, test endpoints off', () => {
    // Exact equality means a new setting with a value must be added here too. passwordChecks is 2
    // because the pool size falls back to 4 and two threads are left free.
    expect(loadSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: '.data',
      appDir: 'dist',
      testMode: false,
      tokenTtl: 7200,
      refreshTtl: 2592000,
      clientId: DEFAULT_CLIENT_ID,
      clientSecret: DEFAULT_CLIENT_SECRET,
      demoPassword: 'Demo@2026',
      logLevel: 'warn',
      publicOrigin: null,
      allowedHosts: [],
      miniProgramOrigin: null,
      mpPort: null,
      loginLockAfter: 10,
      loginAddressLockAfter: 50,
      loginLockSeconds: 900,
      passwordChecks: 2,
    });
  });

  it('reads every variable', () => {
    const s = loadSettings({
      CORVANEL_HOST: '0.0.0.0',
      CORVANEL_PORT: '0',
      CORVANEL_DATA_DIR: '/tmp/d',
      CORVANEL_APP_DIR: 'dist-test',
      CORVANEL_TEST_MODE: '1',
      CORVANEL_TOKEN_TTL: '5',
      CORVANEL_REFRESH_TTL: '60',
      CORVANEL_CLIENT_ID: 'id',
      CORVANEL_CLIENT_SECRET: 's3cret',
      CORVANEL_DEMO_PASSWORD: 'pw',
      CORVANEL_LOG_LEVEL: 'silent',
      CORVANEL_PUBLIC_ORIGIN: 'https://Corvanel.example/',
      CORVANEL_ALLOWED_HOSTS: '192.168.1.20:8080, corvanel.lan',
      CORVANEL_MP_ORIGIN: 'http://127.0.0.1:8081',
      CORVANEL_MP_PORT: '9091',
      CORVANEL_LOGIN_LOCK_AFTER: '4',
      CORVANEL_LOGIN_ADDRESS_LOCK_AFTER: '20',
      CORVANEL_LOGIN_LOCK_SECONDS: '60',
      CORVANEL_PASSWORD_CHECKS: '3',
    });
    // Port 0 is a valid value and must not be replaced by the default 8080.
    expect(s).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      testMode: true,
      tokenTtl: 5,
      refreshTtl: 60,
    });
    expect(s).toMatchObject({ clientId: 'id', clientSecret: 's3cret', demoPassword: 'pw' });
    // The origin loses its trailing slash and is lower-cased; the host list is split at commas and
    // trimmed.
    expect(s).toMatchObject({
      publicOrigin: 'https://corvanel.example',
      allowedHosts: ['192.168.1.20:8080', 'corvanel.lan'],
      miniProgramOrigin: 'http://127.0.0.1:8081',
      mpPort: 9091,
      loginLockAfter: 4,
      loginAddressLockAfter: 20,
      loginLockSeconds: 60,
      passwordChecks: 3,
    });
  });

  // Several values sit just outside a limit: 65536 is one above the highest port, and a lock after
  // 1 failure is below the minimum of 2. One bad entry refuses a whole host list, even beside a
  // good one.
  it.each([
    ['CORVANEL_PORT', 'abc'],
    ['CORVANEL_PORT', '65536'],
    ['CORVANEL_PORT', '-1'],
    ['CORVANEL_PORT', '80.5'],
    ['CORVANEL_TOKEN_TTL', '0'],
    ['CORVANEL_TEST_MODE', 'yes'],
    ['CORVANEL_LOG_LEVEL', 'loud'],
    ['CORVANEL_CLIENT_ID', 'a:b'],
    ['CORVANEL_PUBLIC_ORIGIN', 'https://example.com/app'],
    ['CORVANEL_PUBLIC_ORIGIN', 'javascript:alert(1)'],
    ['CORVANEL_ALLOWED_HOSTS', 'good.lan,bad host'],
    ['CORVANEL_LOGIN_LOCK_AFTER', '1'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
    // A string given to toThrow is matched as part of the message, so this proves that the
    // variable is named.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });

  // 8 threads leave 8 - 2 = 6; with 2 threads the result would be 0, so it is raised to 1 to let
  // logins proceed.
  it('computes passwords on all but two threads of the pool it is started with', () => {
    expect(loadSettings({ UV_THREADPOOL_SIZE: '8' }).passwordChecks).toBe(6);
    expect(loadSettings({ UV_THREADPOOL_SIZE: '2' }).passwordChecks).toBe(1);
  });

  it('refuses a refresh lifetime shorter than the access lifetime', () => {
    // Both values are valid alone; only the comparison 10 < 100 refuses them.
    expect(() => loadSettings({ CORVANEL_TOKEN_TTL: '100', CORVANEL_REFRESH_TTL: '10' })).toThrow(
      'CORVANEL_REFRESH_TTL',
    );
  });
});
