// Test code: a loopback HTTP server that serves gift files from memory and
// counts the requests it saw, so tests can tell that nothing was downloaded.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface GiftServer {
  readonly base: string;
  /** Paths requested, in order. */
  readonly requests: string[];
  put(path: string, bytes: Buffer | string, status?: number): string;
  close(): Promise<void>;
}

export async function startGiftServer(): Promise<GiftServer> {
  const files = new Map<string, { bytes: Buffer; status: number }>();
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    requests.push(path);
    const file = files.get(path);
    if (!file) {
      res.writeHead(404, 'Not Found').end('no such file');
      return;
    }
    res.writeHead(file.status, { 'content-type': 'application/octet-stream' }).end(file.bytes);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    requests,
    put(path, bytes, status = 200) {
      files.set(path, { bytes: Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes), status });
      return `${base}${path}`;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
