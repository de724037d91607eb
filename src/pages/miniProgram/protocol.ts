// The calls a mini program may make through its bridge. Anything else is ignored by the host.
export const MP_CHANNEL = 'corvanel-mp';

/**
 * The pieces are joined before the split, so each line but the last must end in a space; without
 * it two names would merge into one, such as 'uploadFiledownloadFile'. A space after the final
 * name would add an empty entry.
 */
export const ASYNC_CALLS: ReadonlySet<string> = new Set(
  (
    'base64ToArrayBuffer arrayBufferToBase64 addInterceptor removeInterceptor request uploadFile ' +
    'downloadFile getLocation chooseLocation openLocation chooseImage previewImage getImageInfo ' +
    'saveImageToPhotosAlbum compressImage chooseVideo saveVideoToPhotosAlbum getSystemInfo ' +
    'onMemoryWarning getNetworkType onNetworkStatusChange onAccelerometerChange ' +
    'offAccelerometerChange startAccelerometer stopAccelerometer onCompassChange offCompassChange ' +
    'startCompass stopCompass onGyroscopeChange startGyroscope stopGyroscope makePhoneCall ' +
    'scanCode setClipboardData getClipboardData setScreenBrightness getScreenBrightness ' +
    'setKeepScreenOn onUserCaptureScreen vibrateLong vibrateShort addPhoneContact ' +
    'openBluetoothAdapter startBluetoothDevicesDiscovery onBluetoothDeviceFound ' +
    'stopBluetoothDevicesDiscovery onBluetoothAdapterStateChange getConnectedBluetoothDevices ' +
    'getBluetoothDevices getBluetoothAdapterState closeBluetoothAdapter ' +
    'writeBLECharacteristicValue readBLECharacteristicValue onBLEConnectionStateChange ' +
    'onBLECharacteristicValueChange notifyBLECharacteristicValueChange getBLEDeviceServices ' +
    'getBLEDeviceCharacteristics createBLEConnection closeBLEConnection setBLEMTU ' +
    'getBLEDeviceRSSI onBeaconServiceChange onBeaconUpdate getBeacons startBeaconDiscovery ' +
    'stopBeaconDiscovery checkIsSupportSoterAuthentication checkIsSoterEnrolledInDevice ' +
    'startSoterAuthentication onThemeChange onUIStyleChange hideKeyboard onKeyboardHeightChange ' +
    'getSelectedTextRange showActionSheet saveFile getSavedFileList getSavedFileInfo ' +
    'removeSavedFile getFileInfo openDocument getFileSystemManager getProvider login getUserInfo ' +
    'getAppInfo openSetting getSetting requestPayment navigateToMiniProgram ' +
    'navigateBackMiniProgram exitMiniProgram'
  ).split(' '),
);

/**
 * Factories of manager objects, kept apart from the plain calls above. In createMediaManagers the
 * first maps to the 'rec' prefix and the other to 'audio'.
 */
export const CONTEXT_CALLS: ReadonlySet<string> = new Set([
  'getRecorderManager',
  'getBackgroundAudioManager',
]);

/** What the bridge posts. */
export type BridgeEvent =
  | 'runner-ready'
  | 'failed'
  | 'hello'
  | 'async'
  | 'context'
  | 'invoke'
  | 'storage'
  | 'navigate'
  | 'statusBar'
  | 'noready'
  | 'loaded'
  | 'close';

/**
 * The envelope around each bridge message. Its data is unknown on purpose: it comes from the page,
 * so a call has to pass readCall before its fields are used.
 */
export interface BridgeMessage {
  channel: typeof MP_CHANNEL;
  event: BridgeEvent;
  key: string;
  data?: unknown;
}

/**
 * A function cannot be sent through postMessage, so the word 'function' stands in params where the
 * page passed one.
 */
export interface CallData {
  key: string;
  method?: string;
  params?: Record<string, unknown> | 'function';
  callbackId: number;
}

/** A call's parts when they have the shape the bridge sends, else null. */
export function readCall(data: unknown): CallData | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  // The id must be a real integer: '7', 1.5, NaN and a missing id all make the call null.
  if (typeof d.key !== 'string' || !Number.isInteger(d.callbackId)) return null;
  const params = d.params;
  if (
    params !== undefined &&
    params !== 'function' &&
    (typeof params !== 'object' || params === null || Array.isArray(params))
  ) {
    // Null and arrays also have typeof 'object', so they are ruled out by name; the one string let
    // through is 'function'.
    return null;
  }
  // Builds a new object from the known fields, so extras do not travel on. A method that is not a
  // string is left out rather than refused: { key: 'request', callbackId: 3, method: 5 } gives {
  // key: 'request', callbackId: 3 }.
  return {
    key: d.key,
    callbackId: d.callbackId as number,
    ...(typeof d.method === 'string' ? { method: d.method } : {}),
    ...(params !== undefined ? { params: params as CallData['params'] } : {}),
  };
}
