// One small in-process RTC cloud behind the three stand-in engines: rooms of
// users, the streams they publish, generated camera frames, side data and CDN
// relays. Engines of any vendor joined to one room see each other through it;
// each engine turns what the cloud tells it into its own vendor's callbacks.
import type { PatternFrame } from './test-pattern';

export interface CloudDevice {
  deviceId: string;
  deviceName: string;
}

export interface CloudDevices {
  microphones: CloudDevice[];
  speakers: CloudDevice[];
  cameras: CloudDevice[];
}

/** The label under which the engines list the broadcast engine's virtual camera. */
export const VIRTUAL_CAMERA_LABEL = 'Zeredevozuv';

export function defaultCloudDevices(): CloudDevices {
  return {
    microphones: [
      { deviceId: 'mic-0', deviceName: '麦克风 (USB Audio)' },
      { deviceId: 'mic-1', deviceName: '线路输入 (Realtek Audio)' },
    ],
    speakers: [
      { deviceId: 'spk-0', deviceName: '扬声器 (Realtek Audio)' },
      { deviceId: 'spk-1', deviceName: '耳机 (USB Audio)' },
    ],
    cameras: [
      { deviceId: 'cam-0', deviceName: 'Integrated Webcam' },
      { deviceId: 'cam-virtual', deviceName: VIRTUAL_CAMERA_LABEL },
    ],
  };
}

export interface CloudPublication {
  /** The stream's name in the room (engines that publish unnamed streams get one made up). */
  streamId: string;
  audio: boolean;
  /** Camera frames carry the test pattern, a blank track black frames. */
  video: 'camera' | 'blank' | undefined;
  width: number;
  height: number;
}

/** What a session hears of the other members of its room. */
export interface CloudListener {
  memberJoined(userId: string): void;
  memberLeft(userId: string): void;
  publicationChanged(userId: string, publication: CloudPublication | undefined): void;
  frame(userId: string, frame: PatternFrame): void;
  sei(userId: string, payload: Uint8Array): void;
}

export interface CloudRelay {
  url: string;
  roomId: string;
  userId: string;
  streamId: string;
}

export interface RtcCloudOptions {
  /** Camera frames per second of every published video track. */
  frameRate?: number;
  /** Milliseconds between an engine call and the callbacks it causes. */
  latency?: number;
}

export const DEFAULT_FRAME_SIZE = { width: 160, height: 90 };

export class CloudSession {
  publication: CloudPublication | undefined;
  frameIndex = 0;
  private left = false;

  constructor(
    readonly cloud: RtcCloud,
    readonly roomId: string,
    readonly userId: string,
    readonly listener: CloudListener,
  ) {}

  get active(): boolean {
    return !this.left;
  }

  /** The other members of the room, in the order they joined. */
  others(): CloudSession[] {
    return this.cloud.members(this.roomId).filter((member) => member !== this);
  }

  publish(publication: CloudPublication): void {
    if (this.left) return;
    const before = this.publication;
    if (before && JSON.stringify(before) === JSON.stringify(publication)) return;
    this.publication = { ...publication };
    this.tellOthers((listener) => listener.publicationChanged(this.userId, { ...publication }));
    this.cloud.syncFrameTimer();
  }

  unpublish(): void {
    if (!this.publication) return;
    this.publication = undefined;
    for (const relay of this.cloud.relaysOf(this)) this.cloud.relays.delete(relay.url);
    this.tellOthers((listener) => listener.publicationChanged(this.userId, undefined));
    this.cloud.syncFrameTimer();
  }

  /** Side data of the published video; it reaches the members that receive it. */
  sendSei(payload: Uint8Array): boolean {
    if (this.left || !this.publication?.video) return false;
    const copy = payload.slice();
    this.tellOthers((listener) => listener.sei(this.userId, copy.slice()));
    return true;
  }

  leave(): void {
    if (this.left) return;
    this.unpublish();
    this.left = true;
    this.cloud.remove(this);
    this.tellOthers((listener) => listener.memberLeft(this.userId));
  }

  private tellOthers(tell: (listener: CloudListener) => void): void {
    for (const other of this.others()) this.cloud.deliver(() => other.active && tell(other.listener));
  }
}

export class RtcCloud {
  devices: CloudDevices = defaultCloudDevices();
  readonly relays = new Map<string, CloudRelay>();
  private readonly rooms = new Map<string, CloudSession[]>();
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private frameTimer: ReturnType<typeof setInterval> | undefined;
  readonly frameRate: number;
  readonly latency: number;

  constructor(options: RtcCloudOptions = {}) {
    this.frameRate = options.frameRate ?? 15;
    this.latency = options.latency ?? 0;
  }

  /** Runs `callback` later, as the network would. */
  deliver(callback: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      callback();
    }, this.latency);
    this.pending.add(timer);
  }

  members(roomId: string): CloudSession[] {
    return [...(this.rooms.get(roomId) ?? [])];
  }

  /** Enters a room; a user id already there is taken over by the new session. */
  join(roomId: string, userId: string, listener: CloudListener): CloudSession {
    this.members(roomId)
      .find((member) => member.userId === userId)
      ?.leave();
    const session = new CloudSession(this, roomId, userId, listener);
    for (const other of session.others()) this.deliver(() => other.active && other.listener.memberJoined(userId));
    this.rooms.set(roomId, [...this.members(roomId), session]);
    return session;
  }

  remove(session: CloudSession): void {
    const rest = this.members(session.roomId).filter((member) => member !== session);
    if (rest.length) this.rooms.set(session.roomId, rest);
    else this.rooms.delete(session.roomId);
  }

  relaysOf(session: CloudSession): CloudRelay[] {
    return [...this.relays.values()].filter((relay) => relay.roomId === session.roomId && relay.userId === session.userId);
  }

  /** Relays the session's stream to `url`; false when the URL is taken or nothing is published. */
  startRelay(session: CloudSession, url: string): boolean {
    if (!session.active || !session.publication) return false;
    const taken = this.relays.get(url);
    if (taken && !(taken.roomId === session.roomId && taken.userId === session.userId)) return false;
    this.relays.set(url, { url, roomId: session.roomId, userId: session.userId, streamId: session.publication.streamId });
    return true;
  }

  /** Ends the session's relay to `url`; false when it has none there. */
  stopRelay(session: CloudSession, url: string): boolean {
    const relay = this.relays.get(url);
    if (!relay || relay.roomId !== session.roomId || relay.userId !== session.userId) return false;
    this.relays.delete(url);
    return true;
  }

  /** Runs the frame clock while any published track carries video. */
  syncFrameTimer(): void {
    const sending = [...this.rooms.values()].some((room) => room.some((member) => member.publication?.video));
    if (sending && !this.frameTimer) this.frameTimer = setInterval(() => this.tick(), 1000 / this.frameRate);
    if (!sending && this.frameTimer) {
      clearInterval(this.frameTimer);
      this.frameTimer = undefined;
    }
  }

  private tick(): void {
    for (const room of this.rooms.values()) {
      for (const sender of room) {
        const publication = sender.publication;
        if (!publication?.video) continue;
        const frame: PatternFrame = {
          width: publication.width || DEFAULT_FRAME_SIZE.width,
          height: publication.height || DEFAULT_FRAME_SIZE.height,
          index: sender.frameIndex++,
          blank: publication.video === 'blank',
        };
        for (const receiver of sender.others()) receiver.listener.frame(sender.userId, frame);
      }
    }
  }

  /** Ends every session, relay and timer; the cloud can be used again afterwards. */
  reset(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    if (this.frameTimer) clearInterval(this.frameTimer);
    this.frameTimer = undefined;
    this.rooms.clear();
    this.relays.clear();
    this.devices = defaultCloudDevices();
  }
}

/** The cloud every engine uses unless it is given another. */
export const defaultRtcCloud = new RtcCloud();

/**
 * The vendors' side of the link, which a real cloud keeps on its servers: a
 * test stands for a co-host on another machine by joining this page's cloud
 * through `rtcCloud` of the page's global object.
 */
(globalThis as { rtcCloud?: RtcCloud }).rtcCloud = defaultRtcCloud;
