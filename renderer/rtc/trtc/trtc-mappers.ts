// Pure conversions between the TRTC engine's records and the providers' own.
import type { trtc } from '@platform/rtc-engines';
import { TRTC_STOP_CDN_STREAM_TASK_PREFIX } from '../constants';
import type { MediaDeviceInfo, RtcMediaDeviceKind, VideoEncoderConfig } from '../types';

export function mapTrtcMediaDeviceInfo(device: trtc.TRTCDeviceInfo, kind: RtcMediaDeviceKind): MediaDeviceInfo {
  return { deviceId: device.deviceId, label: device.deviceName, kind };
}

/** The engine's encode parameters of the big stream; the codec is not one of them. */
export function mapVideoEncoderConfigToTrtc(config: Pick<VideoEncoderConfig, 'width' | 'height' | 'frameRate' | 'bitrate'>) {
  return {
    streamType: 0,
    videoWidth: config.width,
    videoHeight: config.height,
    videoFps: config.frameRate,
    videoBitrate: config.bitrate,
  };
}

/** The JSON text of an experimental engine call. */
export function experimentalApi(api: string, params: Record<string, unknown>): string {
  return JSON.stringify({ api, params });
}

/** The task id of stopping the relay the engine knows by `publishTaskId`. */
export function stopCdnTaskId(publishTaskId: string): string {
  return TRTC_STOP_CDN_STREAM_TASK_PREFIX + ':' + publishTaskId;
}
