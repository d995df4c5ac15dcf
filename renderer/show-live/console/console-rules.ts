// The show-live console's rules, free of I/O: the box of the stream's aspect
// ratio, the safe-area hint, the web layer's address, the live button's time,
// the link room's sync values and the platform's end of a live.
import { VideoOrientation } from '@common/enums';
import { frameAddress } from '@common/frame-address';
import { mapLinkRoomInfo, mapLinkRoomMemberSettings } from '@renderer/windows/home';
import type { LinkMember } from '../video-live-service';

export { ratioBox, type Box } from '@renderer/layout-kit/ratio-box/ratio-box';

export const LANDSCAPE_RATIO = 16 / 9;
export const PORTRAIT_RATIO = 9 / 16;

/** Width over height of the stream; an unknown orientation counts as portrait. */
export function aspectRatioOf(orientation: unknown): number {
  return orientation === VideoOrientation.Landscape ? LANDSCAPE_RATIO : PORTRAIT_RATIO;
}

/** The portrait hint shows outside links, and not under a game channel. */
export function safeAreaWanted(options: { linking: boolean; orientation: unknown; channelPath: readonly unknown[] | null | undefined }): boolean {
  if (options.linking || options.orientation === VideoOrientation.Landscape) return false;
  return !(options.channelPath ?? []).map(String).join(',').includes('游戏');
}

export interface LayerIds {
  liveId: string;
  userId: string;
  authorId: string;
}

/** The ids handed to the web layers, each only when it is not empty. */
export function layerParams(ids: LayerIds): Partial<LayerIds> {
  const out: Partial<LayerIds> = {};
  for (const key of ['liveId', 'userId', 'authorId'] as const) if (ids[key]) out[key] = ids[key];
  return out;
}

/** The web layer's address while living ("" otherwise, and for a page that is not a web page). */
export function webLayerAddress(page: string | undefined, living: boolean, ids: LayerIds): string {
  const address = living ? frameAddress(page) : undefined;
  if (!address) return '';
  const url = new URL(address);
  for (const [key, value] of Object.entries(layerParams(ids))) url.searchParams.set(key, value);
  return url.href;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A duration as "HH:mm:ss", the hours within a day; never negative. */
export function formatElapsed(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${two(Math.floor(seconds / 3600) % 24)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * Milliseconds from `now` until the elapsed time since `startAt` reaches its
 * next whole second (when the label's text next changes), at most a second.
 */
export function msToNextElapsedSecond(now: number, startAt: number): number {
  const elapsed = now - startAt;
  if (!Number.isFinite(elapsed) || elapsed < 0) return 1000;
  return 1000 - (elapsed % 1000);
}

/** The live button's label. */
export function liveButtonLabel(living: boolean, now: number, startAt: number): string {
  return living ? `${formatElapsed(now - startAt)} 关播` : '开始直播';
}

/** The members of the link room value when it is the link room the host is in; nothing otherwise. */
export function linkRoomMembers(value: unknown, linkRoomId: string): LinkMember[] | undefined {
  if (value === null || value === undefined || (typeof value === 'object' && Object.keys(value).length === 0)) return undefined;
  const info = mapLinkRoomInfo(value as never);
  if (info.roomId === '' || info.roomId !== String(linkRoomId ?? '')) return undefined;
  return info.members.map((member) => {
    const out: LinkMember = { userId: member.userId, streamId: member.streamId };
    if (member.mediaStatus) out.mediaStatus = member.mediaStatus;
    if (member.videoEncoderConfig) out.videoEncoderConfig = member.videoEncoderConfig;
    return out;
  });
}

/** Remote audio to mute (true) or unmute, per co-host; the host's own entries are left out. */
export function remoteAudioMutes(value: unknown, selfId: string): [string, boolean][] {
  if (value === null || value === undefined) return [];
  return mapLinkRoomMemberSettings(value as never)
    .filter((member) => member.userId !== '' && member.userId !== String(selfId))
    .map((member) => [member.userId, member.mutedAudio]);
}

/** The warning after the platform ended the live, or undefined when there is none to show. */
export function liveStoppedWarning(message: unknown): string | undefined {
  const fields = (message as { extends?: { type?: unknown; ext?: unknown } } | null)?.extends;
  if (!fields || fields.type === null || fields.type === '' || Number(fields.type) !== 0) return undefined;
  let ext = fields.ext;
  if (typeof ext === 'string') {
    try {
      ext = JSON.parse(ext);
    } catch {
      ext = undefined;
    }
  }
  const { reason, reason_sub: sub } = (ext && typeof ext === 'object' ? ext : {}) as { reason?: unknown; reason_sub?: unknown };
  const lines = [reason, sub].filter((line) => line !== undefined && line !== null && line !== '').map(String);
  return lines.length ? lines.join('\n') : undefined;
}
