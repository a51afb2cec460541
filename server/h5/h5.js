/*
 * TesselCorvane sample H5 application: the page script shared by every page, after its parts in
 * sample/ (the vocabulary, the helpers and the page kinds).
 *
 * How an H5 page talks to the TesselCorvane app
 * ---------------------------------------------
 * 1. Page → app. The app gives every page it hosts a JavaScript object called `qorHtml` with one
 *    method, `postMessage(text)`. On a phone the app injects it before any page script runs; in the
 *    browser build the page loads /qorhtml-web.js first, which defines the same object. A message
 *    is a JSON object text with the keys "type", "info" and "info1"; every value present must be a
 *    JSON string (a number or an object is dropped by the app), a key may be left out:
 *
 *        qorHtml.postMessage(JSON.stringify({ type: 'alert', info: '你好' }));
 *
 *    There are 30 types (MESSAGES below lists them with the arguments they take). Which ones the
 *    app obeys depends on the screen showing the page: the H5 home ("/home" address), the tabbed
 *    home (single-sign-on enterprises), or a secondary page opened with "openWin". The hidden
 *    pre-loading page ("/cache") only listens for "isFinishLoad".
 *
 * 2. App → page. The app answers by running short scripts in the page, such as
 *        qorHtml.setTokenCallback('{"account":"zhangsan","token":"eyJ..."}');
 *    so the page defines these functions as members of `qorHtml` (h5getImageCallback alone is a
 *    plain global function). The argument is always a single-quoted JavaScript string: the page
 *    receives exactly the text the app meant, and parses it itself when it is JSON. It can hold
 *    any character (quotes, backslashes, line breaks, U+2028, "</script>", emoji), so a page must
 *    show it as text (textContent), never as HTML.
 *
 * 3. The account token. After a sign-in the app loads "<AppLoginPattern>/cache?SSOFrom=qor" in
 *    an invisible web view, waits for "isFinishLoad", and hands over {"account","token"} through
 *    setTokenCallback (or hands it over first and then loads "/home"). The token is a JSON Web
 *    Token (HS512, claims "systemName" = account and "exp"); the page asks its own server to check
 *    it (POST /h5api/verifyToken) and keeps it in localStorage, where the home page finds it.
 *    Single-sign-on pages get the token in the address instead ("Code"), detail pages opened from
 *    notifications in "token".
 *
 * This file: builds the panels of each page, defines every callback, shows each call it receives
 * with its exact argument (also in window.__received for scripted checks), offers one button per
 * message type and a box for raw text. The page kind comes from <body data-page="...">.
 */
(function () {
  'use strict';

  // The vocabulary and the helpers come from sample/vocabulary.js and sample/dom.js, the pages from
  // sample/pageKinds.js; the pages load them first.
  var sample = window.QorH5Sample;
  var MESSAGES = sample.vocabulary.MESSAGES;
  var HOST_LABELS = sample.vocabulary.HOST_LABELS;
  var CALLBACKS = sample.vocabulary.CALLBACKS;
  var RAW_PRESETS = sample.vocabulary.RAW_PRESETS;
  var el = sample.dom.el;
  var button = sample.dom.button;
  var setText = sample.dom.setText;
  var setState = sample.dom.setState;
  var parseJson = sample.dom.parseJson;
  var asArray = sample.dom.asArray;
  var str = sample.dom.str;
  var safeDecode = sample.dom.safeDecode;
  var storeGet = sample.dom.storeGet;
  var storeSet = sample.dom.storeSet;
  var storeClear = sample.dom.storeClear;
  var imageFromDataUrl = sample.dom.imageFromDataUrl;
  var imageFromBase64 = sample.dom.imageFromBase64;
  var imageFromHttp = sample.dom.imageFromHttp;
  var figure = sample.dom.figure;
  var line = sample.dom.line;

  var received = [];
  var sent = [];
  window.__received = received;
  window.__sent = sent;

  var ui = null; // the page's panels, once the document is ready
  var pendingEntries = []; // calls that arrived before the panels existed
  var refreshCount = 0;
  var verifySeq = 0; // only the newest token check may write the status
  var routeStack = []; // in-page steps the back button can undo (officeMobile pages)

  var ctx = pageContext();

  // ---------------------------------------------------------------------------------------------
  // Page context: where we are and the addresses the buttons use
  // ---------------------------------------------------------------------------------------------

  function pageContext() {
    var segs = location.pathname.split('/').filter(Boolean);
    var inH5 = segs[0] === 'h5' && segs.length > 1 && segs[1] !== '_shared';
    // A pattern without a path names its enterprise in the query: "ORIGIN?ent=<code>/home?...".
    var atRoot = segs.length === 0 ? /^\?ent=([A-Za-z0-9_-]+)/.exec(location.search) : null;
    var code = inH5 ? safeDecode(segs[1]) : atRoot ? atRoot[1] : storeGet('code') || 'h5demo';
    var c = {
      origin: location.origin,
      code: code,
      // pages at the origin root (notification addresses) still link into the enterprise's app
      base: location.origin + '/h5/' + encodeURIComponent(code) + '/',
      token: storeGet('token') || '',
      account: storeGet('account') || '',
      enterpriseName: '',
    };
    if (inH5 || atRoot) storeSet('code', code);
    applyEnterprise(c, {});
    return c;
  }

  // Addresses announced by the server; the fallbacks follow its conventional layout.
  function applyEnterprise(c, info) {
    var terminal = str(info.terminalUrl) || c.origin + '/ent/' + encodeURIComponent(c.code) + '/api/';
    c.terminalUrl = terminal;
    c.uploadUrl = str(info.uploadUrl) || terminal + 'Files/Upload';
    c.plainUploadUrl = str(info.plainUploadUrl) || c.origin + '/ent/' + encodeURIComponent(c.code) + '/upload';
    c.attachmentUrl =
      str(info.attachmentUrl) || c.origin + '/ent/' + encodeURIComponent(c.code) + '/Files/abc_report.docx_20200101/DownloadAttachment';
    c.fileUrl = str(info.fileUrl) || c.origin + '/h5/_shared/files/handbook.pdf';
    if (str(info.name)) c.enterpriseName = info.name;
  }

  function loadEnterprise() {
    if (typeof fetch !== 'function') return;
    fetch('/h5api/enterprise?code=' + encodeURIComponent(ctx.code), { credentials: 'same-origin' })
      .then(function (r) {
        return r.ok ? r.json() : {};
      })
      .then(function (info) {
        if (info && typeof info === 'object') {
          applyEnterprise(ctx, info);
          setText('enterprise-name', ctx.enterpriseName || ctx.code);
          refreshDefaults();
        }
      })
      .catch(function () {
        /* the fallbacks stay */
      });
  }

  // ---------------------------------------------------------------------------------------------
  // Page → app
  // ---------------------------------------------------------------------------------------------

  function channel() {
    var q = window.qorHtml;
    return q && typeof q.postMessage === 'function' ? q : null;
  }

  // Posts a text exactly as given. Returns false when the page has no channel (an ordinary browser,
  // or the app's test page, which has none).
  function postRaw(text, label) {
    var ch = channel();
    var entry = { label: label, text: text, delivered: !!ch };
    sent.push(entry);
    if (ch) {
      try {
        ch.postMessage(text);
      } catch (e) {
        entry.delivered = false;
        entry.error = String((e && e.message) || e);
      }
    }
    renderSent(entry);
    return entry.delivered;
  }

  function sendMessage(type, info, info1) {
    var msg = { type: type };
    if (info !== undefined) msg.info = info;
    if (info1 !== undefined) msg.info1 = info1;
    return postRaw(JSON.stringify(msg), type);
  }

  // ---------------------------------------------------------------------------------------------
  // App → page: the callbacks
  // ---------------------------------------------------------------------------------------------

  var handlers = {};
  CALLBACKS.forEach(function (cb) {
    handlers[cb.name] = function () {
      var args = Array.prototype.slice.call(arguments);
      var entry = { name: cb.name, arg: args.length ? args[0] : null, argc: args.length };
      received.push(entry);
      renderReceived(entry);
      whenReady(function () {
        try {
          if (effects[cb.name]) effects[cb.name](entry.arg, args.length);
        } catch (e) {
          showResult(cb.name, '处理回调时出错：' + String((e && e.message) || e));
        }
      });
    };
  });

  // What each callback does on this page besides being logged.
  var effects = {
    setTokenCallback: function (arg) {
      var data = parseJson(arg);
      if (!data || typeof data.token !== 'string') {
        verifySeq += 1; // a check still under way must not overwrite this verdict
        setTokenStatus('invalid', '令牌无效', '回调参数中没有 token 文本', 'setTokenCallback');
        return;
      }
      var account = typeof data.account === 'string' ? data.account : '';
      // Kept before the check ends: the app may close the pre-loading page 100 ms after handing
      // the token over. The home page checks the stored token again.
      rememberToken(data.token, account);
      verifyToken(data.token, 'setTokenCallback');
    },
    checkAppStatus: function (arg) {
      var data = parseJson(arg) || {};
      if (data.isNoneNetWork === '1') setState('network-status', 'offline', '网络：无网络');
      else if (data.isNoneNetWork === '0') setState('network-status', 'online', '网络：正常');
      if (data.accountStatus === 'finish') setState('account-status', 'finish', '账号：重新登录完成');
    },
    refreshMenu: function () {
      refreshCount += 1;
      setText('refresh-count', '菜单刷新：' + refreshCount + ' 次');
    },
    gobackCallback: function () {
      goBack('gobackCallback');
    },
    isgoback: function () {
      goBack('isgoback');
    },
    clearH5Data: function () {
      storeClear();
      showResult('clearH5Data', '本页保存的数据（令牌、账号）已清除');
    },
    cameracallback: function (arg) {
      showResult('cameracallback', '前置摄像头照片', [imageFromDataUrl(arg)]);
    },
    selectImageCallback: function (arg) {
      var list = asArray(parseJson(arg));
      showResult(
        'selectImageCallback',
        list.length + ' 张图片',
        list.map(function (p) {
          return figure(imageFromBase64(p && p.localId), p && p.name);
        }),
      );
    },
    uploadFileCallback: function (arg) {
      var list = asArray(parseJson(arg));
      showResult(
        'uploadFileCallback',
        list.length + ' 个文件已上传',
        list.map(function (f) {
          return line((f && f.name) + ' → ' + (f && f.serverId));
        }),
      );
    },
    h5getImageCallback: function (arg) {
      var list = asArray(parseJson(arg));
      showResult(
        'h5getImageCallback',
        list.length + ' 个文件已上传',
        list.map(function (f) {
          return line('fileid: ' + (f && f.fileid));
        }),
      );
    },
    locationCallback: function (arg) {
      var d = parseJson(arg) || {};
      showResult(
        'locationCallback',
        d.errInfo
          ? '定位失败：' + d.errInfo
          : '位置：' +
              [d.formattedAddress, d.province, d.latitude, d.longitude]
                .filter(function (v) {
                  return v !== undefined && v !== '';
                })
                .join('，'),
      );
    },
    doQRScanCallback: function (arg) {
      showResult('doQRScanCallback', '扫码结果：' + String(arg));
    },
    openFaceCallback: function (arg) {
      var d = parseJson(arg);
      showResult('openFaceCallback', d && d.isSuccess === '0' ? '人脸核验失败：' + d.info : '人脸核验结果：' + String(arg));
    },
    voiceInputCallback: function (arg) {
      showResult('voiceInputCallback', '语音事件：' + String(arg));
    },
    setUserIconCallback: function (arg) {
      showResult('setUserIconCallback', '新头像：' + String(arg), [imageFromHttp(arg)]);
    },
  };

  // The app does not leave the home on the back button; the page decides. Here: undo an in-page
  // step when there is one, else leave the app only when the user ticked the box on the page.
  var backCount = 0;
  function goBack(name) {
    backCount += 1;
    if (routeStack.length) {
      showResult(name, '返回键（第 ' + backCount + ' 次）：回到页内上一步');
      location.replace(routeStack.pop());
      return;
    }
    var leave = document.getElementById('back-leaves-app');
    if (leave && leave.checked) {
      showResult(name, '返回键（第 ' + backCount + ' 次）：离开应用（goback "0"）');
      sendMessage('goback', '0');
    } else {
      showResult(name, '返回键（第 ' + backCount + ' 次）：留在本页');
    }
  }

  // Puts the callbacks onto the channel object. The object may appear or be replaced after this
  // script runs (a native injection, a shim), so this runs again at DOMContentLoaded and load.
  function installCallbacks() {
    var target = window.qorHtml;
    if (!target || (typeof target !== 'object' && typeof target !== 'function')) {
      target = adoptChannelSlot();
    }
    CALLBACKS.forEach(function (cb) {
      if (!cb.member) window[cb.name] = handlers[cb.name];
      else if (target[cb.name] !== handlers[cb.name]) {
        try {
          target[cb.name] = handlers[cb.name];
        } catch (e) {
          /* a frozen object: nothing to do */
        }
      }
    });
  }

  // No channel object yet (an ordinary browser, or an app that injects later): keep our own object
  // and, when someone assigns window.qorHtml later, move the callbacks onto the new object.
  function adoptChannelSlot() {
    var current = {};
    try {
      Object.defineProperty(window, 'qorHtml', {
        configurable: true,
        enumerable: true,
        get: function () {
          return current;
        },
        set: function (v) {
          current = v;
          if (v && (typeof v === 'object' || typeof v === 'function')) installCallbacks();
        },
      });
    } catch (e) {
      window.qorHtml = current;
    }
    return current;
  }

  // ---------------------------------------------------------------------------------------------
  // The account token
  // ---------------------------------------------------------------------------------------------

  function rememberToken(token, account) {
    ctx.token = token;
    if (account) ctx.account = account;
    storeSet('token', token);
    if (account) storeSet('account', account);
    refreshDefaults();
  }

  // Asks this page's own server whether the token is genuine and unexpired.
  function verifyToken(token, source) {
    var seq = ++verifySeq;
    setTokenStatus('checking', '正在校验令牌…', '', source);
    if (typeof fetch !== 'function') {
      setTokenStatus('error', '无法校验令牌', '浏览器不支持 fetch', source);
      return Promise.resolve(null);
    }
    return fetch('/h5api/verifyToken', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'same-origin',
      body: JSON.stringify({ token: token }),
    })
      .then(function (r) {
        return r.text().then(function (text) {
          return { status: r.status, body: parseJson(text) };
        });
      })
      .then(function (res) {
        if (seq !== verifySeq) return null;
        var b = res.body;
        if (b && typeof b === 'object' && typeof b.valid === 'boolean') {
          var detail = [];
          if (typeof b.systemName === 'string') detail.push('账号：' + b.systemName);
          if (typeof b.exp === 'number') detail.push('到期：' + new Date(b.exp * 1000).toLocaleString('zh-CN'));
          if (typeof b.reason === 'string' && b.reason) detail.push('原因：' + b.reason);
          setTokenStatus(b.valid ? 'valid' : 'invalid', b.valid ? '令牌有效' : '令牌无效', detail.join('，'), source);
          return b;
        }
        if (res.status >= 400 && res.status < 500) {
          setTokenStatus('invalid', '令牌无效', typeof b === 'string' ? b : 'HTTP ' + res.status, source);
          return null;
        }
        setTokenStatus('error', '无法校验令牌', '服务返回 HTTP ' + res.status, source);
        return null;
      })
      .catch(function () {
        if (seq === verifySeq) setTokenStatus('error', '无法校验令牌', '校验服务不可达', source);
        return null;
      });
  }

  function setTokenStatus(state, text, detail, source) {
    whenReady(function () {
      setState('token-status', state, text);
      setText('token-detail', detail);
      setText('token-source', source ? '来源：' + source : '');
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Panels
  // ---------------------------------------------------------------------------------------------

  function buildPanels() {
    var root = document.getElementById('h5-panels') || document.body.appendChild(el('div', { id: 'h5-panels' }));

    var status = el('section', { className: 'panel status', id: 'status-panel' }, [
      el('h2', { text: '状态' }),
      el('p', { id: 'enterprise-name', testid: 'enterprise-name', text: ctx.code }),
      el('p', { id: 'channel-status', testid: 'channel-status' }),
      el('p', { id: 'token-status', testid: 'token-status', text: '尚未收到令牌', attrs: { 'data-state': 'none' } }),
      el('p', { id: 'token-detail', testid: 'token-detail', className: 'muted' }),
      el('p', { id: 'token-source', testid: 'token-source', className: 'muted' }),
      el('p', { id: 'network-status', testid: 'network-status', text: '网络：未报告', attrs: { 'data-state': 'none' } }),
      el('p', { id: 'account-status', testid: 'account-status', attrs: { 'data-state': 'none' } }),
      el('p', { id: 'refresh-count', testid: 'refresh-count', text: '菜单刷新：0 次' }),
      el('label', { className: 'check' }, [
        el('input', { id: 'back-leaves-app', testid: 'back-leaves-app', attrs: { type: 'checkbox' } }),
        document.createTextNode(' 返回键在无页内历史时离开应用（发送 goback "0"）'),
      ]),
    ]);

    var results = el('section', { className: 'panel', id: 'results-panel' }, [
      el('h2', { text: '回调结果' }),
      el('div', { id: 'results', testid: 'results' }),
    ]);

    var log = el('section', { className: 'panel', id: 'callback-panel' }, [
      el('h2', { text: '收到的回调（原样参数）' }),
      el('ol', { id: 'callback-log', testid: 'callback-log', className: 'log', attrs: { reversed: '' } }),
    ]);

    var messages = el('section', { className: 'panel', id: 'messages-panel' }, [
      el('h2', { text: '发给应用的消息（30 种）' }),
      el('div', { id: 'messages', testid: 'messages' }, MESSAGES.map(messageRow)),
    ]);

    var rawBox = el('textarea', { id: 'raw-text', testid: 'raw-text', attrs: { rows: '3', spellcheck: 'false' } });
    rawBox.value = '{"type":"alert","info":"原样发送的文本"}';
    var raw = el('section', { className: 'panel', id: 'raw-panel' }, [
      el('h2', { text: '原样发送任意文本' }),
      rawBox,
      el(
        'div',
        { className: 'row' },
        [
          button('发送', { id: 'raw-send', testid: 'raw-send' }, function () {
            postRaw(rawBox.value, 'raw');
          }),
        ].concat(
          RAW_PRESETS.map(function (p, i) {
            return button(p.label, { className: 'small', attrs: { 'data-raw-preset': String(i) } }, function () {
              rawBox.value = p.text;
            });
          }),
        ),
      ),
    ]);

    var sentLog = el('section', { className: 'panel', id: 'sent-panel' }, [
      el('h2', { text: '已发送' }),
      el('ol', { id: 'sent-log', testid: 'sent-log', className: 'log', attrs: { reversed: '' } }),
    ]);

    [status, results, log, messages, raw, sentLog].forEach(function (p) {
      root.appendChild(p);
    });
    return { log: document.getElementById('callback-log'), sent: document.getElementById('sent-log') };
  }

  function messageRow(def) {
    var inputs = {};
    var fields = [];
    ['info', 'info1'].forEach(function (key) {
      if (def[key] === undefined) return;
      var attrs = { 'aria-label': def.type + ' ' + key, placeholder: key, spellcheck: 'false' };
      attrs['data-msg-' + key] = def.type;
      var input = el('input', { className: 'arg', attrs: attrs });
      input.addEventListener('input', function () {
        input.setAttribute('data-dirty', '1');
      });
      inputs[key] = input;
      fields.push(input);
    });
    var send = button(def.type, { attrs: { 'data-msg': def.type } }, function () {
      sendMessage(def.type, inputs.info ? inputs.info.value : undefined, inputs.info1 ? inputs.info1.value : undefined);
    });
    return el(
      'div',
      { className: 'msg', attrs: { 'data-msg-row': def.type } },
      [
        el('div', { className: 'row' }, [send, el('span', { className: 'tag', text: HOST_LABELS[def.hosts] })]),
        el('div', { className: 'note', text: def.note }),
      ].concat(fields),
    );
  }

  // Fills the argument boxes from the page context, except those the user has edited.
  function refreshDefaults() {
    if (!ui) return;
    MESSAGES.forEach(function (def) {
      ['info', 'info1'].forEach(function (key) {
        if (def[key] === undefined) return;
        var input = document.querySelector('[data-msg-' + key + '="' + def.type + '"]');
        if (!input || input.getAttribute('data-dirty') === '1') return;
        input.value = typeof def[key] === 'function' ? def[key](ctx) : def[key];
      });
    });
  }

  function renderReceived(entry) {
    if (!ui) {
      pendingEntries.push(entry);
      return;
    }
    var index = received.indexOf(entry);
    var li = el('li', { attrs: { 'data-callback': entry.name, 'data-index': String(index), 'data-argc': String(entry.argc) } }, [
      el('span', { className: 'cb-name', text: entry.name }),
    ]);
    if (entry.argc > 0) {
      li.appendChild(el('pre', { className: 'cb-arg', testid: 'callback-arg', text: String(entry.arg) }));
      var parsed = parseJson(entry.arg);
      if (parsed && typeof parsed === 'object') {
        li.appendChild(el('pre', { className: 'cb-json muted', text: JSON.stringify(parsed, null, 2) }));
      }
    } else {
      li.appendChild(el('span', { className: 'cb-noarg muted', text: '（无参数）' }));
    }
    ui.log.insertBefore(li, ui.log.firstChild);
  }

  function renderSent(entry) {
    whenReady(function () {
      var li = el('li', { attrs: { 'data-sent': entry.label, 'data-delivered': entry.delivered ? '1' : '0' } }, [
        el('span', { className: 'cb-name', text: entry.label }),
        el('pre', { className: 'cb-arg', text: entry.text }),
      ]);
      if (!entry.delivered) {
        li.appendChild(el('span', { className: 'warn', text: entry.error ? '发送失败：' + entry.error : '没有 qorHtml 通道，未发送' }));
      }
      ui.sent.insertBefore(li, ui.sent.firstChild);
      updateChannelStatus();
    });
  }

  function showResult(name, text, nodes) {
    whenReady(function () {
      var box = document.getElementById('results');
      var item = box.querySelector('[data-result="' + name + '"]');
      if (!item) {
        item = el('div', { className: 'result', attrs: { 'data-result': name } });
        box.insertBefore(item, box.firstChild);
      }
      item.textContent = '';
      item.appendChild(el('strong', { text: name }));
      item.appendChild(el('p', { text: text }));
      (nodes || []).forEach(function (n) {
        if (n) item.appendChild(n);
      });
    });
  }

  function updateChannelStatus() {
    var ok = !!channel();
    setState('channel-status', ok ? 'present' : 'absent', ok ? 'qorHtml 通道：可用' : 'qorHtml 通道：不可用（普通浏览器或无桥接的页面）');
  }

  function whenReady(fn) {
    if (ui) fn();
    else document.addEventListener('DOMContentLoaded', fn);
  }

  // ---------------------------------------------------------------------------------------------
  // Start
  // ---------------------------------------------------------------------------------------------

  var kinds = sample.pageKinds({
    ctx: ctx,
    routeStack: routeStack,
    sendMessage: sendMessage,
    rememberToken: rememberToken,
    verifyToken: verifyToken,
    setTokenStatus: setTokenStatus,
    refreshDefaults: refreshDefaults,
    showResult: showResult,
  });

  installCallbacks();

  // For scripted checks and for trying things from the browser console.
  window.qorH5Demo = {
    send: sendMessage,
    sendRaw: function (t) {
      return postRaw(t, 'raw');
    },
    messages: MESSAGES.map(function (m) {
      return m.type;
    }),
  };

  function start() {
    installCallbacks();
    ui = buildPanels();
    pendingEntries.splice(0).forEach(renderReceived);
    updateChannelStatus();
    refreshDefaults();
    var kind = document.body.getAttribute('data-page') || 'home';
    (kinds[kind] || kinds.home)();
    loadEnterprise();
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
  window.addEventListener('load', function () {
    installCallbacks();
    updateChannelStatus();
  });
})();
