// Going live in a show room, in real windows of the built shell against the
// platform double and the engine peer the shell launches: the host opens the
// live settings window, fills the title and starts the live; the engine
// pushes to the platform's address, the platform sees the room open and the
// chat room is joined; a co-host link started by the platform ("253") hands
// the stream to the RTC engine's relay, the platform's "254" hands it back;
// stopping shows the summary window.
//
// The CDN is the platform's: test code stands in for it, telling the engine
// peer when the RTC stand-in's relay takes over the address it pushes to (the
// engine then reports its push reconnecting, as the hand-over waits for).
//
// The show-live console (its live and stop buttons) is not in this build:
// test code stands in for it by sending the window-service requests the
// console's forwarding instance would send to the home window.
//
// Needs the built application: `npm run build && npx vite build`.
import OBSWebSocket from 'obs-websocket-js/json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowConfig } from '@common/window-config';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { chatSocketOf } from '@testing/platform/chat';
import { pushShowRoomMessage, showLiveStateOf, videoLinkStartMessage, videoLinkStopMessage } from '@testing/platform/areas/show-room-area';
import { CONTROL_VENDOR } from '@testing/engine';
import { launchSignedIn, type ShellUnderTest } from '../harness';
import { callShowLive, setUpShowLive, streamStatus } from '../test-support/show-live-steps';
import { untilWithin } from '../test-support/shell-waits';

let double: PlatformDouble;
let shell: ShellUnderTest;
let home: Page;
let media: Page;
let obsPort: number;
const obs = new OBSWebSocket();

const until = untilWithin(20_000);

beforeAll(async () => {
  double = await startPlatformDouble();
  ({ shell, home, obsPort } = await launchSignedIn(double));
  // The console runs the service's set-up once the engine is ready.
  media = await setUpShowLive(shell, obs, obsPort);
}, 150_000);

afterAll(async () => {
  await obs.disconnect().catch(() => undefined);
  await shell?.stop();
  await double?.close();
});

describe('going live in a show room', () => {
  it('the live settings window starts the live: the engine pushes, the room opens, the chat room is joined', async () => {
    await home.evaluate(`shellApi.openWindow(${JSON.stringify({ ...windowConfig.videoLiveInfo, query: { start: true } })})`);
    const info = await shell.page('videoLiveInfo', 20_000);
    await info.waitForSelector('[data-testid="video-live-info"]');
    await expect(info.title()).resolves.toMatch(/ - 直播设置$/);
    await expect(info.inputValue('input[name="channel"]')).resolves.toBe('唱歌');
    // As tall as its form, and still centred on home where it opened.
    const windowBounds = (page: Page) => page.evaluate('shellApi.getWindowBounds()') as Promise<{ y: number; height: number }>;
    await until('the window to fit its form', async () => (await windowBounds(info)).height < windowConfig.videoLiveInfo.height!);
    const [infoBox, homeBox] = [await windowBounds(info), await windowBounds(home)];
    expect(Math.abs(infoBox.y + infoBox.height / 2 - (homeBox.y + homeBox.height / 2))).toBeLessThanOrEqual(1);
    await info.fill('input[name="title"]', '周末晚安电台');
    await shell.screenshot('videoLiveInfo');
    await info.click('[data-testid="submit"]');

    await until('the platform to see the room open', () => double.world.showRoom.live);
    const liveId = double.world.showRoom.liveId;
    expect(double.lastCall('videoLive.start').params).toMatchObject({ title: '周末晚安电台', sn: 'sn-10001', push_url: double.world.showRoom.pushURL, livecate: '唱歌' });
    await until('the engine to push', async () => (await streamStatus(obs)).active);
    expect((await streamStatus(obs)).url).toBe(double.world.showRoom.pushURL);
    await until('the chat room to be joined', () => chatSocketOf(double.world).connections.some((c) => !c.closed && c.rooms.has(liveId)));
    await until('the settings window to close', async () => !(await shell.pages()).has('videoLiveInfo'));
    expect(await home.evaluate(`shellApi.storage.getItem('video-live-is-living')`)).toBe('true');
  }, 60_000);

  it('a "253" hands the stream to the RTC engine, a "254" hands it back to the engine', async () => {
    const storage = (key: string) => home.evaluate(`shellApi.storage.getItem(${JSON.stringify(key)})`);
    const start = videoLinkStartMessage(double.world, { linkRoomId: '880001', provider: 'a' });
    expect(pushShowRoomMessage(double.world, start)).toBe(1);
    await until('the link to be reported up', () => showLiveStateOf(double.world).connectedLinks.length === 1);
    expect(showLiveStateOf(double.world).connectedLinks[0]).toMatchObject({ linkRoomId: '880001', sn: 'sn-10001', liveId: double.world.showRoom.liveId });
    await until('the link in every window', async () => (await storage('video-live-link-room-id')) === '880001');
    expect(await storage('rtc-provider')).toBe('a');
    // The CDN sees the relay publish to the engine's address: the engine's push reconnects and the service stops it.
    const url = (start.extends.cdn_stream as { push_url: string }).push_url;
    const takeover = await obs.call('CallVendorRequest', { vendorName: CONTROL_VENDOR, requestType: 'PushTakenOver', requestData: { url } });
    expect(takeover.responseData).toEqual({ reconnecting: true });
    await until('the engine push to stop', async () => !(await streamStatus(obs)).active);
    // The stream service has seen the stop when it forgets the push it made.
    await until('the stream service to forget its push', async () => (await storage('video-live-stream-config')) === null);

    expect(pushShowRoomMessage(double.world, videoLinkStopMessage(double.world, '880001'))).toBe(1);
    await until('the engine to push again', async () => (await streamStatus(obs)).active);
    expect((await streamStatus(obs)).url).toBe(double.world.showRoom.pushURL);
    expect([await storage('video-live-link-room-id'), await storage('rtc-provider')]).toEqual(['', '']);
  }, 60_000);

  it('stopping closes the room, stops the push and shows the summary', async () => {
    const liveId = double.world.showRoom.liveId;
    expect((await callShowLive(media, 'stopLive')).error).toBeUndefined();
    expect(double.world.showRoom.live).toBe(false);
    expect(double.lastCall('videoLive.stop').params.liveid).toBe(liveId);
    await until('the engine push to stop', async () => !(await streamStatus(obs)).active);
    const summary = await shell.page('videoLiveSummary', 20_000);
    const stored = JSON.parse(String(await summary.evaluate(`shellApi.storage.getItem('video-live-summary')`)));
    // The figures of this live: its two viewers, no follower gained, the time it ran.
    expect(stored).toEqual({
      defeat: '9%',
      stats: [
        { key: '本场最高人气', value: double.world.showRoom.onlineNumber },
        { key: '新增粉丝', value: 0 },
        { key: '直播时长', value: expect.stringMatching(/^\d\d:\d\d:\d\d$/) },
      ],
    });
    expect(double.world.showRoom.onlineNumber).toBe(2);
    expect(double.lastCall('videoLive.summary').params.liveid).toBe(liveId);
  }, 60_000);
});
