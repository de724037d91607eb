/*
 * Checks how a mounted icon draws and reports taps, and how the font family behind it gets
 * registered. The registration is remembered in a module variable, so the tests import the
 * component dynamically, once the font globals are stubbed, and clear the module cache after each
 * test. Faces that are built and faces that are added to the document go into two lists, which
 * lets a test count registrations across several icons.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Every glyph the screens name.
const SCREEN_GLYPHS = [
  'icon-2code',
  'icon-xingzhuang8',
  'icon-iconalarmoff1',
  'icon-shanchu',
  'icon-zhankai1',
  'icon-shouhui',
  'icon-gerengongzuotaitubiao-11',
  'icon-shouyao',
  'icon-nongyaocanliu',
  'icon-nongyao',
  'icon-zhongjinshu',
];

afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the remembered registration with its module; otherwise a later test would get an earlier
  // test's promise and its own FontFace stub would record nothing.
  vi.resetModules();
  // Set with defineProperty rather than stubGlobal, so unstubAllGlobals does not undo it.
  delete (document as { fonts?: unknown }).fonts;
});

function stubFonts(add: (face: unknown) => void): void {
  // Without configurable, the delete in afterEach would throw and the next test could not define
  // the property again.
  Object.defineProperty(document, 'fonts', { value: { add }, configurable: true });
}

/** Loads the component afresh with a recording FontFace. */
async function loadFresh() {
  const faces: { family: string; source: string }[] = [];
  const added: unknown[] = [];
  class RecordingFontFace {
    constructor(
      public family: string,
      public source: string,
    ) {
      faces.push({ family, source });
    }
    load() {
      return Promise.resolve(this);
    }
  }
  // Both stubs must stand before registration starts, since load resolves false when FontFace or
  // document.fonts is absent.
  vi.stubGlobal('FontFace', RecordingFontFace);
  stubFonts((face) => added.push(face));
  const module = await import('.');
  return { ...module, faces, added };
}

describe('kticons', () => {
  it('draws nothing in #333333 at 32rpx without properties', async () => {
    const { KtIcons } = await loadFresh();
    const icon = mount(KtIcons).element as HTMLElement;
    expect(icon.textContent).toBe('');
    expect(icon.style.color).toBe('#333333');
    expect(icon.style.fontSize).toBe('calc(32 * var(--rpx))');
  });

  it.each([
    [40, 'calc(40 * var(--rpx))'],
    ['40', 'calc(40 * var(--rpx))'],
    [' 18 ', 'calc(18 * var(--rpx))'],
    ['big', 'calc(32 * var(--rpx))'],
  ])('size %o draws at %s', async (size, fontSize) => {
    const { KtIcons } = await loadFresh();
    expect((mount(KtIcons, { props: { size } }).element as HTMLElement).style.fontSize).toBe(
      fontSize,
    );
  });

  // The last two names exist on Object.prototype, so a plain property lookup on the glyph map
  // would find a function instead of nothing.
  it.each(['icon-unknown', 'constructor', 'toString'])(
    'draws an empty, still tappable text for "%s"',
    async (type) => {
      const { KtIcons } = await loadFresh();
      const icon = mount(KtIcons, { props: { type } });
      expect(icon.text()).toBe('');
      await icon.trigger('click');
      // One emission with an empty argument list: the native event is not passed on.
      expect(icon.emitted('click')).toEqual([[]]);
    },
  );

  it('holds every glyph the screens use, each a distinct private-use character', async () => {
    const { GLYPHS, KtIcons } = await loadFresh();
    const codes = Object.values(GLYPHS).map((char) => char.codePointAt(0)!);
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of codes) expect(code >= 0xe600 && code <= 0xec44).toBe(true);
    for (const type of SCREEN_GLYPHS) {
      expect(mount(KtIcons, { props: { type } }).text()).toBe(GLYPHS[type as keyof typeof GLYPHS]);
    }
  });

  it('registers the kticons family once, from the configured host, for all icons', async () => {
    const { KtIcons, faces, added, registerIconFont } = await loadFresh();
    mount(KtIcons, { props: { type: 'icon-2code' } });
    mount(KtIcons, { props: { type: 'icon-shanchu' } });
    // This call shares the remembered promise, so it adds no second face to the lists checked
    // below.
    await expect(registerIconFont()).resolves.toBe(true);
    expect(faces).toEqual([
      {
        family: 'kticons',
        source: `url("${location.origin}/iconfont/kticons.ttf") format("truetype")`,
      },
    ]);
    expect(added).toHaveLength(1);
  });

  it('reports nothing when the font cannot be loaded', async () => {
    // A rejected load ends in the catch of load and becomes false, so callers need no error
    // handling of their own.
    vi.stubGlobal(
      'FontFace',
      class {
        load() {
          return Promise.reject(new Error('404'));
        }
      },
    );
    stubFonts(() => undefined);
    const { registerIconFont } = await import('./font');
    await expect(registerIconFont()).resolves.toBe(false);
  });
});
