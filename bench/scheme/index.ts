// Page files served per second through the app scheme's handler (first
// requests: entity tag and content; repeat requests: the 304 answer), against a
// plain static file server on the same machine, both behind node:http on
// 127.0.0.1 and driven by the same keep-alive client.
//   npx tsx bench/scheme/index.ts
import { createServer, request as httpRequest, Agent, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { createSchemeHandler, LocalFileAccess } from '../../shell/scheme';

const DURATION_MS = Number(process.env.BENCH_MS ?? 3000);
const CONCURRENCY = 16;
const FILES: Array<[string, number]> = [
  ['index.html', 1_200],
  ['settings/index.html', 1_500],
  ['assets/app.js', 180_000],
  ['assets/vendor.js', 420_000],
  ['assets/app.css', 40_000],
  ['fonts/icons.woff2', 60_000],
];

async function webRoot(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'bench-scheme-'));
  for (const [file, size] of FILES) {
    await mkdir(join(root, file, '..'), { recursive: true });
    await writeFile(join(root, file), randomBytes(size));
  }
  return root;
}

function listen(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<{ server: Server; port: number }> {
  const server = createServer(handler);
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as { port: number }).port })));
}

function plainServer(root: string) {
  return listen(async (req, res) => {
    try {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const file = path.endsWith('/') || path === '' ? `${path}index.html` : path;
      const body = await readFile(join(root, file));
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': body.byteLength });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
}

function schemeServer(root: string) {
  const handle = createSchemeHandler({
    webRoot: root,
    packaged: true,
    appOrigin: 'app://bundle',
    devOrigin: 'http://localhost:4321',
    fetch: async () => ({ status: 500, statusText: '', headers: {} }),
    localFiles: new LocalFileAccess(),
    logger: { error: () => {} },
  });
  return listen(async (req, res) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    const answer = await handle({ method: req.method ?? 'GET', url: `app://bundle${req.url ?? '/'}`, headers });
    res.writeHead(answer.status, answer.statusText, answer.headers);
    res.end(answer.body);
  });
}

async function drive(port: number, paths: string[], headersFor: (path: string) => Record<string, string>): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const end = Date.now() + DURATION_MS;
  let done = 0;
  const one = (path: string) =>
    new Promise<void>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path, agent, headers: headersFor(path) }, (res) => {
        res.on('data', () => {});
        res.on('end', () => resolve());
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end();
    });
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async (_, worker) => {
      for (let i = worker; Date.now() < end; i++) {
        await one(paths[i % paths.length]);
        done++;
      }
    }),
  );
  agent.destroy();
  return (done * 1000) / DURATION_MS;
}

async function tagsOf(port: number, paths: string[]): Promise<Record<string, string>> {
  const tags: Record<string, string> = {};
  for (const path of paths) {
    const res = await fetch(`http://127.0.0.1:${port}${path}`);
    tags[path] = res.headers.get('etag') ?? '';
    await res.arrayBuffer();
  }
  return tags;
}

async function main(): Promise<void> {
  const root = await webRoot();
  const paths = FILES.map(([file]) => `/${file.replace(/index\.html$/, '')}`);
  const plain = await plainServer(root);
  const scheme = await schemeServer(root);
  try {
    const floor = await drive(plain.port, paths, () => ({}));
    const full = await drive(scheme.port, paths, () => ({}));
    const tags = await tagsOf(scheme.port, paths);
    const revalidated = await drive(scheme.port, paths, (path) => ({ 'If-None-Match': tags[path] }));
    const rows: Array<[string, number]> = [
      ['plain static server (floor)', floor],
      ['app scheme, 200 with entity tag', full],
      ['app scheme, 304 by If-None-Match', revalidated],
    ];
    for (const [name, rate] of rows) console.log(`${name.padEnd(36)} ${rate.toFixed(0).padStart(8)} files/s   ratio ${(rate / floor).toFixed(2)}`);
  } finally {
    plain.server.close();
    scheme.server.close();
    await rm(root, { recursive: true, force: true });
  }
}

await main();
