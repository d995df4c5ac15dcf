/*
 * Checks the pure conversions with fixed inputs and exact results, without an engine or a
 * provider.
 */
import { describe, expect, it } from 'vitest';
import { VideoDataType } from '@common/enums';
import { agora } from '@platform/rtc-engines';
import { createCdnStreamTaskId, mapAgoraVideoFrameToVideoData, parseAgoraUserId } from './agora-mappers';

describe('Agora mappers', () => {
  // The strides exceed the width of 2 for Y, so padding is part of the data: 4 x 2 rows gives 8
  // bytes for Y, then 2 for U and 3 for V, 13 in all.
  it('joins the Y, U and V buffers of a frame into one I420 block, strides carried over', () => {
    const frame: agora.AgoraVideoFrame = {
      type: agora.VideoPixelFormat.VideoPixelI420,
      width: 2,
      height: 2,
      yStride: 4,
      uStride: 2,
      vStride: 3,
      yBuffer: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]),
      uBuffer: new Uint8Array([9, 10]),
      vBuffer: new Uint8Array([11, 12, 13]),
      renderTimeMs: 0,
    };
    const data = mapAgoraVideoFrameToVideoData(frame);
    expect(data).toEqual({ type: VideoDataType.I420, width: 2, height: 2, yStride: 4, uStride: 2, vStride: 3, data: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]) });
    expect(data.data.buffer).not.toBe(frame.yBuffer.buffer);
  });

  it.each([
    ['12a', 12],
    [' 7 ', 7],
    ['abc', undefined],
    ['-5', undefined],
    ['99999999999999999999', undefined],
  ])('reads the user id %j as %j', (text, uid) => {
    // "-5" fails because a sign is not a digit; the last row is all digits but exceeds the safe
    // integer range.
    expect(parseAgoraUserId(text)).toBe(uid);
  });

  it('names relay tasks by direction and the SHA-256 of the URL', () => {
    // Both ids share the hash of "abc"; the prefix alone keeps a start and a stop apart.
    expect(createCdnStreamTaskId('start', 'abc')).toBe('start-cdn:ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(createCdnStreamTaskId('stop', 'abc')).toBe('stop-cdn:ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
