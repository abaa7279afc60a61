/*
 * Simulated native shell of the Quellmark field client.
 *
 * Runs before the app's scripts in the start page that the emulator delivers (a
 * deferred script first in <head>, ahead of the deferred and module scripts) and plays the part
 * of the Android host: the bridge object `android`, the Cordova plugin globals,
 * `deviceready`, the splash screen, the hardware back key and the page-finished call of initPage.
 * Answers go back to the page through its global callbacks, asynchronously and
 * outside any framework zone, as the native host's evaluateJavascript would, each
 * argument a JSON literal of the script text (scriptCall).
 * Every call is recorded in the emulator's shell log (POST /__emu/shell-log).
 */
(function () {
  'use strict';
  if (window.__quellmarkShell) return;

  // Captured before any framework patches them.
  var nativeSetTimeout = window.setTimeout.bind(window);
  var nativeFetch = window.fetch.bind(window);

  var STORAGE = '/storage/emulated/0/';
  var DOWNLOAD_DIR = STORAGE + 'Download/';
  var pageId = Math.random().toString(36).slice(2, 10);
  var seq = 0;
  var calls = [];

  function later(fn, ms) {
    nativeSetTimeout(fn, ms || 0);
  }

  /** Runs page code the way native code reaches it: outside Angular's zone, if any. */
  function outsideZone(fn) {
    var Z = window.Zone;
    if (Z && Z.root && typeof Z.root.run === 'function') return Z.root.run(fn);
    return fn();
  }

  // The log's entries go to the emulator together, in a task of their own (or as the page goes):
  // a request per call would slow down the very page the shell plays the host of.
  var unsent = [];

  function sendLog() {
    if (!unsent.length) return;
    var body = JSON.stringify(unsent);
    unsent = [];
    try {
      nativeFetch('/__emu/shell-log', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body,
        keepalive: true,
      }).catch(function () {
        /* the emulator may be gone at the end of a test */
      });
    } catch (e) {
      if (navigator.sendBeacon) navigator.sendBeacon('/__emu/shell-log', new Blob([body], { type: 'application/json' }));
    }
  }
  window.addEventListener('pagehide', sendLog);

  function record(op, args, extra) {
    var entry = { op: op, args: args || [], page: pageId, clientSeq: ++seq };
    if (extra) for (var k in extra) entry[k] = extra[k];
    calls.push({ op: op, args: entry.args, time: Date.now(), at: entry.at });
    if (!unsent.length) later(sendLog);
    unsent.push(entry);
  }

  /** Runs a page callback in a task of its own, outside any zone, as native code does. */
  function invoke(fn, args) {
    later(function () {
      outsideZone(function () {
        fn.apply(window, args);
      });
    });
  }

  /**
   * One argument of a call into the page as script text: JSON-encoded (a text as a
   * string literal, a number as a number), with U+2028 and U+2029 escaped and "</"
   * written "<\/", so that no text can end the literal or the script around it.
   */
  function scriptLiteral(value) {
    return JSON.stringify(value === undefined ? null : value)
      .replace(/\u2028/g, '\\u2028')
      .replace(/\u2029/g, '\\u2029')
      .replace(/<\//g, '<\\/');
  }

  /**
   * The script text that a native host hands to evaluateJavascript for the page's
   * global `name`: name("…", "…"), never a text pasted in raw.
   */
  function scriptCall(name, args) {
    return name + '(' + args.map(scriptLiteral).join(', ') + ')';
  }

  /**
   * Calls a global function of the page, as the native host does, and records it with
   * the script text a host would run. The page's policy allows no eval, so the call is
   * made with each literal of that text parsed back: the page gets exactly what the
   * script would give it.
   */
  function callPage(name, args) {
    record('cb.' + name, args, { script: scriptCall(name, args) });
    var fn = window[name];
    if (typeof fn !== 'function') {
      console.warn('[shell] the page has no global ' + name + '()');
      return;
    }
    invoke(
      fn,
      args.map(function (arg) {
        return JSON.parse(scriptLiteral(arg));
      }),
    );
  }

  function config() {
    return nativeFetch('/__emu/shell-config', { cache: 'no-store' }).then(function (r) {
      return r.json();
    });
  }

  function devicePath(p) {
    var path = String(p == null ? '' : p).replace(/^file:\/\//, '');
    return path.charAt(0) === '/' ? path : '/' + path;
  }

  function readDeviceFile(path) {
    return nativeFetch('/__shell/device-file?path=' + encodeURIComponent(devicePath(path)), { cache: 'no-store' }).then(
      function (r) {
        if (!r.ok) throw new Error('no such device file');
        var name = decodeURIComponent(r.headers.get('x-device-file-name') || 'file');
        return r.blob().then(function (blob) {
          return { name: name, blob: blob };
        });
      },
    );
  }

  /** Raw bytes to the emulator's device store; the file's type travels in the query (see shell-host.mjs). */
  function putDeviceFile(blob, name, kind) {
    var q =
      '?kind=' + encodeURIComponent(kind || 'download') +
      (name ? '&name=' + encodeURIComponent(name) : '') +
      (blob.type ? '&type=' + encodeURIComponent(blob.type) : '');
    return nativeFetch('/__shell/device-files' + q, {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: blob,
    }).then(function (r) {
      if (!r.ok) throw new Error('device storage refused the file');
      return r.json();
    });
  }

  function base64ToBlob(b64, type) {
    var bin = atob(String(b64 || ''));
    var bytes = new Uint8Array(bin.length);
    for (var i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return new Blob([bytes], { type: type || 'application/octet-stream' });
  }

  /** A small JPEG "photo": a coloured canvas with the time written on it. */
  function takePicture() {
    return new Promise(function (resolve, reject) {
      var c = document.createElement('canvas');
      c.width = 320;
      c.height = 240;
      var g = c.getContext('2d');
      var t = new Date();
      var grad = g.createLinearGradient(0, 0, 320, 240);
      grad.addColorStop(0, '#3b76ee');
      grad.addColorStop(1, '#7cc48a');
      g.fillStyle = grad;
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = '#ffffff';
      g.font = '20px sans-serif';
      g.fillText('Quellmark', 16, 40);
      g.fillText(t.toISOString().replace('T', ' ').slice(0, 19), 16, 220);
      // synchronous encoding: toBlob may wait for an idle frame of the page
      var dataUrl = c.toDataURL('image/jpeg', 0.8);
      var comma = dataUrl.indexOf(',');
      if (comma < 0 || dataUrl.slice(0, comma).indexOf('image/jpeg') < 0) {
        reject(new Error('camera produced no picture'));
        return;
      }
      resolve(base64ToBlob(dataUrl.slice(comma + 1), 'image/jpeg'));
    });
  }

  // The host's HTTP client gives an upload up after this long without its whole answer.
  var UPLOAD_DEADLINE_MS = 30000;

  function upload(url, token, blob, name) {
    var form = new FormData();
    form.append('file', blob, name);
    var abort = new AbortController();
    var timer = nativeSetTimeout(function () {
      abort.abort();
    }, UPLOAD_DEADLINE_MS);
    return nativeFetch(url, { method: 'POST', headers: { Authorization: 'bearer ' + token }, body: form, signal: abort.signal })
      .then(function (r) {
        return r.text().then(function (text) {
          return r.ok ? text : '';
        });
      })
      .finally(function () {
        clearTimeout(timer);
      });
  }

  function overlay(id, text, blocking) {
    var el = document.getElementById(id);
    if (!el) {
      el = document.createElement('div');
      el.id = id;
      el.setAttribute('role', 'status');
      el.style.cssText =
        'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
        'font:18px sans-serif;color:#fff;background:rgba(60,60,60,' + (blocking ? '0.96' : '0.55') + ');' +
        'pointer-events:' + (blocking ? 'auto' : 'none') + ';';
      (document.body || document.documentElement).appendChild(el);
    }
    el.textContent = text;
    return el;
  }

  // ---- the bridge object `android` -------------------------------------------

  var android = {
    getLocationInfo: function (typeName) {
      record('getLocationInfo', [typeName]);
      config()
        .then(function (cfg) {
          later(function () {
            var p = cfg.position || {};
            var address = cfg.locationFails ? '' : p.address == null ? '' : p.address;
            callPage('setLocationInfo', [p.lat, p.lon, address, typeName]);
          }, Number(cfg.locationDelayMs) || 0);
        })
        .catch(function () {
          callPage('setLocationInfo', [0, 0, '', typeName]);
        });
    },

    fileUpload: function (url, token, typeName, path) {
      record('fileUpload', [url, '<token>', typeName, path], { tokenArg: token });
      config()
        .then(function (cfg) {
          if (cfg.uploadFails) return '';
          return readDeviceFile(path).then(function (f) {
            return upload(url, token, f.blob, f.name);
          });
        })
        .catch(function () {
          return '';
        })
        .then(function (text) {
          callPage('fileUpload', [text, typeName]);
        });
    },

    pictureUpload: function (url, token, typeName) {
      record('pictureUpload', [url, '<token>', typeName], { tokenArg: token });
      config()
        .then(function (cfg) {
          if (cfg.uploadFails) return '';
          return takePicture().then(function (blob) {
            return upload(url, token, blob, 'IMG_' + Date.now() + '.jpg');
          });
        })
        .catch(function () {
          return '';
        })
        .then(function (text) {
          callPage('fileUpload', [text, typeName]);
        });
    },

    fileDownload: function (url, token, typeName, fileName) {
      record('fileDownload', [url, '<token>', typeName, fileName], { tokenArg: token });
      config()
        .then(function (cfg) {
          if (cfg.downloadFails) return '';
          return nativeFetch(url, { headers: { Authorization: 'bearer ' + token }, cache: 'no-store' }).then(
            function (r) {
              if (!r.ok) return '';
              return r.blob().then(function (blob) {
                var href = URL.createObjectURL(blob);
                var a = document.createElement('a');
                a.href = href;
                a.download = String(fileName);
                a.style.display = 'none';
                document.body.appendChild(a);
                a.click();
                a.remove();
                later(function () {
                  URL.revokeObjectURL(href);
                }, 30000);
                return DOWNLOAD_DIR + fileName;
              });
            },
          );
        })
        .catch(function () {
          return '';
        })
        .then(function (saved) {
          callPage('fileDownload', [saved, typeName]);
        });
    },

    initJG: function (userId) {
      record('initJG', [userId]);
    },

    jumpToUpdate: function (url) {
      record('jumpToUpdate', [url]);
    },

    finishApp: function (flag) {
      record('finishApp', [flag]);
      overlay('emu-finished', '应用已退出', true);
    },
  };
  // A shell without the bridge (shell setting `bridge: false`, read when the script is served).
  if (window.__quellmarkShellBridge !== false) window.android = android;

  // ---- Cordova and its plugins ----------------------------------------------

  function promised(fn, success, error) {
    var p = Promise.resolve().then(fn);
    p.then(
      function (v) {
        if (typeof success === 'function') invoke(success, [v]);
      },
      function (e) {
        if (typeof error === 'function') invoke(error, [e && e.message ? e.message : String(e)]);
      },
    );
    return p;
  }

  var getAppVersion = function (success, error) {
    return getAppVersion.getVersionNumber(success, error);
  };
  getAppVersion.getVersionNumber = function (success, error) {
    record('getVersionNumber', []);
    return promised(function () {
      return config().then(function (c) {
        return String(c.versionName);
      });
    }, success, error);
  };
  getAppVersion.getVersionCode = function (success, error) {
    record('getVersionCode', []);
    return promised(function () {
      return config().then(function (c) {
        return Number(c.versionCode);
      });
    }, success, error);
  };
  getAppVersion.getAppName = function (success, error) {
    return promised(function () {
      return '环境监管';
    }, success, error);
  };
  getAppVersion.getPackageName = function (success, error) {
    return promised(function () {
      return 'com.quellmark.field';
    }, success, error);
  };

  window.cordova = {
    platformId: 'android',
    version: '12.0.1',
    plugins: {},
    getAppVersion: getAppVersion,
    exec: function () {
      record('cordova.exec', Array.prototype.slice.call(arguments, 2));
    },
  };

  function recorded(name) {
    return function () {
      record(name, Array.prototype.slice.call(arguments));
    };
  }

  window.StatusBar = {
    isVisible: true,
    backgroundColorByHexString: recorded('StatusBar.backgroundColorByHexString'),
    backgroundColorByName: recorded('StatusBar.backgroundColorByName'),
    overlaysWebView: recorded('StatusBar.overlaysWebView'),
    styleDefault: recorded('StatusBar.styleDefault'),
    styleLightContent: recorded('StatusBar.styleLightContent'),
    show: recorded('StatusBar.show'),
    hide: recorded('StatusBar.hide'),
  };

  navigator.splashscreen = {
    hide: function () {
      record('splashscreen.hide', []);
      splashHideAsked();
    },
    show: recorded('splashscreen.show'),
  };

  window.plugins = window.plugins || {};
  window.plugins.appMinimize = {
    minimize: function (success, error) {
      record('appMinimize.minimize', []);
      var el = overlay('emu-minimized', '已最小化', false);
      fireDocumentEvent('pause');
      later(function () {
        el.remove();
        fireDocumentEvent('resume');
      }, 1000);
      if (typeof success === 'function') invoke(success, ['OK']);
    },
  };

  window.Camera = {
    DestinationType: { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 },
    EncodingType: { JPEG: 0, PNG: 1 },
    MediaType: { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 },
    PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
    Direction: { BACK: 0, FRONT: 1 },
  };

  navigator.camera = {
    getPicture: function (success, error, options) {
      record('camera.getPicture', [options == null ? null : options]);
      config()
        .then(function (cfg) {
          if (cfg.cameraFails) throw new Error('Camera cancelled.');
          return takePicture().then(function (blob) {
            return putDeviceFile(blob, null, 'picture');
          });
        })
        .then(
          function (f) {
            var uri = 'file://' + f.path;
            record('cb.camera.success', [uri]);
            if (typeof success === 'function') invoke(success, [uri]);
          },
          function (e) {
            var msg = e && e.message ? e.message : 'Camera cancelled.';
            record('cb.camera.error', [msg]);
            if (typeof error === 'function') invoke(error, [msg]);
          },
        );
    },
    cleanup: recorded('camera.cleanup'),
  };

  function pickWithInput() {
    return new Promise(function (resolve, reject) {
      var input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      input.addEventListener('change', function () {
        var f = input.files && input.files[0];
        input.remove();
        if (!f) return reject(new Error('User canceled.'));
        resolve(putDeviceFile(f, f.name, 'download'));
      });
      input.addEventListener('cancel', function () {
        input.remove();
        reject(new Error('User canceled.'));
      });
      (document.body || document.documentElement).appendChild(input);
      input.click();
    });
  }

  window.fileChooser = {
    open: function (a, b, c) {
      // open(success, error) or open(filter, success, error)
      var success = typeof a === 'function' ? a : b;
      var error = typeof a === 'function' ? b : c;
      record('fileChooser.open', typeof a === 'function' ? [] : [a]);
      // A configured file stands in for the dialog; otherwise a real file input
      // is opened (still within the tap's transient user activation).
      var chosen = config().then(function (cfg) {
        if (cfg.cancelChooser) throw new Error('User canceled.');
        var nf = cfg.nextFile;
        if (nf && nf.name) {
          return putDeviceFile(base64ToBlob(nf.base64 || nf.content, nf.type || nf.mime), nf.name, 'download');
        }
        return pickWithInput();
      });
      chosen.then(
        function (f) {
          record('cb.fileChooser.success', [f.uri]);
          if (typeof success === 'function') invoke(success, [f.uri]);
        },
        function (e) {
          var msg = e && e.message ? e.message : 'User canceled.';
          record('cb.fileChooser.error', [msg]);
          if (typeof error === 'function') invoke(error, [msg]);
        },
      );
    },
  };

  window.FilePath = {
    resolveNativePath: function (uri, success, error) {
      record('FilePath.resolveNativePath', [uri]);
      var m = /^content:\/\/com\.android\.providers\.downloads\.documents\/document\/(\d+)$/.exec(String(uri));
      var done = function (ok, value) {
        var cb = ok ? success : error;
        if (typeof cb === 'function') invoke(cb, [value]);
      };
      if (!m) return later(function () { done(false, { code: 0, message: 'Unable to resolve filesystem path.' }); });
      nativeFetch('/__shell/device-files/' + m[1], { cache: 'no-store' })
        .then(function (r) {
          if (!r.ok) throw new Error('unknown document');
          return r.json();
        })
        .then(
          function (f) {
            done(true, 'file://' + f.path);
          },
          function () {
            done(false, { code: 0, message: 'Unable to resolve filesystem path.' });
          },
        );
    },
  };

  // ---- the splash screen ---------------------------------------------------------

  // As cordova-android 11 and later show it themselves (no splash screen plugin), on a launch of
  // the app only: the emulator puts the cover first in the start page's body (a closed shadow
  // root), so that it is there from the first paint, and tells how it goes (native/config.xml):
  // - AutoHideSplashScreen false: when the page calls navigator.splashscreen.hide();
  // - true, with SplashScreenDelay: that long after the launch, and hide() does nothing;
  // - true, without a delay: when the page has finished loading.
  // It then fades over FadeSplashScreenDuration (unless FadeSplashScreen is false). Until it goes
  // it is a window over the page: no tap reaches the page under it. Its moments are logged
  // with `at`, ms on the page's clock: splash.shown, splash.gone (taps reach the page from
  // then on; args: what ended it) and splash.removed (the fade is over).
  var splashPrefs = window.__quellmarkShellSplash || {};
  var cover = document.querySelector('emu-splash');
  var splashState = cover ? 'shown' : 'none';
  var splashGoneAt;

  function now() {
    return Math.round(performance.now());
  }

  function removeSplash(at) {
    cover.remove();
    splashState = 'gone';
    record('splash.removed', [], { at: at === undefined ? now() : at });
  }

  function splashGo(reason) {
    if (splashState !== 'shown') return;
    splashState = 'fading';
    splashGoneAt = now();
    record('splash.gone', [reason], { at: splashGoneAt });
    cover.style.pointerEvents = 'none';
    var fadeMs = splashPrefs.fade === false ? 0 : Number(splashPrefs.fadeMs) || 0;
    if (fadeMs <= 0 || typeof cover.animate !== 'function') return removeSplash(splashGoneAt);
    var fade = cover.animate([{ opacity: 1 }, { opacity: 0 }], { duration: fadeMs, easing: 'ease-in', fill: 'forwards' });
    // the animation's clock starts at the frame's time, which may lie before this moment:
    // the cover is removed no sooner than the whole fade after it went
    fade.onfinish = function () {
      later(removeSplash, Math.max(0, splashGoneAt + fadeMs - performance.now()));
    };
  }

  function splashHideAsked() {
    if (!splashPrefs.autoHide) splashGo('hide');
  }

  /** A tap on the cover is the splash window's, never the page's. */
  function keepFromPage(e) {
    if (splashState === 'shown' && e.target === cover) {
      e.stopImmediatePropagation();
      if (e.cancelable) e.preventDefault();
    }
  }

  if (cover) {
    record('splash.shown', [], { at: now() });
    ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu'].forEach(
      function (type) {
        window.addEventListener(type, keepFromPage, { capture: true, passive: false });
      },
    );
    var delayMs = Number(splashPrefs.delayMs);
    if (splashPrefs.autoHide && delayMs >= 0) {
      // counted from the launch, as the device counts it from the app's start (a timer may
      // fire a fraction of a millisecond early on the page's clock: it then waits the rest)
      var afterDelay = function () {
        var left = delayMs - performance.now();
        if (left > 0) later(afterDelay, left);
        else splashGo('delay');
      };
      later(afterDelay, Math.max(0, delayMs - performance.now()));
    } else if (splashPrefs.autoHide) {
      if (document.readyState === 'complete') later(function () { splashGo('pageFinished'); });
      else window.addEventListener('load', function () { splashGo('pageFinished'); });
    }
  }

  // ---- the device's network ----------------------------------------------------

  // Off when the shell is switched offline (config `offline`, or __shellNetwork); the
  // browser's own state (e.g. Playwright's context.setOffline) counts as well.
  var shellOnline = true;
  var onLineOf = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    enumerable: true,
    get: function () {
      return shellOnline && (onLineOf && onLineOf.get ? onLineOf.get.call(this) : true);
    },
  });

  function setNetwork(online) {
    if (online === shellOnline) return;
    shellOnline = online;
    record('network', [online ? 'online' : 'offline']);
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }

  /**
   * Switches the device's network, as losing and finding the signal does: the emulator
   * lets no request of the page through while offline, and the page sees
   * navigator.onLine change with an `offline` or `online` event. Resolves once both hold.
   */
  window.__shellNetwork = function (online) {
    online = online !== false;
    return nativeFetch('/__emu/shell-config', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ offline: !online }),
    }).then(function () {
      setNetwork(online);
    });
  };

  // A page loaded while the device is offline starts offline (as early as the shell learns it).
  config().then(
    function (cfg) {
      if (cfg.offline) setNetwork(false);
    },
    function () {},
  );

  // ---- events: deviceready (sticky, as in Cordova), back key ------------------

  var deviceReadyFired = false;
  function fireDocumentEvent(type) {
    document.dispatchEvent(new Event(type));
  }
  // Like Cordova, the shell knows whether the page listens to the back key.
  var backListeners = 0;
  document.addEventListener = function (type, listener, options) {
    if (type === 'backbutton' && listener) backListeners++;
    if (type === 'deviceready' && deviceReadyFired && listener) {
      later(function () {
        var ev = new Event('deviceready');
        if (typeof listener === 'function') listener.call(document, ev);
        else if (typeof listener.handleEvent === 'function') listener.handleEvent(ev);
      });
      return;
    }
    return EventTarget.prototype.addEventListener.call(this, type, listener, options);
  };
  document.removeEventListener = function (type, listener, options) {
    if (type === 'backbutton' && listener && backListeners > 0) backListeners--;
    return EventTarget.prototype.removeEventListener.call(this, type, listener, options);
  };

  function onDomReady() {
    if (deviceReadyFired) return;
    deviceReadyFired = true;
    fireDocumentEvent('deviceready');
    later(addBackControl); // the emulator's own control, after the page's work of this moment
  }
  // deviceready follows DOMContentLoaded, which the page's module scripts hold back until they
  // have run. This script is deferred: it runs while the document is "interactive", before that.
  var navEntry = performance.getEntriesByType ? performance.getEntriesByType('navigation')[0] : undefined;
  var domContentLoaded = document.readyState === 'complete' || (navEntry !== undefined && navEntry.domContentLoadedEventStart > 0);
  if (domContentLoaded) {
    later(onDomReady);
  } else {
    EventTarget.prototype.addEventListener.call(document, 'DOMContentLoaded', onDomReady, { once: true });
  }

  // The native host calls initPage when the page has finished loading.
  window.addEventListener('load', function () {
    later(function () {
      callPage('initPage', []);
    });
  });

  /** The hardware back key. */
  window.__shellBack = function () {
    record('backbutton', [backListeners]);
    fireDocumentEvent('backbutton');
  };

  function addBackControl() {
    // Switched off when the script was served (shell setting `backButton`), or once it is read.
    if (window.__quellmarkShellBackButton === false) return;
    var btn = document.createElement('button');
    btn.id = 'emu-back';
    btn.type = 'button';
    btn.textContent = '◀';
    btn.title = '返回键';
    btn.setAttribute('aria-label', '返回键');
    btn.style.cssText =
      'position:fixed;left:6px;bottom:64px;width:34px;height:34px;border-radius:50%;border:0;' +
      'background:rgba(0,0,0,0.28);color:#fff;font-size:14px;line-height:34px;padding:0;' +
      'z-index:2147483000;opacity:0.75;cursor:pointer;';
    btn.addEventListener('click', function (e) {
      e.stopPropagation();
      window.__shellBack();
    });
    document.body.appendChild(btn);
    config().then(function (cfg) {
      if (cfg.backButton === false) btn.remove();
    }, function () {});
  }

  window.__quellmarkShell = {
    calls: calls,
    page: pageId,
    record: record,
    /** The script text of a call into the page (see callPage). */
    scriptCall: scriptCall,
    /** Listeners the page has registered for the back key. */
    backListeners: function () {
      return backListeners;
    },
    /** The splash screen: "none" (a load of the page by itself), "shown", "fading" or "gone"; goneAt: when it went (page clock). */
    splash: function () {
      return { state: splashState, goneAt: splashGoneAt };
    },
  };
})();
