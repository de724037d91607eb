// Serves the mini programs' packages from this origin's cache, where their frames stored them,
// and puts the bridge in front of every other script of a package's index.html.
'use strict';
var BRIDGE_TAG = '<script src="/bridge.js"></script>';
// Every kind but the published one also gets the debug console.
var CONSOLE_TAG = '<script src="/debug-console.js"></script>';

self.addEventListener('install', function () {
  self.skipWaiting();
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
        "default-src 'self' data: blob:; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; connect-src 'none'",
    },
  });
}

self.addEventListener('fetch', function (event) {
  var url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  var m = /^\/pkg\/([^/]+)\/(.+)$/.exec(url.pathname);
  if (!m) return;
  event.respondWith(fromPackage(event.request, decodeURIComponent(m[1]), m[2]));
});
