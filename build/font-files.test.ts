// Inline fonts written out as files: the style sheet names the file, the file holds the font's
// bytes, and small fonts or other data: URLs stay as they were.
import { describe, expect, it } from 'vitest';
import { extractFonts } from './font-files';

/**
 * The bytes need not form a real font, as extraction only decodes, measures and hashes them. A
 * different fill gives a different hash and so another file name.
 */
const font = (size: number, fill = 7): Buffer => Buffer.alloc(size, fill);
const face = (bytes: Buffer, format = 'woff2'): string =>
  `@font-face{font-family:kit-icon;src:url(data:font/${format};charset=utf-8;base64,${bytes.toString('base64')}) format("${format}")}`;

describe('inline fonts written out as files', () => {
  it('replaces a large inline font by a file named from its bytes, relative to the sheet', () => {
    const bytes = font(20_000);
    const { css, fonts } = extractFonts(`${face(bytes)}.kit-icon{font-family:kit-icon}`, './');
    expect(fonts).toHaveLength(1);
    expect(fonts[0]!.bytes).toEqual(bytes);
    expect(fonts[0]!.name).toMatch(/^font-[0-9a-f]{10}\.woff2$/);
    expect(css).toBe(
      `@font-face{font-family:kit-icon;src:url(./${fonts[0]!.name}) format("woff2")}.kit-icon{font-family:kit-icon}`,
    );
  });

  it('writes one file for a font inlined twice, and another for a different font', () => {
    // The first two faces share their bytes and therefore one name; the third differs in both fill
    // and format.
    const { css, fonts } = extractFonts(
      face(font(9000)) + face(font(9000)) + face(font(9000, 3), 'woff'),
      '../assets/',
    );
    expect(fonts.map((f) => f.name.split('.')[1])).toEqual(['woff2', 'woff']);
    // All three URLs are rewritten although only two files result, so the repeated face points at
    // the shared file.
    expect(css.match(/url\(\.\.\/assets\/font-/g)).toHaveLength(3);
  });

  // The font's 1000 bytes are under the default minimum of 4096. The picture is large enough, but
  // the pattern matches only data:font URLs.
  it.each([
    ['a small font', face(font(1000))],
    [
      'an inline picture',
      `.a{background:url(data:image/png;base64,${font(9000).toString('base64')})}`,
    ],
  ])('leaves %s inline', (_case, css) => {
    expect(extractFonts(css, './')).toEqual({ css, fonts: [] });
  });
});
