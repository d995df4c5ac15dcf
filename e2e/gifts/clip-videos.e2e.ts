// The gift overlay's video elements in real Chromium, playing small WebM
// clips made with ffmpeg: an address played again restarts in the element it
// played in before (hidden and paused in between), every play tells its end
// once, a clip whose file fails is told as ended and not kept, and past the
// elements kept the least recently played is given up.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_FFMPEG } from '@testing/platform/areas/gift-files-fixtures';
import { waitUntil } from '@testing/test-support';
import { KEPT_CLIP_VIDEOS } from '@renderer/gift-overlays/animation/clip-videos';
import { openBuiltTestPage, type BuiltTestPage } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));
let built: BuiltTestPage;

type Element = { made: string; clip: string; shown: boolean; playing: boolean; testid: string };
const clips = <T>(call: string) => built.page.evaluate(`clips.${call}`) as Promise<T>;
const told = () => clips<string[]>('told()');
const elements = () => clips<Element[]>('elements()');
const until = (what: string, probe: () => Promise<boolean>) => waitUntil(probe, { what, timeoutMs: 15_000, intervalMs: 25 });
/** Plays `name` and waits until its end is told (`n` ends told in all by then). */
async function playedThrough(name: string): Promise<string> {
  const ends = (await told()).filter((t) => t.startsWith('ended')).length;
  const made = await clips<string>(`play(${JSON.stringify(name)})`);
  await until(`${name} to end`, async () => (await told()).filter((t) => t.startsWith('ended')).length > ends);
  return made;
}

async function webm(width: number, frames: number): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'clip-videos-'));
  try {
    const out = join(dir, 'clip.webm');
    await promisify(execFile)(FIXTURE_FFMPEG, [
      '-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', `color=c=green@0.5:s=${width}x16:r=10,format=yuva420p`,
      '-frames:v', String(frames), '-c:v', 'libvpx', '-pix_fmt', 'yuva420p', '-auto-alt-ref', '0', out,
    ]);
    return (await readFile(out)).toString('base64');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

beforeAll(async () => {
  built = await openBuiltTestPage(join(here, 'clip-page'), { width: 400, height: 600 });
  await built.page.waitForFunction(() => 'clips' in window);
  const made = { a: await webm(16, 3), b: await webm(32, 3), c: await webm(48, 3), d: await webm(64, 3), long: await webm(16, 40) };
  for (const [name, bytes] of Object.entries(made)) await clips(`add(${JSON.stringify(name)}, ${JSON.stringify(bytes)})`);
  await clips(`add('bad', ${JSON.stringify(Buffer.from('not a video').toString('base64'))})`);
}, 120_000);

afterAll(async () => {
  await built?.close();
});

describe('the gift overlay\'s video elements', () => {
  it('a clip played again restarts in its element and tells its end again, once; another clip has its own element, and one shows at a time', async () => {
    const first = await playedThrough('a');
    expect(await told()).toEqual(['loaded a 16', 'ended a']);
    // Ended: kept, hidden and paused, no longer the shown clip.
    expect(await elements()).toEqual([{ made: first, clip: 'a', shown: false, playing: false, testid: 'gift-animation-kept-video' }]);

    const again = await playedThrough('a');
    expect(again).toBe(first);
    // Its size is known at once and laid out again for this play.
    expect(await told()).toEqual(['loaded a 16', 'ended a', 'loaded a 16', 'ended a']);

    const other = await clips<string>(`play('b')`);
    expect(other).not.toBe(first);
    await until('b to play', async () => (await elements()).some((e) => e.clip === 'b' && e.playing));
    expect((await elements()).map(({ clip, shown, testid }) => ({ clip, shown, testid }))).toEqual([
      { clip: 'a', shown: false, testid: 'gift-animation-kept-video' },
      { clip: 'b', shown: true, testid: 'gift-animation-video' },
    ]);
    await until('b to end', async () => (await told()).at(-1) === 'ended b');
    expect(await playedThrough('a')).toBe(first);
    expect((await told()).slice(4)).toEqual(['loaded b 32', 'ended b', 'loaded a 16', 'ended a']);
  }, 60_000);

  it('a clip hidden while it plays stops where it is and tells no end; played again it starts from its start', async () => {
    const before = (await told()).length;
    await clips(`play('long')`);
    await until('long to be under way', async () => ((await clips<number | undefined>('currentTime()')) ?? 0) > 0.3);
    await clips('hide()');
    const [long] = (await elements()).filter((e) => e.clip === 'long');
    expect(long).toMatchObject({ shown: false, playing: false });
    await new Promise((r) => setTimeout(r, 4500));
    expect((await told()).slice(before)).toEqual(['loaded long 16']);
    await clips(`play('long')`);
    expect(await clips<number>('currentTime()')).toBeLessThan(0.2);
    await until('long to end', async () => (await told()).at(-1) === 'ended long');
    expect((await told()).slice(before)).toEqual(['loaded long 16', 'loaded long 16', 'ended long']);
  }, 60_000);

  it('keeps the last clips played, giving up the least recently played, and drops a clip whose file fails', async () => {
    await clips('dispose()');
    for (const name of ['a', 'b', 'c']) await playedThrough(name);
    const kept = await elements();
    expect(kept.map((e) => e.clip)).toEqual(['a', 'b', 'c']);
    // A fourth clip gives up the least recently played (a); b played again stays.
    await playedThrough('b');
    await playedThrough('d');
    expect((await elements()).map((e) => e.clip)).toEqual(['b', 'c', 'd']);
    expect(KEPT_CLIP_VIDEOS).toBe(3);

    // The failing clip's element takes the place of the least recently played (c), then goes itself.
    const ends = (await told()).length;
    await clips(`play('bad')`);
    await until('the failure to be told', async () => (await told()).length > ends);
    expect((await told()).slice(ends)).toEqual(['ended ?']);
    expect((await elements()).map((e) => e.clip)).toEqual(['b', 'd']);
    expect(built.pageErrors).toEqual([]);
  }, 60_000);
});
