/*
 * Splits the unit tests into two projects: app code and build plugins run in a simulated DOM,
 * server and script tests in plain Node. Both inherit the plugin, alias and define set at the
 * root.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/**
 * The define value is source text, so 'true' becomes the boolean true.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  define: { __TEST_BUILD__: 'true' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
          setupFiles: ['src/testing/setup.ts'],
          // Vant's components import their style sheets; bundle it so those imports resolve.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.mjs'],
        },
      },
    ],
  },
});
