// A remote co-host's video across windows, in real Chromium: the home window
// starts a link through its proxy of the RTC service, which runs in the media
// window over the RTC stand-in; a co-host joins the room and publishes its
// camera; the media window writes its frames into the co-host's shared-memory
// block through the shell; a `share-memory-video` element in the home window
// reads the block through its video-helper worker and shows the moving
// picture, read back through a canvas. The co-host leaving removes the block.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SharedMemory } from '@platform/shared-memory';
import { initShareMemoryIPC } from '@shell/share-memory';
import { vuePlugin } from '../obs/vue-plugin';
import { bundleScript, ROOT, startInProcessShell, type InProcessShell } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));
let shell: InProcessShell;
let folder: string;
let shm: SharedMemory;

// The application's build resolves the worker's module address; this page
// bundle is a plain script, which starts the worker bundled beside it instead.
const workerAddress: Plugin = {
  name: 'video-helper-worker-address',
  setup(build) {
    build.onLoad({ filter: /get-video-helper\.ts$/ }, async (args) => ({ contents: (await readFile(args.path, 'utf8')).replaceAll('import.meta.url', 'location.href'), loader: 'ts' }));
  },
};

type Picture = { width: number; height: number; luma: number[] } | null;

/** Where the picture's bright bar starts: the first of at least 6 bright pixels in a row, on a darker ramp. */
function barStart(picture: Picture): number | undefined {
  if (!picture) return undefined;
  const bright = picture.luma.map((v) => v > 200);
  const start = bright.findIndex((b, x) => b && bright.slice(x, x + 6).every(Boolean));
  if (start < 0) return undefined;
  const dark = picture.luma.filter((v) => v < 170).length;
  return dark >= picture.width - 12 ? start : undefined;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'rtc-video-blocks-'));
  shell = await startInProcessShell({
    prefix: 'rtc-video-',
    pageEntry: join(here, 'rtc-page-entry.ts'),
    plugins: [vuePlugin, workerAddress],
    untilTimeout: 15_000,
    register: async ({ registrar, web }) => {
      shm = initShareMemoryIPC(registrar, new SharedMemory(folder));
      await bundleScript(join(ROOT, 'renderer', 'rtc', 'share-memory', 'video-helper.worker.ts'), join(web, 'assets', 'video-helper.worker.js'));
    },
  });
}, 120_000);

afterAll(async () => {
  await shell?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('a co-host in every window', () => {
  it("the media window's RTC service writes a remote co-host's video to shared memory and an element in the home window shows it", async () => {
    const media = await shell.openPage('media');
    const home = await shell.openPage('home', { show: true });
    const working = await shell.run(
      home,
      `(async () => {
        const c = rtcTest.core;
        const rtc = c.getInstance(c.RTC_SERVICE);
        await rtc.init({ provider: 'a', appId: 'e2e-app' });
        await rtc.joinRoom({ roomId: 'r-e2e', userId: '1001', token: 'tk' });
        await rtc.startStream({
          microphoneConfig: { deviceId: 'default', volume: 80, muted: false, channelCount: 2 },
          speakerConfig: { deviceId: 'default', volume: 70, muted: false },
          publishVideo: true,
        });
        return rtc.isWorking();
      })()`,
    );
    expect(working).toBe(true);

    const block = shm.pathOf('mate_link_preview__2002');
    await shell.run(media, `rtcTest.coHostJoins('r-e2e', '2002')`);
    await shell.until(() => expect(existsSync(block)).toBe(true));

    await shell.run(home, `rtcTest.show('2002')`);
    let first: number | undefined;
    await shell.until(async () => {
      const picture = (await shell.run(home, 'rtcTest.picture()')) as Picture;
      expect(picture).toMatchObject({ width: 160, height: 90 });
      first = barStart(picture);
      expect(first).toBeDefined();
    });
    // The picture moves: the bar is somewhere else a moment later.
    await shell.until(async () => {
      const now = barStart((await shell.run(home, 'rtcTest.picture()')) as Picture);
      expect(now).toBeDefined();
      expect(now).not.toBe(first);
    });

    await shell.run(media, `rtcTest.coHostLeaves('2002')`);
    await shell.until(() => expect(existsSync(block)).toBe(false));

    await shell.run(home, `(async () => { const c = rtcTest.core; await c.getInstance(c.RTC_SERVICE).destroy(); })()`);
    expect(await shell.run(home, `(() => { const c = rtcTest.core; return c.getInstance(c.RTC_SERVICE).isWorking(); })()`)).toBe(false);
    home.close();
    media.close();
  }, 90_000);
});
