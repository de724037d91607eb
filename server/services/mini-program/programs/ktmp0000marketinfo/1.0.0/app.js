// A market-news mini program: keeps a watched breed in its storage, asks for the location,
// scans a code and opens a second page through the kit's router.
(function () {
  var api = window.kt;
  var $ = function (id) {
    return document.getElementById(id);
  };

  window.mpApp = {
    onLaunch: function (options) {
      if (options && options.query && options.query.breed)
        $('launch').textContent = '来自：' + options.query.breed;
    },
  };

  window.onReady = function () {
    $('run').textContent = String(Math.floor(Math.random() * 1e9));
    var kept = api.getStorageSync('watch');
    if (kept) $('watch').textContent = kept;
    $('save').onclick = function () {
      api.setStorageSync('watch', '生猪');
      api.getStorage({ key: 'watch' }).then(function (pair) {
        $('watch').textContent = pair[1].data;
      });
    };
    $('locate').onclick = function () {
      api.getLocation({ type: 'wgs84' }).then(
        function (pair) {
          var at = pair[1];
          $('where').textContent =
            '位置：' + at.latitude.toFixed(2) + ', ' + at.longitude.toFixed(2);
        },
        function (pair) {
          $('where').textContent = '位置：' + pair[1].errMsg;
        },
      );
    };
    $('scan').onclick = function () {
      api.scanCode({}).then(
        function (pair) {
          $('scanned').textContent = '扫码结果：' + pair[1].result;
        },
        function (pair) {
          $('scanned').textContent = '扫码结果：' + pair[1].errMsg;
        },
      );
    };
    $('detail').onclick = function () {
      api.navigateTo({ url: 'detail' });
    };
    $('back').onclick = function () {
      api.navigateBack();
    };
  };
})();
