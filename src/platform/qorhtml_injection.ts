// The page-side "qorHtml" object that phones put into every page they host. It runs before the
// page's own scripts and again after the page has loaded, because on some Android versions the
// early injection arrives late: a second run keeps the object and whatever the page put on it,
// and only adds postMessage where it is missing.

export const QORHTML_INJECTION = `(function () {
  var w = window;
  var q = w.qorHtml;
  if (!q || (typeof q !== 'object' && typeof q !== 'function')) {
    q = {};
    w.qorHtml = q;
    q = w.qorHtml || q;
  }
  if (typeof q.postMessage !== 'function') {
    q.postMessage = function (text) {
      var bridge = w.ReactNativeWebView;
      if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(String(text));
    };
  }
})();
true;`;
