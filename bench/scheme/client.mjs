// The benchmark's client, in a process of its own: keep-alive GET requests from
// CONCURRENCY workers for DURATION_MS, each worker cycling through the paths.
// Reads one JSON job on stdin ({port, host, paths, tags, concurrency, durationMs})
// and prints {files, seconds, statuses}. With tags, each request carries the
// path's If-None-Match.
import { Agent, request } from 'node:http';

let input = '';
for await (const chunk of process.stdin) input += chunk;
const job = JSON.parse(input);
const agent = new Agent({ keepAlive: true, maxSockets: job.concurrency });
const statuses = {};
const one = (path) =>
  new Promise((resolve, reject) => {
    const headers = { host: job.host };
    if (job.tags) headers['if-none-match'] = job.tags[path];
    const req = request({ host: '127.0.0.1', port: job.port, path, agent, headers }, (res) => {
      statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
      res.on('data', () => {});
      res.on('end', resolve);
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
const started = performance.now();
const end = started + job.durationMs;
let files = 0;
await Promise.all(
  Array.from({ length: job.concurrency }, async (_, worker) => {
    for (let i = worker; performance.now() < end; i++) {
      await one(job.paths[i % job.paths.length]);
      files++;
    }
  }),
);
agent.destroy();
process.stdout.write(JSON.stringify({ files, seconds: (performance.now() - started) / 1000, statuses }));
