/*
 * Reads pictures from the double's picture host over real HTTP and checks their type, pixel size
 * and stability. One double and one temporary folder serve all the tests, which only read from the
 * world. A URL taken from the world goes through `get`, which returns raw bytes, and then through
 * `sizeOf`, which needs the folder because the size reader takes a file path.
 */
import http from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imageSize } from '@testing/engine';
import { startPlatformDouble, type PlatformDouble } from '../index';
import { voiceRoomRecord } from './voice-room-area';

let double: PlatformDouble;
let dir: string;

beforeAll(async () => {
  double = await startPlatformDouble();
  dir = mkdtempSync(join(tmpdir(), 'double-cdn-'));
});
afterAll(async () => {
  await double.close();
  rmSync(dir, { recursive: true, force: true });
});

/** GET of a URL on the double's hosts (the double on 127.0.0.1, the host name in the Host header), with the body as bytes. */
function get(url: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: target.port, path: target.pathname, headers: { host: target.host } }, (res) => {
        // Chunks stay Buffers until they are joined, since decoding them as text would damage the
        // PNG bytes.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), bytes: Buffer.concat(chunks) }));
        // Failures of the response stream are reported here and those of the connection on the
        // request, so both are wired to the same rejection.
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/** The pixel size of picture bytes, read as an image input would. */
function sizeOf(bytes: Buffer): [number, number] {
  // The random name keeps the cases from overwriting each other's file in the shared folder.
  const file = join(dir, `${Math.random().toString(36).slice(2)}.img`);
  writeFileSync(file, bytes);
  return imageSize(file);
}

describe('the picture host', () => {
  // The table holds functions instead of URLs because it is built while the tests are collected,
  // before `beforeAll` has started the double.
  it.each([
    ['the host avatar', (d: PlatformDouble) => d.world.host.avatar, [128, 128]],
    ['the voice room cover', (d: PlatformDouble) => d.world.voiceRoom.cover, [320, 180]],
    ["the voice room's background", (d: PlatformDouble) => String(voiceRoomRecord(d.world).background), [180, 320]],
    ['the game icon', (d: PlatformDouble) => d.world.games[0].game_icon_url, [128, 128]],
    ['a live cover', (d: PlatformDouble) => d.world.covers[0].img, [128, 128]],
  ])('serves %s the world names as a PNG on its own host', async (_label, urlOf, size) => {
    const url = urlOf(double);
    expect(new URL(url).host).toBe(`cdn.${double.topDomain}:${double.port}`);
    const reply = await get(url);
    expect([reply.status, reply.type]).toEqual([200, 'image/png']);
    expect(sizeOf(reply.bytes)).toEqual(size);
  });

  it('gives different paths different pictures and the same path the same one', async () => {
    // Base64 text lets `toBe` compare contents; two Buffers with equal bytes would still be
    // different objects.
    const bytes = async (path: string) => (await get(double.world.cdnUrl(path))).bytes.toString('base64');
    const [a, b, again] = await Promise.all([bytes('avatar/10001.png'), bytes('avatar/10002.png'), bytes('avatar/10001.png')]);
    expect(a).not.toBe(b);
    expect(again).toBe(a);
  });

  it.each([
    ['a path that is not a picture', 'anim/speaking.json'],
    ['the host root', ''],
  ])('answers 404 for %s', async (_label, path) => {
    // The picture route matches every path, so this 404 comes from its check of the file
    // extension.
    expect((await get(double.world.cdnUrl(path))).status).toBe(404);
  });
});
