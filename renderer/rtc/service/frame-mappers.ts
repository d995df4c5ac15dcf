// Remote frames of each vendor as the shared-memory writer takes them.
import { VideoDataType } from '@common/enums';
import type { VideoData } from '@common/share-memory/block-layout';
import type { trtc, zego } from '@platform/rtc-engines';
import { mapAgoraVideoFrameToVideoData } from '../agora/agora-mappers';

export { mapAgoraVideoFrameToVideoData };

/** RGBA as delivered. */
export function mapZegoVideoFrameToVideoData(frame: Pick<zego.ZegoVideoFrame, 'width' | 'height' | 'data'>): VideoData {
  return { type: VideoDataType.RGBA, width: frame.width, height: frame.height, data: frame.data };
}

/** Packed I420, copied out of the engine's buffer. */
export function mapTrtcVideoFrameToVideoData(frame: Pick<trtc.TRTCVideoFrame, 'width' | 'height' | 'data'>): VideoData {
  const { width, height } = frame;
  return { type: VideoDataType.I420, width, height, data: frame.data ? frame.data.slice() : new Uint8Array(0), yStride: width, uStride: width / 2, vStride: width / 2 };
}
