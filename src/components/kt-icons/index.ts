export { default as KtIcons, default as kticons } from './KtIcons.vue';
export { GLYPHS } from './glyph-map';
export type { GlyphName } from './glyph-map';
export { ICON_FONT_FAMILY, iconFontFile, registerIconFont } from './font';
