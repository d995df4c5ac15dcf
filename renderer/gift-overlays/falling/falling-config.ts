// Falling-item showers: what one shower draws, from a FallingDown message or
// the red-packet preset, and the pure steps of the player's frames.
import { pageList } from '../notices/page-lists';

/** The width the item sizes are given for. */
export const DESIGN_WIDTH = 375;

export interface FallingDownConfig {
  imageSources: string[];
  /** Item size at the design width. */
  itemWidth: number;
  itemHeight: number;
  /** Items per shower. */
  itemNumbers: number;
  /** Milliseconds between two items. */
  intervalMin: number;
  intervalMax: number;
  /** Milliseconds an item takes from top to bottom. */
  fallingDurationMin: number;
  fallingDurationMax: number;
  backgroundImage?: string;
}

export const RED_PACKET_SHOWER: Readonly<FallingDownConfig> = Object.freeze({
  imageSources: ['/images/red-packet-falling.png'],
  itemWidth: 60,
  itemHeight: 60,
  itemNumbers: 20,
  intervalMin: 100,
  intervalMax: 200,
  fallingDurationMin: 2000,
  fallingDurationMax: 2500,
});

type Fields = Record<string, any>;
const num = (value: unknown, fallback = 0): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** The shower of a FallingDown message's `extends.falling_info`. */
export function fallingConfigOfMessage(message: unknown): FallingDownConfig {
  const info = ((message as Fields | null)?.extends?.falling_info ?? {}) as Fields;
  const config: FallingDownConfig = {
    imageSources: Array.isArray(info.image_list) ? info.image_list.map(String) : [],
    itemWidth: num(info.width),
    itemHeight: num(info.height),
    itemNumbers: num(info.box_sum),
    intervalMin: num(info.interval_time_min),
    intervalMax: num(info.interval_time_max),
    fallingDurationMin: num(info.falling_time_min),
    fallingDurationMax: num(info.falling_time_max),
  };
  if (info.bg_url) config.backgroundImage = String(info.bg_url);
  return config;
}

export function useFallingDownList() {
  const list = pageList<FallingDownConfig>('falling-down-list', 'fallingDown');
  return {
    list: list.list,
    insert: list.insert,
    shift: list.shift,
    clear: list.clear,
    parseSocketMessage(message: unknown): void {
      list.insert(fallingConfigOfMessage(message));
    },
  };
}

export interface FallingItem<I = unknown> {
  id: number;
  image: I;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  /** Pixels per millisecond. */
  fallSpeed: number;
  /** Radians per millisecond. */
  rotationSpeed: number;
  done: boolean;
}

/** A uniform number in [min, max). */
const between = (random: () => number, min: number, max: number) => min + random() * (max - min);

/** A new item at the top of a canvas of `width` × `height` drawn at `scaling`. */
export function createFallingItem<I>(id: number, images: readonly I[], config: FallingDownConfig, canvas: { width: number; height: number }, scaling: number, random: () => number = Math.random): FallingItem<I> {
  const image = images[Math.min(images.length - 1, Math.floor(random() * images.length))];
  const x = between(random, 0, canvas.width - config.itemWidth);
  const fallTime = between(random, config.fallingDurationMin, config.fallingDurationMax);
  const angle = between(random, -Math.PI, Math.PI);
  return {
    id,
    image,
    x,
    y: -config.itemHeight,
    width: config.itemWidth * scaling,
    height: config.itemHeight * scaling,
    rotation: 0,
    fallSpeed: (canvas.height + config.itemHeight) / fallTime,
    rotationSpeed: angle / fallTime,
    done: false,
  };
}

/** Milliseconds until the next item is due. */
export function nextItemDelay(config: FallingDownConfig, random: () => number = Math.random): number {
  return config.intervalMin + random() * (config.intervalMax - config.intervalMin);
}

/** Moves an item by `elapsed` ms; it is done once it has passed the canvas bottom. */
export function advanceFallingItem(item: FallingItem, elapsed: number, canvasHeight: number): void {
  item.y += elapsed * item.fallSpeed;
  item.rotation += elapsed * item.rotationSpeed;
  if (item.y > canvasHeight) item.done = true;
}

/** Items in flight after the canvas changed from `previous` to `next` scaling. */
export function rescaleFallingItems(items: FallingItem[], previous: number, next: number, config: FallingDownConfig): void {
  const ratio = previous > 0 ? next / previous : 1;
  for (const item of items) {
    item.x *= ratio;
    item.y *= ratio;
    item.width = config.itemWidth * next;
    item.height = config.itemHeight * next;
  }
}

/** The topmost item (the last created) whose rectangle holds the point. */
export function itemAt<I>(items: readonly FallingItem<I>[], x: number, y: number): FallingItem<I> | undefined {
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (x >= item.x && x <= item.x + item.width && y >= item.y && y <= item.y + item.height) return item;
  }
  return undefined;
}
