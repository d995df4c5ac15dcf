// The floor: a plain static file server over the same web root, in a process
// of its own. Each answer stats the file; a matching If-None-Match (the tag is
// made of size and modification time) gets 304, anything else the file's bytes
// as read; "/__blank" is an empty page to fetch them from. Prints its port on stdout.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

const root = process.argv[2];
const server = createServer(async (req, res) => {
  // The page a browser fetches the files from (same origin).
  if (req.url === '/__blank') {
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>floor</title>');
    return;
  }
  try {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    const info = await stat(file);
    const tag = `"${info.size.toString(16)}-${info.mtimeMs.toString(16)}"`;
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, { ETag: tag }).end();
      return;
    }
    const body = await readFile(file);
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': body.byteLength, ETag: tag, 'Last-Modified': info.mtime.toUTCString() });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
server.keepAliveTimeout = 30_000;
server.listen(0, '127.0.0.1', () => process.stdout.write(`${server.address().port}\n`));
