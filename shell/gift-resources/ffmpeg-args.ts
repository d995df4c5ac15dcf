// The ffmpeg argument lists of the two gift conversions, in the order ffmpeg
// reads them. Pure. Inputs come from servers, so ffmpeg is told what each input
// is instead of guessing it (a "video" that is a playlist would make it open
// whatever the playlist lists) and may open plain files only.
import { availableParallelism } from 'node:os';

/** Left half: the alpha mask as grey; right half: the colour picture. */
export const SIDE_BY_SIDE_FILTER = '[0:v]crop=iw/2:ih:0:0,format=gray[left]; [0:v]crop=iw/2:ih:iw/2:0[right]; [right][left]alphamerge[rgba]';

/** Half the logical processors, at least one. */
export function encoderThreads(processors: number = availableParallelism()): number {
  return Math.max(1, Math.floor(processors / 2));
}

function encoderArgs(threads: number): string[] {
  return ['-auto-alt-ref', '0', '-lag-in-frames', '0', '-threads', String(threads), '-cpu-used', '3', '-deadline', 'good', '-crf', '20'];
}

const RATE_CONTROL = ['-b:v', '3000k', '-maxrate', '4000k', '-bufsize', '6000k'];

/** ffmpeg opens local files only: no network, no pipes, no nested protocols. */
export const INPUT_PROTOCOLS = ['-protocol_whitelist', 'file'];

/** The most times an image gift's frames play, whatever its config asks. */
export const MAX_GIFT_LOOPS = 30;

export function mp4ToWebmArgs(input: string, output: string, threads: number = encoderThreads()): string[] {
  return [
    '-y',
    ...INPUT_PROTOCOLS,
    '-f', 'mp4',
    '-i', input,
    '-filter_complex', SIDE_BY_SIDE_FILTER, '-map', '[rgba]',
    '-c:v', 'libvpx',
    ...encoderArgs(threads),
    '-pix_fmt', 'yuva420p',
    ...RATE_CONTROL,
    output,
  ];
}

export interface ImageSequenceOptions {
  /** The frame folder; ffmpeg runs there. */
  cwd: string;
  /** The input pattern relative to `cwd` ("%d.png"). */
  pattern: string;
  frameRate: number;
  /** How many times the frames play. */
  loop?: number;
}

export function imagesToWebmArgs(options: ImageSequenceOptions, output: string, threads: number = encoderThreads()): string[] {
  const loop = clampLoop(options.loop ?? 1);
  return [
    '-y',
    ...INPUT_PROTOCOLS,
    '-f', 'image2',
    '-framerate', String(options.frameRate),
    '-stream_loop', String(loop - 1),
    '-i', options.pattern,
    '-c:v', 'libvpx',
    '-r', String(options.frameRate),
    ...encoderArgs(threads),
    '-pix_fmt', 'yuva420p',
    ...RATE_CONTROL,
    output,
  ];
}

export interface GiftAnimation {
  repeatNum?: unknown;
  duration?: unknown;
  end?: unknown;
  [field: string]: unknown;
}

/** A loop count between 1 and `MAX_GIFT_LOOPS`. */
export function clampLoop(loop: number): number {
  return Number.isFinite(loop) ? Math.min(MAX_GIFT_LOOPS, Math.max(1, Math.trunc(loop))) : 1;
}

/** Loop count and frame rate of an image gift's animation entry. */
export function animationTiming(animation: GiftAnimation): { loop: number; frameRate: number } {
  const loop = clampLoop(parseInt(String(animation.repeatNum), 10) || 1);
  const rate = Math.round((parseInt(String(animation.end), 10) + 1) / parseFloat(String(animation.duration)));
  return { loop, frameRate: Number.isFinite(rate) && rate > 0 ? rate : 15 };
}
