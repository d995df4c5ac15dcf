// Serves a folder that vite built for a test page, as a plain static server on loopback would.
import type { ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, relative, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

/** Answers one request with the file of `dir` it names ("/" is index.html); 404 for a missing file or one outside `dir`. */
export async function serveBuiltFile(dir: string, url: string | undefined, res: ServerResponse): Promise<void> {
  const path = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html';
  const file = resolve(dir, path);
  const inside = relative(resolve(dir), file);
  if (inside.startsWith('..') || inside === '') {
    res.writeHead(404).end();
    return;
  }
  try {
    const body = await readFile(join(file));
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
}
