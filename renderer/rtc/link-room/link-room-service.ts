// Fills the co-host seats of the dynamic layout in video link rooms: a seat's
// resolved user id picks the member of the link room's "link_room" sync value
// that sits there. The member list is read fresh at every call, so the seats
// follow the sync value as soon as it arrives.
import { AnchorRole, SyncKey } from '@common/enums';
import { DYNAMIC_LAYOUT_SERVICE, getInstance, SYNC_SERVICE } from '@renderer/core';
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

export interface LinkRoomServiceDeps {
  layout(): { setLinkSeatComputer(computer: LinkSeatComputer): unknown; init(): unknown; destroy(): unknown };
  sync(): { getState(key: string): unknown };
}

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

const DEFAULT_DEPS: LinkRoomServiceDeps = {
  // The layout service's typed face does not name its seat computer yet.
  layout: () => getInstance(DYNAMIC_LAYOUT_SERVICE) as unknown as ReturnType<LinkRoomServiceDeps['layout']>,
  sync: () => getInstance(SYNC_SERVICE),
};

export class LinkRoomService {
  constructor(private readonly deps: LinkRoomServiceDeps = DEFAULT_DEPS) {}

  readonly computeLinkSeat: LinkSeatComputer = (layoutData, seatData, seatIndex) => {
    const userId = layoutData[seatData.uid];
    const info = this.deps.sync().getState(SyncKey.LinkRoomInfo) as { members?: LinkRoomMemberRecord[] } | null | undefined;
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
    const layout = this.deps.layout();
    await layout.setLinkSeatComputer(this.computeLinkSeat);
    await layout.init();
  }

  async destroy(): Promise<void> {
    await this.deps.layout().destroy();
  }
}
