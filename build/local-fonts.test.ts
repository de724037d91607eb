import { describe, expect, it } from 'vitest';
import { withoutThirdPartyFonts } from './local-fonts';

describe('font sources', () => {
  it.each([
    [
      'an inline copy with a CDN fallback keeps the inline copy',
      'url(data:font/woff2;base64,AAAA)format("woff2"),url(//cdn.example/f.woff?t=1)format("woff")',
      'url(data:font/woff2;base64,AAAA)format("woff2")',
    ],
    [
      'an absolute http(s) source is dropped',
      'url("https://cdn.example/f.woff2") format("woff2"), url(./f.woff) format("woff")',
      'url(./f.woff) format("woff")',
    ],
    [
      'our own sources stay',
      'url(/iconfont/kticons.ttf) format("truetype")',
      'url(/iconfont/kticons.ttf) format("truetype")',
    ],
    ['local() stays', 'local("Noto Sans"), url(//x.example/a.woff)', 'local("Noto Sans")'],
  ])('%s', (_label, src, kept) => {
    expect(withoutThirdPartyFonts(src)).toBe(kept);
  });
});
