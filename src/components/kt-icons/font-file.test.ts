/*
 * Compares three things that must agree: the glyph files on disk, the glyph map and the binary
 * font. File names are matched with the map's keys, then the font's character table is parsed by
 * hand and each character of the map is looked up in the result. Paths are resolved from the
 * working directory, so the test has to run from the project root.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GLYPHS } from './glyph-map';

// The committed font and map come from one build of the glyph files: a glyph missing from
// either draws nothing on the screens that name it.
const FONT = resolve('server/static/iconfont/kticons.ttf');
const GLYPH_DIR = resolve('src/components/kt-icons/glyphs');

/** Code points of the font's Unicode character map (format 4) that map to a drawn glyph. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory starts after a 12-byte header and has 16-byte records: the tag comes
    // first, the table's offset 8 bytes in.
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Encoding records take 8 bytes after a 4-byte header, and their offsets count from the start
    // of the cmap table.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    // The field holds twice the segment count.
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // Two padding bytes separate the end codes from the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(offsets + s * 2);
      // 0xffff belongs to the closing segment that the format requires and is no real character.
      for (let code = start; code <= end && code !== 0xffff; code++) {
        // The mask keeps the sum in 16 bits: 0xe600 with delta 0x1a01 gives 0x10001, so glyph 1. A
        // nonzero range offset counts from its own place in the offsets array.
        const glyph =
          rangeOffset === 0
            ? (code + delta) & 0xffff
            : font.readUInt16BE(offsets + s * 2 + rangeOffset + (code - start) * 2);
        if (glyph !== 0) codes.add(code);
      }
    }
  }
  return codes;
}

describe('the kticons font file', () => {
  it('maps every glyph of the map, and the map holds every glyph file', () => {
    const files = readdirSync(GLYPH_DIR)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => file.slice(0, -4))
      .sort();
    // Equality fails in both directions, for a file without a key and for a key without a file.
    expect(Object.keys(GLYPHS).sort()).toEqual(files);
    const font = readFileSync(FONT);
    expect(font.readUInt32BE(0)).toBe(0x00010000);
    const mapped = mappedCodePoints(font);
    for (const char of Object.values(GLYPHS)) expect(mapped.has(char.codePointAt(0)!)).toBe(true);
  });
});
