// The build's compressed copies: written where they pay, equal to their file once decompressed,
// never left beside a file they no longer match.
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressDir } from './compress';

/**
 * Two hundred repeats make this several thousand bytes, above the 1024-byte minimum, and so
 * repetitive that both encodings fall far below the 0.9 size ratio.
 */
const TEXT = 'export const rows = [' + '{"farm":"东山养殖场","head":120},'.repeat(200) + '];\n';

let dir: string;
// Each test gets a fresh folder, since a run both adds and deletes files in it. The assets folder
// is made here because writeFileSync does not create missing parents.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  mkdirSync(join(dir, 'assets'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const write = (name: string, data: string | Buffer): void => writeFileSync(join(dir, name), data);
/**
 * The recursive listing names folders too, which is why 'assets' turns up among the expected
 * names. Sorting makes the comparison independent of directory order.
 */
const files = (): string[] => readdirSync(dir, { recursive: true }).map(String).sort();

describe('precompressed copies', () => {
  it('writes brotli and gzip copies that decompress to the original, keeping the original', async () => {
    write('assets/index-abc.js', TEXT);
    write('sqlite3.wasm', Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d]), Buffer.alloc(8000)]));
    const result = await precompressDir(dir);
    const js = readFileSync(join(dir, 'assets/index-abc.js'));
    expect(js.toString()).toBe(TEXT);
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/index-abc.js.br')))).toEqual(js);
    expect(gunzipSync(readFileSync(join(dir, 'assets/index-abc.js.gz')))).toEqual(js);
    expect(files()).toContain('sqlite3.wasm.br');
    // Originals are counted, not copies: two files with two copies each give 2.
    expect(result.files).toBe(2);
    expect(result.brotli).toBeLessThan(result.gzip);
  });

  // Each row is refused for a different reason: 11 bytes is under the minimum, random bytes stay
  // above the 0.9 ratio, and .png is not a compressible extension even though 4096 zero bytes
  // would shrink well.
  it.each([
    ['a small file', 'app.json', '{"ok":true}'],
    ['a file that does not shrink', 'assets/random.js', randomBytes(4096)],
    ['a picture', 'banner.png', Buffer.alloc(4096)],
  ])('leaves %s as it is', async (_case, name, data) => {
    write(name, data);
    await precompressDir(dir);
    expect(files().filter((f) => f.endsWith('.br') || f.endsWith('.gz'))).toEqual([]);
  });

  it('removes copies that no longer match a file, and never compresses a copy again', async () => {
    write('index.html', TEXT);
    write('index.html.br', 'an older build');
    write('gone.js.gz', 'its file was removed');
    write('app.json', '{}');
    // The original still exists here, so the orphan check keeps this copy. It goes when app.json
    // itself is handled, because 2 bytes are too few for a copy.
    write('app.json.gz', 'from when the file was larger');
    await precompressDir(dir);
    expect(files()).toEqual(['app.json', 'assets', 'index.html', 'index.html.br', 'index.html.gz']);
    expect(brotliDecompressSync(readFileSync(join(dir, 'index.html.br'))).toString()).toBe(TEXT);
  });

  it('takes the copies of a large file from the cache, and never a copy of older contents', async () => {
    // The cache sits beside the test folder, not in it: inside, the next run would take its .br
    // and .gz files for orphans and delete them. The afterEach cleanup therefore misses it, and
    // the finally block removes it.
    const cacheDir = join(dir, '..', `${dir.split('/').pop()}-cache`);
    // At 300,004 bytes the file passes the cache threshold of 262,144. A different fill changes
    // the content hash that names the cached copies.
    const wasm = (fill: number) =>
      Buffer.concat([Buffer.from('\0asm'), Buffer.alloc(300_000, fill)]);
    try {
      write('sqlite3.wasm', wasm(1));
      await precompressDir(dir, { cacheDir });
      const cached = readdirSync(cacheDir);
      expect(cached.map((f) => f.slice(-3)).sort()).toEqual(['.br', '.gz']);
      // A cached copy is used as it is: replace it by a quicker encoding to see that it was.
      const br = join(
        cacheDir,
        cached.find((f) => f.endsWith('.br'))!,
      );
      writeFileSync(
        br,
        brotliCompressSync(wasm(1), { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } }),
      );
      // With the earlier output gone, the copy compared next can only come from the second run.
      rmSync(join(dir, 'sqlite3.wasm.br'));
      await precompressDir(dir, { cacheDir });
      expect(readFileSync(join(dir, 'sqlite3.wasm.br'))).toEqual(readFileSync(br));

      // The name stays but the bytes change, so the lookup uses another hash, misses, and encodes
      // afresh.
      write('sqlite3.wasm', wasm(2));
      await precompressDir(dir, { cacheDir });
      expect(brotliDecompressSync(readFileSync(join(dir, 'sqlite3.wasm.br')))).toEqual(wasm(2));
      expect(gunzipSync(readFileSync(join(dir, 'sqlite3.wasm.gz')))).toEqual(wasm(2));
    } finally {
      rmSync(cacheDir, { recursive: true, force: true });
    }
    // Two brotli encodings of a file above the cache threshold at the build's quality take seconds.
  }, 30_000);
});
