export {
  APP_COLUMN_MAX_WIDTH,
  getDeviceId,
  getSystemInfo,
  getSystemInfoSync,
  offWindowResize,
  onWindowResize,
  rpx2px,
  setScreenOrientation,
  upx2px,
} from './system';
export type { OrientationLock, SystemInfo, WindowSize } from './system';
export { rpxLength, rpxStyle } from './rpx';
export {
  currentNetworkType,
  getNetworkType,
  offNetworkStatusChange,
  onNetworkStatusChange,
} from './network';
export type { NetworkStatus, NetworkType } from './network';
export { brandOfModel, parseUserAgent } from './userAgent';
export type { OsName, Platform, UserAgentFacts } from './userAgent';
