// The play report of a paused song survives a crash: in real windows of the
// built shell against the platform double and the engine peer, the host is
// live from the show-live console, the host's own order plays in the music window (its position
// advances), the host pauses it, the application is killed, and the next
// start sends the report once.
//
// Needs the built application: `npm run build && npx vite build`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { songDeskOf } from '@testing/platform/areas/song-desk-area';
import { ARTIFACTS, launchShell, launchSignedIn, signIn, type ShellUnderTest } from '../harness';
import { goLiveFromConsole, openMusic, shownSeconds, until } from './music-e2e-steps';

let double: PlatformDouble;
let shell: ShellUnderTest | undefined;
const userDataDir = mkdtempSync(join(tmpdir(), 'brevora-music-e2e-'));
const PENDING_KEY = 'music-player-pending-report';

/** Every process below `pid`, deepest first. */
function descendants(pid: number): number[] {
  // ps exits 1 when there is none.
  const children = spawnSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' }).stdout.split('\n').map(Number).filter((n) => n > 0);
  return children.flatMap((child) => [...descendants(child), child]);
}

function killQuietly(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // Already gone with its parent.
  }
}

/** The shell's file storage as it stands on disk (each value is base64 of its JSON). */
function fileStorage(): Record<string, unknown> {
  const file = join(userDataDir, 'file-storage.json');
  if (!existsSync(file)) return {};
  const stored = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  return Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.parse(Buffer.from(value, 'base64').toString('utf8'))]));
}

beforeAll(async () => {
  double = await startPlatformDouble();
}, 30_000);

afterAll(async () => {
  await shell?.stop();
  await double?.close();
  rmSync(userDataDir, { recursive: true, force: true });
});

describe('the pending play report across a crash', () => {
  it('a paused own song is reported at the next start, once', async () => {
    shell = await launchShell({ settings: double.settingsOverride(), userDataDir });
    const home = await signIn(shell);
    const desk = songDeskOf(double.world);
    const liveId = await goLiveFromConsole(shell, home, double);
    // The room plays the host's own order (set at the platform).
    const order = desk.order(liveId, 's1', double.world.host.uid);
    desk.play(liveId, order.order_id);
    const music = await openMusic(shell, home);

    await until('the song in the player bar', async () => (await music.locator('[data-testid="music-title"]').innerText()) === '双声道之歌');
    await until('the position to advance', async () => (await shownSeconds(music)) >= 2, 15_000);
    await music.click('[data-testid="play-button"]');
    await until('the room to pause', () => desk.scene(liveId).status === 'pause');
    await until('the pending report on disk', () => PENDING_KEY in fileStorage());
    const pending = fileStorage()[PENDING_KEY] as { musicSceneId: string; report: { songId: string; endTime: number; duration: number } };
    expect(pending.musicSceneId).toBe(liveId);
    expect(pending.report.songId).toBe('s1');
    expect(pending.report.endTime).toBeGreaterThanOrEqual(2000);
    expect(pending.report.duration).toBeGreaterThanOrEqual(1);
    await shell.screenshot('music', join(ARTIFACTS, 'music-window-paused.png'));

    // The application dies without closing the player, and its Chromium and engine with it.
    const tree = descendants(shell.process.pid!);
    shell.process.kill('SIGKILL');
    for (const pid of tree) killQuietly(pid);
    await shell.exited();
    expect(desk.reports).toEqual([]);

    ({ shell } = await launchSignedIn(double, { userDataDir }));
    await until('the report to reach the platform', () => desk.reports.length === 1, 30_000);
    expect(desk.reports[0]).toMatchObject({ endpoint: 'music.player.report', sceneId: liveId, report: { song_id: 's1', end_position: pending.report.endTime, play_duration: pending.report.duration } });
    await until('the record to be gone', () => !(PENDING_KEY in fileStorage()));
    // Sent once: nothing more arrives.
    await new Promise((r) => setTimeout(r, 1500));
    expect(desk.reports).toHaveLength(1);
  }, 180_000);
});
