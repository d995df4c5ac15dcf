// Pure conversions between the Agora engine's records and the providers' own.
import SHA256 from 'crypto-js/sha256';
import { VideoDataType } from '@common/enums';
import { agora } from '@platform/rtc-engines';
import type { MediaDeviceInfo, RtcMediaDeviceKind, VideoData, VideoEncoderConfig } from '../types';

export function mapAgoraMediaDeviceInfo(device: agora.AgoraDeviceInfo, kind: RtcMediaDeviceKind): MediaDeviceInfo {
  return { deviceId: device.deviceId ?? '', label: device.deviceName ?? '', kind };
}

/** One I420 frame: the Y, U and V buffers joined in that order, strides carried over. */
export function mapAgoraVideoFrameToVideoData(frame: agora.AgoraVideoFrame): VideoData {
  const data = new Uint8Array(frame.yBuffer.length + frame.uBuffer.length + frame.vBuffer.length);
  data.set(frame.yBuffer, 0);
  data.set(frame.uBuffer, frame.yBuffer.length);
  data.set(frame.vBuffer, frame.yBuffer.length + frame.uBuffer.length);
  return {
    type: VideoDataType.I420,
    width: frame.width,
    height: frame.height,
    data,
    yStride: frame.yStride,
    uStride: frame.uStride,
    vStride: frame.vStride,
  };
}

export function mapVideoEncoderConfigToAgora(config: VideoEncoderConfig): agora.VideoEncoderConfiguration {
  return { dimensions: { width: config.width, height: config.height }, frameRate: config.frameRate, bitrate: config.bitrate };
}

/** The task id of a relay start or stop: one task per URL and direction. */
export function createCdnStreamTaskId(action: 'start' | 'stop', url: string): string {
  return action + '-cdn:' + SHA256(url).toString();
}

/** A 64 x 64 all-zero I420 frame, the picture of the track that carries side data without camera video. */
export function createBlankVideoFrame(): agora.ExternalVideoFrame {
  return {
    type: agora.VideoBufferType.VideoBufferRawData,
    format: agora.VideoPixelFormat.VideoPixelI420,
    buffer: new Uint8Array(64 * 64 * 1.5),
    stride: 64,
    height: 64,
  };
}

/**
 * The leading decimal digits of a user id text as an integer ("12a" is 12);
 * undefined when the text does not start with a digit or the number is too large.
 */
export function parseAgoraUserId(text: string): number | undefined {
  const digits = /^\d+/.exec(String(text ?? '').trim());
  if (!digits) return undefined;
  const uid = Number(digits[0]);
  return Number.isSafeInteger(uid) ? uid : undefined;
}
