// The live id of signed-in hosts, asked of the platform with a signed request.

/** What the repository needs of the page's request layer. */
import type { ILiveRepository } from '@renderer/core';
export interface LiveRequestPort {
  /** The address of the endpoint `live.getLiveId`. */
  liveIdUrl(): string;
  requestWithGUID<T = unknown>(options: { url: string; params: Record<string, string | number> }): Promise<T>;
}

let pagePort: LiveRequestPort | undefined;

/** Installed once by the page's API set-up. */
export function setLiveRequestPort(port: LiveRequestPort | undefined): void {
  pagePort = port;
}

interface LivingEntry {
  lives?: Array<{ liveid?: unknown }> | null;
}

export class LiveRepository implements ILiveRepository {
  constructor(private readonly port?: LiveRequestPort) {}

  /** The current live id of the first of the given users, or undefined when none is live. */
  async getLiveId(uids: string): Promise<string | undefined> {
    const port = this.port ?? pagePort;
    if (!port) throw new Error('请求层尚未就绪');
    const reply = await port.requestWithGUID<unknown>({ url: port.liveIdUrl(), params: { uids, needFollowed: 1 } });
    const list = (Array.isArray(reply) ? reply : (reply as { list?: unknown } | null)?.list) as LivingEntry[] | undefined;
    const liveid = Array.isArray(list) ? list[0]?.lives?.[0]?.liveid : undefined;
    if (liveid === undefined || liveid === null || liveid === '') return undefined;
    // Live ids can exceed 2^53: kept as the server's digits.
    return String(liveid);
  }
}
