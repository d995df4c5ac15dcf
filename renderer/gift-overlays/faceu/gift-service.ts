// Face-effect gifts: the broadcast engine plays them into the outgoing
// picture. The service listens to the room's gift messages, unpacks each
// effect's archive once into the temp folder, has the engine play it and stops
// it after the gift's time or on a stop message. It also owns the host's
// face-effect switch, kept in the shell's file storage.
import { GiftBusinessId, SocketMessageType } from '@common/enums';
import { ServiceEmitter } from '@common/service-emitter';
import { giftBusinessIdOf, isInsideFolder, mapFaceuGiftToDomain, type FaceuGift } from './faceu-gift';

export const FACE_RECOGNITION_ENABLED_STORAGE_KEY = 'faceRecognitionEnabled';
export const RENDER_GRAPH_ENABLED_STORAGE_KEY = 'renderGraphEnabled';
/** Where effects are unpacked, under the application's temp folder. */
export const FACEU_FOLDER = 'faceu';

type Awaitable<T> = T | Promise<T>;

export interface GiftSocketPort {
  readonly events: { on(event: string, listener: (...args: any[]) => void): unknown; off(event: string, listener: (...args: any[]) => void): unknown };
}
export interface GiftConfigPort {
  getTempPath(): Awaitable<string>;
}
export interface GiftFileManagerPort {
  isExist(path: string): Promise<boolean>;
  joinPath(...parts: string[]): Awaitable<string>;
  downloadAndUnzipFile(url: string, destination: string, md5?: string, flatten?: boolean): Promise<void>;
}
export interface GiftFileStoragePort {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}
export interface GiftLogger {
  info?(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** What the service asks of the broadcast engine. */
export interface FaceEffectEngine {
  /** Connected to the engine. */
  readonly ready: boolean;
  enableFaceRecognition(): Promise<unknown>;
  disableFaceRecognition(): Promise<unknown>;
  /** Plays the effect in `folder`; answers the effect's key. */
  playFaceu(folder: string): Promise<string>;
  stopFaceu(key: string): Promise<unknown>;
}

/**
 * The switch as other windows change it: every window's service has its own
 * instance, so the instance that plays effects hears a switch turned off
 * elsewhere and stops its own effects.
 */
export interface FaceSwitchChannel {
  announce(on: boolean): void;
  /** Calls `listener` with each value announced; answers the unsubscribe. */
  watch(listener: (on: boolean) => void): () => void;
}

export type GiftServiceEvent = 'play-faceu' | 'stop-faceu' | 'play-faceu-error';

interface PlayingEffect {
  key: string;
  timer?: ReturnType<typeof setTimeout>;
}

export class GiftService {
  readonly events = new ServiceEmitter<GiftServiceEvent>();
  private readonly playing = new Map<string, PlayingEffect>();
  private chain: Promise<unknown> = Promise.resolve();
  private readonly inFlight = new Map<string, Promise<void>>();
  private unwatch: (() => void) | undefined;
  private readonly onGift = (message: unknown) => this.handleGiftMessage(message);

  constructor(
    private readonly socket: GiftSocketPort,
    private readonly config: GiftConfigPort,
    private readonly files: GiftFileManagerPort,
    private readonly storage: GiftFileStoragePort,
    private readonly logger: GiftLogger,
    private readonly engine: FaceEffectEngine,
    private readonly switches?: FaceSwitchChannel,
  ) {}

  async init(): Promise<void> {
    this.socket.events.on(SocketMessageType.GiftMessage, this.onGift);
    this.unwatch?.();
    this.unwatch = this.switches?.watch((on) => {
      if (!on) void this.stopAll();
    });
    if (!(await this.readSwitch(true))) return;
    try {
      await this.engine.enableFaceRecognition();
    } catch (error) {
      this.logger.error('开启人脸识别失败', error);
    }
  }

  destroy(): void {
    this.socket.events.off(SocketMessageType.GiftMessage, this.onGift);
    this.unwatch?.();
    this.unwatch = undefined;
    this.engine.disableFaceRecognition().catch((error: unknown) => this.logger.error('关闭人脸识别失败', error));
    void this.stopAll();
  }

  getFaceRecognitionEnabled(): Promise<boolean> {
    return this.readSwitch(true);
  }

  async setFaceRecognitionEnabled(on: boolean): Promise<void> {
    if (!this.engine.ready) {
      await this.storage.set(FACE_RECOGNITION_ENABLED_STORAGE_KEY, on);
      this.switches?.announce(on);
      return;
    }
    const previous = await this.readSwitch(false);
    await this.apply(on);
    try {
      await this.storage.set(FACE_RECOGNITION_ENABLED_STORAGE_KEY, on);
    } catch (error) {
      try {
        await this.apply(previous);
      } catch (rollback) {
        this.logger.error('恢复人脸识别设置失败', rollback);
      }
      throw error;
    }
    this.switches?.announce(on);
  }

  handleGiftMessage(message: unknown): void {
    const businessId = giftBusinessIdOf(message);
    if (businessId !== GiftBusinessId.PlayFaceu && businessId !== GiftBusinessId.StopFaceu) return;
    const gift = mapFaceuGiftToDomain((message as { extends?: unknown } | null)?.extends);
    if (businessId === GiftBusinessId.PlayFaceu) void this.playFaceu(gift);
    else void this.stopFaceu(gift.id);
  }

  async playFaceu(gift: FaceuGift): Promise<void> {
    if (!(await this.readSwitch(true))) return;
    try {
      const folder = await this.effectFolder(gift.md5);
      await this.ensureUnpacked(gift.url, folder);
      // One effect per gift id: a replayed id ends the effect it had, which would
      // otherwise play on with no key left to stop it.
      if (this.playing.has(gift.id)) await this.stopFaceu(gift.id);
      const key = await this.engine.playFaceu(folder);
      if (this.playing.has(gift.id)) await this.stopFaceu(gift.id);
      const entry: PlayingEffect = { key };
      this.playing.set(gift.id, entry);
      if (gift.duration !== undefined && gift.duration > 0) {
        entry.timer = setTimeout(() => {
          if (this.playing.get(gift.id) === entry) void this.stopFaceu(gift.id);
        }, gift.duration);
      }
      this.events.emit('play-faceu', gift.id);
    } catch (error) {
      this.logger.error('播放 Faceu 礼物特效失败', error);
      this.events.emit('play-faceu-error', error);
    }
  }

  async stopFaceu(giftId: string): Promise<void> {
    const entry = this.playing.get(giftId);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.playing.delete(giftId);
    try {
      await this.engine.stopFaceu(entry.key);
    } catch (error) {
      this.logger.error('停止 FaceU 礼物特效失败', error);
    }
    this.events.emit('stop-faceu', giftId);
  }

  /** Ids of the gifts whose effects play now. */
  playingGiftIds(): string[] {
    return [...this.playing.keys()];
  }

  private async stopAll(): Promise<void> {
    await Promise.all([...this.playing.keys()].map((id) => this.stopFaceu(id)));
  }

  private async apply(on: boolean): Promise<void> {
    if (on) {
      await this.engine.enableFaceRecognition();
      return;
    }
    await this.engine.disableFaceRecognition();
    await this.stopAll();
  }

  private async readSwitch(storeDefault: boolean): Promise<boolean> {
    try {
      const stored = await this.storage.get(FACE_RECOGNITION_ENABLED_STORAGE_KEY);
      if (typeof stored === 'boolean') return stored;
      const older = await this.storage.get(RENDER_GRAPH_ENABLED_STORAGE_KEY);
      const answer = typeof older === 'boolean' ? older : true;
      if (storeDefault) await this.storage.set(FACE_RECOGNITION_ENABLED_STORAGE_KEY, answer);
      return answer;
    } catch (error) {
      this.logger.error('读取人脸特效设置失败', error);
      return true;
    }
  }

  private async effectFolder(md5: string): Promise<string> {
    const base = await this.files.joinPath(await this.config.getTempPath(), FACEU_FOLDER);
    const folder = await this.files.joinPath(base, md5);
    if (!md5 || !isInsideFolder(base, folder)) throw new Error(`礼物特效目录无效: ${md5}`);
    return folder;
  }

  /** One download at a time; a second gift for a folder being downloaded waits for that download. */
  private ensureUnpacked(url: string, folder: string): Promise<void> {
    const running = this.inFlight.get(folder);
    if (running) return running;
    const run = this.chain.then(async () => {
      if (await this.files.isExist(folder)) return;
      // Face effects carry no checksum; an archive of one top folder is lifted into the effect folder.
      await this.files.downloadAndUnzipFile(url, folder, undefined, true);
    });
    this.chain = run.catch(() => undefined);
    this.inFlight.set(folder, run);
    const forget = () => {
      if (this.inFlight.get(folder) === run) this.inFlight.delete(folder);
    };
    run.then(forget, forget);
    return run;
  }
}
