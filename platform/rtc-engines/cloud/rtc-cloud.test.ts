/*
 * Checks the test pattern's pixel layouts and the cloud's room behaviour without a real network.
 * Pattern tests look at buffer sizes, strides and single bytes. Cloud tests join sessions with
 * listeners that write each notice to a log, then compare the log or the relay table. Fake timers
 * drive the cloud, so frames and notices appear only as the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoDataType } from '@common/enums';
import { RtcCloud, type CloudListener } from './rtc-cloud';
import { patternBarStart, renderTestPattern } from './test-pattern';

/**
 * Builds a listener whose callbacks all append to one log, so the order across different kinds of
 * notice can be checked.
 */
function listener(): CloudListener & { log: unknown[][] } {
  const log: unknown[][] = [];
  return {
    log,
    memberJoined: (id) => log.push(['joined', id]),
    memberLeft: (id) => log.push(['left', id]),
    // The video is undefined when the publication has ended, and also for audio alone.
    publicationChanged: (id, p) => log.push(['publication', id, p?.video]),
    frame: (id, f) => log.push(['frame', id, f.index]),
    // The bytes are copied to a plain array so toEqual can compare them with a literal.
    sei: (id, bytes) => log.push(['sei', id, [...bytes]]),
  };
}

describe('renderTestPattern', () => {
  // For 160 by 90, I420 and NV12 take 21600 bytes and RGBA 57600. NV12 has two strides because U
  // and V share one plane.
  it.each([
    [VideoDataType.I420, 160 * 90 * 1.5, [160, 80, 80]],
    [VideoDataType.NV12, 160 * 90 * 1.5, [160, 160]],
    [VideoDataType.RGBA, 160 * 90 * 4, [640]],
  ])('renders format %i as %i bytes with strides %j', (type, size, strides) => {
    const frame = renderTestPattern({ width: 160, height: 90, index: 0, blank: false }, type);
    expect(frame.data.length).toBe(size);
    expect(frame.strides).toEqual(strides);
  });

  it('moves the bright bar between frames and sends black blank frames', () => {
    const first = renderTestPattern({ width: 160, height: 90, index: 0, blank: false }, VideoDataType.I420);
    const second = renderTestPattern({ width: 160, height: 90, index: 1, blank: false }, VideoDataType.I420);
    expect(patternBarStart({ width: 160, index: 1 })).toBe(4);
    expect(first.data[0]).toBe(235);
    // Byte 11 lies outside the bar in frame 0 and inside it in frame 1, which starts at 4; byte 0
    // does the opposite.
    expect(first.data[11]).not.toBe(235);
    expect(second.data[0]).not.toBe(235);
    expect(second.data[11]).toBe(235);
    const blank = renderTestPattern({ width: 8, height: 8, index: 3, blank: true }, VideoDataType.RGBA);
    // Every fourth byte is alpha and is left out, so black means zero in red, green and blue.
    expect(blank.data.filter((_, i) => i % 4 !== 3).every((v) => v === 0)).toBe(true);
  });
});

describe('RtcCloud', () => {
  let cloud: RtcCloud;
  beforeEach(() => {
    // Installed before the cloud is made, so the timers it starts are fake ones.
    vi.useFakeTimers();
    cloud = new RtcCloud({ frameRate: 10 });
  });
  afterEach(() => {
    // Runs while the fake clock is still in place, the one the cloud's timers belong to.
    cloud.reset();
    vi.useRealTimers();
  });

  it('tells members of each other, sends camera frames at the frame rate and side data only with video', async () => {
    const a = listener();
    const b = listener();
    const sa = cloud.join('r', 'a', a);
    const sb = cloud.join('r', 'b', b);
    expect(sb.sendSei(new Uint8Array([1]))).toBe(false);
    sb.publish({ streamId: 's-b', audio: true, video: 'camera', width: 0, height: 0 });
    // One second at 10 frames a second gives the 10 frames expected below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.log[0]).toEqual(['joined', 'b']);
    expect(a.log[1]).toEqual(['publication', 'b', 'camera']);
    expect(a.log.filter(([kind]) => kind === 'frame')).toHaveLength(10);
    expect(b.log.filter(([kind]) => kind === 'frame')).toHaveLength(0);
    expect(sb.sendSei(new Uint8Array([7, 8]))).toBe(true);
    sb.leave();
    await vi.advanceTimersByTimeAsync(1000);
    // Side data sent before leaving still arrives, followed by the end of the publication and then
    // the departure.
    expect(a.log.slice(-3)).toEqual([['sei', 'b', [7, 8]], ['publication', 'b', undefined], ['left', 'b']]);
    // The count is still 10 after another second, so leaving stopped the frames.
    expect(a.log.filter(([kind]) => kind === 'frame')).toHaveLength(10);
    expect(cloud.members('r')).toEqual([sa]);
  });

  it('keeps a relay URL for the stream that took it, and ends it when the stream stops', () => {
    const sa = cloud.join('r', 'a', listener());
    const sb = cloud.join('r', 'b', listener());
    // Refused because this session has no stream yet.
    expect(cloud.startRelay(sa, 'rtmp://x/1')).toBe(false);
    sa.publish({ streamId: 's-a', audio: true, video: undefined, width: 0, height: 0 });
    sb.publish({ streamId: 's-b', audio: true, video: undefined, width: 0, height: 0 });
    expect(cloud.startRelay(sa, 'rtmp://x/1')).toBe(true);
    expect(cloud.startRelay(sb, 'rtmp://x/1')).toBe(false);
    // Only the stream that holds the URL can stop its relay.
    expect(cloud.stopRelay(sb, 'rtmp://x/1')).toBe(false);
    // Ending the stream removes the relay without a call to stopRelay.
    sa.unpublish();
    expect(cloud.relays.size).toBe(0);
  });
});
