// The show-live console in real windows of the built shell, against the
// platform double and the engine peer the shell launches: the host switches
// the home window to the show mode and sees the engine's picture (the engine
// peer's virtual camera writes its test pattern into the shared-memory block
// that the console's `share-memory-video` shows), goes live from the console's
// live button through the editor's message and the live settings window,
// opens the preview and a game's play code, stops the live after the
// question, and gets the summary window with the platform's figures. The
// platform's highlight video is a clip that real ffmpeg makes and a loopback
// server of the test serves, standing in for the platform's video storage.
// Pictures of every window go to e2e-artifacts/.
//
// Needs the built application: `npm run build && npx vite build`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { FULL_LIVE_SUMMARY, showLiveStateOf } from '@testing/platform/areas/show-room-area';
import { pkIconURL } from '@testing/platform/areas/pk-area';
import { ARTIFACTS, freePort, launchShell, settingsOver, signIn, type ShellUnderTest } from '../harness';
import { showHome, untilWithin, windowWith } from '../test-support/shell-waits';

let double: PlatformDouble;
let shell: ShellUnderTest;
let home: Page;
let media: Server;
let clipFolder: string;
const pageErrors: string[] = [];

/** A two-second portrait clip and its first frame, made by ffmpeg, served on 127.0.0.1. */
async function serveClip(): Promise<string> {
  clipFolder = mkdtempSync(join(tmpdir(), 'highlight-'));
  const clip = join(clipFolder, 'clip.webm');
  const poster = join(clipFolder, 'poster.png');
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=504x896:rate=15', '-t', '2', '-c:v', 'libvpx-vp9', '-b:v', '300k', clip]);
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-i', clip, '-frames:v', '1', poster]);
  const files: Record<string, [string, string]> = { '/clip.webm': [clip, 'video/webm'], '/poster.png': [poster, 'image/png'] };
  media = createServer((req, res) => {
    const file = files[req.url ?? ''];
    if (!file) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': file[1], 'access-control-allow-origin': '*' }).end(readFileSync(file[0]));
  });
  await new Promise<void>((resolve) => media.listen(0, '127.0.0.1', resolve));
  const address = media.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

const until = untilWithin(20_000);

/** Where the bright bar of the engine's test pattern starts in the middle row of a window's host picture. */
function barOf(page: Page, selector: string): Promise<number | null> {
  return page.evaluate(`(() => {
    const video = document.querySelector(${JSON.stringify(selector)})?.shadowRoot?.querySelector('video');
    if (!video || video.readyState < 2 || !video.videoWidth) return null;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context.drawImage(video, 0, 0);
    const row = context.getImageData(0, Math.floor(canvas.height / 2), canvas.width, 1).data;
    for (let x = 0; x + 6 < canvas.width; x++) {
      let bright = true;
      for (let i = 0; i < 6; i++) if (row[(x + i) * 4] < 200) bright = false;
      if (bright) return x;
    }
    return -1;
  })()`) as Promise<number | null>;
}

/** The test pattern's bar is seen and moves: the picture is live. */
async function expectMovingPicture(page: Page, selector: string): Promise<void> {
  let first: number | null = null;
  await until('the engine picture', async () => {
    first = await barOf(page, selector);
    return first !== null && first >= 0;
  });
  await until('the picture to move', async () => {
    const now = await barOf(page, selector);
    return now !== null && now >= 0 && now !== first;
  });
}

const toolButton = (label: string) => home.locator(`[data-testid="tool-button"][data-label="${label}"]`);

beforeAll(async () => {
  double = await startPlatformDouble();
  showLiveStateOf(double.world).summary = FULL_LIVE_SUMMARY;
  const clips = await serveClip();
  showLiveStateOf(double.world).selectedVideo = { videoid: 'v-77', mp4: `${clips}/clip.webm`, cover: `${clips}/poster.png`, duration: 2, ai_captions: ['今晚的歌超好听', '感谢大家的陪伴'] };
  double.world.games[0].game_icon_url = pkIconURL(double.bases, '/static/pk/ludo.svg');
  const obsPort = await freePort();
  shell = await launchShell({ settings: settingsOver(double, { app: { obsPort } }) });
  home = await signIn(shell);
  home.on('pageerror', (error) => pageErrors.push(error.message));
  await showHome(home);
  await until('the engine to be connected', async () => (await home.evaluate(`shellApi.storage.getItem('obs-connected')`)) === 'true', 45_000);

  // The host chooses the show mode in the live-mode menu, which the overlay window shows.
  await home.click('[data-testid="live-mode-button"]');
  const overlay = await shell.page('extension', 20_000);
  await overlay.locator('[data-testid="overlay-menu"]').getByText('秀场模式', { exact: true }).click();
  await home.waitForSelector('[data-console="video-live"]', { timeout: 20_000 });
}, 150_000);

afterAll(async () => {
  await shell?.stop();
  await double?.close();
  media?.close();
  if (clipFolder) rmSync(clipFolder, { recursive: true, force: true });
});

describe('the show-live console', () => {
  it('shows the engine\'s picture with the scene panel and the tools, ready to go live', async () => {
    await home.locator('[data-testid="loading-veil"]').waitFor({ state: 'detached', timeout: 45_000 });
    await expectMovingPicture(home, '[data-testid="console-host-video"] share-memory-video');
    expect(await home.locator('[data-testid="scene-editor"]').count()).toBe(1);
    expect(await home.locator('[data-testid="scene-management"]').count()).toBe(1);
    await expect(home.locator('[data-testid="live-btn"]').innerText()).resolves.toBe('开始直播');
    // The platform's PK entries and the host's game, all off until the live starts.
    await until('the PK entries', async () => (await toolButton('四人PK').count()) === 1);
    for (const label of ['排位赛', '双人PK', '四人PK', '飞行棋']) expect(await toolButton(label).getAttribute('aria-disabled')).toBe('true');
    for (const label of ['主播中心', '私信', 'AI助手']) expect(await toolButton(label).getAttribute('aria-disabled')).toBe('false');
    // The platform's song-desk module admits the host: "点歌" is there, off until the live starts.
    await until('the song desk tool', async () => (await toolButton('点歌').count()) === 1);
    expect(await toolButton('点歌').getAttribute('aria-disabled')).toBe('true');
    expect(await home.locator('[data-testid="ratio-box"]').count()).toBe(0);
    // The console runs the show-live set-up: the room's channels are there.
    await until('the channels', async () => (await home.evaluate(`shellApi.storage.getItem('video-live-channels')`)) !== null);
    await home.mouse.move(0, 0);
    await shell.screenshot('home', `${ARTIFACTS}/video-live-console.png`);
  }, 90_000);

  it('the live button goes live through the editor\'s message and the settings window', async () => {
    await home.click('[data-testid="live-btn"]');
    const notice = await shell.page('videoLiveNotice', 20_000);
    await notice.waitForSelector('[data-testid="editor-message"]');
    // The platform's message keeps its paragraphs, one line each.
    expect((await notice.innerText('[data-testid="editor-message"]')).split('\n')[0]).toBe('开播须知');
    await notice.click('[data-testid="notice-read"]');
    const info = await shell.page('videoLiveInfo', 20_000);
    await info.waitForSelector('[data-testid="video-live-info"]');
    await expect(info.innerText('[data-testid="submit"]')).resolves.toBe('开播');
    await info.fill('input[name="title"]', '周末晚安电台');
    await info.click('[data-testid="submit"]');

    await until('the platform to see the room open', () => double.world.showRoom.live);
    await until('the console to be living', async () => /^\d\d:\d\d:\d\d 关播$/.test(await home.innerText('[data-testid="live-btn"]')));
    await until('the PK entries to come on', async () => (await toolButton('双人PK').getAttribute('aria-disabled')) === 'false');
    expect(await toolButton('飞行棋').getAttribute('aria-disabled')).toBe('false');
    await expect(home.locator('[data-testid="room-title"]').innerText()).resolves.toBe('周末晚安电台');
    // The box of the stream's ratio over the picture, with the portrait safe-area hint.
    const [area, box] = await Promise.all(
      ['[data-testid="console-area"]', '[data-testid="ratio-box"]'].map((s) => home.locator(s).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)),
    );
    expect(box.height).toBeCloseTo(area.height, 0);
    expect(box.width).toBeCloseTo((area.height * 9) / 16, 0);
    expect(box.left - area.left).toBeCloseTo((area.width - box.width) / 2, 0);
    await expect(home.locator('[data-testid="safe-area"]').innerText()).resolves.toContain('头部进到此区域会显示不全哦~');
    await expectMovingPicture(home, '[data-testid="console-host-video"] share-memory-video');
    await home.mouse.move(0, 0);
    await home.waitForTimeout(300);
    await shell.screenshot('home', `${ARTIFACTS}/video-live-console-living.png`);
    // The hint closed stays closed.
    await home.click('[data-testid="safe-area-close"]');
    await home.locator('[data-testid="safe-area"]').waitFor({ state: 'detached' });
  }, 90_000);

  it('the highlight video the platform selected opens after the start and is published with one click', async () => {
    const offer = await shell.page('videoLiveSelectedVideo', 20_000);
    await offer.waitForSelector('[data-testid="selected-video-player"]');
    await expect(offer.title()).resolves.toMatch(/ - 甄选动态$/);
    await expect(offer.innerText('[data-testid="selected-video-caption"]')).resolves.toBe('今晚的歌超好听');
    await offer.click('[data-testid="next-caption"]');
    await expect(offer.innerText('[data-testid="selected-video-caption"]')).resolves.toBe('感谢大家的陪伴');
    // The clip plays: its picture is there.
    await offer.click('[data-testid="selected-video-toggle"]');
    await until('the clip to play', async () => (await offer.evaluate(`(() => { const v = document.querySelector('[data-testid="selected-video-player"]'); return !v.paused && v.readyState >= 2 && v.videoWidth === 504; })()`)) === true);
    await offer.mouse.move(0, 0);
    // The play button fades out while the clip plays.
    await until('the play button to fade', async () => (await offer.locator('[data-testid="selected-video-toggle"]').evaluate((el) => getComputedStyle(el).opacity)) === '0');
    await shell.screenshot('videoLiveSelectedVideo', `${ARTIFACTS}/video-live-selected-video.png`);
    await offer.click('[data-testid="publish"]');
    await until('the platform to get the video', () => double.callsTo('liveRoom.publishSelectedVideo').length === 1);
    expect(double.lastCall('liveRoom.publishSelectedVideo').params).toMatchObject({ videoid: 'v-77', content: '感谢大家的陪伴' });
    await until('the window to close after the publish', async () => !(await shell.pages()).has('videoLiveSelectedVideo'), 10_000);
    expect(await home.evaluate(`shellApi.storage.getItem('video-live-highlight-video-info')`)).toBeNull();
  }, 60_000);

  it('the preview button opens the preview of what the viewers see', async () => {
    await home.click('[data-testid="preview-btn"]');
    const preview = await shell.page('videoLivePreview', 20_000);
    await preview.waitForSelector('[data-testid="live-preview"]');
    await expectMovingPicture(preview, '[data-testid="preview-host"] share-memory-video');
    await expect(preview.title()).resolves.toMatch(/ - 直播预览$/);
    await shell.screenshot('videoLivePreview', `${ARTIFACTS}/video-live-preview.png`);
    await preview.click('[aria-label="关闭"]');
    await until('the preview to close', async () => !(await shell.pages()).has('videoLivePreview'));
  }, 60_000);

  it('a game\'s item opens its play code, and "结束游戏" gives the game up', async () => {
    await toolButton('飞行棋').click();
    const code = await shell.page('gameCode', 20_000);
    await code.waitForSelector('[data-testid="game-code"]');
    await until('the play code', async () => (await code.inputValue('[data-testid="game-code-field"]')) === 'code-ludo');
    await expect(code.innerText('.bk-setting-card__title')).resolves.toBe('游戏码（飞行棋）');
    expect(double.lastCall('game.getPlayCode').params.game_type).toBe('ludo');
    // While the game is played the PK entries are off.
    await until('the PK entries to go off', async () => (await toolButton('双人PK').getAttribute('aria-disabled')) === 'true');
    await shell.screenshot('gameCode', `${ARTIFACTS}/game-code.png`);
    await code.click('[data-testid="stop-game"]');
    await until('the game-code window to close', async () => !(await shell.pages()).has('gameCode'));
    await until('the PK entries to come back', async () => (await toolButton('双人PK').getAttribute('aria-disabled')) === 'false');
  }, 60_000);

  it('stopping asks first, then closes the room and shows the summary with the platform\'s figures', async () => {
    const liveId = double.world.showRoom.liveId;
    await home.click('[data-testid="live-btn"]');
    const [, question] = await windowWith(shell, 'modal-', '确定结束直播吗？', 20_000);
    await question.getByTestId('modal-buttons').getByRole('button', { name: '确定' }).click();
    await until('the platform to see the room closed', () => !double.world.showRoom.live);
    expect(double.lastCall('videoLive.stop').params.liveid).toBe(liveId);
    await until('the console to be ready again', async () => (await home.innerText('[data-testid="live-btn"]')) === '开始直播');

    const summary = await shell.page('videoLiveSummary', 20_000);
    await summary.waitForSelector('[data-testid="summary-stat"]');
    await expect(summary.innerText('[data-testid="summary-defeat"]')).resolves.toBe('本次直播超过了 85% 以上的主播');
    const stats = await summary.locator('[data-testid="summary-stat"]').evaluateAll((els) => els.map((el) => [el.querySelector('strong')!.textContent, el.querySelector('span')!.textContent]));
    expect(stats).toEqual([
      ['3210', '本场最高人气'],
      ['12', '新增粉丝'],
      ['66', '收获礼物'],
      ['480', '观看人数'],
      ['00:05:12', '直播时长'],
    ]);
    await shell.screenshot('videoLiveSummary', `${ARTIFACTS}/video-live-summary.png`);
    await summary.click('[data-testid="summary-ok"]');
    await until('the summary window to close', async () => !(await shell.pages()).has('videoLiveSummary'));
    expect(await home.evaluate(`shellApi.storage.getItem('video-live-summary')`)).toBeNull();
    expect(pageErrors).toEqual([]);
  }, 60_000);
});
