// Marks the scripts a start runs at once so that the browser compiles them while they download,
// on its own thread, instead of function by function on the main thread as they are first called.
// On a slow phone that lazy compiling was a large part of the main script's evaluation and of the
// first screen's mount. Only the main script, the code of the screens a start can open first
// (the home tab, the login, the guide) and the form engine with its rows are marked: most of any
// other chunk is never called on its load, and compiling it all would cost memory and time for
// nothing. The form screens fetch the engine ahead of the tap, so it compiles before the tap.
// Browsers that do not know the comment read it as a comment.
import type { Plugin } from 'vite';

/** The comment Chromium's script streamer reads as "compile every function now". */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The modules of the screens a start opens first, with the home tab's early loads. */
export const FIRST_SCREEN_MODULES = [
  '/src/pages/home/index.vue',
  '/src/pages/home/preload.ts',
  '/src/pages/login/index.vue',
  '/src/pages/guidepage/index.vue',
];

/** The form engine and its rows: nearly every function of theirs runs when a form mounts. */
export const FORM_MODULES = ['/src/components/kt-form/index.ts'];

interface ModuleGraph {
  /** The module ids a module imports statically. */
  importsOf(id: string): readonly string[];
}

/** Every module the roots reach through static imports, the roots included. */
export function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...graph.importsOf(id));
  }
  return seen;
}

interface ChunkLike {
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
}

/** Whether a chunk is the page's main script or holds code of a first screen. */
export function wantsHint(chunk: ChunkLike, firstScreens: ReadonlySet<string>): boolean {
  if (chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html')) return true;
  return chunk.moduleIds.some((id) => firstScreens.has(id));
}

interface MapLike {
  mappings: string;
}

/** The code with the comment as its first line, and its source map moved down by that line. */
export function withHint<M extends MapLike>(
  code: string,
  map: M | null,
): { code: string; map: M | null } {
  if (code.startsWith(COMPILE_HINT)) return { code, map };
  return {
    code: `${COMPILE_HINT}\n${code}`,
    map: map ? { ...map, mappings: `;${map.mappings}` } : null,
  };
}

export function compileHints(modules = [...FIRST_SCREEN_MODULES, ...FORM_MODULES]): Plugin {
  return {
    name: 'corvanel-compile-hints',
    apply: 'build',
    generateBundle: {
      // Last: the comment is read only as the file's first line, and the module preloader puts a
      // line of its own above the code. The names were hashed before this, so a chunk that a
      // first screen starts or stops importing keeps its name: the comment changes only when the
      // code is compiled, never what it does.
      order: 'post',
      handler(_options, bundle) {
        const ids = [...this.getModuleIds()];
        const roots = ids.filter((id) => modules.some((m) => id.endsWith(m)));
        const firstScreens = staticClosure(
          { importsOf: (id) => this.getModuleInfo(id)?.importedIds ?? [] },
          roots,
        );
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !wantsHint(chunk, firstScreens)) continue;
          const hinted = withHint(chunk.code, chunk.map);
          chunk.code = hinted.code;
          if (!chunk.map || !hinted.map) continue;
          Object.assign(chunk.map, { mappings: hinted.map.mappings });
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') mapFile.source = chunk.map.toString();
        }
      },
    },
  };
}
