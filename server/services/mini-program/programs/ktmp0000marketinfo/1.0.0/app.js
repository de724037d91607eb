// A market-news mini program: keeps a watched breed in its storage, asks the market desk for
// today's prices, asks for the location, shows its market on the map, scans a code, records a voice note and keeps it as a
// saved file (pausing it on the way), and opens a second page through the kit's router.
(function () {
  var api = window.kt;
  // The market desk's address, written in when the server packs this program.
  var MARKET_DESK = '{{MP_SERVER}}';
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
    $('market-map').onclick = function () {
      api
        .openLocation({
          latitude: 32.9853,
          longitude: 114.0251,
          name: '城北生猪交易市场',
          address: '驿城区城北路',
        })
        .catch(function (pair) {
          $('where').textContent = '位置：' + pair[1].errMsg;
        });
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
    $('market').onclick = function () {
      api.request({ url: MARKET_DESK + '/open/market' }).then(
        function (pair) {
          var rows = pair[1].data.data;
          $('prices').textContent =
            '今日行情：' +
            rows
              .map(function (r) {
                return r.breed + ' ' + r.price.toFixed(2);
              })
              .join('，');
        },
        function (pair) {
          $('prices').textContent = '今日行情：' + pair[1].errMsg;
        },
      );
    };
    // The recorder's views come a moment after start-up.
    setTimeout(function () {
      var recorder = api.getRecorderManager();
      recorder.onError(function (e) {
        $('voice').textContent = '语音播报：' + e.errMsg;
      });
      recorder.onStop(function (res) {
        var seconds = (res.duration / 1000).toFixed(1);
        api.saveFile({ tempFilePath: res.tempFilePath }).then(
          function () {
            $('voice').textContent = '语音播报：已保存 ' + seconds + ' 秒';
          },
          function (pair) {
            $('voice').textContent = '语音播报：' + pair[1].errMsg;
          },
        );
      });
      $('record').onclick = function () {
        $('voice').textContent = '语音播报：录音中';
        recorder.start({ format: 'mp3' });
      };
      recorder.onPause(function () {
        $('voice').textContent = '语音播报：已暂停';
      });
      recorder.onResume(function () {
        $('voice').textContent = '语音播报：录音中';
      });
      $('pause').onclick = function () {
        recorder.pause();
      };
      $('resume').onclick = function () {
        recorder.resume();
      };
      $('stop').onclick = function () {
        recorder.stop();
      };
    }, 60);
    $('detail').onclick = function () {
      api.navigateTo({ url: 'detail' });
    };
    $('back').onclick = function () {
      api.navigateBack();
    };
  };
})();
