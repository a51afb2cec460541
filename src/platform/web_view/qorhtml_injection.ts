import { randomBytes } from '../secure_random';

// The page-side "qorHtml" object that phones put into every page they host. It runs before the
// page's own scripts and again after the page has loaded, because on some Android versions the
// early injection arrives late: a second run keeps the object and whatever the page put on it,
// and only adds postMessage where it is missing.
//
// The channel is bound to the top document. Where Android lacks the web-message listener, the
// web view's message object is reachable from every frame of the page and each message is
// reported with the top page's address, so a foreign frame inside an enterprise page would pass
// for the enterprise. The script runs in the main frame only and seals every text with a secret
// the app hands to the top document after each page load (`ChannelSeal`); the app drops
// whatever comes without the current secret. Texts posted before the secret arrives wait for it.

/** The hidden holder of the page's channel state, shared by both runs of the script. */
const HOLDER = '__qorHtmlChannel';
/** Texts a page may post before its secret arrives; more are dropped. */
const QUEUE_LIMIT = 100;

export const QORHTML_INJECTION = `(function () {
  var w = window;
  var channel = w.${HOLDER};
  if (!channel) {
    var bridge = w.ReactNativeWebView;
    var secret = null;
    var waiting = [];
    var deliver = function (text) {
      var b = bridge || w.ReactNativeWebView;
      if (b && typeof b.postMessage === 'function') b.postMessage(JSON.stringify({ qorHtmlSeal: secret, text: text }));
    };
    channel = {
      post: function (text) {
        text = String(text);
        if (secret !== null) deliver(text);
        else if (waiting.length < ${QUEUE_LIMIT}) waiting.push(text);
      },
      seal: function (next) {
        secret = String(next);
        var held = waiting;
        waiting = [];
        for (var i = 0; i < held.length; i++) deliver(held[i]);
      }
    };
    Object.defineProperty(w, '${HOLDER}', { value: channel });
  }
  var q = w.qorHtml;
  if (!q || (typeof q !== 'object' && typeof q !== 'function')) {
    q = {};
    w.qorHtml = q;
    q = w.qorHtml || q;
  }
  if (typeof q.postMessage !== 'function') {
    q.postMessage = function (text) {
      channel.post(text);
    };
  }
})();
true;`;

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** The app's side of the sealed channel of one web view. */
export class ChannelSeal {
  private secret: string | null = null;

  constructor(private readonly random: (length: number) => Uint8Array = randomBytes) {}

  /**
   * A fresh secret for the page just loaded (the one before is void from now on), and the script
   * that hands it to that page's channel.
   */
  issue(): string {
    this.secret = hex(this.random(16));
    return `(function () { var c = window.${HOLDER}; if (c) c.seal('${this.secret}'); })();\ntrue;`;
  }

  /** The text a message carries when it has the current secret; null for anything else. */
  open(data: unknown): string | null {
    if (this.secret === null || typeof data !== 'string') return null;
    let envelope: unknown;
    try {
      envelope = JSON.parse(data);
    } catch {
      return null;
    }
    if (envelope === null || typeof envelope !== 'object') return null;
    const { qorHtmlSeal, text } = envelope as { qorHtmlSeal?: unknown; text?: unknown };
    if (qorHtmlSeal !== this.secret || typeof text !== 'string') return null;
    return text;
  }
}
