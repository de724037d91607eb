/*
 * Checks how build settings and an origin become a configuration block. `buildConfig` takes both
 * as arguments, so most cases pass a small settings object and look at the block that
 * `selectConfig` picks, or at `debug` directly. `myConfig`, built from the real build environment
 * at import, serves for the mode, the toast and the lifecycle hooks. The dialogs module is mocked
 * so that the toast can be observed without being shown.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the configuration module already receives the
// mocked `showToast`.
vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }));

import { showToast } from '@/platform/dialogs';
import { buildConfig, myConfig, selectConfig } from './index';

const ORIGIN = 'https://farm.example';

describe('configuration', () => {
  it('defaults to the debug block against the stand-in on the same origin', () => {
    const record = buildConfig({}, ORIGIN);
    const active = selectConfig(record);
    expect(active.mode).toBe('debug');
    expect(active.baseUrl).toBe(`${ORIGIN}/platform/`);
    expect(active.interFace.updateModuleUrl).toBe(`${ORIGIN}/hot-update/`);
    // The origin names no port, so https counts as 443 and the mini-program server gets the next
    // one, 444.
    expect(active.mpServerUrl).toBe('https://farm.example:444/');
    expect(active.iconFontUrl).toBe(`${ORIGIN}/iconfont/`);
    // Replacing the leading `http` with `ws` turns `https` into `wss`, so the socket stays
    // encrypted when the page is.
    expect(active.imSocketUrl).toBe('wss://farm.example/mqtt');
    expect(active.sdk.IM).toEqual({ path: 'sdk/im' });
    expect(active.http).toMatchObject({
      loading: true,
      loadingText: '加载中...',
      errorMsg: true,
      method: 'POST',
      header: { 'content-type': 'application/json' },
    });
    // Needs its own check, because `toMatchObject` ignores keys that it isn't given.
    expect(active.http.loadingMask).toBeUndefined();
    expect(myConfig.mode).toBe('debug');
  });

  it('with mode "release" takes the production server and lists no messaging entry', () => {
    const active = selectConfig(
      buildConfig(
        {
          VITE_APP_MODE: 'release',
          VITE_DEBUG_BASE_URL: 'https://test.example/api',
          VITE_RELEASE_BASE_URL: 'https://prod.example/api/',
        },
        ORIGIN,
      ),
    );
    expect(active.mode).toBe('release');
    expect(active.baseUrl).toBe('https://prod.example/api/');
    expect(active.sdk.IM).toBeUndefined();
  });

  it('refuses an unknown mode instead of guessing a block', () => {
    // The mode is parsed while the record is built, so the error comes before a block can be
    // selected.
    expect(() => buildConfig({ VITE_APP_MODE: 'staging' }, ORIGIN)).toThrow(/VITE_APP_MODE/);
  });

  it.each([
    [{}, 'corvanel-app:corvanel-stand-in-secret'],
    [{ VITE_CLIENT_ID: 'app', VITE_CLIENT_SECRET: 's3cret' }, 'app:s3cret'],
    [{ VITE_CLIENT_CREDENTIAL: btoa('abc:def') }, 'abc:def'],
  ])('builds the token service credential from %j', (env, pair) => {
    // Decoding shows the pair itself: id and secret are joined with ":" before encoding, while a
    // whole credential passes through as it was given.
    expect(atob(buildConfig(env, ORIGIN).debug.clientCredential)).toBe(pair);
  });

  it('keeps every setting-shaped value in its documented form', () => {
    const block = buildConfig({}, ORIGIN).debug;
    expect(block.mpQrKey).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(block.mpQrIv).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(block.districtTileKey).toMatch(/^kt.{16}$/);
    expect(block.imAppKey).toMatch(/^[^#]+#[^#]+$/);
    expect(block.imAppKey).toHaveLength(12);
  });

  it.each([
    [
      'defaults: the breed tree of the stand-in, the legal pages beside the block’s server',
      {},
      {
        techRootId: 'pzyt-tech',
        legalUrl: `${ORIGIN}/platform/qac-pages/legal`,
        defaultPosition: '未获取到位置',
      },
    ],
    [
      'settings, blanks trimmed; a blank one keeps its default',
      {
        VITE_QAC_TECH_ROOT_ID: ' tech-2 ',
        VITE_DISCOVER_LEGAL_URL: 'https://law.example/site',
        VITE_QAC_DEFAULT_POSITION: '  ',
        VITE_DEBUG_BASE_URL: 'https://test.example/api',
      },
      {
        techRootId: 'tech-2',
        legalUrl: 'https://law.example/site',
        defaultPosition: '未获取到位置',
      },
    ],
    [
      'the legal pages follow a moved server',
      { VITE_DEBUG_BASE_URL: 'https://test.example/api' },
      {
        techRootId: 'pzyt-tech',
        legalUrl: 'https://test.example/api/qac-pages/legal',
        defaultPosition: '未获取到位置',
      },
    ],
  ])('questions and answers settings: %s', (_, env, expected) => {
    expect(selectConfig(buildConfig(env, ORIGIN)).discover).toEqual(expected);
  });

  it.each([
    ['defaults: the stand-in’s navigation page and key', {}, `${ORIGIN}/navi/`],
    [
      'a configured page',
      { VITE_MAP_NAVI_URL: ' https://map.example/navi ' },
      'https://map.example/navi/',
    ],
  ])('map settings: %s', (_, env, naviUrl) => {
    const map = buildConfig(env, ORIGIN).debug.map;
    // The configured value loses its surrounding spaces and then gains the closing "/".
    expect(map.naviUrl).toBe(naviUrl);
    expect(map.webKey).toBe('cvmap0d509917standin');
  });

  it('shows the business-error message as a toast without icon for 2000 ms', () => {
    myConfig.http.showErrorMsg('保存失败');
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'none', duration: 2000 });
  });

  it('writes one diagnostic line per lifecycle hook', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    myConfig.hooks.appLaunch({});
    myConfig.hooks.appHide({});
    // The exact call lists also prove that the app object passed to a hook is not logged.
    expect(log.mock.calls).toEqual([['appLaunch'], ['appHide']]);
    log.mockRestore();
  });
});
