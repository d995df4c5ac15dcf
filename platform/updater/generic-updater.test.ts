/*
 * Drives `GenericUpdater` through checking, downloading and installing against a local release
 * feed server. Every test gets a fresh cache folder, a fresh feed offering 3.2.0 and a quit
 * counter at zero; a case that needs another release replaces `feed.release` before it checks.
 * `make()` builds the updater and records its events in order, so tests can assert on the sequence
 * as well as on returned values. The order is check, download, then verify or install, since each
 * step uses what the one before it found.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startReleaseFeedServer, type ReleaseFeedServer } from '@testing/release-feed';
import { GenericUpdater, type ProgressInfo } from './index';

let cache: string;
let feed: ReleaseFeedServer;
let quits: number;
const installer = Buffer.alloc(64 * 1024, 7);

beforeEach(async () => {
  cache = await mkdtemp(join(tmpdir(), 'updater-'));
  feed = await startReleaseFeedServer({ version: '3.2.0', files: [{ name: 'Brevora Setup 3.2.0.exe', content: installer }] }, 20);
  quits = 0;
});
afterEach(async () => {
  await feed.close();
  await rm(cache, { recursive: true, force: true });
});

/**
 * The defaults make an update available, as 3.1.35 is below the feed's 3.2.0. Events land in
 * `seen` as name and argument pairs, in the order they were emitted.
 */
function make(currentVersion = '3.1.35', allowDowngrade = true) {
  const u = new GenericUpdater({ currentVersion, cacheDir: cache, quitApp: () => quits++, progressIntervalMs: 0 });
  // Downloads are started explicitly by the tests; the checking cases expect exactly one event and
  // one request, which a download would add to.
  u.autoDownload = false;
  u.allowDowngrade = allowDowngrade;
  u.setFeedURL({ provider: 'generic', url: feed.url, channel: 'latest' });
  const seen: [string, unknown][] = [];
  for (const e of ['update-available', 'update-not-available', 'download-progress', 'update-downloaded', 'error'] as const) {
    u.on(e, (arg: unknown) => seen.push([e, arg]));
  }
  return { u, seen };
}

describe('checking', () => {
  it.each([
    ['a newer version', '3.1.35', true, 'update-available'],
    ['the same version', '3.2.0', true, 'update-not-available'],
    ['a lower version with downgrade allowed', '4.0.0', true, 'update-available'],
    ['a lower version without downgrade', '4.0.0', false, 'update-not-available'],
  ])('%s is reported as %s', async (_n, current, downgrade, event) => {
    const { u, seen } = make(current, downgrade);
    const result = await u.checkForUpdates();
    expect(result.isUpdateAvailable).toBe(event === 'update-available');
    expect(seen.map(([e]) => e)).toEqual([event]);
    // The event carries the feed's version even when no update is available, not the version that
    // is running.
    expect((seen[0][1] as { version: string }).version).toBe('3.2.0');
    // A check fetches the channel's description and nothing else; the installer is not requested
    // yet.
    expect(feed.requests).toEqual(['/release/latest.json']);
  });

  it.each([
    ['a missing description', () => (feed.release = { ...feed.release, channel: 'beta' }), /\(404\)/],
    ['an invalid version', () => (feed.release = { ...feed.release, version: 'next' }), 'Invalid version in feed: next'],
  ])('%s fails the check with an error event', async (_n, arrange, message) => {
    // The change can't leak into the next case, because `beforeEach` starts a new feed server with
    // its own release.
    arrange();
    const { u, seen } = make();
    await expect(u.checkForUpdates()).rejects.toThrow(message);
    // A failed check is reported twice, as a rejected promise and as one `error` event, so a
    // caller that handles both sees the same failure two times.
    expect(seen.map(([e]) => e)).toEqual(['error']);
  });

  it('a download before any check that found an update fails', async () => {
    // The running version equals the feed's, so the check succeeds but finds nothing. A completed
    // check alone is not enough to allow a download.
    const { u } = make('3.2.0');
    await u.checkForUpdates();
    await expect(u.downloadUpdate()).rejects.toThrow('Please check update first');
  });
});

describe('downloading', () => {
  it('reports progress up to 100 % and delivers the checked file', async () => {
    const { u, seen } = make();
    await u.checkForUpdates();
    const files = await u.downloadUpdate();
    expect(files).toEqual([join(cache, '3.2.0', 'Brevora Setup 3.2.0.exe')]);
    expect(await readFile(files[0])).toEqual(installer);
    const progress = seen.filter(([e]) => e === 'download-progress').map(([, p]) => p as ProgressInfo);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toMatchObject({ percent: 100, transferred: installer.length, total: installer.length });
    // Each `delta` counts only the bytes since the previous report, so together they make up the
    // installer's 65536 bytes with no gap or overlap.
    expect(progress.reduce((sum, p) => sum + p.delta, 0)).toBe(installer.length);
    // Compares the percentages with a sorted copy, which proves they never fall. The numeric
    // comparator is needed because the default sort compares text and would put 100 before 20.
    expect(progress.map((p) => p.percent)).toEqual([...progress.map((p) => p.percent)].sort((a, b) => a - b));
    expect(seen.at(-1)?.[0]).toBe('update-downloaded');
  });

  it('a file whose digest does not match the feed is refused and nothing is delivered', async () => {
    // `servedContent` replaces the bytes sent for the file, so what arrives no longer matches the
    // digest in the feed.
    feed.release = { version: '3.2.0', files: [{ name: 'setup.exe', content: installer, servedContent: Buffer.from('evil') }] };
    const { u, seen } = make();
    await u.checkForUpdates();
    await expect(u.downloadUpdate()).rejects.toThrow('sha512 checksum mismatch');
    expect(seen.map(([e]) => e)).not.toContain('update-downloaded');
    // The version's folder exists but is empty, so the refused download leaves no partial file
    // behind.
    expect(await readdir(join(cache, '3.2.0'))).toEqual([]);
  });

  it('a file name that climbs out of the cache folder lands inside it', async () => {
    feed.release = { version: '3.2.0', files: [{ name: '../../escape.exe', content: installer }] };
    const { u } = make();
    await u.checkForUpdates();
    // Joined as it stands, the name would climb from the version's folder to the parent of the
    // cache. Only its last segment is kept.
    expect(await u.downloadUpdate()).toEqual([join(cache, '3.2.0', 'escape.exe')]);
    expect(await readdir(cache)).toEqual(['3.2.0']);
  });
});

describe('installing', () => {
  // Each `change` receives the delivered path and returns the path to verify. The second one
  // overwrites the file and returns the same path, so only the content differs; the third returns
  // a path that was never delivered and leaves the file alone.
  it.each([
    ['a delivered file unchanged is started', (path: string) => Promise.resolve(path), undefined],
    ['a delivered file changed on disk is not', async (path: string) => (await writeFile(path, 'swapped'), path), 'sha512 checksum mismatch'],
    ['a file the download did not deliver is not', async (path: string) => `${path}.other`, 'Not a file of the downloaded update'],
  ])('%s', async (_case, change, refusal) => {
    const { u, seen } = make();
    await u.checkForUpdates();
    const [file] = await u.downloadUpdate();
    const target = await change(file);
    if (refusal) await expect(u.verifyDownloaded(target)).rejects.toThrow(refusal);
    else await expect(u.verifyDownloaded(target)).resolves.toBeUndefined();
    // The client's own install checks the same way before it starts anything.
    if (refusal === 'sha512 checksum mismatch') {
      u.quitAndInstall();
      // The refusal arrives as an `error` event some time after `quitAndInstall` is called, so the
      // test polls for it.
      await expect.poll(() => seen.filter(([e]) => e === 'error').length).toBe(1);
      expect(String((seen.at(-1)![1] as Error).message)).toContain('sha512 checksum mismatch');
      // The digest is checked before the app is asked to quit, so a refused installer leaves the
      // app running.
      expect(quits).toBe(0);
    }
  });
});
