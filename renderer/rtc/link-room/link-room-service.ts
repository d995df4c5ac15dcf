// Fills the co-host seats of the dynamic layout in video link rooms: a seat's
// resolved user id picks the member of the link room's "link_room" sync value
// that sits there. The member list is read fresh at every call, so the seats
// follow the sync value as soon as it arrives.
import { AnchorRole, SyncKey } from '@common/enums';
import type { IDynamicLayoutService, ISyncService } from '@renderer/core';
import { mapAnchorToDomain, type Anchor, type ServerUserRecord } from '@renderer/domain';

export interface LinkSeatMediaStatus {
  audioEnabled: boolean;
  audioAllowed: boolean;
  videoEnabled: boolean;
  videoAllowed: boolean;
}

/** What this service fills of a seat; the layout service adds the seat's own fields. */
export interface LinkSeat {
  seatIndex: number;
  linkId: string;
  anchor: Anchor;
  anchorRole: AnchorRole;
  mediaStatus: LinkSeatMediaStatus;
}

export type LinkSeatComputer = (layoutData: Record<string, unknown>, seatData: Record<string, string>, seatIndex: number) => LinkSeat | undefined;

export type LinkRoomLayout = Pick<IDynamicLayoutService, 'setLinkSeatComputer' | 'init' | 'destroy'>;
export type LinkRoomSync = Pick<ISyncService, 'getState'>;

interface LinkRoomMemberRecord {
  uid?: unknown;
  id?: unknown;
  user?: ServerUserRecord | null;
  setting?: { av_flags?: number; mode?: string } | null;
}

const AUDIO_ENABLED = 1;
const AUDIO_ALLOWED = 2;
const VIDEO_ENABLED = 4;
const VIDEO_ALLOWED = 8;

export function mediaStatusOf(setting: LinkRoomMemberRecord['setting']): LinkSeatMediaStatus {
  const flags = Number(setting?.av_flags ?? 0);
  const video = setting?.mode !== 'audio';
  return {
    audioEnabled: (flags & AUDIO_ENABLED) !== 0,
    audioAllowed: (flags & AUDIO_ALLOWED) !== 0,
    videoEnabled: video && (flags & VIDEO_ENABLED) !== 0,
    videoAllowed: video && (flags & VIDEO_ALLOWED) !== 0,
  };
}

/** One per window, built by the container with the dynamic layout service and this window's sync service. */
export class LinkRoomService {
  constructor(
    private readonly layout: LinkRoomLayout,
    private readonly sync: LinkRoomSync,
  ) {}

  readonly computeLinkSeat: LinkSeatComputer = (layoutData, seatData, seatIndex) => {
    const userId = layoutData[seatData.uid];
    const info = this.sync.getState(SyncKey.LinkRoomInfo) as { members?: LinkRoomMemberRecord[] } | null | undefined;
    const members = info?.members;
    if (!Array.isArray(members) || userId === undefined || userId === null || userId === '') return undefined;
    const member = members.find((m) => m?.uid === userId);
    if (!member) return undefined;
    return {
      seatIndex,
      linkId: String(member.id ?? ''),
      anchor: mapAnchorToDomain(member.user, AnchorRole.Guest),
      anchorRole: AnchorRole.Guest,
      mediaStatus: mediaStatusOf(member.setting),
    };
  };

  async init(): Promise<void> {
    await this.layout.setLinkSeatComputer(this.computeLinkSeat);
    await this.layout.init();
  }

  async destroy(): Promise<void> {
    await this.layout.destroy();
  }
}
