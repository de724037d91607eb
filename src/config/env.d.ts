/// <reference types="vite/client" />

// Build settings read by src/config; every one is optional and defaults to the stand-in server
// on the app's own origin.
interface ImportMetaEnv {
  /** "debug" (default) or "release": picks the configuration block. */
  readonly VITE_APP_MODE?: string;
  /** Base URL of the server platform of each block, ending with "/". */
  readonly VITE_DEBUG_BASE_URL?: string;
  readonly VITE_RELEASE_BASE_URL?: string;
  /** Hot-update server, ending with "/". */
  readonly VITE_UPDATE_MODULE_URL?: string;
  /** Mini-program server, ending with "/". */
  readonly VITE_MP_DOMAIN?: string;
  /** Icon-font host, ending with "/". */
  readonly VITE_ICONFONT_URL?: string;
  /** The token service's client credential: either whole (Base64 of "id:secret") or its two parts. */
  readonly VITE_CLIENT_CREDENTIAL?: string;
  readonly VITE_CLIENT_ID?: string;
  readonly VITE_CLIENT_SECRET?: string;
  /** Key and IV of mini-program QR codes, 16 letters and digits each. */
  readonly VITE_MP_QR_KEY?: string;
  readonly VITE_MP_QR_IV?: string;
  /** Comma-separated URL prefixes a scanned address may lead to (default: the block's base URL). */
  readonly VITE_SCAN_URL_ALLOWLIST?: string;
  /** The mini-program key of the district's own home tile. */
  readonly VITE_DISTRICT_TILE_KEY?: string;
  /** Messaging service: socket address, REST address and application key. */
  readonly VITE_IM_SOCKET_URL?: string;
  readonly VITE_IM_API_URL?: string;
  readonly VITE_IM_APP_KEY?: string;
  /** Service paths of the login, verification-code and password-reset services. */
  readonly VITE_LOGIN_PATH?: string;
  readonly VITE_VERIFY_CODE_PATH?: string;
  readonly VITE_RETRIEVE_PWD_PATH?: string;
  /** Questions and answers: the technology breed tree's root, the legal site, the position text. */
  readonly VITE_QAC_TECH_ROOT_ID?: string;
  readonly VITE_DISCOVER_LEGAL_URL?: string;
  readonly VITE_QAC_DEFAULT_POSITION?: string;
  /** The map provider's mobile navigation page (ending with "/navi/") and the app's web key. */
  readonly VITE_MAP_NAVI_URL?: string;
  readonly VITE_MAP_WEB_KEY?: string;
}
