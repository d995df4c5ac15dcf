// PAG jobs: what a PagAnimation message or a gift asks to play, and the entry
// effect built from an arriving audience member's equipment.

/** `PAGAnimationScaleMode` of the PAG runtime. */
export enum PagScaleMode {
  None = 0,
  Stetch = 1,
  LetterBox = 2,
  Zoom = 3,
}

/** `PAGAnimationAction` of a PAG message. */
export enum PagAnimationAction {
  Play = 1,
  Pause = 2,
  Resume = 3,
  Stop = 4,
}

export interface PagTextStyles {
  fontFamily?: string;
  [field: string]: unknown;
}

export interface PagTextJobReplacement {
  type: 'text';
  index: number;
  text: string;
  styles?: PagTextStyles;
}

export interface PagImageJobReplacement {
  type: 'image';
  index: number;
  src: string;
  /** Crop to a circle (default false). */
  rounded?: boolean;
}

export type PagJobReplacement = PagTextJobReplacement | PagImageJobReplacement;

export interface PagAnimationConfig {
  id: string | number;
  url: string;
  /** Rounds to play; 1 when absent. */
  repeats?: number;
  scaleMode?: PagScaleMode;
  replacements?: PagJobReplacement[];
}

/** The payload of a PagAnimation message (its `extends`) or of a gift's `pag`. */
export interface PagMessagePayload {
  id: string | number;
  url: string;
  images?: Array<{ index: number; image: string; circle?: boolean }>;
  texts?: Array<{ index: number; text: string; fontKey?: string }>;
  scaleMode?: PagScaleMode;
  repeatCount?: number;
  action?: PagAnimationAction;
  method?: number;
}

export function toPagAnimationConfig({ id, url, images = [], texts = [], scaleMode = PagScaleMode.LetterBox, repeatCount }: PagMessagePayload): PagAnimationConfig {
  return {
    id,
    url,
    repeats: repeatCount,
    scaleMode,
    replacements: [
      ...images.map((i): PagImageJobReplacement => ({ type: 'image', index: i.index, src: i.image, rounded: i.circle ?? false })),
      ...texts.map((t): PagTextJobReplacement => ({ type: 'text', index: t.index, text: t.text, styles: t.fontKey ? { fontFamily: t.fontKey } : {} })),
    ],
  };
}
