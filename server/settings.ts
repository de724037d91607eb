// Every setting of the stand-in server comes from the environment, with defaults that let
// `npm start` run without any configuration.

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface Settings {
  host: string;
  /** 0 asks the system for any free port. */
  port: number;
  dataDir: string;
  /** Folder of the built app served at "/". */
  appDir: string;
  /** Turns on the endpoints under /__test/. */
  testMode: boolean;
  /** Lifetime of an access token, in seconds. */
  tokenTtl: number;
  /** Lifetime of a refresh token, in seconds. */
  refreshTtl: number;
  /** HTTP Basic client credential of the token service. */
  clientId: string;
  clientSecret: string;
  /** Password of every seeded demo account. */
  demoPassword: string;
  logLevel: LogLevel;
  /**
   * The origin absolute addresses in answers use ("https://corvanel.example"); null: the
   * request's Host when it is a trusted host (see `allowedHosts`), else this server's own address.
   */
  publicOrigin: string | null;
  /** Further trusted hosts ("192.168.1.20:8080", "corvanel.lan"), besides loopback and `host`. */
  allowedHosts: string[];
  /** An origin of its own for mini programs, allowed as a frame of the app's pages. */
  miniProgramOrigin: string | null;
  /** Port of the mini-program server; null: the main port + 1 (a free pair when port is 0). */
  mpPort: number | null;
  /** Failed logins of one mobile number before it is locked (half of them pass freely). */
  loginLockAfter: number;
  /** Failed logins from one client address before it is locked. */
  loginAddressLockAfter: number;
  /** How long a lockout lasts, seconds; failures older than this are forgotten. */
  loginLockSeconds: number;
  /** Password hashes computed at once (the pool's threads but two); further logins wait their turn. */
  passwordChecks: number;
}

// The app's build configuration carries the same pair as its default client credential.
export const DEFAULT_CLIENT_ID = 'corvanel-app';
export const DEFAULT_CLIENT_SECRET = 'corvanel-stand-in-secret';
export const DEFAULT_DEMO_PASSWORD = 'Demo@2026';

const LOG_LEVELS: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  if (value === undefined || value.trim() === '') return fallback;
  return value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  const value = Number(raw.trim());
  if (value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').trim();
  if (raw === '' || raw === '0') return false;
  if (raw === '1') return true;
  throw new SettingsError(`${name} must be "1" or "0", got "${raw}"`);
}

const ORIGIN = /^https?:\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/;
const HOST = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/;

function origin(env: Env, name: string): string | null {
  const value = text(env, name, '').replace(/\/+$/, '').toLowerCase();
  if (value === '') return null;
  if (!ORIGIN.test(value)) {
    throw new SettingsError(
      `${name} must be an origin such as https://example.com:8443, got "${value}"`,
    );
  }
  return value;
}

function hosts(env: Env, name: string): string[] {
  const list = text(env, name, '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  const bad = list.find((h) => !HOST.test(h));
  if (bad !== undefined) {
    throw new SettingsError(
      `${name} must list host names or host:port, comma-separated, got "${bad}"`,
    );
  }
  return list;
}

/** Threads of Node's pool (file reads, hashing), as the process was started with. */
function poolSize(env: Env): number {
  const n = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(n) && n > 0 ? n : 4;
}

function noColon(name: string, value: string): string {
  // A colon would split the Basic credential in the wrong place.
  if (value.includes(':')) throw new SettingsError(`${name} must not contain ":"`);
  return value;
}

/** Reads and checks the settings; a bad value throws a SettingsError naming the variable. */
export function loadSettings(env: Env = process.env): Settings {
  const logLevel = text(env, 'CORVANEL_LOG_LEVEL', 'warn');
  if (!LOG_LEVELS.includes(logLevel as LogLevel)) {
    throw new SettingsError(
      `CORVANEL_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`,
    );
  }
  const tokenTtl = integer(env, 'CORVANEL_TOKEN_TTL', 7200, 1, 365 * 24 * 3600);
  const refreshTtl = integer(env, 'CORVANEL_REFRESH_TTL', 30 * 24 * 3600, 1, 365 * 24 * 3600);
  if (refreshTtl < tokenTtl) {
    throw new SettingsError('CORVANEL_REFRESH_TTL must not be shorter than CORVANEL_TOKEN_TTL');
  }
  return {
    host: text(env, 'CORVANEL_HOST', '127.0.0.1'),
    port: integer(env, 'CORVANEL_PORT', 8080, 0, 65535),
    dataDir: text(env, 'CORVANEL_DATA_DIR', '.data'),
    appDir: text(env, 'CORVANEL_APP_DIR', 'dist'),
    testMode: flag(env, 'CORVANEL_TEST_MODE'),
    tokenTtl,
    refreshTtl,
    clientId: noColon('CORVANEL_CLIENT_ID', text(env, 'CORVANEL_CLIENT_ID', DEFAULT_CLIENT_ID)),
    clientSecret: text(env, 'CORVANEL_CLIENT_SECRET', DEFAULT_CLIENT_SECRET),
    demoPassword: text(env, 'CORVANEL_DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    logLevel: logLevel as LogLevel,
    publicOrigin: origin(env, 'CORVANEL_PUBLIC_ORIGIN'),
    allowedHosts: hosts(env, 'CORVANEL_ALLOWED_HOSTS'),
    miniProgramOrigin: origin(env, 'CORVANEL_MP_ORIGIN'),
    mpPort: env.CORVANEL_MP_PORT ? integer(env, 'CORVANEL_MP_PORT', 8081, 1, 65535) : null,
    loginLockAfter: integer(env, 'CORVANEL_LOGIN_LOCK_AFTER', 10, 2, 1000),
    loginAddressLockAfter: integer(env, 'CORVANEL_LOGIN_ADDRESS_LOCK_AFTER', 50, 2, 100000),
    loginLockSeconds: integer(env, 'CORVANEL_LOGIN_LOCK_SECONDS', 900, 1, 7 * 24 * 3600),
    // Two threads of the pool stay free for file reads and the rest.
    passwordChecks: integer(env, 'CORVANEL_PASSWORD_CHECKS', Math.max(1, poolSize(env) - 2), 1, 64),
  };
}
