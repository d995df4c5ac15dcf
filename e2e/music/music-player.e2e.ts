// The room music player in real Chromium: dual-track files, the track switch,
// the output device, the play-time account, loop and end.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMusicPlayerPage, type MusicPlayerPage } from './music-player-page';

let mp: MusicPlayerPage;
beforeAll(async () => {
  mp = await startMusicPlayerPage();
}, 60_000);
// `mp` stays undefined when the start failed, hence the optional call.
afterAll(() => mp?.close());

// One page and one player serve all the tests. Destroying comes before emptying, so events sent
// during `destroy()` do not reach the next test. The array is emptied in place because the page's
// listeners hold that very array; a new one would stay empty.
beforeEach(async () => {
  await mp.page.evaluate(() => {
    const g = globalThis as any;
    g.player.destroy();
    g.seen.length = 0;
  });
});

type Seen = { name: string; value: any; at: number };
/**
 * Returns a copy taken at the time of the call; without a name it holds the events of every kind.
 */
const seen = (name?: string): Promise<Seen[]> => mp.page.evaluate((n) => ((globalThis as any).seen as Seen[]).filter((e) => !n || e.name === n), name);
/**
 * Reads everything in one evaluation, so `time`, `played` and `at` belong to the same moment.
 * Separate calls would let playback move on between them and spoil the comparisons of account and
 * clock.
 */
const state = () =>
  mp.page.evaluate(() => {
    const p = (globalThis as any).player;
    const el = p.element as HTMLVideoElement & { audioTracks?: any };
    const tracks = el?.audioTracks ? Array.from({ length: el.audioTracks.length }, (_, i) => el.audioTracks[i].enabled) : undefined;
    return { time: p.getCurrentTime(), paused: el ? el.paused : true, playing: p.isPlaying, src: p.src, tracks, played: p.getPlaybackDuration(), at: performance.now() };
  });
/**
 * The predicate is an expression evaluated in the page every 50 ms, so playback may be slightly
 * past the mark when this returns; the tests therefore compare with lower bounds.
 */
const waitFor = (predicate: string, timeout = 15_000) => mp.page.waitForFunction(predicate, undefined, { timeout, polling: 50 });

/**
 * Returns with the file still playing, at `seconds` or a little later.
 */
async function playUntil(name: 'duet.mkv' | 'solo.mp3', seconds: number) {
  await mp.page.evaluate((url) => (globalThis as any).player.play(url), mp.songUrl(name));
  await waitFor(`globalThis.player.getCurrentTime() >= ${seconds}`);
}

describe('music player in Chromium', () => {
  it('lists both audio tracks of a dual-track file and switches them keeping the position and the play state', async () => {
    await mp.page.evaluate(() => (globalThis as any).player.init({ enabledAudioTrack: 0, timeUpdateInterval: 1000 / 15 }));
    await playUntil('duet.mkv', 1);
    expect((await state()).tracks).toEqual([true, false]);
    await mp.page.evaluate(() => (globalThis as any).player.setEnabledAudioTrack(1));
    const switched = await state();
    expect(switched.tracks).toEqual([false, true]);
    expect(switched.time).toBeGreaterThanOrEqual(1);
    // Half a second of further progress shows that playback really goes on after the switch:
    // switched at 1.2 s, it waits for 1.7 s.
    await waitFor(`globalThis.player.getCurrentTime() >= ${switched.time + 0.5}`);
    expect((await state()).paused).toBe(false);
    // Paused, a switch keeps the position and stays paused.
    await mp.page.evaluate(() => (globalThis as any).player.pause());
    const paused = await state();
    await mp.page.evaluate(() => (globalThis as any).player.setEnabledAudioTrack(0));
    // Gives a wrongly resumed file time to move: 300 ms of playback would far exceed the 0.005 s
    // that the comparison below tolerates.
    await mp.page.waitForTimeout(300);
    const after = await state();
    expect(after).toMatchObject({ tracks: [true, false], paused: true });
    expect(after.time).toBeCloseTo(paused.time, 2);
  });

  it('leaves a single-track file as it is for a track index beyond it', async () => {
    await playUntil('solo.mp3', 0.3);
    await mp.page.evaluate(() => (globalThis as any).player.setEnabledAudioTrack(1));
    const s = await state();
    // The only track must stay enabled; selecting index 1 by disabling all others would silence
    // the file.
    expect(s.tracks).toEqual([true]);
    expect(s.paused).toBe(false);
  });

  it('resumes the paused file where it paused, without a new progress 0, and counts the seconds played', async () => {
    await playUntil('solo.mp3', 1);
    await mp.page.evaluate(() => (globalThis as any).player.pause());
    const paused = await state();
    expect(paused.played).toBeGreaterThan(0.9);
    await mp.page.waitForTimeout(600);
    expect((await state()).played).toBeCloseTo(paused.played, 5);
    // Counted before the resume and compared after it, since the first start may have sent a 0 of
    // its own.
    const progressZeros = (await seen('progress')).filter((e) => e.value === 0).length;
    await mp.page.evaluate((url) => (globalThis as any).player.play(url), mp.songUrl('solo.mp3'));
    await waitFor(`globalThis.player.getCurrentTime() >= ${paused.time + 0.5}`);
    expect((await seen('progress')).filter((e) => e.value === 0)).toHaveLength(progressZeros);
    // A seek forward moves the position, not the account: the account grows by the time
    // that passed, not by the seconds skipped.
    const beforeSeek = await state();
    await mp.page.evaluate(() => (globalThis as any).player.seek(6));
    await waitFor(`globalThis.seen.some((e) => e.name === 'seeked')`);
    const s = await state();
    expect(s.time).toBeGreaterThanOrEqual(6);
    // With 200 ms between the two readings the account may grow by at most 0.25 s, although the
    // position jumps from about 1.5 s to 6 s.
    expect(s.played - beforeSeek.played).toBeLessThanOrEqual((s.at - beforeSeek.at) / 1000 + 0.05);
    expect(s.time - beforeSeek.time).toBeGreaterThan(6 - beforeSeek.time - 0.05);
    expect(s.played).toBeGreaterThan(paused.played + 0.4);
    const progress = (await seen('progress')).map((e) => e.value);
    // Progress is already 1 shortly after the seek to 6 s of a file of about 8 s, so it does not
    // follow the playing position.
    expect(progress.at(-1)).toBe(1);
    // Values come in whole thousandths: 0.125 passes, 0.1254 would give 125 against 125.4.
    for (const v of progress) expect(Math.round(v * 1000)).toBe(v * 1000);
  });

  it('sends position events while playing, paced by the interval', async () => {
    await mp.page.evaluate(() => (globalThis as any).player.init({ timeUpdateInterval: 200 }));
    await playUntil('solo.mp3', 1.5);
    await mp.page.evaluate(() => (globalThis as any).player.pause());
    const ticks = await seen('timeupdate');
    // The last two are the pause's own (the player's and the element's).
    const periodic = ticks.slice(0, -2);
    // A span of 1400 ms holds seven intervals, so at most nine events pass the limit below; one
    // per frame at 60 Hz would give over eighty.
    const span = periodic.at(-1)!.at - periodic[0].at;
    expect(periodic.length).toBeGreaterThan(4);
    // Paced by the interval, not by the display's frames.
    expect(periodic.length).toBeLessThanOrEqual(Math.floor(span / 200) + 2);
    // The 50 ms below the interval allow for timer jitter: after a tick that came 40 ms late, a
    // punctual one follows in 160 ms.
    for (let i = 1; i < periodic.length; i++) expect(periodic[i].at - periodic[i - 1].at).toBeGreaterThan(150);
    for (let i = 1; i < periodic.length; i++) expect(periodic[i].value).toBeGreaterThan(periodic[i - 1].value);
  });

  it('stops a loaded file once: position, length and seconds played, then no source', async () => {
    await playUntil('solo.mp3', 0.5);
    const result = await mp.page.evaluate(() => (globalThis as any).player.stop());
    expect(result.position).toBeGreaterThanOrEqual(0.5);
    expect(result.duration).toBeCloseTo(8, 0);
    expect(result.played).toBeGreaterThan(0.4);
    // With nothing loaded any more, a second stop returns undefined and, as the last check shows,
    // sends no second `stopped` event.
    expect(await mp.page.evaluate(() => (globalThis as any).player.stop())).toBeUndefined();
    expect(await state()).toMatchObject({ src: '', time: 0, played: 0 });
    expect((await seen('stopped')).map((e) => e.value)).toEqual([result]);
  });

  it('ends at the end of the file, and with loop on starts again instead', async () => {
    await playUntil('duet.mkv', 0.2);
    // Leaves about half a second to play, so the end is reached by playback and not by the seek
    // itself.
    await mp.page.evaluate(() => (globalThis as any).player.seek(7.5));
    await waitFor(`globalThis.seen.some((e) => e.name === 'ended')`);
    const [ended] = await seen('ended');
    expect(ended.value.duration).toBeCloseTo(8, 0);
    expect(ended.value.position).toBeCloseTo(8, 0);
    // Reaching the end also unloads the file, so the loop part below has to load it again.
    expect(await state()).toMatchObject({ src: '', played: 0 });

    await mp.page.evaluate(() => (globalThis as any).player.setLoop(true));
    await playUntil('duet.mkv', 0.2);
    await mp.page.evaluate(() => (globalThis as any).player.seek(7.6));
    await waitFor(`globalThis.seen.some((e) => e.name === 'loop')`);
    expect((await seen('loop'))[0].value).toEqual({ position: 0, duration: expect.closeTo(8, 0) });
    // The one `ended` is from the first half; the log is not emptied in between, so a looped round
    // adding another would show here.
    expect(await seen('ended')).toHaveLength(1);
    // The account starts again with the new round: no more than the time since the loop.
    const [loop] = await seen('loop');
    const s = await state();
    // Read 100 ms after the loop, the account may hold at most 0.15 s; carried over, it would
    // still include the roughly 0.6 s played before.
    expect(s.played).toBeLessThanOrEqual((s.at - loop.at) / 1000 + 0.05);
    expect(s.paused).toBe(false);
  });

  it('switches the output device: empty means "default"; an unknown device is an error event', async () => {
    await mp.page.evaluate(() => (globalThis as any).player.init());
    await mp.page.evaluate(() => (globalThis as any).player.setSpeakerDevice(''));
    expect(await mp.page.evaluate(() => (globalThis as any).player.getSpeakerDevice())).toBe('default');
    await mp.page.evaluate(() => (globalThis as any).player.setSpeakerDevice('no-such-device'));
    // Read without waiting: the error event has to be out by the time the call settles. The call
    // itself must not reject, or the evaluation above would throw.
    const errors = await seen('error');
    // Exactly one error also shows that the empty device id caused none.
    expect(errors).toHaveLength(1);
    // The getter reports the device asked for, even though switching to it failed.
    expect(await mp.page.evaluate(() => (globalThis as any).player.getSpeakerDevice())).toBe('no-such-device');
  });
});
