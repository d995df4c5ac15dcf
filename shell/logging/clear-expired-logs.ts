// Deletes log files whose last change is older than the expiry. Only files at
// the top of the log folder are considered; sub-folders are never entered.
import { lstat, readdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import dayjs from 'dayjs';
import type { ScopedLogger } from '@common/logger';
import { isExist } from '../app/files';
import { LOG_EXPIRES } from './log-files';

export async function clearExpiredLogs(dir: string, logger: ScopedLogger, now: Date = new Date()): Promise<string[]> {
  if (!(await isExist(dir))) return [];
  const entries = await readdir(dir);
  const limit = dayjs(now).subtract(LOG_EXPIRES, 'day').valueOf();
  const removed: string[] = [];
  try {
    await Promise.all(
      entries.map(async (name) => {
        const path = join(dir, name);
        const info = await lstat(path);
        if (info.isDirectory() || info.mtimeMs >= limit) return;
        await unlink(path);
        removed.push(name);
      }),
    );
    logger.info(`过期日志文件清理成功，共清理了 ${removed.length} 个文件：`, removed);
  } catch (error) {
    logger.error('清理过期日志文件失败', error);
  }
  return removed;
}
