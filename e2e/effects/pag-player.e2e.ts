// The PAG player, the PAG overlays and PAG effect tasks in real Chromium on
// the PAG runtime's wasm build, playing small PAG files the tests write.
import { describe, expect, it } from 'vitest';
import { pagBytes } from '@testing/platform/areas/gift-files-fixtures';
import { useEffectsPage } from './effects-page';

/**
 * Exists in the browser page, where the page's entry script puts it on `window`. Callbacks given
 * to `page.evaluate` run there and find it; test code outside such a callback runs in Node, where
 * touching it throws a ReferenceError.
 */
declare const fx: any;

/**
 * The files stored here are shared by the tests below, which rely on their sizes, lengths and
 * colours. Three frames at 10 per second make 0.3 s, ten make 1 s, thirty make 3 s; changing a
 * count shifts the timing limits further down.
 */
const ctx = useEffectsPage(async (started) => {
  await started.page.evaluate(async () => {
    // Layers are listed from the top down, so this opaque ground goes last wherever it is used.
    // Put first, it would cover the text or picture under test.
    const black = { type: 'solid', color: [0, 0, 0], width: 200, height: 100 };
    // A text layer over a black ground: "i" at the left edge.
    await fx.putPag('text.pag', { width: 200, height: 100, frameRate: 10, frames: 3, layers: [{ type: 'text', text: 'i', fontSize: 40, color: [255, 255, 255], position: [4, 60] }, black] });
    // A red 40 × 40 picture at (80, 30) over black.
    await fx.putPag('image.pag', { width: 200, height: 100, frameRate: 10, frames: 3, layers: [{ type: 'image', webp: await fx.webp(40, 40, 'red'), position: [80, 30] }, black] });
    // The same picture for 1 s.
    await fx.putPag('image-1s.pag', { width: 200, height: 100, frameRate: 10, frames: 10, layers: [{ type: 'image', webp: await fx.webp(40, 40, 'red'), position: [80, 30] }, black] });
    // Red for its first half second, blue over it for the second.
    await fx.putPag('switch.pag', {
      width: 200, height: 100, frameRate: 10, frames: 10,
      layers: [{ type: 'solid', color: [0, 0, 255], width: 200, height: 100, startFrame: 5 }, { type: 'solid', color: [255, 0, 0], width: 200, height: 100 }],
    });
    // A wide red ground: shows how the player scales it into a square canvas.
    await fx.putPag('wide.pag', { width: 200, height: 100, frameRate: 10, frames: 3, layers: [{ type: 'solid', color: [255, 0, 0], width: 200, height: 100 }] });
    // The entry effect's file (3 s): two text layers and the avatar layer.
    await fx.putPag('entry.pag', {
      width: 200, height: 100, frameRate: 10, frames: 30,
      layers: [
        { type: 'text', text: 'a', fontSize: 20, color: [255, 255, 255], position: [4, 30] },
        { type: 'text', text: 'b', fontSize: 20, color: [255, 255, 255], position: [4, 80] },
        { type: 'image', webp: await fx.webp(40, 40, 'red'), position: [150, 30] },
        black,
      ],
    });
    // Blue, so that it differs from the red picture stored in the image layers: a blue pixel
    // proves a replacement, a red one proves the file's own picture.
    await fx.putImage('avatar.png', 40, 40, [{ x: 0, y: 0, width: 40, height: 40, color: 'blue' }]);
  });
});

/** Mounts a player drawing on a 2-D canvas, plays `job` and reads `points` once it has drawn. */
async function played(job: Record<string, unknown>, points: Array<[number, number]>, size = { width: 200, height: 100 }) {
  // The callback is serialised and sent to the page, so it cannot close over this function's
  // parameters. They travel as the argument object and therefore have to be plain data.
  return ctx.page.evaluate(
    async ({ job, points, size }) => {
      // Most files played through here last 0.3 s and may end before their pixels are read, so the
      // player is told not to release the animation by itself. `size` comes last in the spread and
      // sets the canvas for each caller.
      const player = fx.mountPagPlayer({ useCanvas2D: true, autoDestroy: false, ...size });
      // The job is set after mounting, through the reactive state that `mount` spreads into the
      // component's props, so the player receives it as a prop change.
      player.state.config = job;
      await fx.until(() => player.events.some((e: [string]) => e[0] === 'play' || e[0] === 'error'), 5000);
      // Every file has an opaque layer under some point: wait until the first frame shows.
      await fx.until(() => fx.pixels(player.canvas, points).some((p: number[]) => p[3] > 0), 5000);
      await fx.frames(3);
      const read = fx.pixels(player.canvas, points);
      // Copied before the unmount, so that an event emitted while the component is torn down
      // cannot slip into the result.
      const events = player.events.slice();
      player.unmount();
      return { read, events };
    },
    { job, points, size },
  );
}

/**
 * More than half of full brightness in all three channels. White text over black passes where a
 * glyph covers most of the pixel; pure red or blue fails, because two of its channels are 0.
 */
const bright = (rgba: number[]) => rgba[0] > 128 && rgba[1] > 128 && rgba[2] > 128;

describe('pag-player', () => {
  it('plays a file: "ready" with the job id, then "play", and the layers in the pixels', async () => {
    // The picture covers x 80 to 120 and y 30 to 70, so (100, 50) is its centre and (20, 20) lies
    // on the black ground.
    const { read, events } = await played({ id: 'j1', url: '/files/image.pag' }, [[100, 50], [20, 20]]);
    // The first two events are compared and no more, since a 0.3 s file may already have added its
    // "stop".
    expect(events.slice(0, 2)).toEqual([['ready', 'j1'], ['play']]);
    expect(read[0].slice(0, 3)).toEqual([255, 0, 0]);
    expect(read[1].slice(0, 3)).toEqual([0, 0, 0]);
  });

  it("plays the platform double's rose gift: its first petal and the ground around it in the pixels", async () => {
    // Stored straight in the served files from the Node side, since the bytes are built here and
    // not in the page.
    ctx.files.set('rose.pag', { type: 'application/octet-stream', body: pagBytes() });
    const { read, events } = await played({ id: 'rose', url: '/files/rose.pag' }, [[200, 150], [20, 20]], { width: 400, height: 400 });
    expect(events.slice(0, 2)).toEqual([['ready', 'rose'], ['play']]);
    expect(read[0].slice(0, 3)).toEqual([230, 24, 48]);
    // Alpha is checked here, not colour: this file draws nothing at that corner, so the canvas
    // stays transparent, unlike the files above that have a black ground.
    expect(read[1][3]).toBe(0);
  });

  it('a text replacement changes the text drawn', async () => {
    // Sixty points from x = 40 to 40 + 59 × 2 = 158 on one line through the letters. The narrow
    // "i" starts at x = 4 and ends before the first point, while six wide letters reach well into
    // the row.
    const row = Array.from({ length: 60 }, (_, i) => [40 + i * 2, 48] as [number, number]);
    const before = await played({ id: 't0', url: '/files/text.pag' }, row);
    const after = await played({ id: 't1', url: '/files/text.pag', replacements: [{ type: 'text', index: 0, text: 'WWWWWW' }] }, row);
    expect(before.read.filter(bright)).toHaveLength(0);
    // A loose bound, because how many points fall on a stroke depends on the font the browser
    // picks.
    expect(after.read.filter(bright).length).toBeGreaterThan(5);
  });

  it('an image replacement puts the picture into the layer, cropped to a circle when rounded', async () => {
    // (100, 50) is the layer's centre and (81, 31) lies just inside its top left corner. A circle
    // of radius 20 around the centre leaves that corner out, as it is about 27 away (19 across and
    // 19 down), so the second point tells square from round.
    const plain = await played({ id: 'i1', url: '/files/image.pag', replacements: [{ type: 'image', index: 0, src: '/files/avatar.png' }] }, [[100, 50], [81, 31]]);
    expect(plain.read.map((p: number[]) => p.slice(0, 3))).toEqual([[0, 0, 255], [0, 0, 255]]);
    const round = await played({ id: 'i2', url: '/files/image.pag', replacements: [{ type: 'image', index: 0, src: '/files/avatar.png', rounded: true }] }, [[100, 50], [81, 31]]);
    expect(round.read[0].slice(0, 3)).toEqual([0, 0, 255]);
    // The corner of the square lies outside the circle: the black ground shows.
    expect(round.read[1].slice(0, 3)).toEqual([0, 0, 0]);
  });

  it('an image index equal to the image count is refused and the animation still plays; a text index without text only warns', async () => {
    // Emptied in place, because the page's log sink keeps pushing to this same array. What is left
    // after the next play then belongs to that play alone.
    await ctx.page.evaluate(() => fx.logs.splice(0));
    // The file has one image, so 0 is its last valid index and 1 is the nearest wrong one. This
    // catches a bounds check that compares with "greater than" instead of "greater than or equal".
    const { read, events } = await played(
      { id: 'bad', url: '/files/image.pag', replacements: [{ type: 'image', index: 1, src: '/files/avatar.png' }, { type: 'text', index: 5, text: 'x' }] },
      [[100, 50]],
    );
    const logs = await ctx.page.evaluate(() => fx.logs.filter((l: { scope: string }) => l.scope === 'pag'));
    // It plays (the file is short: it may have ended by the time the events are read), without an error.
    const names = events.map((e: unknown[]) => e[0]);
    expect(names.slice(0, 2)).toEqual(['ready', 'play']);
    expect(names).not.toContain('error');
    expect(read[0].slice(0, 3)).toEqual([255, 0, 0]);
    // The whole list is compared, so an extra record in this scope fails too, as does a change of
    // order. The "1 / 1" in the first text is the refused index and the image count.
    expect(logs).toEqual([
      { level: 'error', scope: 'pag', text: expect.stringContaining('替换图片索引越界: 1 / 1') },
      { level: 'warn', scope: 'pag', text: '文本替换失败，未找到对应节点: 5' },
    ]);
  });

  it('a job without a scale mode is zoomed to fill; one built from a message is letter-boxed', async () => {
    // The file is 200 × 100 and the canvas 100 × 100. Filling keeps the height and cuts the sides,
    // so y = 5 is red. Fitting halves the file to 100 × 50 in the middle, which leaves empty bars
    // above y = 25 and below y = 75, so y = 5 is transparent.
    const square = { width: 100, height: 100 };
    const zoomed = await played({ id: 'z', url: '/files/wide.pag' }, [[50, 5], [50, 50]], square);
    expect(zoomed.read.map((p: number[]) => p.slice(0, 3))).toEqual([[255, 0, 0], [255, 0, 0]]);
    // Built in the page, where the converter lives, and handed back as plain data that `played`
    // can send in again.
    const job = await ctx.page.evaluate(() => fx.toPagAnimationConfig({ id: 'lb', url: '/files/wide.pag' }));
    expect(job.scaleMode).toBe(2);
    const boxed = await played(job, [[50, 5], [50, 50]], square);
    expect(boxed.read[0][3]).toBe(0);
    expect(boxed.read[1].slice(0, 3)).toEqual([255, 0, 0]);
  });

  it('plays its rounds and ends with "stop"; a job changed while loading is not played', async () => {
    const result = await ctx.page.evaluate(async () => {
      const player = fx.mountPagPlayer({ useCanvas2D: true, width: 200, height: 100 });
      // Taken before the job is set, so the measured time includes loading. That is harmless for a
      // lower limit, but an upper one would depend on the machine.
      const started = performance.now();
      player.state.config = { id: 'r2', url: '/files/wide.pag', repeats: 2 };
      await fx.until(() => player.events.some((e: [string]) => e[0] === 'stop'), 5000);
      const elapsed = performance.now() - started;
      const rounds = player.events.map((e: unknown[]) => e[0]);
      player.events.splice(0);
      player.state.config = { id: 'first', url: '/files/wide.pag' };
      // Gives Vue one microtask turn to pass the first job on. Without it both assignments would
      // be merged into a single update and the player would see the second job alone, with no load
      // under way to collide with.
      await Promise.resolve();
      player.state.config = { id: 'second', url: '/files/wide.pag' };
      await fx.until(() => player.events.some((e: [string]) => e[0] === 'error'), 5000);
      // Longer than the file's 0.3 s, so that a late "play" from either job would still be caught.
      await new Promise((r) => setTimeout(r, 500));
      const changed = player.events.slice();
      player.unmount();
      return { elapsed, rounds, changed };
    });
    // A single "play" and a single "stop" frame both rounds: the repeat in between emits nothing
    // that is recorded here.
    expect(result.rounds).toEqual(['ready', 'play', 'stop']);
    // Two rounds of a 0.3 s file.
    expect(result.elapsed).toBeGreaterThanOrEqual(550);
    expect(result.changed.map((e: unknown[]) => e[0])).not.toContain('play');
    expect(result.changed).toContainEqual(['error', '动画正在加载中']);
  });

  it('a job stopped while it plays ends with one "stop"; the next, come while the last is still being released, plays', async () => {
    const result = await ctx.page.evaluate(async () => {
      // A release takes as long as the view's last flush: made slow here, so that the next job comes during it.
      const PAG = await fx.pagRuntime();
      const flush = PAG.PAGView.prototype.flush;
      // A plain function, not an arrow, because `this` has to be the view being flushed. The
      // prototype is shared by all views of the runtime, hence the restore in `finally`, even when
      // a wait throws.
      PAG.PAGView.prototype.flush = async function (this: unknown) {
        await new Promise((r) => setTimeout(r, 400));
        return flush.call(this);
      };
      const player = fx.mountPagPlayer({ useCanvas2D: true, width: 200, height: 100 });
      try {
        // Five rounds of 1 s, so the job is far from its natural end when it is stopped and the
        // "stop" can be put down to the cleared config.
        player.state.config = { id: 'long', url: '/files/image-1s.pag', repeats: 5 };
        await fx.until(() => player.events.some((e: [string]) => e[0] === 'play'), 5000);
        fx.logs.splice(0);
        player.state.config = null;
        // Well inside the 400 ms the slowed flush takes, so the next job arrives while the first
        // is still being released.
        await new Promise((r) => setTimeout(r, 100));
        // The first job's "play" is already in the list. Remembering the length lets the wait
        // below look at later entries, instead of ending at once on the old one.
        const next = player.events.length;
        player.state.config = { id: 'next', url: '/files/switch.pag' };
        await fx.until(() => player.events.some((e: [string], i: number) => i >= next && (e[0] === 'play' || e[0] === 'error')), 5000);
        // The next job's file draws: red for its first half second.
        await fx.until(() => fx.pixels(player.canvas, [[100, 50]])[0][3] > 0, 2000).catch(() => undefined);
        // The wait before this swallows its timeout. If nothing was drawn, a transparent pixel is
        // read here and the colour check at the end reports it, with the events and errors still
        // returned.
        const read = fx.pixels(player.canvas, [[100, 50]])[0];
        // Both ended: the next one's 1 s, then its release.
        await new Promise((r) => setTimeout(r, 2500));
        return { read, events: player.events.map((e: unknown[]) => e[0]), errors: fx.logs.filter((l: { level: string }) => l.level === 'error').map((l: { text: string }) => l.text) };
      } finally {
        PAG.PAGView.prototype.flush = flush;
        player.unmount();
      }
    });
    // The first job's one stop may come before or after the next one is ready.
    expect([...result.events].sort()).toEqual(['play', 'play', 'ready', 'ready', 'stop', 'stop']);
    // Together with the sorted list above, this allows for example ready, play, ready, stop, play,
    // stop as well as ready, play, stop, ready, play, stop.
    expect(result.events.slice(0, 2)).toEqual(['ready', 'play']);
    expect(result.events.at(-1)).toBe('stop');
    expect(result.read.slice(0, 3)).toEqual([255, 0, 0]);
    expect(result.errors).toEqual([]);
  });

  it("wakes at its file's frames, not on every display frame: no animation frame asked for, each new frame drawn on time, the end after the file's length", async () => {
    const result = await ctx.page.evaluate(async () => {
      const own = window.requestAnimationFrame;
      let asked = 0;
      // Counts each request and passes it on. Nothing in this test may use `fx.frames` while this
      // is in place, since that helper asks for animation frames itself and would spoil the count;
      // `fx.until` and the sampling loop use timers.
      window.requestAnimationFrame = (run: FrameRequestCallback) => {
        asked++;
        return own.call(window, run);
      };
      try {
        const player = fx.mountPagPlayer({ useCanvas2D: true, autoDestroy: false, width: 200, height: 100 });
        const configured = performance.now();
        player.state.config = { id: 'paced', url: '/files/switch.pag' };
        await fx.until(() => player.events.some((e: [string]) => e[0] === 'play' || e[0] === 'error'), 5000);
        const started = performance.now();
        const seen: Array<[number, number[]]> = [];
        // Samples the centre pixel about every 20 ms until the player stops or fails, with 5 s as
        // the limit. Each entry pairs the time since "play" was noticed with the colour seen then.
        while (!player.events.some((e: [string]) => e[0] === 'stop' || e[0] === 'error') && performance.now() - started < 5000) {
          seen.push([performance.now() - started, fx.pixels(player.canvas, [[100, 50]])[0]]);
          await new Promise((r) => setTimeout(r, 20));
        }
        // The play position starts once the job is set: the end comes the file's length after that at the soonest.
        const elapsed = performance.now() - configured;
        const events = player.events.map((e: unknown[]) => e[0]);
        player.unmount();
        return { asked, elapsed, events, seen };
      } finally {
        window.requestAnimationFrame = own;
      }
    });
    expect(result.events).toEqual(['ready', 'play', 'stop']);
    expect(result.asked).toBe(0);
    // Samples that match neither filter, such as an empty canvas before the first draw, are left
    // out of both lists.
    const red = result.seen.filter(([, p]) => p[0] > 200 && p[2] < 50).map(([t]) => t);
    const blue = result.seen.filter(([, p]) => p[2] > 200 && p[0] < 50).map(([t]) => t);
    // Red first, then blue from the file's sixth frame (0.5 s in) on, and never red again.
    expect(red.length).toBeGreaterThan(0);
    expect(blue.length).toBeGreaterThan(0);
    expect(Math.max(...red)).toBeLessThan(Math.min(...blue));
    // The change comes 0.5 s into the file, but the samples are timed from when "play" was
    // noticed, which may be after the position began to run. The limit of 300 ms leaves 200 ms for
    // that delay.
    expect(Math.min(...blue)).toBeGreaterThanOrEqual(300);
    expect(result.elapsed).toBeGreaterThanOrEqual(1000);
  });

  it('its canvas is hidden while it holds no animation: shown from the load until the animation is released', async () => {
    const result = await ctx.page.evaluate(async () => {
      const player = fx.mountPagPlayer({ width: 200, height: 100 });
      // A function, so that the computed style is read anew at each stage.
      const seen = () => getComputedStyle(player.canvas).visibility;
      await fx.frames(2);
      const idle = seen();
      player.state.config = { id: 'v1', url: '/files/image.pag' };
      await fx.until(() => player.events.some((e: [string]) => e[0] === 'play' || e[0] === 'error'), 5000);
      await fx.frames(1);
      const playing = seen();
      await fx.until(() => player.events.some((e: [string]) => e[0] === 'stop' || e[0] === 'error'), 5000);
      await fx.frames(1);
      const released = seen();
      // A second job on the same player shows the canvas again.
      player.events.splice(0);
      // The events were emptied first; otherwise the first job's "play" would end the next wait at
      // once and visibility would be read too early.
      player.state.config = { id: 'v2', url: '/files/image-1s.pag' };
      await fx.until(() => player.events.some((e: [string]) => e[0] === 'play' || e[0] === 'error'), 5000);
      await fx.frames(1);
      const again = seen();
      const events = player.events.map((e: unknown[]) => e[0]);
      player.unmount();
      return { idle, playing, released, again, events };
    });
    expect(result).toEqual({ idle: 'hidden', playing: 'visible', released: 'hidden', again: 'visible', events: ['ready', 'play'] });
  });

  it("files played one after another give their WebGL ids back: the runtime's id tables stop growing", async () => {
    const rounds = await ctx.page.evaluate(async () => {
      // The lengths of the runtime's tables stand for the highest ids handed out. A table whose
      // ids are reused keeps its length, while one that leaks grows with each player.
      const { GL } = await fx.pagRuntime();
      const sizes: number[][] = [];
      // A view on a WebGL canvas and one drawn through a 2-D canvas, by turns.
      for (let i = 0; i < 8; i++) {
        const player = fx.mountPagPlayer({ useCanvas2D: i % 2 === 1, autoDestroy: false, width: 200, height: 100 });
        player.state.config = { id: `g${i}`, url: '/files/image.pag' };
        await fx.until(() => player.events.some((e: [string]) => e[0] === 'play' || e[0] === 'error'), 5000);
        await fx.frames(2);
        player.unmount();
        // Leaves the release some time to run after the unmount, before the tables are measured.
        await fx.frames(2);
        sizes.push([GL.counter, GL.textures.length, GL.framebuffers.length, GL.contexts.length]);
      }
      return sizes;
    });
    // After one round of each kind, the later rounds fit in the ids the earlier ones gave back.
    // What the later rounds took beyond the earlier ones: counter, textures, framebuffers, contexts.
    const most = (rs: number[][]) => rs[0].map((_, k) => Math.max(...rs.map((r) => r[k])));
    const first = most(rounds.slice(0, 2));
    // The first two rounds, one of each canvas kind, set the baseline. Only growth counts: a
    // baseline of 9 followed by at most 7 gives 0, followed by 11 gives 2 and fails.
    expect(most(rounds.slice(2)).map((size, k) => Math.max(0, size - first[k]))).toEqual([0, 0, 0, 0]);
  });

  it("one player's later animations draw with the programs its first compiled, on its own WebGL canvas and through a 2-D canvas", async () => {
    const byMode = await ctx.page.evaluate(async () => {
      // Every program any WebGL context of the page makes, counted.
      let made = 0;
      // Both prototypes are wrapped, as the count must hold whichever WebGL version the runtime
      // asks for.
      for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
        const create = proto.createProgram;
        proto.createProgram = function (this: WebGLRenderingContext) {
          made++;
          return create.call(this);
        };
      }
      // A WebGL canvas that keeps what was drawn on it until the next frame, so that its pixels can be read.
      const getContext = HTMLCanvasElement.prototype.getContext as (this: HTMLCanvasElement, kind: string, options?: object) => RenderingContext | null;
      (HTMLCanvasElement.prototype as { getContext: unknown }).getContext = function (this: HTMLCanvasElement, kind: string, options?: object) {
        // The option is added for WebGL kinds and 2-D requests pass unchanged. This has to be in
        // place before a player is mounted, because a canvas fixes its context attributes at the
        // first `getContext` call.
        return getContext.call(this, kind, kind === 'webgl' || kind === 'webgl2' ? { ...options, preserveDrawingBuffer: true } : options);
      };
      const out: Record<string, { programs: number[]; shown: boolean[]; ends: number }> = {};
      for (const useCanvas2D of [false, true]) {
        // Played as the overlays play theirs: each animation released when it ends.
        const player = fx.mountPagPlayer({ useCanvas2D, width: 200, height: 100 });
        const programs: number[] = [];
        const shown: boolean[] = [];
        for (let round = 0; round < 3; round++) {
          const before = made;
          // The player is kept for all three rounds and its events pile up. Waiting for more stops
          // than this number ties the wait to the current round, so no round begins before the
          // last has ended.
          const ends = player.events.filter((e: [string]) => e[0] === 'stop').length;
          player.state.config = { id: `p${round}`, url: '/files/image-1s.pag' };
          await fx.until(() => player.events.some((e: [string, unknown]) => e[0] === 'ready' && e[1] === `p${round}`), 5000);
          // The red picture drawn while it plays.
          shown.push(await fx.until(() => fx.pixels(player.canvas, [[100, 50]])[0][0] > 200, 5000).then(() => true, () => false));
          await fx.until(() => player.events.filter((e: [string]) => e[0] === 'stop').length > ends, 5000);
          programs.push(made - before);
        }
        out[useCanvas2D ? '2-D canvas' : 'WebGL canvas'] = { programs, shown, ends: player.events.filter((e: [string]) => e[0] === 'stop').length };
        player.unmount();
        await fx.frames(2);
      }
      (HTMLCanvasElement.prototype as { getContext: unknown }).getContext = getContext;
      return out;
    });
    for (const [mode, { programs, shown, ends }] of Object.entries(byMode)) {
      expect({ mode, shown, ends }).toEqual({ mode, shown: [true, true, true], ends: 3 });
      // Without this check, zeros in the later rounds could also mean that the counter never saw a
      // program being made.
      expect(programs[0], mode).toBeGreaterThan(0);
      expect({ mode, later: programs.slice(1) }).toEqual({ mode, later: [0, 0] });
    }
  });
});

describe('PAG effect tasks', () => {
  it('a PAG task plays through the GPU with its image edit, counts its repeats and finishes', async () => {
    const result = await ctx.page.evaluate(async () => {
      const canvas = fx.canvas(200, 100);
      const player = new fx.EffectPlayer(canvas, { width: 200, height: 100, autoplay: true });
      const ends: unknown[] = [];
      player.on('animation-end', (e: { type: string }) => e.type !== 'no-task' && ends.push(e));
      const task = player.addTask({
        type: 'pag',
        repeatCount: 2,
        fitMode: 'scale',
        sourceConfig: { source: '/files/image-1s.pag', replacements: [{ type: 'image', index: 0, source: '/files/avatar.png' }] },
      });
      const events: unknown[] = [];
      // An event without a value is stored as its bare name, one with a value as a pair, which
      // gives 'play' but ['repeat', 1].
      for (const name of ['play', 'repeat', 'finish', 'stop', 'destroy']) task.on(name, (v?: unknown) => events.push(v === undefined ? name : [name, v]));
      const started = performance.now();
      let picture: number[][] = [];
      // Looks once per frame for up to 3 s and stops when the centre turns blue. If it never does,
      // `picture` keeps the last sample, so the comparison below shows what was really drawn.
      while (performance.now() - started < 3000) {
        await fx.frames(1);
        picture = fx.pixels(canvas, [[100, 50], [20, 20]]);
        if (picture[0][2] > 200) break;
      }
      await fx.until(() => ends.length > 0, 5000);
      await fx.frames(2);
      player.destroy();
      return { picture, events, ends, id: task.id };
    });
    // The replaced picture (blue) where the file's red one was, over the black ground.
    expect(result.picture.map((p: number[]) => p.slice(0, 3))).toEqual([[0, 0, 255], [0, 0, 0]]);
    // Two plays have one change of round between them, hence a single "repeat" carrying 1.
    expect(result.events).toEqual(['play', ['repeat', 1], 'finish', 'stop', 'destroy']);
    expect(result.ends).toEqual([{ type: 'finished', id: result.id }]);
  });

  it('a PAG source ignores an image index beyond the file and a text index without text data, and applies the rest', async () => {
    const result = await ctx.page.evaluate(async () => {
      const row = Array.from({ length: 60 }, (_, i) => [40 + i * 2, 48]);
      // The two unusable replacements come before the good one, so bright points prove that
      // skipping them does not end the loop over the rest.
      const source = new fx.PagSource({ source: '/files/text.pag', replacements: [{ type: 'image', index: 3, source: '/files/avatar.png' }, { type: 'text', index: 4, content: 'x' }, { type: 'text', index: 0, content: 'WWWWWW' }] });
      await source.load();
      // No player drives the source here, so the test flushes the view itself to have a frame to
      // read.
      await source.view.flush();
      const bright = fx.pixels(source.getFrame(), row).filter((p: number[]) => p[0] > 128 && p[1] > 128 && p[2] > 128).length;
      const out = { bright, endless: source.view.repeatCount, size: [source.getFrame().width, source.getFrame().height] };
      source.destroy();
      return out;
    });
    expect(result.bright).toBeGreaterThan(5);
    expect(result.size).toEqual([200, 100]);
  });

  it('a file that is no PAG file fails the load with the prefix and the URL', async () => {
    const error = await ctx.page.evaluate(async () => {
      await fx.putFile('bad.pag', new Uint8Array([1, 2, 3]), 'application/octet-stream');
      // Returns the message, not the error, as plain text crosses from the page to Node unchanged.
      // If the load succeeded, the result would not match the pattern either.
      return new fx.PagSource({ source: '/files/bad.pag' }).load().catch((e: Error) => e.message);
    });
    expect(error).toMatch(/^PAG 资源加载失败: .* \/files\/bad\.pag \[\]$/);
  });
});

describe('PAG overlays', () => {
  it('pag-animation plays PagAnimation messages with action Play and method 1, one after another, on a canvas of the video orientation', async () => {
    const result = await ctx.page.evaluate(async () => {
      localStorage.setItem('video-orientation', 'landscape');
      const overlay = fx.mount(fx.PagAnimation, {});
      await fx.frames(2);
      const size = [overlay.canvas.width, overlay.canvas.height];
      // `extra` is spread last, so each call overrides just the fields it names; the others get a
      // playable message.
      const sent = (id: string, extra: Record<string, unknown>) => fx.socketEvents.emit('406', { type: '406', extends: { id, url: '/files/wide.pag', action: 1, method: 1, ...extra } });
      const logs = fx.logs.length;
      sent('ignored-method', { method: 2 });
      sent('ignored-action', { action: 2 });
      // Sent back to back without waiting, so the second and third arrive before the first has
      // played. The missing file in the middle shows whether a failure is reported once.
      sent('m1', {});
      sent('m2', { url: '/files/missing.pag' });
      sent('m3', {});
      // Each job ends ("stop" or "error") before the next: three jobs, the failing one in the middle.
      await fx.until(() => fx.logs.slice(logs).filter((l: { text: string }) => l.text.startsWith('动画播放失败:')).length >= 1, 5000);
      // Time for the third job, 0.3 s long, to load and play before the overlay goes; a further
      // failure would raise the count.
      await new Promise((r) => setTimeout(r, 1500));
      overlay.unmount();
      localStorage.removeItem('video-orientation');
      return { size, failures: fx.logs.slice(logs).filter((l: { text: string }) => l.text.startsWith('动画播放失败:')).length };
    });
    expect(result.size).toEqual([1280, 720]);
    expect(result.failures).toBe(1);
  });
});

describe('the entry effect overlay', () => {
  it('an arrival wearing an entry effect plays its PAG with the avatar in a circle; one without plays nothing', async () => {
    await ctx.page.evaluate(async () => {
      fx.setEquipment({ '7': { property: { effectPag: { url: '/files/entry.pag' }, desc: ' 来了' } } });
      fx.appService.setLiveMode('video');
      const overlay = fx.mount(fx.AudienceJoinAnimation, {});
      overlay.host.id = 'entry';
      overlay.host.style.width = '450px';
      // Kept on `window` because the handle holds functions and DOM nodes, which cannot be
      // returned to Node; the last `evaluate` call finds it there to unmount it.
      Object.assign(window, { entryOverlay: overlay });
      await fx.frames(2);
      // Shown in a voice room only: nothing to play here.
      fx.socketEvents.emit('10', { type: '10', extends: { nickname: 'x', equipments: { activity: { approach_voice: { id: 7 } } } } });
    });
    const shot = async () => {
      // What the page shows in the canvas's box (an idle canvas is hidden, and shows nothing).
      const clip = (await ctx.page.locator('#entry canvas').boundingBox())!;
      // Leaving out the page's default white background lets an empty spot come back with alpha 0,
      // which the "before" check relies on. The picture is sent to the page as base64, since
      // arguments have to be serialisable.
      const png = (await ctx.page.screenshot({ clip, omitBackground: true })).toString('base64');
      // The avatar layer's centre: (170, 50) of the 200 × 100 file, letter-boxed into 1125 × 672, shown 450 wide.
      return ctx.page.evaluate(({ png }) => fx.pngPixels(png, [[340, 134]]), { png });
    };
    // Gives the voice-room message time to start something wrongly, so that the "before" shot
    // would show it.
    await new Promise((r) => setTimeout(r, 500));
    const before = await shot();
    await ctx.page.evaluate(() => fx.socketEvents.emit('10', { type: '10', extends: { nickname: '小明', avatar: '/files/avatar.png', equipments: { activity: { approach: { id: 7 } } } } }));
    let during: number[][] = [];
    // Up to 30 shots with 100 ms between them, ending at the first clearly blue one, so loading
    // time does not matter. If none is blue, the last shot goes to the checks below.
    for (let i = 0; i < 30; i++) {
      during = await shot();
      if (during[0][2] > 200) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    await ctx.page.evaluate(() => (window as unknown as { entryOverlay: { unmount(): void } }).entryOverlay.unmount());
    expect(before[0][3]).toBe(0);
    // Scaled up from the file: near, not exactly, the avatar's blue.
    const [r, g, b] = during[0];
    expect(b).toBeGreaterThan(230);
    expect(r + g).toBeLessThan(30);
  });
});
