// The audio and video flags of a seat; av_flags carries them as bits.
export const AV_FLAG_AUDIO_ENABLED = 1;
/**
 * Each flag is its own power of two, so any sum of them splits back without doubt; a new flag
 * needs an unused bit.
 */
export const AV_FLAG_AUDIO_ALLOWED = 2;
export const AV_FLAG_VIDEO_ENABLED = 4;
export const AV_FLAG_VIDEO_ALLOWED = 8;

type Flags = Pick<MediaStatus, 'audioEnabled' | 'audioAllowed' | 'videoEnabled' | 'videoAllowed'>;

export class MediaStatus {
  readonly audioEnabled: boolean;
  readonly audioAllowed: boolean;
  readonly videoEnabled: boolean;
  readonly videoAllowed: boolean;

  /**
   * Missing flags default to true, so a caller who wants one off must pass false, which ?? keeps.
   */
  constructor(fields: Partial<Flags> = {}) {
    this.audioEnabled = fields.audioEnabled ?? true;
    this.audioAllowed = fields.audioAllowed ?? true;
    this.videoEnabled = fields.videoEnabled ?? true;
    this.videoAllowed = fields.videoAllowed ?? true;
    Object.freeze(this);
  }

  setAudioEnabled(value: boolean): MediaStatus {
    // Spreading this carries the other three flags into a new frozen record, and the override has
    // to come after the spread to win. The other setters work the same way.
    return new MediaStatus({ ...this, audioEnabled: value });
  }

  setAudioAllowed(value: boolean): MediaStatus {
    return new MediaStatus({ ...this, audioAllowed: value });
  }

  setVideoEnabled(value: boolean): MediaStatus {
    return new MediaStatus({ ...this, videoEnabled: value });
  }

  setVideoAllowed(value: boolean): MediaStatus {
    return new MediaStatus({ ...this, videoAllowed: value });
  }
}
