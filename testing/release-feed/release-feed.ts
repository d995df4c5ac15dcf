// Test code: a release feed of the update client's generic kind. "{channel}.json"
// describes the release (version, files with SHA-512 in Base64 and sizes); the
// files are served beside it. A file can be served with content other than its
// description says, to exercise the digest check.
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReleaseFile {
  name: string;
  content: Buffer;
  /** Served in place of `content` (the description keeps the digest of `content`). */
  servedContent?: Buffer;
}

export interface Release {
  version: string;
  channel?: string;
  files: ReleaseFile[];
  releaseDate?: string;
}

export interface FeedReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export function sha512Base64(content: Buffer): string {
  return createHash('sha512').update(content).digest('base64');
}

export function describeRelease(release: Release): Record<string, unknown> {
  const files = release.files.map((f) => ({ url: encodeURIComponent(f.name), sha512: sha512Base64(f.content), size: f.content.length }));
  return {
    version: release.version,
    files,
    path: files[0]?.url,
    sha512: files[0]?.sha512,
    releaseDate: release.releaseDate ?? '2026-01-01T00:00:00.000Z',
  };
}

/** The answer for a path below the feed folder ("latest.json", "Setup.exe"), or nothing. */
export function answerFeed(release: Release, relativePath: string): FeedReply | undefined {
  const channel = release.channel ?? 'latest';
  const name = decodeURIComponent(relativePath);
  if (name === `${channel}.json`) {
    return { status: 200, headers: { 'content-type': 'application/json' }, body: Buffer.from(JSON.stringify(describeRelease(release))) };
  }
  const file = release.files.find((f) => f.name === name);
  if (!file) return undefined;
  return { status: 200, headers: { 'content-type': 'application/octet-stream' }, body: file.servedContent ?? file.content };
}

export interface ReleaseFeedServer {
  /** The feed's address, ending in "/release/". */
  url: string;
  release: Release;
  /** Paths requested, in order. */
  requests: string[];
  close(): Promise<void>;
}

/** A loopback server of one feed under "/release/"; `release` may be replaced at any time. */
export async function startReleaseFeedServer(release: Release, chunkDelayMs = 0): Promise<ReleaseFeedServer> {
  const state: ReleaseFeedServer = { url: '', release, requests: [], close: async () => undefined };
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    state.requests.push(path);
    const reply = path.startsWith('/release/') ? answerFeed(state.release, path.slice('/release/'.length)) : undefined;
    if (!reply) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(reply.status, { ...reply.headers, 'content-length': String(reply.body.length) });
    if (chunkDelayMs <= 0 || reply.body.length < 4) {
      res.end(reply.body);
      return;
    }
    // Sent in four parts, so that a download reports progress on the way.
    const step = Math.ceil(reply.body.length / 4);
    let offset = 0;
    const next = () => {
      res.write(reply.body.subarray(offset, offset + step));
      offset += step;
      if (offset >= reply.body.length) res.end();
      else setTimeout(next, chunkDelayMs);
    };
    next();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/release/`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}
