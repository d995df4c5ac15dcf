/*
 * Runs RtcProviderAgora against a simulated cloud with a controlled clock and checks three things
 * together: the calls the engine received, the events the provider emitted and the state left
 * behind. The helpers build on each other: makeProvider creates a provider, joined also brings it
 * into a room, and pushing also starts its push. Providers made in one test share the same cloud,
 * so they can meet in a room. Operations that finish through an engine callback are started first,
 * then the clock is moved, and only then is their promise awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { agora } from '@platform/rtc-engines';
import { PROMISE_TASK_TIMEOUT_MESSAGE } from '@common/promise-task';
import { RTC_STREAMING_TIMEOUT } from '../constants';
import { recordingLogger, joinProvider, pushProvider, recordEvents, settle, useRtcCloud } from '@renderer/test-support';
import { RtcProviderAgora } from './rtc-provider-agora';
import { createCdnStreamTaskId } from './agora-mappers';

const GUARD = '声网 RTC 尚未初始化，无法操作！';
const ROOM = { roomId: 'room-1', userId: '1001', token: 'secret-token-abc' };
/**
 * The last path segment must stay out of logs and error texts; later tests look for it there.
 */
const URL = 'rtmp://cdn.example/live/stream-key-123';

const rtc = useRtcCloud();

function makeProvider() {
  // The recorder is attached before init, so "initialized" is captured as well.
  const logger = recordingLogger();
  const provider = new RtcProviderAgora(logger, agora.createAgoraSdk(rtc.cloud));
  const events = recordEvents(provider.events);
  return { provider, logger, events };
}

/** The stand-in engine behind the provider's wrapper. */
function engineOf(provider: RtcProviderAgora): agora.AgoraRtcEngine {
  return provider.engine!;
}

/**
 * Calling this twice in a test with different user ids puts two providers into the same simulated
 * room.
 */
async function joined(roomId = ROOM.roomId, userId = ROOM.userId) {
  const made = makeProvider();
  await joinProvider(made.provider, 'app-id', { ...ROOM, roomId, userId });
  return made;
}

/**
 * Video is unpublished by default, so SEI sent from such a push needs the blank custom track; pass
 * publishVideo: true to avoid it.
 */
async function pushing(options = { publishVideo: false }, userId = ROOM.userId) {
  const made = await joined(ROOM.roomId, userId);
  await pushProvider(made.provider, options);
  return made;
}


describe('RtcProviderAgora lifecycle and guards', () => {
  it('initialises once, with the engine set up for music and volume reports', async () => {
    const { provider, events } = makeProvider();
    await provider.init('app-id');
    expect(events.of('initialized')).toEqual([['app-id']]);
    const control = engineOf(provider).control;
    expect(control.callsOf('enableAudioVolumeIndication')).toEqual([[100, 3, false]]);
    expect(control.callsOf('enableLocalVideo')).toEqual([[false]]);
    // The refused second init leaves the first App ID in place.
    await expect(provider.init('other')).rejects.toThrow('声网 RTC 已经初始化，App ID：app-id，无法重复初始化');
    expect(provider.appId).toBe('app-id');
  });

  it('releases everything when a step of init fails', async () => {
    const sdk = agora.createAgoraSdk(rtc.cloud);
    // The failure has to be armed between the engine's creation and its first use inside init, so
    // the factory itself is replaced. It also keeps a reference to the engine, because
    // provider.engine is undefined once init has failed.
    const create = sdk.createAgoraRtcEngine;
    let engine: agora.AgoraRtcEngine | undefined;
    sdk.createAgoraRtcEngine = () => {
      engine = create();
      engine.control.fail('registerEventHandler', -7);
      return engine;
    };
    const provider = new RtcProviderAgora(recordingLogger(), sdk);
    await expect(provider.init('app-id')).rejects.toThrow('声网引擎 [registerEventHandler] 方法调用失败，错误码：-7');
    expect(provider.engine).toBeUndefined();
    expect(provider.appId).toBeUndefined();
    // The engine was created before the failing step, so init has to release it as well as forget
    // it.
    expect(engine!.released).toBe(true);
    await expect(provider.joinRoom(ROOM)).rejects.toThrow(GUARD);
  });

  it.each([
    ['joinRoom', (p: RtcProviderAgora) => p.joinRoom(ROOM)],
    ['leaveRoom', (p: RtcProviderAgora) => p.leaveRoom()],
    ['startPushStream', (p: RtcProviderAgora) => p.startPushStream()],
    ['stopPushStreamToCdn', (p: RtcProviderAgora) => p.stopPushStreamToCdn()],
  ])('refuses the async %s before init and after destroy', async (_name, call) => {
    const { provider } = makeProvider();
    // The same call is made in both uninitialised states, before init and after destroy, and must
    // reject with the same message each time.
    await expect(call(provider)).rejects.toThrow(GUARD);
    await provider.init('app-id');
    await provider.destroy();
    await expect(call(provider)).rejects.toThrow(GUARD);
  });

  it.each([
    ['setAudio3AConfig', (p: RtcProviderAgora) => p.setAudio3AConfig({ aec: true })],
    ['setAudioSyncOffset', (p: RtcProviderAgora) => p.setAudioSyncOffset(20)],
    ['setPublishVideoState', (p: RtcProviderAgora) => p.setPublishVideoState(true)],
    ['setVideoCodec', (p: RtcProviderAgora) => p.setVideoCodec('h265' as never)],
    ['setRemoteAudioMuted', (p: RtcProviderAgora) => p.setRemoteAudioMuted('5', true)],
  ])('refuses %s after destroy and keeps the stored values readable', async (_name, call) => {
    const { provider } = makeProvider();
    await provider.init('app-id');
    // Stored before destroy, so that reading 15 afterwards shows the setting survives while the
    // setters are refused.
    provider.setAudioSyncOffset(15);
    await provider.destroy();
    // These methods are synchronous, so the guard throws directly and the call is wrapped in a
    // function; the async ones above reject instead.
    expect(() => call(provider)).toThrow(GUARD);
    expect(provider.getAudioSyncOffset()).toBe(15);
    expect(provider.getAudio3AConfig()).toEqual({ aec: false, agc: false, ans: false });
  });

  it('only warns on destroy before init', async () => {
    const { provider, logger, events } = makeProvider();
    await provider.destroy();
    expect(logger.messages('warn')).toContain('声网 RTC 尚未初始化，跳过操作');
    expect(events.recorded).toEqual([]);
  });
});

describe('RtcProviderAgora rooms', () => {
  it.each([
    ['12a', 12],
    [' 7 ', 7],
  ])('joins with the user id text %j as user %i', async (text, uid) => {
    const { provider } = await joined(ROOM.roomId, text);
    expect(provider.userId).toBe(uid);
    // The cloud lists the number that was parsed, not the text passed in: "12a" joins as "12".
    expect(rtc.cloud.members(ROOM.roomId).map((m) => m.userId)).toEqual([String(uid)]);
  });

  it.each([
    [{ userId: 'abc' }, '非法的用户ID：abc'],
    [{ token: '   ' }, '房间参数异常'],
    [{ roomId: '' }, '房间参数异常'],
  ])('refuses %j without calling the engine', async (change, message) => {
    const { provider } = makeProvider();
    await provider.init('app-id');
    await expect(provider.joinRoom({ ...ROOM, ...change })).rejects.toThrow(message);
    // The arguments are checked before the engine is involved, so a refused join leaves no channel
    // to clean up.
    expect(engineOf(provider).control.called('joinChannel')).toBe(false);
  });

  it('shares a pending join with a second caller, whatever its arguments', async () => {
    const { provider, events } = makeProvider();
    await provider.init('app-id');
    const first = provider.joinRoom(ROOM);
    // Made while the first join is still pending, so it gets that join's outcome and its own
    // roomId is ignored: one joinChannel call, and the success event names room-1.
    const second = provider.joinRoom({ ...ROOM, roomId: 'other-room' });
    await settle();
    await Promise.all([first, second]);
    expect(engineOf(provider).control.callsOf('joinChannel')).toHaveLength(1);
    expect(events.of('join-room-success')).toEqual([['room-1']]);
    // Once the join has settled there is no pending task to share, and a different room is
    // refused.
    await expect(provider.joinRoom({ ...ROOM, roomId: 'room-2' })).rejects.toThrow('已在房间 room-1 中，无法加入新房间 room-2！');
  });

  it('fails the caller at once on a refused joinChannel and keeps the task until its time-out', async () => {
    const { provider, events } = makeProvider();
    await provider.init('app-id');
    engineOf(provider).control.fail('joinChannel', -17, 1);
    const first = provider.joinRoom(ROOM);
    await expect(first).rejects.toThrow('声网引擎 [joinChannel] 方法调用失败，错误码：-17');
    // The failed task is still registered, so the second caller receives the same -17 and
    // joinChannel is not called again.
    await expect(provider.joinRoom(ROOM)).rejects.toThrow('错误码：-17');
    expect(engineOf(provider).control.callsOf('joinChannel')).toHaveLength(1);
    // Only the time-out removes the task and emits the failure event, which therefore carries the
    // time-out message and not the engine's code.
    await vi.advanceTimersByTimeAsync(RTC_STREAMING_TIMEOUT);
    expect(provider.promiseTasks.size).toBe(0);
    expect(events.of('join-room-failure').map(([e]) => (e as Error).message)).toEqual([PROMISE_TASK_TIMEOUT_MESSAGE]);
  });

  it('fails a pending join on an engine error, then emits "error"', async () => {
    const { provider, events } = makeProvider();
    await provider.init('app-id');
    const engine = engineOf(provider);
    engine.control.fail('joinChannel', 0); // answered with 0, but the engine never calls back
    const join = provider.joinRoom(ROOM);
    // Fired with nothing awaited since joinRoom, so the join task must already be registered when
    // joinRoom returns its promise.
    engine.fire('onError', 110, 'token expired');
    await expect(join).rejects.toThrow('token expired');
    // The order matters: the join's own failure is announced before the general error.
    expect(events.names()).toEqual(['initialized', 'join-room-failure', 'error']);
  });

  it('stops the push before leaving', async () => {
    const { provider, events } = await pushing();
    const leave = provider.leaveRoom();
    // The clock is moved before awaiting, because the pending leave needs it to run for the engine
    // to answer.
    await vi.advanceTimersByTimeAsync(10);
    await leave;
    expect(events.names().slice(-2)).toEqual(['stop-stream-success', 'leave-room-success']);
    expect(provider.isStreaming()).toBe(false);
  });

});

describe('RtcProviderAgora remote users', () => {
  it('applies a mute set before the user joined, and announces the user once', async () => {
    const host = await joined();
    host.provider.setRemoteAudioMuted('2002', true);
    // The mute creates a placeholder entry with initialized false; the later join completes that
    // entry instead of replacing it, which is how the mute survives.
    expect(host.provider.remoteUsers.get(2002)).toEqual({ userId: 2002, muted: true, initialized: false });
    // A second provider joins the same room, which makes the host's engine report user 2002.
    await joined(ROOM.roomId, '2002');
    await settle();
    expect(engineOf(host.provider).mutedRemoteAudio.has(2002)).toBe(true);
    expect(host.events.of('user-joined')).toEqual([['2002']]);
    expect(host.provider.remoteUsers.get(2002)).toEqual({ userId: 2002, muted: true, initialized: true });
  });

  // "0" does parse as a number, so it needs a refusal of its own: the engine uses uid 0 for the
  // local user in its volume reports.
  it.each(['0', '-5', 'abc'])('only warns on a remote mute of user %j', async (userId) => {
    const { provider, logger } = await joined();
    provider.setRemoteAudioMuted(userId, true);
    expect(logger.messages('warn')).toContain('非法的用户ID：' + userId);
    expect(provider.remoteUsers.size).toBe(0);
  });

  it('only warns on a remote mute outside a room', async () => {
    const { provider, logger } = makeProvider();
    await provider.init('app-id');
    provider.setRemoteAudioMuted('5', true);
    expect(logger.messages('warn')).toContain('当前不在房间中，无法设置远程用户音频静音');
  });

  it('reports the own volume under the own id and drops unknown users and uid 0 outside a room', async () => {
    const outside = makeProvider();
    await outside.provider.init('app-id');
    // Outside a room the provider has no user id to report uid 0 under.
    engineOf(outside.provider).fire('onAudioVolumeIndication', {}, [{ uid: 0, volume: 50 }], 1, 50);
    expect(outside.events.of('user-volume-changed')).toEqual([]);

    const { provider, events } = await joined();
    // Of the three reports only the first gets through, as "1001": 999 is not a known remote user,
    // and 3 comes without a volume.
    engineOf(provider).fire('onAudioVolumeIndication', {}, [{ uid: 0, volume: 50 }, { uid: 999, volume: 80 }, { uid: 3 }], 3, 80);
    expect(events.of('user-volume-changed')).toEqual([['1001', 50]]);
  });
});

describe('RtcProviderAgora push, relays and SEI', () => {
  it('refuses to push outside a room and only warns when already pushing', async () => {
    const { provider } = makeProvider();
    await provider.init('app-id');
    await expect(provider.startPushStream()).rejects.toThrow('当前不在房间中');
    const made = await pushing();
    // The repeated start resolves instead of rejecting, and the single setClientRole call shows
    // that it did not touch the engine again.
    await made.provider.startPushStream();
    expect(made.logger.messages('warn')).toContain('已在推流中');
    expect(engineOf(made.provider).control.callsOf('setClientRole')).toHaveLength(1);
  });

  it('keeps the old audio sync offset while pushing', async () => {
    const { provider, logger } = await pushing();
    provider.setAudioSyncOffset(40);
    // The offset stays at its initial 0; the refused 40 is not kept for the next push.
    expect(provider.getAudioSyncOffset()).toBe(0);
    expect(logger.messages('warn')).toContain('推流中无法设置音频同步偏移');
  });

  it('relays to a CDN, warns on a second start of the same URL, and stops the relays with the push', async () => {
    const { provider, events, logger } = await pushing();
    // The padded URL is trimmed before use: the cloud lists the relay under the plain URL, and the
    // next start with the plain text counts as the same relay.
    const start = provider.startPushStreamToCdn(` ${URL} `);
    await settle();
    await start;
    expect(provider.hasCdnStream()).toBe(true);
    expect(rtc.cloud.relays.has(URL)).toBe(true);
    await provider.startPushStreamToCdn(URL);
    expect(logger.messages('warn').some((m) => String(m).startsWith('已在推流到 CDN，URL：'))).toBe(true);
    const stop = provider.stopPushStream();
    await vi.advanceTimersByTimeAsync(10);
    await stop;
    // The relay is stopped before the push itself, and its own success event is emitted although
    // the caller only asked to stop the push.
    expect(events.names().filter((n) => n.includes('cdn') || n.includes('stop'))).toEqual([
      'start-cdn-stream-success',
      'stop-cdn-stream-success',
      'stop-stream-success',
    ]);
    expect(rtc.cloud.relays.size).toBe(0);
    // Searches every recorded log line, so a message that prints the unmasked URL fails here.
    expect(JSON.stringify(logger.lines)).not.toContain('stream-key-123');
  });

  it.each([
    [' ', '无效的 CDN URL'],
  ])('refuses to stop the relay %j', async (url, message) => {
    // A live push is needed so that the blank URL itself is what gets refused.
    const { provider } = await pushing();
    await expect(provider.stopPushStreamToCdn(url)).rejects.toThrow(message);
  });

  it('fails a relay start on the failure state and warns on a report without a task', async () => {
    const { provider, events, logger } = await pushing();
    const engine = engineOf(provider);
    // Answering 0 without starting a relay keeps the cloud from reporting success, so the start
    // stays pending until the test fires a state by hand.
    vi.spyOn(engine, 'startRtmpStreamWithoutTranscoding').mockReturnValue(0);
    const start = provider.startPushStreamToCdn(URL);
    expect(provider.getPromiseTask(createCdnStreamTaskId('start', URL))).toBeDefined();
    // The reason 5 ends up as the error code in the message, and the last segment of the URL is
    // masked with asterisks.
    engine.fire('onRtmpStreamingStateChanged', URL, agora.RtmpStreamPublishState.RtmpStreamPublishStateFailure, 5);
    await expect(start).rejects.toThrow(/^CDN 推流失败，URL：rtmp:\/\/cdn\.example\/live\/\*+，错误码：5$/);
    expect(events.of('start-cdn-stream-failure')).toHaveLength(1);
    // The failure has already settled and removed the start task, so this late report matches
    // nothing and only warns.
    engine.fire('onRtmpStreamingStateChanged', URL, agora.RtmpStreamPublishState.RtmpStreamPublishStateRunning, 0);
    expect(logger.messages('warn').some((m) => String(m).startsWith('未找到对应的 CDN 推流任务，URL：'))).toBe(true);
  });

  it('drops an unforced SEI 50 ms after the last one and sends a forced one', async () => {
    const { provider } = await pushing({ publishVideo: true });
    const engine = engineOf(provider);
    // Timeline: [1] goes out at 0 ms, [2] is dropped at 50 ms, [3] is forced through at 50 ms, and
    // [4] is sent at 150 ms, 100 ms after the last one.
    provider.sendSei(new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(50);
    provider.sendSei(new Uint8Array([2]));
    provider.sendSei(new Uint8Array([3]), true);
    await vi.advanceTimersByTimeAsync(100);
    provider.sendSei(new Uint8Array([4]));
    const sent = engine.control.callsOf('sendMetaData').map(([metadata]) => [...(metadata as agora.Metadata).buffer!]);
    expect(sent).toEqual([[1], [3], [4]]);
  });

  it('drops SEI while not pushing', async () => {
    const { provider } = await joined();
    // Forcing skips the rate limit but not the need for a running push.
    provider.sendSei(new Uint8Array([1]), true);
    expect(engineOf(provider).control.called('sendMetaData')).toBe(false);
  });

  it('carries SEI on a blank custom track while no camera video is published, until the push stops', async () => {
    const { provider } = await pushing();
    const engine = engineOf(provider);
    provider.sendSei(new Uint8Array([9]));
    // The track exists only because SEI was sent: the first message creates it when no camera
    // video can carry the data.
    const trackId = provider.customVideoId!;
    expect(trackId).toBeDefined();
    expect(engine.control.callsOf('sendMetaData')[0][1]).toBe(agora.VideoSourceType.VideoSourceCustom);
    // One second of pushing gives about 15 frames; 16 is accepted as well, for a frame that falls
    // on the edge of the window.
    await vi.advanceTimersByTimeAsync(1000);
    const pushed = engine.getMediaEngine().pushedFrames.get(trackId)!;
    expect(pushed).toBeGreaterThanOrEqual(15);
    expect(pushed).toBeLessThanOrEqual(16);
    const frame = engine.control.callsOf('pushVideoFrame')[0][0] as agora.ExternalVideoFrame;
    // An I420 frame of 64 x 64 takes 64 * 64 * 1.5 = 6144 bytes: 4096 for Y and 1024 each for U
    // and V, here all zero.
    expect([frame.stride, frame.height, frame.buffer.length, frame.buffer.some((b) => b !== 0)]).toEqual([64, 64, 6144, false]);
    const stop = provider.stopPushStream();
    await vi.advanceTimersByTimeAsync(10);
    await stop;
    expect(provider.customVideoId).toBeUndefined();
    expect(engine.customVideoTracks.size).toBe(0);
    // Another second with an unchanged frame count shows that the repeating push has ended along
    // with the track.
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.getMediaEngine().pushedFrames.get(trackId)).toBe(pushed);
  });

  it('sends the 3A flags that change and the codec parameters', async () => {
    const { provider } = makeProvider();
    await provider.init('app-id');
    const engine = engineOf(provider);
    engine.control.clearCalls();
    // agc is already false, so only aec is sent; ans is not given and stays as it was.
    provider.setAudio3AConfig({ aec: true, agc: false });
    provider.setVideoEncoderConfig({ width: 640, height: 360, codec: 'h265' as never });
    expect(engine.control.callsOf('setParameters').map(([p]) => JSON.parse(p as string))).toEqual([
      { 'che.audio.aec.enable': true },
      { 'che.video.videoCodecIndex': 2, 'che.video.h265_negociation_disable': true, 'che.video.min_enc_level': -1, 'engine.video.enable_hw_encoder': false },
    ]);
    // The test gives neither a frame rate nor a bitrate; 15 and 0 come from the provider's stored
    // configuration, into which the new values are merged.
    expect(engine.control.callsOf('setVideoEncoderConfiguration')).toEqual([[{ dimensions: { width: 640, height: 360 }, frameRate: 15, bitrate: 0 }]]);
    expect(provider.getVideoEncoderConfig().codec).toBe('h265');
  });
});
