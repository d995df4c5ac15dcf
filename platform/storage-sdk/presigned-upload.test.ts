/*
 * Runs `presignedUploadSingle` against a local HTTP server that plays both roles, the presign
 * endpoint and the upload target. Each case sets the shared `presign` answer before its call, so
 * the cases must not run concurrently.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { presignedUploadSingle } from './index';

// A storage server stand-in (test code) whose presign answer each case sets.
let server: Server;
let base: string;
let presign: { status: number; body: string };
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url?.endsWith('/upload/presign')) {
      res.writeHead(presign.status, { 'content-type': 'application/json' }).end(presign.body);
    } else {
      // The body has to be drained, since `end` fires only once the request has been consumed.
      req.resume();
      req.on('end', () => res.writeHead(200).end());
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // The closing slash keeps `/s/` when the presign path is resolved against this base; without it
  // the `s` segment would be replaced.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/s/`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * The digest travels as hex in the presign request and as base64 in the PUT's `content-md5`; this
 * server compares neither.
 */
const file = { name: 'a.txt', content: new Uint8Array([1]), size: 1, md5: '55a54008ad1ba589aa210d2629c1df41' };

describe('presignedUploadSingle', () => {
  it.each([
    ['a presign status failure', { status: 500, body: '{}' }, 'presign failed with status 500'],
    ['a refused presign', { status: 200, body: JSON.stringify({ errno: 2, errmsg: 'scene not allowed' }) }, 'scene not allowed'],
    ['an answer that is not JSON', { status: 200, body: 'oops' }, /JSON/],
  ])('%s is an answer with success false, never a throw', async (_n, answer, error) => {
    presign = answer;
    const result = await presignedUploadSingle({ appId: 1001, baseUrl: base, userId: '1', scene: 'im', file });
    expect(result.success).toBe(false);
    expect(result.url).toBe('');
    // A string must occur somewhere in the message. The JSON case uses a pattern because the
    // parser's wording comes from the runtime.
    expect(result.error).toMatch(error);
  });

  it('uploads to the presigned address and answers the file URL', async () => {
    // `put` doesn't end in the presign path, so the PUT reaches the server's other branch. The
    // file URL is only passed through, not fetched.
    presign = { status: 200, body: JSON.stringify({ errno: 0, data: { uploadUrl: `${base}put`, url: 'https://cdn.example/a.txt' } }) };
    expect(await presignedUploadSingle({ appId: 1001, baseUrl: base, userId: '1', scene: 'im', file })).toEqual({ success: true, url: 'https://cdn.example/a.txt', error: '' });
  });
});
