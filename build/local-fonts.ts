import type { AtRule, Plugin as PostcssPlugin } from 'postcss';

// Fonts come from our own build or our own icon-font host, never a third party: a font source on
// another host (a library's CDN fallback after its inline copy) is dropped from @font-face, so
// no start of the app asks an outside server for it.
const SOURCE = /url\(\s*(['"]?)([^)'"]*)\1\s*\)\s*(format\([^)]*\))?/g;

function thirdParty(url: string): boolean {
  return /^(https?:)?\/\//i.test(url.trim());
}

export function withoutThirdPartyFonts(src: string): string {
  const kept = src
    .split(/,(?![^(]*\))/)
    .map((part) => part.trim())
    .filter((part) => {
      const urls = [...part.matchAll(SOURCE)].map((m) => m[2] ?? '');
      return urls.length === 0 || !urls.some(thirdParty);
    });
  return kept.join(',');
}

export function localFontsPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'corvanel-local-fonts',
    AtRule: {
      'font-face': (rule: AtRule) => {
        rule.walkDecls('src', (decl) => {
          const kept = withoutThirdPartyFonts(decl.value);
          if (kept === '') decl.remove();
          else decl.value = kept;
        });
      },
    },
  };
}
localFontsPostcss.postcss = true as const;
