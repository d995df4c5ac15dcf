// Copies a folder tree (or one file) as far as it can: an entry that cannot be
// copied is logged and left out, and the copy never fails its caller.
import { copyFile, lstat, mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { ScopedLogger } from '@common/logger';

async function copyTree(source: string, destination: string, logger: ScopedLogger): Promise<void> {
  await mkdir(destination, { recursive: true });
  for (const entry of await readdir(source, { withFileTypes: true })) {
    const from = join(source, entry.name);
    const to = join(destination, entry.name);
    try {
      if (entry.isDirectory()) await copyTree(from, to, logger);
      else if (entry.isFile()) await copyFile(from, to);
    } catch (error) {
      logger.warn(`复制日志条目失败: ${from}`, error);
    }
  }
}

export async function copyDirBestEffort(source: string, destination: string, logger: ScopedLogger): Promise<void> {
  try {
    const info = await lstat(source);
    if (info.isDirectory()) await copyTree(source, destination, logger);
    else if (info.isFile()) await copyFile(source, destination);
  } catch (error) {
    logger.warn(`复制日志目录失败: ${source}`, error);
  }
}
