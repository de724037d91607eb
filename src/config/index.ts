// The build configuration: two blocks, "debug" and "release", and the mode that picks one.
// Addresses, keys and credentials are build settings (VITE_*); the defaults point at the
// stand-in server on the app's own origin, so a plain build runs against `npm start`.
import { showToast } from '@/platform/dialogs';

export type AppMode = 'debug' | 'release';

export interface HttpDefaults {
  loading: boolean;
  loadingText: string;
  errorMsg: boolean;
  method: 'POST' | 'GET' | 'PUT' | 'DELETE';
  header: Record<string, string>;
  /** The wrapper's business-error message: a toast without icon for 2000 ms. */
  showErrorMsg: (text: string) => void;
  /** Passed with every show of the busy indicator; absent, touches are not blocked. */
  loadingMask?: boolean;
}

export interface InterfacePaths {
  queryToken: string;
  uploadUrl: string;
  updateUrl: string;
  /** Absolute URL of the hot-update server, ending with "/". */
  updateModuleUrl: string;
}

export interface AppHooks {
  appLaunch: (app: unknown) => void;
  appShow: (app: unknown) => void;
  appHide: (app: unknown) => void;
}

export interface SdkEntry {
  /** Module that holds the connection. */
  path: string;
}

export interface ConfigBlock {
  /** Base URL of the server platform, ending with "/". */
  baseUrl: string;
  loginPath: string;
  interFace: InterfacePaths;
  /** HTTP Basic credential of the token service: Base64 of client id, ":" and secret. */
  clientCredential: string;
  sdk: { IM?: SdkEntry };
  hooks: AppHooks;
  http: HttpDefaults;
  mpQrKey: string;
  mpQrIv: string;
  /** Absolute URL prefixes (origin and path) that a scanned address may lead to. */
  scanUrlAllowlist: string[];
  districtTileKey: string;
  /** Mini-program server, ending with "/". */
  mpServerUrl: string;
  /** Absolute URL prefixes that mini programs' network calls may reach. */
  mpRequestAllowlist: string[];
  /** Icon-font host, ending with "/". */
  iconFontUrl: string;
  /** Messaging service: socket address, REST address and application key. */
  imSocketUrl: string;
  imApiUrl: string;
  imAppKey: string;
  /** Service paths of the login endpoint table. */
  loginServices: { userLogin: string; simulationVerifyCode: string; retrievePwd: string };
  discover: DiscoverSettings;
  map: MapSettings;
}

/** The map provider's mobile navigation page and the app's web key for it. */
export interface MapSettings {
  /** Address of the navigation page, ending with "/navi/". */
  naviUrl: string;
  webKey: string;
}

/** Deployment data of the questions and answers. */
export interface DiscoverSettings {
  /** The root of the technology breed tree. */
  techRootId: string;
  /** The legal-information site that "问法律" opens. */
  legalUrl: string;
  /** Shown as a question's position until the device's position is known. */
  defaultPosition: string;
}

export interface AppConfig {
  mode: AppMode;
  debug: ConfigBlock;
  release: ConfigBlock;
}

/** The active block with its mode. */
export type MyConfig = ConfigBlock & { mode: AppMode };

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

function setting(env: Env, key: keyof ImportMetaEnv, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Addresses are joined with service paths, so they must end with "/". */
function folder(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function parseMode(value: string | undefined): AppMode {
  const mode = (value ?? '').trim() || 'debug';
  if (mode !== 'debug' && mode !== 'release') {
    throw new Error(`VITE_APP_MODE must be "debug" or "release", not "${mode}"`);
  }
  return mode;
}

function utf8Base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Same defaults as the stand-in's token service (server/settings.ts). */
const DEFAULT_CLIENT_ID = 'corvanel-app';
const DEFAULT_CLIENT_SECRET = 'corvanel-stand-in-secret';

/** Same key as the stand-in's map page (server/services/map.ts). */
const DEFAULT_MAP_WEB_KEY = 'cvmap0d509917standin';

/** Same paths as the stand-in's login services (server/services/login.ts). */
const LOGIN_SERVICE = 'tvn-is-loginandpersonal-service/noencrypt/login/';

function hook(name: keyof AppHooks): (app: unknown) => void {
  return () => {
    console.log(name);
  };
}

/**
 * The mini-program server's default origin: the app's host on the next port. Mini programs
 * must never share the app's origin, so the stand-in serves them there.
 */
export function miniProgramOrigin(origin: string): string {
  try {
    const url = new URL(origin);
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    return `${url.protocol}//${url.hostname}:${port + 1}/`;
  } catch {
    return origin;
  }
}

/** Builds the configuration record from the build settings and the app's origin. */
export function buildConfig(env: Env, origin: string): AppConfig {
  const socketOrigin = origin.replace(/^http/, 'ws');
  const credential = setting(
    env,
    'VITE_CLIENT_CREDENTIAL',
    utf8Base64(
      `${setting(env, 'VITE_CLIENT_ID', DEFAULT_CLIENT_ID)}:${setting(env, 'VITE_CLIENT_SECRET', DEFAULT_CLIENT_SECRET)}`,
    ),
  );
  const platform = `${origin}/platform/`;

  const block = (baseUrl: string, sdk: ConfigBlock['sdk']): ConfigBlock => ({
    baseUrl: folder(baseUrl),
    loginPath: '/pages/login/index',
    interFace: {
      queryToken: 'oauth-server/oauth/token',
      uploadUrl: 'tvn-is-common-service/noencrypt/WxUpload',
      updateUrl: 'tvn-is-loginandpersonal-service/noencrypt/personal/systemUpdate',
      updateModuleUrl: folder(setting(env, 'VITE_UPDATE_MODULE_URL', `${origin}/hot-update/`)),
    },
    clientCredential: credential,
    sdk,
    hooks: { appLaunch: hook('appLaunch'), appShow: hook('appShow'), appHide: hook('appHide') },
    http: {
      loading: true,
      loadingText: '加载中...',
      errorMsg: true,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      showErrorMsg: (text) => {
        showToast({ title: text, icon: 'none', duration: 2000 });
      },
    },
    mpQrKey: setting(env, 'VITE_MP_QR_KEY', 'CvMpQrKey2026Std'),
    mpQrIv: setting(env, 'VITE_MP_QR_IV', 'CvMpQrIv2026Std0'),
    scanUrlAllowlist: setting(env, 'VITE_SCAN_URL_ALLOWLIST', folder(baseUrl))
      .split(',')
      .map((prefix) => prefix.trim())
      .filter((prefix) => prefix !== ''),
    districtTileKey: setting(env, 'VITE_DISTRICT_TILE_KEY', 'ktd509917standin01'),
    mpServerUrl: folder(setting(env, 'VITE_MP_DOMAIN', miniProgramOrigin(origin))),
    mpRequestAllowlist: setting(
      env,
      'VITE_MP_REQUEST_ALLOWLIST',
      `${folder(setting(env, 'VITE_MP_DOMAIN', miniProgramOrigin(origin)))}open/`,
    )
      .split(',')
      .map((prefix) => prefix.trim())
      .filter((prefix) => prefix !== ''),
    iconFontUrl: folder(setting(env, 'VITE_ICONFONT_URL', `${origin}/iconfont/`)),
    imSocketUrl: setting(env, 'VITE_IM_SOCKET_URL', `${socketOrigin}/mqtt`),
    imApiUrl: setting(env, 'VITE_IM_API_URL', platform),
    imAppKey: setting(env, 'VITE_IM_APP_KEY', 'corvanel#app'),
    loginServices: {
      userLogin: setting(env, 'VITE_LOGIN_PATH', `${LOGIN_SERVICE}userLogin`),
      simulationVerifyCode: setting(
        env,
        'VITE_VERIFY_CODE_PATH',
        `${LOGIN_SERVICE}simulationVerifyCode`,
      ),
      retrievePwd: setting(env, 'VITE_RETRIEVE_PWD_PATH', `${LOGIN_SERVICE}retrievePwd`),
    },
    discover: {
      techRootId: setting(env, 'VITE_QAC_TECH_ROOT_ID', 'pzyt-tech'),
      legalUrl: setting(env, 'VITE_DISCOVER_LEGAL_URL', `${folder(baseUrl)}qac-pages/legal`),
      defaultPosition: setting(env, 'VITE_QAC_DEFAULT_POSITION', '未获取到位置'),
    },
    map: {
      naviUrl: folder(setting(env, 'VITE_MAP_NAVI_URL', `${origin}/navi/`)),
      webKey: setting(env, 'VITE_MAP_WEB_KEY', DEFAULT_MAP_WEB_KEY),
    },
  });

  return {
    mode: parseMode(env.VITE_APP_MODE),
    debug: block(setting(env, 'VITE_DEBUG_BASE_URL', platform), { IM: { path: 'sdk/im' } }),
    release: block(setting(env, 'VITE_RELEASE_BASE_URL', platform), {}),
  };
}

/** The active configuration: every key of the block that `mode` names, plus `mode`. */
export function selectConfig(record: AppConfig): MyConfig {
  return { ...record[record.mode], mode: record.mode };
}

export const config: AppConfig = buildConfig(import.meta.env as Env, globalThis.location.origin);

export const myConfig: MyConfig = selectConfig(config);
