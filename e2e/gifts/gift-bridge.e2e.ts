// Gift resources end to end: a page asks through the window bridge for gifts
// the platform double serves, the shell converts them with the real ffmpeg,
// and the page plays the local app URL it gets back in a video element.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DesktopPage } from '@platform/desktop';
import { initGiftIPC } from '@shell/gift-resources';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { giftFileSource, giftFilesArea } from '@testing/platform/areas/gift-files';
import { startInProcessShell, type InProcessShell } from '../test-support';

let double: PlatformDouble;
let shell: InProcessShell;
let page: DesktopPage;

beforeAll(async () => {
  double = await startPlatformDouble({ areas: [giftFilesArea] });
  shell = await startInProcessShell({
    prefix: 'gift-e2e-',
    messageBus: false,
    keeper: false,
    register: async ({ dir, web, registrar, localFiles }) => {
      await writeFile(join(web, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"></head><body>gifts</body></html>');
      localFiles.allowFolder(join(dir, 'temp'));
      initGiftIPC(registrar, { appTempPath: join(dir, 'temp', 'brevora'), ffmpegPath: 'ffmpeg', threads: 1 });
    },
  });
  page = await shell.openPage('home', { path: '/' });
}, 60_000);

afterAll(async () => {
  await shell?.close();
  await double?.close();
});

/**
 * Plays an app URL in a video element until its first frame is decoded. The
 * desktop runtime serves app hosts as http://HOST.localhost:PORT, the same
 * mapping its frame scripts use, so the page loads the served form.
 */
const firstFrame = (url: string) => `new Promise((resolve, reject) => {
  const video = document.createElement('video');
  video.muted = true;
  video.onerror = () => reject(new Error('video failed: ' + (video.error && video.error.message)));
  video.onloadeddata = () => resolve({ width: video.videoWidth, height: video.videoHeight, ready: video.readyState });
  video.src = ${JSON.stringify(url)}.replace('app://local/', 'http://local.localhost:' + location.port + '/');
  document.body.append(video);
})`;

describe('gifts through the window bridge', () => {
  it('plays a side-by-side MP4 gift as a video of half its width', async () => {
    const source = await giftFileSource(double.bases, 'side-by-side.zip');
    const { url } = await shell.run<{ url: string }>(page, `shellApi.downloadGift(${JSON.stringify({ ...source, receiver: 1 })})`);
    expect(url.startsWith('app://local/')).toBe(true);
    const frame = await shell.run(page, firstFrame(url));
    expect(frame).toMatchObject({ width: 16, height: 16 });
    expect(frame.ready).toBeGreaterThanOrEqual(2);
  }, 30_000);

  it('plays a clip of a sequence gift and throws the shell failure in the page', async () => {
    const source = await giftFileSource(double.bases, 'sequence.zip');
    const config = await shell.run(page, `shellApi.downloadSequenceGift(${JSON.stringify(source)})`);
    expect(config.videoLink[1].anchor).toEqual({ x: -0.0001, y: 10 });
    const frame = await shell.run(page, firstFrame(config.videoLink[1].url));
    expect(frame).toMatchObject({ width: 8, height: 8 });
    const thrown = await shell.run(page, `shellApi.downloadGift({ type: 'gif', url: ${JSON.stringify(source.url)}, md5: '' }).then(() => 'resolved', (e) => e.message)`);
    // The page's error carries the shell's stack after the shell's message.
    expect(thrown.split('\n')[0]).toBe('不支持的资源类型: gif');
  }, 30_000);
});
