// Downloads a gift file whole into memory through the shell's network client
// and checks its MD5. Nothing is written to disk here.
import { createHash } from 'node:crypto';
import { shellFetch } from '@shell/services';

export type GiftFetch = (url: string) => Promise<Response>;

export const defaultGiftFetch: GiftFetch = (url) => shellFetch(url);

export async function downloadGiftFile(url: string, md5?: string, fetchImpl: GiftFetch = defaultGiftFetch): Promise<Buffer> {
  const response = await fetchImpl(url);
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`下载失败: ${response.status} ${response.statusText}`);
  }
  const bytes = Buffer.from(await response.arrayBuffer());
  if (md5 && createHash('md5').update(bytes).digest('hex') !== md5) throw new Error('下载的文件MD5校验失败');
  return bytes;
}

export function md5OfText(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}
