import type { Plugin as PostcssPlugin } from 'postcss';
import { rpxStyle } from '../src/platform/device/rpx.ts';

// rpx/upx are 1/750 of the app column's width; --rpx is set on :root by the app shell. Style
// sheets and styles bound at run time share one conversion.
export const convertRpx = rpxStyle;

export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'corvanel-rpx',
    Declaration(decl) {
      if (/[ru]px/.test(decl.value)) decl.value = convertRpx(decl.value);
    },
  };
}
rpxPostcss.postcss = true as const;
