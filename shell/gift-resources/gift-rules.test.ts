/*
 * Checks the rules that need no server, no files and no ffmpeg run: how a gift request becomes a
 * file path and an app address, how an animation record becomes loops and a frame rate, and which
 * argument list ffmpeg is given. Inputs go straight into the functions and the results are
 * compared whole, so a change in the order of the ffmpeg arguments fails here too.
 */
import { describe, expect, it } from 'vitest';
import { animationTiming, encoderThreads, imagesToWebmArgs, mp4ToWebmArgs } from './ffmpeg-args';
import { defineGiftResource, getFileIndex, toLocalFileURL } from './gift-paths';

const dir = '/tmp/my temp/brevora/gifts';

describe('gift resource names', () => {
  // Only pag has an ending of its own; an unknown type falls to .webm like the others.
  it.each([
    ['pag', 'abc', `${dir}/abc.pag`],
    ['image', 'abc', `${dir}/abc.webm`],
    ['mp4', 'abc', `${dir}/abc.webm`],
    ['webm', '', `${dir}/.webm`],
    ['other', 'abc', `${dir}/abc.webm`],
  ])('type %s with md5 "%s" is kept as %s', (type, md5, filePath) => {
    const r = defineGiftResource(dir, { type, url: 'http://x/a.zip', md5, receiver: 7 });
    expect(r).toMatchObject({ type, md5, receiver: 7, filePath, fileURL: `app://local/${filePath.slice(1)}` });
  });

  // With "a/../../b" the path resolves to brevora/b.webm, whose relative form starts with "../".
  // "/abs" discards the base folder altogether and is caught the same way.
  it.each(['../outside', '../../etc/passwd', 'a/../../b', '/abs'])('refuses an md5 "%s" that leads out of the gift folder', (md5) => {
    expect(() => defineGiftResource(dir, { type: 'webm', url: 'u', md5 })).toThrow(/越出/);
  });

  it.each([
    ['C:\\Users\\a b\\Temp\\brevora\\gifts\\x.webm', 'app://local/C\\Users\\a b\\Temp\\brevora\\gifts\\x.webm'],
    ['/tmp/brevora/gifts/x.pag', 'app://local/tmp/brevora/gifts/x.pag'],
  ])('the app URL of %s is %s', (path, url) => {
    expect(toLocalFileURL(path)).toBe(url);
  });

  it.each([
    ['frame_007.png', 7],
    ['12.png', 12],
    ['a1b22.png', 1],
    ['cover.png', 0],
  ])('frame %s has index %i', (name, index) => {
    expect(getFileIndex(name)).toBe(index);
  });
});

describe('image gift timing', () => {
  // The rate is (end + 1) / duration, as frames count from 0: end 49 over 2 seconds gives 50 / 2 =
  // 25. A missing, unreadable or zero value gives 15. Loops stay between 1 and 30.
  it.each([
    [{ end: '49', duration: '2', repeatNum: '3' }, 3, 25],
    [{ end: 29, duration: 1.5, repeatNum: 2 }, 2, 20],
    [{ end: '9', duration: '1' }, 1, 10],
    [{ end: '9', duration: '1', repeatNum: '0' }, 1, 10],
    [{ end: '9', duration: '1', repeatNum: 'x' }, 1, 10],
    [{ end: '9', duration: '1', repeatNum: '100000000' }, 30, 10],
    [{ end: '9', duration: '1', repeatNum: -5 }, 1, 10],
    [{ duration: '2' }, 1, 15],
    [{ end: '49' }, 1, 15],
    [{ end: 'many', duration: '2' }, 1, 15],
    [{ end: '9', duration: '0' }, 1, 15],
  ])('%j plays %i times at %i frames per second', (animation, loop, frameRate) => {
    expect(animationTiming(animation)).toEqual({ loop, frameRate });
  });
});

describe('ffmpeg arguments', () => {
  const encoder = ['-auto-alt-ref', '0', '-lag-in-frames', '0', '-threads', '4', '-cpu-used', '3', '-deadline', 'good', '-crf', '20'];
  const rate = ['-b:v', '3000k', '-maxrate', '4000k', '-bufsize', '6000k'];

  it('turns a side-by-side MP4 into VP8 with alpha from the left half', () => {
    expect(mp4ToWebmArgs('/a b/in.mp4', '/a b/out.webm', 4)).toEqual([
      '-y', '-protocol_whitelist', 'file', '-f', 'mp4', '-i', '/a b/in.mp4',
      '-filter_complex', '[0:v]crop=iw/2:ih:0:0,format=gray[left]; [0:v]crop=iw/2:ih:iw/2:0[right]; [right][left]alphamerge[rgba]', '-map', '[rgba]',
      '-c:v', 'libvpx', ...encoder, '-pix_fmt', 'yuva420p', ...rate, '/a b/out.webm',
    ]);
  });

  // -stream_loop counts the plays after the first, so loop 3 gives 2, and 1e8 is first cut to 30
  // and gives 29.
  it.each([
    [undefined, '0'],
    [1, '0'],
    [3, '2'],
    [1e8, '29'],
  ])('plays numbered frames (loop %s gives -stream_loop %s)', (loop, streamLoop) => {
    expect(imagesToWebmArgs({ cwd: '/f', pattern: '%d.png', frameRate: 25, loop }, '/o.webm', 4)).toEqual([
      '-y', '-protocol_whitelist', 'file', '-f', 'image2', '-framerate', '25', '-stream_loop', streamLoop, '-i', '%d.png', '-c:v', 'libvpx', '-r', '25', ...encoder, '-pix_fmt', 'yuva420p', ...rate, '/o.webm',
    ]);
  });

  // Half the processors, rounded down but at least one: 3 gives 1.
  it.each([
    [16, 8],
    [3, 1],
    [1, 1],
  ])('%i logical processors give %i encoder threads', (cpus, threads) => {
    expect(encoderThreads(cpus)).toBe(threads);
  });
});
