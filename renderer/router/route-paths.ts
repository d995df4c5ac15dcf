// The route paths of the window pages, with the window that opens each and
// its document title. Plain data: the page build reads it too, to write one
// page document per route path.

/** The route name of a path: its segments joined by "-", "index" for "/". */
export function routeNameOf(path: string): string {
  const segments = path.split('/').filter(Boolean);
  return segments.length ? segments.join('-') : 'index';
}

/** Path and window of every route, in table order. */
export const ROUTE_PATHS = Object.freeze([
  { path: '/account/verify', window: 'accountVerify', title: '账号验证' },
  { path: '/audio-live/info', window: 'audioLiveInfo', title: '语音房设置' },
  { path: '/audio-live/join', window: 'audioLiveJoin', title: '加入语音房' },
  { path: '/audio-live/manage', window: 'audioLiveManage', title: '麦位管理' },
  { path: '/audio-live/video-editor', window: 'audioLiveVideoEditor', title: '麦位视频编辑' },
  { path: '/chat', window: 'privateMessage', title: '私信' },
  { path: '/extension', window: 'extension', title: '浮层' },
  { path: '/external', window: 'external-*', title: '外部页面' },
  { path: '/game/code', window: 'gameCode', title: '游戏码' },
  { path: '/image/select', window: 'imageSelect', title: '选择图片' },
  { path: '/image/view', window: 'imageView', title: '查看图片' },
  { path: '/', window: 'home', title: '主窗口' },
  { path: '/live-room/audiences', window: 'audiences', title: '在线列表' },
  { path: '/live-room/messages', window: 'messages', title: '聊天消息' },
  { path: '/login', window: 'login', title: '登录' },
  { path: '/media', window: 'media', title: '媒体' },
  { path: '/modal', window: 'modal-*', title: '提示' },
  { path: '/monitor', window: 'monitor', title: '监控' },
  { path: '/music-lyric', window: 'musicLyric', title: '桌面歌词' },
  { path: '/music', window: 'music', title: '音乐' },
  { path: '/quick-message', window: 'quickMessage', title: '快捷消息' },
  { path: '/settings', window: 'settings', title: '设置' },
  { path: '/source/select', window: 'sourceSelect', title: '素材添加' },
  { path: '/source/settings', window: 'sourceSettings', title: '素材设置' },
  { path: '/update', window: 'update', title: '更新' },
  { path: '/upload/log', window: 'uploadLog', title: '上传日志' },
  { path: '/video-live/info', window: 'videoLiveInfo', title: '开播设置' },
  { path: '/video-live/notice', window: 'videoLiveNotice', title: '开播须知' },
  { path: '/video-live/preview', window: 'videoLivePreview', title: '直播预览' },
  { path: '/video-live/selected-video', window: 'videoLiveSelectedVideo', title: '高光视频' },
  { path: '/video-live/summary', window: 'videoLiveSummary', title: '直播总结' },
] as const);

/** The document title of the route at `path` (the windows' pages set theirs from here). */
export function routeTitleOf(path: (typeof ROUTE_PATHS)[number]['path']): string {
  return ROUTE_PATHS.find((route) => route.path === path)!.title;
}
