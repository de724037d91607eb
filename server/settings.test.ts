import { describe, expect, it } from 'vitest';
import { DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET, loadSettings, SettingsError } from './settings';

describe('loadSettings', () => {
  it('has safe defaults: loopback host, test endpoints off', () => {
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
    });
    expect(s).toMatchObject({
      host: '0.0.0.0',
      port: 0,
      testMode: true,
      tokenTtl: 5,
      refreshTtl: 60,
    });
    expect(s).toMatchObject({ clientId: 'id', clientSecret: 's3cret', demoPassword: 'pw' });
  });

  it.each([
    ['CORVANEL_PORT', 'abc'],
    ['CORVANEL_PORT', '65536'],
    ['CORVANEL_PORT', '-1'],
    ['CORVANEL_PORT', '80.5'],
    ['CORVANEL_TOKEN_TTL', '0'],
    ['CORVANEL_TEST_MODE', 'yes'],
    ['CORVANEL_LOG_LEVEL', 'loud'],
    ['CORVANEL_CLIENT_ID', 'a:b'],
  ])('refuses %s=%s with a message naming it', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });

  it('refuses a refresh lifetime shorter than the access lifetime', () => {
    expect(() => loadSettings({ CORVANEL_TOKEN_TTL: '100', CORVANEL_REFRESH_TTL: '10' })).toThrow(
      'CORVANEL_REFRESH_TTL',
    );
  });
});
