// The service worker of one mini program's origin: serves its package from this origin's cache,
// where its frame stored it, with the bridge in front of every other script of its index.html,
// and keeps the runner and the bridge, so that a kept program starts without a network.
'use strict';
var APP_ORIGINS = /*APP_ORIGINS*/ [];
var RUNTIME_CACHE = 'runtime';
var RUNTIME_FILES = ['/runner.html', '/runner.js', '/bridge.js', '/debug-console.js'];
var BRIDGE_TAG = '<script src="/bridge.js"></script>';
// Every kind but the published one also gets the debug console.
var CONSOLE_TAG = '<script src="/debug-console.js"></script>';

self.addEventListener('install', function (event) {
  event.waitUntil(
    caches
      .open(RUNTIME_CACHE)
      .then(function (cache) {
        return cache.addAll(RUNTIME_FILES);
      })
      .then(function () {
        return self.skipWaiting();
      }),
  );
});

self.addEventListener('activate', function (event) {
  event.waitUntil(self.clients.claim());
});

function withBridge(html, key) {
  var tags = BRIDGE_TAG + (key.indexOf('publish_') === 0 ? '' : CONSOLE_TAG);
  var head = /<head[^>]*>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + tags + html.slice(head.index + head[0].length)
    );
  return tags + html;
}

async function fromPackage(request, key, rest) {
  var cache = await caches.open('pkg-' + key);
  var found = await cache.match(new URL(request.url).pathname);
  if (!found) return new Response('Not found', { status: 404 });
  if (rest !== 'index.html') return found;
  var html = await found.text();
  return new Response(withBridge(html, key), {
    headers: {
      'content-type': 'text/html; charset=utf-8',
      // A package reaches nothing on the network by itself: its device calls go through the bridge.
      'content-security-policy':
        "default-src 'self' data: blob:; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; connect-src 'none'; frame-ancestors " +
        (APP_ORIGINS.length > 0 ? APP_ORIGINS.join(' ') : "'none'"),
    },
  });
}

// The network's copy when there is one (a new deployment), else the one kept.
async function fromRuntime(request, path) {
  var cache = await caches.open(RUNTIME_CACHE);
  try {
    var fresh = await fetch(request);
    if (fresh.ok) await cache.put(path, fresh.clone());
    return fresh;
  } catch (error) {
    var kept = await cache.match(path);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', function (event) {
  var url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  if (RUNTIME_FILES.indexOf(url.pathname) >= 0) {
    event.respondWith(fromRuntime(event.request, url.pathname));
    return;
  }
  var m = /^\/pkg\/([^/]+)\/(.+)$/.exec(url.pathname);
  if (!m) return;
  event.respondWith(fromPackage(event.request, decodeURIComponent(m[1]), m[2]));
});
