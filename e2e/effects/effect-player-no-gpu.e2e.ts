// The effect player in a Chromium without WebGPU: the missing context is
// reported once, and every effect ends as a failure instead of being swallowed.
import { expect, it } from 'vitest';
import { useEffectsPage } from './effects-page';
import { makeMediaFixtures } from './fixtures';

/**
 * Lives in the browser page, not in Node: `startEffectsPage` waits until `fx` is on `window`, and
 * of the code here just the callbacks given to `page.evaluate` can reach it.
 */
declare const fx: any;

/**
 * The GIF is really served, so neither `error` end below can be put down to a missing file.
 */
const ctx = useEffectsPage(async (started) => {
  started.files.set('three.gif', { type: 'image/gif', body: makeMediaFixtures().gif });
}, { webgpu: false });

it('reports "WebGPU not supported" once as a context error; queued and later tasks end as "error"', async () => {
  const result = await ctx.page.evaluate(async () => {
    const player = new fx.EffectPlayer(fx.canvas(20, 20), { width: 20, height: 20, autoplay: true });
    const errors: unknown[] = [];
    const ends: unknown[] = [];
    player.on('capture-webgpu-error', (e: { message: string; type: string }) => errors.push({ message: e.message, type: e.type }));
    player.on('animation-end', (e: unknown) => ends.push(e));
    const queued = player.addTask({ type: 'animation', sourceConfig: { source: '/files/three.gif' } });
    await fx.until(() => ends.length > 0, 3000);
    const later = player.addTask({ type: 'animation', sourceConfig: { source: '/files/three.gif' } });
    await fx.until(() => ends.length > 1, 3000);
    // Both tasks have failed by now. Playing for five more frames gives a repeated context error
    // or a further end event time to show up in the exact lists below.
    player.play();
    await fx.frames(5);
    // `navigator.gpu` may be undefined here; `?.` then yields undefined, which counts as no
    // adapter.
    const out = { adapter: Boolean(await navigator.gpu?.requestAdapter()), errors, ends, ids: [queued.id, later.id], laterDestroyed: later.isDestroyed() };
    player.destroy();
    return out;
  });
  expect(result.adapter).toBe(false);
  expect(result.errors).toEqual([{ message: 'WebGPU not supported', type: 'context' }]);
  expect(result.ends).toEqual([
    { type: 'error', id: result.ids[0] },
    { type: 'error', id: result.ids[1] },
  ]);
  expect(result.laterDestroyed).toBe(true);
});
