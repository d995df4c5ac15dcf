// A show live as a host runs it, through the built shell's own start path
// against the platform double, with the engine each journey file chooses:
// the host picks the show mode, adds a scene with an image and a text source
// to the engine's scenes, goes live from the console through the notice
// and live settings windows (the engine pushes to the platform's address);
// the platform's "253" hands the stream to the RTC engine's relay for a
// co-host link, the co-host's video shows on its seat of the room's layout,
// and the platform's "254" hands the stream back; chat, a gift with its effect
// over the preview, an audience entry and a private message arrive; the host
// stops after the question and sees the summary. Pictures of every window
// passed go to e2e-artifacts/journeys/<journey>/.
//
// The CDN is the platform's: the engine of the journey file stands for it
// when the relay takes over the address the engine pushes to. The co-host is
// on another machine: test code joins the RTC stand-in's cloud in the media
// window's page as that co-host, publishing its camera's test pattern.
import OBSWebSocket from 'obs-websocket-js/json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { chatSocketOf } from '@testing/platform/chat';
import { effectGiftMessage, overlayGiftSource } from '@testing/platform/areas/gift-notice-area';
import { pushPrivateMessage } from '@testing/platform/areas/private-message-area';
import { audienceInMessage, chatLineMessage } from '@testing/platform/areas/room-message-fixtures';
import { syncValuesOf } from '@testing/platform/sync';
import { SHOW_COHOST_LAYOUT, showCohostMembers } from '@testing/platform/sync/layout-fixtures';
import { FULL_LIVE_SUMMARY, pushShowRoomMessage, showLiveStateOf, videoLinkStartMessage, videoLinkStopMessage } from '@testing/platform/areas/show-room-area';
import type { ShellUnderTest } from '../harness';
import { SCENE_NAME_TEMPLATES } from '@renderer/obs';
import { streamStatus as engineStream } from '../test-support/show-live-steps';
import { until, windowWith } from '../test-support/shell-waits';
import { journeyPictures } from './journey-pictures';
import { startJourneyShell, type JourneyShell } from './journey-shell';

/** The broadcast engine of a journey, as the test sees and steers it. */
export interface JourneyEngine {
  /** Settings merged over the double's for the shell: the engine's port, its program. */
  settings: Record<string, Record<string, unknown>>;
  /** Further environment of the shell (and so of the engine it starts). */
  env?: Record<string, string>;
  /** The test's own session on the engine, opened once the application has started it. */
  connect(obs: OBSWebSocket): Promise<void>;
  /** The address the engine pushes to has been taken over by the RTC engine's CDN relay. */
  takeOverPush(obs: OBSWebSocket, url: string): Promise<void>;
  /** Resolves once the push reaches the receiver of `url` (where there is a real one). */
  pushArrives(url: string): Promise<void>;
  close(): Promise<void>;
}

export interface ShowLiveJourneyOptions {
  /** The journey's name: its pictures go to e2e-artifacts/journeys/<name>/. */
  journey: string;
  /** Called with the started double before the shell starts. */
  engine(double: PlatformDouble): Promise<JourneyEngine>;
}

const CO_HOST = '20002';
const LINK_ROOM = '880001';

export function showLiveJourney(options: ShowLiveJourneyOptions): void {
  let double: PlatformDouble;
  let engine: JourneyEngine | undefined;
  let journey: JourneyShell | undefined;
  let shell: ShellUnderTest;
  let home: Page;
  const obs = new OBSWebSocket();
  const pictures = journeyPictures(options.journey, () => shell);
  const pageErrors: string[] = [];

  const storage = (key: string) => home.evaluate(`shellApi.storage.getItem(${JSON.stringify(key)})`);

  const streamStatus = () => engineStream(obs);

  /** What the co-host's seat of the layout shows: the video's size and its middle row's luma; null before a frame. */
  const coHostPicture = () =>
    home.evaluate((uid) => {
      const video = document.querySelector(`#seat-${uid} share-memory-video`)?.shadowRoot?.querySelector('video');
      if (!video || video.readyState < 2 || !video.videoWidth) return null;
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [video.videoWidth, video.videoHeight];
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(video, 0, 0);
      const row = context.getImageData(0, canvas.height >> 1, canvas.width, 1).data;
      const luma = Array.from({ length: canvas.width }, (_, x) => row[x * 4]);
      return { width: canvas.width, height: canvas.height, brightest: Math.max(...luma), darkest: Math.min(...luma), bright: luma.findIndex((v) => v > 200) };
    }, CO_HOST);

  const tabs = () => home.locator('[data-testid="scene-list"] .scene-tab__name');
  const currentTabs = async () => (await tabs().evaluateAll((all) => all.filter((tab) => !tab.className.includes('--dim')).map((tab) => tab.textContent?.trim() ?? '')));

  /** The engine's scenes in the panel; "+" adds the next default scene, made current; an image and a text source go into it. */
  async function addSceneAndSources(): Promise<void> {
    await until('the engine\'s current scene in the scene panel', async () => (await currentTabs()).length === 1);
    const names = (await tabs().allInnerTexts()).map((name) => name.trim());
    const next = SCENE_NAME_TEMPLATES.find((name) => !names.includes(name))!;
    await home.click('[data-testid="scene-add-btn"]');
    await until(`the new scene "${next}", current`, async () => (await currentTabs()).join() === next);
    for (const [kind, name] of [['image_source', '图片'], ['text_gdiplus_v2', '文本']] as const) {
      await home.click('[data-testid="add-source-btn"]');
      const select = await shell.page('sourceSelect', 20_000);
      await select.click(`[data-testid="source-btn"][data-kind="${kind}"]`);
      const settings = await shell.page('sourceSettings', 20_000);
      await settings.waitForSelector(`[data-testid="input-settings"][data-kind="${kind}"]`, { timeout: 20_000 });
      await until(`"${name}" in the scene's items`, async () => (await home.locator('[data-testid="scene-item"]').allInnerTexts()).some((text) => text.trim() === name));
      await settings.click('[data-testid="source-settings"] [aria-label="关闭"]');
      await until('the settings window to close', async () => !(await shell.pages()).has('sourceSettings'));
    }
    const toasts = await home.locator('#teleports [data-testid="toast"]').allInnerTexts();
    for (const failure of ['添加场景失败', '添加失败']) expect(toasts).not.toContain(failure);
    await pictures.take('scene-and-sources', 'home');
  }

  beforeAll(async () => {
    double = await startPlatformDouble();
    showLiveStateOf(double.world).summary = FULL_LIVE_SUMMARY;
    // The platform's own cloud configuration: this version plays gifts on the converted path.
    engine = await options.engine(double);
    journey = await startJourneyShell(options.journey, double, { settings: engine.settings, env: engine.env, onPageError: (error) => pageErrors.push(error.message) });
    ({ shell, home } = journey);
    await engine.connect(obs);
  }, 150_000);

  afterAll(async () => {
    await obs.disconnect().catch(() => undefined);
    await journey?.stop();
    await engine?.close();
    await double?.close();
  });

  describe('a show live', () => {
    it('the host picks the show mode and goes live from the console; the engine pushes to the platform', async () => {
      await home.click('[data-testid="live-mode-button"]');
      const overlay = await shell.page('extension', 20_000);
      await overlay.locator('[data-testid="overlay-menu"]').getByText('秀场模式', { exact: true }).click();
      await home.waitForSelector('[data-console="video-live"]', { timeout: 20_000 });
      await until('the console ready to go live', async () => (await home.innerText('[data-testid="live-btn"]')) === '开始直播');
      await addSceneAndSources();
      // Gift effects on, as the host sets them in the settings window.
      await home.evaluate(`localStorage.setItem('gift-effect-enabled', 'true')`);
      await home.mouse.move(0, 0);
      await pictures.take('console', 'home');

      await home.click('[data-testid="live-btn"]');
      const notice = await shell.page('videoLiveNotice', 20_000);
      await notice.waitForSelector('[data-testid="notice-read"]');
      await pictures.take('notice', 'videoLiveNotice');
      await notice.click('[data-testid="notice-read"]');
      const info = await shell.page('videoLiveInfo', 20_000);
      await info.waitForSelector('[data-testid="video-live-info"]');
      await info.fill('input[name="title"]', '周末晚安电台');
      await pictures.take('live-settings', 'videoLiveInfo');
      await info.click('[data-testid="submit"]');

      await until('the platform to see the room open', () => double.world.showRoom.live, 45_000);
      await until('the console to be living', async () => /^\d\d:\d\d:\d\d 关播$/.test(await home.innerText('[data-testid="live-btn"]')));
      await until('the engine to push to the platform', async () => {
        const status = await streamStatus();
        return status.active && status.url === double.world.showRoom.pushURL;
      });
      await engine!.pushArrives(double.world.showRoom.pushURL);
      await until('the chat room joined', () => chatSocketOf(double.world).connections.some((c) => !c.closed && c.rooms.has(double.world.showRoom.liveId)));
      // The activity drawer stands at the console's right edge, as tall as the console, its tab half-way down.
      const [area, drawer, tab] = await Promise.all(['console-area', 'activity-area', 'activity-area-tab'].map((id) => home.getByTestId(id).boundingBox()));
      expect(drawer!.height).toBeGreaterThan(area!.height * 0.9);
      expect(Math.abs(drawer!.x + drawer!.width - (area!.x + area!.width))).toBeLessThanOrEqual(10);
      expect(Math.abs(tab!.y + tab!.height / 2 - (drawer!.y + drawer!.height / 2))).toBeLessThanOrEqual(2);
      await home.mouse.move(0, 0);
      await pictures.take('living', 'home');
    }, 150_000);

    it('a co-host link takes the stream to the RTC relay, shows the co-host on its seat, and gives the stream back', async () => {
      const start = videoLinkStartMessage(double.world, { linkRoomId: LINK_ROOM, provider: 'a' });
      expect(pushShowRoomMessage(double.world, start)).toBe(1);
      await until('the link reported to the platform', () => showLiveStateOf(double.world).connectedLinks.length === 1);
      await until('the link in every window', async () => (await storage('video-live-link-room-id')) === LINK_ROOM);
      await engine!.takeOverPush(obs, (start.extends.cdn_stream as { push_url: string }).push_url);
      await until('the engine push handed over', async () => !(await streamStatus()).active);

      // The co-host joins the RTC room with its camera, and the platform lays the room out for the two of them.
      const media = await shell.page('media');
      await media.evaluate(
        ([room, uid]) => {
          const quiet = { memberJoined() {}, memberLeft() {}, publicationChanged() {}, frame() {}, sei() {} };
          const cloud = (globalThis as { rtcCloud?: { join(room: string, uid: string, listener: unknown): { publish(p: unknown): void; leave(): void } } }).rtcCloud!;
          const session = cloud.join(room, uid, quiet);
          session.publish({ streamId: `s-${uid}`, audio: true, video: 'camera', width: 160, height: 90 });
          Object.assign(globalThis, { journeyCoHost: session });
        },
        [String(start.extends.channel_name), CO_HOST],
      );
      const sync = syncValuesOf(double.world);
      sync.set(LINK_ROOM, 'link_room', showCohostMembers(String(double.world.host.uid), CO_HOST));
      sync.set(double.world.showRoom.liveId, 'live_layout', SHOW_COHOST_LAYOUT);
      // The home window pulls its sync keys every 5 s.
      let first: Awaited<ReturnType<typeof coHostPicture>> = null;
      await until('the co-host\'s video on its seat', async () => {
        first = await coHostPicture();
        return first !== null && first.brightest > 200 && first.darkest < 120;
      }, 45_000).catch(async (error: Error) => {
        // What the window had of the layout by then, to tell a missing layout from a missing picture.
        const seen = await home.evaluate((uid) => {
          const element = document.querySelector(`#seat-${uid} share-memory-video`) as (Element & { block?: unknown }) | null;
          const video = element?.shadowRoot?.querySelector('video');
          const seats = Array.from(document.querySelectorAll('.dynamic-layout [id^="seat-"]'), (e) => e.id);
          return { layout: document.querySelector('.dynamic-layout')?.getAttribute('aria-name') ?? null, seats, block: element?.block ?? null, readyState: video?.readyState, width: video?.videoWidth };
        }, CO_HOST).catch(() => null);
        throw new Error(`${error.message}; the window shows ${JSON.stringify(seen)}, last picture ${JSON.stringify(first)}`);
      });
      expect(first).toMatchObject({ width: 160, height: 90 });
      // It is the co-host's moving camera: its bright bar moves on.
      await until('the co-host\'s video to move', async () => {
        const now = await coHostPicture();
        return now !== null && now.bright >= 0 && now.bright !== first!.bright;
      });
      await home.mouse.move(0, 0);
      await pictures.take('co-host-link', 'home');

      await media.evaluate(() => (globalThis as unknown as { journeyCoHost: { leave(): void } }).journeyCoHost.leave());
      expect(pushShowRoomMessage(double.world, videoLinkStopMessage(double.world, LINK_ROOM))).toBe(1);
      await until('the engine to push again', async () => (await streamStatus()).active);
      expect((await streamStatus()).url).toBe(double.world.showRoom.pushURL);
      await engine!.pushArrives(double.world.showRoom.pushURL);
      await until('the host\'s own picture back in the console', async () => (await home.locator('[data-testid="console-preview"]').count()) === 1 && (await home.locator('.video-live__layout').count()) === 0);
    }, 150_000);

    it('chat, a gift with its effect over the preview, an entry and a private message arrive', async () => {
      const viewer = { uid: 10002, nickname: '观众阿花', level: 25 };
      pushShowRoomMessage(double.world, chatLineMessage('journey-live-chat-1', viewer, '主播晚上好'));
      pushShowRoomMessage(double.world, audienceInMessage('journey-live-in-1', { uid: 10003, nickname: '老王', level: 3 }));
      const source = await overlayGiftSource(double.bases, 'long-clip.zip');
      expect(pushShowRoomMessage(double.world, effectGiftMessage({ giftId: 601, effect: { effectGift: 1, effectWebm: source } }))).toBe(1);
      const messages = await shell.page('messages', 20_000);
      await until('the chat line in the messages view', async () => (await messages.innerText('body')).includes('主播晚上好'));
      const video = home.locator('[data-testid="gift-animation-video"]');
      await until('the gift effect to play over the preview', async () => (await video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused && v.currentTime > 0)) === true, 60_000);
      await home.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)))));
      await pictures.take('gift-effect', 'home');

      pushPrivateMessage(double.world, { from: '10002', type: 1, text: '主播唱首歌吧', messageid: '90071992547409951' });
      await home.locator('#teleports [data-testid="toast"]', { hasText: '收到私信，请在私信窗口查看' }).waitFor({ timeout: 20_000 });
      await pictures.take('private-message', 'home');
    }, 120_000);

    it('the host stops after the question and sees the summary', async () => {
      await home.click('[data-testid="live-btn"]');
      const [name, question] = await windowWith(shell, 'modal-', '确定结束直播吗？');
      await pictures.take('stop-question', name);
      await question.getByTestId('modal-buttons').getByRole('button', { name: '确定' }).click();
      await until('the platform to see the room closed', () => !double.world.showRoom.live);
      await until('the engine push to stop', async () => !(await streamStatus()).active);
      const summary = await shell.page('videoLiveSummary', 20_000);
      await summary.waitForSelector('[data-testid="summary-stat"]');
      await pictures.take('summary', 'videoLiveSummary');
      await summary.click('[data-testid="summary-ok"]');
      await until('the summary window to close', async () => !(await shell.pages()).has('videoLiveSummary'));
      expect(pageErrors).toEqual([]);
    }, 90_000);
  });
}
