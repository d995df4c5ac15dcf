// Downloads a gift file through the shell's network client, streaming it into
// a temporary file in the gift folder with a bound on its size and checking its
// MD5 on the way. Nothing of the body is held in memory beyond one chunk.
import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { once } from 'node:events';
import { shellFetch } from '@shell/services';

export type GiftFetch = (url: string, init?: RequestInit) => Promise<Response>;

export const defaultGiftFetch: GiftFetch = (url, init) => shellFetch(url, init);

/** How long one download may take, answer and body together. */
export const GIFT_DOWNLOAD_TIMEOUT_MS = 120_000;

/** The largest gift file taken from a server. */
export const GIFT_DOWNLOAD_MAX_BYTES = 64 * 1024 * 1024;

export interface GiftDownloadOptions {
  md5?: string;
  fetchImpl?: GiftFetch;
  timeoutMs?: number;
  maxBytes?: number;
}

/** A body larger than the bound. */
export class GiftDownloadTooLargeError extends Error {
  override readonly name = 'GiftDownloadTooLargeError';
}

/** The name of a download in progress: hidden, never a gift's final name. */
export function isDownloadTempName(name: string): boolean {
  return name.startsWith('.download-');
}

/**
 * Downloads `url` into a new file in `folder` and answers its path; the caller
 * removes it. A failed download (status, time-out, size, MD5) leaves no file.
 */
export async function downloadGiftFile(url: string, folder: string, options: GiftDownloadOptions = {}): Promise<string> {
  const { md5, fetchImpl = defaultGiftFetch, timeoutMs = GIFT_DOWNLOAD_TIMEOUT_MS, maxBytes = GIFT_DOWNLOAD_MAX_BYTES } = options;
  // A server that never answers (or stops sending) would hold the gift queue for ever.
  const signal = AbortSignal.timeout(timeoutMs);
  await mkdir(folder, { recursive: true });
  const file = join(folder, `.download-${randomUUID()}`);
  const hash = createHash('md5');
  try {
    let response: Response;
    try {
      response = await fetchImpl(url, { signal });
    } catch (error) {
      if (signal.aborted) throw new Error(`下载超时: ${url}`, { cause: error });
      throw error;
    }
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`下载失败: ${response.status} ${response.statusText}`);
    }
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > maxBytes) {
      await response.body?.cancel().catch(() => undefined);
      throw new GiftDownloadTooLargeError(`下载文件超出大小限制: ${declared} 字节，上限 ${maxBytes}`);
    }
    const out = createWriteStream(file, { flags: 'wx' });
    const failed = once(out, 'error').then(([error]) => Promise.reject(error as Error));
    failed.catch(() => undefined);
    try {
      let received = 0;
      const reader = response.body?.getReader();
      try {
        for (;;) {
          const next = reader ? await Promise.race([reader.read(), failed]) : undefined;
          if (!next || next.done) break;
          const value = next.value;
          received += value.byteLength;
          if (received > maxBytes) throw new GiftDownloadTooLargeError(`下载文件超出大小限制: 超过 ${maxBytes} 字节`);
          hash.update(value);
          if (!out.write(value)) await Promise.race([once(out, 'drain'), failed]);
        }
      } catch (error) {
        await reader?.cancel().catch(() => undefined);
        if (signal.aborted) throw new Error(`下载超时: ${url}`, { cause: error });
        throw error;
      }
    } finally {
      out.end();
      await Promise.race([once(out, 'close'), failed]).catch(() => undefined);
    }
    if (md5 && hash.digest('hex') !== md5) throw new Error('下载的文件MD5校验失败');
    return file;
  } catch (error) {
    await rm(file, { force: true });
    throw error;
  }
}

export function md5OfText(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}
