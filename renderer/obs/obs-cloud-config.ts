// The cloud configuration's `obs` section as the engine services read it, with
// the built-in defaults of its encoder and monitor settings.
import { getSettings } from '@common/settings';

export interface EncoderProfile {
  level: number;
  fps: number;
  resolution: string;
  /** kbps */
  bitrate: number;
}

export interface ChannelEncoderLevels {
  channel: string;
  levels: number[];
}

export interface ObsCloudConfig {
  monitor?: { enabled?: boolean; sendInterval?: number; server?: string; timeout?: number };
  stats?: { highUsageProcesses?: number };
  encoderProfiles?: EncoderProfile[];
  encoderProfileOfChannel?: ChannelEncoderLevels[];
  encoderProfileOfUser?: Array<{ userId: string; profiles: ChannelEncoderLevels[] }>;
  lowPerformanceUsers?: string[];
  debugUserList?: string[];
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

/** The section's built-in defaults; the monitoring endpoint is a deployment setting. */
export function defaultObsCloudConfig(): ObsCloudConfig {
  return {
    monitor: { enabled: true, sendInterval: 60, timeout: 5, server: String(getSettings().engine.monitorServer ?? '') },
    stats: { highUsageProcesses: 10 },
    encoderProfiles: DEFAULT_ENCODER_PROFILES.map((p) => ({ ...p })),
    encoderProfileOfChannel: DEFAULT_ENCODER_PROFILE_OF_CHANNEL.map((c) => ({ ...c, levels: [...c.levels] })),
    encoderProfileOfUser: [],
    lowPerformanceUsers: [],
    debugUserList: [],
  };
}
