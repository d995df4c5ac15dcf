// Scene editor cost in real Chromium: pointer moves of a drag turned into
// engine transform requests through the page's per-frame coalescing (moves
// per second, requests per second, and their ratio), and the editor's frame
// time with 20 items, one of them selected and partly off the output.
//   npx tsx bench/editor/index.ts
// The last line is the ratio of transform requests sent to pointer moves made.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { EngineServer } from '@testing/engine';
import { bundlePageScript } from '../page-bundle';

const PASSWORD = 'benchpw20261230';
/**
 * At least 8 are needed, because the page script picks items[4] and items[7] by position.
 */
const ITEMS = 20;
/**
 * A lower bound: the page checks the elapsed time once a frame, after that frame's moves, so the
 * drag ends with the first frame at or past 3000 ms. The rates are taken over the measured seconds
 * instead.
 */
const DRAG_MS = 3000;
/** Pointer moves per animation frame: a 480 Hz pointer at 60 frames per second. */
const MOVES_PER_FRAME = 8;
/**
 * Renders in each of the two timed loops, whose printed times are means over them. 50 untimed
 * renders go before the first loop.
 */
const FRAMES = 600;

const dir = await mkdtemp(join(tmpdir(), 'bench-editor-'));
const engine = await EngineServer.start({ password: PASSWORD });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  // The items go straight into the engine's model before the page connects, so the page finds them
  // when it lists the scene. It lists the current scene, so this has to be that one.
  const scene = engine.model.scenes[0];
  for (let i = 0; i < ITEMS; i++) {
    engine.model.addInput(`colour ${i}`, 'color_source_v3', {});
    const item = engine.model.addSceneItem(scene, `colour ${i}`);
    // Five columns and four rows of 256 × 180 cells fill the 1280 × 720 output. Item 7 falls in
    // column 2, row 1, at 512, 180.
    Object.assign(item.transform, { positionX: (i % 5) * 256, positionY: Math.floor(i / 5) * 180, scaleX: 0.125, scaleY: 0.125 });
  }

  const script = join(dir, 'bench-page.js');
  // The text runs in the page and sees none of this file's constants, so they come in as arguments
  // of bench. Its moves counter counts the transform updates the editor emits, not the events
  // dispatched, and also sets the next pointer position: after 400 updates k is 401, which puts
  // the pointer 1 right of and 1 below the start. The time of the drag is taken before the wait
  // for pending requests, so slow replies do not lower the rates.
  await bundlePageScript(`
        import { OBSClient, SceneService, SceneEditor, SCENE_EDITOR_RENDER_CONFIG, TransformUpdates } from '@renderer/obs';
        window.bench = async ({ port, password, dragMs, movesPerFrame, frames }) => {
          const client = new OBSClient({ port, password });
          await client.connect();
          const scenes = new SceneService({ obs: client });
          const sceneName = await scenes.getCurrentScene();
          const items = (await scenes.listSceneItems(sceneName)).sort((a, b) => b.sceneItemIndex - a.sceneItemIndex);
          const canvas = document.querySelector('canvas');
          const editor = new SceneEditor(canvas, { width: 1280, height: 720 }, SCENE_EDITOR_RENDER_CONFIG);
          editor.setItems(items);
          let moves = 0;
          let pending = 0;
          const updates = new TransformUpdates({ send: (item, patch) => { pending++; return scenes.setSceneItemTransform(sceneName, item.sceneItemId, patch).finally(() => pending--); } });
          editor.on('item-transform-update', (item, patch) => { moves++; updates.update(item, patch); });
          const target = items[0];
          const t = target.sceneItemTransform;
          const at = (x, y) => ({ clientX: x * 0.5, clientY: y * 0.5 + 60, bubbles: true });
          const start = [t.positionX + 60, t.positionY + 40];
          canvas.dispatchEvent(new PointerEvent('pointerdown', at(...start)));
          const began = performance.now();
          await new Promise((resolve) => {
            const step = () => {
              const elapsed = performance.now() - began;
              for (let i = 0; i < movesPerFrame; i++) {
                const k = moves + 1;
                window.dispatchEvent(new PointerEvent('pointermove', at(start[0] + (k % 400), start[1] + (k % 200))));
              }
              if (elapsed < dragMs) requestAnimationFrame(step);
              else resolve();
            };
            requestAnimationFrame(step);
          });
          window.dispatchEvent(new PointerEvent('pointerup', at(start[0], start[1])));
          const seconds = (performance.now() - began) / 1000;
          while (pending > 0) await new Promise((r) => setTimeout(r, 10));

          // Frame time: one item selected and partly outside the output, another hovered.
          const off = { ...items[4], sceneItemTransform: { ...items[4].sceneItemTransform, positionX: 1200, positionY: 650 } };
          const list = [off, ...items.filter((i) => i.sceneItemId !== off.sceneItemId)];
          editor.setItems(list);
          editor.selectItem(off.sceneItemId);
          editor.focusItem(items[7].sceneItemId);
          editor.cancelRender();
          for (let i = 0; i < 50; i++) editor.render();
          let t0 = performance.now();
          for (let i = 0; i < frames; i++) editor.render();
          const renderMs = (performance.now() - t0) / frames;
          t0 = performance.now();
          for (let i = 0; i < frames; i++) { editor.setItems(list); editor.cancelRender(); editor.render(); }
          const rebuildMs = (performance.now() - t0) / frames;
          editor.destroy();
          await client.disconnect();
          return { moves, seconds, renderMs, rebuildMs };
        };`, script);

  const page = await browser.newPage({ viewport: { width: 640, height: 480 } });
  // A 1280 × 720 scene fitted into this canvas is drawn at half size, 640 × 360, with 60 px free
  // above and below. The script's pointer positions rely on that: scene point 640, 360 becomes
  // 320, 240. A canvas of another size needs another factor and offset there.
  await page.setContent('<canvas style="display:block;width:640px;height:480px"></canvas>');
  await page.addScriptTag({ path: script });
  const before = engine.requestsOf('SetSceneItemTransform').length;
  const result = (await page.evaluate((args) => (window as any).bench(args), { port: engine.port, password: PASSWORD, dragMs: DRAG_MS, movesPerFrame: MOVES_PER_FRAME, frames: FRAMES })) as { moves: number; seconds: number; renderMs: number; rebuildMs: number };
  // Read only after bench has resolved, which it does once no request is pending, so requests
  // still under way at pointerup are counted too.
  const requests = engine.requestsOf('SetSceneItemTransform').length - before;
  console.log(`drag of ${result.seconds.toFixed(2)} s at ${MOVES_PER_FRAME} pointer moves per frame`);
  console.log(`  pointer moves                 ${result.moves.toString().padStart(7)}   ${(result.moves / result.seconds).toFixed(0).padStart(6)} /s`);
  console.log(`  transform requests sent       ${requests.toString().padStart(7)}   ${(requests / result.seconds).toFixed(0).padStart(6)} /s`);
  console.log(`editor frame with ${ITEMS} items (one selected and off the output, one hovered)`);
  console.log(`  render                        ${result.renderMs.toFixed(3)} ms`);
  console.log(`  item list rebuilt and render  ${result.rebuildMs.toFixed(3)} ms`);
  // With 8 moves in a frame and one request sent for them, this would be 1 / 8 = 0.125; 1.000
  // would mean a request for every move.
  console.log(`requests per pointer move: ${(requests / result.moves).toFixed(3)}`);
} finally {
  // The browser goes before the engine, since a script that failed midway leaves its client
  // connected.
  await browser.close();
  await engine.close();
  await rm(dir, { recursive: true, force: true });
}
