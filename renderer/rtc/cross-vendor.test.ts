// Providers of different vendors joined to one room through the RTC cloud
// stand-in see each other, receive each other's moving test pattern in their
// own pixel format and each other's SEI.
import { describe, expect, it, vi } from 'vitest';
import { agora, patternBarStart, trtc, zego } from '@platform/rtc-engines';
import { recordingLogger, joinProvider, pushProvider, recordEvents, useRtcCloud } from '@renderer/test-support';
import { RtcProviderAgora } from './agora/rtc-provider-agora';
import { mapAgoraVideoFrameToVideoData } from './agora/agora-mappers';
import { RtcProviderTrtc } from './trtc/rtc-provider-trtc';
import { RtcProviderZego } from './zego/rtc-provider-zego';
import type { RtcProviderInterface, RtcVideoFrameEvent } from './types';

const ROOM = 'cross-1';
const rtc = useRtcCloud();

/** Where the bright bar of the test pattern starts in the first row of a frame, per vendor format. */
function barStart(event: RtcVideoFrameEvent): number {
  const frame = event.data as { width: number; data?: Uint8Array; yBuffer?: Uint8Array };
  if (event.provider === 'a') return mapAgoraVideoFrameToVideoData(event.data as agora.AgoraVideoFrame).data.subarray(0, frame.width).indexOf(235);
  if (event.provider === 't') return frame.data!.subarray(0, frame.width).indexOf(235);
  return frame.data!.subarray(0, frame.width * 4).indexOf(235) / 4;
}

function frameBytes(event: RtcVideoFrameEvent): number {
  if (event.provider === 'a') return mapAgoraVideoFrameToVideoData(event.data as agora.AgoraVideoFrame).data.length;
  return (event.data as { data: Uint8Array }).data.length;
}

async function start(provider: RtcProviderInterface, appId: string, userId: string) {
  await joinProvider(provider, appId, { roomId: ROOM, userId, token: 'token-' + userId });
  provider.videoDeviceManager.setCameraDevice('Zeredevozuv');
  await pushProvider(provider, { publishVideo: true, streamId: 'stream-' + userId });
}


describe('co-hosting across vendors through one RTC cloud', () => {
  it('delivers each co-host the others’ moving frames in its own pixel format, and their SEI', async () => {
    const hosts = [
      { id: '1001', provider: new RtcProviderAgora(recordingLogger(), agora.createAgoraSdk(rtc.cloud)) as RtcProviderInterface, bytes: 160 * 90 * 1.5 },
      { id: '2002', provider: new RtcProviderTrtc(recordingLogger(), trtc.createTrtcSdk(rtc.cloud)) as RtcProviderInterface, bytes: 160 * 90 * 1.5 },
      { id: '3003', provider: new RtcProviderZego(recordingLogger(), zego.createZegoExpressEngine(rtc.cloud)) as RtcProviderInterface, bytes: 160 * 90 * 4 },
    ];
    const recorders = hosts.map((host) => recordEvents(host.provider.events));
    await start(hosts[0].provider, 'agora-app', '1001');
    await start(hosts[1].provider, '1400000001', '2002');
    await start(hosts[2].provider, '42', '3003');
    await vi.advanceTimersByTimeAsync(1000);

    hosts.forEach((host, i) => host.provider.sendSei(new Uint8Array([0xfa, 0x32, i]), true));
    await vi.advanceTimersByTimeAsync(10);

    hosts.forEach((host, i) => {
      const others = hosts.filter((other) => other !== host).map((other) => other.id);
      const events = recorders[i];
      expect(new Set(events.of('user-joined').map(([id]) => id))).toEqual(new Set(others));
      for (const other of others) {
        const frames = events
          .of('user-video-data')
          .filter(([id]) => id === other)
          .map(([, frame]) => frame as RtcVideoFrameEvent);
        expect(frames.length, `${host.id} from ${other}`).toBeGreaterThanOrEqual(10);
        expect(frames.every((frame) => frame.provider === host.provider.type && frameBytes(frame) === host.bytes)).toBe(true);
        const [a, b] = frames.slice(-2).map(barStart);
        expect(b - a).toBe(patternBarStart({ width: 160, index: 1 }));
      }
      const sent = hosts.flatMap((other, j) => (other === host ? [] : [[other.id, new Uint8Array([0xfa, 0x32, j])]]));
      const received = events.of('user-sei-received');
      expect(received).toHaveLength(2);
      expect(received).toEqual(expect.arrayContaining(sent));
    });

    const destroyed = Promise.all(hosts.map((host) => host.provider.destroy()));
    await vi.advanceTimersByTimeAsync(50);
    await destroyed;
    expect(rtc.cloud.members(ROOM)).toEqual([]);
  });
});
