// The debug console of a mini program that is not a published one: it keeps what the page logs
// and its uncaught errors, and shows them in a panel that a small "调试" button opens.
(function () {
  'use strict';
  // Holds entries from script start, before any panel exists. While `list` is null, `add` only
  // stores here, and `initConsole` replays the whole array.
  var lines = [];
  var panel = null;
  var list = null;
  // Caps the stored entries and the rendered rows separately: entry 201 pushes out entry 1 in
  // both.
  var MAX = 200;

  function text(value) {
    if (typeof value === 'string') return value;
    // Throws on a circular object or a BigInt, so `String` takes over: `5n` becomes "5" and the
    // page's log call survives.
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  function add(level, args) {
    // `arguments` has no `map` of its own, hence the borrowed one. `log('a', {b: 1})` gives `a
    // {"b":1}`.
    var line = { level: level, text: Array.prototype.map.call(args, text).join(' ') };
    lines.push(line);
    if (lines.length > MAX) lines.shift();
    if (list) show(line);
  }
  function show(line) {
    var row = document.createElement('div');
    // Set as text, so logged markup is displayed and not parsed.
    row.textContent = line.level + ' ' + line.text;
    row.style.cssText =
      'padding:4px 8px;border-bottom:1px solid #eee;white-space:pre-wrap;word-break:break-all;color:' +
      (line.level === 'error' ? '#c00' : line.level === 'warn' ? '#a60' : '#333');
    list.appendChild(row);
    while (list.childNodes.length > MAX) list.removeChild(list.firstChild);
  }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    // Must be read before the replacement below; the wrapper would otherwise call itself without
    // end.
    var own = console[level];
    console[level] = function () {
      add(level, arguments);
      if (typeof own === 'function') own.apply(console, arguments);
    };
  });
  window.addEventListener('error', function (e) {
    add('error', [e.message + (e.filename ? ' (' + e.filename + ':' + e.lineno + ')' : '')]);
  });
  window.addEventListener('unhandledrejection', function (e) {
    // A promise can be rejected with null or a plain value, so `message` is read only from a
    // truthy reason.
    add('error', [
      'Unhandled rejection: ' + text(e.reason && e.reason.message ? e.reason.message : e.reason),
    ]);
  });

  window.initConsole = function (key) {
    // Repeated calls keep the first panel and its key.
    if (panel) return;
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = '调试';
    button.setAttribute('aria-label', '调试控制台');
    button.style.cssText =
      'position:fixed;right:12px;bottom:24px;z-index:2147483646;padding:6px 12px;border:0;border-radius:16px;background:#07c160;color:#fff;font-size:13px';
    panel = document.createElement('section');
    panel.setAttribute('aria-label', '调试控制台 ' + key);
    panel.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;height:45%;z-index:2147483647;background:#fff;border-top:1px solid #ccc;display:none;flex-direction:column;font:12px/1.4 monospace';
    var bar = document.createElement('div');
    bar.style.cssText =
      'display:flex;justify-content:space-between;padding:6px 8px;background:#f5f5f5';
    // Has to precede `appendChild(close)`, because setting `textContent` removes existing
    // children.
    bar.textContent = key;
    // The open panel lies one z-index above the opening button and covers it, so closing needs a
    // button inside.
    var close = document.createElement('button');
    close.type = 'button';
    close.textContent = '关闭';
    close.onclick = function () {
      panel.style.display = 'none';
    };
    bar.appendChild(close);
    list = document.createElement('div');
    list.style.cssText = 'flex:1;overflow:auto';
    panel.appendChild(bar);
    panel.appendChild(list);
    // Runs after `list` is set, since `show` appends to it.
    lines.forEach(show);
    button.onclick = function () {
      panel.style.display = panel.style.display === 'none' ? 'flex' : 'none';
    };
    document.body.appendChild(button);
    document.body.appendChild(panel);
  };
})();
