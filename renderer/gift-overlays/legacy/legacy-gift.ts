// The legacy gift path: a gift message as effect-player tasks. Resources are
// fetched by the page itself (archives from the page cache, videos into the
// effect player's cache); these are the pure parts.
import { EffectFitMode, EffectTaskType, type EffectTaskConfig, type Viewport } from '@renderer/gift-effects';
import { PagScaleMode } from '@renderer/gift-effects';

type Fields = Record<string, any>;
const fields = (value: unknown): Fields => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {});

/** The design width PAG sizes are given for. */
const PAG_DESIGN_WIDTH = 375;

/**
 * A leading "http:" becomes "https:"; loopback hosts (127.0.0.1, localhost and
 * its subdomains) are secure as they are and keep theirs.
 */
export function toHttps(address: string): string {
  const m = /^http:\/\/([^/:?#]+)/i.exec(address);
  if (!m) return address;
  const host = m[1].toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1') return address;
  return address.replace(/^http:/i, 'https:');
}

const FIT_OF_SCALE: Record<number, EffectFitMode> = {
  [PagScaleMode.None]: EffectFitMode.Initial,
  [PagScaleMode.Stetch]: EffectFitMode.Scale,
  [PagScaleMode.LetterBox]: EffectFitMode.Contain,
  [PagScaleMode.Zoom]: EffectFitMode.Cover,
};

/** Where a PAG layer of a gift goes in the player's box. */
export function pagViewport(pag: Fields, box: { width: number; height: number }): Viewport {
  const whole = { x: 0, y: 0, width: box.width, height: box.height };
  if (typeof pag.width !== 'number' || typeof pag.height !== 'number') return whole;
  const scale = (box.width > box.height ? box.height : box.width) / PAG_DESIGN_WIDTH;
  const width = pag.width * scale;
  const height = pag.height * scale;
  const centreX = (box.width - width) / 2;
  const centreY = (box.height - height) / 2;
  switch (pag.renderMode) {
    case 'full':
      return whole;
    case 'center':
      return { x: centreX, y: centreY, width, height };
    case 'top':
      return { x: centreX, y: 0, width, height };
    case 'left':
      return { x: 0, y: centreY, width, height };
    case 'right':
      return { x: box.width - width, y: centreY, width, height };
    case 'bottom':
      return { x: centreX, y: box.height - height, width, height };
    case 'other': {
      const position = fields(pag.position);
      return { x: Number(position.left ?? 0) || 0, y: Number(position.top ?? 0) || 0, width, height };
    }
    default:
      return { x: 0, y: 0, width, height };
  }
}

export interface LegacyPagTask extends EffectTaskConfig {
  /** The PAG animation's id, for later control. */
  pagId?: string | number;
}

/** The PAG task of a gift's or message's PAG description. */
export function legacyPagTask(pag: Fields, box: { width: number; height: number }): LegacyPagTask {
  const images = Array.isArray(pag.images) ? pag.images : [];
  const texts = Array.isArray(pag.texts) ? pag.texts : [];
  return {
    name: 'pag',
    type: EffectTaskType.Pag,
    repeatCount: typeof pag.repeatCount === 'number' ? pag.repeatCount : 1,
    viewport: pagViewport(pag, box),
    fitMode: FIT_OF_SCALE[typeof pag.scaleMode === 'number' ? pag.scaleMode : PagScaleMode.LetterBox] ?? EffectFitMode.Contain,
    sourceConfig: {
      source: toHttps(String(pag.url ?? '')),
      replacements: [
        ...images.map((i: Fields) => ({ type: 'image' as const, index: Number(i.index), source: String(i.image ?? '') })),
        ...texts.map((t: Fields) => ({ type: 'text' as const, index: Number(t.index), content: String(t.text ?? '') })),
      ],
    },
    ...(pag.id !== undefined ? { pagId: pag.id } : {}),
  };
}

export type LegacyResource = { kind: 'compound'; url: string } | { kind: 'webm'; url: string } | { kind: 'frames'; url: string };

/** The one resource the legacy path plays: the compound video, else the WebM, else the frame archive. */
export function legacyResourceOf(effect: Fields): LegacyResource | undefined {
  const url = (value: unknown) => {
    const u = fields(value).url;
    return u ? toHttps(String(u)) : undefined;
  };
  const compound = url(effect.effectH264);
  if (compound) return { kind: 'compound', url: compound };
  const webm = url(effect.effectWebm);
  if (webm) return { kind: 'webm', url: webm };
  const frames = url(effect.effectPng ?? effect.effect);
  if (frames) return { kind: 'frames', url: frames };
  return undefined;
}

/** The JSON of an archive's "config.ini" (a leading byte-order mark dropped); none when missing or bad. */
export function archiveConfig(entries: Record<string, Uint8Array>): Fields | undefined {
  const name = Object.keys(entries).find((n) => n.toLowerCase().includes('config.ini'));
  if (!name) return undefined;
  try {
    const text = new TextDecoder().decode(entries[name]).replace(/^\uFEFF/, '');
    return fields(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The number a frame's name carries (its first run of digits; 0 without one). */
const frameNumber = (name: string) => Number(/\d+/.exec(name)?.[0] ?? 0);

/** The PNG entries of a frame archive in play order. */
export function frameNames(names: readonly string[]): string[] {
  return names.filter((n) => n.toLowerCase().endsWith('.png')).sort((a, b) => frameNumber(a.split('/').pop()!) - frameNumber(b.split('/').pop()!));
}

/** The animation values of a frame archive's configuration; none without an animation entry. */
export function frameAnimation(config: Fields | undefined): { duration: number; repeatNum: number } | undefined {
  const list = Array.isArray(config?.imageList) ? config.imageList : [];
  const animation = Array.isArray(list[0]?.animation) ? list[0].animation[0] : undefined;
  if (!animation || typeof animation !== 'object') return undefined;
  const duration = Number.parseFloat(String(animation.duration ?? ''));
  const repeat = Number.parseFloat(String(animation.repeatNum ?? ''));
  return { duration: Number.isFinite(duration) ? duration : 0, repeatNum: Number.isFinite(repeat) && repeat > 0 ? repeat : 1 };
}

/** Milliseconds per frame: the configured duration covers every repeat. */
export function frameDurationMs(duration: number, repeatNum: number, frameCount: number): number {
  return frameCount > 0 ? (duration * 1000) / repeatNum / frameCount : 0;
}

/** The first `imageList` entry's `giftVideoUrl`, made https; none when absent. */
export function giftVideoUrlOf(config: Fields | undefined): string | undefined {
  const list = Array.isArray(config?.imageList) ? config.imageList : [];
  const url = list[0]?.giftVideoUrl;
  return url ? toHttps(String(url)) : undefined;
}

/**
 * Whether a page message may ask for a PAG animation: only the application's
 * own pages (`ownOrigin`) and the platform's pages (hosts of its top domain).
 */
export function isTrustedPageOrigin(origin: string, ownOrigin: string, topDomain: string): boolean {
  if (origin === ownOrigin) return true;
  try {
    const host = new URL(origin).hostname.toLowerCase();
    const top = topDomain.toLowerCase();
    return top !== '' && (host === top || host.endsWith(`.${top}`));
  } catch {
    return false;
  }
}
