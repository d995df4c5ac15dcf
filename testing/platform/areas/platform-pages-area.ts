// Test code: a few of the platform's own web pages, served on the double's
// hosts under its top domain, that call the host through the web-page bridge
// the ways the platform's pages do (prompt and log-line requests, replies to
// global callbacks, subscriptions), and one copy of them on a look-alike host
// outside the top domain. Every page writes what it got into its document
// (`#log`, one line per event, and `data-*` attributes) so that tests and
// screenshots can see it.
import type { PlainRoute, PlatformArea, RawReply } from '../area-types';

/** Paths of the pages on the "web" host (the layer and activity paths are the cloud configuration's). */
export const PLATFORM_PAGE_PATHS = Object.freeze({
  /** A half-screen page: asks for the app parameters and closes itself with "closePage" on its button. */
  half: '/web/test/half.html',
  /** Every call form of the page end, and what comes back. */
  probe: '/web/test/probe.html',
  /** The show room's layer page: one hot region with a small button and a text field in its lower left corner. */
  videoLiveLayer: '/web/micro/share/banner/2020/main/index.html',
  /** The voice room's layer page (same page). */
  audioLiveLayer: '/web/share/banner/room/main/index.html',
  /** The activity slides: subscribes to the message channel and lists what arrives. */
  activitySlide: '/web/micro/share/banner/2025/personalActivitySlides/index.html',
  /** A plain page with a link to a second page, for back navigation. */
  article: '/web/test/article.html',
  articleNext: '/web/test/article-next.html',
});

/**
 * The platform's pages that the app's tools open in its windows (the page table's paths without
 * their query or fragment), each a plain page of its own: its host, path and title.
 */
export const TOOL_PAGES = Object.freeze([
  { host: 'web', path: '/web/share/banner/long/authorCenter/index.html', title: '主播中心', text: '主播数据、收益与成长任务' },
  { host: 'web', path: '/web/share/banner/long/ai/index.html', title: 'AI助手', text: '有什么可以帮你？' },
  { host: 'web', path: '/web/share/banner/room/roomNotice/set.html', title: '玩法介绍', text: '设置房间的玩法介绍' },
  { host: 'mobile', path: '/static/publicRoomManage/role.html', title: '房间权限', text: '管理员与房间角色' },
  { host: 'mobile', path: '/static/publicRoomManage/punish.html', title: '封禁管理', text: '被禁言与被踢出的用户' },
  { host: 'mobile', path: '/static/html/feedback/feedback_ios.html', title: '帮助中心', text: '常见问题与意见反馈' },
  { host: 'home', path: '/agreement', title: 'Brevora用户协议', text: '欢迎使用 Brevora 的服务。' },
  { host: 'web', path: '/web/share/banner/2023/pkSelectPet/index.html', title: '选择宠物', text: '参加排位赛前，请先选择出战的宠物' },
  { host: 'web', path: '/web/share/banner/2023/pkAuthentication/index.html', title: '实名认证', text: '参加排位赛前，请先完成实名认证' },
] as const);

/** The double's page for an address it does not know: in the app's language, with the path it was asked for. */
export function notFoundPage(path: string): string {
  const shown = path.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html lang="zh-CN"><head>${HEAD}<title>页面不存在</title>${STYLE}</head><body style="padding:16px"><h3>页面不存在</h3><p>找不到页面 ${shown}</p></body></html>`;
}

/** A host that ends with the letters of the default top domain without being under it. */
export const LOOK_ALIKE_HOST = 'notbrevora.localhost';

const HEAD = '<meta charset="utf-8"><meta name="viewport" content="width=375">';
const STYLE = `<style>
  html, body { margin: 0; font: 14px/1.5 "Noto Sans CJK SC", sans-serif; }
  #log { white-space: pre-wrap; font-size: 12px; }
</style>`;

// Shared page helpers: log a line into #log, and the bridge calls of the platform's pages.
const HELPERS = `
  window.lines = [];
  function note(text) {
    window.lines.push(text);
    var el = document.getElementById('log');
    if (el) el.textContent = window.lines.join('\\n');
  }
  function ask(method, params, callback) {
    var request = { method: method, params: params || {} };
    if (callback) request.callback = callback;
    prompt(JSON.stringify(request));
  }
  function tell(method, params, callback) {
    var request = { method: method, params: params || {} };
    if (callback) request.callback = callback;
    console.log(JSON.stringify(request));
  }
  window.addEventListener('message', function (event) { note('message ' + JSON.stringify(event.data)); });
`;

function page(title: string, body: string, script: string, background = '#fff'): string {
  return `<!doctype html><html lang="zh-CN"><head>${HEAD}<title>${title}</title>${STYLE}</head><body style="background:${background}">${body}<pre id="log"></pre><script>${HELPERS}\n${script}</script></body></html>`;
}

const HALF = page(
  '半屏测试页',
  '<button id="close" style="position:fixed;left:0;top:0;width:100%;height:60px;font-size:16px">关闭</button><h3 style="margin-top:70px">半屏页面</h3>',
  `
  window.onParams = function (params) {
    note('params ' + params.sys_name + ' ' + params.app_version);
    tell('log', { logmsg: 'half page params ' + JSON.stringify(params) });
  };
  document.getElementById('close').addEventListener('click', function () { tell('closePage'); });
  ask('getParameters', { scope: 'app' }, 'onParams');
`,
  '#fdf6e3',
);

const PROBE = page(
  '桥接探针',
  '<h3>探针</h3>',
  `
  document.body.dataset.bridge = String(typeof window.__message_bridge__ === 'object' && window.__message_bridge__ !== null);
  document.body.dataset.qiankun = window.qiankunData ? JSON.stringify({ hot: window.qiankunData.hotRegions, keys: Object.keys(window.qiankunData.syncPullData) }) : '';
  window.onReply = function () { note('reply ' + JSON.stringify(Array.prototype.slice.call(arguments))); };
  window.onThrow = function () { throw new Error('page callback broke'); };
  if (window.__message_bridge__) window.__message_bridge__.handleMessage(function (m) { note('handled ' + JSON.stringify(m)); });
  // The test drives the page through replies to this callback: each runs one statement of the page.
  window.run = function (code) {
    var value;
    try { value = { value: String((0, eval)(code)) }; } catch (e) { value = { error: String(e) }; }
    tell('result', value);
  };
  // "?brand=MS": the page's brand object appears MS after the start and reports its events.
  var brandAt = Number(new URLSearchParams(location.search).get('brand'));
  if (brandAt > 0) setTimeout(function () { window.bv = { emit: function (name) { note('brand ' + name); tell('brand', { event: name }); } }; }, brandAt);
  if (parent !== window) parent.postMessage({ type: 'probe-loaded', bridge: document.body.dataset.bridge, qiankun: document.body.dataset.qiankun }, '*');
  window.report = function () { tell('report', { lines: window.lines, bridge: document.body.dataset.bridge, qiankun: document.body.dataset.qiankun }); };
`,
);

// The layer lies over the whole preview: transparent but for one small entry
// in its lower left corner (a pill button over a text field) inside its hot
// region; its log stays out of sight.
const LAYER = page(
  '房间浮层',
  `<style>#log { display: none; }</style>
   <div id="hot" style="position:absolute;left:20px;top:500px;width:200px;height:120px">
     <button id="press" style="display:block;box-sizing:border-box;width:112px;height:32px;margin:0;border:0;border-radius:16px;background:rgba(0,0,0,.45);color:#fff;font-size:12px">浮层按钮</button>
     <input id="text" style="display:block;box-sizing:border-box;width:112px;height:26px;margin:8px 0 0;padding:0 10px;border:1px solid rgba(255,255,255,.35);border-radius:13px;outline:none;background:rgba(0,0,0,.35);color:#fff;font-size:12px" placeholder="输入">
   </div>`,
  `
  document.getElementById('press').addEventListener('click', function (e) { note('click'); tell('log', { logmsg: 'layer click ' + e.clientX + ',' + e.clientY }); });
  document.getElementById('text').addEventListener('input', function (e) { tell('log', { logmsg: 'layer text ' + e.target.value }); });
  document.addEventListener('keydown', function (e) { tell('log', { logmsg: 'layer keydown ' + e.key + (e.shiftKey ? ' shift' : '') }); });
  var dragging = false;
  document.addEventListener('mousedown', function () { dragging = true; });
  document.addEventListener('mouseup', function (e) { if (dragging) tell('log', { logmsg: 'layer drag end ' + e.clientX + ',' + e.clientY }); dragging = false; });
  document.addEventListener('mousemove', function (e) { if (dragging) tell('log', { logmsg: 'layer drag ' + e.clientX + ',' + e.clientY }); });
  window.onFrame = function (frame) { tell('log', { logmsg: 'layer frame ' + JSON.stringify(frame) }); };
  tell('setHotRegions', { areaList: [{ top: 500, left: 20, right: 220, bottom: 620 }] });
  ask('getViewsFrame', {}, 'onFrame');
  // "?beforeClose=1": the page asks to hear of the host closing the application, and logs it with the values it got.
  if (new URLSearchParams(location.search).get('beforeClose') === '1') {
    window.onBeforeClose = function () { tell('log', { logmsg: 'layer before close ' + JSON.stringify(Array.prototype.slice.call(arguments)) }); };
    ask('registerBeforeCloseAuthorCallback', {}, 'onBeforeClose');
  }
`,
  'transparent',
);

const SLIDES = page(
  '活动轮播',
  // One small card at the top of the column; the rest of the column stays clear over the room.
  `<style>#log { display: none; }</style>
   <div id="card" style="box-sizing:border-box;width:76px;margin:6px auto 0;padding:8px 4px;border-radius:10px;background:linear-gradient(160deg,#ff9a62,#ff4f8b);color:#fff;text-align:center;font-size:12px;line-height:1.4">
     <div style="font-size:14px;font-weight:700">活动</div><div id="count">精彩活动</div>
   </div>`,
  `
  // The slides have no "log" method: their reports reach the host as a method it does not know.
  window.onActivity = function (message) { note('activity ' + JSON.stringify(message)); tell('slidesReport', { activity: message }); };
  tell('slidesReport', { query: location.search });
  // The slides subscribe a moment after their start, as a page that loads its data first.
  setTimeout(function () { ask('registerMessageChannel', {}, 'onActivity'); }, Number(new URLSearchParams(location.search).get('subscribeAfter')) || 0);
  window.openSlide = function (link) { tell('setValue', { key: 'h5_openActivitySlide', value: link }); };
`,
  'transparent',
);

// A tool page names itself and the user the app opened it for ("userid" of its query).
const toolPage = (title: string, text: string) =>
  page(
    title,
    `<main style="padding:16px"><h3 style="margin:0 0 8px">${title}</h3><p style="margin:0;color:#555">${text}</p><p id="user" style="color:#888;font-size:12px"></p>
     <button id="close" type="button" style="margin-top:8px;padding:4px 16px;border:1px solid #ccc;border-radius:14px;background:#fff;font-size:13px">关闭</button></main><style>#log { display: none; }</style>`,
    // Opened in a window or in the half-screen layer, the page closes itself as the platform's pages do.
    "var user = new URLSearchParams(location.search).get('userid') || new URLSearchParams(location.search).get('userId'); if (user) document.getElementById('user').textContent = '用户 ' + user;" +
      " document.getElementById('close').addEventListener('click', function () { tell('closePage'); });",
  );

const ARTICLE = page('文章一', '<h3>文章一</h3><a id="next" href="./article-next.html">下一篇</a>', '');
const ARTICLE_NEXT = page('文章二', '<h3>文章二</h3>', '');

const html = (body: string): RawReply => ({ raw: true, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }, body });
const get = (host: string, path: string, body: string): PlainRoute => ({ host, method: 'GET', path, handle: () => html(body) });

export const platformPagesArea: PlatformArea = {
  name: 'platform-pages',
  routes: [
    get('web', PLATFORM_PAGE_PATHS.half, HALF),
    get('mobile', PLATFORM_PAGE_PATHS.half, HALF),
    get('web', PLATFORM_PAGE_PATHS.probe, PROBE),
    get(LOOK_ALIKE_HOST, PLATFORM_PAGE_PATHS.probe, PROBE),
    get('web', PLATFORM_PAGE_PATHS.videoLiveLayer, LAYER),
    get('web', PLATFORM_PAGE_PATHS.audioLiveLayer, LAYER),
    get('web', PLATFORM_PAGE_PATHS.activitySlide, SLIDES),
    get('web', PLATFORM_PAGE_PATHS.article, ARTICLE),
    get('web', PLATFORM_PAGE_PATHS.articleNext, ARTICLE_NEXT),
    get(LOOK_ALIKE_HOST, PLATFORM_PAGE_PATHS.article, ARTICLE),
    ...TOOL_PAGES.map((tool) => get(tool.host, tool.path, toolPage(tool.title, tool.text))),
  ],
};
