// Where each stood-in outside service lives on the one origin. The app's settings default to
// these paths, so change them together.
import { fileURLToPath } from 'node:url';

export const PLATFORM_PREFIX = '/platform/';
export const HOT_UPDATE_PREFIX = '/hot-update/';
export const MP_SERVER_PREFIX = '/mp-server/';
export const ICONFONT_PREFIX = '/iconfont/';
export const MQTT_PATH = '/mqtt';
export const APP_PREFIX = '/';
export const TEST_PREFIX = '/__test/';
/** Pages for developers (the seeded QR codes); the service worker leaves them to the network. */
export const DEV_PREFIX = '/dev/';

const staticRoot = (name: string): string =>
  fileURLToPath(new URL(`./static/${name}/`, import.meta.url));

/** The static areas: URL prefix and the folder it serves. */
export const STATIC_AREAS: readonly { prefix: string; root: string }[] = [
  { prefix: HOT_UPDATE_PREFIX, root: staticRoot('hot-update') },
  { prefix: MP_SERVER_PREFIX, root: staticRoot('mp-server') },
  { prefix: ICONFONT_PREFIX, root: staticRoot('iconfont') },
];
