// One seat of the current room layout: the seat item's own fields with the
// occupant that the active room's seat computer finds for it.
import type { AnchorRole } from '@common/enums';
import { Anchor, mapAnchorToDto, type AnchorDto, type MediaStatusDto } from '@renderer/domain';
import type { VideoEncoderConfig } from './layout-model';

export interface LinkSeatMediaStatus {
  audioEnabled: boolean;
  audioAllowed: boolean;
  videoEnabled: boolean;
  videoAllowed: boolean;
}

/** What a seat computer finds of the user on a seat. */
export interface LinkSeatOccupant {
  seatIndex?: number;
  linkId?: string;
  anchor?: Anchor | AnchorDto;
  anchorRole?: AnchorRole | string;
  mediaStatus?: LinkSeatMediaStatus;
}

export interface LinkSeat extends LinkSeatOccupant {
  seatIndex: number;
  isHostSeat: boolean;
  supportVideo: boolean;
  videoEncoderConfig?: VideoEncoderConfig;
  volume?: number;
}

/** A seat as it travels between windows and in app storage. */
export interface LinkSeatDto extends Omit<LinkSeat, 'anchor' | 'mediaStatus'> {
  anchor?: AnchorDto;
  mediaStatus?: MediaStatusDto;
}

/**
 * Finds the occupant of a seat from the layout's evaluated data (expression
 * text to value) and the seat item's data bindings; nothing for an empty seat.
 */
export type LinkSeatComputer = (layoutData: Record<string, unknown>, seatData: Record<string, string>, seatIndex: number) => LinkSeatOccupant | undefined;

export function mapLinkSeatToDto(seat: LinkSeat): LinkSeatDto {
  const { anchor, mediaStatus, videoEncoderConfig, ...rest } = seat;
  const dto: LinkSeatDto = { ...rest };
  if (videoEncoderConfig) dto.videoEncoderConfig = { ...videoEncoderConfig };
  if (anchor) dto.anchor = anchor instanceof Anchor ? mapAnchorToDto(anchor) : { ...anchor };
  if (mediaStatus) {
    dto.mediaStatus = {
      audioEnabled: mediaStatus.audioEnabled,
      audioAllowed: mediaStatus.audioAllowed,
      videoEnabled: mediaStatus.videoEnabled,
      videoAllowed: mediaStatus.videoAllowed,
    };
  }
  return dto;
}
