/*
 * Runs RtcService with the real provider classes of three vendors, whose SDKs are all built on one
 * simulated cloud. The lifecycle tests cover init, destroy and the delayed destroy. The room tests
 * cover joining, pushing and what arrives from a co-host. Calls that need the cloud or a timer are
 * started first, then settle moves things on, and only then is the promise awaited; that order
 * matters throughout. State is read back from the service, its provider, the shared-memory blocks
 * and the recorded log.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioChannel } from '@common/enums';
import { parseBlock } from '@common/share-memory/block-layout';
import { MemoryBlocks } from '@common/share-memory/test-support';
import { agora, trtc, zego } from '@platform/rtc-engines';
import { recordingLogger, joinProvider, pushProvider, settle, useRtcCloud } from '@renderer/test-support';
import { RtcProviderAgora } from '../agora/rtc-provider-agora';
import { encodeSei, SeiType, tagSei } from '../sei/sei-codec';
import { RtcProviderTrtc } from '../trtc/rtc-provider-trtc';
import { RtcProviderZego } from '../zego/rtc-provider-zego';
import { RtcService, type ProviderEntry } from './rtc-service';

/**
 * Shared by the service under test and the simulated co-host, which is how the two meet in one
 * room.
 */
const rtc = useRtcCloud();
const mic = { deviceId: 'default', volume: 80, muted: false, channelCount: AudioChannel.Mono };
/**
 * Volume 70 and unmuted, unlike the engine's 40 and muted in setUp, so an assertion can tell which
 * source was used.
 */
const speaker = { deviceId: 'default', volume: 70, muted: false };

/**
 * Builds a service with three vendors under the keys a, t and z. The failInit option affects
 * vendor a alone. The obsService stub reports a muted speaker at volume 40, which the join test
 * expects to find on the provider.
 */
function setUp(options: { failInit?: boolean } = {}) {
  const shm = new MemoryBlocks();
  const logger = recordingLogger();
  const engines: agora.AgoraRtcEngine[] = [];
  const providers: Record<string, ProviderEntry> = {
    a: {
      scope: 'rtc-agora',
      create: (l) =>
        new RtcProviderAgora(l, {
          createAgoraRtcEngine: () => {
            const engine = agora.createAgoraSdk(rtc.cloud).createAgoraRtcEngine();
            // Set before the engine is handed over, so the provider's first initialize call
            // already fails.
            if (options.failInit) engine.control.fail('initialize', -1);
            engines.push(engine);
            return engine;
          },
        }),
    },
    t: { scope: 'rtc-trtc', create: (l) => new RtcProviderTrtc(l, trtc.createTrtcSdk(rtc.cloud)) },
    z: { scope: 'rtc-zego', create: (l) => new RtcProviderZego(l, zego.createZegoExpressEngine(rtc.cloud)) },
  };
  const service = new RtcService({
    userId: () => '1001',
    logger,
    loggerFactory: () => recordingLogger(),
    obsService: { getSpeakerVolume: async () => 40, getSpeakerMuted: async () => true },
    shm,
    providers,
  });
  return { service, shm, logger, engines };
}

/**
 * Joins room r1 as user 1001. Expects init to have been done on the service.
 */
async function join(service: RtcService) {
  const joined = service.joinRoom({ roomId: 'r1', userId: '1001', token: 'tk' });
  await settle();
  await joined;
}

describe('RtcService lifecycle', () => {
  // One service goes through the whole cycle: a refused vendor leaves it destroyed, a destroy with
  // nothing to destroy only warns, and a second init is refused even for another vendor. After a
  // real destroy a different vendor can be started.
  it('refuses an unknown vendor and a second init, and starts again after destroy', async () => {
    const { service, logger } = setUp();
    await expect(service.init({ provider: 'x', appId: 'a1' })).rejects.toThrow('不支持的 RTC 供应商类型: x');
    expect(await service.isDestroyed()).toBe(true);
    // Needs no settle, since there is no provider to shut down.
    await service.destroy();
    expect(logger.has('warn', 'RTC 服务还未初始化')).toBe(true);
    await service.init({ provider: 'a', appId: 'a1' });
    expect(service.rtc!.videoDeviceManager.getCameraDevice()?.label).toBe('Zeredevozuv');
    await expect(service.init({ provider: 't', appId: '1400000001' })).rejects.toThrow('RTC 服务已初始化');
    const destroyed = service.destroy();
    await settle(50);
    await destroyed;
    await service.init({ provider: 'z', appId: '42' });
    expect(await service.isWorking()).toBe(true);
  });

  it('a failed init destroys the provider it made and holds none', async () => {
    const { service } = setUp({ failInit: true });
    await expect(service.init({ provider: 'a', appId: 'a1' })).rejects.toThrow();
    // Not working and destroyed, the same state as before init, so a caller may try again.
    expect([await service.isWorking(), await service.isDestroyed()]).toEqual([false, true]);
  });

  it('a delayed destroy is pending once, stops the service working, still sends SEI, and gives way to destroy', async () => {
    const { service, logger } = setUp();
    await service.init({ provider: 'a', appId: 'a1' });
    const sendSei = vi.spyOn(service.rtc!, 'sendSei');
    const first = service.destroyDelayed(6000);
    // The same promise comes back and the new delay of 1000 is ignored; the first timer of 6000
    // stays in force.
    expect(service.destroyDelayed(1000)).toBe(first);
    expect(logger.has('warn', 'RTC 服务等待销毁中，无法重新设置销毁延时')).toBe(true);
    // The pending state lies between the two: no longer working, yet not destroyed, so the
    // provider is still there to carry SEI.
    expect([await service.isWorking(), await service.isDestroyed()]).toEqual([false, false]);
    await service.sendSei(new Uint8Array([1]), true);
    expect(sendSei).toHaveBeenCalledWith(new Uint8Array([1]), true);
    // One millisecond short of the 6000 delay the provider must still exist; the next 100 take it
    // past.
    await settle(5999);
    expect(await service.isDestroyed()).toBe(false);
    await settle(100);
    await first;
    expect(await service.isDestroyed()).toBe(true);

    await service.init({ provider: 'a', appId: 'a1' });
    // Left unawaited on purpose, since the immediate destroy below takes over from its timer.
    void service.destroyDelayed(6000);
    const now = service.destroy();
    await settle(50);
    await now;
    expect(await service.isDestroyed()).toBe(true);
    // An upper bound on the fake timers still queued, not a demand for zero.
    expect(vi.getTimerCount()).toBeLessThan(3);
    // With no provider the state reads as false and does not throw.
    expect(await service.getPublishVideoState()).toBe(false);
  });

  // Both ways of cancelling must forget the pending promise as well as the timer. If the promise
  // were kept, the next destroyDelayed would return it, warn, and never destroy.
  it.each([
    ['an immediate destroy', (service: RtcService) => service.destroy()],
    ['a cleared time-out', (service: RtcService) => service.clearDestroyTimeout()],
  ])('after %s cancels a delayed destroy, the next delayed destroy gets a timer of its own and destroys', async (_name, cancel) => {
    const { service, logger } = setUp();
    await service.init({ provider: 'a', appId: 'a1' });
    const cancelled = service.destroyDelayed(6000);
    const cancelling = cancel(service);
    await settle(50);
    await cancelling;
    // A cancelled delay must still settle its promise; otherwise this await would hang.
    await cancelled;
    // The immediate destroy leaves nothing to work with, so a provider is made again. After a
    // cleared time-out the old one is still in use.
    if (await service.isDestroyed()) await service.init({ provider: 'a', appId: 'a1' });
    expect(await service.isWorking()).toBe(true);

    const next = service.destroyDelayed(6000);
    expect(next).not.toBe(cancelled);
    expect(await service.isWorking()).toBe(false);
    await settle(6100);
    await next;
    expect(await service.isDestroyed()).toBe(true);
    // No warning means the second delay was accepted as a new one.
    expect(logger.has('warn', 'RTC 服务等待销毁中，无法重新设置销毁延时')).toBe(false);
  });
});

describe('RtcService in a room', () => {
  // The leave is issued with no await after the join, so both are in flight together. If it did
  // not wait, the join could finish last and leave the user in the room, which the cloud's member
  // list would show.
  it('a leave asked for while a join is pending waits for the join and leaves the room it landed in', async () => {
    const { service } = setUp();
    await service.init({ provider: 'a', appId: 'a1' });
    const joined = service.joinRoom({ roomId: 'r1', userId: '1001', token: 'tk' });
    const left = service.leaveRoom();
    await settle(100);
    await joined;
    await left;
    expect(service.rtc!.isInRoom()).toBe(false);
    expect(rtc.cloud.members('r1')).toEqual([]);
  });

  // One long scenario, where each step relies on the state left by the one before: join, push, a
  // co-host's frames, its SEI, its departure, then stop and leave.
  it("joins at the engine's speaker volume, pushes, writes a co-host's frames to its block, releases it when the user leaves, and turns SEI into events", async () => {
    const { service, shm, logger } = setUp();
    await service.init({ provider: 'a', appId: 'a1' });
    await join(service);
    // These are the values of the obsService stub, applied by the join before any speaker settings
    // were passed.
    expect([service.rtc!.audioDeviceManager.getSpeakerVolume(), service.rtc!.audioDeviceManager.getSpeakerMuted()]).toEqual([40, true]);
    const push = service.startStream({ microphoneConfig: mic, speakerConfig: speaker, publishVideo: true, streamId: 's-1001' });
    await settle();
    await push;
    expect(service.rtc!.isStreaming()).toBe(true);
    // The microphone follows its own mono setting while the encoder stays stereo.
    expect(service.rtc!.audioDeviceManager.getMicrophoneChannelCount()).toBe(AudioChannel.Mono);
    expect(service.rtc!.getAudioEncoderConfig().channels).toBe(AudioChannel.Stereo);

    // A second provider from another vendor plays the co-host, used directly without an
    // RtcService.
    const mate = new RtcProviderTrtc(recordingLogger(), trtc.createTrtcSdk(rtc.cloud));
    await joinProvider(mate, '1400000001', { roomId: 'r1', userId: '123', token: 'tk' });
    mate.videoDeviceManager.setCameraDevice('Zeredevozuv');
    await pushProvider(mate, { publishVideo: true, streamId: 's-123' });
    const seiEvents: unknown[] = [];
    // Registered before the co-host sends, as an event emitted earlier would be missed.
    service.events.on('user-sei', (...args) => void seiEvents.push(args));
    await settle(500);

    // One block, named after the co-host's user id; the local user gets none.
    expect([...shm.blocks.keys()]).toEqual(['mate_link_preview__123']);
    const frame = parseBlock(shm.blocks.get('mate_link_preview__123')!);
    expect(frame).toMatchObject({ format: 'I420', width: 160, height: 90 });
    // At a width of 160 these bytes lie within the luma plane, which comes first in I420.
    expect(frame.data.subarray(0, 160)).toContain(235);

    const music = { songId: 's1', status: 4, position: 10, duration: 20 };
    // Tagged by hand because the provider is called directly; in the service path MediaService
    // adds the tag.
    mate.sendSei(tagSei(await encodeSei({ userId: '123', index: 1, platform: 'd', m1: music })));
    await settle(10);
    expect(seiEvents).toEqual([['123', SeiType.MusicPlayer, music]]);

    const left = mate.leaveRoom();
    await settle(50);
    await left;
    await settle(10);
    // The departure must free both the memory block and the writer that filled it, or each co-host
    // who left would keep holding memory.
    expect(shm.blocks.size).toBe(0);
    expect(service.videoHelper.writers.size).toBe(0);

    // Starting again while pushing only warns and resolves, so it needs no settle.
    await service.startStream({ microphoneConfig: mic, speakerConfig: speaker });
    expect(logger.has('warn', '已经在推流中')).toBe(true);
    const stop = service.stopStream();
    await settle(50);
    await stop;
    expect(service.rtc!.isStreaming()).toBe(false);
    const leave = service.leaveRoom();
    await settle(50);
    await leave;
    await mate.destroy();
  });

  // The cast gets past the type check so that the call can leave out the microphone settings at
  // run time.
  it('startStream without microphone or speaker settings fails', async () => {
    const { service } = setUp();
    await service.init({ provider: 'a', appId: 'a1' });
    await expect(service.startStream({ speakerConfig: speaker } as never)).rejects.toThrow();
  });
});
