// Small file helpers of the shell.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

/** True when the file or folder's status can be read; never fails. */
export async function isExist(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

/** MD5 of the file's whole content as 32 lowercase hexadecimal digits. */
export async function getFileMD5(path: string): Promise<string> {
  if (!(await isExist(path))) throw new Error(`文件 ${path} 不存在`);
  const hash = createHash('md5');
  await new Promise<void>((resolve, reject) => {
    createReadStream(path)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', resolve);
  });
  return hash.digest('hex');
}

/**
 * A path of the app scheme's local host as a Windows path: a start of slashes,
 * one drive letter and "/" becomes "X:\", every other "/" a "\".
 */
export function toWindowsPath(path: string): string {
  return path.replace(/^\/*([A-Za-z])\//, '$1:/').replace(/\//g, '\\');
}
