// Runs the ffmpeg executable directly (no command shell, every argument one
// array element) at below-normal priority. ffmpeg writes to a partial file
// beside the output, which takes the output's name only when ffmpeg ended well
// and wrote something: a killed or failed encoder (which can leave an empty or
// cut-off file) never leaves a file under the name that marks a gift ready.
import { spawn } from 'node:child_process';
import { rename, stat, unlink } from 'node:fs/promises';
import { constants, setPriority } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { ScopedLogger } from '@common/logger';
import { imagesToWebmArgs, mp4ToWebmArgs, type ImageSequenceOptions } from './ffmpeg-args';

const logger = new ScopedLogger('ffmpeg');

export interface FfmpegOptions {
  ffmpegPath: string;
  threads?: number;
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
}

function run(ffmpegPath: string, args: string[], cwd: string | undefined, startFailure: string): Promise<RunOutcome> {
  return new Promise((done, fail) => {
    let settled = false;
    let tail = '';
    const child = spawn(ffmpegPath, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'], shell: false, windowsHide: true });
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
      if (settled) return;
      settled = true;
      logger.error(startFailure, error);
      fail(error);
    });
    child.once('close', (code) => {
      if (settled) return;
      settled = true;
      done({ code, stderrTail: tail });
    });
  });
}

/** Runs one conversion into a partial file and moves it to `output` when it is sound. */
async function convert(options: FfmpegOptions, build: (target: string) => string[], output: string, cwd: string | undefined, startFailure: string): Promise<RunOutcome & { ok: boolean }> {
  const partial = partialPathOf(output);
  await unlink(partial).catch(() => undefined);
  const outcome = await run(options.ffmpegPath, build(partial), cwd, startFailure);
  const size = await sizeOf(partial);
  if (outcome.code === 0 && size !== undefined && size > 0) {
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
  const outcome = await convert(options, (target) => mp4ToWebmArgs(input, target, options.threads), output, undefined, 'FFmpeg 转码失败:');
  if (!outcome.ok) throw new Error('转码失败');
}

export async function convertImagesToWebM(options: FfmpegOptions, sequence: ImageSequenceOptions, output: string): Promise<void> {
  const outcome = await convert(options, (target) => imagesToWebmArgs(sequence, target, options.threads), output, sequence.cwd, '转码失败:');
  if (!outcome.ok) throw new Error(`转码失败，退出码: ${outcome.code}`);
}
