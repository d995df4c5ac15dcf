/*
 * Exercises the TRTC provider against an in-memory cloud, checking engine calls, emitted events
 * and log lines together. The helpers build on each other: makeProvider constructs, joined also
 * initialises and enters a room, and pushing also starts the stream. Providers made within one
 * test use the same cloud, so a second one can appear to the first as a remote user. Engine
 * answers arrive only as fake time moves on, so a test that watches a pending call holds its
 * promise, settles or advances the timers, and only then awaits it.
 */
import { describe, expect, it, vi } from 'vitest';
import { trtc } from '@platform/rtc-engines';
import { recordingLogger, joinProvider, pushProvider, recordEvents, settle, useRtcCloud } from '@renderer/test-support';
import { RTC_STREAMING_TIMEOUT } from '../constants';
import { RtcProviderTrtc, TRTC_DESTROYED_MESSAGE } from './rtc-provider-trtc';

const ROOM = { roomId: 'room-1', userId: 'host-1', token: 'user-sig-secret', extraInfo: { privateMapKey: 'pmk-secret' } };
const URL_A = 'rtmp://cdn.example/live/key-a';
const URL_B = 'rtmp://cdn.example/live/key-b';

const rtc = useRtcCloud();

function makeProvider() {
  const logger = recordingLogger();
  const provider = new RtcProviderTrtc(logger, trtc.createTrtcSdk(rtc.cloud));
  return { provider, logger, events: recordEvents(provider.events) };
}

async function joined(userId = ROOM.userId) {
  const made = makeProvider();
  await joinProvider(made.provider, '1400000001', { ...ROOM, userId });
  return { ...made, engine: made.provider.engine! };
}

async function pushing(publishVideo = false, userId = ROOM.userId) {
  const made = await joined(userId);
  // The stream id is passed on purpose although the provider never reads it; the push test then
  // finds the publication named room-1_host-1_main.
  await pushProvider(made.provider, { publishVideo, streamId: 'ignored' });
  return made;
}


describe('RtcProviderTrtc init', () => {
  it('takes an App ID between blanks and refuses a second init', async () => {
    const { provider, events } = makeProvider();
    await provider.init(' 42 ');
    // The blanks are trimmed before parsing, so ' 42 ' is kept as the number 42, while the event
    // carries it back as the string '42'.
    expect(provider.appId).toBe(42);
    expect(events.of('initialized')).toEqual([['42']]);
    const experimental = provider.engine!.control.callsOf('callExperimentalAPI').map(([json]) => JSON.parse(json as string));
    expect(experimental).toEqual([{ api: 'setSEIPayloadType', params: { payloadType: 5 } }]);
    // The message names the App ID already held, 42, and not the refused 43.
    await expect(provider.init('43')).rejects.toThrow('TRTC 已经初始化，App ID：42，无法重复初始化！');
    expect(provider.appId).toBe(42);
  });

  it.each(['abc', '0', '-3', ''])('refuses the App ID %j with its text as passed', async (appId) => {
    const { provider, events } = makeProvider();
    // Passing an Error makes toThrow compare the whole message, where a plain string would accept
    // a partial match. 'abc' fails because it parses to NaN; '0' and '-3' do parse but are not
    // positive.
    await expect(provider.init(appId)).rejects.toThrow(new Error('无效的 App ID：' + appId));
    expect(provider.engine).toBeUndefined();
    expect(events.recorded).toEqual([]);
  });

  it('is left uninitialised with the shared instance destroyed when a setup call throws', async () => {
    const sdk = trtc.createTrtcSdk(rtc.cloud);
    // Fetched before the provider exists, so a failure can be planted in the shared instance and
    // the same object inspected after init has dropped its own reference to it.
    const engine = sdk.getTRTCShareInstance();
    engine.control.fail('setAudioQuality', -1);
    const provider = new RtcProviderTrtc(recordingLogger(), sdk);
    await expect(provider.init('42')).rejects.toThrow('TRTC setAudioQuality 调用失败，错误码：-1');
    expect(engine.destroyed).toBe(true);
    expect(provider.appId).toBeUndefined();
    expect(() => provider.setVideoCodec('h264' as never)).toThrow('TRTC 尚未初始化，无法操作！');
  });
});

describe('RtcProviderTrtc rooms', () => {
  it('refuses a blank token without calling the engine and shares a pending join', async () => {
    const { provider } = makeProvider();
    await provider.init('42');
    await expect(provider.joinRoom({ ...ROOM, token: '  ' })).rejects.toThrow('房间参数异常');
    expect(provider.engine!.control.called('enterRoom')).toBe(false);
    const first = provider.joinRoom(ROOM);
    // While the first join is pending, the second call gets that join's promise and its own config
    // is not looked at, so 'elsewhere' never reaches the engine and both calls resolve for room-1.
    const second = provider.joinRoom({ ...ROOM, roomId: 'elsewhere' });
    await settle();
    await Promise.all([first, second]);
    const [[params, scene]] = provider.engine!.control.callsOf('enterRoom') as [trtc.TRTCParams, trtc.TRTCAppScene][];
    expect(params).toEqual({
      sdkAppId: 42,
      userId: 'host-1',
      userSig: 'user-sig-secret',
      roomId: 0,
      strRoomId: 'room-1',
      role: trtc.TRTCRoleType.TRTCRoleAudience,
      privateMapKey: 'pmk-secret',
    });
    expect(scene).toBe(trtc.TRTCAppScene.TRTCAppSceneLIVE);
    await expect(provider.joinRoom({ ...ROOM, roomId: 'room-2' })).rejects.toThrow('已经在房间 room-1 中，无法加入新房间 room-2！');
  });

  it('fails the join on onEnterRoom -100', async () => {
    const { provider, events, logger } = makeProvider();
    await provider.init('42');
    const join = provider.joinRoom(ROOM);
    // Fired by hand before the engine's own answer to enterRoom has been let through. The join is
    // therefore already rejected when that answer arrives during settle, and the late answer only
    // logs the missing-task warning.
    provider.engine!.fire('onEnterRoom', -100);
    await expect(join).rejects.toThrow(new Error('加入房间失败，错误码：-100'));
    expect(events.of('join-room-failure')).toHaveLength(1);
    await settle();
    expect(logger.has('warn', '未找到加入房间的任务，无法处理 onEnterRoom 事件')).toBe(true);
    expect(provider.isInRoom()).toBe(false);
  });

  it('fails a pending join on onError, then emits "error"', async () => {
    const { provider, events } = makeProvider();
    await provider.init('42');
    const join = provider.joinRoom(ROOM);
    provider.engine!.fire('onError', -3301, '进房失败');
    await expect(join).rejects.toThrow('进房失败');
    // Pins the order: the failed join is reported first and the general error after it.
    expect(events.names()).toEqual(['initialized', 'join-room-failure', 'error']);
  });

  it('destroys the shared instance and emits "destroyed" even when the leave fails', async () => {
    const { provider, engine, events, logger } = await joined();
    engine.control.fail('exitRoom', -1);
    await provider.destroy();
    expect(engine.destroyed).toBe(true);
    expect(events.names().slice(-2)).toEqual(['leave-room-failure', 'destroyed']);
    // The failure carries the destroy message and not the engine's -1, and "destroyed" still
    // follows it as the last event.
    expect(events.of('leave-room-failure')[0][0]).toEqual(new Error(TRTC_DESTROYED_MESSAGE));
    expect(logger.has('error', '销毁 TRTC 供应商过程中发生错误')).toBe(true);
    // Searches every recorded line, including those from init and join, so a signature or map key
    // logged at any stage fails the test.
    expect(JSON.stringify(logger.lines)).not.toMatch(/user-sig-secret|pmk-secret/);
  });
});

describe('RtcProviderTrtc push and relays', () => {
  it('switches to the anchor role, ignores the stream id and only warns when pushing again', async () => {
    const { provider, engine, events, logger } = await pushing();
    expect(rtc.cloud.members('room-1')[0].publication).toMatchObject({ streamId: 'room-1_host-1_main', audio: true, video: undefined });
    await provider.startPushStream({ publishVideo: true });
    expect(logger.has('warn', '已在推流中')).toBe(true);
    // Checked before the stop, which adds a switch back to audience. The single entry also proves
    // that the repeated start did not reach the engine.
    expect(engine.control.callsOf('switchRole')).toEqual([[trtc.TRTCRoleType.TRTCRoleAnchor]]);
    await provider.stopPushStream();
    await provider.stopPushStream();
    expect(logger.has('warn', '未在推流中')).toBe(true);
    expect(events.names()).not.toContain('stop-stream-failure');
    expect(engine.remoteVideoMuted).toBe(true);
  });

  it('fails a start on a refused role switch with the engine message', async () => {
    const { provider, engine, events } = await joined();
    const start = provider.startPushStream();
    // The role switch is the answer a push start waits for, so a refusal here rejects the start
    // with the engine's own text.
    engine.fire('onSwitchRole', -1, '角色切换被拒绝');
    await expect(start).rejects.toThrow('角色切换被拒绝');
    expect(events.of('start-stream-failure')).toHaveLength(1);
  });

  it('refuses a second relay start while one is pending, even for the same URL', async () => {
    const { provider, events } = await pushing();
    const first = provider.startPushStreamToCdn(URL_A);
    await expect(provider.startPushStreamToCdn(URL_A)).rejects.toThrow('请等待上一个 CDN 推流任务完成');
    await expect(provider.startPushStreamToCdn(URL_B)).rejects.toThrow('请等待上一个 CDN 推流任务完成');
    await settle();
    await first;
    expect(events.of('start-cdn-stream-success')).toEqual([[URL_A]]);
    // The padded URL is trimmed to the one already relayed, so the call resolves without a new
    // task and the map keeps one entry.
    await provider.startPushStreamToCdn(` ${URL_A} `);
    expect(provider.cdnStreamingUrls.size).toBe(1);
    await expect(provider.stopPushStreamToCdn('  ')).rejects.toThrow('无效的 CDN URL');
    // URL_B was never relayed, so its stop resolves quietly; the event check at the end lists
    // URL_A alone.
    await provider.stopPushStreamToCdn(URL_B);
    const stop = provider.stopPushStreamToCdn(URL_A);
    await settle();
    await stop;
    expect(rtc.cloud.relays.size).toBe(0);
    expect(events.of('stop-cdn-stream-success')).toEqual([[URL_A]]);
  });

  it('fails a relay the engine refuses, with its code and message, and frees the next start', async () => {
    const { provider, engine, events } = await pushing();
    const start = provider.startPushStreamToCdn(URL_A);
    engine.fire('onStartPublishMediaStream', '', -1329, 'CDN 地址已被占用', {});
    await expect(start).rejects.toThrow('CDN 转推失败，错误码：-1329，错误信息：CDN 地址已被占用');
    expect(events.of('start-cdn-stream-failure')).toEqual([[URL_A, expect.any(Error)]]);
    // A value left here would make each later start fail with the "wait for the previous task"
    // error.
    expect(provider.inProcessCdnUrl).toBeUndefined();
  });

  it('stops the relays before the push, and leaves after stopping the push', async () => {
    const { provider, events } = await pushing();
    const relay = provider.startPushStreamToCdn(URL_A);
    await settle();
    await relay;
    const leave = provider.leaveRoom();
    // leaveRoom runs several engine round trips in a row, so the fake clock is moved while its
    // promise is still pending.
    await vi.advanceTimersByTimeAsync(10);
    await leave;
    expect(events.names().slice(-3)).toEqual(['stop-cdn-stream-success', 'stop-stream-success', 'leave-room-success']);
  });
});

describe('RtcProviderTrtc SEI and remote users', () => {
  it('drops SEI while not pushing and carries it on one black stream until camera video is published', async () => {
    const idle = await joined();
    idle.provider.sendSei(new Uint8Array([1]));
    expect(idle.engine.control.called('sendSEIMsg')).toBe(false);

    const { provider, engine } = await pushing(false, 'host-2');
    provider.sendSei(new Uint8Array([1]));
    provider.sendSei(new Uint8Array([2]));
    // A function, so that each call reads the log afresh. The filter is needed because the SEI
    // payload type set in init goes through the same experimental API.
    const black = () => engine.control.callsOf('callExperimentalAPI').map(([j]) => JSON.parse(j as string)).filter((c) => c.api === 'enableBlackStream');
    expect(black()).toEqual([{ api: 'enableBlackStream', params: { enable: true } }]);
    expect(engine.control.callsOf('sendSEIMsg').map(([data, repeat]) => [[...(data as Uint8Array)], repeat])).toEqual([
      [[1], 1],
      [[2], 1],
    ]);
    provider.setPublishVideoState(true);
    // Turning the camera on ends the black stream: the last call disables it and the flag drops
    // with it.
    expect(black().at(-1)).toEqual({ api: 'enableBlackStream', params: { enable: false } });
    expect(provider.publishingBlankVideo).toBe(false);
  });

  it('applies a mute set before the user entered, and drops SEI and volumes of unknown users', async () => {
    const host = await pushing();
    // guest-1 is not in the room yet, so this only records the wish; the engine is told when the
    // user enters.
    host.provider.setRemoteAudioMuted('guest-1', true);
    await pushing(true, 'guest-1');
    await settle();
    expect(host.events.of('user-joined')).toEqual([['guest-1']]);
    expect(host.engine.mutedRemoteAudio.has('guest-1')).toBe(true);
    host.engine.fire('onRecvSEIMsg', 'stranger', new Uint8Array([1]));
    // A known user with an empty payload is dropped just like the stranger above, so no SEI event
    // is expected from either call.
    host.engine.fire('onRecvSEIMsg', 'guest-1', new Uint8Array([]));
    host.engine.fire('onUserVoiceVolume', [
      { userId: 'stranger', volume: 10 },
      { userId: 'host-1', volume: 20 },
      { userId: 'guest-1', volume: 30 },
    ], 3, 30);
    expect(host.events.of('user-sei-received')).toEqual([]);
    // host-1 passes although it is not a remote user, because the provider also accepts its own
    // user id.
    expect(host.events.of('user-volume-changed')).toEqual([
      ['host-1', 20],
      ['guest-1', 30],
    ]);
  });

  it('gives up a relay stop without a publish task id by its time-out', async () => {
    const { provider, events } = await pushing();
    provider.cdnStreamingUrls.set(URL_A, '');
    // The catch is attached at once because the rejection happens while the timers are being
    // advanced, before the await below; without it the rejection would count as unhandled.
    const stop = provider.stopCdnStream(URL_A).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(RTC_STREAMING_TIMEOUT);
    expect(await stop).toBe('Promise 任务超时');
    expect(events.of('stop-cdn-stream-failure')).toHaveLength(1);
  });
});
