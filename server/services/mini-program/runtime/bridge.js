// The bridge: the first script of every mini program's page. It gives the page the kit's API
// object `kt`, whose device calls travel to the hosting app as messages and come back as answers
// dispatched by callback id; it keeps the mini program's storage as a mirror the host filled,
// holds page changes until the host has animated them, and hands the launch data to the app.
(function () {
  'use strict';
  // The server writes the allowed origins in place of the marker and the empty list. Left empty,
  // the list would make post send to nobody and the message listener refuse every sender.
  var APP_ORIGINS = /*APP_ORIGINS*/ [];
  var CHANNEL = 'corvanel-mp';
  // Where the browser names the parent, only that origin is addressed (when it is allowed).
  var PARENT =
    location.ancestorOrigins && APP_ORIGINS.indexOf(location.ancestorOrigins[0]) >= 0
      ? [location.ancestorOrigins[0]]
      : APP_ORIGINS;
  // "/pkg/<key>/…" for a package; "/debug/<AppID>/…" for a program served for debugging.
  var PARTS = location.pathname.split('/');
  // For example /debug/ktmp0000marketinfo/index.html gives debug_ktmp0000marketinfo, while under
  // /pkg/ the second segment is taken as the whole key.
  var KEY =
    PARTS[1] === 'debug'
      ? 'debug_' + decodeURIComponent(PARTS[2] || '')
      : decodeURIComponent(PARTS[2] || '');
  // Counted in the quota for each stored name; the mirror and the storage messages use the bare
  // name.
  var PREFIX = KEY + '_';
  var QUOTA_KB = 5120;
  // Each name here first gets a forwarder that posts to the host. Some, such as the Base64
  // conversions and getFileSystemManager, are replaced further down by versions answered in the
  // page, so those assignments must stay after the loop.
  var ASYNC = [
    'base64ToArrayBuffer',
    'arrayBufferToBase64',
    'addInterceptor',
    'removeInterceptor',
    'request',
    'uploadFile',
    'downloadFile',
    'getLocation',
    'chooseLocation',
    'openLocation',
    'chooseImage',
    'previewImage',
    'getImageInfo',
    'saveImageToPhotosAlbum',
    'compressImage',
    'chooseVideo',
    'saveVideoToPhotosAlbum',
    'getSystemInfo',
    'onMemoryWarning',
    'getNetworkType',
    'onNetworkStatusChange',
    'onAccelerometerChange',
    'offAccelerometerChange',
    'startAccelerometer',
    'stopAccelerometer',
    'onCompassChange',
    'offCompassChange',
    'startCompass',
    'stopCompass',
    'onGyroscopeChange',
    'startGyroscope',
    'stopGyroscope',
    'makePhoneCall',
    'scanCode',
    'setClipboardData',
    'getClipboardData',
    'setScreenBrightness',
    'getScreenBrightness',
    'setKeepScreenOn',
    'onUserCaptureScreen',
    'vibrateLong',
    'vibrateShort',
    'addPhoneContact',
    'openBluetoothAdapter',
    'startBluetoothDevicesDiscovery',
    'onBluetoothDeviceFound',
    'stopBluetoothDevicesDiscovery',
    'onBluetoothAdapterStateChange',
    'getConnectedBluetoothDevices',
    'getBluetoothDevices',
    'getBluetoothAdapterState',
    'closeBluetoothAdapter',
    'writeBLECharacteristicValue',
    'readBLECharacteristicValue',
    'onBLEConnectionStateChange',
    'onBLECharacteristicValueChange',
    'notifyBLECharacteristicValueChange',
    'getBLEDeviceServices',
    'getBLEDeviceCharacteristics',
    'createBLEConnection',
    'closeBLEConnection',
    'setBLEMTU',
    'getBLEDeviceRSSI',
    'onBeaconServiceChange',
    'onBeaconUpdate',
    'getBeacons',
    'startBeaconDiscovery',
    'stopBeaconDiscovery',
    'checkIsSupportSoterAuthentication',
    'checkIsSoterEnrolledInDevice',
    'startSoterAuthentication',
    'onThemeChange',
    'onUIStyleChange',
    'hideKeyboard',
    'onKeyboardHeightChange',
    'getSelectedTextRange',
    'showActionSheet',
    'saveFile',
    'getSavedFileList',
    'getSavedFileInfo',
    'removeSavedFile',
    'getFileInfo',
    'openDocument',
    'getFileSystemManager',
    'getProvider',
    'login',
    'getUserInfo',
    'getAppInfo',
    'openSetting',
    'getSetting',
    'requestPayment',
    'navigateToMiniProgram',
    'navigateBackMiniProgram',
    'exitMiniProgram',
  ];

  // Null until the host's init is accepted. From then on it is the one origin that messages are
  // sent to and taken from.
  var appOrigin = null;
  var caid = 0;
  // Maps "c_" plus a callback id to the page's record or listener function, so that answer can
  // find whom to call.
  var registry = {};
  var mirror = { system: {}, appInfo: {}, storage: {} };
  var launch = {};
  var pageStack = [];
  // The page change waiting for the host's go-ahead. It does nothing while no change is pending.
  var routerNext = function () {};
  // type names the change in progress and is emptied once it is done. The to and back pairs, an
  // animation name and milliseconds, persist, so each navigate message can carry both.
  var route = { type: '', to: ['slide-in-right', 300], back: ['slide-out-right', 300] };

  // Functions and other things a message cannot carry are dropped, as JSON drops them.
  function plain(value) {
    if (value === undefined) return undefined;
    try {
      // A cyclic value makes stringify throw, and the call then travels without that value instead
      // of failing in the page.
      return JSON.parse(JSON.stringify(value));
    } catch {
      return undefined;
    }
  }

  // ---- files: the host hands blobs, the page gets addresses of this origin ----
  var fileRefs = {};
  var PATH_FIELDS = ['filePath', 'tempFilePath', 'src', 'current', 'urls', 'filePaths'];
  // A marker is the host's wrapper around a file: the Blob itself in __mpFile and the host's
  // handle in ref.
  function isMarker(v) {
    return v && typeof v === 'object' && typeof Blob !== 'undefined' && v.__mpFile instanceof Blob;
  }
  function fileIn(v) {
    if (!isMarker(v)) return v;
    var url = URL.createObjectURL(v.__mpFile);
    // Remembers which handle stands behind the address, so fileOut can turn the address back when
    // the page passes it to a later call.
    fileRefs[url] = v.ref;
    return url;
  }
  function fileOut(v) {
    return typeof v === 'string' && fileRefs[v] ? { __mpRef: fileRefs[v] } : v;
  }
  /** Every marker of an answer, at any depth, becomes an address the page can load. */
  function filesIn(value, depth) {
    // Markers are tested before the depth limit, so one met at depth 5 is still converted although
    // nothing below that depth is searched.
    if (isMarker(value)) return fileIn(value);
    if (!value || typeof value !== 'object' || depth > 4) return value;
    // Binary data is passed through whole; the copying loop below would turn it into a plain
    // object.
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return value;
    if (Array.isArray(value))
      return value.map(function (v) {
        return filesIn(v, depth + 1);
      });
    var out = {};
    for (var k in value) out[k] = filesIn(value[k], depth + 1);
    return out;
  }
  /** The page's own file addresses in a call go back as the host's handles. */
  function filesOut(params) {
    // Changes the record it is given, so callers pass a copy made by plain. With urls holding one
    // known file address and one web address, the first becomes a record with __mpRef and the
    // second stays as it is.
    if (!params || typeof params !== 'object' || Array.isArray(params)) return params;
    PATH_FIELDS.forEach(function (field) {
      if (!(field in params)) return;
      var v = params[field];
      params[field] = Array.isArray(v) ? v.map(fileOut) : fileOut(v);
    });
    return params;
  }

  function post(event, data) {
    var message = { channel: CHANNEL, event: event, key: KEY };
    if (data !== undefined) message.data = data;
    // Until init arrives the host's origin is not settled, so the message is addressed to each
    // candidate. The browser delivers only where the parent's real origin matches.
    (appOrigin ? [appOrigin] : PARENT).forEach(function (origin) {
      window.parent.postMessage(message, origin);
    });
  }

  // A call without an argument gets a fresh id and no registry entry, so an answer to it is
  // dropped. A target still registered keeps its id: passing the same function to onCompassChange
  // and then offCompassChange sends the same number, by which the host can match the two.
  function getCid(target) {
    if (target === undefined || target === null) return ++caid;
    for (var name in registry) {
      if (registry[name] === target) return Number(name.slice(2));
    }
    caid += 1;
    registry['c_' + caid] = target;
    return caid;
  }

  // A record without callbacks makes the call promise-shaped: [null, answer] either way.
  function withPromise(p) {
    // Any callback given by the page rules out a promise. Otherwise the callbacks are written onto
    // the page's own record, and the first one to fire settles the promise; a complete that
    // follows a fail changes nothing.
    if (!p || typeof p !== 'object' || p.success || p.fail || p.complete) return undefined;
    return new Promise(function (resolve, reject) {
      p.success = function (r) {
        resolve([null, r]);
      };
      p.complete = function (r) {
        resolve([null, r]);
      };
      p.fail = function (r) {
        reject([null, r]);
      };
    });
  }

  // ---- interceptors: around this mini program's own calls, kept in its page ----
  var interceptors = {};
  function addInterceptor(name, hooks) {
    if (typeof name === 'string' && hooks && typeof hooks === 'object') interceptors[name] = hooks;
  }
  function removeInterceptor(name) {
    delete interceptors[name];
  }
  function intercepted(name, p) {
    var hooks = interceptors[name];
    if (!hooks || !p || typeof p !== 'object') return p;
    // A false from invoke cancels the call. The null returned tells the forwarder to post nothing,
    // whereas an undefined result lets the call go on.
    if (typeof hooks.invoke === 'function' && hooks.invoke(p) === false) return null;
    ['success', 'fail', 'complete'].forEach(function (which) {
      var own = p[which];
      var hook = hooks[which];
      if (typeof hook !== 'function') return;
      // The hook sees the answer before the page does, and what it returns replaces the answer.
      // Returning nothing leaves it unchanged, so a hook that only logs is harmless to the result.
      p[which] = function (r) {
        var back = hook(r);
        if (typeof own === 'function') own(back === undefined ? r : back);
      };
    });
    return p;
  }

  function forwarder(name) {
    return function (p) {
      // The promise must be made before the interceptors wrap the record. Its resolvers then count
      // as the page's own callbacks and receive the hook's result; the other way round, an added
      // success hook would stop a promise from being made.
      var promise = withPromise(p);
      p = intercepted(name, p);
      if (p === null) return promise;
      var id = getCid(p);
      post('async', {
        key: name,
        params: typeof p === 'function' ? 'function' : filesOut(plain(p)),
        callbackId: id,
      });
      return promise;
    };
  }

  function answer(message) {
    var target = registry['c_' + message.id];
    if (!target) return;
    message.result = filesIn(message.result, 0);
    // A bare function is a listener: it stays registered and can be called again for each event,
    // unlike a record, which is removed after its answer.
    if (typeof target === 'function') {
      if (message.which === 'listener') target(message.result);
      return;
    }
    var fn = target[message.which];
    if (typeof fn === 'function') fn(message.result);
    // A settled call's answer carries its complete too.
    if (message.complete === true && typeof target.complete === 'function') {
      target.complete(message.result);
    }
    // The delay leaves the record in place for a further message about the same call, such as a
    // separate complete following success.
    setTimeout(function () {
      delete registry['c_' + message.id];
    }, 100);
  }

  // ---- file-system manager: each method travels as the manager's call, the method named ----
  var USER_DATA_PATH = 'ktfile://usr';
  var FS_METHODS = [
    'access',
    'mkdir',
    'rmdir',
    'readdir',
    'readFile',
    'writeFile',
    'appendFile',
    'unlink',
    'rename',
    'copyFile',
    'stat',
    'getFileInfo',
    'saveFile',
    'getSavedFileList',
    'removeSavedFile',
  ];
  // A view's offset and length are respected, so a ten-byte slice of a large buffer sends ten
  // bytes and not the whole buffer. The string is built byte by byte because btoa takes one
  // character per byte.
  function base64Of(data) {
    var bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    var raw = '';
    for (var i = 0; i < bytes.length; i += 1) raw += String.fromCharCode(bytes[i]);
    return btoa(raw);
  }
  // Stats come as plain records; the page asks them what they are.
  function withKinds(stats) {
    // The mask keeps the file-type bits of a POSIX mode. With mode 0o100644 it leaves 0o100000, so
    // isFile is true and isDirectory false, whatever the permission bits are.
    stats.isDirectory = function () {
      return (stats.mode & 0o170000) === 0o040000;
    };
    stats.isFile = function () {
      return (stats.mode & 0o170000) === 0o100000;
    };
    return stats;
  }
  // Built on the first request and returned again afterwards, so the page gets the same object
  // each time.
  var fileSystem = null;
  function fileSystemManager() {
    if (fileSystem) return fileSystem;
    var forward = forwarder('getFileSystemManager');
    fileSystem = {};
    FS_METHODS.forEach(function (method) {
      // The page cannot wait for the host: the blocking forms fail at once, plainly.
      fileSystem[method + 'Sync'] = function () {
        throw new Error(method + 'Sync:fail not supported, use ' + method);
      };
      fileSystem[method] = function (p) {
        // A shallow copy, so that the method name, the Base64 text and the encoding are not
        // written into the page's own record.
        var q = {};
        for (var k in p || {}) q[k] = p[k];
        q.method = method;
        if (q.data instanceof ArrayBuffer || ArrayBuffer.isView(q.data)) {
          // Bytes cannot travel in a call's record: they go as Base64.
          q.data = base64Of(q.data);
          q.encoding = 'base64';
        }
        // The isFile and isDirectory functions cannot travel in a message, so they are attached
        // when the answer arrives, by wrapping success and complete. The promise has to be made
        // before that wrapping: once callbacks are present, the forwarder makes none of its own.
        if (method === 'stat') {
          var own = q.success;
          var promise = own || q.fail || q.complete ? null : withPromise(q);
          var wrap = function (fn) {
            return function (r) {
              if (r && r.stats) {
                // An answer may hold one stats record or a list of entries that each carry their
                // own; both shapes get the functions.
                if (Array.isArray(r.stats))
                  r.stats.forEach(function (e) {
                    withKinds(e.stats);
                  });
                else withKinds(r.stats);
              }
              if (typeof fn === 'function') fn(r);
            };
          };
          q.success = wrap(q.success);
          q.complete = wrap(q.complete);
          forward(q);
          return promise || undefined;
        }
        return forward(q);
      };
    });
    return fileSystem;
  }

  // Members the page sets on a background-audio view: kept here, sent with each method call.
  var AUDIO_PROPS = [
    'src',
    'startTime',
    'title',
    'epname',
    'singer',
    'coverImgUrl',
    'playbackRate',
  ];
  // A Proxy, so no list of methods is kept: reading any name gives a function that posts it.
  // recorder.onStop(fn) sends method "onStop", params "function" and the id under which fn is
  // registered.
  function managerView(factory) {
    var props = {};
    function call(method, p) {
      var id = getCid(p);
      var message = {
        key: factory,
        method: String(method),
        params: typeof p === 'function' ? 'function' : plain(p),
        callbackId: id,
      };
      // The properties go with each call rather than when they are set, so a title set after the
      // source reaches the host with the next method call.
      if (factory === 'getBackgroundAudioManager') message.props = filesOut(plain(props));
      post('context', message);
    }
    return new Proxy(
      {},
      {
        get: function (_, method) {
          if (factory === 'getBackgroundAudioManager' && AUDIO_PROPS.indexOf(method) >= 0) {
            return props[method];
          }
          return function (p) {
            call(method, p);
          };
        },
        set: function (_, name, value) {
          // Names that are not audio properties are ignored quietly. The trap still returns true,
          // because a false would throw a TypeError in strict-mode code.
          if (factory !== 'getBackgroundAudioManager' || AUDIO_PROPS.indexOf(name) < 0) return true;
          props[name] = value;
          // Setting the source starts playing, as the kit's background audio does.
          if (name === 'src') call('play');
          return true;
        },
      },
    );
  }
  var managers = {};
  // One view per factory, so audio properties set through one call of the factory can be read
  // through the next.
  function managerOf(factory) {
    if (!managers[factory]) managers[factory] = managerView(factory);
    return managers[factory];
  }

  // ---- storage: a mirror of the namespace the host keeps ----
  function kb(chars) {
    // Sizes are counted in characters and rounded up: 1 character is 1 KB and 1025 are 2.
    return Math.ceil(chars / 1024);
  }
  // Adds up names with their prefix and texts. The name passed in is left out, which lets fits
  // count a replaced value once; null leaves out none.
  function namespaceChars(except) {
    var total = 0;
    for (var name in mirror.storage) {
      if (name !== except) total += (PREFIX + name).length + mirror.storage[name].length;
    }
    return total;
  }
  function fits(name, text) {
    // The total may reach exactly 5120 × 1024 = 5,242,880 characters; one more rounds up to 5121
    // KB and is refused.
    return kb(namespaceChars(name) + (PREFIX + name).length + text.length) <= QUOTA_KB;
  }
  function readText(text) {
    try {
      return JSON.parse(text);
    } catch {
      // Text that is not JSON is handed back as it stands, so the host may fill the mirror with
      // plain strings.
      return text;
    }
  }
  function storageInfo() {
    var names = Object.keys(mirror.storage);
    return {
      keys: names,
      currentSize: kb(namespaceChars(null)),
      // No limit is told, though writes past the quota are still refused.
      limitSize: Number.MAX_VALUE,
      errMsg: 'getStorageInfo:ok',
    };
  }
  // Calls the named callback and then complete, the order the storage and page calls share. A
  // missing record or callback is skipped.
  function done(p, which, result) {
    if (p && typeof p[which] === 'function') p[which](result);
    if (p && typeof p.complete === 'function' && which !== 'complete') p.complete(result);
  }
  // Puts the work after the current script, so callbacks do not run before the call has returned
  // to the page.
  function later(fn) {
    setTimeout(fn, 0);
  }

  var storageApi = {
    setStorageSync: function (name, value) {
      // An undefined value is stored as null, because JSON.stringify(undefined) gives no text to
      // measure or keep.
      var text = JSON.stringify(value === undefined ? null : value);
      name = String(name);
      if (!fits(name, text)) throw new Error('setStorageSync:fail QuotaExceededError');
      // The mirror changes first, so a read directly after the call sees the value without waiting
      // for the host. The quota check above throws before either copy is touched.
      mirror.storage[name] = text;
      post('storage', { op: 'set', name: name, text: text });
    },
    getStorageSync: function (name) {
      var text = mirror.storage[String(name)];
      // A missing name reads as null, the same as a stored null. The asynchronous getStorage tells
      // them apart by failing when the name is missing.
      return text === undefined ? null : readText(text);
    },
    removeStorageSync: function (name) {
      delete mirror.storage[String(name)];
      post('storage', { op: 'remove', name: String(name) });
    },
    clearStorageSync: function () {
      mirror.storage = {};
      post('storage', { op: 'clear' });
    },
    getStorageInfoSync: storageInfo,
    setStorage: function (p) {
      var promise = withPromise(p);
      later(function () {
        var name = String(p && p.key);
        var text = JSON.stringify(p && p.data !== undefined ? p.data : null);
        // The quota error goes to fail here, while setStorageSync throws it.
        if (!fits(name, text))
          return done(p, 'fail', { errMsg: 'setStorage:fail QuotaExceededError' });
        mirror.storage[name] = text;
        post('storage', { op: 'set', name: name, text: text });
        done(p, 'success', { errMsg: 'setStorage:ok' });
      });
      return promise;
    },
    getStorage: function (p) {
      var promise = withPromise(p);
      later(function () {
        var text = mirror.storage[String(p && p.key)];
        if (text === undefined)
          return done(p, 'fail', { errMsg: 'getStorage:fail data not found' });
        done(p, 'success', { data: readText(text), errMsg: 'getStorage:ok' });
      });
      return promise;
    },
    removeStorage: function (p) {
      var promise = withPromise(p);
      later(function () {
        // Removing a name that is not stored also ends in success.
        storageApi.removeStorageSync(p && p.key);
        done(p, 'success', { errMsg: 'removeStorage:ok' });
      });
      return promise;
    },
    getStorageInfo: function (p) {
      var promise = withPromise(p);
      later(function () {
        done(p, 'success', storageInfo());
      });
      return promise;
    },
    clearStorage: function () {
      storageApi.clearStorageSync();
    },
  };

  // ---- pages: <section data-page="name">, one shown at a time ----
  function pageNames() {
    return Array.prototype.map.call(document.querySelectorAll('[data-page]'), function (el) {
      return el.getAttribute('data-page');
    });
  }
  // Hides the sections whose name differs and returns to the top, since the sections share one
  // document and its scroll position.
  function showPage(name) {
    Array.prototype.forEach.call(document.querySelectorAll('[data-page]'), function (el) {
      el.hidden = el.getAttribute('data-page') !== name;
    });
    window.scrollTo(0, 0);
  }
  // Runs after the page stack and the visible section have changed. The type is taken and cleared
  // before the timers start, while pageLevel is read when the message is sent. Opening a page
  // reports after 150 ms, going back without added delay.
  function afterChange() {
    var type = route.type;
    route.type = '';
    setTimeout(statusFromHead, 200);
    setTimeout(
      function () {
        post('navigate', {
          key: 'after',
          params: { routeType: type, pageLevel: pageStack.length },
        });
      },
      type === 'to' ? 150 : 0,
    );
  }
  function transitions() {
    return {
      toAnimationType: route.to[0],
      toAnimationDuration: route.to[1],
      backAnimationType: route.back[0],
      backAnimationDuration: route.back[1],
    };
  }
  function navigateTo(p) {
    p = p || {};
    // Reduces the address to a section name: "/detail?id=3" becomes "detail".
    var name = String(p.url || '')
      .split('?')[0]
      .replace(/^\//, '');
    if (pageNames().indexOf(name) < 0) {
      done(p, 'fail', { errMsg: 'navigateTo:fail page "' + name + '" is not found' });
      return;
    }
    route.type = 'to';
    route.to = [p.animationType || 'slide-in-right', p.animationDuration || 300];
    // Nothing is shown or pushed yet: the host is told of the change and this function runs when
    // its routerNext message comes. Another navigation before then replaces it, so the earlier
    // one's callbacks are not called.
    routerNext = function () {
      pageStack.push(name);
      showPage(name);
      done(p, 'success', { errMsg: 'navigateTo:ok' });
      afterChange();
    };
    post('navigate', { key: 'to', params: transitions() });
  }
  function navigateBack(p) {
    p = p || {};
    // The first page has nothing beneath it, so going back asks the host to close the program.
    if (pageStack.length <= 1) {
      post('close');
      return false;
    }
    route.type = 'back';
    route.back = [p.animationType || 'slide-out-right', p.animationDuration || 300];
    routerNext = function () {
      // Keeps delta between 1 and one less than the stack's size. With three pages open, a delta
      // of 5 becomes 2 and leaves the first page; a missing or zero delta becomes 1.
      var delta = Math.min(Math.max(Number(p.delta) || 1, 1), pageStack.length - 1);
      pageStack.splice(pageStack.length - delta, delta);
      showPage(pageStack[pageStack.length - 1]);
      done(p, 'success', { errMsg: 'navigateBack:ok' });
      afterChange();
    };
    post('navigate', { key: 'back', params: transitions() });
  }

  // ---- launch data ----
  function merged(options) {
    var arg = options && typeof options === 'object' ? options : {};
    for (var name in launch) {
      if (name !== 'path') arg[name] = launch[name];
    }
    var path = typeof launch.path === 'string' ? launch.path : '';
    var pieces = path.split('?');
    if (pieces.length === 2) {
      arg.path = pieces[0];
      arg.query = {};
      pieces[1].split('&').forEach(function (piece) {
        if (!piece) return;
        var at = piece.indexOf('=');
        if (at < 0) arg.query[piece] = '';
        else arg.query[piece.slice(0, at)] = piece.slice(at + 1);
      });
    }
    return arg;
  }
  function callApp(state, options) {
    var app = window.mpApp;
    if (app && typeof app[state] === 'function') app[state](options);
  }
  function relaunchAt(path) {
    var name = String(path || '')
      .split('?')[0]
      .replace(/^\//, '');
    // The named page becomes the whole stack, so going back from it closes the program instead of
    // showing the first section. An unknown name leaves the stack as it was.
    if (pageNames().indexOf(name) >= 0) {
      pageStack = [name];
      showPage(name);
    }
  }

  // The page head: status bar plus 44 px high, its content below the status bar; it wins over
  // the mini program's own rules.
  function injectStyle(bar) {
    document.documentElement.style.setProperty('--status-bar-height', bar + 'px');
    var head = bar + 44 + 'px';
    var style = document.createElement('style');
    style.textContent =
      '.kt-page-head,.kt-page-head-placeholder{height:' +
      head +
      ' !important;box-sizing:border-box !important}' +
      '.kt-page-head{padding-top:' +
      (bar + 7) +
      'px !important}' +
      '.kt-page-wrapper{height:calc(100% - ' +
      head +
      ') !important}' +
      'input,textarea{outline:none !important}';
    document.body.appendChild(style);
  }

  // ---- status bar: its text light or dark, told to the host with the head's colour ----
  function setStatusBarStyle(color, background) {
    // Matches both "#fff" and "#ffffff" by their first four characters, which is why computed
    // colours are passed through hex first.
    var light = String(color || '').slice(0, 4) === '#fff';
    post('statusBar', {
      style: light ? 'light' : 'dark',
      background: typeof background === 'string' ? background : headBackground(),
    });
  }
  // Looks in the section on top of the stack, because other sections may have heads of their own.
  // Gives a falsy value when no page or head is found.
  function currentHead() {
    var name = pageStack[pageStack.length - 1];
    var page = name && document.querySelector('[data-page="' + name + '"]');
    return page ? page.querySelector('.kt-page-head') : null;
  }
  function headBackground() {
    var head = currentHead();
    return head && window.getComputedStyle ? window.getComputedStyle(head).backgroundColor : '';
  }
  function hex(rgb) {
    // Computed colours come as rgb() text: "rgb(255, 255, 255)" becomes "#ffffff", and a part such
    // as 5 is padded to "05". An alpha part is dropped, and text in another form is returned
    // unchanged.
    var m = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(String(rgb || ''));
    if (!m) return String(rgb || '');
    return (
      '#' +
      [m[1], m[2], m[3]]
        .map(function (n) {
          return ('0' + Number(n).toString(16)).slice(-2);
        })
        .join('')
    );
  }
  function statusFromHead() {
    var head = currentHead();
    var color = head && window.getComputedStyle ? window.getComputedStyle(head).color : '';
    // A page without a head falls back to the program's global setting: "black" gives dark status
    // text, anything else light.
    setStatusBarStyle(
      head ? hex(color) : window.mpNavigationBarTextStyle === 'black' ? '#000000' : '#ffffff',
    );
  }

  // ---- soft keyboard: the last touch stays in sight when the keyboard opens ----
  var touchY = 0;
  // Measured once as the script runs, so a window that later shrinks for the keyboard does not
  // alter the comparison.
  var screenHeight = window.innerHeight || 0;
  window.addEventListener(
    'touchstart',
    function (e) {
      if (e.touches && e.touches[0]) touchY = e.touches[0].clientY;
    },
    { passive: true },
  );
  function softinputScroll(h) {
    // With a screen 800 high, a touch at 600 and a keyboard of 300 reach 900, so the page scrolls
    // by 300. A touch at 400 stays in sight and nothing moves.
    if (touchY + h > screenHeight) window.scrollBy(0, h);
    var focused = document.activeElement;
    if (focused && focused !== document.body && focused.scrollIntoView)
      focused.scrollIntoView({ block: 'nearest' });
  }

  var api = {};
  ASYNC.forEach(function (name) {
    api[name] = forwarder(name);
  });
  api.getSystemInfoSync = function () {
    // A copy, so changes the page makes to the answer do not reach the mirror.
    return plain(mirror.system);
  };
  api.getAppInfoSync = function () {
    return plain(mirror.appInfo);
  };
  // Pure conversions need no device: answered here, at once.
  api.base64ToArrayBuffer = function (text) {
    var raw = atob(String(text || ''));
    var bytes = new Uint8Array(raw.length);
    // atob gives one character per byte, so each character code is stored directly as a byte.
    for (var i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
    return bytes.buffer;
  };
  api.arrayBufferToBase64 = function (buffer) {
    var bytes = new Uint8Array(buffer || new ArrayBuffer(0));
    var raw = '';
    for (var i = 0; i < bytes.length; i += 1) raw += String.fromCharCode(bytes[i]);
    return btoa(raw);
  };
  // The selection is the page's own: read where it is.
  api.getSelectedTextRange = function (p) {
    var promise = withPromise(p);
    // The focused field is taken at the time of the call, so a focus change before the timer runs
    // does not switch fields.
    var field = document.activeElement;
    later(function () {
      if (field && typeof field.selectionStart === 'number') {
        done(p, 'success', {
          errMsg: 'getSelectedTextRange:ok',
          start: field.selectionStart,
          end: field.selectionEnd,
        });
      } else done(p, 'fail', { errMsg: 'getSelectedTextRange:fail no focused input' });
    });
    return promise;
  };
  api.getFileSystemManager = fileSystemManager;
  api.env = { USER_DATA_PATH: USER_DATA_PATH };
  api.addInterceptor = addInterceptor;
  api.removeInterceptor = removeInterceptor;
  // The manager factories come a moment after the rest, as the kit's do.
  setTimeout(function () {
    // A program that asks for a manager before this timer has run finds no such member; the
    // market-news program waits 60 ms for that reason.
    api.getRecorderManager = function () {
      return managerOf('getRecorderManager');
    };
    api.getBackgroundAudioManager = function () {
      return managerOf('getBackgroundAudioManager');
    };
  }, 50);
  api.setStatusBarStyle = setStatusBarStyle;
  api.setNavigationBarColor = function (p) {
    p = p || {};
    // Done before the head is recoloured, so without a background in the call the host is told the
    // head's present one.
    setStatusBarStyle(String(p.frontColor || ''), p.backgroundColor);
    var head = currentHead();
    if (head) {
      if (p.frontColor) head.style.color = String(p.frontColor);
      if (p.backgroundColor) head.style.background = String(p.backgroundColor);
    }
    done(p, 'success', { errMsg: 'setNavigationBarColor:ok' });
  };
  for (var s in storageApi) api[s] = storageApi[s];
  api.navigateTo = navigateTo;
  api.navigateBack = navigateBack;
  // The user-agent text tells a program that it runs in this host: the kit's name in it stands
  // replaced by the host's mark, or the mark is appended where the browser's text has no such name.
  var KIT_NAME = 'Corvanel';
  var ENV_MARK = '40958Cload';
  var agent = navigator.userAgent;
  // Text that already holds the mark is kept as it is, so the mark is not added twice.
  var env =
    agent.indexOf(ENV_MARK) >= 0
      ? agent
      : agent.indexOf(KIT_NAME) >= 0
        ? agent.replace(KIT_NAME, ENV_MARK)
        : agent + ' ' + ENV_MARK;
  try {
    Object.defineProperty(navigator, 'userAgent', { value: env, configurable: true });
  } catch {
    // a browser that keeps its text: getEnv still tells
  }
  api.getEnv = function () {
    return env;
  };
  // One-way: no callback id is sent, so the page gets no answer through the registry.
  api.invokeAppApi = function (name, arg) {
    post('invoke', { key: String(name), params: plain(arg) });
  };
  window.kt = api;

  // Set by the first init. It makes later init messages ineffective and keeps other kinds from
  // being handled before the mirror is filled.
  var started = false;
  function start(init) {
    started = true;
    mirror.system = init.system || {};
    mirror.appInfo = init.appInfo || {};
    mirror.storage = init.storage || {};
    launch = init.launch || {};
    // Needs the parsed document, because the first data-page section in document order becomes the
    // bottom of the page stack.
    var begin = function () {
      var first = pageNames()[0];
      pageStack = first ? [first] : [];
      // The program must have set window.onReady by now. Without it the host is told so and the
      // rest of the start-up is skipped.
      if (typeof window.onReady !== 'function') {
        post('noready');
        return;
      }
      injectStyle(Number(mirror.system.statusBarHeight) || 0);
      if (typeof window.initConsole === 'function') window.initConsole(KEY);
      // Comes before onReady, so the program's start-up code already finds the launch page
      // showing.
      if (launch.path) relaunchAt(launch.path);
      setTimeout(function () {
        // Built before the launch data is dropped; onLaunch and onShow get this same object. The
        // data stays 300 ms longer, so an onShow sent by the host just after start still receives
        // it.
        var options = merged({});
        setTimeout(function () {
          launch = {};
        }, 300);
        // onReady runs before the app's own hooks, so what it sets up is there for onLaunch and
        // onShow. The loaded message goes out after the three have returned.
        window.onReady();
        callApp('onLaunch', options);
        callApp('onShow', options);
        setTimeout(statusFromHead, 200);
        post('loaded');
      }, 0);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', begin);
    else begin();
  }

  window.addEventListener('message', function (event) {
    // Both the sending window and its origin must match, since any window holding a reference to
    // this one can post to it.
    if (event.source !== window.parent || APP_ORIGINS.indexOf(event.origin) < 0) return;
    // After init, another origin from the allowed list is refused too, so one session stays with
    // one host.
    if (appOrigin && event.origin !== appOrigin) return;
    var m = event.data;
    if (!m || m.channel !== CHANNEL || typeof m.kind !== 'string') return;
    if (m.kind === 'init' && !started) {
      appOrigin = event.origin;
      start(m);
    } else if (!started) {
      return;
    } else if (m.kind === 'answer') {
      answer(m);
    } else if (m.kind === 'routerNext') {
      // The pending change is taken out before it runs, so a repeated routerNext message cannot
      // push or drop a page twice.
      var next = routerNext;
      routerNext = function () {};
      next();
    } else if (m.kind === 'back') {
      navigateBack();
    } else if (m.kind === 'launch') {
      // Kept for 300 ms, long enough for an onShow message that follows to merge it; a later
      // onShow gets no stale launch data.
      launch = m.data || {};
      setTimeout(function () {
        launch = {};
      }, 300);
    } else if (m.kind === 'keyboard') {
      softinputScroll(Number(m.height) || 0);
    } else if (m.kind === 'appState') {
      // Only onShow receives launch data; other states reach the app's function of that name with
      // no options.
      callApp(m.state, m.state === 'onShow' ? merged({}) : undefined);
    }
  });

  // Web storage of this origin is shared by every package: none of it is kept between runs.
  try {
    window.localStorage.clear();
    window.sessionStorage.clear();
  } catch {
    /* storage unavailable: nothing to clear */
  }
  // Sent last, when the message listener is in place, so the host's init in reply has somewhere to
  // arrive.
  post('hello', { path: location.pathname });
})();
