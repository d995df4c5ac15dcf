/*
 * Tests the log-upload window by mounting it on a real event emitter with a stubbed upload. The
 * tests emit progress and error events by hand and read back the step text, the percentage and
 * whether a close button exists. Fake timers check the 30 s the window stays open after either
 * ending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ServiceEmitter } from '@common/service-emitter';
import { UploadLogStatus } from '@common/enums';
import { mountKit, unmountAll } from '@renderer/test-support';
import UploadLogPage from './UploadLogPage.vue';
import { UPLOAD_LOG_PORTS, type UploadLogPorts } from './upload-log-ports';

function open() {
  // The upload resolves at once without emitting anything, so the steps a test sees come only from
  // its own emits.
  const logs = Object.assign(new ServiceEmitter<'upload:progress' | 'upload:error'>(), { upload: vi.fn(async () => undefined) });
  const toasts: [string, number][] = [];
  const ports: UploadLogPorts = {
    appName: 'App',
    logs,
    closeWindow: vi.fn(),
    focusWindow: vi.fn(),
    showToast: (m, ms) => void toasts.push([m, ms]),
  };
  const w = mountKit(UploadLogPage, { provide: { [UPLOAD_LOG_PORTS as symbol]: ports } });
  const step = () => w.get('[data-testid="upload-log-step"]').text();
  const percent = () => w.get('[data-testid="upload-log-percent"]').text();
  // The button may be missing, so this uses find; the get used for step and percent would throw.
  const closable = () => w.find('[aria-label="关闭"]').exists();
  return { w, logs, ports, toasts, step, percent, closable };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('log-upload window', () => {
  it('starts the upload and shows each step with its progress; at the end it offers closing and closes itself after 30 s', async () => {
    const u = open();
    await flushPromises();
    expect(u.logs.upload).toHaveBeenCalledTimes(1);
    expect(document.title).toBe('App - 日志上传');
    const seen: [string, string, boolean][] = [];
    for (const s of [UploadLogStatus.Packaging, UploadLogStatus.Uploading, UploadLogStatus.Archiving, UploadLogStatus.Cleaning, UploadLogStatus.Finished]) {
      u.logs.emit('upload:progress', s);
      await flushPromises();
      seen.push([u.step(), u.percent(), u.closable()]);
    }
    // Each percentage is the step's value divided by that of Finished, so the second of the five
    // steps shows 1 / 4 = 25%. Closing is offered only at the last one.
    expect(seen).toEqual([
      ['打包中...', '0%', false],
      ['上传中...', '25%', false],
      ['归档中...', '50%', false],
      ['清理中...', '75%', false],
      ['完成', '100%', true],
    ]);
    expect(u.ports.focusWindow).toHaveBeenCalledTimes(1);
    expect(u.toasts).toEqual([['上传成功，可以关闭当前窗口', 30_000]]);
    // The page must drop its progress listener once the upload has ended, not just when it is
    // unmounted.
    expect(u.logs.listenerCount('upload:progress')).toBe(0);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(u.ports.closeWindow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(u.ports.closeWindow).toHaveBeenCalledTimes(1);
  });

  it('a failing upload shows the cause and can be closed at once, else it closes by itself after 30 s', async () => {
    const u = open();
    // A step is shown first, so the error text has to replace it.
    u.logs.emit('upload:progress', UploadLogStatus.Uploading);
    u.logs.emit('upload:error', new Error('上传日志失败: 网络中断'));
    await flushPromises();
    expect(u.step()).toBe('上传日志失败: 网络中断');
    expect(u.closable()).toBe(true);
    expect(u.toasts).toEqual([['上传失败', 30_000]]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(u.ports.closeWindow).toHaveBeenCalledTimes(1);

    const v = open();
    v.logs.emit('upload:error', new Error('上传日志失败: 云控配置缺少上传设置 storage'));
    await flushPromises();
    // The clock is not advanced for this second window, so the close call can only come from the
    // click.
    await v.w.get('[aria-label="关闭"]').trigger('click');
    expect(v.ports.closeWindow).toHaveBeenCalledTimes(1);
  });
});
