// Serves the mini programs' packages from this origin's cache, where their frames stored them,
// and puts the bridge in front of every other script of a package's index.html.
'use strict';
var BRIDGE_TAG = '<script src="/bridge.js"></script>';

self.addEventListener('install', function () {
  self.skipWaiting();
});

self.addEventListener('activate', function (event) {
  event.waitUntil(self.clients.claim());
});

function withBridge(html) {
  var head = /<head[^>]*>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) +
      BRIDGE_TAG +
      html.slice(head.index + head[0].length)
    );
  return BRIDGE_TAG + html;
}

async function fromPackage(request, key, rest) {
  var cache = await caches.open('pkg-' + key);
  var found = await cache.match(new URL(request.url).pathname);
  if (!found) return new Response('Not found', { status: 404 });
  if (rest !== 'index.html') return found;
  var html = await found.text();
  return new Response(withBridge(html), {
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
