/*
 * Holds the route table to fixed expectations, compares the screens of the build with the .vue
 * files on disk, and checks how screens are loaded. The table tests only read the exported
 * constants and findRoute. One test opens a route without a screen on a real page stack, and the
 * last uses rememberLoads with mock loaders, so it fetches no real screen.
 */
import { readdirSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPageStack, PageStackView, type PageStack } from '@/platform/router';
import {
  entryPath,
  findRoute,
  hasScreen,
  loadScreen,
  rememberLoads,
  routes,
  screenFiles,
  tabBar,
  windowDefaults,
} from './routes';

/**
 * Written out instead of taken from tabBar, so that a changed tab path fails here.
 */
const tabPaths = [
  '/pages/home/index',
  '/pages/qln/index',
  '/pages/discover/index',
  '/pages/my/index',
];

describe('route table', () => {
  // Adding or removing a route means changing both numbers. The set drops duplicates, so a path
  // listed twice passes the first count and fails the second.
  it('lists 228 unique paths, the entry page first', () => {
    const paths = routes.map((r) => r.path);
    expect(paths).toHaveLength(228);
    expect(new Set(paths).size).toBe(228);
    expect(paths[0]).toBe(entryPath);
    // No dot, question mark or space is allowed, so a file ending or a query left in a name fails.
    expect(paths.every((p) => /^\/pages\/[\w/-]+$/.test(p))).toBe(true);
    // Order spot checks across folders.
    expect(paths.indexOf('/pages/slaughter/add_slagughterdaily')).toBeLessThan(
      paths.indexOf('/pages/slaughter/index'),
    );
    expect(paths.at(-1)).toBe('/pages/miniProgram/mpInfo');
  });

  it('sets the three flags', () => {
    // Sorts a copy, since sort works in place; the order of these paths is not what is checked.
    const sorted = (paths: string[]) => [...paths].sort();
    expect(sorted(routes.filter((r) => r.tab).map((r) => r.path))).toEqual(sorted(tabPaths));
    expect(sorted(routes.filter((r) => r.quitsOnBack).map((r) => r.path))).toEqual(
      sorted([entryPath, ...tabPaths]),
    );
    // Not sorted, so these four must also come in the table's order.
    expect(routes.filter((r) => !r.native).map((r) => r.path)).toEqual([
      '/pages/index',
      '/pages/home/all_app/all_app',
      '/pages/comm/sign',
      '/pages/qln/web_view',
    ]);
  });

  it('has the window defaults and the tab bar', () => {
    // toMatchObject compares only the fields named here; titleView, pullDownRefresh and subWindows
    // may change without failing this test.
    expect(windowDefaults).toMatchObject({
      navigationStyle: 'custom',
      statusBarText: 'black',
      title: 'Palvent',
      navBarColor: '#F8F8F8',
      background: '#F7F7F9',
      bounce: false,
    });
    expect(tabBar).toMatchObject({
      color: '#8C8C8C',
      selectedColor: '#1890FF',
      backgroundColor: '#ffffff',
      borderColor: 'rgba(0,0,0,0.4)',
      height: 50,
    });
    expect(tabBar.list.map((t) => [t.path, t.label])).toEqual([
      ['/pages/home/index', '首页'],
      ['/pages/qln/index', 'Quellin'],
      ['/pages/discover/index', '发现'],
      ['/pages/my/index', '我的'],
    ]);
    for (const t of tabBar.list) expect(t.selectedIcon).not.toBe(t.icon);
  });

  it.each<[string, object | undefined]>([
    ['/pages/report_fangyi/stock_control/seriatim_add_chuqin_code', { statusBarText: 'white' }],
    ['/pages/cultivation/slaughter/index', { statusBarText: 'white', title: '屠宰一场一档列表' }],
    ['/pages/cultivation/farm/outfieldInfo/index', { title: '添加补栏畜禽来源信息' }],
    ['/pages/cultivation/farm/changs/index', { titleView: false }],
    ['/pages/rgsj_f/index', { pullDownRefresh: true, background: '#f8f8f8' }],
    ['/pages/hegezheng/batch-scan-code', { title: '', pullDownRefresh: false }],
    [
      '/pages/miniProgram/mpInfo',
      { navigationStyle: 'default', title: '', navBarColor: '#FFFFFF' },
    ],
    ['/pages/hegezheng/tianjiapicihao', undefined],
    ['/pages/cultivation/farm/basic/index', { title: '养殖场' }],
  ])('window settings of %s', (path, settings) => {
    const window = findRoute(path)?.window;
    if (settings) expect(window).toMatchObject(settings);
    else expect(window).toBeUndefined();
  });

  it('gives the mini-program page its authorization sub-window', () => {
    expect(findRoute('/pages/miniProgram/miniProgram')?.window?.subWindows).toEqual([
      {
        name: 'authorization',
        path: 'pages/miniProgram/authorization',
        type: 'popup',
        style: { top: '0px', bottom: '0px', left: '0', background: 'transparent' },
      },
    ]);
    // The sub-window's path lives only in the settings of its page and is no route of its own.
    expect(findRoute('/pages/miniProgram/authorization')).toBeUndefined();
  });
});

describe('screens', () => {
  let stack: PageStack | undefined;
  afterEach(() => stack?.destroy());

  it('makes screens of exactly the route files under pages, none of the parts they are built of', () => {
    // Found from this file's own place, so the test doesn't depend on the working directory.
    const pages = resolve(dirname(fileURLToPath(import.meta.url)), 'pages');
    // Turns each file into the form of a route path, with the system's separator replaced:
    // my/index.vue becomes /pages/my/index.
    const files = readdirSync(pages, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.vue'))
      .map((file) => `/pages/${file.split(sep).join('/').slice(0, -'.vue'.length)}`);
    const routeFiles = files.filter((path) => findRoute(path)).sort();
    // Guards the comparison below, which would also hold if both lists were empty.
    expect(routeFiles.length).toBeGreaterThan(100);
    // Cuts the leading dot and the ending, so ./pages/my/index.vue becomes /pages/my/index.
    // Equality works both ways: a route file without a screen fails, and so does a screen without
    // a route.
    expect(
      screenFiles()
        .map((file) => file.slice(1, -'.vue'.length))
        .sort(),
    ).toEqual(routeFiles);
  });

  it('has no screen for my_answers, and opening it fails with a clear message', async () => {
    const path = '/pages/my/my_answers/my_answers';
    // This path is in the route table but has no file, while /pages/not/a/route below isn't even a
    // route; both give undefined.
    expect(hasScreen(path)).toBe(false);
    expect(loadScreen(path)).toBeUndefined();
    expect(loadScreen('/pages/not/a/route')).toBeUndefined();

    stack = createPageStack({ routes, loadScreen, tabBar, entry: entryPath, history: false });
    mount(PageStackView, { props: { stack } });
    // The query must not reach the message, which names the bare path.
    const res = await stack.push({ url: `${path}?id=1` });
    expect(res.reason).toBe('no-screen');
    expect(res.errMsg).toBe(`push:fail the screen of "${path}" is not available in this build`);
  });
});

describe('screen loads', () => {
  it('answers a second call with the first load, and tries a failed load afresh', async () => {
    const loaded = vi.fn().mockResolvedValue('screen');
    const failing = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('screen');
    const load = rememberLoads({ a: loaded, b: failing });
    const first = load('a');
    // toBe asks for the very same promise, handed out while the first load may still be pending.
    expect(load('a')).toBe(first);
    await expect(first).resolves.toBe('screen');
    expect(loaded).toHaveBeenCalledTimes(1);
    // Awaiting the failure matters: the failed load is forgotten in a promise callback, which has
    // run by the time the next call is made.
    await expect(load('b')).rejects.toThrow('offline');
    await expect(load('b')).resolves.toBe('screen');
    // An unknown key gives undefined at once, not a rejected promise.
    expect(load('c')).toBeUndefined();
  });
});
