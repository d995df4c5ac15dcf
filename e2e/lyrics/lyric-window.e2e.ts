// The desktop lyric window in the built shell: with nothing playing it asks
// for a song; once the room plays a song whose lyrics are word-timed, it shows
// the current line lit up to where the song is, and the lighting moves on
// with the clock (screenshot in e2e-artifacts/lyric-window.png).
//
// Needs the built application: `npm run build && npx vite build`. The
// platform's servers are the loopback platform double; the song's lyric file
// is a QRC file served beside the double's song files (test code).
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { windowConfig } from '@common/window-config';
import { PLATFORM_AREAS, startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { songDeskOf } from '@testing/platform/areas/song-desk-area';
import { ARTIFACTS, launchShell, signIn, type ShellUnderTest } from '../harness';
import { untilWithin } from '../test-support/shell-waits';
import { qrcLyricsArea } from './qrc-lyrics-area';

const SCENE = '7001';
let double: PlatformDouble;
let shell: ShellUnderTest;
let home: Page;
const pageErrors: string[] = [];

const until = untilWithin(15_000);

beforeAll(async () => {
  double = await startPlatformDouble({ areas: [...PLATFORM_AREAS, qrcLyricsArea] });
  shell = await launchShell({ settings: double.settingsOverride() });
  home = await signIn(shell);
  // The host's voice room is the music scene.
  await home.evaluate(`shellApi.storage.setItem('linkRoomId', ${JSON.stringify(SCENE)})`);
}, 120_000);

afterAll(async () => {
  await shell?.stop();
  await double?.close();
});

async function openLyricWindow(): Promise<Page> {
  await home.evaluate(`shellApi.openWindow(${JSON.stringify(windowConfig.musicLyric)})`);
  const page = await shell.page('musicLyric', 20_000);
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.setViewportSize({ width: windowConfig.musicLyric.width!, height: windowConfig.musicLyric.height! });
  return page;
}

const progressOf = (page: Page) => page.locator('[data-testid="lyric-row-top"]').getAttribute('data-progress').then(Number);

describe('lyric window', () => {
  it('asks for a song while the room plays nothing', async () => {
    const lyric = await openLyricWindow();
    await expect(lyric.locator('[data-testid="lyric-empty"]').innerText({ timeout: 15_000 })).resolves.toBe('请到曲库点歌');
  });

  it('shows the playing line lit up to where the song is, moving on with the clock', async () => {
    const desk = songDeskOf(double.world);
    const order = desk.order(SCENE, 's1', double.world.host.uid);
    desk.play(SCENE, order.order_id);
    const lyric = await shell.page('musicLyric');
    // Opened again, the page reads the room's song state once and follows the playing song.
    await lyric.reload();
    const top = lyric.locator('[data-testid="lyric-row-top"]');
    await until('the first line', async () => (await top.innerText()).startsWith('第一句歌'));
    await expect(lyric.locator('[data-testid="lyric-row-bottom"]').innerText()).resolves.toBe('第二句词');
    await until('a third of the line lit', async () => (await progressOf(lyric)) >= 0.3);
    const first = await progressOf(lyric);
    await until('the lighting to move on', async () => (await progressOf(lyric)) > first + 0.05);
    const sung = await lyric.locator('[data-testid="lyric-row-top"] .music-lyric__sung').evaluate((el) => {
      const line = el.parentElement!.getBoundingClientRect();
      return el.getBoundingClientRect().width / line.width;
    });
    // Lit as far as the line has been sung (how much further by now depends on the machine).
    expect(sung).toBeGreaterThan(0.3);
    expect(await lyric.evaluate('shellApi.isWindowExists("musicLyric")')).toBe(true);
    await shell.screenshot('musicLyric', join(ARTIFACTS, 'lyric-window.png'));
    expect(pageErrors).toEqual([]);
  });

  it('shows its toolbar under the pointer: a larger text size is kept, and locking hides the choosers', async () => {
    const lyric = await shell.page('musicLyric');
    const toolbar = lyric.locator('[data-testid="lyric-toolbar"]');
    await lyric.mouse.move(600, 150);
    await until('the toolbar', () => toolbar.isVisible());
    await lyric.click('[data-testid="lyric-font-size"]');
    await lyric.getByRole('option', { name: '大' }).click();
    await until('40 px text', async () => (await lyric.locator('[data-testid="music-lyric"]').getAttribute('style'))!.includes('font-size: 40px'));
    expect(await lyric.evaluate(`localStorage.getItem('lyric-font-size')`)).toBe('40');
    await lyric.click('[data-testid="lyric-lock"]');
    await expect(lyric.locator('[data-testid="lyric-window"]').getAttribute('data-locked')).resolves.toBe('true');
    expect(await lyric.locator('[data-testid="lyric-font-size"]').count()).toBe(0);
    await lyric.click('[data-testid="lyric-lock"]');
    await expect(lyric.locator('[data-testid="lyric-close"]').count()).resolves.toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('its close button switches the lyrics off for the music window', async () => {
    const lyric = await shell.page('musicLyric');
    await lyric.mouse.move(600, 150);
    await lyric.click('[data-testid="lyric-close"]');
    await until('the lyric switch off', async () => (await lyric.evaluate(`localStorage.getItem('music-player-lyric')`)) === 'false');
    expect(pageErrors).toEqual([]);
  });
});
