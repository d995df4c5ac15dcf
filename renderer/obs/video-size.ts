// Picture size by quality, orientation and channel: which encoder profiles a
// host gets, and the canvas size of a profile in an orientation. Pure.
import {
  DEFAULT_ENCODER_PROFILE_OF_CHANNEL,
  DEFAULT_ENCODER_PROFILES,
  type EncoderProfile,
  type ObsCloudConfig,
} from './obs-cloud-config';

import { VideoResolution } from '@common/enums';

export { VideoResolution };

// Literal values rather than the shared enumeration: stored preferences and
// engine replies hand these over as plain text.
export const VideoOrientation = Object.freeze({ Portrait: 'portrait', Landscape: 'landscape' } as const);
export type VideoOrientation = (typeof VideoOrientation)[keyof typeof VideoOrientation];

export type VideoSize = [width: number, height: number];

export const VIDEO_SIZE_CONFIG: Readonly<Record<VideoResolution, Record<VideoOrientation, VideoSize>>> = Object.freeze({
  '720P': { portrait: [720, 1280], landscape: [1280, 720] },
  '1080P': { portrait: [1080, 1920], landscape: [1920, 1080] },
});

/** The host's quality choices, each an index into the channel's encoder levels. */
export const VIDEO_QUALITY_LEVELS = Object.freeze([
  { label: '流畅', value: 0 },
  { label: '标准', value: 1 },
  { label: '高清', value: 2 },
]);

export const DEFAULT_CHANNEL = 'default';

export function fallbackVideoSize(orientation: VideoOrientation): VideoSize {
  return orientation === VideoOrientation.Landscape ? [1280, 720] : [720, 1280];
}

/** The encoder profiles of a user on a live channel, one per quality choice. */
export function selectEncoderProfiles(config: ObsCloudConfig, userId: string, channelName: string): EncoderProfile[] {
  const userEntry = userId ? config.encoderProfileOfUser?.find((entry) => entry.userId === userId) : undefined;
  const list = userEntry?.profiles ?? config.encoderProfileOfChannel ?? DEFAULT_ENCODER_PROFILE_OF_CHANNEL;
  const byChannel = new Map<string, number[]>();
  for (const entry of list) byChannel.set(entry.channel, entry.levels);
  const levels = byChannel.get(channelName) ?? byChannel.get(DEFAULT_CHANNEL) ?? [];
  const profiles = config.encoderProfiles ?? DEFAULT_ENCODER_PROFILES;
  return levels.map((level) => profiles.find((p) => p.level === level)).filter((p): p is EncoderProfile => p !== undefined);
}

/** The canvas size of a profile; undefined when it cannot be derived. */
export function videoSizeOf(profile: EncoderProfile | undefined, orientation: VideoOrientation): VideoSize | undefined {
  if (!profile || !Object.hasOwn(VIDEO_SIZE_CONFIG, profile.resolution)) return undefined;
  const size = VIDEO_SIZE_CONFIG[profile.resolution as VideoResolution][orientation];
  return size ? [size[0], size[1]] : undefined;
}
