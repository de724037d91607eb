// Picture sizing: a source wider than it is drawn is scaled down with its proportions, its WebP
// copy matches it, the original address keeps a picture of its own format, and a second run
// changes nothing.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { optimiseSet, type PictureSet } from './pictures';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pictures-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const SET: PictureSet = { dir: '.', maxWidth: 750, quality: 80 };

/** A drawing-like picture: flat colours with a few shapes, as the app's pictures are. */
async function drawing(width: number, height: number, format: 'png' | 'jpeg'): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#8fd3fe"/>
    <circle cx="${width / 2}" cy="${height / 3}" r="${width / 6}" fill="#ffd35a"/>
    <rect y="${(height * 3) / 4}" width="100%" height="${height / 4}" fill="#7cc152"/></svg>`;
  // A full-colour encode, as a picture exported from a drawing program is.
  const img = sharp(Buffer.from(svg));
  return format === 'png'
    ? img.png({ compressionLevel: 0 }).toBuffer()
    : img.jpeg({ quality: 100 }).toBuffer();
}

const size = async (file: string) => {
  const m = await sharp(join(root, file)).metadata();
  return { width: m.width, height: m.height, format: m.format };
};

describe('pictures sized for the column', () => {
  it.each([
    ['a wide guide picture', 'page1.png', 1500, 2668, 'png', { width: 750, height: 1334 }],
    ['a banner already at its width', 'banner1.jpg', 750, 420, 'jpeg', { width: 750, height: 420 }],
    ['a small tile, never enlarged', 'tile.png', 156, 156, 'png', { width: 156, height: 156 }],
  ] as const)('%s', async (_case, name, w, h, format, drawn) => {
    writeFileSync(join(root, name), await drawing(w, h, format));
    const before = readFileSync(join(root, name)).length;
    const [result] = await optimiseSet(root, SET);
    expect(await size(name)).toEqual({ ...drawn, format });
    expect(await size(name.replace(/\.\w+$/, '.webp'))).toEqual({ ...drawn, format: 'webp' });
    expect(result!.after).toBeLessThan(before);
    expect(result!.webp).toBeLessThan(before);
  });

  it('leaves every file as it was on a second run', async () => {
    writeFileSync(join(root, 'page1.png'), await drawing(1500, 2668, 'png'));
    await optimiseSet(root, SET);
    const first = ['page1.png', 'page1.webp'].map((f) => readFileSync(join(root, f)));
    await optimiseSet(root, SET);
    expect(['page1.png', 'page1.webp'].map((f) => readFileSync(join(root, f)))).toEqual(first);
  });
});
