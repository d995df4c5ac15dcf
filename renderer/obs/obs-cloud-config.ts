// The cloud configuration's `obs` section as the engine services read it, with
// the built-in defaults of its encoder and monitor settings.
import { getSettings } from '@common/settings';
import {
  DEFAULT_ENCODER_PROFILE_OF_CHANNEL,
  DEFAULT_ENCODER_PROFILES,
  type ChannelEncoderLevels,
  type EncoderProfile,
} from '@common/encoder-profiles';

export { DEFAULT_ENCODER_PROFILE_OF_CHANNEL, DEFAULT_ENCODER_PROFILES, type ChannelEncoderLevels, type EncoderProfile };

export interface ObsCloudConfig {
  monitor?: { enabled?: boolean; sendInterval?: number; server?: string; timeout?: number };
  stats?: { highUsageProcesses?: number };
  encoderProfiles?: EncoderProfile[];
  encoderProfileOfChannel?: ChannelEncoderLevels[];
  encoderProfileOfUser?: Array<{ userId: string; profiles: ChannelEncoderLevels[] }>;
  lowPerformanceUsers?: string[];
  debugUserList?: string[];
}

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
