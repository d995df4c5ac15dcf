// The broadcast engine's encoder profiles as the built-in cloud configuration
// carries them, alike in the shell's default module and in the pages' own
// default. Each host gets some of these levels by channel (the default channel
// 1, 3 and 7).

export interface EncoderProfile {
  level: number;
  fps: number;
  /** "720P" or "1080P" (`VideoResolution`). */
  resolution: string;
  /** kbps */
  bitrate: number;
}

export interface ChannelEncoderLevels {
  channel: string;
  levels: number[];
}

export const DEFAULT_ENCODER_PROFILES: readonly EncoderProfile[] = Object.freeze([
  { level: 1, fps: 20, resolution: '720P', bitrate: 1800 },
  { level: 2, fps: 20, resolution: '720P', bitrate: 2000 },
  { level: 3, fps: 30, resolution: '720P', bitrate: 2700 },
  { level: 4, fps: 30, resolution: '720P', bitrate: 3000 },
  { level: 5, fps: 20, resolution: '1080P', bitrate: 2700 },
  { level: 6, fps: 20, resolution: '1080P', bitrate: 3200 },
  { level: 7, fps: 30, resolution: '1080P', bitrate: 4000 },
  { level: 8, fps: 30, resolution: '1080P', bitrate: 4800 },
]);

export const DEFAULT_ENCODER_PROFILE_OF_CHANNEL: readonly ChannelEncoderLevels[] = Object.freeze([{ channel: 'default', levels: [1, 3, 7] }]);
