/*
 * Covers the way from a user type to an opened module: naming and loading the menu file, parsing
 * it into groups and tiles, deciding who sees the district tile, and dispatching a tap. File reads
 * run against a scripted transport, while parsing and styles are called directly with literal
 * data. Navigation and toasts are mocks shared by all cases, and a dispatch case reads its result
 * from their recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the menu module already receives the
// replacements when it loads.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({ navigateTo: vi.fn() }));

import { myConfig } from '@/config';
import { navigateTo } from '@/core/startup';
import { showToast } from '@/platform/dialogs';
import type { NavResult, PushOptions } from '@/platform/router';
import { createScriptedTransport } from '@/platform/http/testing';
import { registerMiniProgramManager } from '../mini-program';
import {
  MODULE_UNAVAILABLE,
  clickAppList_1,
  districtOf,
  farmerTypeOf,
  layoutStyle,
  loadMenu,
  menuUrl,
  parseMenu,
  tileVisible,
} from './home-menu';

const DISTRICT_KEY = myConfig.districtTileKey;
/**
 * Relative picture addresses resolve against the folder of this file, so "icons/x.svg" lands under
 * static/menu/icons/.
 */
const FILE = 'http://127.0.0.1:8080/hot-update/static/menu/menu_yzc.json';

// The dispatch cases compare the complete list of navigations, so a call left over from an earlier
// case would fail them.
afterEach(() => vi.clearAllMocks());

describe('reading the menu file', () => {
  const file = {
    showNews: true,
    menus: [{ title: '生产', child: [{ key: 'cdjy', image: 'a.png' }] }],
  };
  // Gives undefined for no menu but an empty list for a menu without tiles, so the two cannot be
  // confused.
  const keys = (menu: Awaited<ReturnType<typeof loadMenu>>) =>
    menu?.menus.flatMap((group) => group.child.map((tile) => tile.key));

  // Each failure takes another branch of loadMenu: the fail callback, a status other than 200, and
  // a 200 whose body parseMenu rejects. They are functions because a case applies its failure
  // several times to the same server.
  it.each([
    ['no network', (s: ReturnType<typeof createScriptedTransport>) => s.fail(/menu_/, 'offline')],
    [
      'an error page',
      (s: ReturnType<typeof createScriptedTransport>) =>
        s.reply(/menu_/, { status: 502, body: 'Bad Gateway' }),
    ],
    [
      'a body that is no menu',
      (s: ReturnType<typeof createScriptedTransport>) =>
        s.reply(/menu_/, { body: { menus: 'none' } }),
    ],
  ])(
    'without a file (%s) shows the last one read for the type, else nothing',
    async (_, script) => {
      // A case leaves a kept menu behind, and the next one would find it where it expects nothing.
      localStorage.clear();
      const server = createScriptedTransport();
      try {
        // The order matters: the first failure has nothing kept to fall back on, the good answer
        // stores the file, and the repeated failure must then return that stored copy.
        script(server);
        expect(await loadMenu('yzc')).toBeUndefined();
        server.reply(/menu_/, { body: file });
        expect(keys(await loadMenu('yzc'))).toEqual(['cdjy']);
        script(server);
        const kept = await loadMenu('yzc');
        expect(keys(kept)).toEqual(['cdjy']);
        expect(kept?.showNews).toBe(true);
        // Another type has a file of its own.
        script(server);
        // The type is part of the storage key, so the menu kept for yzc must not appear for zxc.
        expect(await loadMenu('zxc')).toBeUndefined();
      } finally {
        server.uninstall();
      }
    },
  );
});

describe('the menu of the user type', () => {
  it.each([
    ['a type', 'zxc', 'menu_zxc.json'],
    ['an empty type', '', 'menu_yzc.json'],
    ['no type', undefined, 'menu_yzc.json'],
    ['a numeric type', 3, 'menu_3.json'],
  ])('%s reads %s', (_, type, file) => {
    // The type passes through both functions: 3 becomes the text "3" and names menu_3.json, while
    // an empty or missing type falls back to yzc.
    expect(menuUrl(farmerTypeOf(type))).toBe(
      `${myConfig.interFace.updateModuleUrl}static/menu/${file}`,
    );
  });

  // Only letters, digits and "_" pass the pattern, so the encoded slash already fails on its
  // percent sign.
  it.each(['../secret', 'yzc/../../x', 'yzc?x=1', 'yz c', 'yzc%2F'])(
    'a type that could leave the menu folder (%s) names no file',
    (type) => expect(menuUrl(type)).toBeUndefined(),
  );

  it('keeps the groups in order, resolves pictures against the file and drops unusable tiles', () => {
    const menu = parseMenu(
      JSON.stringify({
        showNews: true,
        menus: [
          {
            title: '生产',
            child: [
              { key: 'hegezheng', image: 'icons/hegezheng.svg', name: '合格证' },
              { key: 'mianyishenbao', image: 'javascript:alert(1)' },
              { key: '', image: 'icons/x.svg' },
              { key: 'cdjy', image: 'https://cdn.example/p.png', style: 'width: 150rpx' },
            ],
          },
          { title: '空', child: null },
        ],
      }),
      FILE,
    );
    expect(menu?.showNews).toBe(true);
    expect(menu?.menus.map((g) => g.title)).toEqual(['生产', '空']);
    // Two of the four tiles survive: one is dropped for its javascript: address and one for its
    // empty key. An absolute https address stays as it is, and a tile without a name or style gets
    // an empty text and an empty record.
    expect(menu?.menus[0]?.child).toEqual([
      {
        key: 'hegezheng',
        image: 'http://127.0.0.1:8080/hot-update/static/menu/icons/hegezheng.svg',
        name: '合格证',
        style: {},
      },
      {
        key: 'cdjy',
        image: 'https://cdn.example/p.png',
        name: '',
        style: { width: 'calc(150 * var(--rpx))' },
      },
    ]);
  });

  it.each([
    ['an error page', '<html>502</html>'],
    ['a body without menus', { showNews: true }],
    ['nothing', ''],
  ])('%s is no menu', (_, body) => expect(parseMenu(body, FILE)).toBeUndefined());

  it('keeps only layout properties with plain lengths from a tile style', () => {
    // Names are turned to kebab case before the lookup, so marginTop and border-radius both match.
    // The number 80 becomes 80px, while "0" stays without a unit. background and position are not
    // in the table of properties; margin is, but its value is not a plain length.
    expect(
      layoutStyle({
        width: '160rpx',
        height: 80,
        'border-radius': '8px',
        marginTop: '0',
        padding: '4upx 8upx',
        background: 'url(https://evil.example/x)',
        position: 'fixed',
        margin: 'expression(alert(1))',
      }),
    ).toEqual({
      width: 'calc(160 * var(--rpx))',
      height: '80px',
      borderRadius: '8px',
      marginTop: '0',
      padding: 'calc(4 * var(--rpx)) calc(8 * var(--rpx))',
    });
    // CSS text is split at semicolons and then at the first colon, and ends in the same filter,
    // which drops z-index.
    expect(layoutStyle('width:50%;z-index:9999;height: 2em')).toEqual({
      width: '50%',
      height: '2em',
    });
  });
});

describe('the district tile', () => {
  it.each([
    ['a user of the district', '509917001002', true],
    ['a user of another district', '411721100201', false],
    ['a code that only contains the district', '150991700000', false],
    ['a user without an area code', undefined, false],
  ])('%s: shown %s', (_, areaCode, shown) => {
    // Only the first six characters count: 509917001002 gives 509917, but 150991700000 gives
    // 150991 although the district's digits follow its leading 1.
    expect(tileVisible(DISTRICT_KEY, districtOf(areaCode))).toBe(shown);
    // Other tiles stay visible even when the district is empty.
    expect(tileVisible('hegezheng', districtOf(areaCode))).toBe(true);
  });
});

describe('tile dispatch', () => {
  const pushed = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url);

  it.each([
    ['hegezheng', '/pages/hegezheng/index'],
    ['tourupinzhibao', '/pages/farmer_inputdata/index'],
    ['xinxizhibao', '/pages/animal/index'],
    ['shengzhubaoxian', '/pages/pig_insurance_f/index'],
    ['wuhaihuachuli', '/pages/whhcl_f/index'],
  ])('%s opens %s', (key, url) => {
    clickAppList_1(key);
    expect(pushed()).toEqual([url]);
  });

  // The two "kt" keys are near misses that must not reach the mini-program host. "toString" exists
  // on every plain object, so a lookup without the own-property check would build an address from
  // it.
  it.each([
    ['a 17-character "kt" key', 'kt345678901234567'],
    ['an 18-character "Kt" key', 'Kt3456789012345678'],
    ['an unknown key', 'unknown'],
    ['an inherited name', 'toString'],
  ])('%s opens nothing', (_, key) => {
    const open = vi.fn();
    const unregister = registerMiniProgramManager({ open });
    clickAppList_1(key);
    // Unregistered before the assertions, so a failing one cannot leave this manager in place for
    // later cases.
    unregister();
    expect(pushed()).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  it('hands a mini-program key, the district tile among them, to the mini-program host', () => {
    const open = vi.fn();
    const unregister = registerMiniProgramManager({ open });
    clickAppList_1(DISTRICT_KEY);
    clickAppList_1('ktmp0000marketinfo');
    unregister();
    expect(open.mock.calls).toEqual([[DISTRICT_KEY], ['ktmp0000marketinfo']]);
    expect(pushed()).toEqual([]);
  });

  it('tells the user when the module screen cannot be opened', () => {
    // Replaces navigation for one call and reports the failure at once. The reason "no-screen"
    // selects the fixed message, so the errMsg given here must not be what the toast shows.
    vi.mocked(navigateTo).mockImplementationOnce((options: PushOptions) => {
      const failure: NavResult = { errMsg: 'push:fail not built', reason: 'no-screen' };
      options.fail?.(failure);
    });
    clickAppList_1('mianyishenbao');
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: MODULE_UNAVAILABLE }));
  });
});
