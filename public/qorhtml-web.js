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
 * window, and to no other origin: the origin of the window that frames the page, as the browser
 * reports it (location.ancestorOrigins); where the browser does not, the origin of the framing
 * window's first message, and nothing is posted before it has come. App -> page: the app sends the
 * calls it would evaluate on a phone, such as
 *     qorHtml.setTokenCallback('{"account":"zhangsan","token":"..."}');
 * This file runs a call only when it comes from the framing window, from that same origin, and is
 * one of the app's own callbacks with at most one single-quoted text argument; anything else is
 * refused. What this cannot tell is whether the framing window is the app: any site that frames
 * the page can call those callbacks with texts of its choosing and reads what the page posts. Only
 * the page's server decides who may frame it ("Content-Security-Policy: frame-ancestors" with the
 * app's origins).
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
    'qorHtml.bridgeOutcome',
  ];
  // name('text'); or name(); where the text holds no bare quote, backslash or line break: such a
  // call can do nothing but hand one string to one function.
  var CALL = /^([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)?)\((?:'(?:[^'\\\n\r\u2028\u2029]|\\[\\'nr]|\\u[0-9a-fA-F]{4})*')?\);$/;
  var globalEval = eval;

  var ancestors = location.ancestorOrigins;
  // The framing window's origin; null until it is known. An opaque origin ("null") cannot be posted to.
  var appOrigin = ancestors && ancestors.length > 0 && ancestors[0] !== 'null' ? ancestors[0] : null;
  var waiting = [];

  function post(payload) {
    payload.href = location.href;
    if (appOrigin === null) waiting.push(payload);
    else host.postMessage(payload, appOrigin);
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
    if (!d || typeof d !== 'object') return;
    if (appOrigin === null && (d.qorHtmlHello === true || typeof d.qorHtmlScript === 'string')) {
      appOrigin = e.origin;
      var queued = waiting;
      waiting = [];
      for (var i = 0; i < queued.length; i++) host.postMessage(queued[i], appOrigin);
    }
    if (e.origin !== appOrigin) return;
    if (typeof d.qorHtmlScript === 'string') run(d.qorHtmlScript);
  });
  post({ qorHtmlPage: 'ready' });
  // The page may have replaced the object meanwhile: put postMessage back without touching the rest.
  document.addEventListener('DOMContentLoaded', channel);
  window.addEventListener('load', function () {
    channel();
    post({ qorHtmlPage: 'load' });
  });
})();
