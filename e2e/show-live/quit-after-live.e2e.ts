// A host's quit from home in show mode after a live, in real windows of the
// built shell against the platform double and the engine peer the shell
// launches: the host goes live, stops, and quits from home after the
// question. The engine's end is then the quit's own doing: no window tells of
// an internal error, nothing logs the engine's end as a crash, and the shell
// ends with 0.
//
// Needs the built application: `npm run build && npx vite build`.
import OBSWebSocket from 'obs-websocket-js/json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import type { ShellUnderTest } from '../harness';
import { callShowLive, liveWithGiftEffects, streamStatus } from '../test-support/show-live-steps';
import { untilWithin, watchRequests, windowWith } from '../test-support/shell-waits';

const ENGINE_ENDED = '发生内部异常，即将关闭应用。';

let double: PlatformDouble;
let shell: ShellUnderTest;
let home: Page;
let media: Page;
const obs = new OBSWebSocket();
const pageErrors: string[] = [];
const until = untilWithin(20_000);

beforeAll(async () => {
  double = await startPlatformDouble();
  ({ shell, home, media } = await liveWithGiftEffects(double, obs, '下播后退出', (message) => pageErrors.push(message)));
}, 180_000);

afterAll(async () => {
  await obs.disconnect().catch(() => undefined);
  await shell?.stop();
  await double?.close();
});

describe('quitting from home after a show live', () => {
  it('ends the engine as the quit asked, with no internal error told or logged', async () => {
    await until('the engine to push', async () => (await streamStatus(obs)).active);
    expect((await callShowLive(media, 'stopLive')).error).toBeUndefined();
    await until('the engine push to stop', async () => !(await streamStatus(obs)).active);
    await shell.page('videoLiveSummary', 20_000);

    const requests = watchRequests(shell);
    const before = shell.output().length;
    await home.click('.hk-window-controls [aria-label="关闭"]');
    const [, question] = await windowWith(shell, 'modal-', '确定要退出应用吗');
    await question.getByTestId('modal-buttons').getByRole('button', { name: '确定' }).click();
    await expect(shell.exited()).resolves.toBe(0);

    const printed = shell.output().slice(before);
    expect(printed).toContain('OBS 退出');
    expect(printed.split('\n').filter((line) => line.includes('引擎进程已退出'))).toEqual([]);
    expect(requests.filter((url) => url.includes(ENGINE_ENDED))).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 90_000);
});
