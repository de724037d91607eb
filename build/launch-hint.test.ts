// The home tab's files named in the built page: what the home screen and its early loads import,
// less what the page's entry already loads, scripts before styles and each file once.
import { describe, expect, it } from 'vitest';
import { homeFiles } from './launch-hint';

/**
 * homeFiles finds the entry by the file name passed to it, so isEntry can stay false even for that
 * chunk.
 */
const chunk = (
  fileName: string,
  facade: string | null,
  imports: string[] = [],
  css: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: false,
  facadeModuleId: facade,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

function bundle(...chunks: ReturnType<typeof chunk>[]) {
  // The keys mirror a real bundle, but homeFiles looks chunks up by their own fileName.
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

/**
 * Its closure is index.js and vue.js with index.css, so those three must be absent from each
 * result.
 */
const entry = chunk('assets/index.js', '/app/index.html', ['assets/vue.js'], ['assets/index.css']);
const vue = chunk('assets/vue.js', null);

describe('the home files of a build', () => {
  it('lists the screen and its early loads with their imports, less the entry’s own', () => {
    const files = homeFiles(
      bundle(
        entry,
        vue,
        chunk(
          'assets/home.js',
          '/app/src/pages/home/index.vue',
          ['assets/vue.js', 'assets/menu.js'],
          ['assets/home.css', 'assets/index.css'],
        ),
        chunk('assets/menu.js', null, ['assets/api.js'], ['assets/menu.css']),
        chunk('assets/api.js', null),
        chunk('assets/preload.js', '/app/src/pages/home/preload.ts', ['assets/menu.js']),
        chunk('assets/login.js', '/app/src/pages/login/index.vue', ['assets/api.js']),
      ),
      'assets/index.js',
    );
    // From home.js the walk reaches menu.js, then api.js through it; preload.js adds only itself,
    // as menu.js is already taken. login.js matches no home module.
    expect(files).toEqual([
      'assets/home.js',
      'assets/menu.js',
      'assets/api.js',
      'assets/preload.js',
      'assets/home.css',
      'assets/menu.css',
    ]);
  });

  it('names nothing for a build without the home screen', () => {
    // No facade matches, so the entry's own files are not returned either.
    expect(homeFiles(bundle(entry, vue), 'assets/index.js')).toEqual([]);
  });
});
