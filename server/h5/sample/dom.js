// The sample H5 application's small helpers: building elements, showing pictures only from safe
// addresses, reading texts and addresses, and the page's own local storage. Loaded before h5.js.
(function () {
  'use strict';

  // storeGet and storeSet put this before each key, and storeClear removes just the keys that
  // start with it, so other data stored under the same origin survives a clear.
  var STORE_PREFIX = 'qorH5.';

  // A page without #page-content gets a new main element as the body's first child; later calls
  // find that one by its id. document.body must exist by then.
  function content() {
    return (
      document.getElementById('page-content') || document.body.insertBefore(el('main', { id: 'page-content' }), document.body.firstChild)
    );
  }
  function intro(text) {
    content().appendChild(el('p', { className: 'intro', text: text }));
  }
  function setHeading(text) {
    var h = document.getElementById('page-title');
    if (h) h.textContent = text;
  }
  function facts(rows) {
    content().appendChild(
      el(
        'dl',
        { className: 'facts' },
        rows.reduce(function (acc, r) {
          // Each row is a [name, value] pair, flattened into one list of alternating dt and dd:
          // ['ID', 5] gives dt "ID" and dd "5" with data-fact="ID".
          return acc.concat([el('dt', { text: r[0] }), el('dd', { text: String(r[1]), attrs: { 'data-fact': r[0] } })]);
        }, []),
      ),
    );
  }
  function linkList(items) {
    content().appendChild(
      el(
        'ul',
        { className: 'links' },
        items.map(function (it) {
          return el('li', {}, [el('a', { text: it[0], attrs: { href: it[1] } })]);
        }),
      ),
    );
  }

  function el(tag, opts, children) {
    var node = document.createElement(tag);
    opts = opts || {};
    if (opts.id) node.id = opts.id;
    if (opts.className) node.className = opts.className;
    if (opts.testid) node.setAttribute('data-testid', opts.testid);
    // Text goes in before the children because setting textContent removes whatever the node
    // already holds. The test against undefined lets an empty string or 0 through.
    if (opts.text !== undefined) node.textContent = opts.text;
    Object.keys(opts.attrs || {}).forEach(function (k) {
      node.setAttribute(k, opts.attrs[k]);
    });
    (children || []).forEach(function (c) {
      // Empty entries are skipped, so a caller may pass on the null that the imageFrom... helpers
      // return for a refused address.
      if (c) node.appendChild(c);
    });
    return node;
  }
  function button(label, opts, onClick) {
    var b = el('button', opts, []);
    // A button inside a form submits it by default; this type prevents that.
    b.type = 'button';
    b.textContent = label;
    b.addEventListener('click', onClick);
    return b;
  }
  function setText(id, text) {
    var n = document.getElementById(id);
    if (n) n.textContent = text || '';
  }
  function setState(id, state, text) {
    var n = document.getElementById(id);
    if (!n) return;
    n.setAttribute('data-state', state);
    n.textContent = text;
  }

  // Null stands for a non-string, for malformed JSON and for the valid text "null" alike, so
  // callers cannot tell these apart.
  function parseJson(text) {
    if (typeof text !== 'string') return null;
    try {
      return JSON.parse(text);
    } catch (e) {
      return null;
    }
  }
  function asArray(v) {
    return Array.isArray(v) ? v : [];
  }
  // A lookup that never finds inherited members ("constructor", "__proto__") for address words.
  function own(obj, key) {
    return key != null && Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
  }
  function str(v) {
    return typeof v === 'string' && v ? v : '';
  }
  function queryOf(text) {
    return new URLSearchParams(String(text).replace(/^\?/, ''));
  }
  // decodeURIComponent throws on a malformed escape such as "100%"; such text comes back
  // unchanged.
  function safeDecode(s) {
    try {
      return decodeURIComponent(s);
    } catch (e) {
      return s;
    }
  }

  // localStorage may be missing or refuse access (private mode, sandboxed frames): the page then
  // simply forgets between loads.
  function storeGet(key) {
    try {
      return window.localStorage.getItem(STORE_PREFIX + key);
    } catch (e) {
      return null;
    }
  }
  function storeSet(key, value) {
    try {
      window.localStorage.setItem(STORE_PREFIX + key, value);
    } catch (e) {
      /* forget it */
    }
  }
  function storeClear() {
    try {
      // The keys are collected before any is removed, since a removal during the index loop would
      // shift the remaining entries and some would be skipped.
      var keys = [];
      for (var i = 0; i < window.localStorage.length; i++) {
        var k = window.localStorage.key(i);
        if (k && k.indexOf(STORE_PREFIX) === 0) keys.push(k);
      }
      keys.forEach(function (k) {
        window.localStorage.removeItem(k);
      });
    } catch (e) {
      /* nothing stored */
    }
  }

  // Pictures only from data: addresses of images and from http(s) addresses, never markup.
  function imageFromDataUrl(text) {
    // The pattern covers the whole text, so nothing may follow the base64 part, and other image
    // types such as SVG give null.
    return /^data:image\/(png|jpeg|jpg|gif|webp);base64,[A-Za-z0-9+/=\s]*$/.test(String(text)) ? img(String(text)) : null;
  }
  function imageFromBase64(b64) {
    // At least one character is required here, and the data is labelled as JPEG without its
    // content being looked at.
    return typeof b64 === 'string' && /^[A-Za-z0-9+/=\s]+$/.test(b64) ? img('data:image/jpeg;base64,' + b64) : null;
  }
  function imageFromHttp(text) {
    return /^https?:\/\//i.test(String(text)) ? img(String(text)) : null;
  }
  function img(src) {
    return el('img', { className: 'thumb', attrs: { src: src, alt: '' } });
  }
  function figure(image, caption) {
    return el('figure', {}, [image, el('figcaption', { text: String(caption) })]);
  }
  function line(text) {
    return el('p', { className: 'muted', text: text });
  }

  // Both scripts add to this one global object, and whichever runs first creates it.
  var sample = (window.QorH5Sample = window.QorH5Sample || {});
  sample.dom = {
    content: content,
    intro: intro,
    setHeading: setHeading,
    facts: facts,
    linkList: linkList,
    el: el,
    button: button,
    setText: setText,
    setState: setState,
    parseJson: parseJson,
    asArray: asArray,
    own: own,
    str: str,
    queryOf: queryOf,
    safeDecode: safeDecode,
    storeGet: storeGet,
    storeSet: storeSet,
    storeClear: storeClear,
    imageFromDataUrl: imageFromDataUrl,
    imageFromBase64: imageFromBase64,
    imageFromHttp: imageFromHttp,
    img: img,
    figure: figure,
    line: line,
  };
})();
