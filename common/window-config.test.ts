import { describe, expect, it } from 'vitest';
import { WINDOW_NAMES, isWindowName, windowConfig, type WindowOptions } from './window-config';

// name, route, size (w×h or "-"), flags: h hidden, c centred, f fixed, t on top,
// s no taskbar button, m modal, x transparent, n native access, b background
// throttling off, v web views, F full screen; then the parent ("=name" parentName,
// "~name" followParent)
const TABLE: [string, string, string, string, string][] = [
  ['home', '/', '1440x900', 'hbv', ''],
  ['login', '/login', '1280x800', 'fv', ''],
  ['media', '/media', '-', 'hnb', ''],
  ['update', '/update', '500x200', 'cfts', ''],
  ['privateMessage', '/chat', '900x650', 'h', ''],
  ['extension', '/extension', '-', 'htsx', ''],
  ['audiences', '/live-room/audiences', '-', '', '=home'],
  ['messages', '/live-room/messages', '-', '', '=home'],
  ['settings', '/settings', '450x550', 'f', '~home'],
  ['audioLiveJoin', '/audio-live/join', '320x240', 'mf', '~home'],
  ['audioLiveInfo', '/audio-live/info', '320x658', 'mf', '~home'],
  ['audioLiveManage', '/audio-live/manage', '320x450', 'mf', '~home'],
  ['audioLiveVideoEditor', '/audio-live/video-editor', '800x600', 'b', '~home'],
  ['videoLiveInfo', '/video-live/info', '340x540', 'mf', '~home'],
  ['videoLiveNotice', '/video-live/notice', '360x300', 'mfx', '~home'],
  ['videoLivePreview', '/video-live/preview', '480x890', 'cb', ''],
  ['videoLiveSummary', '/video-live/summary', '340x550', 'mf', '~home'],
  ['videoLiveSelectedVideo', '/video-live/selected-video', '304x426', 'mf', '~home'],
  ['uploadLog', '/upload/log', '400x150', 'cf', ''],
  ['imageSelect', '/image/select', '440x514', 'hcm', ''],
  ['imageView', '/image/view', '-', 'hcmtsfxF', ''],
  ['sourceSelect', '/source/select', '469x280', 'mf', ''],
  ['sourceSettings', '/source/settings', '400x456', 'cmf', ''],
  ['gameCode', '/game/code', '460x182', 'cf', '~home'],
  ['monitor', '/monitor', '-', 'hn', ''],
  ['quickMessage', '/quick-message', '380x520', 'f', ''],
  ['accountVerify', '/account/verify/', '304x336', 'mcf', '~home'],
  ['music', '/music', '540x750', 'cfxb', ''],
  ['musicLyric', '/music-lyric', '1200x200', 'htxfs', '~music'],
];

function flagsOf(w: WindowOptions): string {
  const p = w.webPreferences ?? {};
  const fixed = w.resizable === false && w.minimizable === false && w.maximizable === false;
  const on: [string, boolean][] = [
    ['h', w.show === false],
    ['c', w.center === true],
    ['f', fixed],
    ['t', w.alwaysOnTop === true],
    ['s', w.skipTaskbar === true],
    ['m', w.modal === true],
    ['x', w.transparent === true],
    ['n', p.nodeIntegration === true && p.contextIsolation === false],
    ['b', p.backgroundThrottling === false],
    ['v', p.webviewTag === true],
    ['F', w.fullscreen === true],
  ];
  return on
    .filter(([, v]) => v)
    .map(([k]) => k)
    .join('');
}

describe('windowConfig', () => {
  it('has the 29 windows in order, each keyed by its own name', () => {
    expect(WINDOW_NAMES).toEqual(TABLE.map((r) => r[0]));
    for (const name of WINDOW_NAMES) expect(windowConfig[name].name).toBe(name);
  });

  it.each(TABLE)('%s: route %s, size %s, options "%s", parent "%s"', (name, url, size, flags, parent) => {
    const w = windowConfig[name as keyof typeof windowConfig] as WindowOptions;
    expect(w.url).toBe(url);
    expect(size === '-' ? [w.width, w.height] : `${w.width}x${w.height}`).toEqual(size === '-' ? [undefined, undefined] : size);
    expect(flagsOf(w).split('').sort().join('')).toBe(flags.split('').sort().join(''));
    expect(w.parentName ? `=${w.parentName}` : w.followParent ? `~${w.followParent}` : '').toBe(parent);
  });

  it.each([
    ['home', { minWidth: 1280, minHeight: 800 }],
    ['privateMessage', { minWidth: 900, minHeight: 650, maxWidth: 1200, maxHeight: 900 }],
    ['audiences', { minWidth: 320, minHeight: 400 }],
    ['audioLiveVideoEditor', { minWidth: 800, minHeight: 600, resizable: true, minimizable: false, maximizable: false }],
    ['imageSelect', { minimizable: false, maximizable: false }],
    ['imageView', { fullscreenable: true, movable: false, backgroundColor: 'rgba(0, 0, 0, 0.5)' }],
    ['extension', { movable: false, hiddenInMissionControl: true, paintWhenInitiallyHidden: true, backgroundColor: 'rgba(0, 0, 0, 0.01)' }],
    ['videoLiveNotice', { backgroundColor: 'rgba(0, 0, 0, 0)' }],
    ['music', { backgroundColor: 'rgba(0, 0, 0, 0.01)', webPreferences: { backgroundThrottling: false, experimentalFeatures: true } }],
  ] as const)('%s has its limits and options', (name, expected) => {
    expect(windowConfig[name]).toMatchObject(expected);
  });

  it('only imageView may enter full screen, and nothing can change the table', () => {
    expect(WINDOW_NAMES.filter((n) => (windowConfig[n] as WindowOptions).fullscreenable)).toEqual(['imageView']);
    expect(() => {
      (windowConfig.home as { width: number }).width = 1;
    }).toThrow(TypeError);
    expect(() => {
      (windowConfig.home.webPreferences as { webviewTag: boolean }).webviewTag = false;
    }).toThrow(TypeError);
  });

  it.each([
    ['home', true],
    ['musicLyric', true],
    ['modal-123', false],
    ['toString', false],
    ['__proto__', false],
  ])('isWindowName(%s) is %s', (name, expected) => {
    expect(isWindowName(name)).toBe(expected);
  });
});
