/*
 * qorhtml-web.js: the "qorHtml" channel for H5 pages shown by the TesselCorvane app's browser build.
 *
 * On a phone the app gives every page it hosts a `qorHtml` object with `postMessage(text)` before
 * the page's own scripts run. The browser build shows pages in a frame instead, and this file plays
 * the app's part inside the page: include it before the page's own scripts,
 *
 *     <script src="/qorhtml-web.js"></script>
 *
 * and the page talks to the app exactly as on a phone. On a phone, or in a window that no app
 * frames, this file does nothing, so a page can always include it.
 *
 * Page -> app: qorHtml.postMessage(text) hands the text, with the page's address, to the framing
 * app window. App -> page: the app sends the calls it would evaluate on a phone, such as
 *     qorHtml.setTokenCallback('{"account":"zhangsan","token":"..."}');
 * This file runs a call only when it comes from the framing window and is one of the app's own
 * callbacks with at most one single-quoted text argument; anything else is refused, so a site that
 * frames the page cannot run code in it.
 */
(function () {
  'use strict';

  var host = window.parent;
  // A phone's web view brings its own channel; a window nobody frames has no app to talk to.
  if (window.ReactNativeWebView || !host || host === window) return;

  var CALLBACKS = [
    'qorHtml.cameracallback',
    'qorHtml.selectImageCallback',
    'qorHtml.uploadFileCallback',
    'h5getImageCallback',
    'qorHtml.locationCallback',
    'qorHtml.doQRScanCallback',
    'qorHtml.openFaceCallback',
    'qorHtml.voiceInputCallback',
    'qorHtml.setUserIconCallback',
    'qorHtml.checkAppStatus',
    'qorHtml.setTokenCallback',
    'qorHtml.refreshMenu',
    'qorHtml.gobackCallback',
    'qorHtml.isgoback',
    'qorHtml.clearH5Data',
  ];
  // name('text'); or name(); where the text holds no bare quote, backslash or line break: such a
  // call can do nothing but hand one string to one function.
  var CALL = /^([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)?)\((?:'(?:[^'\\\n\r\u2028\u2029]|\\[\\'nr]|\\u[0-9a-fA-F]{4})*')?\);$/;
  var globalEval = eval;

  function post(payload) {
    payload.href = location.href;
    // The framing window may be any origin (the app's build runs wherever it is served).
    host.postMessage(payload, '*');
  }

  function channel() {
    var q = window.qorHtml;
    if (!q || (typeof q !== 'object' && typeof q !== 'function')) {
      q = {};
      window.qorHtml = q;
      q = window.qorHtml || q;
    }
    if (typeof q.postMessage !== 'function') {
      q.postMessage = function (text) {
        post({ qorHtml: String(text) });
      };
    }
    return q;
  }

  function run(script) {
    var m = CALL.exec(script);
    if (!m || CALLBACKS.indexOf(m[1]) < 0) {
      if (window.console) window.console.warn('qorhtml-web: refused a script that is not an app callback');
      return;
    }
    try {
      globalEval(script);
    } catch (e) {
      // A page without this callback, or one that fails in it: no effect, as on a phone.
    }
  }

  channel();
  window.addEventListener('message', function (e) {
    if (e.source !== host) return;
    var d = e.data;
    if (d && typeof d === 'object' && typeof d.qorHtmlScript === 'string') run(d.qorHtmlScript);
  });
  post({ qorHtmlPage: 'ready' });
  // The page may have replaced the object meanwhile: put postMessage back without touching the rest.
  document.addEventListener('DOMContentLoaded', channel);
  window.addEventListener('load', function () {
    channel();
    post({ qorHtmlPage: 'load' });
  });
})();
