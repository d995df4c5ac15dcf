// The log package: the application's logs with the broadcast engine's and the
// two RTC engines' logs, zipped under the user id's folder for the log-upload
// flow. The user id comes from a page, so it may only name a file and a folder
// inside the user-data folder: every path built from it is resolved and checked.
import { mkdir, readFile, rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import dayjs from 'dayjs';
import type { ScopedLogger } from '@common/logger';
import { isExist } from '../app/files';
import { copyDirBestEffort } from './copy-dir';
import { zipFiles } from './zip-files';

export interface LogPackageSources {
  /** Where the package and its work folder are made. */
  userData: string;
  /** The folders packed, by their name in the package, in this order. */
  logs: string;
  obs: string;
  agora: string;
  zego: string;
}

export interface LogPackage {
  data: Buffer;
  filename: string;
  filePath: string;
  size: number;
  md5: string;
}

const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The user id as text, refused when it could name anything but a plain file name part. */
export function checkLogUserId(userId: unknown): string {
  const text = typeof userId === 'number' && Number.isSafeInteger(userId) ? String(userId) : userId;
  if (typeof text !== 'string' || !USER_ID.test(text)) throw new Error('非法的用户ID');
  return text;
}

function inside(folder: string, name: string): string {
  const path = resolve(folder, name);
  if (dirname(path) !== resolve(folder)) throw new Error('非法的用户ID');
  return path;
}

export function logPackageName(userId: string, now: Date): string {
  return `logs_${userId}_${dayjs(now).format('YYYYMMDD_HHmm')}.zip`;
}

export async function packageLogs(userIdInput: unknown, sources: LogPackageSources, logger: ScopedLogger, now: Date = new Date()): Promise<LogPackage> {
  const userId = checkLogUserId(userIdInput);
  const filename = logPackageName(userId, now);
  const filePath = inside(sources.userData, filename);
  const work = inside(sources.userData, `temp_logs_${userId}_${now.getTime()}`);
  try {
    await mkdir(work, { recursive: true });
    const order = [
      ['logs', sources.logs],
      ['obs', sources.obs],
      ['agora', sources.agora],
      ['zego', sources.zego],
    ] as const;
    for (const [key, folder] of order) {
      if (await isExist(folder)) await copyDirBestEffort(folder, join(work, key), logger);
    }
    const zipped = await zipFiles(filePath, [{ type: 'folder', name: userId, path: work }]);
    const data = await readFile(filePath);
    return { data, filename, filePath, size: zipped.size, md5: zipped.md5 };
  } finally {
    if (await isExist(work)) {
      rm(work, { recursive: true, force: true }).catch((error) => logger.warn(`删除临时日志文件夹失败: ${work}`, error));
    }
  }
}
