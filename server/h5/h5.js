/*
 * TesselCorvane sample H5 application: the one script shared by every page.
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

  var STORE_PREFIX = 'qorH5.';

  // The message vocabulary, in the app's order. `hosts`: which screens act on it
  // ("all" = both homes and secondary pages, "homes" = both homes, "home" = the H5 home only).
  // `info`/`info1`: default argument (a text, or a function of the page context); absent = no key.
  var MESSAGES = [
    {
      type: 'openWin',
      hosts: 'all',
      note: '打开二级页面：info 地址，info1 标题',
      info: function (c) {
        return c.base + 'officeMobile/#/formDetail?SSOFrom=qor&token=' + c.token + '&Title=任务详情&TaskID=1001&FormInstanceID=2001';
      },
      info1: '任务详情',
    },
    { type: 'closeWin', hosts: 'all', note: '关闭最上层页面' },
    { type: 'doQRScan', hosts: 'all', note: '扫码；首页打开扫到的地址，二级页面回调 doQRScanCallback' },
    {
      type: 'openFile',
      hosts: 'all',
      note: '下载并打开文件',
      info: function (c) {
        return c.attachmentUrl;
      },
    },
    {
      type: 'downFile',
      hosts: 'all',
      note: '只下载文件',
      info: function (c) {
        return c.fileUrl;
      },
    },
    {
      type: 'uploadFile',
      hosts: 'all',
      note: '带认证上传：info 上传地址，info1 选择方式（"0" 单个）',
      info: function (c) {
        return c.uploadUrl;
      },
      info1: '0',
    },
    { type: 'selectImage', hosts: 'all', note: '选图（Base64）：info 选择方式（"0" 单张）', info: '0' },
    { type: 'alert', hosts: 'all', note: '显示提示', info: '你好，这是来自 H5 页面的提示' },
    { type: 'setBadger', hosts: 'all', note: '设置角标数字', info: '5' },
    { type: 'location', hosts: 'all', note: '定位一次，回调 locationCallback' },
    { type: 'hidebackmenubar', hosts: 'all', note: '隐藏底部菜单（选项卡首页）' },
    { type: 'showbackmenubar', hosts: 'all', note: '显示底部菜单（选项卡首页）' },
    { type: 'goback', hosts: 'homes', note: 'info 为 "0" 时退到后台', info: '0' },
    { type: 'usecamera', hosts: 'all', note: '前置摄像头拍照，回调 cameracallback' },
    { type: 'openMenu', hosts: 'all', note: '打开侧边栏（首页）' },
    { type: 'closeApp', hosts: 'all', note: '退出应用（安卓退到后台）' },
    {
      type: 'share',
      hosts: 'all',
      note: '分享 info + " \\n " + info1',
      info: 'TesselCorvane 示例应用',
      info1: function (c) {
        return c.base + 'home';
      },
    },
    { type: 'openFace', hosts: 'all', note: '人脸核验，回调 openFaceCallback' },
    {
      type: 'h5selectImageGallery',
      hosts: 'all',
      note: '相册选图并上传（Filedata 表单），回调 h5getImageCallback',
      info: function (c) {
        return c.plainUploadUrl;
      },
      info1: '{"singlefile":false,"RelateId":"demo-1001"}',
    },
    {
      type: 'h5selectImageCamera',
      hosts: 'all',
      note: '拍照并上传，回调 h5getImageCallback',
      info: function (c) {
        return c.plainUploadUrl;
      },
      info1: '{"singlefile":true,"RelateId":"demo-1001"}',
    },
    {
      type: 'h5selectFile',
      hosts: 'all',
      note: '选文件并上传，回调 h5getImageCallback',
      info: function (c) {
        return c.plainUploadUrl;
      },
      info1: '{"singlefile":false,"RelateId":"demo-1001"}',
    },
    {
      type: 'voiceInput',
      hosts: 'homes',
      note: '语音：{"type":"init"|"start"|"cancel"}，回调 voiceInputCallback',
      info: '{"type":"start"}',
    },
    {
      type: 'checkAppAccount',
      hosts: 'home',
      note: '以该账号重新登录，回调 checkAppStatus',
      info: function (c) {
        return c.account || 'zhangsan';
      },
    },
    { type: 'openWifySetting', hosts: 'home', note: '打开手机网络设置' },
    { type: 'isFinishLoad', hosts: 'home', note: '报告页面已加载（预加载页与 H5 首页）' },
    {
      type: 'openUser',
      hosts: 'home',
      note: '打开人员名片：info 为人员 JSON',
      info: JSON.stringify({
        ID: 'u-1001',
        Name: '张三',
        Account: 'zhangsan',
        OwnerDept: '综合办公室',
        Icon: '',
        MobilePhone: '13800138000',
        Email: 'zhangsan@example.com',
        Telephone: '010-66668888',
      }),
    },
    { type: 'outBind', hosts: 'home', note: '解除绑定' },
    { type: 'outLogin', hosts: 'home', note: '退出登录' },
    { type: 'openAbout', hosts: 'home', note: '打开“关于”页' },
    { type: 'setUserIcon', hosts: 'home', note: '更换头像，回调 setUserIconCallback' },
  ];

  var HOST_LABELS = { all: '全部页面', homes: '两种首页', home: '仅 H5 首页' };

  // Every function the app calls in a page. `member`: defined on qorHtml (else a global).
  var CALLBACKS = [
    { name: 'setTokenCallback', member: true },
    { name: 'checkAppStatus', member: true },
    { name: 'refreshMenu', member: true },
    { name: 'gobackCallback', member: true },
    { name: 'isgoback', member: true },
    { name: 'clearH5Data', member: true },
    { name: 'cameracallback', member: true },
    { name: 'selectImageCallback', member: true },
    { name: 'uploadFileCallback', member: true },
    { name: 'h5getImageCallback', member: false },
    { name: 'locationCallback', member: true },
    { name: 'doQRScanCallback', member: true },
    { name: 'openFaceCallback', member: true },
    { name: 'voiceInputCallback', member: true },
    { name: 'setUserIconCallback', member: true },
  ];

  // Raw texts worth trying from the free-text box: the app must drop or ignore all but the first.
  var RAW_PRESETS = [
    { label: '合法 alert', text: '{"type":"alert","info":"单引号\' 反斜杠\\\\ 换行\\n结束"}' },
    { label: 'info 为数字', text: '{"type":"alert","info":123}' },
    { label: '不是 JSON', text: 'alert: 你好' },
    { label: 'JSON 数组', text: '["alert","你好"]' },
    { label: '未知类型', text: '{"type":"noSuchType","info":"x"}' },
    { label: '类型大小写', text: '{"type":"Alert","info":"大小写不同"}' },
  ];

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

  // Pictures only from data: addresses of images and from http(s) addresses, never markup.
  function imageFromDataUrl(text) {
    return /^data:image\/(png|jpeg|jpg|gif|webp);base64,[A-Za-z0-9+/=\s]*$/.test(String(text)) ? img(String(text)) : null;
  }
  function imageFromBase64(b64) {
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

  // ---------------------------------------------------------------------------------------------
  // Page kinds
  // ---------------------------------------------------------------------------------------------

  // EntryMenu of the single-sign-on page → the page it opens (relative to the enterprise's app).
  var SSO_MENUS = {
    home: 'officeMobile/#/home',
    mainindex: 'officeMobile/#/home',
    todo: 'officeMobile/#/todo',
    message: 'officeMobile/#/message',
    FlowUndo: 'Flow/FlowUndo',
    Receiver: 'Msgs/Receiver',
    Alarm: 'Alarm/DetailView',
  };

  var SAMPLE = {
    tasks: {
      1001: { title: '关于2024年度办公设备采购的请示', flow: '采购审批', applicant: '李娜（综合办公室）', step: '部门负责人审批' },
      1002: { title: '王磊的差旅费用报销', flow: '费用报销', applicant: '王磊（市场部）', step: '财务复核' },
      1003: { title: '第三季度安全检查整改方案', flow: '公文流转', applicant: '陈静（安全保卫处）', step: '分管领导签发' },
    },
    messages: {
      2001: { title: '关于国庆节放假安排的通知', from: '综合办公室', body: '10月1日至7日放假调休，共7天。请各部门做好值班安排。' },
      2002: { title: '信息系统例行维护公告', from: '信息中心', body: '本周六 22:00 至次日 02:00 进行系统维护，期间暂停服务。' },
    },
    reminders: {
      3001: { title: '周例会', time: '每周一 09:00', place: '三楼第一会议室' },
      3002: { title: '合同到期提醒', time: '下周五', place: '采购合同 HT-2024-017' },
    },
  };

  var kinds = {
    cache: function () {
      intro(
        '预加载页：应用在不可见的网页中打开本页，本页加载完成后发送 isFinishLoad，随后经 setTokenCallback 收到账号令牌，校验后保存，供首页使用。',
      );
      finishLoadOnLoad();
    },
    home: function (menu) {
      var q = queryOf(location.search);
      intro(
        'H5 首页' +
          (menu && menu !== 'home' ? '（菜单 ' + menu + '）' : '') +
          (q.get('Title') ? '：' + q.get('Title') : '') +
          '。令牌来自预加载页保存的数据。H5Version=' +
          (q.get('H5Version') || '无'),
      );
      shortcuts();
      if (ctx.token) verifyToken(ctx.token, '本地存储');
      finishLoadOnLoad();
    },
    sso: function () {
      var q = queryOf(location.search);
      var menu = q.get('EntryMenu') || '';
      var code = q.get('Code') || '';
      var target =
        ctx.base +
        (own(SSO_MENUS, menu) || (menu ? 'officeMobile/#/' + encodeURIComponent(menu) : SSO_MENUS.home)) +
        '?SSOFrom=qor' +
        (menu ? '&EntryMenu=' + encodeURIComponent(menu) : '') +
        '&token=' +
        encodeURIComponent(code);
      intro('单点登录页：读取地址中的 EntryMenu 与 Code（账号令牌），令牌有效时进入菜单对应的页面。');
      facts([
        ['EntryMenu', menu || '（无）'],
        ['Code', code || '（无）'],
      ]);
      var link = el('a', { id: 'sso-target', testid: 'sso-target', text: '进入 ' + (menu || 'home'), attrs: { href: target } });
      content().appendChild(el('p', {}, [link]));
      if (!code) {
        setTokenStatus('invalid', '令牌无效', '地址中没有 Code', 'Code');
        return;
      }
      verifyToken(code, 'Code').then(function (b) {
        if (b && b.valid) {
          rememberToken(code, typeof b.systemName === 'string' ? b.systemName : '');
          location.replace(target);
        }
      });
    },
    officeMobile: function () {
      // In-page links replace the address instead of adding history entries: in the browser build
      // the frame shares its history with the app, so only our own stack says what "back" undoes.
      document.addEventListener('click', function (e) {
        var a = e.target && e.target.closest ? e.target.closest('a[href^="#"]') : null;
        if (!a) return;
        e.preventDefault();
        routeStack.push(location.hash || '#/home');
        location.replace(a.getAttribute('href'));
      });
      window.addEventListener('hashchange', renderOfficeRoute);
      tokenFromQuery(officeRoute().query);
      renderOfficeRoute();
    },
    flow: function () {
      var q = queryOf(location.search);
      oldStyleIntro('待办流程（旧版页面）');
      taskFacts(q.get('TaskID'), q.get('FormInstanceID'));
      tokenFromQuery(q);
    },
    msgs: function () {
      var q = queryOf(location.search);
      oldStyleIntro('消息（旧版页面）');
      messageFacts(q.get('ID'), q.get('type'));
      tokenFromQuery(q);
    },
    alarm: function () {
      var q = queryOf(location.search);
      oldStyleIntro('提醒（旧版页面）');
      reminderFacts(q.get('ID'), q.get('type'));
      tokenFromQuery(q);
    },
    test: function () {
      intro('应用的测试页（“测试webview”）。应用在这里不提供桥接通道，发出的消息不会被处理。');
      tokenFromQuery(queryOf(location.search));
    },
    foreign: function () {
      intro('外部页面：从另一个源（如 localhost）打开时，应用只显示本页，不执行本页的任何消息。本页加载后会自动发送一条 alert。');
      facts([['本页源', location.origin]]);
      window.addEventListener('load', function () {
        sendMessage('alert', '来自外部页面的消息：' + location.origin);
      });
    },
    dispatch: function () {
      var d = dispatchRole();
      if (d.role === 'cache') kinds.cache();
      else kinds.home(d.menu);
    },
  };

  // For patterns that carry "sso/authPage" only in their query the app appends "/cache?..." or
  // "/home?..." after the query; the word after the query's last "/" tells what to be.
  function dispatchRole() {
    var head = location.search.replace(/^\?/, '').split('?')[0].split('&')[0];
    var word = head.indexOf('/') >= 0 ? head.slice(head.lastIndexOf('/') + 1) : '';
    if (!word) {
      var segs = location.pathname.split('/').filter(Boolean);
      word = segs.length > 2 ? safeDecode(segs[segs.length - 1]) : '';
    }
    return { role: word === 'cache' ? 'cache' : 'home', menu: word };
  }

  // New-style pages: "/officeMobile/<route>?..." or "/officeMobile/#/<route>?...".
  function officeRoute() {
    var hash = location.hash.replace(/^#\/?/, '');
    if (hash) {
      var qi = hash.indexOf('?');
      return { name: qi >= 0 ? hash.slice(0, qi) : hash, query: queryOf(qi >= 0 ? hash.slice(qi + 1) : '') };
    }
    var m = /\/officeMobile\/?(.*)$/.exec(location.pathname);
    return { name: m && m[1] ? safeDecode(m[1]) : 'home', query: queryOf(location.search) };
  }

  function renderOfficeRoute() {
    var r = officeRoute();
    var q = r.query;
    var box = content();
    box.textContent = '';
    setHeading(q.get('Title') || own({ home: '移动办公', todo: '我的待办', message: '我的消息' }, r.name) || r.name);
    facts([
      ['页面', r.name],
      ['地址类型', location.hash ? '新版（# 路由）' : '新版'],
    ]);
    if (r.name === 'formDetail') taskFacts(q.get('TaskID'), q.get('FormInstanceID'));
    else if (r.name === 'messageDetail') messageFacts(q.get('ID'), q.get('type'));
    else if (r.name === 'remindDetail') reminderFacts(q.get('ID'), q.get('isNewOfficeMobile'));
    else if (r.name === 'todo')
      linkList(
        Object.keys(SAMPLE.tasks).map(function (id) {
          return [SAMPLE.tasks[id].title, '#/formDetail?Title=任务详情&TaskID=' + id + '&FormInstanceID=' + (Number(id) + 1000)];
        }),
      );
    else if (r.name === 'message')
      linkList(
        Object.keys(SAMPLE.messages).map(function (id) {
          return [SAMPLE.messages[id].title, '#/messageDetail?Title=消息详情&ID=' + id + '&type=group'];
        }),
      );
    else {
      if (q.get('EntryMenu')) facts([['EntryMenu', q.get('EntryMenu')]]);
      // The last link leaves the new-style pages: the tabbed home then treats the page as old-style.
      linkList([
        ['我的待办', '#/todo'],
        ['我的消息', '#/message'],
        ['提醒：周例会', '#/remindDetail?Title=提醒&isNewOfficeMobile=1&ID=3001'],
        ['旧版待办页面', ctx.base + 'Flow/FlowUndo?TaskID=1001&FormInstanceID=2001&token=' + encodeURIComponent(ctx.token)],
      ]);
      shortcuts();
    }
  }

  function tokenFromQuery(q) {
    var token = q.get('token') || q.get('Token') || '';
    if (token) {
      // Links of this page carry it at once; it is kept for other pages only once the server has
      // accepted it, as an address can carry anything.
      ctx.token = token;
      refreshDefaults();
      verifyToken(token, '地址参数 token').then(function (b) {
        if (b && b.valid) rememberToken(token, q.get('Account') || (typeof b.systemName === 'string' ? b.systemName : ''));
      });
    } else if (ctx.token) {
      verifyToken(ctx.token, '本地存储');
    }
  }

  function taskFacts(id, formId) {
    var t = own(SAMPLE.tasks, id) || { title: '待办任务 ' + (id || '（无编号）'), flow: '通用流程', applicant: '—', step: '—' };
    facts([
      ['标题', t.title],
      ['流程', t.flow],
      ['申请人', t.applicant],
      ['当前环节', t.step],
      ['TaskID', id || '（无）'],
      ['FormInstanceID', formId || '（无）'],
    ]);
  }
  function messageFacts(id, type) {
    var m = own(SAMPLE.messages, id) || { title: '消息 ' + (id || '（无编号）'), from: '—', body: '—' };
    facts([
      ['标题', m.title],
      ['发送方', m.from],
      ['内容', m.body],
      ['ID', id || '（无）'],
      ['type', type || '（无）'],
    ]);
  }
  function reminderFacts(id, extra) {
    var r = own(SAMPLE.reminders, id) || { title: '提醒 ' + (id || '（无编号）'), time: '—', place: '—' };
    facts([
      ['标题', r.title],
      ['时间', r.time],
      ['事项', r.place],
      ['ID', id || '（无）'],
      ['参数', extra || '（无）'],
    ]);
  }

  function oldStyleIntro(title) {
    setHeading(title);
    intro('旧版页面（地址中不含 /officeMobile）：选项卡首页的返回键调用 qorHtml.isgoback()。');
  }

  // Links every home offers: detail pages through "openWin", and the foreign page two ways.
  function shortcuts() {
    var foreign = foreignAddress();
    content().appendChild(
      el('div', { className: 'row shortcuts' }, [
        button('打开待办详情（openWin）', { testid: 'open-detail' }, function () {
          sendMessage('openWin', ctx.base + 'Flow/FlowUndo?TaskID=1001&FormInstanceID=2001&token=' + ctx.token, '任务详情');
        }),
        button('打开外部页面（openWin）', { testid: 'open-foreign' }, function () {
          sendMessage('openWin', foreign, '外部页面');
        }),
        el('a', { testid: 'link-foreign', text: '在本窗口打开外部页面', attrs: { href: foreign } }),
      ]),
    );
  }

  // The same server under its other host name counts as another origin for the app.
  function foreignAddress() {
    var host = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    return (
      location.protocol + '//' + host + (location.port ? ':' + location.port : '') + '/h5/' + encodeURIComponent(ctx.code) + '/foreign'
    );
  }

  function finishLoadOnLoad() {
    var send = function () {
      if (storeGet('holdFinishLoad') === '1') {
        showResult('isFinishLoad', '已按本地设置 qorH5.holdFinishLoad 暂不发送 isFinishLoad');
        return;
      }
      sendMessage('isFinishLoad');
    };
    if (document.readyState === 'complete') send();
    else window.addEventListener('load', send);
  }

  // ---------------------------------------------------------------------------------------------
  // Small helpers
  // ---------------------------------------------------------------------------------------------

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
    if (opts.text !== undefined) node.textContent = opts.text;
    Object.keys(opts.attrs || {}).forEach(function (k) {
      node.setAttribute(k, opts.attrs[k]);
    });
    (children || []).forEach(function (c) {
      if (c) node.appendChild(c);
    });
    return node;
  }
  function button(label, opts, onClick) {
    var b = el('button', opts, []);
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

  function whenReady(fn) {
    if (ui) fn();
    else document.addEventListener('DOMContentLoaded', fn);
  }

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

  // ---------------------------------------------------------------------------------------------
  // Start
  // ---------------------------------------------------------------------------------------------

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
