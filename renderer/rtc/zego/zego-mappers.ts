// Pure conversions between the ZEGO engine's records and the providers' own.
import { VideoCodecType } from '@common/enums';
import { zego } from '@platform/rtc-engines';
import type { MediaDeviceInfo, RtcMediaDeviceKind, VideoEncoderConfig } from '../types';

/**
 * Converts engine device records, whose kind the caller must supply, and the provider's video
 * settings into the shapes each side expects.
 */
export function mapZegoMediaDeviceInfo(device: zego.ZegoDeviceInfo, kind: RtcMediaDeviceKind): MediaDeviceInfo {
  return { deviceId: device.deviceID, label: device.deviceName, kind };
}

/**
 * 1280 by 720 becomes the encode size, while the capture size stays 0 by 0. H265 is the one codec
 * named explicitly; any other value falls to the engine's default.
 */
export function mapVideoEncoderConfigToZego(config: VideoEncoderConfig): zego.ZegoVideoConfig {
  return {
    captureWidth: 0,
    captureHeight: 0,
    encodeWidth: config.width,
    encodeHeight: config.height,
    fps: config.frameRate,
    bitrate: config.bitrate,
    codecID: config.codec === VideoCodecType.H265 ? zego.ZegoVideoCodecID.H265 : zego.ZegoVideoCodecID.Default,
  };
}
