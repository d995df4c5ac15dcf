// Sends SEI records of the host's stream: through the RTC vendor while the
// RTC service works (co-hosting or a voice room), through the broadcast
// engine's push otherwise. Unforced records are throttled to the SEI rate.
import { encodeSei, SEI_MIN_SEND_INTERVAL, SEI_PLATFORM, SEI_UUID, tagSei, type SeiType, type SeiValues } from './sei-codec';

export interface MediaServiceDeps {
  /** The signed-in user's id, if any. */
  userId(): string | null | undefined;
  rtcService: { isWorking(): boolean | Promise<boolean>; sendSei(bytes: Uint8Array, force?: boolean): unknown };
  obsService: { sendSei(uuid: string, payload: Uint8Array): Promise<unknown> };
  now?: () => number;
}

export class MediaService {
  seiIndex = 0;
  seiLastSentTime = 0;

  constructor(private readonly deps: MediaServiceDeps) {}

  async sendSei<K extends SeiType>(key: K, value: NonNullable<SeiValues[K]>, force = false): Promise<void> {
    const now = (this.deps.now ?? Date.now)();
    if (!force && now - this.seiLastSentTime < SEI_MIN_SEND_INTERVAL) return;
    const userId = this.deps.userId();
    if (!userId) return;
    this.seiLastSentTime = now;
    const index = this.seiIndex++;
    const payload = await encodeSei({ userId, index, platform: SEI_PLATFORM, [key]: value });
    if (await this.deps.rtcService.isWorking()) {
      await this.deps.rtcService.sendSei(tagSei(payload), force);
    } else {
      await this.deps.obsService.sendSei(SEI_UUID, payload);
    }
  }
}
