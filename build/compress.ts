// Brotli and gzip copies of the built text assets and wasm files, written beside the originals
// (name.js.br, name.js.gz) for a server that sends them by Accept-Encoding. The originals stay.
// A copy is written only where it pays: a copy that would save little is not written, and any
// older copy beside an original is removed, so a copy never outlives or disagrees with its file.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Logger, Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** What is worth compressing: text formats and wasm (already-compressed pictures and fonts are not). */
export const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.woff',
  '.wasm',
]);

const COPIES = ['.br', '.gz'] as const;

export interface PrecompressOptions {
  /** Files smaller than this go as they are (they fit in a packet or two anyway). */
  minBytes?: number;
  /** A copy must be at most this share of the original's size. */
  maxRatio?: number;
  /**
   * Where copies of large files are kept by their content between builds: the wasm files are the
   * same build after build and take seconds to compress at the highest level.
   */
  cacheDir?: string;
}

/** Files from this size on have their copies kept in the cache. */
const CACHE_FROM_BYTES = 256 * 1024;
/** Cached copies not used for this long are removed. */
const CACHE_KEEP_MS = 7 * 24 * 3600 * 1000;

export interface PrecompressResult {
  /** Original bytes of the files that got at least one copy, and the sizes of those copies. */
  files: number;
  original: number;
  brotli: number;
  gzip: number;
}

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

function encode(kind: (typeof COPIES)[number], data: Buffer, wasm: boolean): Promise<Buffer> {
  if (kind === '.gz') return gzipAsync(data, { level: constants.Z_BEST_COMPRESSION });
  return brotli(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: wasm
        ? constants.BROTLI_MODE_GENERIC
        : constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/**
 * `encode`, through the cache for large files. Builds running at the same time may share the
 * cache: a copy is written under a temporary name and renamed, and one that cannot be read is
 * simply made again.
 */
async function cachedEncode(
  kind: (typeof COPIES)[number],
  data: Buffer,
  wasm: boolean,
  cacheDir: string | undefined,
): Promise<Buffer> {
  if (!cacheDir || data.length < CACHE_FROM_BYTES) return encode(kind, data, wasm);
  const key = join(cacheDir, `${createHash('sha256').update(data).digest('hex')}${kind}`);
  try {
    const kept = await readFile(key);
    const now = new Date();
    await utimes(key, now, now);
    return kept;
  } catch {
    const packed = await encode(kind, data, wasm);
    const temporary = `${key}.${process.pid}.tmp`;
    await writeFile(temporary, packed);
    await rename(temporary, key);
    return packed;
  }
}

async function pruneCache(cacheDir: string): Promise<void> {
  const until = Date.now() - CACHE_KEEP_MS;
  for (const name of await readdir(cacheDir)) {
    const file = join(cacheDir, name);
    const info = await stat(file).catch(() => undefined);
    if (info && info.mtimeMs < until) await rm(file, { force: true });
  }
}

/**
 * Writes the paying brotli and gzip copies of every compressible file under `dir` and removes
 * copies that no longer belong to a file that should have them.
 */
export async function precompressDir(
  dir: string,
  { minBytes = 1024, maxRatio = 0.9, cacheDir }: PrecompressOptions = {},
): Promise<PrecompressResult> {
  if (cacheDir) await mkdir(cacheDir, { recursive: true });
  const files = await listFiles(dir);
  const present = new Set(files);
  const result: PrecompressResult = { files: 0, original: 0, brotli: 0, gzip: 0 };

  await Promise.all(
    files.map(async (file) => {
      const ext = extname(file);
      if ((COPIES as readonly string[]).includes(ext)) {
        // An orphan copy (its original is gone or is not compressible) must not be served.
        const original = file.slice(0, -ext.length);
        if (!present.has(original) || !COMPRESSIBLE.has(extname(original))) await rm(file);
        return;
      }
      if (!COMPRESSIBLE.has(ext)) return;
      const data = await readFile(file);
      let wrote = false;
      for (const kind of COPIES) {
        const copy = `${file}${kind}`;
        const packed =
          data.length >= minBytes
            ? await cachedEncode(kind, data, ext === '.wasm', cacheDir)
            : null;
        if (packed && packed.length <= data.length * maxRatio) {
          await writeFile(copy, packed);
          wrote = true;
          if (kind === '.br') result.brotli += packed.length;
          else result.gzip += packed.length;
        } else {
          await rm(copy, { force: true });
        }
      }
      if (wrote) {
        result.files += 1;
        result.original += data.length;
      }
    }),
  );
  if (cacheDir) await pruneCache(cacheDir);
  return result;
}

const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;

/**
 * Compresses the build output once everything is written to it, the copied static files and the
 * service worker included (hence last, in order).
 */
export function precompress(options: PrecompressOptions = {}): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  let logger: Logger | undefined;
  return {
    name: 'corvanel-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      outDir = config.build.outDir;
      logger = config.logger;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const r = await precompressDir(resolve(root, outDir), {
          cacheDir: resolve(root, 'node_modules/.cache/corvanel-precompress'),
          ...options,
        });
        logger?.info(
          `${r.files} files precompressed: ${kb(r.original)} → brotli ${kb(r.brotli)}, gzip ${kb(r.gzip)}`,
        );
      },
    },
  };
}
