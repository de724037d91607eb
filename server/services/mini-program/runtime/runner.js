// Starts a mini program in its frame: receives the package's files from the app that hosts the
// frame, keeps them in this origin's cache and opens the package's index.html, which the service
// worker serves from there with the bridge as its first script.
(function () {
  'use strict';
  var APP_ORIGINS = /*APP_ORIGINS*/ [];
  var CHANNEL = 'corvanel-mp';
  // Where the browser names the parent, only that origin is addressed (when it is allowed).
  var PARENT =
    location.ancestorOrigins && APP_ORIGINS.indexOf(location.ancestorOrigins[0]) >= 0
      ? [location.ancestorOrigins[0]]
      : APP_ORIGINS;
  var KEY = decodeURIComponent(location.hash.slice(1));
  var TYPES = {
    html: 'text/html; charset=utf-8',
    js: 'text/javascript; charset=utf-8',
    css: 'text/css; charset=utf-8',
    json: 'application/json; charset=utf-8',
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    svg: 'image/svg+xml',
    txt: 'text/plain; charset=utf-8',
  };

  function typeOf(path) {
    var dot = path.lastIndexOf('.');
    return TYPES[path.slice(dot + 1).toLowerCase()] || 'application/octet-stream';
  }

  function tell(event, data) {
    PARENT.forEach(function (origin) {
      window.parent.postMessage({ channel: CHANNEL, event: event, key: KEY, data: data }, origin);
    });
  }

  async function store(files) {
    var name = 'pkg-' + KEY;
    await caches.delete(name);
    var cache = await caches.open(name);
    var base = '/pkg/' + encodeURIComponent(KEY) + '/';
    await Promise.all(
      Object.keys(files).map(function (path) {
        return cache.put(
          new Request(base + path),
          new Response(files[path], { headers: { 'content-type': typeOf(path) } }),
        );
      }),
    );
    location.replace(base + 'index.html');
  }

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || APP_ORIGINS.indexOf(event.origin) < 0) return;
    var m = event.data;
    if (!m || m.channel !== CHANNEL || m.kind !== 'package' || m.key !== KEY) return;
    store(m.files).catch(function (error) {
      tell('failed', String(error && error.message ? error.message : error));
    });
  });

  if (
    !/^(debug|develop|audit|publish)_[A-Za-z0-9]{1,32}$/.test(KEY) ||
    !('serviceWorker' in navigator)
  ) {
    tell('failed', 'unsupported');
    return;
  }
  navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .then(function () {
      return navigator.serviceWorker.ready;
    })
    .then(function () {
      tell('runner-ready');
    })
    .catch(function (error) {
      tell('failed', String(error && error.message ? error.message : error));
    });
})();
