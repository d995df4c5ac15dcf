// The web layers in real Chromium over a stand-in preview, with the platform
// double's pages: the half-screen page opens over the preview, asks for the
// app parameters through the bridge and closes itself with "closePage"; the
// room's layer page names its hot region, and clicks and typing inside it
// reach the page as its own events; the activity slides get the room's
// activity messages, those that came before they subscribed first. A
// screenshot of each step is kept.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DesktopPage } from '@platform/desktop';
import { getPreloadPath } from '@shell/session';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { PLATFORM_PAGE_PATHS } from '@testing/platform/areas/platform-pages-area';
import { ROOT, buildTestPage, startInProcessShell, type InProcessShell } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));
const ARTIFACTS = join(ROOT, 'e2e-artifacts', 'web-bridge');
/**
 * Kept as a string because the id is larger than a JavaScript number can hold exactly: as a
 * number, 90000000000000123 would round to 90000000000000128, and the id comparisons below would
 * no longer prove that the digits survive.
 */
const LIVE_ID = '90000000000000123';

let double: PlatformDouble;
let shell: InProcessShell;
let page: DesktopPage;
let web: string;

/**
 * T is only a claim about what the page code returns; nothing checks it at run time.
 */
const run = <T = unknown>(code: string) => shell.run<T>(page, code);
const activity = () => run<string[]>('activityLines.slice()');
const snap = async (name: string) => writeFile(join(ARTIFACTS, `${name}.png`), await page.capturePage());
/**
 * Press and release at the same point, after a move that puts the pointer there first. The
 * coordinates are those of the outer page, not of a web layer inside it.
 */
async function click(x: number, y: number): Promise<void> {
  await page.sendInputEvent({ type: 'mouseMove', x, y });
  await page.sendInputEvent({ type: 'mouseDown', x, y, button: 'left' });
  await page.sendInputEvent({ type: 'mouseUp', x, y, button: 'left' });
}

beforeAll(async () => {
  await mkdir(ARTIFACTS, { recursive: true });
  double = await startPlatformDouble();
  web = `http://web.${double.topDomain}:${double.port}`;
  shell = await startInProcessShell({
    prefix: 'web-layers-',
    untilTimeout: 15_000,
    register: async ({ web: root, registrar, dir }) => {
      await buildTestPage(join(here, 'layers-page'), root, { keepOutDir: true });
      // What the shell's session channels answer a web view before it is created.
      registrar.sync('preload:get', (_event, name: unknown) => getPreloadPath(join(dir, 'bridge'), name));
      registrar.sync('session:partition', () => 'persist:test');
    },
  });
  // URLSearchParams escapes the nested addresses, so "?beforeClose=1" and "?subscribeAfter=4000"
  // stay part of the layer and slides values instead of becoming parameters of the home page.
  const query = new URLSearchParams({
    settings: JSON.stringify(double.settingsOverride()),
    layer: `${web}${PLATFORM_PAGE_PATHS.videoLiveLayer}?beforeClose=1`,
    slides: `${web}${PLATFORM_PAGE_PATHS.activitySlide}?subscribeAfter=4000`,
    live: LIVE_ID,
    user: '1001',
  });
  page = await shell.openPage('home', { path: `/index.html?${query}`, initData: { settings: double.settingsOverride() } });
  // Ready means that both web layers have their iframe and no page error was recorded. The errors
  // are turned into text, so a missing or empty list gives "" and a real error shows up in the
  // failed comparison.
  await shell.until(async () => expect(await run(`[document.querySelectorAll("iframe").length, String(window.pageErrors ?? "")]`)).toEqual([2, ""]));
}, 180_000);

// The optional calls matter when the setup failed half way: a shell or double that never started
// must not hide the first error behind a second one.
afterAll(async () => {
  await shell?.close();
  await double?.close();
});

describe('the activity slides', () => {
  it('carry the ids; messages that came before the page subscribed are replied in order, later ones at once', async () => {
    // The slides page's reports are picked out of the bridge warnings: the second element of an
    // entry is the name, the third the payload.
    const reports = () => run<Record<string, unknown>[]>('bridgeWarnings.filter((w) => w[1] === "slidesReport").map((w) => w[2])');
    await shell.until(async () => expect((await reports()).length).toBeGreaterThan(0));
    const query = new URLSearchParams(((await reports())[0] as { query: string }).query);
    // The page's own parameter is kept and the ids are added to it. The user 1001 is given as both
    // userId and authorId, and roomId is present but empty, as no room id was passed in.
    expect(Object.fromEntries(query)).toEqual({ subscribeAfter: '4000', liveId: LIVE_ID, roomId: '', userId: '1001', authorId: '1001' });

    // The two message types carry the activity at different depths: 270 directly in "extends", 413
    // one level deeper in "extends.data". The page has to receive the same flat object for both.
    await run(`emitSocket('270', { type: 270, extends: { id: 1, title: '第一个活动' } })`);
    await run(`emitSocket('413', { type: 413, extends: { data: { id: 2 } } })`);
    // A message without "extends" has no activity to hand over. It is sent between the valid ones
    // so that the exact list below would show an extra entry if it were passed on.
    await run(`emitSocket('270', { type: 270 })`);
    // Only reports with an activity count, since the page also reports its query. Reaching two
    // shows that the held messages were handed over, so the next message meets a page that has
    // already subscribed.
    await shell.until(async () => expect((await reports()).filter((r) => (r as { activity?: unknown }).activity).length).toBe(2));
    await run(`emitSocket('270', { type: 270, extends: { id: 3 } })`);
    await shell.until(async () =>
      expect((await reports()).filter((r) => (r as { activity?: unknown }).activity).map((r) => (r as { activity: unknown }).activity)).toEqual([
        { id: 1, title: '第一个活动' },
        { id: 2 },
        { id: 3 },
      ]),
    );
    await snap('activity-slides');
  });
});

describe('the half-screen layer', () => {
  it('a platform page opens over the preview, gets the app parameters through the bridge and closes itself with "closePage"', async () => {
    // The toggle log starts with one false for the closed layer; each opening or closing that
    // follows is compared as a further entry.
    expect(await run('layerToggles.slice()')).toEqual([false]);
    // JSON.stringify makes the address a quoted script literal. Its liveId=1 is wrong on purpose:
    // the address check further down expects LIVE_ID in its place.
    await run(`openOverlay(${JSON.stringify(`${web}${PLATFORM_PAGE_PATHS.half}?iframeHeight=60&liveId=1`)})`);
    await shell.until(async () => expect((await activity()).some((l) => l.startsWith('half page params'))).toBe(true));
    const line = (await activity()).find((l) => l.startsWith('half page params'))!;
    // What follows the prefix is the JSON of the parameters. The version is only checked to be a
    // string, so the test does not depend on a particular one.
    expect(JSON.parse(line.slice('half page params '.length))).toMatchObject({ sys_name: 'windows', device_model: 'windows', network_type: 'wifi', app_version: expect.any(String) });
    expect(await run('layerToggles.slice()')).toEqual([false, true]);

    // The page covers the bottom 60 % of the preview, with the layer's parameters on its address.
    const layout = await run<{ src: string; page: { top: number; height: number }; preview: { top: number; height: number } }>(`(() => {
      const frame = document.querySelector('[data-testid="float-layer-page"] iframe');
      const r = (el) => { const b = el.getBoundingClientRect(); return { top: b.top, height: b.height }; };
      return { src: frame.src, page: r(frame), preview: r(document.querySelector('[data-testid="preview"]')) };
    })()`);
    const src = new URL(layout.src);
    expect(Object.fromEntries(src.searchParams)).toEqual({ iframeHeight: '60', liveId: LIVE_ID, userId: '1001', authorId: '1001' });
    // The position is polled because the layer is still sliding in. At rest its height is 0.6 of
    // the preview, so a preview 500 high gives 300, and both bottom edges coincide. Rounding
    // absorbs fractions of a pixel.
    await shell.until(async () => {
      const frame = await run<{ top: number; height: number }>(`(() => { const b = document.querySelector('[data-testid="float-layer-page"]').getBoundingClientRect(); return { top: b.top, height: b.height }; })()`);
      expect(Math.round(frame.height)).toBe(Math.round(layout.preview.height * 0.6));
      expect(Math.round(frame.top + frame.height)).toBe(Math.round(layout.preview.top + layout.preview.height));
    });
    await snap('half-screen-layer');

    // The page's own button sends "closePage" as a log-line request.
    const frame = await run<{ x: number; y: number }>(`(() => { const b = document.querySelector('[data-testid="float-layer-page"] iframe').getBoundingClientRect(); return { x: b.x + 40, y: b.y + 30 }; })()`);
    // The point was measured after the layer had come to rest; taken during the slide, it would
    // miss the button, which lies 40 right and 30 down from the frame's corner.
    await click(frame.x, frame.y);
    await shell.until(async () => expect(await run('layerToggles.slice()')).toEqual([false, true, false]));
    // The toggle is reported before the element has to be gone, so the removal is awaited
    // separately.
    await shell.until(async () => expect(await run('document.querySelector("[data-testid=float-layer-page]")')).toBeNull());
  });

  it('a click beside the page closes it', async () => {
    await run(`openOverlay(${JSON.stringify(`${web}${PLATFORM_PAGE_PATHS.half}`)})`);
    // Only the last entry is compared because the log still holds those of the test before.
    await shell.until(async () => expect(await run('layerToggles.at(-1)')).toBe(true));
    // The layer slides in for 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // A point 20 pixels inside the backdrop's top left corner, away from the page, which sits at
    // the bottom.
    const backdrop = await run<{ x: number; y: number }>(`(() => { const b = document.querySelector('[data-testid="float-layer-backdrop"]').getBoundingClientRect(); return { x: b.x + 20, y: b.y + 20 }; })()`);
    await click(backdrop.x, backdrop.y);
    await shell.until(async () => expect(await run('layerToggles.at(-1)')).toBe(false));
    // It slides out for 300 ms: the next clicks are for what lies under it.
    await shell.until(async () => expect(await run('document.querySelector("[data-testid=float-layer-backdrop]")')).toBeNull());
  });
});

describe('the room layer page', () => {
  it('names its hot region; the page gets the fixed button frames with their envelope', async () => {
    await shell.until(async () => expect(await run('layerShapes.length')).toBeGreaterThan(0));
    // The region is in the layer page's own coordinates, before scaling: it spans x 20 to 220 and
    // y 500 to 620. The click and drag tests below choose their points by these limits.
    expect(await run('layerShapes.at(-1)')).toEqual([{ x: 20, y: 500, width: 200, height: 120 }]);
    await shell.until(async () => expect((await activity()).some((l) => l.startsWith('layer frame'))).toBe(true));
    const frameLine = (await activity()).find((l) => l.startsWith('layer frame'))!;
    expect(JSON.parse(frameLine.slice('layer frame '.length))).toEqual({
      data: { pkBtn: { x: 167.5, y: 587, w: 40, h: 40 }, giftBtn: { x: 187.5, y: 607, w: 40, h: 40 } },
      errcode: 0,
      errmsg: '',
    });
  });

  // A page point becomes a window point by scaling and then adding the preview's corner: (60, 520)
  // gives 100 + 48 = 148 and 30 + 416 = 446. The page must log 60,520 again, which proves that the
  // shell reverses both steps.
  it('a click in the region reaches the page at its own coordinates; typing reaches its focused field', async () => {
    // The region's button is at page (20..200, 500..540): at scale 0.8 over the preview at (100, 30).
    await click(100 + 0.8 * 60, 30 + 0.8 * 520);
    await shell.until(async () => expect((await activity()).some((l) => l.startsWith('layer click'))).toBe(true));
    // The whole list is compared, so a click delivered twice would fail here.
    expect((await activity()).filter((l) => l.startsWith('layer click'))).toEqual(['layer click 60,520']);

    // The text field under the button: a press focuses it in the page, keys follow.
    await click(100 + 0.8 * 60, 30 + 0.8 * 553);
    for (const key of ['a', 'B']) await page.sendInputEvent({ type: 'keyDown', keyCode: key });
    // The field's text is logged as it grows, so only the newest line has to hold both letters, in
    // the order typed.
    await shell.until(async () => expect((await activity()).filter((l) => l.startsWith('layer text')).at(-1)).toBe('layer text aB'));
    expect((await activity()).filter((l) => l.startsWith('layer keydown'))).toEqual(expect.arrayContaining(['layer keydown a', 'layer keydown B']));
    await snap('room-layer');
  });

  // With the region ending at y 500 upwards, both moves leave it: page point (150, 400) is window
  // point (220, 350), and (300, 100) is (340, 110). They still have to arrive because the press
  // began inside.
  it('a press in the region drags on outside it until the release', async () => {
    const at = (x: number, y: number) => ({ x: 100 + 0.8 * x, y: 30 + 0.8 * y });
    const start = at(60, 520);
    // Counting the lines first lets the test ignore what earlier clicks and typing left in the
    // log.
    const before = (await activity()).length;
    const lines = async () => (await activity()).slice(before).filter((l) => l.startsWith('layer drag'));
    await page.sendInputEvent({ type: 'mouseMove', ...start });
    await page.sendInputEvent({ type: 'mouseDown', ...start, button: 'left' });
    for (const [x, y] of [[150, 400], [300, 100]]) await page.sendInputEvent({ type: 'mouseMove', ...at(x, y) });
    await page.sendInputEvent({ type: 'mouseUp', ...at(300, 100), button: 'left' });
    // The end line is awaited before the list is judged, so that the moves before it are already
    // in.
    await shell.until(async () => expect((await lines()).some((l) => l.startsWith('layer drag end'))).toBe(true));
    // The page may see a move of its own at the release point as well.
    const drag = await lines();
    expect(drag).toEqual(expect.arrayContaining(['layer drag 150,400', 'layer drag 300,100']));
    expect(drag.at(-1)).toBe('layer drag end 300,100');
  });

  it('a click outside the region does not reach the page', async () => {
    const before = (await activity()).length;
    await click(100 + 0.8 * 300, 30 + 0.8 * 100);
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
    // forwarded click time to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await activity()).slice(before).filter((l) => l.startsWith('layer'))).toEqual([]);
  });
});

// This has to stay the last group, since it asks the shared page to close.
describe("the show-room console's before-close callback through the bridge", () => {
  it('closing the application calls the layer page\'s callback with no values, then asks the host', async () => {
    await run('closeHome()');
    // The "[]" is the list of values handed to the callback. The exact comparison also shows that
    // it ran just once.
    await shell.until(async () => expect((await activity()).filter((l) => l.startsWith('layer before close'))).toEqual(['layer before close []']));
    expect(await run('closeQuestions.slice()')).toEqual(['确定要退出应用吗？']);
  });
});
