// What every provider does alike, whatever its vendor: the room tasks shared
// and ordered, destroy during a join, guards after destroy, tokens kept out of
// the logs.
import { describe, expect, it, vi } from 'vitest';
import { agora, trtc, zego, type RtcCloud } from '@platform/rtc-engines';
import { recordingLogger, type RecordingLogger, recordEvents, useRtcCloud } from '@renderer/test-support';
import { AGORA_DESTROYED_MESSAGE, RtcProviderAgora } from './agora/rtc-provider-agora';
import { TRTC_DESTROYED_MESSAGE, RtcProviderTrtc } from './trtc/rtc-provider-trtc';
import { ZEGO_DESTROYED_MESSAGE, RtcProviderZego } from './zego/rtc-provider-zego';
import type { RtcProviderInterface } from './types';

const TOKEN = 'vendor-token-secret';

/**
 * Each row holds the label, a factory that builds the provider on the given cloud, the app id, the
 * error a pending join gets on destroy, and the error of a guarded call afterwards.
 */
const VENDORS: [string, (cloud: RtcCloud, logger: RecordingLogger) => RtcProviderInterface, string, string, string][] = [
  ['Agora', (cloud, logger) => new RtcProviderAgora(logger, agora.createAgoraSdk(cloud)), 'app-id', AGORA_DESTROYED_MESSAGE, '声网 RTC 尚未初始化，无法操作！'],
  ['TRTC', (cloud, logger) => new RtcProviderTrtc(logger, trtc.createTrtcSdk(cloud)), '42', TRTC_DESTROYED_MESSAGE, 'TRTC 尚未初始化，无法操作！'],
  ['ZEGO', (cloud, logger) => new RtcProviderZego(logger, zego.createZegoExpressEngine(cloud)), '42', ZEGO_DESTROYED_MESSAGE, '即构 RTC 尚未初始化，无法操作！'],
];

const ROOM = { roomId: 'room-1', userId: '1001', token: TOKEN };

describe.each(VENDORS)('%s provider', (_vendor, create, appId, destroyedMessage, guardMessage) => {
  const rtc = useRtcCloud();

  // Recording starts once `init` has finished, so the event lists below begin with the room calls.
  async function initialised() {
    const logger = recordingLogger();
    const provider = create(rtc.cloud, logger);
    await provider.init(appId);
    return { provider, logger, events: recordEvents(provider.events) };
  }

  // The second join gets the pending task of the first, so its 'room-2' is never entered. The
  // leave waits for that join to settle; if it looked at the room at once, it would find none and
  // return, and the join would land after it.
  it('shares a pending join, and a leave asked for meanwhile leaves the room the join entered', async () => {
    const { provider, events } = await initialised();
    const first = provider.joinRoom(ROOM);
    const second = provider.joinRoom({ ...ROOM, roomId: 'room-2' });
    const leave = provider.leaveRoom();
    await vi.advanceTimersByTimeAsync(10);
    await Promise.all([first, second, leave]);
    expect(events.names()).toEqual(['join-room-success', 'leave-room-success']);
    expect(events.of('join-room-success')).toEqual([['room-1']]);
    expect(provider.isInRoom()).toBe(false);
    expect(rtc.cloud.members('room-1')).toEqual([]);
    expect(rtc.cloud.members('room-2')).toEqual([]);
  });

  // Time moves on after the destroy so that a late engine join would show up as a member of the
  // room. Afterwards `joinRoom` reports the guard error as a rejection, whereas the synchronous
  // setter throws it directly.
  it('rejects a pending join when destroyed, emits "destroyed", and refuses guarded calls afterwards', async () => {
    const { provider, events } = await initialised();
    const join = provider.joinRoom(ROOM);
    await provider.destroy();
    await expect(join).rejects.toThrow(destroyedMessage);
    expect(events.names()).toEqual(['join-room-failure', 'destroyed']);
    await vi.advanceTimersByTimeAsync(10);
    expect(rtc.cloud.members('room-1')).toEqual([]);
    await expect(provider.joinRoom(ROOM)).rejects.toThrow(guardMessage);
    expect(() => provider.setAudio3AConfig({ aec: true })).toThrow(guardMessage);
  });

  it('never logs the token', async () => {
    const { provider, logger } = await initialised();
    const join = provider.joinRoom(ROOM);
    await vi.advanceTimersByTimeAsync(0);
    await join;
    // The promise is held while fake time advances, because a destroy that waits on a timer could
    // not finish if it were awaited first.
    const destroyed = provider.destroy();
    await vi.advanceTimersByTimeAsync(10);
    await destroyed;
    // Without this check an empty log would pass the token check for nothing.
    expect(logger.lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(logger.lines)).not.toContain(TOKEN);
  });
});
