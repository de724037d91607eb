// The offline app shell at build: a service worker that precaches every file the build writes
// (route chunks, dialog code, the database worker and its wasm, the QR decoder's wasm, styles,
// static pictures and app.json) and a web app manifest that makes the app installable.
//
// What must hold: the worker never answers a service (platform, hot-update, mini-program,
// messaging): those paths are left to the network, and only the request core's own cache
// answers reads offline. A new worker waits until the app activates it (no skipWaiting of its own).
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/** Paths of the servers the app talks to: never precached, never answered by the worker. */
export const SERVICE_PREFIXES = [
  'platform',
  'hot-update',
  'mp-server',
  'iconfont',
  'mqtt',
  'dev',
  // The map page the location screen frames.
  'navi',
];

export function appShell(): PluginOption {
  const services = new RegExp(`^/(${SERVICE_PREFIXES.join('|')})(/|$)`);
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      name: 'Corvanel',
      short_name: 'Corvanel',
      description: '养殖场生产记录、直报、申报与服务',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#F8F8F8',
      theme_color: '#1890ff',
      icons: [
        { src: 'static/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'static/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'static/icons/maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,wasm,json,png,svg,webp,avif,jpg,ttf,woff,woff2}'],
      // The database and QR decoder wasm files are near a megabyte each.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [services],
      cleanupOutdatedCaches: true,
      // The first install takes the open page at once, so its first loss of network finds every
      // file; a later deployment only activates when the app asks, and the app reloads then.
      clientsClaim: true,
      skipWaiting: false,
      // The icon font comes from its own host, the mini programs' loading picture from the
      // mini-program server; each kept once seen, so they draw offline too.
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.destination === 'font',
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'corvanel-fonts', expiration: { maxEntries: 8 } },
        },
        {
          urlPattern: ({ request, url }) =>
            request.destination === 'image' && url.pathname === '/loading.gif',
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'corvanel-mp-loading',
            expiration: { maxEntries: 2 },
            // The picture loads without CORS: its answer is opaque.
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
    // The static folder is copied when the bundle closes; the precache list is made after it.
    integration: { closeBundleOrder: 'post' },
    devOptions: { enabled: false },
  });
}
