// Fonts that a library inlines into its style sheet as data: URLs (the control kit's icon font,
// about 25 KB) are written out as font files of their own at build. A style sheet holds the
// first screen back until it has arrived; a font file is fetched only once a glyph of it is drawn.
// What must hold: the style sheet then names the file by a path relative to itself, and small
// fonts (under `minBytes`) stay inline, where a request would cost more than it saves.
import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import type { Plugin } from 'vite';

const DATA_FONT =
  /url\(\s*(['"]?)data:font\/(woff2|woff|ttf|otf)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)\1\s*\)/g;

export interface ExtractedFont {
  /** The file's name, from the font's own bytes so an unchanged font keeps its name. */
  name: string;
  bytes: Buffer;
}

/**
 * Replaces the data: URLs of fonts of at least `minBytes` in `css` by `url(<prefix><name>)`.
 * Returns the new text and the fonts to write.
 */
export function extractFonts(
  css: string,
  prefix: string,
  minBytes = 4096,
): { css: string; fonts: ExtractedFont[] } {
  const fonts: ExtractedFont[] = [];
  const out = css.replace(DATA_FONT, (whole, _quote: string, format: string, data: string) => {
    const bytes = Buffer.from(data, 'base64');
    if (bytes.length < minBytes) return whole;
    const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
    const name = `font-${hash}.${format}`;
    if (!fonts.some((f) => f.name === name)) fonts.push({ name, bytes });
    return `url(${prefix}${name})`;
  });
  return { css: out, fonts };
}

export function fontFiles(minBytes = 4096): Plugin {
  let assetsDir = 'assets';
  return {
    name: 'corvanel-font-files',
    apply: 'build',
    configResolved(config) {
      assetsDir = config.build.assetsDir;
    },
    generateBundle(_options, bundle) {
      const written = new Set<string>();
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const text =
          typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString();
        const rel = posix.relative(posix.dirname(asset.fileName), assetsDir);
        const { css, fonts } = extractFonts(text, rel === '' ? './' : `${rel}/`, minBytes);
        if (fonts.length === 0) continue;
        for (const font of fonts) {
          const fileName = posix.join(assetsDir, font.name);
          if (written.has(fileName)) continue;
          written.add(fileName);
          this.emitFile({ type: 'asset', fileName, source: font.bytes });
        }
        asset.source = css;
      }
    },
  };
}
