// The music window in real windows of the built shell, against the platform
// double and the engine peer the shell launches: the host goes live from the
// show-live console and opens the song desk from its tools; a favorite song
// is ordered and the platform's playlist moves; "秒唱" has the platform play
// it, the room's song keys bring that to the window, the host's client plays
// the file (its position advances), pauses and resumes it through the
// platform and, at the end of the file, the play report reaches the platform. Pictures go to e2e-artifacts/.
//
// Needs the built application: `npm run build && npx vite build`.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { songDeskOf } from '@testing/platform/areas/song-desk-area';
import { ARTIFACTS, launchShell, signIn, type ShellUnderTest } from '../harness';
import { goLiveFromConsole, shownSeconds, until } from './music-e2e-steps';

let double: PlatformDouble;
let shell: ShellUnderTest;
let home: Page;
let music: Page;
let liveId: string;
const pageErrors: string[] = [];

beforeAll(async () => {
  double = await startPlatformDouble();
  // The song desk is on for everybody.
  double.world.setCloudModule('Sonvale_Control', { enabled: true, whitelist: { live: [], publicRoom: [] } }, 600);
  shell = await launchShell({ settings: double.settingsOverride() });
  home = await signIn(shell);
  liveId = await goLiveFromConsole(shell, home, double);
}, 180_000);

afterAll(async () => {
  await shell?.stop();
  await double?.close();
});

describe('music window', () => {
  it('opens from the console\'s tools on the library of a show room', async () => {
    await home.click('[data-testid="tool-button"][data-label="点歌"]');
    music = await shell.page('music', 20_000);
    music.on('pageerror', (error) => pageErrors.push(error.message));
    await music.waitForSelector('[data-testid="song-manage-live"]');
    await expect(music.locator('[role="tab"][aria-selected="true"]').getAttribute('data-tab')).resolves.toBe('library');
    await expect(music.locator('[data-testid="music-title"]').innerText()).resolves.toBe('未开始播放');
  }, 60_000);

  it('orders a favorite: the platform\'s playlist moves and the playlist tab shows the order', async () => {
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
    const desk = songDeskOf(double.world);
    await music.click('[data-testid="play-now"]');
    await until('the platform to play the order', () => desk.scene(liveId).status === 'play' && desk.scene(liveId).current?.song.song_id === 's2');
    await until('the song in the player bar', async () => (await music.locator('[data-testid="music-title"]').innerText()) === '单声道之歌', 15_000);
    await until('the position to advance', async () => (await shownSeconds(music)) >= 2, 15_000);
    await expect(music.locator('[data-testid="ordered-item"][data-playing="true"] [data-testid="rhythm-icon"]').count()).resolves.toBe(1);
    // The song's cover is drawn in its row and in the bar.
    const covers = music.locator('[data-testid="ordered-item"] img[alt="单声道之歌"], img[alt="歌曲封面"]');
    await until('both covers drawn', async () => (await covers.evaluateAll((images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)) === 2);
    // Paused through the platform, the song waits where it is however slowly the window draws;
    // a drag of the knob past the bar's left end seeks to the start, and the song plays on from there.
    await music.click('[data-testid="play-button"][aria-label="暂停"]');
    await until('the platform to pause the order', () => desk.scene(liveId).status === 'pause');
    await until('the bar to show the pause', async () => (await music.locator('[data-testid="play-button"]').getAttribute('aria-label')) === '播放');
    const box = (await music.locator('[data-testid="progress-bar"]').boundingBox())!;
    await music.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await music.mouse.down();
    await music.mouse.move(box.x - 120, box.y + box.height / 2, { steps: 5 });
    await expect(music.locator('[data-testid="progress-tip"]').innerText()).resolves.toBe('00:00');
    await music.mouse.up();
    await until('the position back at the start', async () => (await shownSeconds(music)) === 0);
    await music.click('[data-testid="play-button"][aria-label="播放"]');
    await until('the platform to resume the order', () => desk.scene(liveId).status === 'resume');
    await until('the song to play on', async () => (await shownSeconds(music)) >= 1);
    expect(await home.evaluate(`shellApi.storage.getItem('music-player-is-playing')`)).toBe('true');
    await shell.screenshot('music', join(ARTIFACTS, 'music-window-playing.png'));

    // The 8 s file plays to its end: the client reports it and asks for the next song.
    await until('the end report', () => desk.reports.some((r) => r.endpoint === 'music.player.playNext'), 30_000);
    const report = desk.reports.find((r) => r.endpoint === 'music.player.playNext')!;
    expect(report.sceneId).toBe(liveId);
    expect(report.report).toMatchObject({ song_id: 's2', scene_id: '1', device_type: 'PC', file_type: 'mp3', media_type: 0 });
    expect(Number(report.report.end_position)).toBeGreaterThan(7000);
    expect(Number(report.report.play_duration)).toBeGreaterThanOrEqual(5);
    expect(double.lastCall('music.player.playNext').params.proc_type).toBe('end');
    // Nothing left to play: the room stops and the bar is empty again.
    await until('the bar to empty', async () => (await music.locator('[data-testid="music-title"]').innerText()) === '未开始播放', 15_000);
    expect(pageErrors).toEqual([]);
  }, 150_000);

  it('collapses to the player bar and back', async () => {
    await music.click('[data-testid="collapse-button"]');
    await until('the panel to slide down', async () => (await music.locator('[data-testid="music-page"]').getAttribute('data-expanded')) === 'false');
    // The picture once the slide has run.
    await music.waitForFunction(() => document.getAnimations().length === 0, undefined, { timeout: 15_000 });
    await shell.screenshot('music', join(ARTIFACTS, 'music-window-collapsed.png'));
    await music.click('[data-testid="collapse-button"]');
    await until('the panel back', async () => (await music.locator('[data-testid="music-page"]').getAttribute('data-expanded')) === 'true');
  }, 20_000);
});
