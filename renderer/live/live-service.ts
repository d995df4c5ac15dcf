// Show-room lifecycle events heard in every window, and the current live id.
import type { ILiveService, LiveEvent } from '@renderer/core';
import { ServiceEmitter } from '@common/service-emitter';
import type { LiveRepository } from './live-repository';

export type { LiveEvent };

interface CookieReader {
  readonly userId: string;
}

export class LiveService implements ILiveService {
  /** "live-start" and "live-stop", each with the live id. */
  readonly events = new ServiceEmitter<LiveEvent>();

  constructor(
    private readonly repository: LiveRepository,
    private readonly cookie: CookieReader,
  ) {}

  async getCurrentLiveId(): Promise<string | undefined> {
    const userId = this.cookie.userId;
    if (!userId) throw new Error('用户未登录');
    return this.repository.getLiveId(String(userId));
  }
}
