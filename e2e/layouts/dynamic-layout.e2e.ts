// The room layout across real Chromium windows: the platform double pushes a
// show's co-host layout and its link-room members as sync values; the home
// window's layout service builds the layout, the link room's seat computer
// puts the co-hosts on their seats, and the page draws it with the co-host's
// video read from the shared-memory block a writer process fills. A window
// opened later draws the same layout through the service's remote reads and
// the seats in app storage.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { remoteUserBlockName, SHARE_MEMORY_OBS_CAMERA_ID } from '@common/share-memory/block-layout';
import type { DesktopPage } from '@platform/desktop';
import { SharedMemory } from '@platform/shared-memory';
import { initShareMemoryIPC } from '@shell/share-memory';
import { settingsOverrideFor, startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { syncValuesOf } from '@testing/platform/sync';
import { SHOW_COHOST_LAYOUT, showCohostMembers } from '@testing/platform/sync/layout-fixtures';
import { ROOT, buildTestPage, startBlockWriters, startInProcessShell, type BlockWriters, type InProcessShell } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));
const ARTIFACTS = join(ROOT, 'e2e-artifacts');
const LIVE_ID = '90000000000000123';
const HOST = '10000000000000001';
const GUEST = '10000000000000002';

let double: PlatformDouble;
let shell: InProcessShell;
let blocks: BlockWriters;

beforeAll(async () => {
  double = await startPlatformDouble();
  blocks = await startBlockWriters('layout-blocks-');
  shell = await startInProcessShell({
    prefix: 'layouts-',
    untilTimeout: 15_000,
    register: async ({ web, registrar }) => {
      await buildTestPage(join(here, 'layout-page'), web, { keepOutDir: true });
      initShareMemoryIPC(registrar, new SharedMemory(blocks.folder));
    },
  });
}, 180_000);

afterAll(async () => {
  await shell?.close();
  await double?.close();
  await blocks?.close();
});

/** The show layout with a speaking animation on the guest's seat, its Lottie file given as a data address. */
const SPEAKING_LOTTIE = {"v": "5.7.4", "fr": 30, "ip": 0, "op": 30, "w": 100, "h": 100, "nm": "speaking", "ddd": 0, "assets": [], "layers": [{"ddd": 0, "ind": 1, "ty": 4, "nm": "circle", "sr": 1, "ks": {"o": {"a": 0, "k": 100}, "r": {"a": 0, "k": 0}, "p": {"a": 0, "k": [50, 50, 0]}, "a": {"a": 0, "k": [0, 0, 0]}, "s": {"a": 0, "k": [100, 100, 100]}}, "ao": 0, "shapes": [{"ty": "gr", "nm": "g", "it": [{"d": 1, "ty": "el", "nm": "e", "s": {"a": 0, "k": [60, 60]}, "p": {"a": 0, "k": [0, 0]}}, {"ty": "fl", "nm": "f", "c": {"a": 0, "k": [0.2, 0.9, 0.4, 1]}, "o": {"a": 0, "k": 100}, "r": 1}, {"ty": "tr", "nm": "t", "p": {"a": 0, "k": [0, 0]}, "a": {"a": 0, "k": [0, 0]}, "s": {"a": 0, "k": [100, 100]}, "r": {"a": 0, "k": 0}, "o": {"a": 0, "k": 100}, "sk": {"a": 0, "k": 0}, "sa": {"a": 0, "k": 0}}]}], "ip": 0, "op": 30, "st": 0, "bm": 0}]};
function layoutWithSpeaking() {
  const layout = structuredClone(SHOW_COHOST_LAYOUT);
  const guestSeat = layout.child!.find((item) => item.id === 'cohost-1')!;
  const url = `data:application/json;base64,${Buffer.from(JSON.stringify(SPEAKING_LOTTIE)).toString('base64')}`;
  guestSeat.child!.push({ id: 'cohost-1-speaking', name: 'audioAnim', prop: { layout: { l: 150, t: 200, w: 30, h: 30 }, url } });
  return layout;
}

const pagePath = () => `/index.html?${new URLSearchParams({ settings: JSON.stringify(settingsOverrideFor(double.topDomain, double.bases)), live: LIVE_ID, host: HOST })}`;

/** What a window shows of the layout: the seats' ids, texts and videos. */
function seen(page: DesktopPage) {
  return shell.run(
    page,
    `(() => {
      const q = (id) => document.querySelector('[aria-id="' + id + '"]');
      const video = (id) => {
        const el = q(id)?.querySelector('share-memory-video');
        const v = el?.shadowRoot?.querySelector('video');
        return el ? { block: el.block ?? null, width: v?.videoWidth ?? 0 } : null;
      };
      return {
        layout: document.querySelector('.dynamic-layout')?.getAttribute('aria-name') ?? null,
        seats: [q('cohost-0')?.id ?? null, q('cohost-1')?.id ?? null],
        names: [q('cohost-0-name')?.textContent ?? null, q('cohost-1-name')?.textContent ?? null],
        scores: [q('cohost-0-score')?.textContent ?? null, q('cohost-1-score')?.textContent ?? null],
        guestVideo: video('cohost-1'),
        hostVideo: video('cohost-0'),
        errors: window.pageErrors ?? [],
      };
    })()`,
  );
}

/** Saves the page's picture at the size of the drawn layout. */
async function screenshot(page: DesktopPage, name: string): Promise<void> {
  shell.runtime.windows.fromPage(page)?.setSize(750, 800);
  await new Promise((r) => setTimeout(r, 300));
  await mkdir(ARTIFACTS, { recursive: true });
  await writeFile(join(ARTIFACTS, `${name}.png`), await page.capturePage());
}

describe('the room layout pushed as sync values', () => {
  it('is drawn in the home window with the co-host’s video on its seat, and in a window opened later', { timeout: 90_000 }, async () => {
    const home = await shell.openPage('home', { path: pagePath(), show: true });
    // The co-host's frames from the RTC service, the host's own from the engine's virtual camera.
    await blocks.startVideo(remoteUserBlockName(GUEST)!);
    await blocks.startVideo(SHARE_MEMORY_OBS_CAMERA_ID);
    const values = syncValuesOf(double.world);
    values.set(LIVE_ID, 'link_room', showCohostMembers(HOST, GUEST));
    values.set(LIVE_ID, 'live_layout', layoutWithSpeaking());

    // The window pulls its sync keys every 5 s.
    await shell.until(async () => expect((await seen(home)).guestVideo?.width).toBe(64), 15_000);
    expect(await seen(home)).toEqual({
      layout: 'show-md5-1',
      seats: [`seat-${HOST}`, `seat-${GUEST}`],
      names: ['主播', '连麦嘉宾'],
      scores: ['1.2千万', '9999999'],
      guestVideo: { block: remoteUserBlockName(GUEST), width: 64 },
      hostVideo: { block: SHARE_MEMORY_OBS_CAMERA_ID, width: 64 },
      errors: [],
    });
    // A 375-wide layout shown 750 wide is drawn at scale 2; the layout asks to be drawn from the top.
    const box = await shell.run(home, `(() => { const r = document.querySelector('[aria-id="cohost-1"]').getBoundingClientRect(); return [r.x, r.y, r.width, r.height]; })()`);
    expect(box).toEqual([374, 160, 374, 500]);
    // The guest speaks: the Lottie animation on the seat shows once the volume reaches 5.
    const speaking = () =>
      shell.run(home, `(() => { const box = document.querySelector('[aria-id="cohost-1-speaking"] .speaking-animation'); return { shown: box?.style.display !== 'none', drawn: Boolean(box?.querySelector('svg g')) }; })()`);
    await shell.until(async () => expect(await speaking()).toEqual({ shown: false, drawn: true }));
    await shell.run(home, 'window.layoutStore.setSeatVolume(1, 40)');
    await shell.until(async () => expect(await speaking()).toEqual({ shown: true, drawn: true }));
    await screenshot(home, 'dynamic-layout-home');

    // A click on the guest's seat reports the seat's items, a click on its name too.
    await shell.run(home, `document.querySelector('[aria-id="cohost-1-name"]').click()`);
    expect(await shell.run(home, 'window.layoutClicks')).toEqual([
      ['item', 'cohost-1-name'],
      ['item', 'cohost-1-name-box'],
      ['item', 'cohost-1'],
      ['item', 'show-root'],
    ]);

    // Another window opened while the layout is shown reads it from the home window.
    const preview = await shell.openPage('preview', { path: pagePath(), show: true });
    await shell.until(async () => expect((await seen(preview)).guestVideo?.width).toBe(64), 15_000);
    expect((await seen(preview)).names).toEqual(['主播', '连麦嘉宾']);

    // The guest turns the camera off: both windows drop the video.
    values.set(LIVE_ID, 'link_room', showCohostMembers(HOST, GUEST, 3));
    for (const page of [home, preview]) await shell.until(async () => expect((await seen(page)).guestVideo).toBeNull(), 15_000);
  });
});
