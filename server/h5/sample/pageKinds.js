// The sample H5 application's pages, one kind per <body data-page="...">: the pre-loading page, the
// H5 home, the single-sign-on page, the new-style and old-style detail pages, the app's test page
// and the foreign page. Loaded before h5.js, which hands over what the pages use of it.
(function () {
  'use strict';

  var sample = (window.QorH5Sample = window.QorH5Sample || {});
  // dom.js must already have run: without sample.dom the next line would throw.
  var dom = sample.dom;
  var content = dom.content;
  var intro = dom.intro;
  var setHeading = dom.setHeading;
  var facts = dom.facts;
  var linkList = dom.linkList;
  var el = dom.el;
  var button = dom.button;
  var own = dom.own;
  var queryOf = dom.queryOf;
  var safeDecode = dom.safeDecode;
  var storeGet = dom.storeGet;

  sample.pageKinds = function (app) {
    // The object itself is kept, not a copy of its token: tokenFromQuery assigns ctx.token, and
    // the links and buttons built here must see the new value.
    var ctx = app.ctx;
    var routeStack = app.routeStack;
    var sendMessage = app.sendMessage;
    var rememberToken = app.rememberToken;
    var verifyToken = app.verifyToken;
    var setTokenStatus = app.setTokenStatus;
    var refreshDefaults = app.refreshDefaults;
    var showResult = app.showResult;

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

    // The numeric keys are stored as strings, so an id read from an address, such as "1001",
    // matches directly.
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

    // Each function builds one kind of page. They are called through this table, also by dispatch,
    // which picks between two of its neighbours.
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
        // The result is not waited for, so a slow check does not hold back isFinishLoad.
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
        // The link is there before the token is checked, so the target stays reachable by hand
        // when the automatic move below does not happen.
        var link = el('a', { id: 'sso-target', testid: 'sso-target', text: '进入 ' + (menu || 'home'), attrs: { href: target } });
        content().appendChild(el('p', {}, [link]));
        if (!code) {
          setTokenStatus('invalid', '令牌无效', '地址中没有 Code', 'Code');
          return;
        }
        verifyToken(code, 'Code').then(function (b) {
          if (b && b.valid) {
            // The token is stored first because the next line leaves the page. Replacing the
            // address keeps this page out of the history; otherwise going back would land here and
            // forward the user again.
            rememberToken(code, typeof b.systemName === 'string' ? b.systemName : '');
            location.replace(target);
          }
        });
      },
      officeMobile: function () {
        // In-page links replace the address instead of adding history entries: in the browser build
        // the frame shares its history with the app, so only our own stack says what "back" undoes.
        document.addEventListener('click', function (e) {
          // The search upwards from the clicked node also catches clicks on elements inside a
          // link. Links whose href does not start with "#" are left to the browser.
          var a = e.target && e.target.closest ? e.target.closest('a[href^="#"]') : null;
          if (!a) return;
          e.preventDefault();
          // The route being left is pushed before the address changes. An address without a hash
          // is recorded as "#/home".
          routeStack.push(location.hash || '#/home');
          // A changed hash fires hashchange, and that listener draws the new route, so nothing is
          // drawn here.
          location.replace(a.getAttribute('href'));
        });
        window.addEventListener('hashchange', renderOfficeRoute);
        // This must come before the first drawing: it sets ctx.token at once, and the old-style
        // link on the home route has the token written into its address when it is drawn.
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
        // No token is read or checked on this page; its one message waits for the load event.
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
      // Takes the first part of the query, up to a second "?" or an "&". For
      // "?x=sso/authPage/cache?y=1" that is "x=sso/authPage/cache", and the word is "cache".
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
      // A hash takes precedence over the path, and its own query then replaces the address's
      // query. "#/formDetail?TaskID=1001" gives the name "formDetail" and a query holding TaskID.
      var hash = location.hash.replace(/^#\/?/, '');
      if (hash) {
        var qi = hash.indexOf('?');
        return { name: qi >= 0 ? hash.slice(0, qi) : hash, query: queryOf(qi >= 0 ? hash.slice(qi + 1) : '') };
      }
      var m = /\/officeMobile\/?(.*)$/.exec(location.pathname);
      return { name: m && m[1] ? safeDecode(m[1]) : 'home', query: queryOf(location.search) };
    }

    // Runs once at the start and again on each hashchange. It reads the address afresh each time,
    // so a route needs no state beyond its address.
    function renderOfficeRoute() {
      var r = officeRoute();
      var q = r.query;
      var box = content();
      // facts, linkList and shortcuts all append, so the previous route must be emptied out first.
      box.textContent = '';
      // The title from the address wins, then the known names, then the bare route name. The
      // lookup through own keeps a route called "constructor" from matching an inherited member.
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
            // Number is needed because Object.keys returns strings: task 1001 gets FormInstanceID
            // 2001, the same pair as in the fixed links, where plain "+" would give "10011000".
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
        // Unknown route names end up here too and get the home links under their own heading.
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
      // Both spellings are looked up because query names are case-sensitive; the lower-case one
      // wins.
      var token = q.get('token') || q.get('Token') || '';
      if (token) {
        // Links of this page carry it at once; it is kept for other pages only once the server has
        // accepted it, as an address can carry anything.
        ctx.token = token;
        // Comes after the assignment so that it can work with the new token.
        refreshDefaults();
        verifyToken(token, '地址参数 token').then(function (b) {
          // The account named in the address is preferred to the server's systemName, and an empty
          // string is passed when neither is usable.
          if (b && b.valid) rememberToken(token, q.get('Account') || (typeof b.systemName === 'string' ? b.systemName : ''));
        });
      } else if (ctx.token) {
        // An address without a token leaves the one already held in place and just has it checked
        // again.
        verifyToken(ctx.token, '本地存储');
      }
    }

    function taskFacts(id, formId) {
      // An unknown or missing id still gives a complete record, so the page shows placeholders
      // instead of failing. The rows below show the id as received.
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
      // The last row's value depends on the caller: the old-style page passes type, the new-style
      // route isNewOfficeMobile.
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
      // Worked out once, so the button and the plain link below lead to the same address.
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
        // The setting is read when the message is due, not when the listener is added, so a value
        // stored while the page loads still counts. When held, the result display says so in place
        // of the message.
        if (storeGet('holdFinishLoad') === '1') {
          showResult('isFinishLoad', '已按本地设置 qorH5.holdFinishLoad 暂不发送 isFinishLoad');
          return;
        }
        sendMessage('isFinishLoad');
      };
      // Once the document is complete the load event has already begun or passed, and a listener
      // added then might never run, so the message goes out directly.
      if (document.readyState === 'complete') send();
      else window.addEventListener('load', send);
    }

    return kinds;
  };
})();
