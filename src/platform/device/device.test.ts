/*
 * Checks what the app learns about its device: facts read from a user agent string, the app
 * column's width and the sizes scaled from it, a lasting device id and the network state. The user
 * agent goes in as an argument, while width and network come from browser globals that the tests
 * replace. Those replacements have to be undone between tests, since later ones read the same
 * globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseUserAgent } from './userAgent';
import { getSystemInfoSync, rpx2px, upx2px } from './system';
import { getNetworkType, offNetworkStatusChange, onNetworkStatusChange } from './network';

// Puts the spied getters back; a property defined directly on navigator is not covered and is
// deleted in its own test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('user agent', () => {
  // Model codes lead to a brand, as SM-S9180 to samsung, while the bare 'K' of the second row
  // gives neither model nor brand. Desktop systems share the platform 'web' and differ in osName.
  it.each([
    {
      ua: 'Mozilla/5.0 (Linux; Android 14; SM-S9180 Build/UP1A.231005.007; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      facts: {
        platform: 'android',
        osName: 'android',
        system: 'Android 14',
        model: 'SM-S9180',
        brand: 'samsung',
      },
    },
    {
      ua: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      facts: { platform: 'android', osName: 'android', system: 'Android 10', model: '', brand: '' },
    },
    {
      ua: 'Mozilla/5.0 (Linux; U; Android 12; zh-cn; 2201123C Build/SKQ1) AppleWebKit/537.36 Mobile Safari/537.36',
      facts: {
        platform: 'android',
        osName: 'android',
        system: 'Android 12',
        model: '2201123C',
        brand: 'xiaomi',
      },
    },
    {
      ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      facts: {
        platform: 'ios',
        osName: 'ios',
        system: 'iOS 17.2.1',
        model: 'iPhone',
        brand: 'apple',
      },
    },
    {
      ua: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36',
      facts: { platform: 'web', osName: 'windows', system: 'Windows 10', model: '', brand: '' },
    },
    {
      ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15',
      facts: { platform: 'web', osName: 'macos', system: 'macOS 10.15.7' },
    },
    {
      ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36',
      facts: { platform: 'web', osName: 'linux', system: 'Linux' },
    },
    { ua: '', facts: { platform: 'web', osName: 'unknown', system: '' } },
  ])('$facts.system ($facts.osName) from its user agent', ({ ua, facts }) => {
    // A partial match, so a row may leave facts out, as the macOS row does with model and brand.
    expect(parseUserAgent(ua)).toMatchObject(facts);
  });

  it('takes a touch Mac for an iPad asking for the desktop site', () => {
    const ua =
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15';
    // The second argument turns the result. A string of the same form gives macOS in the table
    // above; with 5 it becomes an iPad, and the system version comes from Version/17.4 and not
    // from the Mac version.
    expect(parseUserAgent(ua, 5)).toMatchObject({
      platform: 'ios',
      osName: 'ios',
      model: 'iPad',
      system: 'iOS 17.4',
    });
  });
});

describe('sizes', () => {
  // The column follows the window but is held to 480 in the wide one. 750 rpx fill the column, so
  // 30 rpx are 30 × 375 / 750 = 15 or 30 × 480 / 750 = 19.2.
  it.each([
    { innerWidth: 375, windowWidth: 375, rpx750: 375, rpx30: 15 },
    { innerWidth: 1280, windowWidth: 480, rpx750: 480, rpx30: 19.2 },
  ])(
    'a $innerWidth px window gives a $windowWidth px app column',
    ({ innerWidth, windowWidth, rpx750, rpx30 }) => {
      // The module was loaded before this spy, so the width has to be read at the time of each
      // call.
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(innerWidth);
      expect(getSystemInfoSync().windowWidth).toBe(windowWidth);
      expect(rpx2px(750)).toBe(rpx750);
      expect(upx2px(30)).toBeCloseTo(rpx30);
    },
  );

  it('has no status bar in a desktop browser', () => {
    expect(getSystemInfoSync().statusBarHeight).toBe(0);
  });
});

describe('device id', () => {
  it('is made once and survives a restart of the app', async () => {
    const first = getSystemInfoSync().deviceId;
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(getSystemInfoSync().deviceId).toBe(first);
    // Drops the loaded modules, so the import below evaluates './system' anew. An id kept just in
    // a module variable would be lost; the same id has to come from storage.
    vi.resetModules();
    const again = await import('./system');
    expect(again.getSystemInfoSync().deviceId).toBe(first);
  });
});

describe('network', () => {
  function networkType(): string {
    let type = '';
    // The type is returned right after the call, so success has to run synchronously; a later
    // answer would leave the empty string.
    getNetworkType({ success: ({ networkType: found }) => (type = found) });
    return type;
  }

  // Being offline outranks the reported wifi. A cellular connection is named by its effectiveType,
  // 'slow-2g' counts as '2g', and without connection data the type is 'unknown'.
  it.each([
    { online: false, connection: { type: 'wifi' }, type: 'none' },
    { online: true, connection: { type: 'wifi' }, type: 'wifi' },
    { online: true, connection: { type: 'cellular', effectiveType: '3g' }, type: '3g' },
    { online: true, connection: { effectiveType: 'slow-2g' }, type: '2g' },
    { online: true, connection: undefined, type: 'unknown' },
  ])('reads $type', ({ online, connection, type }) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    // Configurable, so that the property can be deleted again after the check.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    expect(networkType()).toBe(type);
    Reflect.deleteProperty(navigator, 'connection');
  });

  it('tells listeners of going offline and online until they leave', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get');
    const heard: unknown[] = [];
    const other = vi.fn();
    const off = onNetworkStatusChange((status) => heard.push(status));
    onNetworkStatusChange(other);
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    // Ends the first subscription alone. The next event reaches `other`, which makes three calls
    // there against two entries in `heard`.
    off();
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'unknown' },
    ]);
    expect(other).toHaveBeenCalledTimes(3);
    // The other way to leave: by passing the same function, without the returned one.
    offNetworkStatusChange(other);
    window.dispatchEvent(new Event('online'));
    expect(other).toHaveBeenCalledTimes(3);
  });
});
