// The pixel size of an image file as an image input shows it, read from the
// file's header (PNG, JPEG, GIF).
import { closeSync, openSync, readSync } from 'node:fs';

/** The width and height of the image at `path`, or [0, 0] when it is missing or not an image. */
export function imageSize(path: unknown): [number, number] {
  if (typeof path !== 'string' || !path) return [0, 0];
  let fd: number | undefined;
  try {
    fd = openSync(path, 'r');
    const head = Buffer.alloc(64 * 1024);
    const n = readSync(fd, head, 0, head.length, 0);
    return sizeOf(head.subarray(0, n));
  } catch {
    return [0, 0];
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

function sizeOf(b: Buffer): [number, number] {
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47 && b.toString('latin1', 12, 16) === 'IHDR') return [b.readUInt32BE(16), b.readUInt32BE(20)];
  if (b.length >= 10 && b.toString('latin1', 0, 3) === 'GIF') return [b.readUInt16LE(6), b.readUInt16LE(8)];
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    // JPEG: walk the segments to the first start-of-frame.
    let at = 2;
    while (at + 9 < b.length && b[at] === 0xff) {
      const marker = b[at + 1];
      const length = b.readUInt16BE(at + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return [b.readUInt16BE(at + 7), b.readUInt16BE(at + 5)];
      at += 2 + length;
    }
  }
  return [0, 0];
}
