// The effect player's GPU drawing in real Chromium (WebGPU on its software
// adapter): frames fitted into the canvas by every fit mode, side-by-side
// alpha videos, viewports, read back as pixels.
import { describe, expect, it } from 'vitest';
import { useEffectsPage } from './effects-page';
import { makeMediaFixtures } from './fixtures';

declare const fx: any;

const ctx = useEffectsPage(async (started) => {
  started.files.set('sbs.webm', { type: 'video/webm', body: makeMediaFixtures().sideBySide });
  await started.page.evaluate(async () => {
    // 1000 × 500: green side bands of 250 pixels around a red middle.
    await fx.putImage('wide.png', 1000, 500, [
      { x: 0, y: 0, width: 250, height: 500, color: 'lime' },
      { x: 250, y: 0, width: 500, height: 500, color: 'red' },
      { x: 750, y: 0, width: 250, height: 500, color: 'lime' },
    ]);
    await fx.putImage('square.png', 250, 250, [{ x: 0, y: 0, width: 250, height: 250, color: 'blue' }]);
  });
});

/**
 * Plays one task on a fresh player and reads `points` of what the page shows
 * of its canvas once it has drawn (a screenshot over a transparent page: the
 * canvas composites its premultiplied colour as a window would).
 */
async function drawn(size: { width: number; height: number }, task: Record<string, unknown>, points: Array<[number, number]>, paints = true) {
  const started = await ctx.page.evaluate(
    async ({ size, task, points, paints }) => {
      const canvas = fx.canvas(size.width, size.height);
      canvas.id = 'drawn';
      const player = new fx.EffectPlayer(canvas, { ...size, autoplay: true });
      const errors: unknown[] = [];
      player.on('capture-webgpu-error', (e: { message: string }) => errors.push(e.message));
      const added = player.addTask({ repeatCount: 100, ...task });
      await added.load();
      // Wait until the first frame shows (for a task that draws nothing, a while).
      if (paints) await fx.until(() => fx.pixels(canvas, points).some((p: number[]) => p[3] > 0), 5000);
      else await new Promise((r) => setTimeout(r, 1000));
      await fx.frames(6);
      Object.assign(window, { drawnPlayer: player, drawnErrors: errors });
      return { error: added.error && String(added.error) };
    },
    { size, task, points, paints },
  );
  const shot = await ctx.page.locator('#drawn').screenshot({ omitBackground: true });
  return ctx.page.evaluate(
    async ({ png, points, error }) => {
      const w = window as unknown as { drawnPlayer: { destroy(): void; canvas: HTMLCanvasElement }; drawnErrors: unknown[] };
      const read = await fx.pngPixels(png, points);
      w.drawnPlayer.canvas.remove();
      w.drawnPlayer.destroy();
      return { read, errors: w.drawnErrors, error };
    },
    { png: shot.toString('base64'), points, error: started.error },
  );
}

const wide = { type: 'image-sequence', sourceConfig: { images: ['/files/wide.png'], frameDuration: 1000 } };
const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLUE = [0, 0, 255, 255];
const CLEAR = [0, 0, 0, 0];

describe('fit modes', () => {
  it.each([
    // Contain fills the width and half the height, centred.
    ['contain', [[250, 130], [10, 250], [250, 120], [250, 380]], [RED, GREEN, CLEAR, CLEAR]],
    // ContainStart sits at the top.
    ['contain-start', [[250, 5], [250, 245], [250, 255]], [RED, RED, CLEAR]],
    // ContainEnd sits at the bottom.
    ['contain-end', [[250, 495], [250, 255], [250, 245]], [RED, RED, CLEAR]],
    // Cover fills the height and cuts the sides: only the red middle shows.
    ['cover', [[2, 2], [497, 497], [250, 250]], [RED, RED, RED]],
    // Scale stretches it over the whole canvas.
    ['scale', [[60, 2], [250, 497], [440, 250]], [GREEN, RED, GREEN]],
  ])('a 1000 × 500 frame in a 500 × 500 canvas with %s', async (fitMode, points, colours) => {
    const { read, errors } = await drawn({ width: 500, height: 500 }, { ...wide, fitMode }, points as Array<[number, number]>);
    expect(errors).toEqual([]);
    expect(read).toEqual(colours);
  });

  it('Initial draws a 250 × 250 frame in a 500 × 500 canvas as its top-left quarter', async () => {
    const { read } = await drawn(
      { width: 500, height: 500 },
      { type: 'image-sequence', fitMode: 'initial', sourceConfig: { images: ['/files/square.png'], frameDuration: 1000 } },
      [[5, 5], [245, 245], [255, 100], [100, 255]],
    );
    expect(read).toEqual([BLUE, BLUE, CLEAR, CLEAR]);
  });
});

describe('viewports', () => {
  it('a viewport partly outside the canvas is clipped to it; one wholly outside draws nothing', async () => {
    const partly = await drawn(
      { width: 500, height: 500 },
      { ...wide, fitMode: 'scale', viewport: { x: 250, y: 250, width: 500, height: 500 } },
      [[100, 100], [260, 260], [495, 495], [260, 100]],
    );
    // The frame is stretched over 250..750: the canvas shows its left green band and the start of the red.
    expect(partly.read).toEqual([CLEAR, GREEN, RED, CLEAR]);
    const outside = await drawn({ width: 500, height: 500 }, { ...wide, fitMode: 'scale', viewport: { x: 600, y: 0, width: 100, height: 100 } }, [[250, 250], [495, 5]], false);
    expect(outside).toEqual({ read: [CLEAR, CLEAR], errors: [], error: undefined });
  });
});

describe('side-by-side alpha video', () => {
  it('mode Right shows the right half with the red level of the left half as opacity, and nothing of the left half', async () => {
    const { read, errors } = await drawn({ width: 80, height: 80 }, { type: 'compound-video', sourceConfig: { source: '/files/sbs.webm' } }, [[40, 10], [5, 30], [75, 30], [40, 70]]);
    expect(errors).toEqual([]);
    // Above: the blue picture, opaque (video colours are near, not exact).
    for (const [r, g, b, a] of read.slice(0, 3)) {
      expect(a).toBeGreaterThan(240);
      expect(b).toBeGreaterThan(200);
      expect(r + g).toBeLessThan(60);
    }
    // Below: the black mask makes it transparent.
    expect(read[3][3]).toBeLessThan(15);
  });

  it('a plain video task draws the whole frame, mask and all', async () => {
    const { read } = await drawn({ width: 160, height: 80 }, { type: 'video', fitMode: 'scale', sourceConfig: { source: '/files/sbs.webm' } }, [[20, 10], [20, 70], [120, 40]]);
    const [white, black, blue] = read;
    expect(Math.min(...white.slice(0, 3))).toBeGreaterThan(200);
    expect(Math.max(...black.slice(0, 3))).toBeLessThan(40);
    expect(black[3]).toBe(255);
    expect(blue[2]).toBeGreaterThan(200);
  });
});

describe('GPU objects', () => {
  it('a task keeps one matrix buffer and one texture over all its frames', async () => {
    const result = await ctx.page.evaluate(async () => {
      const canvas = fx.canvas(100, 100);
      const player = new fx.EffectPlayer(canvas, { width: 100, height: 100, autoplay: true });
      const rc = await (player as unknown as { getContext(): Promise<{ device: GPUDevice }> }).getContext();
      const made = { buffers: 0, textures: 0 };
      const { createBuffer, createTexture } = rc.device;
      rc.device.createBuffer = (d: GPUBufferDescriptor) => ((made.buffers += d.usage & GPUBufferUsage.UNIFORM ? 1 : 0), createBuffer.call(rc.device, d));
      rc.device.createTexture = (d: GPUTextureDescriptor) => ((made.textures += d.usage & GPUTextureUsage.TEXTURE_BINDING ? 1 : 0), createTexture.call(rc.device, d));
      const task = player.addTask({ type: 'image-sequence', repeatCount: 100, sourceConfig: { images: ['/files/square.png'], frameDuration: 1000 } });
      await fx.until(() => fx.pixels(canvas, [[50, 50]])[0][3] > 0, 5000);
      await fx.frames(20);
      player.destroy();
      return { ...made, destroyed: task.isDestroyed() };
    });
    expect(result).toEqual({ buffers: 1, textures: 1, destroyed: true });
  });
});

describe('GPU error reports', () => {
  it('a broken shader, an invalid request outside any error scope and a destroyed device reach the player as their reports', async () => {
    const result = await ctx.page.evaluate(async () => {
      const canvas = fx.canvas(20, 20);
      const player = new fx.EffectPlayer(canvas, { width: 20, height: 20, autoplay: true });
      const reports: Array<{ type: string; message: string }> = [];
      player.on('capture-webgpu-error', (e: { type: string; message: string }) => reports.push({ type: e.type, message: e.message }));
      player.addTask({ type: 'image-sequence', repeatCount: 100, sourceConfig: { images: ['/files/square.png'], frameDuration: 1000 } });
      // The render context is made on the player's first frame.
      await fx.until(() => player.renderContext !== undefined, 5000);
      const rc = player.renderContext;
      // A shader that does not compile: the pipeline's validation scope reports it with where it failed.
      const code = '@vertex fn vertexMain() -> @builtin(position) vec4f {\n  return nonsense;\n}';
      fx.makePipeline(rc, 'broken', 'Basic Shader Module', code, 'pipeline-error');
      await fx.until(() => reports.some((r) => r.type === 'pipeline-error'), 5000);
      // A buffer of no usage, asked for outside any error scope: an uncaptured device error.
      rc.device.createBuffer({ size: 4, usage: 0 });
      await fx.until(() => reports.some((r) => r.type === 'uncapturederror'), 5000);
      // Destroyed on purpose: a loss that is not reported.
      rc.device.destroy();
      const lost = await rc.device.lost;
      await fx.frames(2);
      player.destroy();
      return { reports, lostReason: lost.reason };
    });
    const pipeline = result.reports.find((r) => r.type === 'pipeline-error')!;
    expect(pipeline.message).toMatch(/^Basic Shader Module Validation failed\. Validation Error: .+\. Error Location: Line 2:\d+ - nonsense;/s);
    const uncaptured = result.reports.find((r) => r.type === 'uncapturederror')!;
    expect(uncaptured.message.startsWith('WebGpu Error: ')).toBe(true);
    expect(JSON.parse(uncaptured.message.slice('WebGpu Error: '.length))).toMatchObject({ type: 'uncapturederror', error: { name: 'GPUValidationError' } });
    expect(result.lostReason).toBe('destroyed');
    expect(result.reports.filter((r) => r.type === 'deviceLost')).toEqual([]);
  });
});
