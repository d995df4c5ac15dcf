import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateStatus } from '@common/enums';
import { ServiceEmitter } from '@common/service-emitter';
import { convertToReadableSize } from './readable-size';
import { WindowService, type WindowState } from './window-service';
import { UpdateService } from './update-service';
import { LogService, type LogServicePorts } from './log-service';

describe('convertToReadableSize', () => {
  it.each([
    [1024, '1024B'],
    [1025, '1.00KB'],
    [1_073_741_824, '1024.00MB'],
    [1_073_741_825, '1.00GB'],
    [3 * 1_099_511_627_776, '3.00TB'],
    [0, '0B'],
  ])('%i bytes → %s', (bytes, text) => expect(convertToReadableSize(bytes)).toBe(text));
});

describe('WindowService', () => {
  function make(name: string) {
    const sent: WindowState[] = [];
    const bus = new ServiceEmitter();
    const service = new WindowService({
      windowName: () => name,
      storage: () => localStorage,
      onStateUpdate: (l) => void bus.on('win:state-update', l),
      setWindowState: (s) => void sent.push(s),
    });
    return { service, sent, bus };
  }
  beforeEach(() => localStorage.clear());

  it.each([
    ['nothing stored sends nothing', null, undefined, []],
    ['an empty text reads as an empty record and is sent', '', {}, [{}]],
    ['"{}" reads as an empty record', '{}', {}, [{}]],
    ['a record is sent as stored', '{"x":1,"isMaximized":true}', { x: 1, isMaximized: true }, [{ x: 1, isMaximized: true }]],
  ])('%s', (_case, stored, state, sent) => {
    if (stored !== null) localStorage.setItem('window-state:music', stored);
    const w = make('music');
    expect(w.service.getWindowState()).toEqual(state);
    w.service.loadWindowState();
    expect(w.sent).toEqual(sent);
  });

  it('saves every state notice under its window; another window reads it; a default stands in', () => {
    const audiences = make('audiences');
    audiences.service.listenWindowStateChange();
    audiences.bus.emit('win:state-update', { x: 5, y: 6, width: 375, height: 667, alwaysOnTop: true });
    audiences.bus.emit('win:state-update', {});
    expect(localStorage.getItem('window-state:audiences')).toBe('');
    audiences.bus.emit('win:state-update', { x: 7 });
    const home = make('home');
    expect(home.service.getWindowState('audiences')).toEqual({ x: 7 });
    expect(home.service.getWindowState('messages', { width: 375 })).toEqual({ width: 375 });
  });

  it.each([
    ['external-abc', true],
    ['EXTERNAL-abc', true],
    ['External-x', true],
    ['home', false],
    ['my-external-x', false],
  ])('isExternalWindow for %s is %s', (name, expected) => expect(make(name).service.isExternalWindow()).toBe(expected));
});

describe('UpdateService', () => {
  function make() {
    const bus = new ServiceEmitter();
    const sent: unknown[][] = [];
    const service = new UpdateService({
      initUpdate: () => sent.push(['init']),
      checkUpdate: (feed, channel) => void sent.push(['check', feed, channel]),
      downloadUpdate: () => void sent.push(['download']),
      installUpdate: () => void sent.push(['install']),
      on: (c, l) => void bus.on(c, l),
      off: (c, l) => void bus.off(c, l),
    });
    return { service, bus, sent };
  }
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['available', 'update:available', { version: '3.2.0' }, true, UpdateStatus.Available, ''],
    ['not available', 'update:not-available', { version: '3.1.35' }, false, UpdateStatus.NotAvailable, '当前版本 3.1.35 已是最新版本'],
  ])('a check answered %s', async (_case, channel, info, result, status, message) => {
    const { service, bus, sent } = make();
    const check = service.checkForUpdate('https://u/release/');
    expect(service.status).toBe(UpdateStatus.Checking);
    expect(sent).toEqual([['check', 'https://u/release/', 'latest']]);
    bus.emit(channel, info);
    await expect(check).resolves.toBe(result);
    expect(service.status).toBe(status);
    expect(service.newVersion).toBe(info.version);
    expect(service.errorMessage).toBe(message);
    expect(bus.eventNames()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('no answer within 5 s is the time-out error, and a later updater error does not change it', async () => {
    const { service, bus } = make();
    const check = service.checkForUpdate('https://u/release/', 'beta');
    const outcome = check.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(4999);
    expect(service.status).toBe(UpdateStatus.Checking);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('检查更新超时');
    bus.emit('update:error', 'late');
    expect(service.status).toBe(UpdateStatus.Error);
    expect(service.errorMessage).toBe('检查更新超时');
  });

  it('an updater error fails the check with its text', async () => {
    const { service, bus } = make();
    const check = service.checkForUpdate('f');
    bus.emit('update:error', '网络错误');
    await expect(check).rejects.toThrow('网络错误');
    expect(service.errorMessage).toBe('网络错误');
  });

  it('a download follows the progress to the end and leaves no listener', async () => {
    const { service, bus } = make();
    const download = service.downloadUpdate();
    expect(service.status).toBe(UpdateStatus.Downloading);
    bus.emit('update:download-progress', { percent: 42 });
    expect(service.progress).toBeCloseTo(0.42);
    bus.emit('update:downloaded');
    await download;
    expect(service.status).toBe(UpdateStatus.Downloaded);
    expect(service.progress).toBe(1);
    expect(bus.eventNames()).toEqual([]);
  });

  it('a failed install shows its error, and installing again leaves one watch', () => {
    const { service, bus, sent } = make();
    service.installUpdate();
    service.installUpdate();
    expect(sent).toEqual([['install'], ['install']]);
    expect(bus.listenerCount('update:error')).toBe(1);
    bus.emit('update:error', '找不到安装程序');
    expect(service.status).toBe(UpdateStatus.Error);
    expect(service.errorMessage).toBe('找不到安装程序');
    expect(bus.eventNames()).toEqual([]);
  });

  it('a download error fails the download', async () => {
    const { service, bus } = make();
    const download = service.downloadUpdate();
    bus.emit('update:error', '磁盘已满');
    await expect(download).rejects.toThrow('磁盘已满');
    expect(service.status).toBe(UpdateStatus.Error);
    expect(bus.eventNames()).toEqual([]);
  });
});

describe('LogService', () => {
  function make(fail?: 'package' | 'upload' | 'report' | 'remove') {
    const removed: string[] = [];
    const reported: string[][] = [];
    const logs: string[] = [];
    const ports: LogServicePorts = {
      userId: () => '10001',
      packageLogs: async (uid) => {
        if (fail === 'package') throw new Error('磁盘已满');
        return { filePath: `/tmp/${uid}.zip`, filename: `${uid}.zip`, data: new Uint8Array([1]) };
      },
      upload: async (scene, name) => {
        if (fail === 'upload') throw new Error('网络错误');
        return `https://storage/${scene}/${name}`;
      },
      report: async (urls) => void reported.push(urls),
      removeFile: async (path) => {
        if (fail === 'remove') throw new Error('占用');
        removed.push(path);
      },
      logger: { info: (m) => void logs.push(m), error: (m) => void logs.push(m) },
    };
    const service = new LogService(ports);
    const steps: number[] = [];
    const errors: string[] = [];
    service.on('upload:progress', (s: number) => steps.push(s));
    service.on('upload:error', (e: Error) => errors.push(e.message));
    return { service, steps, errors, removed, reported, logs };
  }

  it('runs the five steps, registers the address and removes the package', async () => {
    const h = make();
    await h.service.upload();
    expect(h.steps).toEqual([0, 1, 2, 3, 4]);
    expect(h.reported).toEqual([['https://storage/log/10001.zip']]);
    expect(h.removed).toEqual(['/tmp/10001.zip']);
    expect(h.logs).toEqual(['日志上传成功']);
  });

  it.each([
    ['package', [0], [], '上传日志失败: 磁盘已满'],
    ['upload', [0, 1], ['/tmp/10001.zip'], '上传日志失败: 网络错误'],
    ['remove', [0, 1, 2, 3], [], '上传日志失败: 占用'],
  ] as const)('a failing %s step ends in one error event and never throws', async (step, steps, removed, message) => {
    const h = make(step);
    await expect(h.service.upload()).resolves.toBeUndefined();
    expect(h.steps).toEqual(steps);
    expect(h.removed).toEqual(removed);
    expect(h.errors).toEqual([message]);
    expect(h.logs).toEqual(['日志上传失败']);
  });
});
