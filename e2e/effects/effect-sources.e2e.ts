// Effect sources and the effect cache in real Chromium: animated images
// through the platform's image decoder, image sequences, sprite sheets, and
// responses kept in the page's cache storage.
import { describe, expect, it } from 'vitest';
import { useEffectsPage } from './effects-page';
import { makeMediaFixtures } from './fixtures';

/**
 * Comes from the built test page and holds its sources, cache helpers and canvas helpers. Objects
 * such as decoded frames stay in the browser; the tests send back numbers, strings and flags.
 */
declare const fx: any;

const ctx = useEffectsPage(async (started) => {
  const media = makeMediaFixtures();
  started.files.set('three.gif', { type: 'image/gif', body: media.gif });
  // The same GIF bytes under a wrong content type, so a refusal must rest on the declared type and
  // not on the data.
  started.files.set('three-as-png.gif', { type: 'image/png', body: media.gif });
});

describe('animated images', () => {
  it('three frames of 100 ms: 100 ms shows the first, 101 ms the second, 250 ms the third, 300 ms the first again', async () => {
    const result = await ctx.page.evaluate(async () => {
      const source = new fx.AnimationSource({ source: '/files/three.gif' });
      await source.load();
      // The GIF's palette is near the pure colours: each channel read as on or off.
      const colourAt = (p: number) => fx.pixels(source.getFrame(p), [[10, 10]])[0].slice(0, 3).map((c: number) => (c > 127 ? 255 : 0));
      // Compares object identity, not pixels: two positions within the same frame must give the
      // very same object.
      const same = (a: number, b: number) => source.getFrame(a) === source.getFrame(b);
      const out = {
        duration: source.duration,
        colours: [0, 100, 101, 250, 300].map(colourAt),
        sameFirst: same(100, 0) && same(300, 0),
        secondIsNew: !same(101, 0),
      };
      source.destroy();
      return out;
    });
    expect(result.duration).toBe(300);
    expect(result.sameFirst).toBe(true);
    expect(result.secondIsNew).toBe(true);
    expect(result.colours).toEqual([
      [255, 0, 0],
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [255, 0, 0],
    ]);
  });

  it('a GIF served as "image/png" fails as a parse error with the type as cause, and its cache entry is deleted', async () => {
    const result = await ctx.page.evaluate(async () => {
      // Made absolute so that the lookup in the cache storage uses the same URL as the source. It
      // also appears in full in the error message.
      const url = new URL('/files/three-as-png.gif', location.href).href;
      const source = new fx.AnimationSource({ source: url, cache: true });
      // A load that succeeds gives undefined here, which fails the message check below, so an
      // unexpected success can't pass unnoticed.
      const error = await source.load().then(() => undefined, (e: Error) => e.message);
      const again = await source.load().then(() => undefined, (e: Error) => e.message);
      // Looks into the browser's cache storage directly. The source was told to cache, so an entry
      // left behind would feed the same unusable response to later loads.
      const stored = await (await caches.open(fx.EFFECT_CACHE_NAME)).match(url);
      return { error, again, stored: stored !== undefined };
    });
    // The port is chosen freely at server start, so the pattern accepts any digits there.
    expect(result.error).toMatch(/^动图资源解析异常: 不支持的动图资源类型: image\/png http:\/\/127\.0\.0\.1:\d+\/files\/three-as-png\.gif/);
    // The load is shared: the second call gets the same failure without a second download.
    expect(result.again).toBe(result.error);
    expect(ctx.hits('three-as-png.gif')).toBe(1);
    expect(result.stored).toBe(false);
  });

  it('a missing image fails with its status', async () => {
    const error = await ctx.page.evaluate(() => new fx.AnimationSource({ source: '/files/none.gif' }).load().catch((e: Error) => e.message));
    expect(error).toMatch(/^动图资源解析异常: 动图资源下载失败: 404 Not Found \/files\/none\.gif/);
  });
});

describe('image sequences and sprite sheets', () => {
  it('a sequence decodes every image at once and steps through them at its frame duration', async () => {
    const result = await ctx.page.evaluate(async () => {
      const images = await Promise.all(['red', 'lime', 'blue'].map((colour, i) => fx.putImage(`seq${i}.png`, 4, 4, [{ x: 0, y: 0, width: 4, height: 4, color: colour }])));
      const source = new fx.ImageSequenceSource({ images, frameDuration: 40 });
      await source.load();
      // Here a frame ends just before its boundary: 39 / 40 rounds down to image 0, 40 / 40 gives
      // image 1 and 80 / 40 image 2. At 120 the sequence has wrapped to image 0. In the GIF test
      // the boundary itself still shows the earlier frame.
      const out = { duration: source.duration, colours: [0, 39, 40, 80, 120].map((p) => fx.pixels(source.getFrame(p), [[1, 1]])[0].slice(0, 3)) };
      source.destroy();
      return out;
    });
    expect(result.duration).toBe(120);
    expect(result.colours).toEqual([
      [255, 0, 0],
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
      [255, 0, 0],
    ]);
  });

  it('a sequence with a missing image fails and names the list', async () => {
    // `seq0.png` is on the server from the test before, so one image out of two is missing. The
    // whole sequence fails all the same, and the message lists both URLs, not just the missing
    // one.
    const error = await ctx.page.evaluate(() => new fx.ImageSequenceSource({ images: ['/files/seq0.png', '/files/gone.png'], frameDuration: 40 }).load().catch((e: Error) => e.message));
    expect(error).toContain('序列帧资源加载失败: ');
    expect(error).toContain('["/files/seq0.png","/files/gone.png"]');
  });

  it('a 330-pixel sheet with 100-pixel sprites and a 10-pixel gap cuts 3 columns; frame 3 starts the second row', async () => {
    const colours = await ctx.page.evaluate(async () => {
      // Columns start every 110 pixels, a 100-pixel sprite plus a 10-pixel gap, and rows every 55,
      // which is 50 plus 5.
      const blocks = [
        { x: 0, y: 0, width: 100, height: 50, color: 'red' },
        { x: 110, y: 0, width: 100, height: 50, color: 'lime' },
        { x: 220, y: 0, width: 100, height: 50, color: 'blue' },
        { x: 0, y: 55, width: 100, height: 50, color: 'yellow' },
      ];
      const sheet = await fx.putImage('sheet.png', 330, 105, blocks);
      // Three sprites with two gaps take 320 of the 330 pixels, and a fourth would need 430. Frame
      // 3 therefore goes to column 0 of row 1, at x 0 and y 55, where the yellow block is.
      const source = new fx.SpriteSource({ source: sheet, frameCount: 4, frameDuration: 50, spriteWidth: 100, spriteHeight: 50, spriteHorizontalGap: 10, spriteVerticalGap: 5 });
      await source.load();
      const frames = [0, 50, 100, 150].map((p) => source.getFrame(p));
      // The first and last pixel of each sprite are read. A cut that is off by even one pixel
      // would catch the gap or miss the block at one of these corners.
      const out = { duration: source.duration, sizes: frames.map((f) => [f.width, f.height]), colours: frames.map((f) => fx.pixels(f, [[0, 0], [99, 49]]).map((c: number[]) => c.slice(0, 3))) };
      source.destroy();
      return out;
    });
    expect(colours.duration).toBe(200);
    expect(colours.sizes).toEqual([[100, 50], [100, 50], [100, 50], [100, 50]]);
    expect(colours.colours).toEqual([
      [[255, 0, 0], [255, 0, 0]],
      [[0, 255, 0], [0, 255, 0]],
      [[0, 0, 255], [0, 0, 255]],
      [[255, 255, 0], [255, 255, 0]],
    ]);
  });
});

describe('the effect cache', () => {
  it('a cached resource is stored on the first load and read from the cache afterwards, without a request', async () => {
    await ctx.page.evaluate(() => fx.putImage('cached.png', 2, 2, [{ x: 0, y: 0, width: 2, height: 2, color: 'red' }]));
    // Hits add up over the whole file, so the test compares the growth of the counter and not its
    // value.
    const before = ctx.hits('cached.png');
    const result = await ctx.page.evaluate(async () => {
      const url = new URL('/files/cached.png', location.href).href;
      const first = new fx.ImageSequenceSource({ images: [url], frameDuration: 10, cache: true });
      await first.load();
      // The store runs in the background; wait until it has landed.
      for (let i = 0; i < 50 && !(await fx.hasCache(url)); i++) await new Promise((r) => setTimeout(r, 20));
      // A separate source with no frames of its own: it has to get the image from the cache or the
      // server, and the single GET counted below rules out the server.
      const second = new fx.ImageSequenceSource({ images: [url], frameDuration: 10, cache: true });
      await second.load();
      return { stored: await fx.hasCache(url), colour: fx.pixels(second.getFrame(0), [[0, 0]])[0].slice(0, 3) };
    });
    expect(result).toEqual({ stored: true, colour: [255, 0, 0] });
    expect(ctx.hits('cached.png') - before).toBe(1);
  });

  it('the player stores a prepared response under a URL that a source then reads', async () => {
    const result = await ctx.page.evaluate(async () => {
      const player = new fx.EffectPlayer(fx.canvas(10, 10), { width: 10, height: 10 });
      const blob = await new Promise<Blob>((r) => {
        // Draws a blue 3 by 3 PNG in the page, so the response is made without any request.
        const c = document.createElement('canvas');
        c.width = c.height = 3;
        const g = c.getContext('2d')!;
        g.fillStyle = 'blue';
        g.fillRect(0, 0, 3, 3);
        c.toBlob((b) => r(b!), 'image/png');
      });
      // Nothing is stored on the server under this name. A source that skipped the cache would get
      // a 404 and add a hit.
      const url = new URL('/files/never-served.png', location.href).href;
      // Checked before storing, so that the later `has` can be credited to `player.cache`.
      const had = await player.hasCache(url);
      await player.cache(url, new Response(blob, { headers: { 'content-type': 'image/png' } }));
      const source = new fx.ImageSequenceSource({ images: [url], frameDuration: 10, cache: true });
      await source.load();
      player.destroy();
      return { had, has: await fx.hasCache(url), colour: fx.pixels(source.getFrame(0), [[1, 1]])[0].slice(0, 3) };
    });
    expect(result).toEqual({ had: false, has: true, colour: [0, 0, 255] });
    expect(ctx.hits('never-served.png')).toBe(0);
  });

  it('images given as object URLs are fetched but never stored', async () => {
    const result = await ctx.page.evaluate(async () => {
      const c = new OffscreenCanvas(2, 2);
      c.getContext('2d')!.fillRect(0, 0, 2, 2);
      // An object URL is unique and ends with its document at the latest, so a stored entry could
      // not be found again by a later page.
      const url = URL.createObjectURL(await c.convertToBlob({ type: 'image/png' }));
      const source = new fx.ImageSequenceSource({ images: [url], frameDuration: 10, cache: true });
      await source.load();
      // Storing runs in the background, and an entry that must not appear can't be polled for. The
      // fixed pause gives a wrong store time to land before the keys are read.
      await new Promise((r) => setTimeout(r, 100));
      const keys = (await (await caches.open(fx.EFFECT_CACHE_NAME)).keys()).map((k) => k.url);
      // 10 ms of duration at 10 ms a frame is one frame, which shows that the image did load.
      return { frames: source.duration / 10, stored: keys.some((k) => k.startsWith('blob:')) };
    });
    expect(result).toEqual({ frames: 1, stored: false });
  });

  it('an unknown source type is refused', async () => {
    // The type is refused by a synchronous throw, so it is caught inside the page and its message
    // returned. Without a throw the result is undefined and the check fails.
    const error = await ctx.page.evaluate(() => {
      try {
        fx.createEffectSource('unknown', { source: 'x' });
        return undefined;
      } catch (e) {
        return (e as Error).message;
      }
    });
    expect(error).toBe('未知的媒体源类型');
  });
});
