// Defaults, task ids and limits of the RTC providers.
import { AudioChannel, AudioSampleRate, VideoCodecType } from '@common/enums';
import type { Audio3AConfig, AudioEncoderConfig, RtcProviderEvent, VideoEncoderConfig } from './types';

export const DEFAULT_DEVICE_ID = 'default';

export const RTC_DEFAULT_MICROPHONE_VOLUME = 100;
export const RTC_DEFAULT_MICROPHONE_MUTED = false;
export const RTC_DEFAULT_MICROPHONE_CHANNEL_COUNT = AudioChannel.Stereo;
export const RTC_DEFAULT_SPEAKER_VOLUME = 100;
export const RTC_DEFAULT_SPEAKER_MUTED = false;
export const RTC_DEFAULT_AUDIO_LOOPBACK_VOLUME = 100;
export const RTC_DEFAULT_AUDIO_LOOPBACK_MUTED = true;

export const RTC_DEFAULT_PUBLISH_VIDEO_STATE = false;
export const RTC_DEFAULT_VIDEO_ENCODER_CONFIG: Readonly<VideoEncoderConfig> = Object.freeze({
  width: 0,
  height: 0,
  frameRate: 15,
  bitrate: 0,
  codec: VideoCodecType.H264,
});
export const RTC_DEFAULT_AUDIO_ENCODER_CONFIG: Readonly<AudioEncoderConfig> = Object.freeze({
  bitrate: 128000,
  sampleRate: AudioSampleRate.HZ_48000,
  channels: AudioChannel.Stereo,
});
export const RTC_DEFAULT_AUDIO_3A_CONFIG: Readonly<Audio3AConfig> = Object.freeze({ aec: false, agc: false, ans: false });

/** The engine's virtual camera: the host's composed picture, selected by this label. */
export const RTC_DEFAULT_CAMERA_DEVICE_NAME = 'Zeredevozuv';

export const RTC_STREAMING_TIMEOUT = 10000;
export const RTC_JOIN_ROOM_TASK_ID = 'join-room';
export const RTC_LEAVE_ROOM_TASK_ID = 'leave-room';
export const RTC_START_STREAM_TASK_ID = 'start-stream';
export const RTC_STOP_STREAM_TASK_ID = 'stop-stream';

export const AGORA_STREAMING_IDLE_STATE = 0;
export const AGORA_VOLUME_INDICATION_INTERVAL = 100;
export const AGORA_SEI_MIN_INTERVAL = 1000 / 10;
export const AGORA_CUSTOM_VIDEO_FRAME_INTERVAL = 1000 / 15;

export const TRTC_START_CDN_STREAM_TASK_ID = 'start-cdn';
export const TRTC_STOP_CDN_STREAM_TASK_PREFIX = 'stop-cdn';
export const TRTC_SEI_TYPE = 5;

export const ZEGO_DEFAULT_AUDIO_BITRATE = 96;

/** The 20 events of every provider. */
export const RTC_PROVIDER_EVENTS = [
  'initialized',
  'destroyed',
  'join-room-success',
  'join-room-failure',
  'leave-room-success',
  'leave-room-failure',
  'start-stream-success',
  'start-stream-failure',
  'stop-stream-success',
  'stop-stream-failure',
  'start-cdn-stream-success',
  'start-cdn-stream-failure',
  'stop-cdn-stream-success',
  'stop-cdn-stream-failure',
  'user-joined',
  'user-left',
  'user-volume-changed',
  'user-video-data',
  'user-sei-received',
  'error',
] as const satisfies readonly RtcProviderEvent[];
