import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { rpxPostcss } from './build/rpx.ts';
import { staticDir } from './build/static-dir.ts';
import { appShell } from './build/app-shell.ts';
import { localFontsPostcss } from './build/local-fonts.ts';
import { precompress } from './build/compress.ts';
import { fontFiles } from './build/font-files.ts';
import { compileHints } from './build/compile-hints.ts';
import { vantStyles } from './build/vant-styles.ts';

// `--mode test` compiles the test-only screens in (see src/testing); every other build leaves them out.
export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: false,
  plugins: [
    vue(),
    vantStyles(),
    staticDir(),
    fontFiles(),
    compileHints(),
    appShell(),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPostcss(), localFontsPostcss()] },
  },
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'test'),
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
  },
  // `npm run dev` talks to a stand-in started separately (`npm run server`), as the built app does on one origin.
  server: {
    proxy: Object.fromEntries(
      ['/platform', '/hot-update', '/mp-server', '/iconfont', '/mqtt'].map((path) => [
        path,
        {
          target: process.env.CORVANEL_DEV_SERVER ?? 'http://127.0.0.1:8080',
          ws: path === '/mqtt',
        },
      ]),
    ),
  },
  build: {
    target: 'es2022',
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      onLog(level, log, handler) {
        // The entry page comes with the main script on purpose (src/main.ts): its route loader
        // staying a dynamic import is expected.
        if (
          log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
          log.message.includes('src/pages/index.vue')
        )
          return;
        handler(level, log);
      },
    },
  },
}));
