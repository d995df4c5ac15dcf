// Content types of the files that the app scheme serves, by file extension as
// written (a ".JS" file is not a script to the scheme).
import { extname } from 'node:path';

export const MIME_TYPES: Readonly<Record<string, string>> = Object.freeze({
  '.json': 'application/json',
  '.xml': 'application/xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'font/eot',
  '.otf': 'font/otf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.txt': 'text/plain',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.tflite': 'application/octet-stream',
});

export function contentTypeOf(filePath: string): string {
  const ext = extname(filePath);
  return Object.hasOwn(MIME_TYPES, ext) ? MIME_TYPES[ext] : 'text/plain';
}
