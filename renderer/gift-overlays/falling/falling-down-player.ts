// Draws falling-item showers on one 2-D canvas in one frame loop. Item
// positions follow the time elapsed between frames, so the fall speed does
// not depend on the frame rate; item sizes follow the canvas width.
import { ServiceEmitter } from '@common/service-emitter';
import { loggers } from '@renderer/core';
import { DESIGN_WIDTH, advanceFallingItem, createFallingItem, itemAt, nextItemDelay, rescaleFallingItems, type FallingDownConfig, type FallingItem } from './falling-config';

type Drawable = HTMLImageElement;

export const PLAYING_ERROR = '正在播放中';
export const NO_IMAGES_WARNING = '飘落物播放器: 没有提供图片资源';

/**
 * Sets crossOrigin before src because the request starts with src. An image from another origin
 * then needs that server's CORS permission, or the load fails and the promise rejects.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`图片加载失败: ${src}`));
    image.src = src;
  });
}

export class FallingDownPlayer extends ServiceEmitter<{ click: (item: FallingItem<Drawable>) => void; stop: () => void }> {
  scaling = 1;
  playing = false;
  private readonly context: CanvasRenderingContext2D | null;
  private readonly observer: ResizeObserver | undefined;
  private images: Drawable[] = [];
  private background: Drawable | undefined;
  private items: FallingItem<Drawable>[] = [];
  private created = 0;
  /**
   * In Date.now() milliseconds; 0 makes the first item due on the first frame.
   */
  private nextDueAt = 0;
  private lastFrame: number | undefined;
  private config: FallingDownConfig | undefined;
  private frame: number | undefined;
  /**
   * Not cleared by reset, so item ids stay unique across the showers of one player.
   */
  private nextId = 1;
  /** Counts plays: a shower stopped while its images load does not start. */
  private generation = 0;
  /**
   * Converts the click from displayed to canvas pixels: a 375 px canvas shown 187.5 px wide gives
   * ratio 2, so a click 50 px from its left edge tests x = 100.
   */
  private readonly onClick = (event: MouseEvent) => {
    const rect = this.canvas.getBoundingClientRect();
    const ratio = rect.width > 0 ? this.canvas.width / rect.width : 1;
    const item = itemAt(this.items, (event.clientX - rect.left) * ratio, (event.clientY - rect.top) * ratio);
    if (item) this.emit('click', item);
  };

  constructor(private readonly canvas: HTMLCanvasElement) {
    super();
    this.context = canvas.getContext('2d');
    canvas.addEventListener('click', this.onClick);
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.resize());
      this.observer.observe(canvas);
    }
    this.resize();
  }

  /** Follows the canvas's displayed size. */
  resize(): void {
    const width = this.canvas.clientWidth;
    const height = this.canvas.clientHeight;
    const next = width / DESIGN_WIDTH;
    // Assigning width or height also wipes the canvas; a running shower is repainted by its next
    // frame.
    this.canvas.width = width;
    this.canvas.height = height;
    // Must run before scaling is overwritten, since the old value is needed for the ratio.
    if (this.playing && this.config) rescaleFallingItems(this.items, this.scaling, next, this.config);
    this.scaling = next;
  }

  /**
   * Resolves once the images are loaded and the first frame is requested, not when the shower
   * ends; 'stop' reports that. An empty image list resolves without any event.
   */
  async play(config: FallingDownConfig): Promise<void> {
    if (this.playing) throw new Error(PLAYING_ERROR);
    if (config.imageSources.length === 0) {
      loggers.fallingDown.warn(NO_IMAGES_WARNING);
      return;
    }
    const generation = ++this.generation;
    // Set before the await, so a second play during loading is rejected.
    this.playing = true;
    this.config = config;
    try {
      // A background that fails to decode is still used, but one that fails to load rejects the
      // whole group.
      const [background, images] = await Promise.all([
        config.backgroundImage ? loadImage(config.backgroundImage).then(async (image) => (await image.decode?.().catch(() => undefined), image)) : Promise.resolve(undefined),
        Promise.all(config.imageSources.map(loadImage)),
      ]);
      // After a stop during loading, a newer play may already own the fields, so this one leaves
      // them alone.
      if (generation !== this.generation) return;
      this.background = background;
      this.images = images;
    } catch (error) {
      // A picture that does not load fails the shower: nothing is drawn.
      if (generation === this.generation) this.reset();
      loggers.fallingDown.warn('飘落物图片加载失败', error);
      if (generation === this.generation) this.emit('stop');
      return;
    }
    this.frame = requestAnimationFrame((t) => this.draw(t));
  }

  private draw(t: number): void {
    const config = this.config;
    const ctx = this.context;
    if (!config || !this.playing) return;
    this.lastFrame ??= t;
    const now = Date.now();
    // At most one item is added per frame, and the next delay counts from now, so a long pause
    // causes no burst of items.
    if (now >= this.nextDueAt && this.created < config.itemNumbers) {
      this.items.push(createFallingItem(this.nextId++, this.images, config, this.canvas, this.scaling));
      this.created++;
      this.nextDueAt = now + nextItemDelay(config);
    }
    const elapsed = t - this.lastFrame;
    this.lastFrame = t;
    // Requested before the drawing, so that a stop at the end of this frame can cancel it.
    this.frame = requestAnimationFrame((next) => this.draw(next));
    const { width, height } = this.canvas;
    ctx?.clearRect(0, 0, width, height);
    if (ctx && this.background) {
      const b = this.background;
      // The larger ratio covers the canvas and crops the overflow: a 750 × 800 picture on 375 ×
      // 600 scales by 0.75 to 562.5 × 600, centred at x = −93.75.
      const scale = Math.max(width / b.naturalWidth, height / b.naturalHeight);
      const w = b.naturalWidth * scale;
      const h = b.naturalHeight * scale;
      ctx.drawImage(b, (width - w) / 2, (height - h) / 2, w, h);
    }
    for (const item of this.items) {
      advanceFallingItem(item, elapsed, height);
      if (item.done || !ctx) continue;
      ctx.save();
      // Moves the origin to the item's centre so that it spins in place.
      ctx.translate(item.x + item.width / 2, item.y + item.height / 2);
      ctx.rotate(item.rotation);
      ctx.drawImage(item.image, -item.width / 2, -item.height / 2, item.width, item.height);
      ctx.restore();
    }
    this.items = this.items.filter((item) => !item.done);
    // An empty canvas between two items does not end the shower; all items must have been created
    // too.
    if (this.items.length === 0 && this.created >= config.itemNumbers) this.stop();
  }

  /** Items in flight now (for whoever looks at the shower). */
  get itemsInFlight(): readonly FallingItem<Drawable>[] {
    return this.items;
  }

  /**
   * Does nothing when idle, so a shower emits 'stop' once. State is cleared before the event, so a
   * listener finds the player ready for another play.
   */
  stop(): void {
    if (!this.playing) return;
    this.generation++;
    this.reset();
    this.emit('stop');
  }

  /**
   * Leaves generation unchanged, which lets the failure path in play still recognise its own
   * shower after calling this.
   */
  private reset(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.playing = false;
    this.items = [];
    this.images = [];
    this.background = undefined;
    this.config = undefined;
    this.created = 0;
    this.nextDueAt = 0;
    this.lastFrame = undefined;
    this.context?.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  destroy(): void {
    this.stop();
    this.observer?.disconnect();
    this.canvas.removeEventListener('click', this.onClick);
  }
}
