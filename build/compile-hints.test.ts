// Which chunks are marked to be compiled whole while they download, and how the mark is written.
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, staticClosure, wantsHint, withHint } from './compile-hints';

// The made-up import graph holds a cycle, menu.ts to http.ts and back, so a walk that did not
// remember visited modules would never end. 'vue' has no entry here and counts as importing
// nothing.
describe('the chunks marked for compiling while they download', () => {
  const imports: Record<string, string[]> = {
    '/app/src/pages/home/index.vue': ['/app/src/pages/home/menu.ts', 'vue'],
    '/app/src/pages/home/menu.ts': ['/app/src/core/http.ts'],
    '/app/src/core/http.ts': ['/app/src/pages/home/menu.ts'],
    '/app/src/pages/chat/index.vue': ['/app/src/core/http.ts'],
  };
  // Only the home page is a root. The chat page imports http.ts, but the walk follows imports and
  // not importers, so chat stays out of the set.
  const firstScreens = staticClosure({ importsOf: (id) => imports[id] ?? [] }, [
    '/app/src/pages/home/index.vue',
  ]);

  it('reaches every static import of the first screens once, through cycles', () => {
    expect([...firstScreens].sort()).toEqual([
      '/app/src/core/http.ts',
      '/app/src/pages/home/index.vue',
      '/app/src/pages/home/menu.ts',
      'vue',
    ]);
  });

  // A chunk is judged by the modules it holds: the chat row stays unmarked although its page
  // imports the marked http.ts. The worker row shows that being an entry is not enough without a
  // facade ending in /index.html.
  it.each([
    ['the main script', true, '/app/index.html', [], true],
    ['a chunk holding a first screen’s import', false, null, ['/app/src/core/http.ts'], true],
    [
      'another screen',
      false,
      '/app/src/pages/chat/index.vue',
      ['/app/src/pages/chat/index.vue'],
      false,
    ],
    ['an entry of its own, not the page', true, '/app/src/platform/sqlite/worker.ts', [], false],
  ])('%s: %s', (_name, isEntry, facadeModuleId, moduleIds, marked) => {
    expect(wantsHint({ isEntry, facadeModuleId, moduleIds }, firstScreens)).toBe(marked);
  });
});

describe('the mark', () => {
  it('is the first line, and the source map moves down by it', () => {
    // Each semicolon in the mappings ends one generated line, so a single leading one stands for
    // the added comment line.
    const marked = withHint('const a=1;\nexport{a};', { mappings: 'AAAA;AACA', version: 3 });
    expect(marked.code.split('\n')).toEqual([COMPILE_HINT, 'const a=1;', 'export{a};']);
    expect(marked.map).toEqual({ mappings: ';AAAA;AACA', version: 3 });
  });

  it('is written once on a chunk marked already, and needs no map', () => {
    const once = withHint('x();', null);
    expect(withHint(once.code, null)).toEqual({ code: `${COMPILE_HINT}\nx();`, map: null });
  });
});
