/*
 * TesselCorvane sample H5 application: the page that uses the page SDK (/qorhtml-sdk.js).
 *
 * Every call is one SDK function; answers arrive as promise results, what the app says unasked
 * as subscriptions. Each result is shown with its exact value (also in window.__sdkResults for
 * scripted checks).
 */
(function () {
  'use strict';

  // The SDK script has to run before this one; without its global, the connect call below throws
  // and nothing on the page is built.
  var sdkLib = window.QorHtmlSdk;
  var params = new URLSearchParams(location.search);
  var hostParam = params.get('host');
  // The host query parameter counts only if the SDK lists it in HOST_KINDS. A missing one is null,
  // which indexOf does not find, so connect then gets no host and the kind stays open until host()
  // or the select box sets it.
  var sdk = sdkLib.connect(sdkLib.HOST_KINDS.indexOf(hostParam) >= 0 ? { host: hostParam } : {});

  // Dropping empty pieces makes leading, trailing and doubled slashes harmless: "/h5/acme/sdk"
  // gives ["h5", "acme", "sdk"], and the code is then "acme".
  var segs = location.pathname.split('/').filter(Boolean);
  var code = segs[0] === 'h5' && segs[1] && segs[1] !== '_shared' ? decodeURIComponent(segs[1]) : 'h5demo';
  // The code was decoded above and is encoded again wherever it enters an address, so "a%20b"
  // becomes "a b" and then "a%20b", not "a%2520b".
  var ent = '/ent/' + encodeURIComponent(code);
  // Addresses are absolute because they are handed to the app, which has no page address to
  // resolve them against. base ends in a slash so that callers can append to it directly. account
  // stays empty until a token event fills it.
  var ctx = {
    base: location.origin + '/h5/' + encodeURIComponent(code) + '/',
    uploadUrl: location.origin + ent + '/api/Files/Upload',
    plainUploadUrl: location.origin + ent + '/upload',
    attachmentUrl: location.origin + ent + '/Files/abc_report.docx_20200101/DownloadAttachment',
    fileUrl: location.origin + '/h5/_shared/files/handbook.pdf',
    account: '',
  };

  // One row per SDK function: the arguments it is called with here.
  var CALLS = [
    [
      'openWin',
      '打开二级页面',
      function () {
        // Opens this same page again; the host parameter tells the new copy which kind of screen
        // it runs in.
        return [ctx.base + 'sdk?host=secondary', 'SDK 二级页面'];
      },
    ],
    ['closeWin', '关闭最上层页面'],
    ['doQRScan', '扫码（二级页面返回文本）'],
    [
      'openFile',
      '下载并打开文件',
      function () {
        return [ctx.attachmentUrl];
      },
    ],
    [
      'downFile',
      '只下载文件',
      function () {
        return [ctx.fileUrl];
      },
    ],
    [
      'uploadFile',
      '带认证上传',
      function () {
        return [ctx.uploadUrl, '0'];
      },
    ],
    [
      'selectImage',
      '选图（Base64）',
      function () {
        return ['0'];
      },
    ],
    [
      'alert',
      '显示提示',
      function () {
        return ['你好，来自 SDK 示例页'];
      },
    ],
    [
      'setBadger',
      '角标数字',
      function () {
        // A number here, whereas the raw message in the vocabulary carries the text "5".
        return [5];
      },
    ],
    ['location', '定位一次'],
    ['hidebackmenubar', '隐藏底部菜单'],
    ['showbackmenubar', '显示底部菜单'],
    [
      'goback',
      '退到后台（仅首页）',
      function () {
        return ['0'];
      },
    ],
    ['usecamera', '前置摄像头拍照'],
    ['openMenu', '打开侧边栏（仅首页）'],
    ['closeApp', '退出应用'],
    [
      'share',
      '分享',
      function () {
        return ['TesselCorvane SDK 示例', ctx.base + 'sdk'];
      },
    ],
    ['openFace', '人脸核验'],
    [
      'h5selectImageGallery',
      '相册选图并上传',
      function () {
        // The options are a plain object here, whereas the raw message in the vocabulary carries
        // them as JSON text.
        return [ctx.plainUploadUrl, { singlefile: false, RelateId: 'demo-1001' }];
      },
    ],
    [
      'h5selectImageCamera',
      '拍照并上传',
      function () {
        return [ctx.plainUploadUrl, { singlefile: true, RelateId: 'demo-1001' }];
      },
    ],
    [
      'h5selectFile',
      '选文件并上传',
      function () {
        return [ctx.plainUploadUrl, { singlefile: false, RelateId: 'demo-1001' }];
      },
    ],
    [
      'voiceInput',
      '开始语音（仅首页）',
      function () {
        return [{ type: 'start' }];
      },
    ],
    [
      'checkAppAccount',
      '以该账号重新登录（仅 H5 首页）',
      function () {
        // Read at click time, so once a token event has set the account, the next click uses it.
        return [ctx.account || 'zhangsan'];
      },
    ],
    ['openWifySetting', '打开网络设置（仅 H5 首页）'],
    ['isFinishLoad', '报告已加载（仅 H5 首页）'],
    [
      'openUser',
      '打开人员名片（仅 H5 首页）',
      function () {
        return [{ ID: 'u-1001', Name: '张三', Account: 'zhangsan', OwnerDept: '综合办公室' }];
      },
    ],
    ['outBind', '解除绑定（仅 H5 首页）'],
    ['outLogin', '退出登录（仅 H5 首页）'],
    ['openAbout', '关于（仅 H5 首页）'],
    ['setUserIcon', '更换头像（仅 H5 首页）'],
  ];
  // Calls that wait for an answer take the time-out from the box on the page.
  var ANSWERED = [
    'doQRScan',
    'uploadFile',
    'selectImage',
    'location',
    'usecamera',
    'openFace',
    'h5selectImageGallery',
    'h5selectImageCamera',
    'h5selectFile',
    'checkAppAccount',
    'setUserIcon',
  ];
  // Each name is subscribed to and logged in start(); only "token" triggers further work there.
  var EVENTS = ['token', 'appStatus', 'refreshMenu', 'goback', 'isgoback', 'clearH5Data', 'voiceInput'];

  // window holds these same arrays, so they must be filled in place with push; assigning a new
  // array here would leave scripted checks reading the old one.
  var results = [];
  var events = [];
  window.__sdkResults = results;
  window.__sdkEvents = events;

  // Builds an element; the key "text" becomes textContent, so markup in a value is shown
  // literally, and other keys become attributes.
  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      if (k === 'text') node.textContent = attrs[k];
      else node.setAttribute(k, attrs[k]);
    });
    // Children go in after the text is set, because setting textContent would remove them. This is
    // how a label can hold both its words and its input.
    (children || []).forEach(function (c) {
      node.appendChild(c);
    });
    return node;
  }

  // An undefined result means the call finished without a value and shows as done; null, numbers
  // and objects show as JSON.
  function show(value) {
    if (value === undefined) return '完成';
    if (typeof value === 'string') return value;
    return JSON.stringify(value);
  }

  // An empty box becomes NaN, and NaN >= 0 is false, so no option is passed and the call waits
  // without limit. "0" is a non-empty text and does give a time-out of 0; a negative number gives
  // none.
  function timeoutOption() {
    var box = document.getElementById('sdk-timeout');
    var ms = box && box.value ? Number(box.value) : NaN;
    return ms >= 0 ? { timeout: ms } : undefined;
  }

  // The name selects both the SDK method and the output row, so the two must match exactly.
  // Arguments are built anew on each click from the current context.
  function run(name, argsOf) {
    var args = argsOf ? argsOf() : [];
    if (ANSWERED.indexOf(name) >= 0) {
      // The options come after the arguments each function takes.
      var options = timeoutOption();
      // With 3000 in the box, uploadFile is called with its address, "0" and { timeout: 3000 }.
      if (options) args = args.concat([options]);
    }
    var out = document.querySelector('[data-call-result="' + name + '"]');
    out.setAttribute('data-state', 'pending');
    // The queue length is read before the call is made, so it does not count this one.
    out.textContent = '等待应用回答…（排队 ' + sdk.queued(name) + '）';
    sdk[name].apply(sdk, args).then(
      function (value) {
        // undefined is stored as null because JSON.stringify would otherwise drop the key from the
        // record.
        results.push({ name: name, value: value === undefined ? null : value });
        out.setAttribute('data-state', 'done');
        out.textContent = show(value);
      },
      function (error) {
        // Every refusal has its code: bad-argument, ignored, not-allowed-origin, cancelled, timeout.
        results.push({ name: name, error: { code: error.code, message: error.message } });
        out.setAttribute('data-state', 'error');
        out.setAttribute('data-code', error.code || '');
        out.textContent = (error.code ? '[' + error.code + '] ' : '') + error.message;
      },
    );
  }

  function verify(token) {
    var status = document.getElementById('sdk-token');
    status.textContent = '正在校验令牌…';
    fetch('/h5api/verifyToken', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: token }) })
      .then(function (r) {
        // The body is parsed whatever the HTTP status; one that is not JSON rejects and ends in
        // the catch below.
        return r.json();
      })
      .then(function (b) {
        status.setAttribute('data-state', b && b.valid ? 'valid' : 'invalid');
        status.textContent = b && b.valid ? '令牌有效：' + b.systemName : '令牌无效';
      })
      .catch(function () {
        // "error" means the check itself failed, for example on a network failure, and is kept
        // apart from "invalid", which is the service's answer.
        status.setAttribute('data-state', 'error');
        status.textContent = '无法校验令牌';
      });
  }

  function start() {
    var root = document.getElementById('h5-panels');
    var hostSelect = el(
      'select',
      { id: 'sdk-host', 'data-testid': 'sdk-host' },
      [el('option', { value: '', text: '未知' })].concat(
        sdkLib.HOST_KINDS.map(function (k) {
          return el('option', { value: k, text: sdkLib.HOST_LABELS[k] });
        }),
      ),
    );
    // Set once the options exist, since a select ignores a value it has no option for. The empty
    // option stands for an unknown kind, and the change handler turns it back into undefined.
    hostSelect.value = sdk.hostKind || '';
    hostSelect.addEventListener('change', function () {
      sdk.hostKind = hostSelect.value || undefined;
    });
    // What the app says of the screen showing the page: its kind, platform, build, version and the messages it obeys.
    var described = el('output', { id: 'sdk-described', 'data-testid': 'sdk-described', text: '' });
    var describe = el('button', { type: 'button', 'data-call': 'host', text: 'host()' });
    describe.addEventListener('click', function () {
      // Uses its own limit of 5 seconds, not the box on the page.
      sdk.host({ timeout: 5000 }).then(
        function (info) {
          // Reads the kind back from the SDK, so the box follows whatever the answer left there.
          // Setting the value in code fires no change event, so the handler above does not run.
          hostSelect.value = sdk.hostKind || '';
          described.setAttribute('data-state', 'done');
          described.textContent =
            info.kind + ' · ' + info.platform + ' · ' + info.build + ' · ' + info.version + ' · 处理 ' + info.obeys.length + ' 种消息';
        },
        function (error) {
          described.setAttribute('data-state', 'error');
          described.textContent = '[' + error.code + '] ' + error.message;
        },
      );
    });
    root.appendChild(
      el('section', { class: 'panel' }, [
        el('h2', { text: '状态' }),
        el('label', { text: '本页所在的界面：' }, [hostSelect]),
        el('p', {}, [describe, described]),
        el('p', {}, [
          el('label', { text: '等待回答（毫秒，留空则一直等；超时的调用报 timeout）：' }, [
            el('input', { id: 'sdk-timeout', 'data-testid': 'sdk-timeout', type: 'number', min: '0' }),
          ]),
        ]),
        el('p', { id: 'sdk-token', 'data-testid': 'sdk-token', 'data-state': 'none', text: '尚未收到令牌' }),
      ]),
    );
    root.appendChild(
      el(
        'section',
        { class: 'panel' },
        [el('h2', { text: 'SDK 调用（30 种）' })].concat(
          CALLS.map(function (c) {
            var b = el('button', { type: 'button', 'data-call': c[0], text: c[0] });
            // Each pass of map has its own c, so every button keeps its own row; c[2] is undefined
            // for calls without arguments.
            b.addEventListener('click', function () {
              run(c[0], c[2]);
            });
            return el('div', { class: 'row' }, [b, el('span', { class: 'muted', text: c[1] }), el('output', { 'data-call-result': c[0] })]);
          }),
        ),
      ),
    );
    root.appendChild(
      el('section', { class: 'panel' }, [
        el('h2', { text: '应用主动通知' }),
        el('ol', { id: 'sdk-events', 'data-testid': 'sdk-events', class: 'log' }),
      ]),
    );

    // Subscribing comes after the panels are attached, because the handlers look up the event list
    // and the token line by id.
    EVENTS.forEach(function (name) {
      sdk.on(name, function (value) {
        events.push({ name: name, value: value === undefined ? null : value });
        document
          .getElementById('sdk-events')
          .appendChild(el('li', { 'data-event': name, text: name + (value === undefined ? '' : '：' + show(value)) }));
        // The account is stored before the check starts and whatever its outcome, so the token
        // need not be valid for checkAppAccount to use it.
        if (name === 'token' && value && typeof value.token === 'string') {
          ctx.account = value.account;
          verify(value.token);
        }
      });
    });
  }

  // While the document is still loading, h5-panels may not exist yet, so start() waits. Later on
  // DOMContentLoaded may already have fired, and waiting for it could mean never starting.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
