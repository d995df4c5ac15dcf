/*
 * Drives the app's updater against the release feed of a running platform double: first the
 * default feed, then a release set by a test, then a corrupt installer. One double and one cache
 * directory serve all the tests, while each test builds its own updater pointed at the double's
 * web address. A test sets its release before it checks, since the feed answers from whatever is
 * set at the time of the request.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appConfig } from '@common/app-config';
import { GenericUpdater } from '@platform/updater';
import { shellFetch } from '@shell/services';
import { startPlatformDouble, type PlatformDouble } from '../index';
import { setUpdateFeedRelease, UPDATE_FEED_INSTALLER } from './update-feed';

let double: PlatformDouble;
let cache: string;

beforeAll(async () => {
  double = await startPlatformDouble();
  cache = await mkdtemp(join(tmpdir(), 'feed-area-'));
});
afterAll(async () => {
  await double.close();
  await rm(cache, { recursive: true, force: true });
});
// The release is module state in update-feed, not part of the double, so without this reset it
// would carry over into the next test.
afterEach(() => setUpdateFeedRelease(undefined));

function updater(currentVersion: string) {
  const u = new GenericUpdater({ currentVersion, cacheDir: cache, quitApp: () => undefined, fetch: shellFetch });
  // Each test calls downloadUpdate itself, so it can look at the result or the failure.
  u.autoDownload = false;
  u.allowDowngrade = true;
  u.setFeedURL({ provider: 'generic', url: `${double.bases.web}/release/`, channel: 'latest' });
  return u;
}

describe('the double\'s release feed', () => {
  it('offers nothing by default and points the App module at itself', async () => {
    const module = JSON.parse(double.world.cloudModules.get('pc_common')!.value);
    expect(module.update).toEqual([expect.objectContaining({ channel: 'latest', releaseURL: `${double.bases.web}/release/` })]);
    // The default release carries appConfig.version, so an updater running that same version has
    // nothing to install.
    expect((await updater(appConfig.version).checkForUpdates()).isUpdateAvailable).toBe(false);
  });

  it('serves a release set by a test, whose installer passes the digest check', async () => {
    setUpdateFeedRelease({ version: '9.9.9', installer: '#!/bin/sh\necho hi\n' });
    const u = updater('3.1.35');
    expect((await u.checkForUpdates()).updateInfo.version).toBe('9.9.9');
    const [file] = await u.downloadUpdate();
    expect(file.endsWith(UPDATE_FEED_INSTALLER)).toBe(true);
    expect(await readFile(file, 'utf8')).toBe('#!/bin/sh\necho hi\n');
  });

  it('a corrupt installer is refused', async () => {
    // With no installer text given, the digest is that of the default script while other bytes are
    // served, so the check passes and only the download rejects.
    setUpdateFeedRelease({ version: '9.9.8', corrupt: true });
    const u = updater('3.1.35');
    await u.checkForUpdates();
    await expect(u.downloadUpdate()).rejects.toThrow('sha512 checksum mismatch');
  });
});
