// A voice room as a host uses it, through the built shell's own start path
// against the platform double and the engine peer the shell launches: the
// host picks the voice mode from the console's mode menu and joins the room
// from the console's form; the platform sends the room's seats, the host
// takes a free seat through the join window and sits down when the platform
// starts the link ("239"); another member sits down (pushed by the platform);
// with gift effects switched on in the settings window, a gift sent into the
// room plays over the seats; the host orders a song in the music window that
// the console's "点歌" tool opens, the room plays it, and the lyric window
// lights its line; the host leaves the seat and the room. Pictures of every
// window passed go to e2e-artifacts/journeys/voice-room/.
//
// The song's lyrics are word-timed (the QRC file the lyric tests serve beside
// the double's song files, test code).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CloudConfigType } from '@common/enums';
import { PLATFORM_AREAS, startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { chatSocketOf } from '@testing/platform/chat';
import { effectGiftMessage, overlayGiftSource } from '@testing/platform/areas/gift-notice-area';
import { songDeskOf } from '@testing/platform/areas/song-desk-area';
import { VOICE_ROOM_HEAT, publishVoiceRoom, pushVoiceRoomMessage, seatVoiceMember } from '@testing/platform/areas/voice-room-area';
import type { ShellUnderTest } from '../harness';
import { qrcLyricsArea } from '../lyrics/qrc-lyrics-area';
import { answerModal, stored, until } from '../test-support/shell-waits';
import { takeFreeSeat, toastShown } from '../voice-room/voice-room-helpers';
import { journeyPictures } from './journey-pictures';
import { startJourneyShell, type JourneyShell } from './journey-shell';

const ROOM_ID = '5010001';
const MEMBER = '10002';
let double: PlatformDouble;
let journey: JourneyShell | undefined;
let shell: ShellUnderTest;
let home: Page;
const pictures = journeyPictures('voice-room', () => shell);
const pageErrors: string[] = [];

const storage = (key: string) => stored(home, key);
const seats = async (): Promise<Array<{ seatIndex: number; anchor?: { id: string } }>> => (await storage('dynamic-layout-seats')) ?? [];
const toast = (text: string) => toastShown(home, text);
const inChatRoom = () => chatSocketOf(double.world).connections.some((c) => !c.closed && c.rooms.has(double.world.voiceRoom.liveId));
const seatsBox = () => home.locator('[data-console="audio-live"] [data-testid="ratio-box"]');

/** Confirms the question of a modal window, picturing it first. */
async function answer(question: string, step: string): Promise<void> {
  await answerModal(shell, question, '确定', (name) => pictures.take(step, name));
}

beforeAll(async () => {
  double = await startPlatformDouble({ areas: [...PLATFORM_AREAS, qrcLyricsArea] });
  // A room of digits, as the platform's are, whose host may take the host seat and manage the mics.
  double.world.voiceRoom.roomId = ROOM_ID;
  double.world.voiceRoom.permissions = ['as_host', 'link_invite', 'switch_mic', 'base_info', 'room_notice'];
  publishVoiceRoom(double.world, ['p_room', 'p_layout', 'p_user']);
  // The platform's own cloud configuration: this version plays gifts on the converted path.
  // The platform's song-desk configuration names the room.
  double.world.setCloudModule(CloudConfigType.Music, { whitelist: { live: [], publicRoom: [ROOM_ID] } });
  journey = await startJourneyShell('voice-room', double, { onPageError: (error) => pageErrors.push(`home: ${error.message}`) });
  ({ shell, home } = journey);
}, 150_000);

afterAll(async () => {
  await journey?.stop();
  await double?.close();
});

describe('a voice room', () => {
  it('the host picks the voice mode and joins the room from the console\u2019s form', async () => {
    await home.click('[data-testid="live-mode-button"]');
    const overlay = await shell.page('extension', 20_000);
    const item = overlay.locator('[data-testid="overlay-menu"]').getByText('派对模式', { exact: true });
    await item.waitFor({ timeout: 20_000 });
    await pictures.take('mode-menu', 'home', 'extension');
    await item.click();
    await home.locator('[data-testid="console-placeholder"]').waitFor({ timeout: 30_000 });
    await home.mouse.move(0, 0);
    await pictures.take('console', 'home');

    await home.fill('input[name="roomId"]', ROOM_ID);
    await home.click('[data-testid="join-room"]');
    await toast('已成功进入直播间');
    await until('the chat room joined', inChatRoom);
    await until('the room in the header', async () => (await home.locator('[data-testid="room-tag"]').innerText()) === ROOM_ID);
    // The platform sends the room's layout, record and seats.
    publishVoiceRoom(double.world, ['p_layout', 'p_room', 'p_user']);
    await until('the three free seats drawn', async () => (await seatsBox().locator('[aria-type="emptyView"]').count()) === 3);
    // The layout's room name and heat, under each other in the middle of the layout.
    const title = seatsBox().locator('[aria-id="room-title"]');
    const heat = seatsBox().locator('[aria-id="room-heat"]');
    await until('the room name in the layout', async () => (await title.innerText()) === '夜聊');
    expect(await heat.innerText()).toBe(String(VOICE_ROOM_HEAT));
    const [titleBox, heatBox] = [(await title.boundingBox())!, (await heat.boundingBox())!];
    expect(Math.abs(titleBox.x + titleBox.width / 2 - (heatBox.x + heatBox.width / 2))).toBeLessThanOrEqual(1);
    // Above the seats, clear of them.
    const seat = (await seatsBox().locator('[aria-type="emptyView"]').first().boundingBox())!;
    expect(heatBox.y + heatBox.height).toBeLessThanOrEqual(seat.y);
    await home.mouse.move(0, 0);
    await pictures.take('in-room', 'home');
  }, 120_000);

  it('the host takes a free seat through the join window and sits down when the platform starts the link', async () => {
    // An administrator accepts: the platform starts the host's link.
    await takeFreeSeat(shell, home, double, 1, () => pictures.take('join-window', 'audioLiveJoin'));
    await until('two free seats left', async () => (await seatsBox().locator('[aria-type="emptyView"]').count()) === 2);
    await home.mouse.move(0, 0);
    await pictures.take('on-seat', 'home');
  }, 90_000);

  it('another member sits down', async () => {
    seatVoiceMember(double.world, { uid: MEMBER, seat: 2 });
    await until('the member on seat 2', async () => (await seats()).some((s) => s.seatIndex === 2 && s.anchor?.id === MEMBER));
    await until('one free seat left', async () => (await seatsBox().locator('[aria-type="emptyView"]').count()) === 1);
    await home.mouse.move(0, 0);
    await pictures.take('member-seated', 'home');
  }, 60_000);

  it('with gift effects on, a gift sent into the room plays over the seats', async () => {
    await home.click('[data-testid="settings-button"]');
    const settings = await shell.page('settings', 20_000);
    await settings.waitForSelector('[data-testid="settings-panel-basic"]', { timeout: 20_000 });
    await settings.click('[data-testid="settings-gift-effect"]');
    await settings.locator('[role="option"]', { hasText: '开启' }).first().click();
    await pictures.take('settings', 'settings');
    await settings.evaluate('shellApi.closeWindow()');

    await seatsBox().locator('[data-testid="gift-animation"]').waitFor({ state: 'attached', timeout: 20_000 });
    const source = await overlayGiftSource(double.bases, 'long-clip.zip');
    expect(pushVoiceRoomMessage(double.world, effectGiftMessage({ giftId: 601, effect: { effectGift: 1, effectWebm: source } }))).toBe(1);
    const video = seatsBox().locator('[data-testid="gift-animation-video"]');
    await until('the gift to play over the seats', async () => (await video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused && v.currentTime > 0)) === true, 60_000);
    await video.evaluate((v: HTMLVideoElement) => new Promise((resolve) => v.requestVideoFrameCallback(() => resolve(undefined))));
    await pictures.take('gift', 'home');
  }, 120_000);

  it('the host orders a song from "点歌", the room plays it and the lyric window lights its line', async () => {
    const tool = home.locator('[data-tool="点歌"]');
    await until('the song tool on the seat', async () => (await tool.isVisible()) && !(await tool.isDisabled()));
    await tool.click();
    const music = await shell.page('music', 20_000);
    music.on('pageerror', (error) => pageErrors.push(`music: ${error.message}`));
    const song = music.locator('[data-testid="song-library"] [data-song="s1"]');
    await song.waitFor({ timeout: 30_000 });
    await pictures.take('music-library', 'music');
    const desk = songDeskOf(double.world);
    await song.locator('[data-testid="order"]').click();
    await until('the order at the platform', () => desk.scene(ROOM_ID).playlist.some((o: any) => o.song.song_id === 's1'));

    // The platform starts the room's song: the host's own order.
    desk.play(ROOM_ID, desk.scene(ROOM_ID).playlist.find((o: any) => o.song.song_id === 's1')!.order_id);
    await until('the song in the player bar', async () => (await music.locator('[data-testid="music-title"]').innerText()) === '双声道之歌', 30_000);
    await pictures.take('music-playing', 'music');

    const lyric = await shell.page('musicLyric', 20_000);
    lyric.on('pageerror', (error) => pageErrors.push(`lyric: ${error.message}`));
    const top = lyric.locator('[data-testid="lyric-row-top"]');
    await until('the first line in the lyric window', async () => (await top.innerText()).startsWith('第一句歌'));
    await until('part of the line lit', async () => Number(await top.getAttribute('data-progress')) >= 0.2);
    await pictures.take('lyric', 'musicLyric');
  }, 120_000);

  it('the host leaves the seat, then the room', async () => {
    const linkId = (await storage('audio-live-link-id')) as string;
    await home.click('[data-testid="link-btn"]');
    await answer('当前正在连麦中，确定要下麦吗？', 'leave-seat-question');
    await until('the link ended on the platform', () => double.callsTo('audioLive.link.end').some((c) => c.params.linkid === linkId));
    await until('off the seat', async () => !(await seats()).some((s) => s.anchor?.id === double.world.host.uid));
    await until('"上麦" on the link button', async () => (await home.innerText('[data-testid="link-btn"]')) === '上麦');
    await home.mouse.move(0, 0);
    await pictures.take('off-seat', 'home');

    await home.click('[data-testid="leave-room-btn"]');
    await answer('确定要离开房间吗？', 'leave-room-question');
    await until('the chat room left', () => !inChatRoom());
    await home.locator('[data-testid="console-placeholder"]').waitFor({ timeout: 30_000 });
    expect(await storage('public-room-info')).toBeNull();
    await home.mouse.move(0, 0);
    await pictures.take('left', 'home');
    expect(pageErrors).toEqual([]);
  }, 90_000);
});
