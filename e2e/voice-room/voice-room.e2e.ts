// Voice rooms in real windows of the built shell against the platform double:
// the host enters the double's voice room through a "/goto/live" link of the
// application's protocol, applies for a seat in the join window and takes it
// when the platform starts the link ("239"); a member the double seats shows
// in every window's seat list; the mic management, room info and video editor
// windows are pictured; the host, still seated, follows a second link, which
// leaves the room (ending the link on the platform) before joining again.
//
// Needs the built application: `npm run build && npx vite build`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appConfig } from '@common/app-config';
import { windowConfig } from '@common/window-config';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { acceptVoiceApply, publishVoiceRoom, seatVoiceMember } from '@testing/platform/areas/voice-room-area';
import { ARTIFACTS, ROOT, type ShellUnderTest } from '../harness';
import { answerModal as answerModalOf, stored as storedIn, until } from '../test-support/shell-waits';
import { launchVoiceRoomShell } from './voice-room-helpers';

/**
 * The tests share one shell and run in order, each starting from the room and seats the one before
 * it left. `pageErrors` gathers errors from the home window and from those opened with
 * `openWindow`, and is checked once, at the very end.
 */
let double: PlatformDouble;
let shell: ShellUnderTest;
let home: Page;
const pageErrors: string[] = [];

const stored = (key: string) => storedIn(home, key);
/**
 * Falls back to an empty list while nothing is stored, so polls can ask for `.length` or `.some`
 * before the first layout arrives.
 */
const seats = async (): Promise<Array<{ seatIndex: number; anchor?: { id: string } }>> => (await stored('dynamic-layout-seats')) ?? [];

/** A link of the application's protocol, as a second start of the application hands it over. */
async function followLink(link: string): Promise<void> {
  // The second start gets the running shell's own user data directory, which ties it to that
  // shell, and the link as its last argument.
  const second = spawn(process.execPath, [join(ROOT, 'dist', 'shell', 'main.js'), link], {
    cwd: ROOT,
    env: { ...process.env, BREVORA_USER_DATA_DIR: shell.userDataDir, BREVORA_HEADLESS: '1' },
    stdio: 'ignore',
  });
  // Resolves when the second process ends, whatever its exit code. The effect of the link shows in
  // the first shell, so callers poll for it afterwards.
  await new Promise((r) => second.on('exit', r));
}

/**
 * Asks the home window to open a configured window, then waits for its page. A `query` is added to
 * the configuration only when given. The viewport is set to the configured size, so pictures come
 * out at the window's own dimensions.
 */
async function openWindow(name: keyof typeof windowConfig, query?: Record<string, string>): Promise<Page> {
  await home.evaluate(`shellApi.openWindow(${JSON.stringify({ ...windowConfig[name], ...(query ? { query } : {}) })})`);
  const page = await shell.page(name, 20_000);
  page.on('pageerror', (error) => pageErrors.push(`${name}: ${error.message}`));
  const { width, height } = windowConfig[name] as { width: number; height: number };
  await page.setViewportSize({ width, height });
  return page;
}

const answerModal = (question: string, answer: string) => answerModalOf(shell, question, answer);

/**
 * Ends at the equals sign, so a caller appends the live id: for the id 42 the link ends in
 * `liveid=42`.
 */
const LINK = `${appConfig.protocol}://app/goto/live?liveid=`;

beforeAll(async () => {
  double = await startPlatformDouble();
  // Set before the shell starts, so the host has them on entering the room; the first test waits
  // for `link_invite` among them.
  double.world.voiceRoom.permissions = ['as_host', 'link_invite', 'switch_mic', 'base_info', 'background', 'allow_link', 'allow_free_link'];
  // The media window connects the engine and serves the RTC service.
  ({ shell, home } = await launchVoiceRoomShell(double, pageErrors));
}, 150_000);

// The shell stops before the double it talks to. The optional calls cover a setup that failed
// before either was assigned.
afterAll(async () => {
  await shell?.stop();
  await double?.close();
});

describe('a voice room', () => {
  it('is entered through a "/goto/live" link: the RTC room, the chat room and the room state', async () => {
    await followLink(LINK + double.world.voiceRoom.liveId);
    await until('the room in every window', async () => (await stored('public-room-info'))?.roomId === double.world.voiceRoom.roomId);
    expect(await stored('liveId')).toBe(double.world.voiceRoom.liveId);
    expect(await stored('linkRoomId')).toBe(double.world.voiceRoom.roomId);
    await until('the RTC credentials asked', () => double.callsTo('live.link.init').length === 1);
    // The `sn` is built from the room id: room 42 gives `voice-42`.
    expect(double.lastCall('live.link.init').params).toMatchObject({ sn: `voice-${double.world.voiceRoom.roomId}`, _rtc: 'a' });
    // The platform pushes the room's state; the layout's three seats reach every window.
    await until('the permissions', async () => (await stored('anchor-permissions'))?.link_invite === true);
    publishVoiceRoom(double.world, ['p_layout', 'p_room', 'p_user']);
    await until('the three seats', async () => (await seats()).length === 3);
  });

  it('takes a seat: the join window applies, and the platform\u2019s link start seats the host', async () => {
    // The seat travels as text in the window's query. Seat `'1'` with `isHostSeat` `'0'` must
    // reach the platform as `apply_pos: 1` and `use_host: 'N'`, which is checked below.
    const joinPage = await openWindow('audioLiveJoin', { seat: '1', isHostSeat: '0' });
    await joinPage.waitForSelector('[data-testid="audio-live-join"]');
    // A network that does not fall idle must not fail the test; the picture is then taken as the
    // window stands.
    await joinPage.waitForLoadState('networkidle').catch(() => {});
    await shell.screenshot('audioLiveJoin', join(ARTIFACTS, 'voice-room', 'join.png'));
    expect(await joinPage.locator('input[name="role"]:checked').getAttribute('value')).toBe('guest');
    await joinPage.click('[data-testid="join-submit"]');
    // The toast marks the application as accepted for processing, so the double's list of
    // applications is read after it.
    await home.locator('#teleports [data-testid="toast"]', { hasText: '申请成功' }).waitFor({ timeout: 15_000 });
    const applied = double.world.voiceRoom.applies.find((a) => a.uid === double.world.host.uid);
    expect(applied).toMatchObject({ apply_pos: 1, use_host: 'N' });
    // The stored apply id is the pending application's link id. It has to be gone again once the
    // host is on the link, as the end of this test checks.
    expect(await stored('audio-live-apply-id')).toBe(applied!.linkid);

    // Plays the administrator's part. The id it returns is the one the shell must store as its
    // current link, so every later check compares against it and not against the application.
    const linkId = acceptVoiceApply(double.world, applied!.linkid);
    await until('the host on the link', async () => (await stored('audio-live-link-id')) === linkId);
    await until('the host on seat 1', async () => (await seats()).some((s) => s.seatIndex === 1 && s.anchor?.id === double.world.host.uid));
    // Read after the host shows on the seat, when the connect call has been made. The `sn` here
    // comes from the link, not the room: link 7 gives `voice-sn-7`.
    expect(double.lastCall('audioLive.link.connect').params).toMatchObject({ linkid: linkId, sn: `voice-sn-${linkId}` });
    expect(await stored('audio-live-apply-id')).toBeNull();
  });

  it('shows a member the platform seats in every window\u2019s seat list', async () => {
    // Seat 2, because the host took seat 1 in the test before.
    seatVoiceMember(double.world, { uid: '10002', seat: 2 });
    await until('the member on seat 2', async () => (await seats()).some((s) => s.seatIndex === 2 && s.anchor?.id === '10002'));
  });

  it('pictures the mic management, room info and video editor windows', async () => {
    const manage = await openWindow('audioLiveManage');
    await manage.click('[data-testid="tab-members"]');
    // The two are the host on seat 1 and member 10002 on seat 2, so this count depends on both
    // earlier tests.
    await until('two members listed', async () => (await manage.locator('[data-testid="link-member"]').count()) === 2);
    await manage.waitForLoadState('networkidle').catch(() => {});
    await shell.screenshot('audioLiveManage', join(ARTIFACTS, 'voice-room', 'manage.png'));

    const info = await openWindow('audioLiveInfo');
    // Polled because the form's title can be filled in after the window has opened.
    await until('the room title', async () => (await info.locator('input[name="title"]').inputValue()) === double.world.voiceRoom.title);
    await info.waitForLoadState('networkidle').catch(() => {});
    await shell.screenshot('audioLiveInfo', join(ARTIFACTS, 'voice-room', 'info.png'));
    await info.click('[data-testid="choose-background"]');
    await until('the backgrounds', async () => (await info.locator('[data-testid="background-tile"]').count()) === 3);
    await shell.screenshot('audioLiveInfo', join(ARTIFACTS, 'voice-room', 'info-backgrounds.png'));

    const editor = await openWindow('audioLiveVideoEditor');
    await editor.waitForSelector('[data-testid="audio-live-video-editor"]');
    await until('the orientation told to the server', () => double.callsTo('audioLive.setVideoOrientation').length > 0);
    await shell.screenshot('audioLiveVideoEditor', join(ARTIFACTS, 'voice-room', 'video-editor.png'));
    for (const name of ['audioLiveManage', 'audioLiveInfo', 'audioLiveVideoEditor']) await home.evaluate(`shellApi.closeWindow(${JSON.stringify(name)})`);
  });

  it('leaves while seated when the host follows a link to the room again: the link ends on the platform', async () => {
    // Read before the link is followed, since leaving the room clears the stored id and the end
    // call could no longer be matched to it.
    const linkId = (await stored('audio-live-link-id')) as string;
    // Drops the calls of earlier tests, so an `audioLive.link.end` found below was made during
    // this one.
    double.clearCalls();
    // Kept as a promise, not awaited, so the question can be answered while the second process may
    // still be running. It is awaited right after the answer.
    const following = followLink(LINK + double.world.voiceRoom.liveId);
    await answerModal('当前正在连麦中，是否结束连麦并加入新的直播间？', '确定');
    await following;
    await until('the link ended on the platform', () => double.callsTo('audioLive.link.end').some((c) => c.params.linkid === linkId));
    await until('off the seat', async () => !(await seats()).some((s) => s.anchor?.id === double.world.host.uid));
    // The room id alone proves nothing, as the link leads to the same room and the id matched
    // before leaving too. The empty link id beside it shows that the host is back without the old
    // link.
    await until('in the room again', async () => (await stored('public-room-info'))?.roomId === double.world.voiceRoom.roomId && (await stored('audio-live-link-id')) === null);
    expect(pageErrors).toEqual([]);
  });
});
