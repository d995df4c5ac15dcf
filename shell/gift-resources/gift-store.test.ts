/*
 * Takes GiftStore through whole requests: the kit's server hands out bytes, the store downloads
 * them to a hidden file in the gift folder, unpacks or converts them, and keeps the result under a
 * name made from the MD5. Each test has a kit of its own, while the sample frames and video are
 * made once and only read. The failure tests mostly end by listing the gift folder, since a
 * leftover there would be the visible sign of a missed clean-up. Shell scripts take ffmpeg's place
 * where a test needs an encoder that misbehaves on demand.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, readdir, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { animationIni, pagBytes, pngFrames, sideBySideMp4, zipOf } from '@testing/platform/areas/gift-files-fixtures';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { FIXTURE_FFMPEG } from '@testing/platform/areas/gift-files-fixtures';
import { MAX_GIFT_LOOPS } from './ffmpeg-args';
import { GiftStore } from './gift-store';
import { createGiftKit, md5, probe, type GiftKit } from './test-support/gift-test-kit';

let kit: GiftKit;
let sbs: Buffer;
let frames: Buffer[];
beforeAll(async () => {
  // The width given is that of one half of the picture: the conversion crops to iw/2, and its
  // result is later probed as 16 wide.
  [sbs, frames] = await Promise.all([sideBySideMp4({ width: 16, height: 16, frames: 3 }), pngFrames(3)]);
});
beforeEach(async () => {
  kit = await createGiftKit();
});
afterEach(async () => {
  await kit.close();
});

const run = promisify(execFile);
/** Whether a process runs (a zombie that waits for its reaper does not). */
const isRunning = (pid: number) => readFile(`/proc/${pid}/stat`, 'utf8').then((stat) => !/^\d+ \(.*\) Z/.test(stat), () => false);
/**
 * Undoes toLocalFileURL for an absolute POSIX path, putting back the leading slash that the
 * address drops.
 */
const fileOf = (url: string) => '/' + url.slice('app://local/'.length);

/** The archive as the download leaves it: a file in the gift folder. */
async function archiveFile(zip: Buffer): Promise<string> {
  const file = join(kit.giftDirectory, `.download-${md5(zip)}`);
  await mkdir(kit.giftDirectory, { recursive: true });
  await writeFile(file, zip);
  return file;
}

/** Serves the bytes and asks for them as a gift of `type`. */
async function ask(type: string, bytes: Buffer, options: { md5?: string; name?: string } = {}) {
  const url = kit.server.put(`/${options.name ?? type}.bin`, bytes);
  // Only an md5 left out is computed from the bytes; an empty string passes through ??, which the
  // test of the ".webm" name depends on.
  return kit.store.downloadGift({ type, url, md5: options.md5 ?? md5(bytes), receiver: 1 });
}

describe('serving a gift', () => {
  it('turns an image gift into a looping WebM with alpha, numbers frames by their names and removes them', async () => {
    // a/12.png and b/12.png land on the same frame; 0, 1 and 12 give only 0 and 1 to "%d.png" in order.
    const zip = await zipOf({
      'rose/': '',
      'rose/sub/config.ini': animationIni({ end: '1', duration: '0.2', repeatNum: '3' }),
      'rose/frame_000.png': frames[0],
      'rose/frame_001.PNG': frames[1],
      'rose/a/12.png': frames[2],
      'rose/b/12.png': frames[2],
    });
    const { url } = await ask('image', zip);
    const file = join(kit.giftDirectory, `${md5(zip)}.webm`);
    expect(url).toBe(`app://local/${file.slice(1)}`);
    // Frames 0 and 1 are consecutive and played three times, which gives 6. Frame 12 lies behind a
    // gap in the numbers and never enters the video.
    expect(await probe(file)).toEqual({ codec: 'vp8', width: 16, height: 16, frames: 6, alpha: true });
    // The listing is polled, so the removal of the unpacked frames may end after the address is
    // answered.
    await vi.waitFor(async () => expect(await readdir(kit.giftDirectory)).toEqual([`${md5(zip)}.webm`]));
    expect(kit.lines().filter((l) => l.startsWith('礼物资源 image 预处理完成'))).toHaveLength(1);
  });

  it('numbers each frame by its file name, not by the folders on its path', async () => {
    const seen: Array<Record<string, Buffer>> = [];
    // The replaced conversion runs no ffmpeg. It reads the frame folder during the call, because
    // the folder is removed once the gift is done.
    vi.spyOn(kit.store, 'convertImageResourceToWebM').mockImplementation(async (_target, cwd) => {
      const names = (await readdir(cwd)).sort();
      seen.push(Object.fromEntries(await Promise.all(names.map(async (n) => [n, await readFile(join(cwd, n))] as const))));
    });
    const [first, second] = [randomBytes(64), randomBytes(64)];
    // The folder name carries a digit on purpose: an index taken from the whole path would be 2
    // for both entries, and they would land on one 2.png instead of 0.png and 1.png.
    const zip = await zipOf({ 'config.ini': animationIni({ end: '1', duration: '1' }), 'v2/frame_000.png': first, 'v2/frame_001.png': second });
    // The handler is called directly, past the download, so the archive has to lie in the gift
    // folder beforehand.
    await kit.store.handleImageResource({ type: 'image', url: '', md5: md5(zip), filePath: join(kit.giftDirectory, `${md5(zip)}.webm`) } as never, await archiveFile(zip));
    expect(seen).toEqual([{ '0.png': first, '1.png': second }]);
  });

  it('writes entries of one frame number in entry order: the later entry is the frame', async () => {
    // A large entry first and a small one after it: written at the same time, the small one
    // would finish first and the large one would land over it.
    const seen: Buffer[] = [];
    vi.spyOn(kit.store, 'convertImageResourceToWebM').mockImplementation(async (_target, cwd) => void seen.push(await readFile(join(cwd, '12.png'))));
    // Three sizes, from 4 MiB down to 1 MiB, give writes of different lengths, so an ordering that
    // holds only by luck of timing is more likely to show. Random bytes keep the archive from
    // shrinking the large entry.
    for (const size of [4 << 20, 2 << 20, 1 << 20]) {
      const large = randomBytes(size);
      const small = randomBytes(1024);
      const zip = await zipOf({ 'config.ini': animationIni({ end: '12', duration: '1' }), 'a/12.png': large, 'b/12.png': small });
      await kit.store.handleImageResource({ type: 'image', url: '', md5: md5(zip), filePath: join(kit.giftDirectory, `${md5(zip)}.webm`) } as never, await archiveFile(zip));
      expect(seen.at(-1)!.equals(small)).toBe(true);
    }
  });

  // The entries are built by functions because the table is evaluated while tests are collected,
  // before the hooks have filled sbs and kit.
  it.each([
    ['with the video inside', async () => ({ 'g/Gift.MP4': sbs, 'g/config.ini': '{}' })],
    ['with the video at giftVideoUrl', async () => ({ 'config.ini': animationIni({}, { giftVideoUrl: kit.server.put('/far/video.mp4', sbs) }) })],
  ])('turns a side-by-side MP4 gift %s into a WebM of one half with alpha', async (_name, entries) => {
    const zip = await zipOf(await entries());
    const { url } = await ask('mp4', zip);
    expect(await probe(fileOf(url))).toEqual({ codec: 'vp8', width: 16, height: 16, frames: 3, alpha: true });
    // Here the folder is listed at once, without polling: the downloaded archive and the temporary
    // video must be gone before the address is answered.
    expect(await readdir(kit.giftDirectory)).toEqual([`${md5(zip)}.webm`]);
  });

  it('keeps WebM and PAG files byte for byte, PAG under its own ending', async () => {
    const webm = Buffer.from('webm bytes');
    // Two entries fit. The upper-case ending must be recognised, and the first one in the archive
    // must win over other.webm.
    const zip = await zipOf({ 'x/readme.txt': 'r', 'x/clip.WEBM': webm, 'x/other.webm': 'later' });
    const pag = pagBytes();
    const w = await ask('webm', zip);
    const p = await ask('pag', pag);
    expect(p.url.endsWith(`${md5(pag)}.pag`)).toBe(true);
    expect(await readFile(fileOf(w.url))).toEqual(webm);
    expect(await readFile(fileOf(p.url))).toEqual(pag);
  });

  it('answers a ready file again without any download', async () => {
    const pag = pagBytes();
    const first = await ask('pag', pag);
    const again = await ask('pag', pag);
    expect(again).toEqual(first);
    // One request for two calls shows that the second answer came from the file on disk.
    expect(kit.server.requests).toEqual(['/pag.bin']);
    expect(kit.lines()).toContain(`资源已存在，跳过下载: ${fileOf(first.url)}`);
  });

  it('skips the checksum for an empty md5 and names the file ".webm", leaving other gifts alone', async () => {
    const other = await ask('pag', pagBytes());
    // One frame over 0.1 seconds: (0 + 1) / 0.1 gives 10 frames per second.
    const zip = await zipOf({ 'config.ini': animationIni({ end: '0', duration: '0.1' }), '0.png': frames[0] });
    const { url } = await ask('image', zip, { md5: '' });
    expect(url.endsWith('/gifts/.webm')).toBe(true);
    // The dot sorts before digits and letters, so ".webm" comes first. The other gift must still
    // be there after the frames of this one are cleaned up.
    await vi.waitFor(async () => expect((await readdir(kit.giftDirectory)).sort()).toEqual(['.webm', other.url.split('/').at(-1)]));
  });
});

describe('a gift that cannot be served', () => {
  // A function, since frames is still undefined when the table below is built.
  const png = () => frames[0];
  // The pattern /./ accepts any message that is not empty, for failures whose wording the test
  // leaves open.
  it.each([
    ['an image gift without config.ini', 'image', async () => zipOf({ '1.png': png() }), '配置文件损坏'],
    ['an image gift without an animation entry', 'image', async () => zipOf({ 'config.ini': '{"imageList":[{}]}', '1.png': png() }), '配置文件损坏'],
    ['an image gift whose config.ini is no JSON', 'image', async () => zipOf({ 'config.ini': '{ end: 1', '1.png': png() }), /JSON/],
    ['an image gift without frames', 'image', async () => zipOf({ 'config.ini': animationIni({ end: '1' }) }), '未找到图片序列帧'],
    ['an mp4 gift without video or address', 'mp4', async () => zipOf({ 'config.ini': animationIni({}) }), '未找到视频下载地址'],
    ['an mp4 gift whose video ffmpeg cannot read', 'mp4', async () => zipOf({ 'a.mp4': 'not a video' }), '转码失败'],
    ['a webm gift without a WebM', 'webm', async () => zipOf({ 'a.mp4': 'x' }), '未找到 WebM 文件'],
    ['an archive that is not a zip', 'webm', async () => Buffer.from('plain text'), /./],
    ['an archive cut off in the middle', 'webm', async () => (await zipOf({ 'x/clip.webm': randomBytes(4096) })).subarray(0, 2000), /./],
    ['an archive cut off before its last entry ends', 'webm', async () => {
      const whole = await zipOf({ 'x/clip.webm': randomBytes(4096) });
      // The central directory kept, an entry's data cut short: the listing works, the read fails.
      return Buffer.concat([whole.subarray(0, 1000), Buffer.alloc(whole.length - 1000)]);
    }, /./],
  ])('%s fails and leaves nothing behind', async (_name, type, bytes, message) => {
    const body = await bytes();
    await expect(ask(type, body)).rejects.toThrow(message);
    await vi.waitFor(async () => expect(await readdir(kit.giftDirectory)).toEqual([]));
  });

  it('fails an unknown type only after downloading it', async () => {
    await expect(ask('gif', Buffer.from('x'))).rejects.toThrow('不支持的资源类型: gif');
    // The recorded request shows that the type was refused after the download and not before it.
    expect(kit.server.requests).toEqual(['/gif.bin']);
  });

  // The digest is lower-case hex and is compared as text, so an upper-case MD5 of the very same
  // bytes fails. An MD5 is therefore expected in lower case from the caller.
  it.each([
    ['a failure status', async () => kit.store.downloadGift({ type: 'pag', url: `${kit.server.base}/missing.pag`, md5: 'a' }), '下载失败: 404 Not Found'],
    ['another MD5', async () => kit.store.downloadGift({ type: 'pag', url: kit.server.put('/p.pag', 'pag'), md5: md5('other') }), '下载的文件MD5校验失败'],
    ['an upper-case MD5', async () => kit.store.downloadGift({ type: 'pag', url: kit.server.put('/p.pag', 'pag'), md5: md5('pag').toUpperCase() }), '下载的文件MD5校验失败'],
  ])('fails a download with %s', async (_name, request, message) => {
    await expect(request()).rejects.toThrow(message);
    expect(await readdir(kit.giftDirectory)).toEqual([]);
  });

  // The empty reply stalls the wait for the response headers. The other one promises 1000 bytes,
  // sends the 4 of "part" and stalls the body read. One abort signal covers both stages, so both
  // end with the same time-out message.
  it.each([
    ['no answer', ''],
    ['an answer whose body stops', 'HTTP/1.1 200 OK\r\ncontent-length: 1000\r\n\r\npart'],
  ])('fails a download that gets %s within its bound and leaves nothing', async (_name, reply) => {
    // A loopback server that takes the request and then holds the line.
    const sockets: Socket[] = [];
    const silent = createServer((socket) => {
      sockets.push(socket);
      socket.once('data', () => socket.write(reply));
    });
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    const { port } = silent.address() as { port: number };
    // A store of its own, because the bound is set on construction; 300 ms replaces the default of
    // two minutes.
    const store = new GiftStore({ giftDirectory: kit.giftDirectory, ffmpegPath: 'ffmpeg', downloadTimeoutMs: 300 });
    try {
      await expect(store.downloadGift({ type: 'pag', url: `http://127.0.0.1:${port}/slow.pag`, md5: 'a' })).rejects.toThrow(`下载超时: http://127.0.0.1:${port}/slow.pag`);
      expect(await readdir(kit.giftDirectory)).toEqual([]);
    } finally {
      // A server's close calls back only when its connections have ended, so the held sockets are
      // destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise((done) => silent.close(done));
    }
  });

  it('refuses an md5 that leads out of the gift folder before touching anything', async () => {
    const url = kit.server.put('/p.pag', 'pag');
    await expect(kit.store.downloadGift({ type: 'pag', url, md5: '../../escape' })).rejects.toThrow(/越出/);
    expect(kit.server.requests).toEqual([]);
    // The root is still empty, so the path was refused before even the gift folder was made.
    expect(await readdir(kit.root)).toEqual([]);
  });

  // Each case fails one condition of a sound run and meets another: the first exits with 0 but
  // leaves 0 bytes, the second leaves 3 bytes but exits with 1. Both the exit code and the size
  // have to be checked.
  it.each([
    ['an empty output and exit code 0', ': > "$last"; exit 0'],
    ['a cut-off output and exit code 1', 'printf cut > "$last"; exit 1'],
  ])('never takes an encoder run that left %s as a ready gift', async (_name, body) => {
    // A stand-in executable that writes to the output path ffmpeg is given (its last argument).
    const fake = join(kit.root, 'fake ffmpeg');
    // The empty loop walks through the arguments and leaves the last one, the output path, in
    // "last". Mode 0o755 lets the script be started directly, and the space in its name shows that
    // no shell splits the path.
    await writeFile(fake, `#!/bin/sh\nfor last; do :; done\n${body}\n`, { mode: 0o755 });
    const broken = await createGiftKit(fake);
    try {
      const zip = await zipOf({ 'a.mp4': sbs });
      const url = broken.server.put('/g.zip', zip);
      // Asked twice on purpose: had the first run left a file under the final name, the second
      // call would answer it as ready and send no request. Two recorded requests rule that out.
      for (let i = 0; i < 2; i++) await expect(broken.store.downloadGift({ type: 'mp4', url, md5: md5(zip) })).rejects.toThrow(/^转码失败$/);
      expect(broken.server.requests).toEqual(['/g.zip', '/g.zip']);
      expect(await readdir(broken.giftDirectory)).toEqual([]);
    } finally {
      await broken.close();
    }
  });

  it('passes on a failure to start ffmpeg and removes the temporary video', async () => {
    const broken = await createGiftKit(join(kit.root, 'no ffmpeg here'));
    try {
      const zip = await zipOf({ 'a.mp4': sbs });
      const url = broken.server.put('/g.zip', zip);
      // A missing executable raises the child's error event, and that error is passed on
      // unchanged, so its code reaches the caller instead of the general conversion message.
      await expect(broken.store.downloadGift({ type: 'mp4', url, md5: md5(zip) })).rejects.toMatchObject({ code: 'ENOENT' });
      expect(await readdir(broken.giftDirectory)).toEqual([]);
      expect(broken.lines('error').some((l) => l.startsWith('FFmpeg 转码失败:'))).toBe(true);
    } finally {
      await broken.close();
    }
  });
});

describe('a gift larger than it may be', () => {
  const MIB = 1024 * 1024;
  // Eight MiB of zeros pack into an archive of a few kilobytes, so it is the unpacked size that
  // has to be bounded, in each of the three ways an archive is read.
  it.each([
    ['a webm gift', 'webm', async () => zipOf({ 'x/clip.webm': Buffer.alloc(8 * MIB) })],
    ['an image gift', 'image', async () => zipOf({ 'config.ini': animationIni({ end: '1' }), '0.png': frames[0], '1.png': Buffer.alloc(8 * MIB) })],
    ['an mp4 gift', 'mp4', async () => zipOf({ 'a.mp4': Buffer.alloc(8 * MIB) })],
  ])('refuses %s whose archive is a zip bomb, leaves nothing and logs the gift', async (_name, type, bytes) => {
    const zip = await bytes();
    await expect(ask(type, zip)).rejects.toThrow(/超出大小限制/);
    await vi.waitFor(async () => expect(await readdir(kit.giftDirectory)).toEqual([]));
    expect(kit.lines('error').some((l) => l.startsWith(`礼物资源超出大小限制，已拒绝: ${md5(zip)}`))).toBe(true);
  });

  /** A loopback server that sends `size` bytes in chunks (no length given), pausing halfway until `resume`. */
  async function chunkedServer(size: number) {
    // The promise executor runs at once, so resume is set before the server can use it; the
    // compiler cannot see that, hence the "!".
    let resume!: () => void;
    const halfway = new Promise<void>((done) => (resume = done));
    let sent = 0;
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      const chunk = Buffer.alloc(64 * 1024, 1);
      const pump = async () => {
        while (sent < size && !res.destroyed) {
          // With 2 MiB asked for, 16 chunks of 64 KiB go out and the 17th waits here. Once
          // resumed, the promise stays resolved and later chunks pass without a stop.
          if (sent >= size / 2) await halfway;
          sent += chunk.length;
          // Waiting for drain keeps the server from piling up the whole body in memory when the
          // client reads slowly.
          if (!res.write(chunk)) await new Promise((done) => res.once('drain', done));
        }
        res.end();
      };
      void pump();
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return {
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/big.pag`,
      resume,
      sent: () => sent,
      close: () => new Promise<void>((done) => { server.closeAllConnections(); server.close(() => done()); }),
    };
  }

  it('streams a download into a hidden file of the gift folder while it arrives', async () => {
    const body = await chunkedServer(2 * MIB);
    try {
      // Not awaited, as the server holds back the second half until resume is called. The empty
      // md5 skips the checksum and makes the final name ".pag".
      const asked = kit.store.downloadGift({ type: 'pag', url: body.url, md5: '' });
      const partial = await vi.waitFor(async () => {
        const names = (await readdir(kit.giftDirectory)).filter((n) => n.startsWith('.download-'));
        expect(names).toHaveLength(1);
        const { size } = await stat(join(kit.giftDirectory, names[0]));
        expect(size).toBeGreaterThan(0);
        return size;
      }, { timeout: 5000 });
      // At most 1 MiB was sent before the pause, so a file that already has bytes proves that
      // chunks are written as they arrive.
      expect(partial).toBeLessThan(2 * MIB);
      body.resume();
      const { url } = await asked;
      expect((await stat(fileOf(url))).size).toBe(2 * MIB);
      expect(await readdir(kit.giftDirectory)).toEqual(['.pag']);
    } finally {
      // Releases the server if an assertion failed before the resume above; calling it again does
      // nothing.
      body.resume();
      await body.close();
    }
  });

  // The two cases meet different checks. A declared 3 MiB is refused from the content-length
  // header before any body is read. Without that header the length reads as 0 and passes, and the
  // running count refuses the body once it goes over 1 MiB.
  it.each([
    ['with its length declared', async () => ({ url: kit.server.put('/big.pag', Buffer.alloc(3 * MIB)), close: async () => undefined })],
    ['sent in chunks', async () => { const b = await chunkedServer(64 * MIB); b.resume(); return b; }],
  ])('refuses a download past its bound %s and keeps nothing of it', async (_name, serve) => {
    const body = await serve();
    const store = new GiftStore({ giftDirectory: kit.giftDirectory, ffmpegPath: 'ffmpeg', downloadMaxBytes: MIB });
    try {
      await expect(store.downloadGift({ type: 'pag', url: body.url, md5: 'abc' })).rejects.toThrow(/下载文件超出大小限制/);
      expect(await readdir(kit.giftDirectory)).toEqual([]);
      expect(kit.lines('error').some((l) => l.startsWith('礼物资源超出大小限制，已拒绝: abc'))).toBe(true);
    } finally {
      await body.close();
    }
  });
});

describe('what ffmpeg may read and how long it may run', () => {
  it('refuses an "mp4" that is a playlist naming a file outside the gift folder', async () => {
    const secretDir = join(kit.root, 'private');
    await mkdir(secretDir);
    const secret = join(secretDir, 'secret.ts');
    // The file named by the playlist is a real, playable clip. An ffmpeg that followed the
    // playlist would therefore succeed, and the expected failure would not occur.
    await run(FIXTURE_FFMPEG, ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=red:s=32x16:r=10', '-frames:v', '5', '-c:v', 'libx264', '-f', 'mpegts', secret]);
    const playlist = `#EXTM3U\n#EXT-X-TARGETDURATION:1\n#EXTINF:1,\nfile://${secret}\n#EXT-X-ENDLIST\n`;
    const zip = await zipOf({ 'g/gift.mp4': playlist });
    // The arguments fix the input format with "-f mp4", so the playlist text is parsed as an MP4
    // and fails, and the file it names is not opened.
    await expect(ask('mp4', zip)).rejects.toThrow(/^转码失败$/);
    expect(await readdir(kit.giftDirectory)).toEqual([]);
  });

  it('converts no input that lies outside the gift folder', async () => {
    const outside = join(kit.root, 'outside.mp4');
    // A valid video that exists, so neither a missing input nor a decoding error can be the reason
    // for the refusal.
    await writeFile(outside, sbs);
    const output = join(kit.giftDirectory, 'out.webm');
    // The folder must exist: its real path is resolved for the comparison, and a missing folder
    // would refuse any input, which would prove nothing.
    await mkdir(kit.giftDirectory, { recursive: true });
    await expect(kit.store.convertMP4ToWebM(outside, output)).rejects.toThrow(/不在礼物目录内/);
    expect(await readdir(kit.giftDirectory)).toEqual([]);
  });

  it('plays the frames of a gift that asks for a hundred million loops a bounded number of times', async () => {
    const zip = await zipOf({ 'config.ini': animationIni({ end: '1', duration: '0.2', repeatNum: '100000000' }), '0.png': frames[0], '1.png': frames[1] });
    const { url } = await ask('image', zip);
    // Two frames times the loop limit of 30 gives 60 frames, where the request asked for two
    // hundred million.
    expect(await probe(fileOf(url))).toMatchObject({ codec: 'vp8', frames: 2 * MAX_GIFT_LOOPS });
  });

  it('ends an encoder that runs past its bound with everything it started, and keeps none of its output', async () => {
    // A stand-in encoder that starts a process of its own, writes to its output and never ends.
    const pidFile = join(kit.root, 'helper.pid');
    const fake = join(kit.root, 'slow ffmpeg');
    // The script puts a sleep in the background, records its process id, writes part of an output
    // and waits, so both processes would outlive the bound by minutes if they were left alone.
    await writeFile(fake, `#!/bin/sh\nfor last; do :; done\nsleep 300 &\necho $! > '${pidFile}'\nprintf partial > "$last"\nwait\n`, { mode: 0o755 });
    // Half a second has to be enough for the script to write its process id, which is read back
    // below.
    const store = new GiftStore({ giftDirectory: kit.giftDirectory, ffmpegPath: fake, ffmpegTimeoutMs: 500 });
    const zip = await zipOf({ 'a.mp4': sbs });
    await expect(store.downloadGift({ type: 'mp4', url: kit.server.put('/slow.zip', zip), md5: md5(zip) })).rejects.toThrow(/^转码失败$/);
    const helper = Number(await readFile(pidFile, 'utf8'));
    // The kill goes to the negative process id, that is to the whole group, so the sleep ends
    // along with the script. It is polled because a killed process may take a moment to vanish
    // from /proc.
    await vi.waitFor(async () => expect(await isRunning(helper)).toBe(false));
    expect(await readdir(kit.giftDirectory)).toEqual([]);
    expect(kit.lines('error')).toContain('ffmpeg 运行超过 500 ms，结束进程');
  });
});

describe('clearing the gift folder', () => {
  it('removes the folder with everything in it, and only warns when it is missing', async () => {
    // A nested folder with a file in it, so that a removal that is not recursive would fail.
    await mkdir(join(kit.giftDirectory, 'abc'), { recursive: true });
    await writeFile(join(kit.giftDirectory, 'abc', 'config.json'), '{}');
    await kit.store.clearGiftResources();
    expect(await readdir(join(kit.root, 'brevora'))).toEqual([]);
    await kit.store.clearGiftResources();
    // Exactly one warning over both calls: the first clear found the folder and warned of nothing,
    // and the second resolved although there was nothing to remove.
    expect(kit.lines('warn')).toEqual([`文件夹不存在: ${kit.giftDirectory}`]);
  });
});
