// The music window in real windows of the built shell, against the platform
// double and the engine peer the shell launches: the host is live in a show
// room, orders a favorite song in the music window, the platform's playlist
// moves and reaches the window through the room's song keys, the host plays
// the order at once, the host's client plays it (its position advances), and
// at the end of the file the play report reaches the platform.
//
// Needs the built application: `npm run build && npx vite build`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowConfig } from '@common/window-config';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { songDeskOf } from '@testing/platform/areas/song-desk-area';
import { waitUntil } from '@testing/test-support';
import { launchShell, signIn, type ShellUnderTest } from '../harness';

let double: PlatformDouble;
let shell: ShellUnderTest;
let home: Page;
let music: Page;
const pageErrors: string[] = [];

const until = (what: string, probe: () => Promise<boolean> | boolean, timeoutMs = 20_000) =>
  waitUntil(async () => (await Promise.resolve().then(probe).catch(() => false)) || undefined, { what, timeoutMs, intervalMs: 100 });

async function shownSeconds(page: Page): Promise<number> {
  const [m, s] = (await page.locator('[data-testid="progress-current"]').innerText()).split(':').map(Number);
  return m * 60 + s;
}

beforeAll(async () => {
  double = await startPlatformDouble();
  shell = await launchShell({ settings: double.settingsOverride() });
  home = await signIn(shell);
  await until('the engine to be connected', async () => (await home.evaluate(`shellApi.storage.getItem('obs-connected')`)) === 'true', 45_000);
}, 150_000);

afterAll(async () => {
  await shell?.stop();
  await double?.close();
});

describe('music window', () => {
  it('goes live, and the music window opens on the library of a show room', async () => {
    await home.evaluate(`shellApi.openWindow(${JSON.stringify({ ...windowConfig.videoLiveInfo, query: { start: true } })})`);
    const info = await shell.page('videoLiveInfo', 20_000);
    await info.waitForSelector('[data-testid="video-live-info"]');
    await info.fill('input[name="title"]', '点歌之夜');
    await info.click('[data-testid="submit"]');
    await until('the room to open', () => double.world.showRoom.live, 30_000);

    await home.evaluate(`shellApi.openWindow(${JSON.stringify({ ...windowConfig.music, show: true })})`);
    music = await shell.page('music', 20_000);
    music.on('pageerror', (error) => pageErrors.push(error.message));
    await music.waitForSelector('[data-testid="song-manage-live"]');
    await expect(music.locator('[role="tab"][aria-selected="true"]').getAttribute('data-tab')).resolves.toBe('library');
    await expect(music.locator('[data-testid="music-title"]').innerText()).resolves.toBe('未开始播放');
  }, 90_000);

  it('orders a favorite: the platform\'s playlist moves and the playlist tab shows the order', async () => {
    const liveId = double.world.showRoom.liveId;
    const desk = songDeskOf(double.world);
    desk.favorites.set(double.world.host.uid, new Map([['s2', Math.floor(Date.now() / 1000)]]));
    await music.click('[data-tab="favorites"]');
    const row = music.locator('[data-song="s2"]');
    await row.waitFor();
    await expect(music.locator('[data-testid="song-favorites"]').innerText()).resolves.toContain('已收藏：1首');
    await row.locator('[data-testid="order"]').click();
    await until('the platform playlist to hold the order', () => desk.scene(liveId).playlist.some((o) => o.song.song_id === 's2'));
    await until('the row to read "已点"', async () => (await row.locator('[data-testid="order"]').innerText()) === '已点');

    await music.click('[data-tab="playlist"]');
    await music.locator('[data-testid="ordered-item"]').first().waitFor();
    await expect(music.locator('[data-testid="ordered-item"] [data-testid="song-name"]').allInnerTexts()).resolves.toEqual(['单声道之歌']);
    await expect(music.locator('[data-testid="ordered-item"] [data-testid="order-user"]').innerText()).resolves.toBe('我');
  }, 30_000);

  it('plays the order at once: the host\'s client plays it and the report of its end reaches the platform', async () => {
    const liveId = double.world.showRoom.liveId;
    const desk = songDeskOf(double.world);
    await music.click('[data-testid="play-now"]');
    await until('the platform to play the order', () => desk.scene(liveId).status === 'play' && desk.scene(liveId).current?.song.song_id === 's2');
    await until('the song in the player bar', async () => (await music.locator('[data-testid="music-title"]').innerText()) === '单声道之歌', 15_000);
    await until('the position to advance', async () => (await shownSeconds(music)) >= 2, 15_000);
    await expect(music.locator('[data-testid="ordered-item"][data-playing="true"] [data-testid="rhythm-icon"]').count()).resolves.toBe(1);
    expect(await home.evaluate(`shellApi.storage.getItem('music-player-is-playing')`)).toBe('true');
    await shell.screenshot('music', 'music-window-playing.png');

    // The 8 s file plays to its end: the client reports it and asks for the next song.
    await until('the end report', () => desk.reports.some((r) => r.endpoint === 'music.player.playNext'), 20_000);
    const report = desk.reports.find((r) => r.endpoint === 'music.player.playNext')!;
    expect(report.sceneId).toBe(liveId);
    expect(report.report).toMatchObject({ song_id: 's2', scene_id: '1', device_type: 'PC', file_type: 'mp3', media_type: 0 });
    expect(Number(report.report.end_position)).toBeGreaterThan(7000);
    expect(Number(report.report.play_duration)).toBeGreaterThanOrEqual(5);
    expect(double.lastCall('music.player.playNext').params.proc_type).toBe('end');
    // Nothing left to play: the room stops and the bar is empty again.
    await until('the bar to empty', async () => (await music.locator('[data-testid="music-title"]').innerText()) === '未开始播放', 15_000);
    expect(pageErrors).toEqual([]);
  }, 60_000);
});
