// Names, in the built page, the files the home tab needs beyond the main script (its screen and
// its early loads, with the chunks and styles they import), so that a start with a stored login
// offline can ask for them while the main script is still being evaluated (see src/launch-hint).
import type { Plugin } from 'vite';
// The meta element the start reads: file names relative to the page, space-separated.
import { HOME_FILES_META } from '../src/launch-hint/meta';

/** The hint's own entry: a script of its own, so that it runs before the main one. */
export const HINT_ENTRY = 'src/launch-hint/index.ts';

/** The modules the home tab opens with, as the route table and the start load them. */
const HOME_MODULES = ['/src/pages/home/index.vue', '/src/pages/home/preload.ts'];

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>;

function chunksOf(bundle: BundleLike): Map<string, ChunkLike> {
  const chunks = new Map<string, ChunkLike>();
  for (const item of Object.values(bundle))
    if (item.type === 'chunk') chunks.set(item.fileName, item);
  return chunks;
}

/** A chunk with every chunk it imports statically, its own first. */
function closure(chunks: Map<string, ChunkLike>, root: ChunkLike): ChunkLike[] {
  const seen = new Map<string, ChunkLike>();
  const visit = (chunk: ChunkLike): void => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = chunks.get(name);
      if (next) visit(next);
    }
  };
  visit(root);
  return [...seen.values()];
}

/**
 * The home tab's files the main entry does not already load: scripts first, then styles, each
 * once. Empty when the bundle holds no home screen (a build without it asks for nothing).
 */
export function homeFiles(
  bundle: BundleLike,
  entry: string | undefined,
  modules = HOME_MODULES,
): string[] {
  const chunks = chunksOf(bundle);
  const chunkList = [...chunks.values()];
  const page = entry === undefined ? undefined : chunks.get(entry);
  const first = page ? closure(chunks, page) : [];
  const loaded = new Set(first.map((c) => c.fileName));
  const loadedStyles = new Set(first.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
  const scripts: string[] = [];
  const styles = new Set<string>();
  for (const module of modules) {
    const root = chunkList.find((c) => c.facadeModuleId?.endsWith(module));
    if (!root) continue;
    for (const chunk of closure(chunks, root)) {
      if (loaded.has(chunk.fileName)) continue;
      loaded.add(chunk.fileName);
      scripts.push(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? [])
        if (!loadedStyles.has(css)) styles.add(css);
    }
  }
  return [...scripts, ...styles];
}

export function launchHint(): Plugin {
  return {
    name: 'corvanel-launch-hint',
    apply: 'build',
    config: (config) => {
      // The page's entry stays the html; the hint is a second one that the html does not name.
      const input = config.build?.rolldownOptions?.input;
      if (input !== undefined) throw new Error('the launch hint expects no build input of its own');
      return {
        build: { rolldownOptions: { input: { index: 'index.html', 'launch-hint': HINT_ENTRY } } },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const bundle = ctx.bundle as unknown as BundleLike;
        const hint = [...chunksOf(bundle).values()].find((c) =>
          c.facadeModuleId?.endsWith(`/${HINT_ENTRY}`),
        );
        const files = homeFiles(bundle, ctx.chunk?.fileName);
        if (!hint || files.length === 0) return [];
        return [
          {
            tag: 'meta',
            attrs: { name: HOME_FILES_META, content: files.join(' ') },
            injectTo: 'head',
          },
          // Before the main script: module scripts run in the order they stand.
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: `./${hint.fileName}` },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
