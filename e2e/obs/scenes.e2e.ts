// The host's scenes and sources across real Chromium windows: the console's
// scene part (the editor over the preview and the scene panel, wired to the
// scene composables as the console wires them) in the home window, the
// application's add-source and source-settings pages in their windows, and
// the media window connecting the engine peer. A scene is added, an image
// source is added and given its file through the source windows, and dragged
// on the editor; the engine holds the new place, sent in fewer requests than
// pointer moves. Then the same drag and a resize against a real OBS.
//
// The test stands in for the shell's window manager: it records the windows
// the pages ask for and opens them itself, and answers the open-file dialog.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@common/app-config';
import { windowConfig } from '@common/window-config';
import type { DesktopPage } from '@platform/desktop';
import { OBSClient, type SceneItem } from '@renderer/obs';
import type { ObsLauncher } from '@shell/services';
import { createPermissionHandler } from '@shell/session';
import { registerEngineLauncher, stopEngine } from './engine-launcher';
import { CONTROL_VENDOR, solidPng } from '@testing/engine';
import { freePort, realObsAvailable, startRealObs, type RealObs } from '@testing/real-obs';
import { ROOT, buildTestPage, startInProcessShell, type InProcessShell } from '../test-support';

const here = dirname(fileURLToPath(import.meta.url));
const quiet = () => {};
const quietLogger = { debug: quiet, info: quiet, warn: quiet, error: quiet } as never;
const ARTIFACTS = join(ROOT, 'e2e-artifacts');

let shell: InProcessShell;
let launcher: ObsLauncher;
let picture: string;
const opened: Array<Record<string, any>> = [];
const closed: string[] = [];

/** The engine's address for this run: a free port, so that no other engine on the machine is in the way. */
let engine: { port: number; password: string };
/** A window's page, told the engine's port as the shell tells its pages their settings. */
const pagePath = (query = '') => `/index.html?engine=${engine.port}${query}`;

/** Saves the page's picture, at the size of its window when it has one in the window table. */
async function screenshot(page: DesktopPage, name: string, size?: { width?: number; height?: number }): Promise<void> {
  if (size?.width && size.height) shell.runtime.windows.fromPage(page)?.setSize(size.width, size.height);
  await new Promise((r) => setTimeout(r, 300));
  await mkdir(ARTIFACTS, { recursive: true });
  await writeFile(join(ARTIFACTS, `${name}.png`), await page.capturePage());
}

/** The centre of the element in page coordinates. */
async function centreOf(page: DesktopPage, selector: string): Promise<{ x: number; y: number }> {
  return shell.run(page, `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })()`);
}

async function click(page: DesktopPage, selector: string): Promise<void> {
  const { x, y } = await centreOf(page, selector);
  await page.sendInputEvent({ type: 'mouseDown', x, y });
  await page.sendInputEvent({ type: 'mouseUp', x, y });
}

/** Presses at `from`, moves there to `to` in `steps` pointer moves, releases. */
async function drag(page: DesktopPage, from: { x: number; y: number }, to: { x: number; y: number }, steps: number): Promise<void> {
  await page.sendInputEvent({ type: 'mouseMove', ...from });
  await page.sendInputEvent({ type: 'mouseDown', ...from });
  for (let i = 1; i <= steps; i++) {
    await page.sendInputEvent({ type: 'mouseMove', x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  }
  await page.sendInputEvent({ type: 'mouseUp', ...to });
}

beforeAll(async () => {
  engine = { port: await freePort(), password: appConfig.obs.password };
  shell = await startInProcessShell({
    prefix: 'scenes-',
    untilTimeout: 15_000,
    register: async ({ dir, web, server, registrar }) => {
      await buildTestPage(join(here, 'scene-page'), web, { keepOutDir: true });
      picture = join(dir, 'picture.png');
      await writeFile(picture, solidPng(640, 360));
      // Test code: the shell's configuration service as far as the engine service asks it.
      server.register('CONFIG_SERVICE_MAIN', {
        getCloudConfigDetail: async () => undefined,
        getFaceModelPath: async () => join(dir, 'model'),
        getApmRuntimeConfig: async () => ({ crashPath: join(dir, 'crash'), deviceId: 'e2e-device', rootPath: dir }),
      });
      launcher = await registerEngineLauncher({ dir, registrar }, { ...appConfig.obs, port: engine.port });
      // Test code in place of the window manager and the file dialog.
      registrar.on('win:open', (_event, options) => void opened.push(options as Record<string, any>));
      registrar.on('win:close', (event) => void closed.push(event.sender.name));
      registrar.on('win:focus', () => {});
      registrar.call('open-dialog', () => ({ canceled: false, filePaths: [picture] }));
    },
  });
}, 180_000);

afterAll(async () => {
  await stopEngine(launcher);
  await shell?.close();
});

describe('scenes and sources across windows, on the engine peer', () => {
  let home: DesktopPage;
  let control: OBSClient;
  const texts = (page: DesktopPage, selector: string) => shell.run<string[]>(page, `[...document.querySelectorAll(${JSON.stringify(selector)})].map((e) => e.textContent.trim())`);

  afterAll(async () => {
    await control?.disconnect().catch(() => {});
  });

  it('adds a scene, adds an image through the source windows and drags it on the editor into the engine', { timeout: 120_000 }, async () => {
    home = await shell.openPage('home', { path: pagePath() });
    const media = await shell.openPage('media', { path: pagePath() });
    // The output size, as the media window's video service stores it once applied.
    await shell.run(media, `shellApi.storage.setItem('video-size', JSON.stringify([1280, 720]))`);
    await shell.until(async () => expect(await texts(home, '.scene-tab__name')).toEqual(['场景一']));
    control = new OBSClient(engine);
    await control.connect();

    await click(home, '[data-testid="scene-add-btn"]');
    await shell.until(async () => expect(await texts(home, '.scene-tab__name')).toEqual(['场景一', '场景二']));
    await shell.until(async () => expect(await control.getCurrentScene()).toBe('场景二'));

    await click(home, '[data-testid="add-source-btn"]');
    await shell.until(() => expect(opened.map((o) => o.name)).toEqual(['sourceSelect']));
    expect(opened[0]).toMatchObject({ url: windowConfig.sourceSelect.url, parentName: 'home' });
    const select = await shell.openPage('sourceSelect', { path: pagePath() });
    await shell.until(async () => expect(await texts(select, '.source-btn__name')).toHaveLength(8));
    expect(await shell.run(select, 'document.title')).toBe(`${appConfig.name} - 素材添加`);
    await screenshot(select, 'source-select', windowConfig.sourceSelect);
    await click(select, `[data-kind="image_source"]`);
    await shell.until(() => expect(closed).toEqual(['sourceSelect']));
    const settingsWindow = opened[1];
    expect(settingsWindow).toMatchObject({ name: 'sourceSettings', parentName: 'home', query: { itemId: expect.any(Number) } });

    const settings = await shell.openPage('sourceSettings', { path: pagePath(`&itemId=${settingsWindow.query.itemId}`) });
    await shell.until(async () => expect(await texts(settings, '.bk-setting-card__title')).toEqual(['素材设置（图片）']));
    await shell.until(async () => expect(await shell.run(settings, `!!document.querySelector('[data-testid="file-select-button"]')`)).toBe(true));
    await click(settings, '[data-testid="file-select-button"]');
    await shell.until(async () => expect(await shell.run(settings, `document.querySelector('[data-testid="file-select-path"]').value`)).toBe(picture));
    await screenshot(settings, 'source-settings-image', windowConfig.sourceSettings);

    // The engine sizes the item by its picture, and the home window lists it selected.
    await shell.until(async () => expect(await texts(home, '.scene-item__name')).toEqual(['图片']));
    expect(await shell.run(home, `document.querySelector('.scene-item').classList.contains('scene-item--selected')`)).toBe(true);
    const [item] = (await control.getSceneItemList({ sceneName: '场景二' })) as unknown as SceneItem[];
    expect(item.sceneItemTransform).toMatchObject({ sourceWidth: 640, sourceHeight: 360, positionX: 0, positionY: 0 });
    // The engine reports the new size as a transform change, which the panel takes into the shared list.
    await shell.until(async () => expect(await shell.run(home, 'sceneContext.state.currentSceneItems.value[0].sceneItemTransform.sourceWidth')).toBe(640));

    // The 1280×720 output fills the 512×512 preview at 0.4, 112 px down: the
    // picture's middle is at (128, 184); 40 moves take it 800 right and 100 down.
    const before = await received('SetSceneItemTransform');
    await drag(home, { x: 128, y: 184 }, { x: 448, y: 224 }, 40);
    await shell.until(async () => expect(await control.getSceneItemTransform({ sceneName: '场景二', sceneItemId: item.sceneItemId })).toMatchObject({ positionX: 800, positionY: 100 }));
    // Never more than one request per pointer move (41 with the release's own move); moves
    // within one animation frame share one (bench/editor measures how many at speed).
    const sent = (await received('SetSceneItemTransform')) - before;
    expect(sent).toBeGreaterThan(0);
    expect(sent).toBeLessThanOrEqual(41);
    await screenshot(home, 'scene-editor-and-panel');
    for (const page of [home, select, settings]) expect(await shell.run(page, 'window.pageErrors')).toBeUndefined();
  });

  it('adds a text source whose form offers the regular local fonts and takes typed text whole into the engine', { timeout: 120_000 }, async () => {
    // The shell's own permission handler decides what the pages may read.
    shell.session.setPermissionRequestHandler(createPermissionHandler({ runtime: shell.runtime, logger: quietLogger }));
    try {
      const before = opened.length;
      await click(home, '[data-testid="add-source-btn"]');
      await shell.until(() => expect(opened.at(-1)?.name).toBe('sourceSelect'));
      const select = await shell.openPage('sourceSelect', { path: pagePath() });
      await shell.until(async () => expect(await texts(select, '.source-btn__name')).toHaveLength(8));
      await click(select, `[data-kind="text_gdiplus_v2"]`);
      await shell.until(() => expect(opened.slice(before).map((o) => o.name)).toEqual(['sourceSelect', 'sourceSettings']));
      const itemId = opened.at(-1)!.query.itemId;
      const settings = await shell.openPage('sourceSettings', { path: pagePath(`&itemId=${itemId}`) });
      await shell.until(async () => expect(await texts(settings, '.bk-setting-card__title')).toEqual(['素材设置（文本）']));
      await shell.until(async () => expect(await shell.run(settings, `!!document.querySelector('[data-testid="content-textarea"]')`)).toBe(true));

      // The font list: the computer's fonts whose style is "Regular", by full name.
      const regular = await shell.run<string[]>(settings, `queryLocalFonts().then((fonts) => fonts.filter((f) => f.style === 'Regular').map((f) => f.fullName))`);
      expect(regular.length).toBeGreaterThan(0);
      await click(settings, '[data-testid="font-family-select"]');
      await shell.until(async () => expect(await texts(settings, '.bk-select__option')).toEqual(regular));
      await settings.sendInputEvent({ type: 'keyDown', keyCode: 'Escape' });
      await shell.until(async () => expect(await texts(settings, '.bk-select__option')).toEqual([]));

      await shell.run(settings, `document.querySelector('[data-testid="content-textarea"]').scrollIntoView({ block: 'center' })`);
      await click(settings, '[data-testid="content-textarea"]');
      await shell.until(async () => expect(await shell.run(settings, `document.activeElement?.dataset.testid`)).toBe('content-textarea'));
      for (const key of 'hello world') await settings.sendInputEvent({ type: 'keyDown', keyCode: key === ' ' ? 'Space' : key });
      const inputName = (await shell.run<string>(home, `sceneContext.state.currentSceneItems.value.find((i) => i.sceneItemId === ${Number(itemId)}).sourceName`));
      await shell.until(async () => expect(((await control.request('GetInputSettings', { inputName })) as unknown as { text?: string }).text).toBe('hello world'));
      expect(await shell.run(settings, `document.querySelector('[data-testid="content-textarea"]').value`)).toBe('hello world');
      await screenshot(settings, 'source-settings-text', windowConfig.sourceSettings);
      for (const page of [home, select, settings]) expect(await shell.run(page, 'window.pageErrors')).toBeUndefined();
    } finally {
      shell.session.setPermissionRequestHandler(null);
    }
  });

  /** How many requests of the type the engine peer has received. */
  async function received(requestType: string): Promise<number> {
    const reply = (await control.request('CallVendorRequest', { vendorName: CONTROL_VENDOR, requestType: 'Received', requestData: { all: true } })) as unknown as { responseData: { received: Array<{ requestType: string }> } };
    return reply.responseData.received.filter((r) => r.requestType === requestType).length;
  }
});

describe.skipIf(!realObsAvailable())('the editor against a real OBS', () => {
  let obs: RealObs;
  let client: OBSClient;
  const PASSWORD = 'scenes20261230';

  beforeAll(async () => {
    obs = await startRealObs({ password: PASSWORD });
    client = new OBSClient({ port: obs.port, password: PASSWORD });
    await client.connect();
    await client.createScene({ sceneName: 'stage' });
    await client.request('SetCurrentProgramScene', { sceneName: 'stage' });
    await client.createInput({ sceneName: 'stage', inputName: 'picture', inputKind: 'image_source', inputSettings: { file: picture } });
  }, 60_000);
  afterAll(async () => {
    await client?.disconnect().catch(() => {});
    await obs?.stop();
  });

  it('moves the picture by a drag and doubles it by its bottom-right handle', async () => {
    const [item] = (await client.getSceneItemList({ sceneName: 'stage' })) as unknown as SceneItem[];
    await vi.waitFor(async () => expect(await client.getSceneItemTransform({ sceneName: 'stage', sceneItemId: item.sceneItemId })).toMatchObject({ sourceWidth: 640 }), { timeout: 5_000, interval: 100 });
    const page = await shell.openPage('direct', { path: `/index.html?port=${obs.port}&password=${PASSWORD}` });
    await shell.until(async () => expect(await shell.run(page, `document.querySelectorAll('.scene-item').length`)).toBe(1));
    const transform = () => client.getSceneItemTransform({ sceneName: 'stage', sceneItemId: item.sceneItemId });
    await drag(page, { x: 128, y: 184 }, { x: 168, y: 204 }, 10);
    await shell.until(async () => expect(await transform()).toMatchObject({ positionX: 100, positionY: 50, scaleX: 1 }));
    // The bottom-right corner is now at output (740, 410), canvas (296, 276); doubled it is at (1380, 770), canvas (552, 420).
    await drag(page, { x: 296, y: 276 }, { x: 552, y: 420 }, 10);
    await shell.until(async () => expect(await transform()).toMatchObject({ positionX: 100, positionY: 50, scaleX: 2, scaleY: 2 }));
    await screenshot(page, 'scene-editor-real-obs');
    expect(await shell.run(page, 'window.pageErrors')).toBeUndefined();
  });
});
