/// <reference types="@webgpu/types" />
// The records of the effect player: task kinds, fit modes, the halves of a
// side-by-side alpha video, and the configurations of tasks and sources.

export enum EffectTaskType {
  Animation = 'animation',
  CompoundVideo = 'compound-video',
  ImageSequence = 'image-sequence',
  Pag = 'pag',
  Sprite = 'sprite',
  Video = 'video',
  Group = 'group',
}

/** How a frame is placed in its task's target area. */
export enum EffectFitMode {
  Contain = 'contain',
  ContainStart = 'contain-start',
  ContainEnd = 'contain-end',
  Cover = 'cover',
  Initial = 'initial',
  Scale = 'scale',
}

/** The half of a side-by-side alpha video that holds the colour picture. */
export enum CompoundMode {
  Up = 'up',
  Down = 'down',
  Left = 'left',
  Right = 'right',
}

export interface Size {
  width: number;
  height: number;
}

export interface Viewport {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface CacheFlag {
  /** Fetch the source's resources through the effect cache. */
  cache?: boolean;
}

export interface AnimationSourceConfig extends CacheFlag {
  /** A GIF, WebP or APNG image. */
  source: string;
}

export interface ImageSequenceSourceConfig extends CacheFlag {
  images: string[];
  /** Milliseconds per frame. */
  frameDuration: number;
}

export interface SpriteSourceConfig extends CacheFlag {
  source: string;
  frameCount: number;
  frameDuration: number;
  spriteWidth: number;
  spriteHeight: number;
  spriteVerticalGap?: number;
  spriteHorizontalGap?: number;
}

export interface PagImageReplacement {
  type: 'image';
  index: number;
  source: string;
}

export interface PagTextReplacement {
  type: 'text';
  index: number;
  content: string;
  /** Further text-layer fields to set. */
  [field: string]: unknown;
}

export type PagReplacement = PagImageReplacement | PagTextReplacement;

export interface PagSourceConfig extends CacheFlag {
  source: string;
  replacements?: PagReplacement[];
}

export interface VideoSourceConfig extends CacheFlag {
  source: string;
}

export type SourceConfig = AnimationSourceConfig | ImageSequenceSourceConfig | SpriteSourceConfig | PagSourceConfig | VideoSourceConfig;

export interface EffectTaskConfig {
  type: EffectTaskType;
  name?: string;
  speed?: number;
  /** Rounds to play (default 1). */
  repeatCount?: number;
  fitMode?: EffectFitMode;
  /** The area the task draws into, in canvas pixels (default the whole canvas). */
  viewport?: Viewport;
  /** CompoundVideo only (default Right). */
  compoundMode?: CompoundMode;
  sourceConfig: SourceConfig;
}

export interface EffectPlayerConfig {
  width: number;
  height: number;
  /** The canvas holds width × device pixel ratio by height × device pixel ratio pixels. */
  hdpi?: boolean;
  autoplay?: boolean;
  /** Default of every task's `sourceConfig.cache`. */
  cache?: boolean;
  /** How many queued tasks load ahead (default 3). */
  preloadCount?: number;
  alphaMode?: GPUCanvasAlphaMode;
}

/** What a task draws from: a decoded frame, a bitmap, a canvas or a video. */
export type Drawable = ImageBitmap | VideoFrame | HTMLVideoElement | HTMLCanvasElement | OffscreenCanvas;

/** A GPU error reported by the drawing layer and passed on by the player. */
export interface GpuErrorReport {
  message: string;
  type: string;
  event: unknown;
}
