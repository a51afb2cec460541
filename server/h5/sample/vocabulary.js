// The sample H5 application's vocabulary: the messages a page can send the app, the functions the
// app calls in a page, and raw texts to try. Loaded before h5.js.
(function () {
  'use strict';

  // The message vocabulary, in the app's order. `hosts`: which screens act on it
  // ("all" = both homes and secondary pages, "homes" = both homes, "home" = the H5 home only).
  // `info`/`info1`: default argument (a text, or a function of the page context); absent = no key.
  var MESSAGES = [
    {
      type: 'openWin',
      hosts: 'all',
      note: '打开二级页面：info 地址，info1 标题',
      // A function because the address depends on the page context; it is worked out when called
      // with that context, not while this table is built.
      info: function (c) {
        // The base is joined without a separator, so it has to end in a slash. Everything after
        // "#" is the fragment: the browser does not send it to the server and location.search does
        // not hold it, so the opened page has to read Title, TaskID and the rest from
        // location.hash. The token is inserted unencoded, which suits the base64url parts and dots
        // of a JWT.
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
      // This upload and the h5select* ones further down take different addresses from the context:
      // uploadUrl here, plainUploadUrl there.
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
      // The shared text puts info1 on a line of its own after info, so the address follows the
      // title.
      info1: function (c) {
        return c.base + 'home';
      },
    },
    { type: 'openFace', hosts: 'all', note: '人脸核验，回调 openFaceCallback' },
    {
      type: 'h5selectImageGallery',
      hosts: 'all',
      note: '相册选图并上传（Filedata 表单），回调 h5getImageCallback',
      // Here info is the upload address and info1 carries the options as JSON text rather than an
      // object, since a default argument is a text or a function returning one. A changed option
      // must leave that text parseable.
      info: function (c) {
        return c.plainUploadUrl;
      },
      info1: '{"singlefile":false,"RelateId":"demo-1001"}',
    },
    {
      type: 'h5selectImageCamera',
      hosts: 'all',
      note: '拍照并上传，回调 h5getImageCallback',
      // Same address and RelateId as the gallery entry; only singlefile differs, being true for
      // the camera.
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
      // The || makes an empty account fall back as well as a missing one, so a context whose
      // account is still '' gives "zhangsan".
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

  // The keys are the values that hosts takes in MESSAGES. A new hosts value needs a label here
  // too, otherwise looking it up gives undefined.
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

  // Takes the shared namespace object if an earlier script made it and creates it otherwise, so
  // properties already placed on it survive and load order among the scripts using it does not
  // matter for this line.
  var sample = (window.QorH5Sample = window.QorH5Sample || {});
  // The tables are handed out by reference, so a change made by one reader is seen by the others.
  // Readers of MESSAGES must handle three forms of info and info1: a text, a function to be called
  // with the context, or an absent key. JSON.stringify on the table would silently drop the
  // functions.
  sample.vocabulary = {
    MESSAGES: MESSAGES,
    HOST_LABELS: HOST_LABELS,
    CALLBACKS: CALLBACKS,
    RAW_PRESETS: RAW_PRESETS,
  };
})();
