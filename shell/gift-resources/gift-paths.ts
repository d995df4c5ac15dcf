// Where gift files live and how pages address them. Pure: no file-system access.
import { isAbsolute, join, relative, resolve, sep } from 'node:path';

export type GiftResourceType = 'image' | 'mp4' | 'pag' | 'webm';

/** What a page asks for; fields other than these travel along unread. */
export interface GiftResourceSource {
  type: string;
  url: string;
  md5: string;
  [field: string]: unknown;
}

export interface GiftResource extends GiftResourceSource {
  filePath: string;
  fileURL: string;
}

/** The folder of every gift file: the application's temp folder, then "gifts". */
export function giftDirectoryOf(appTempPath: string): string {
  return join(appTempPath, 'gifts');
}

/** The address of a local file on the app scheme's "local" host; a drive letter loses its colon. */
export function toLocalFileURL(filePath: string): string {
  return `app://local/${filePath.replace(/^([A-Za-z]):/, '$1').replace(/^\/+/, '')}`;
}

/**
 * `giftDirectory` joined with `parts`, or an error when the result would not
 * lie strictly below it (names come from requests and from archives).
 */
export function giftPathInside(giftDirectory: string, ...parts: string[]): string {
  const base = resolve(giftDirectory);
  const target = resolve(base, ...parts);
  const rel = relative(base, target);
  if (parts.some((p) => p.includes('\0')) || rel === '' || rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) {
    throw new Error(`礼物资源路径越出礼物目录: ${parts.join('/')}`);
  }
  return target;
}

export function defineGiftResource(giftDirectory: string, source: GiftResourceSource): GiftResource {
  const md5 = String(source.md5 ?? '');
  const filePath = giftPathInside(giftDirectory, source.type === 'pag' ? `${md5}.pag` : `${md5}.webm`);
  return { ...source, filePath, fileURL: toLocalFileURL(filePath) };
}

/** The first run of digits in a file name as an integer; 0 when there is none. */
export function getFileIndex(name: string): number {
  const m = /\d+/.exec(name);
  return m ? parseInt(m[0], 10) : 0;
}
