// The song desk's library end to end, in real windows of the built shell
// against the platform double and the engine peer: the host goes live from
// the show-live console, opens the music window on its library tab, searches
// a song through a suggestion, orders it, the room plays it and its song keys
// bring that to the open music window, and the lyric window that
// the music window opened shows the playing line lit up to where the song is
// (screenshots in e2e-artifacts/song-library-search.png and lyric-window-playing.png).
//
// Needs the built application: `npm run build && npx vite build`.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLATFORM_AREAS, startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { songDeskOf } from '@testing/platform/areas/song-desk-area';
import { ARTIFACTS, launchShell, signIn, type ShellUnderTest } from '../harness';
import { goLiveFromConsole, openMusic, shownSeconds, until } from '../music/music-e2e-steps';
import { qrcLyricsArea } from './qrc-lyrics-area';

let double: PlatformDouble;
let shell: ShellUnderTest;
const pageErrors: string[] = [];

beforeAll(async () => {
  double = await startPlatformDouble({ areas: [...PLATFORM_AREAS, qrcLyricsArea] });
  shell = await launchShell({ settings: double.settingsOverride() });
}, 60_000);

afterAll(async () => {
  await shell?.stop();
  await double?.close();
});

describe('song library in the music window', () => {
  it('a song is searched, ordered and played, and the lyric window lights its current line', async () => {
    const home = await signIn(shell);
    const desk = songDeskOf(double.world);
    const liveId = await goLiveFromConsole(shell, home, double);
    const music = await openMusic(shell, home);
    music.on('pageerror', (error) => pageErrors.push(`music: ${error.message}`));

    // The library tab is shown first, with the server's categories and the first one's songs.
    await music.waitForSelector('[data-testid="song-library"] [data-song="s1"]', { timeout: 15_000 });
    await expect(music.locator('[data-testid="song-categories"] button').allInnerTexts()).resolves.toEqual(['流行', '经典']);

    const field = music.locator('[data-testid="song-library"] [data-testid="search-input"] input');
    await field.click();
    await field.pressSequentially('夜');
    const suggestion = music.locator('[data-testid="search-suggestions"] button').first();
    await until('a suggestion', async () => (await suggestion.innerText()) === '夜曲');
    await expect(suggestion.locator('mark').innerText()).resolves.toBe('夜');
    await shell.screenshot('music', join(ARTIFACTS, 'song-library-search.png'));
    await suggestion.click();
    const result = music.locator('[data-testid="song-search-layer"] [data-song="s3"]');
    await result.waitFor({ timeout: 15_000 });
    await expect(music.locator('.song-search-history__entry').allInnerTexts()).resolves.toEqual(['夜曲']);

    await result.locator('[data-testid="order"]').click();
    await until('the order at the platform', () => desk.scene(liveId).playlist.some((o: any) => o.song.song_id === 's3'));
    await until('the row marked ordered', async () => (await result.locator('[data-testid="order"]').innerText()) === '已点');

    // The platform starts the room's song: the host's own order plays in the music window.
    const order = desk.scene(liveId).playlist.find((o: any) => o.song.song_id === 's3')!;
    desk.play(liveId, order.order_id);
    // The room's song keys bring it to the open window.
    await until('the song in the player bar', async () => (await music.locator('[data-testid="music-title"]').innerText()) === '夜曲');
    await until('the position to advance', async () => (await shownSeconds(music)) >= 1, 15_000);

    const lyric = await shell.page('musicLyric', 20_000);
    lyric.on('pageerror', (error) => pageErrors.push(`lyric: ${error.message}`));
    const top = lyric.locator('[data-testid="lyric-row-top"]');
    await until('the first line in the lyric window', async () => (await top.innerText()).startsWith('第一句歌'));
    await until('part of the line lit', async () => Number(await top.getAttribute('data-progress')) >= 0.2);
    await shell.screenshot('musicLyric', join(ARTIFACTS, 'lyric-window-playing.png'));
    expect(pageErrors).toEqual([]);
  }, 180_000);
});
