// The voice-room console of the home window in real windows of the built
// shell against the platform double: the host switches to voice mode, joins
// the double's room from the console's form, takes a free seat of the room's
// layout through the join window and the platform's link start, sees a gift
// sent into the room play over the seats and a song the host ordered play in
// the music window, and quits through the close guard, which leaves the room
// first. Pictures of the console outside a room, in the room, on a seat, with
// the gift playing and of the music window playing the song are saved.
//
// The context menus are drawn by the overlay window: test code answers the
// mode menu as that window would (marked where it happens).
//
// Needs the built application: `npm run build && npx vite build`.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowConfig } from '@common/window-config';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { publishVoiceRoom, pushVoiceRoomMessage, seatVoiceMember } from '@testing/platform/areas/voice-room-area';
import { effectGiftMessage, overlayGiftSource } from '@testing/platform/areas/gift-notice-area';
import { songDeskOf } from '@testing/platform/areas/song-desk-area';
import { ARTIFACTS, type ShellUnderTest } from '../harness';
import { answerModal as answerModalOf, stored as storedIn, until } from '../test-support/shell-waits';
import { launchVoiceRoomShell, takeFreeSeat, toastShown } from './voice-room-helpers';

let double: PlatformDouble;
let shell: ShellUnderTest;
let home: Page;
let overlay: Page;
const pageErrors: string[] = [];

const stored = (key: string) => storedIn(home, key);
const picture = (name: string) => shell.screenshot('home', join(ARTIFACTS, 'voice-room', `${name}.png`));
const toast = (text: string) => toastShown(home, text);

const answerModal = (question: string, answer: string) => answerModalOf(shell, question, answer);

/** Picks a live mode from the console's mode menu (test code answers the menu as the overlay window would). */
async function pickMode(label: string): Promise<void> {
  await overlay.evaluate(`window.__modeLabel = ${JSON.stringify(label)}`);
  await home.click('[data-testid="live-mode-button"]');
}

beforeAll(async () => {
  double = await startPlatformDouble();
  double.world.voiceRoom.permissions = ['as_host', 'link_invite', 'switch_mic', 'base_info', 'room_notice'];
  // A room id of digits, as the platform's are (the song desk keys its scenes by them).
  double.world.voiceRoom.roomId = '5010001';
  publishVoiceRoom(double.world, ['p_room', 'p_layout', 'p_user']);
  // The platform's own cloud configuration: this version plays gifts on the converted path.
  ({ shell, home } = await launchVoiceRoomShell(double, pageErrors));
  overlay = await shell.page('extension', 20_000);
  await overlay.evaluate(`shellApi.on('message', (record) => {
    if (record.type !== 'context-menu' || !window.__modeLabel) return;
    const item = record.data.menus.find((m) => m.label === window.__modeLabel);
    if (item) shellApi.sendMessage({ type: 'context-menu:click', data: { id: record.data.id, key: item.key }, sender: 'extension', receiver: record.sender });
  })`);
}, 150_000);

afterAll(async () => {
  await shell?.stop();
  await double?.close();
});

describe('the voice-room console', () => {
  it('is the home window\u2019s console in voice mode: the form, the tools and the placeholder', async () => {
    await pickMode('秀场模式');
    await until('the show console', async () => (await home.locator('[data-console="audio-live"]').count()) === 0);
    await pickMode('派对模式');
    await home.waitForSelector('[data-console="audio-live"]', { timeout: 15_000 });
    await expect(home.locator('[data-testid="console-placeholder"]').innerText()).resolves.toBe('请输入房间号进入直播间');
    const tools = await home.locator('[data-testid="audio-live-tools"] [data-tool]').evaluateAll((els) => els.map((el) => [el.getAttribute('data-tool'), (el as HTMLButtonElement).disabled]));
    expect(tools).toEqual([
      ['互动游戏', true],
      ['主播中心', false],
      ['私信', false],
      ['AI助手', false],
      ['麦序管理', true],
      ['玩法介绍', true],
      ['房间权限', true],
      ['封禁管理', true],
      ['打招呼', true],
    ]);
    await home.click('[data-testid="console-placeholder"]');
    expect(await home.evaluate(`document.activeElement?.getAttribute('name')`)).toBe('roomId');
    await home.mouse.move(0, 0);
    await picture('console-outside');
  });

  it('joins the room from the form and shows its seats', async () => {
    await home.click('[data-testid="join-room"]');
    await toast('请输入房间号');
    await home.fill('input[name="roomId"]', double.world.voiceRoom.roomId);
    await home.click('[data-testid="join-room"]');
    await toast('已成功进入直播间');
    await until('the room in the header', async () => (await home.locator('[data-testid="room-tag"]').innerText()) === double.world.voiceRoom.roomId);
    await expect(home.locator('[data-testid="room-title"]').innerText()).resolves.toContain(double.world.voiceRoom.title);
    publishVoiceRoom(double.world, ['p_layout', 'p_room', 'p_user']);
    seatVoiceMember(double.world, { uid: '10002', seat: 2 });
    await until('the layout drawn', async () => (await home.locator('[data-testid="ratio-box"] [aria-type="emptyView"]').count()) === 2);
    await until('the tools of the room', async () => !(await home.locator('[data-tool="麦序管理"]').isDisabled()));
    // The room's web layer covers the seats, addressed with the room's ids.
    const layer = home.locator('[data-testid="ratio-box"] [data-testid="float-layer-main"]');
    await layer.waitFor({ state: 'attached', timeout: 10_000 });
    expect(await layer.locator('iframe, webview, [src]').first().getAttribute('src')).toContain(`proomId=${double.world.voiceRoom.roomId}`);
    // The activity slides name the room and its owner (the host here) as the author.
    const slides = home.locator('[data-testid="activity-slides"] [src]').first();
    await slides.waitFor({ state: 'attached', timeout: 10_000 });
    const slideQuery = new URL((await slides.getAttribute('src'))!).searchParams;
    expect([slideQuery.get('roomId'), slideQuery.get('authorId')]).toEqual([double.world.voiceRoom.roomId, double.world.host.uid]);
    // It lies over the seats' box (it places itself in window coordinates).
    const [layerBox, seatsBox] = await Promise.all([layer.boundingBox(), home.locator('[data-testid="ratio-box"]').boundingBox()]);
    expect(seatsBox!.x).toBeGreaterThan(100);
    expect(Math.abs(layerBox!.x - seatsBox!.x)).toBeLessThan(2);
    expect(Math.abs(layerBox!.y - seatsBox!.y)).toBeLessThan(2);
    expect(Math.abs(layerBox!.width - seatsBox!.width)).toBeLessThan(3);
    await expect(home.locator('[data-testid="leave-room-btn"]').innerText()).resolves.toBe('离开房间');
    await expect(home.locator('[data-testid="link-btn"]').innerText()).resolves.toBe('上麦');
    expect(await home.locator('[data-testid="room-chip"]').allInnerTexts()).toEqual([double.world.voiceRoom.roomId]);
    await home.waitForTimeout(300);
    await picture('console-in-room');
  });

  it('takes a free seat: the seat opens the join window, the platform starts the link', async () => {
    await takeFreeSeat(shell, home, double, 1);
    expect(await home.locator('[data-testid="leave-room-btn"]').count()).toBe(0);
    await home.waitForTimeout(300);
    await picture('console-on-seat');
  });

  it('plays a gift sent into the room over the seats', async () => {
    // The host switches gift effects on (the display preference every window shares).
    await (await shell.page('media')).evaluate(`localStorage.setItem('gift-effect-enabled', 'true')`);
    await home.locator('[data-testid="ratio-box"] [data-testid="gift-animation"]').waitFor({ state: 'attached', timeout: 15_000 });
    const source = await overlayGiftSource(double.bases, 'long-clip.zip');
    expect(pushVoiceRoomMessage(double.world, effectGiftMessage({ giftId: 601, effect: { effectGift: 1, effectWebm: source } }))).toBe(1);
    const video = home.locator('[data-testid="ratio-box"] [data-testid="gift-animation-video"]');
    await until('the gift video to play', async () => (await video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused && v.currentTime > 0)) === true, 60_000);
    await video.evaluate((v: HTMLVideoElement) => new Promise((resolve) => v.requestVideoFrameCallback(() => resolve(undefined))));
    await picture('console-gift');
  }, 90_000);

  it('plays a song the host ordered in the room', async () => {
    const desk = songDeskOf(double.world);
    const roomId = double.world.voiceRoom.roomId;
    // The room plays the host's own order (set at the platform).
    desk.play(roomId, desk.order(roomId, 's1', double.world.host.uid).order_id);
    await home.evaluate(`shellApi.showWindow(${JSON.stringify({ ...windowConfig.music })})`);
    const music = await shell.page('music', 20_000);
    await music.waitForSelector('[data-testid="music-page"]');
    await until('the song in the player bar', async () => (await music.locator('[data-testid="music-title"]').innerText()) === '双声道之歌', 30_000);
    await until('the position to advance', async () => {
      const [m, sec] = (await music.locator('[data-testid="progress-current"]').innerText()).split(':').map(Number);
      return m * 60 + sec >= 1;
    }, 15_000);
    await shell.screenshot('music', join(ARTIFACTS, 'voice-room', 'console-song.png'));
  }, 90_000);

  it('quits through the close guard, leaving the room first', async () => {
    const linkId = (await stored('audio-live-link-id')) as string;
    await home.click('[aria-label="关闭"]');
    await answerModal('当前正在连麦中，确定要退出应用吗？', '确定');
    await until('the link ended on the platform', () => double.callsTo('audioLive.link.end').some((c) => c.params.linkid === linkId));
    const gone = await Promise.race([shell.exited().then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 30_000))]);
    expect(gone).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
