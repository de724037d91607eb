// Sizes the app's pictures for the phone-width column they show in (at most 414 CSS px wide, drawn
// at 2× density) and writes a WebP copy beside each, keeping its proportions. Addresses that the
// app or the server data name (the guide's .png pictures, the menu's tile pictures) keep answering:
// the file at that address is re-encoded in its own format only where that makes it smaller.
// The outputs are committed; run again after changing a source picture (`--all` remakes every
// WebP copy, not only those whose source was just replaced):
//   node --import tsx build/pictures.ts
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import sharp, { type Sharp } from 'sharp';

export interface PictureSet {
  /** Folder of the pictures, relative to the project. */
  dir: string;
  /** Widest the picture is ever drawn, in device pixels; larger sources are scaled down. */
  maxWidth: number;
  /** WebP quality; flat drawings with small text keep their edges from about 80. */
  quality: number;
}

/** Where the app's raster pictures live, and how wide they are drawn. */
export const PICTURE_SETS: readonly PictureSet[] = [
  // Full column width: 375 CSS px at 2× (the sources are 750 px wide; never enlarged).
  { dir: 'server/static/hot-update/static/guideImage_farmer', maxWidth: 750, quality: 80 },
  { dir: 'server/static/hot-update/static/banner', maxWidth: 750, quality: 80 },
  // Home tiles: 156 of 750 column units, 86 CSS px at most.
  { dir: 'server/static/hot-update/static/menu/icons', maxWidth: 172, quality: 85 },
  // The home tab's media badges (68 units) and footer (360 units).
  { dir: 'static/images/home', maxWidth: 400, quality: 85 },
];

const RASTER = new Set(['.png', '.jpg', '.jpeg']);
// Re-encoding a file in its own format replaces it only when this much smaller, so running the
// script again does not wear a picture down by repeated lossy passes.
const KEEP_UNLESS_BELOW = 0.9;

export interface PictureResult {
  file: string;
  before: number;
  /** Size of the file at the original address afterwards. */
  after: number;
  webp: number;
}

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    () => true,
    () => false,
  );
}

function webpPath(file: string): string {
  return `${file.slice(0, -extname(file).length)}.webp`;
}

/** The same picture in its own format, as small as it gets without visible loss. */
function reencode(pipeline: Sharp, ext: string): Promise<Buffer> {
  if (ext === '.png') {
    return pipeline.png({ palette: true, effort: 10, compressionLevel: 9 }).toBuffer();
  }
  return pipeline.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
}

/** Sizes one picture and writes its WebP copy; the original address keeps a picture. */
export async function optimisePicture(
  file: string,
  set: PictureSet,
  force = false,
): Promise<PictureResult> {
  const source = await readFile(file);
  const resized = (): Sharp =>
    sharp(source).resize({ width: set.maxWidth, withoutEnlargement: true });
  const ext = extname(file).toLowerCase();
  const smaller = await reencode(resized(), ext);
  const meta = await sharp(source).metadata();
  const wider = (meta.width ?? 0) > set.maxWidth;
  // A source wider than it is drawn is always replaced by its sized copy.
  let after = source.length;
  if (wider || smaller.length < source.length * KEEP_UNLESS_BELOW) {
    await writeFile(file, smaller);
    after = smaller.length;
  }
  // The copy is made again only with its source (or when asked), so a second run changes nothing.
  const copy = webpPath(file);
  const stale = after !== source.length || force || !(await exists(copy));
  const webp = stale
    ? await resized().webp({ quality: set.quality, effort: 6 }).toBuffer()
    : await readFile(copy);
  if (stale) await writeFile(copy, webp);
  return { file, before: source.length, after, webp: webp.length };
}

export async function optimiseSet(
  root: string,
  set: PictureSet,
  force = false,
): Promise<PictureResult[]> {
  const dir = resolve(root, set.dir);
  const names = (await readdir(dir)).filter((n) => RASTER.has(extname(n).toLowerCase())).sort();
  const results: PictureResult[] = [];
  for (const name of names) {
    const file = join(dir, name);
    if ((await stat(file)).isFile()) results.push(await optimisePicture(file, set, force));
  }
  return results;
}

async function main(): Promise<void> {
  const root = process.cwd();
  const force = process.argv.includes('--all');
  for (const set of PICTURE_SETS) {
    for (const r of await optimiseSet(root, set, force)) {
      const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
      console.log(
        `${r.file.slice(root.length + 1)}: ${kb(r.before)} → ${kb(r.after)}, webp ${kb(r.webp)}`,
      );
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
