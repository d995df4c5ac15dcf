// The converted path's queue: gifts wait for the shell to download and convert
// their resource (one at a time), then play one item at a time — the overlay's
// own video, a clip over the receiver's seat, or a PAG layer alone — and a
// sequence gift's further clips follow its first.
import { PagAnimationAction, toPagAnimationConfig, type PagAnimationConfig, type PagMessagePayload } from '@renderer/gift-effects';
import type { SequenceGiftConfig } from '@common/sequence-gift';
import { giftResourceEntry, type GiftResourceSource } from './gift-entry';

export type { SequenceGiftConfig, SequenceGiftVideo } from '@common/sequence-gift';

/** One item the overlay plays. */
export interface GiftPlayItem {
  url?: string;
  onSeat?: boolean;
  scaleX?: number;
  scaleY?: number;
  anchor?: { x: number; y: number };
  receiver?: string;
  pag?: PagAnimationConfig;
}

/** Where the room is: a voice room, a show room in a co-host link, or a show room alone. */
export type RoomSituation = 'voice' | 'link' | 'solo';

export interface GiftAnimationPorts {
  downloadGift(source: Omit<GiftResourceSource, 'pag'>): Promise<{ url: string }>;
  downloadSequenceGift(source: Omit<GiftResourceSource, 'pag'>): Promise<SequenceGiftConfig>;
  situation(): RoomSituation;
  /** Stops what the PAG layer plays, then loads and plays the job. */
  playPag(job: PagAnimationConfig): Promise<void>;
  /** The item is the current one: the overlay's video plays its `url`, or the PAG layer plays alone. */
  show(item: GiftPlayItem | undefined): void;
  /** Plays an on-seat clip inside its receiver's seat; false when the seat is not there. */
  playOnSeat(item: GiftPlayItem): boolean;
  /** A download that failed: logged, shown and reported by the overlay. */
  failed(what: 'single' | 'sequence', error: unknown): void;
  logger: { warn(...args: unknown[]): void; error(...args: unknown[]): void };
}

export const MISSING_SEAT_LOG = '座位元素不存在，无法播放座位视频';
/**
 * Gifts waiting at most. Each plays for seconds, so a room sending faster than
 * that would otherwise keep effects from long ago coming for ever: past this
 * many, the oldest waiting gift gives way to the new one.
 */
export const MAX_WAITING_GIFTS = 100;
export const GIFTS_DROPPED_LOG = '礼物特效排队过多，丢弃最早的礼物';

export class GiftAnimationQueue {
  readonly queue: GiftResourceSource[] = [];
  pending: GiftPlayItem[] = [];
  current: GiftPlayItem | undefined;
  downloading = false;
  /** Set once the overlay is gone: late downloads change nothing on screen. */
  private disposed = false;
  /** The waiting gifts are past MAX_WAITING_GIFTS (the oldest give way). */
  private overflowing = false;

  constructor(private readonly ports: GiftAnimationPorts) {}

  get busy(): boolean {
    return this.downloading || this.current !== undefined;
  }

  onGiftMessage(message: unknown): void {
    const entry = giftResourceEntry(message);
    if (!entry) return;
    this.queue.push(entry);
    if (this.queue.length > MAX_WAITING_GIFTS) {
      // Said once each time the queue overflows, not for every gift that gives way.
      if (!this.overflowing) this.ports.logger.warn(GIFTS_DROPPED_LOG);
      this.overflowing = true;
      this.queue.splice(0, this.queue.length - MAX_WAITING_GIFTS);
    } else if (this.queue.length < MAX_WAITING_GIFTS) this.overflowing = false;
    if (!this.busy) this.next();
  }

  /** A PAG animation for the gift overlays (any method but 1) joins the pending clips. */
  onPagMessage(message: unknown): void {
    const payload = (message as { extends?: PagMessagePayload } | null)?.extends;
    if (!payload || (payload.action ?? PagAnimationAction.Play) !== PagAnimationAction.Play || payload.method === 1) return;
    this.pending.push({ pag: toPagAnimationConfig(payload) });
    // Animations come as fast as gifts do and each plays for seconds: past the
    // same bound as the gifts, the oldest waiting one gives way.
    if (this.pending.length > MAX_WAITING_GIFTS) this.pending.splice(0, this.pending.length - MAX_WAITING_GIFTS);
    if (!this.busy) this.next();
  }

  next(): void {
    if (this.disposed || this.downloading) return;
    const clip = this.pending.shift();
    if (clip) {
      void this.play(clip);
      return;
    }
    const entry = this.queue.shift();
    if (!entry) {
      this.setCurrent(undefined);
      return;
    }
    this.setCurrent(undefined);
    this.downloading = true;
    void (entry.type === 'sequence' ? this.sequenceStep(entry) : this.singleStep(entry));
  }

  /** The overlay's video, or a seat clip, ended or failed. */
  itemEnded(): void {
    this.setCurrent(undefined);
    this.next();
  }

  /** The PAG layer stopped or failed: it drives the queue only for an item without a video. */
  pagEnded(): void {
    if (this.current && !this.current.url) this.itemEnded();
  }

  dispose(): void {
    this.disposed = true;
    this.queue.length = 0;
    this.pending = [];
    this.current = undefined;
  }

  private setCurrent(item: GiftPlayItem | undefined): void {
    if (this.current === item) return;
    this.current = item;
    if (!this.disposed) this.ports.show(item);
  }

  private async singleStep(entry: GiftResourceSource): Promise<void> {
    const { pag, ...source } = entry;
    let result: { url: string };
    try {
      result = await this.ports.downloadGift(source);
    } catch (error) {
      this.downloading = false;
      if (this.disposed) return;
      this.ports.failed('single', error);
      // The gifts behind it need not wait for another message.
      this.next();
      return;
    }
    this.downloading = false;
    if (this.disposed) return;
    this.pending = [];
    await this.play({ url: result.url, ...(pag ? { pag } : {}) });
  }

  private async sequenceStep(entry: GiftResourceSource): Promise<void> {
    const { pag, ...source } = entry;
    let config: SequenceGiftConfig;
    try {
      config = await this.ports.downloadSequenceGift(source);
    } catch (error) {
      this.downloading = false;
      if (this.disposed) return;
      this.ports.failed('sequence', error);
      this.next();
      return;
    }
    this.downloading = false;
    if (this.disposed) return;
    const situation = this.ports.situation();
    const list = situation === 'voice' ? config.audioLink : situation === 'link' ? config.videoLink : config.videoLive;
    const clips: GiftPlayItem[] = (list ?? []).map((clip) => (situation === 'solo' ? { ...clip } : { ...clip, receiver: entry.receiver }));
    const [first, ...rest] = clips;
    this.pending = rest;
    if (!first) {
      this.next();
      return;
    }
    await this.play(pag ? { ...first, pag } : first);
  }

  private async play(item: GiftPlayItem): Promise<void> {
    if (item.pag) {
      try {
        await this.ports.playPag(item.pag);
      } catch (error) {
        this.ports.logger.warn('礼物 PAG 播放失败', error);
      }
    }
    if (this.disposed) return;
    if (!item.url || !item.onSeat) {
      this.setCurrent(item);
      return;
    }
    this.setCurrent(item);
    if (!this.ports.playOnSeat(item)) {
      this.ports.logger.warn(MISSING_SEAT_LOG);
      this.setCurrent(undefined);
      this.next();
    }
  }
}
