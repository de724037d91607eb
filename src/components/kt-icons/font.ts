// The kticons font family, registered once from the icon-font host.
import { myConfig } from '@/config';

export const ICON_FONT_FAMILY = 'kticons';

let registration: Promise<boolean> | undefined;

/** The font file on the configured icon-font host. */
export function iconFontFile(host: string = myConfig.iconFontUrl): string {
  return `${host.endsWith('/') ? host : `${host}/`}kticons.ttf`;
}

/**
 * Registers the family from the font file, once for the whole app; resolves true when it loaded.
 * A font that cannot be loaded leaves the icons blank and is not reported.
 */
export function registerIconFont(file: string = iconFontFile()): Promise<boolean> {
  registration ??= load(file);
  return registration;
}

async function load(file: string): Promise<boolean> {
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) {
    return false;
  }
  try {
    const face = new FontFace(ICON_FONT_FAMILY, `url(${JSON.stringify(file)}) format("truetype")`, {
      display: 'block',
    });
    document.fonts.add(face);
    await face.load();
    return true;
  } catch {
    return false;
  }
}
