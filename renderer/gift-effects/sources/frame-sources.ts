// The sources whose frames are decoded once into memory: animated images,
// image sequences and sprite sheets.
import type { AnimationSourceConfig, Drawable, ImageSequenceSourceConfig, SpriteSourceConfig } from '../effect-types';
import { fetchResource, loadBitmap } from './effect-cache';
import { causeText, closeAll, EffectSource } from './effect-source';
import { evenFrameIndex, spriteRects, timedFrameIndex } from './frame-lookup';

/**
 * Three sources that download their media, decode the frames into memory during doLoad and then
 * answer getFrame by an index lookup, with no decoding while playing. Each doLoad fills `frames`,
 * sets `duration` in milliseconds and wraps a failure in an error that names the resource and
 * keeps the cause. Decoded frames hold memory that must be given back by closing them, so
 * destroy() closes them, and doLoad does so itself when destroy() ran while it was still waiting.
 * Before a load has filled `frames`, getFrame finds nothing and returns undefined.
 */
export const SUPPORTED_MIME_TYPES = ['image/gif', 'image/webp', 'image/apng'];

/** An animated GIF, WebP or APNG decoded by the platform's image decoder. */
export class AnimationSource extends EffectSource<AnimationSourceConfig> {
  private frames: VideoFrame[] = [];
  private durations: number[] = [];

  protected resourceUrls(): string[] {
    return [this.config.source];
  }

  protected async doLoad(): Promise<void> {
    const url = this.config.source;
    try {
      const response = await fetchResource(url, this.cacheEnabled);
      if (!response.ok) throw new Error(`动图资源下载失败: ${response.status} ${response.statusText} ${url}`);
      // Parameters are cut off and case is levelled: "image/GIF; charset=binary" becomes
      // "image/gif". A response without the header matches no supported type and is refused below.
      const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
      if (!SUPPORTED_MIME_TYPES.includes(type)) throw new Error(`不支持的动图资源类型: ${type} ${url}`);
      const decoder = new ImageDecoder({ data: response.body!, type });
      try {
        // Waits until all the data has arrived; while a stream is still coming in, the track's
        // frame count can be too low.
        await decoder.completed;
        await decoder.tracks.ready;
        const count = Math.max(1, decoder.tracks.selectedTrack?.frameCount ?? 1);
        let total = 0;
        for (let i = 0; i < count; i++) {
          const { image } = await decoder.decode({ frameIndex: i });
          // The decoder gives durations in microseconds, and null for an image without timing,
          // which counts as 0. A frame of 100000 is stored as 100 ms.
          const micros = image.duration ?? 0;
          this.frames.push(image);
          this.durations.push(micros / 1000);
          total += micros;
        }
        this.duration = total / 1000;
      } finally {
        decoder.close();
      }
      if (this.destroyed) closeAll(this.frames);
    } catch (error) {
      closeAll(this.frames);
      this.durations = [];
      throw new Error(`动图资源解析异常: ${causeText(error)} ${url}`, { cause: error });
    }
  }

  getFrame(positionMs: number): Drawable | undefined {
    return this.frames[timedFrameIndex(this.durations, this.duration, positionMs)];
  }

  override destroy(): void {
    super.destroy();
    closeAll(this.frames);
  }
}

/** One image per frame at an even pace. */
export class ImageSequenceSource extends EffectSource<ImageSequenceSourceConfig> {
  private frames: ImageBitmap[] = [];

  protected resourceUrls(): string[] {
    return [...this.config.images];
  }

  protected async doLoad(): Promise<void> {
    const { images, frameDuration } = this.config;
    // The promises are kept in a list because Promise.all rejects at the first failure while other
    // loads still run; the catch block needs each one to close bitmaps that arrive later.
    const loads = images.map((url) => loadBitmap(url, this.cacheEnabled));
    try {
      this.frames = await Promise.all(loads);
    } catch (error) {
      // Close what did decode.
      for (const load of loads) void load.then((bitmap) => bitmap.close(), () => undefined);
      throw new Error(`序列帧资源加载失败: ${causeText(error)} ${JSON.stringify(images)}`, { cause: error });
    }
    this.duration = frameDuration * this.frames.length;
    if (this.destroyed) closeAll(this.frames);
  }

  getFrame(positionMs: number): Drawable | undefined {
    return this.frames[evenFrameIndex(this.config.frameDuration, this.frames.length, positionMs)];
  }

  override destroy(): void {
    super.destroy();
    closeAll(this.frames);
  }
}

/** Frames cut out of one sheet, row by row. */
export class SpriteSource extends EffectSource<SpriteSourceConfig> {
  private frames: ImageBitmap[] = [];

  protected resourceUrls(): string[] {
    return [this.config.source];
  }

  protected async doLoad(): Promise<void> {
    const { source, frameCount, frameDuration } = this.config;
    let sheet: ImageBitmap | undefined;
    try {
      sheet = await loadBitmap(source, this.cacheEnabled);
      const rects = spriteRects({ ...this.config, sheetWidth: sheet.width });
      // `sheet` is a `let`, so its narrowing to a defined value is lost inside the callback; this
      // constant keeps it.
      const cut = sheet;
      this.frames = await Promise.all(rects.map((r) => createImageBitmap(cut, r.x, r.y, r.width, r.height)));
    } catch (error) {
      closeAll(this.frames);
      throw new Error(`精灵图资源加载失败: ${causeText(error)} ${source}`, { cause: error });
    } finally {
      // On success the cuts have resolved by now and own their pixels, so the sheet can go.
      sheet?.close();
    }
    this.duration = frameDuration * frameCount;
    if (this.destroyed) closeAll(this.frames);
  }

  getFrame(positionMs: number): Drawable | undefined {
    return this.frames[evenFrameIndex(this.config.frameDuration, this.frames.length, positionMs)];
  }

  override destroy(): void {
    super.destroy();
    closeAll(this.frames);
  }
}
