// Runs the ffmpeg executable directly (no command shell, every argument one
// array element) at below-normal priority. ffmpeg writes to a partial file
// beside the output, which takes the output's name only when ffmpeg ended well
// and wrote something: a killed or failed encoder (which can leave an empty or
// cut-off file) never leaves a file under the name that marks a gift ready.
// Each run has a time bound; past it ffmpeg's whole process group is ended.
// Inputs must lie inside the folder the caller names (the gift folder).
import { spawn } from 'node:child_process';
import { realpath, rename, stat, unlink } from 'node:fs/promises';
import { constants, setPriority } from 'node:os';
import { basename, dirname, isAbsolute, join, relative, sep } from 'node:path';
import { ScopedLogger } from '@common/logger';
import { imagesToWebmArgs, mp4ToWebmArgs, type ImageSequenceOptions } from './ffmpeg-args';

const logger = new ScopedLogger('ffmpeg');

export interface FfmpegOptions {
  ffmpegPath: string;
  threads?: number;
  /** How long one conversion may run (default two minutes). */
  ffmpegTimeoutMs?: number;
  /** The folder every input must lie in; none: inputs are not confined. */
  inputFolder?: string;
}

export const FFMPEG_TIMEOUT_MS = 120_000;

/** Whether `path` (links followed) lies strictly inside `folder`. */
async function liesInside(folder: string, path: string): Promise<boolean> {
  try {
    const rel = relative(await realpath(folder), await realpath(path));
    return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
  } catch {
    return false;
  }
}

async function confine(options: FfmpegOptions, path: string): Promise<void> {
  if (options.inputFolder !== undefined && !(await liesInside(options.inputFolder, path))) {
    throw new Error(`转码输入不在礼物目录内: ${path}`);
  }
}

async function sizeOf(path: string): Promise<number | undefined> {
  try {
    return (await stat(path)).size;
  } catch {
    return undefined;
  }
}

/** The partial file keeps the output's ending, which tells ffmpeg the container. */
export function partialPathOf(output: string): string {
  return join(dirname(output), `.partial-${basename(output)}`);
}

interface RunOutcome {
  code: number | null;
  stderrTail: string;
  timedOut: boolean;
}

function run(ffmpegPath: string, args: string[], cwd: string | undefined, startFailure: string, timeoutMs: number): Promise<RunOutcome> {
  return new Promise((done, fail) => {
    let settled = false;
    let tail = '';
    let timedOut = false;
    // A group of its own, so that the bound ends whatever ffmpeg started too.
    const group = process.platform !== 'win32';
    const child = spawn(ffmpegPath, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'], shell: false, windowsHide: true, detached: group });
    const timer = setTimeout(() => {
      timedOut = true;
      logger.error(`ffmpeg 运行超过 ${timeoutMs} ms，结束进程`);
      try {
        if (group && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
        else child.kill('SIGKILL');
      } catch (error) {
        logger.warn('结束 ffmpeg 进程失败:', error);
      }
    }, timeoutMs);
    child.stderr?.on('data', (chunk: Buffer) => {
      tail = (tail + chunk.toString('utf8')).slice(-2000);
    });
    child.once('spawn', () => {
      try {
        if (child.pid !== undefined) setPriority(child.pid, constants.priority.PRIORITY_BELOW_NORMAL);
      } catch (error) {
        logger.warn('设置进程优先级失败:', error);
      }
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      if (settled) return;
      settled = true;
      logger.error(startFailure, error);
      fail(error);
    });
    child.once('close', (code) => {
      clearTimeout(timer);
      if (settled) return;
      settled = true;
      done({ code, stderrTail: tail, timedOut });
    });
  });
}

/** Runs one conversion into a partial file and moves it to `output` when it is sound. */
async function convert(options: FfmpegOptions, build: (target: string) => string[], output: string, cwd: string | undefined, startFailure: string): Promise<RunOutcome & { ok: boolean }> {
  const partial = partialPathOf(output);
  await unlink(partial).catch(() => undefined);
  const outcome = await run(options.ffmpegPath, build(partial), cwd, startFailure, options.ffmpegTimeoutMs ?? FFMPEG_TIMEOUT_MS);
  const size = await sizeOf(partial);
  if (!outcome.timedOut && outcome.code === 0 && size !== undefined && size > 0) {
    await rename(partial, output);
    return { ...outcome, ok: true };
  }
  await unlink(partial).catch(() => undefined);
  logger.error('ffmpeg 未生成有效输出:', { code: outcome.code, stderr: outcome.stderrTail });
  return { ...outcome, ok: false };
}

export async function convertMP4ToWebM(options: FfmpegOptions, input: string, output: string): Promise<void> {
  logger.info('开始转换 MP4 到 WebM:', { input, output });
  if ((await sizeOf(input)) === undefined) throw new Error('输入文件不存在');
  await confine(options, input);
  const outcome = await convert(options, (target) => mp4ToWebmArgs(input, target, options.threads), output, undefined, 'FFmpeg 转码失败:');
  if (!outcome.ok) throw new Error('转码失败');
}

export async function convertImagesToWebM(options: FfmpegOptions, sequence: ImageSequenceOptions, output: string): Promise<void> {
  if (isAbsolute(sequence.pattern) || sequence.pattern.split(/[\\/]/).includes('..')) throw new Error(`转码输入不在礼物目录内: ${sequence.pattern}`);
  await confine(options, sequence.cwd);
  const outcome = await convert(options, (target) => imagesToWebmArgs(sequence, target, options.threads), output, sequence.cwd, '转码失败:');
  if (!outcome.ok) throw new Error(`转码失败，退出码: ${outcome.code}`);
}
