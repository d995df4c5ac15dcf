// The image-select window's query: the crop frame's shape and ratio, and the
// result's type and quality.

export type CropMode = 'rectangle' | 'circle';

export interface ImageSelectQuery {
  taskId: string;
  /** The window that asked, which alone gets the answer. */
  from: string;
  mode: CropMode;
  /** Width over height of the crop frame; undefined: free. */
  ratio: number | undefined;
  type: string;
  /** Encoding quality in percent (1 to 100). */
  quality: number;
}

export const DEFAULT_IMAGE_TYPE = 'image/png';
export const DEFAULT_IMAGE_QUALITY = 92;
export const MIN_IMAGE_QUALITY = 1;
export const MAX_IMAGE_QUALITY = 100;

export const IMAGE_DIALOG_OPTIONS = Object.freeze({
  title: '选择图片',
  filters: [{ name: 'Images', extensions: ['jpg', 'png', 'gif', 'webp'] }],
  properties: ['openFile'],
});

const text = (value: unknown): string => (Array.isArray(value) ? text(value[0]) : typeof value === 'string' ? value : '');

export function parseImageSelectQuery(query: Record<string, unknown>): ImageSelectQuery {
  const quality = Number.parseInt(text(query.quality), 10);
  const ratio = Number.parseFloat(text(query.ratio));
  return {
    taskId: text(query.taskId),
    from: text(query.from),
    mode: text(query.mode) === 'circle' ? 'circle' : 'rectangle',
    ratio: Number.isFinite(ratio) && ratio > 0 ? ratio : undefined,
    type: text(query.type) || DEFAULT_IMAGE_TYPE,
    quality: Number.isFinite(quality) && quality !== 0 ? Math.min(MAX_IMAGE_QUALITY, Math.max(MIN_IMAGE_QUALITY, quality)) : DEFAULT_IMAGE_QUALITY,
  };
}

/** The app URL of a local file on the app scheme's "local" host: separators as "/", a drive letter without its colon, every segment escaped. */
export function localFileAppUrl(filePath: string): string {
  const segments = filePath
    .replace(/\\/g, '/')
    .replace(/^([A-Za-z]):/, '$1')
    .split('/')
    .filter(Boolean)
    .map((segment) => encodeURIComponent(segment));
  return `app://local/${segments.join('/')}`;
}
