// Gift effects in real windows of the built shell, against the platform
// double (test code) and the engine peer the shell launches: while the host
// is live, gifts pushed into the room play over the home window's console —
// a WebM gift in the overlay's own video, a sequence gift inside the
// receiver's seat during a co-host link —, repeated gifts count up in a
// combo banner, a face-effect gift is played and closed by the engine, and
// world notices and falling showers run over the console. The overlay's
// video element and the banners' videos outlive what they played: a gift
// played again restarts in the element it played in, and a banner after one
// that has left takes over its videos.
//
// The show-live console is not in this build: test code stands in for its
// live button (the window-service request of its forwarding instance) and,
// during the link, for the room layout's seat element of the receiver.
//
// Needs the built application: `npm run build && npx vite build`.
import { existsSync } from 'node:fs';
import OBSWebSocket from 'obs-websocket-js/json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { pushShowRoomMessage, videoLinkStartMessage } from '@testing/platform/areas/show-room-area';
import { effectGiftMessage, fallingDownMessage, faceuGiftMessage, faceuRequestsOf, faceuSource, overlayGiftSource, worldNoticeMessage } from '@testing/platform/areas/gift-notice-area';
import { CONTROL_VENDOR } from '@testing/engine';
import { ARTIFACTS, type ShellUnderTest } from '../harness';
import { liveWithGiftEffects } from '../test-support/show-live-steps';
import { untilWithin } from '../test-support/shell-waits';

let double: PlatformDouble;
let shell: ShellUnderTest;
let home: Page;
const obs = new OBSWebSocket();
const pageErrors: string[] = [];

const until = untilWithin(20_000);

type FaceEffects = { detect: boolean; effects: { key: string; url: string; intoStream: boolean }[] };
/** Waits until the page has drawn two more frames (and a new frame of `video`), so that a picture shows what the page shows now. */
async function painted(page: Page, video?: string): Promise<void> {
  if (video) await page.locator(video).evaluate((v: HTMLVideoElement) => new Promise((resolve) => v.requestVideoFrameCallback(() => resolve(undefined))));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)))));
}

const faceEffects = async () => (await obs.call('CallVendorRequest', { vendorName: CONTROL_VENDOR, requestType: 'FaceEffects' })).responseData as unknown as FaceEffects;

beforeAll(async () => {
  double = await startPlatformDouble();
  // The platform's own cloud configuration: its rule "<=3.1.15" puts this version on the converted gift path.
  ({ shell, home } = await liveWithGiftEffects(double, obs, '礼物之夜', (e) => pageErrors.push(e)));
  // The console stacks the overlays over the preview while living.
  await home.locator('[data-testid="gift-animation"]').waitFor({ state: 'attached', timeout: 15_000 });
  expect(await home.locator('[data-testid="gift-overlays"]').getAttribute('data-path')).toBe('converted');
}, 180_000);

afterAll(async () => {
  await obs.disconnect().catch(() => undefined);
  await shell?.stop();
  await double?.close();
});

describe('gift effects over the home window', () => {
  it('a WebM gift plays in the overlay video over the console', async () => {
    const source = await overlayGiftSource(double.bases, 'long-clip.zip');
    expect(pushShowRoomMessage(double.world, effectGiftMessage({ giftId: 601, effect: { effectGift: 1, effectWebm: source } }))).toBe(1);
    const video = home.locator('[data-testid="gift-animation-video"]');
    await until('the gift video to play', async () => (await video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused && v.currentTime > 0)) === true, 60_000);
    const state = await video.evaluate((v: HTMLVideoElement) => ({ src: v.src, width: v.videoWidth, muted: v.muted, box: v.getBoundingClientRect().width }));
    expect(state).toMatchObject({ width: 96, muted: true });
    expect(state.src).toMatch(/^http:\/\/local\.localhost:\d+\//);
    // Over the box of the stream's ratio, the width of the overlay.
    const area = await home.locator('[data-testid="ratio-box"]').evaluate((el) => el.getBoundingClientRect().width);
    expect(Math.round(state.box)).toBe(Math.round(area));
    await painted(home, '[data-testid="gift-animation-video"]');
    await shell.screenshot('home', `${ARTIFACTS}/gift-webm-over-preview.png`);
    await until('the video to end and leave', async () => (await video.count()) === 0, 20_000);
  }, 90_000);

  it('the same gift sent twice plays twice through, in the element it played in before', async () => {
    const kept = home.locator('[data-testid="gift-animation"] video');
    expect(await kept.count()).toBe(1);
    // Test code: marks the element and counts its ends from here on.
    await kept.evaluate((v: HTMLVideoElement & { ends?: number }) => {
      v.dataset.first = 'yes';
      v.ends = 0;
      v.addEventListener('ended', () => (v.ends = (v.ends ?? 0) + 1));
    });
    const source = await overlayGiftSource(double.bases, 'long-clip.zip');
    for (let i = 0; i < 2; i++) pushShowRoomMessage(double.world, effectGiftMessage({ giftId: 601, effect: { effectGift: 1, effectWebm: source } }));
    const video = home.locator('[data-testid="gift-animation-video"]');
    const state = () => kept.evaluate((v: HTMLVideoElement & { ends?: number }) => ({ ends: v.ends, playing: !v.paused && v.currentTime > 0, shown: v.dataset.testid === 'gift-animation-video' }));
    for (const ends of [0, 1]) await until(`play ${ends + 1} to be under way`, async () => JSON.stringify(await state()) === JSON.stringify({ ends, playing: true, shown: true }), 30_000);
    await until('the second play to end and leave', async () => (await video.count()) === 0, 20_000);
    expect(await state()).toEqual({ ends: 2, playing: false, shown: false });
    expect(await kept.count()).toBe(1);
    expect(await kept.evaluate((v) => v.dataset.first)).toBe('yes');
  }, 90_000);

  it('repeated gifts of one sender count up in a combo banner', async () => {
    const combo = (n: number) => effectGiftMessage({ giftId: 602, giftName: '小心心', repeatId: 'r-77', repeatNum: n, sender: { uid: 10005, nickname: '连击小王' } });
    pushShowRoomMessage(double.world, combo(1));
    const banner = home.locator('[data-testid="gift-combo"][data-combo-id="10005_602_r-77"]');
    await banner.waitFor({ timeout: 15_000 });
    const numbers: string[] = [];
    for (const n of [2, 3, 12]) {
      pushShowRoomMessage(double.world, combo(n));
      await until(`x${n}`, async () => (await banner.locator('.gift-combo-number__text').last().innerText()) === `x${n}`);
      numbers.push(await banner.locator('.gift-combo-number__text').last().innerText());
    }
    expect(numbers).toEqual(['x2', 'x3', 'x12']);
    expect(await banner.locator('[data-testid="gift-combo-sender"]').innerText()).toBe('连击小王');
    // From 10 on the banner has the 10 level's background.
    expect(await banner.getAttribute('data-level')).toBe('10');
    expect(await banner.locator('.gift-combo__background video').getAttribute('src')).toBe('/gift-combo/background-animation-10.webm');
    // The banner has slid in.
    await new Promise((r) => setTimeout(r, 400));
    await painted(home);
    await shell.screenshot('home', `${ARTIFACTS}/gift-combo-banner.png`);
    await banner.waitFor({ state: 'detached', timeout: 15_000 });
  }, 60_000);

  it('a high-value banner after one that has left takes over its videos: its plate loops and its start animation plays through', async () => {
    const gift = (uid: number) => effectGiftMessage({ giftId: 605, giftName: '火箭', sender: { uid, nickname: `大哥${uid}` } });
    const banner = (uid: number) => home.locator(`[data-testid="gift-combo"][data-combo-id="${uid}_605"]`);
    const plate = (uid: number) => banner(uid).locator('.gift-combo__plate-video video');
    const upgrade = (uid: number) => banner(uid).locator('[data-testid="gift-combo-upgrade"]');
    const playing = (uid: number) => plate(uid).evaluate((v: HTMLVideoElement) => new Promise<boolean>((resolve) => {
      const at = v.currentTime;
      v.requestVideoFrameCallback(() => resolve(!v.paused && v.loop && v.currentTime !== at));
    }));
    pushShowRoomMessage(double.world, gift(10011));
    await banner(10011).waitFor({ timeout: 15_000 });
    expect(await banner(10011).locator('xpath=..').getAttribute('data-lane')).toBe('high-value');
    await until('the first plate to loop', () => playing(10011));
    // Test code: marks the first banner's plate.
    await plate(10011).evaluate((v: HTMLVideoElement) => (v.dataset.first = 'yes'));
    await banner(10011).waitFor({ state: 'detached', timeout: 15_000 });

    pushShowRoomMessage(double.world, gift(10012));
    await banner(10012).waitFor({ timeout: 15_000 });
    expect(await plate(10012).evaluate((v) => v.dataset.first)).toBe('yes');
    await until('the second plate to loop', () => playing(10012));
    expect(await upgrade(10012).locator('video').getAttribute('src')).toBe('/gift-combo/start-animation.webm');
    await until('the start animation to play through and hide', async () => !(await upgrade(10012).isVisible()) && (await upgrade(10012).locator('video').evaluate((v: HTMLVideoElement) => v.ended)));
    await banner(10012).waitFor({ state: 'detached', timeout: 15_000 });
  }, 60_000);

  it('a face-effect gift reaches the engine as a face effect and is closed after its time', async () => {
    const cat = await faceuSource(double.bases, 'cat');
    pushShowRoomMessage(double.world, faceuGiftMessage(603, cat, '2'));
    await until('the face effect in the engine', async () => (await faceEffects()).effects.length === 1, 30_000);
    const { detect, effects } = await faceEffects();
    expect(detect).toBe(true);
    expect(effects[0].url.endsWith(`faceu/${cat.md5}`) || effects[0].url.endsWith(`faceu\\${cat.md5}`)).toBe(true);
    expect(effects[0].intoStream).toBe(true);
    expect(existsSync(`${effects[0].url}/effect.json`)).toBe(true);
    await until('the face effect to be closed', async () => (await faceEffects()).effects.length === 0, 10_000);
    expect(faceuRequestsOf(double.world).get('cat')).toBe(1);
  }, 60_000);

  it('a world notice runs as a banner near the top, and a falling shower draws its items over the console', async () => {
    expect(pushShowRoomMessage(double.world, worldNoticeMessage('w-9', '全服喜报：<b>星光</b>点亮了直播间'))).toBe(1);
    const banner = home.locator('[data-testid="notice-banner"][data-notice-id="w-9"]');
    await banner.waitFor({ timeout: 15_000 });
    expect(await banner.locator('[data-testid="notice-text"]').innerText()).toBe('全服喜报：<b>星光</b>点亮了直播间');
    expect(await banner.locator('b').count()).toBe(0);

    // The shower's pictures are the application's own.
    const picture = await home.evaluate(`new URL('/images/red-packet-falling.png', location.href).href`);
    pushShowRoomMessage(double.world, fallingDownMessage({ image_list: [String(picture)], width: 60, height: 60, box_sum: 30, interval_time_min: 30, interval_time_max: 60, falling_time_min: 3000, falling_time_max: 3500 }));
    const canvas = home.locator('[data-testid="falling-down-player"]');
    await until('red items on the canvas', async () =>
      (await canvas.evaluate((c: HTMLCanvasElement) => {
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let red = 0;
        for (let i = 0; i < data.length; i += 16) if (data[i + 3] > 200 && data[i] > 180 && data[i + 1] < 100) red++;
        return red;
      })) > 50,
    );
    expect(await canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBe(Math.round(await home.locator('[data-testid="gift-overlays"]').evaluate((el) => el.getBoundingClientRect().width)));
    await painted(home);
    await shell.screenshot('home', `${ARTIFACTS}/gift-notice-and-shower.png`);
  }, 60_000);

  it('during a co-host link a sequence gift plays its clip inside the receiver\'s seat', async () => {
    expect(pushShowRoomMessage(double.world, videoLinkStartMessage(double.world, { linkRoomId: '880002', provider: 'a' }))).toBe(1);
    await until('the link in the home window', async () => (await home.evaluate(`shellApi.storage.getItem('video-live-link-room-id')`)) === '880002', 30_000);
    // Test code: the room layout's seat of the co-host who receives the gift.
    await home.locator('[data-testid="gift-overlays"]').evaluate((overlays) => {
      const seat = document.createElement('div');
      seat.id = 'seat-10002';
      seat.style.cssText = 'position:absolute;left:24px;top:120px;width:180px;height:240px;background:#223;outline:1px solid #88f;overflow:hidden';
      overlays.parentElement!.insertBefore(seat, overlays);
    });
    const source = await overlayGiftSource(double.bases, 'seat-sequence.zip');
    pushShowRoomMessage(double.world, effectGiftMessage({ giftId: 604, receiver: { uid: 10002, nickname: '连麦主播' }, effect: { effectGift: 1, effectCombo: source } }));
    const clip = home.locator('#seat-10002 video[data-testid="gift-seat-clip"]');
    await until('the seat clip to play', async () => (await clip.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.currentTime > 0)) === true, 90_000);
    const placed = await clip.evaluate((v: HTMLVideoElement) => ({ position: v.style.position, width: v.style.width, top: v.style.top, parent: v.parentElement?.id, videoWidth: v.videoWidth }));
    // A seat clip of the link: tagged with its receiver, pinned to the seat's top-left.
    expect(placed).toEqual({ position: 'absolute', width: '100%', top: '0px', parent: 'seat-10002', videoWidth: 48 });
    await painted(home, '#seat-10002 video[data-testid="gift-seat-clip"]');
    await shell.screenshot('home', `${ARTIFACTS}/gift-sequence-in-seat.png`);
    await until('the clip to end and leave the seat', async () => (await clip.count()) === 0, 20_000);
    expect(pageErrors).toEqual([]);
  }, 150_000);
});
