// Pure mappers of a seat's media flags.
import type { MediaStatusDto } from './dtos';
import {
  AV_FLAG_AUDIO_ALLOWED,
  AV_FLAG_AUDIO_ENABLED,
  AV_FLAG_VIDEO_ALLOWED,
  AV_FLAG_VIDEO_ENABLED,
  MediaStatus,
} from './media-status';

export function mapAvFlagToMediaStatus(flags: number): MediaStatus {
  // NaN, an infinity or a fraction such as 2.5 counts as no bits, which turns all four flags off,
  // unlike a MediaStatus built without arguments, where all are on.
  const bits = Number.isInteger(flags) ? flags : 0;
  // Each bit is tested alone: 6 is 2 + 4, so audio is allowed but not enabled, and video is
  // enabled but not allowed.
  return new MediaStatus({
    audioEnabled: (bits & AV_FLAG_AUDIO_ENABLED) !== 0,
    audioAllowed: (bits & AV_FLAG_AUDIO_ALLOWED) !== 0,
    videoEnabled: (bits & AV_FLAG_VIDEO_ENABLED) !== 0,
    videoAllowed: (bits & AV_FLAG_VIDEO_ALLOWED) !== 0,
  });
}

export function mapMediaStatusToDto(status: MediaStatus): MediaStatusDto {
  return {
    audioEnabled: status.audioEnabled,
    audioAllowed: status.audioAllowed,
    videoEnabled: status.videoEnabled,
    videoAllowed: status.videoAllowed,
  };
}
