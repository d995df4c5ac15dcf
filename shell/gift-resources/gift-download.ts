// Downloads a gift file whole into memory through the shell's network client
// and checks its MD5. Nothing is written to disk here.
import { createHash } from 'node:crypto';
import { shellFetch } from '@shell/services';

export type GiftFetch = (url: string, init?: RequestInit) => Promise<Response>;

export const defaultGiftFetch: GiftFetch = (url, init) => shellFetch(url, init);

/** How long one download may take, answer and body together. */
export const GIFT_DOWNLOAD_TIMEOUT_MS = 120_000;

export async function downloadGiftFile(url: string, md5?: string, fetchImpl: GiftFetch = defaultGiftFetch, timeoutMs = GIFT_DOWNLOAD_TIMEOUT_MS): Promise<Buffer> {
  // A server that never answers (or stops sending) would hold the gift queue for ever.
  const signal = AbortSignal.timeout(timeoutMs);
  let bytes: Buffer;
  try {
    const response = await fetchImpl(url, { signal });
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`下载失败: ${response.status} ${response.statusText}`);
    }
    bytes = Buffer.from(await response.arrayBuffer());
  } catch (error) {
    if (signal.aborted) throw new Error(`下载超时: ${url}`, { cause: error });
    throw error;
  }
  if (md5 && createHash('md5').update(bytes).digest('hex') !== md5) throw new Error('下载的文件MD5校验失败');
  return bytes;
}

export function md5OfText(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}
