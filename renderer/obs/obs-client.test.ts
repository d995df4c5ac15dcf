/*
 * Runs OBSClient over a live WebSocket against EngineServer, a peer listening on a local port, and
 * checks both ends: what the caller gets back and what the engine recorded. Tests in the main
 * block start with a fresh engine and an unconnected client, so the first request opens the
 * connection. The request retry tests connect on the real clock, hand the socket to
 * trackSocketWork, then fake the timers and step them with advance. The second block gives engine
 * and client different passwords, so connecting fails and the bounded connect retry can be
 * watched.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { isReactive, isRef, reactive } from 'vue';
import { EngineServer, NOT_READY_COMMENT } from '@testing/engine';
import { OBSClient } from './obs-client';
import type { EngineRequestType, EngineResponseTypes } from './engine-requests';
import { advance, freePort, realWait, recordingLogger, trackSocketWork, useClientFakeTimers } from '@renderer/test-support';

const PASSWORD = 'qivelnu20261230';

describe('OBSClient against the engine peer', () => {
  let engine: EngineServer;
  let client: OBSClient;

  // Building the client opens nothing; tests that expect connectionCount to be 0 depend on this.
  beforeEach(async () => {
    engine = await EngineServer.start({ password: PASSWORD, outputDelayMs: 5 });
    client = new OBSClient({ port: engine.port, password: PASSWORD });
  });
  // The real clock comes back first, because a test that faked it may have failed halfway and the
  // shutdown below would then wait on frozen timers. A disconnect error is swallowed so that the
  // engine is still closed.
  afterEach(async () => {
    vi.useRealTimers();
    await client.disconnect().catch(() => {});
    await engine.close();
  });

  it.each([
    ['GetInputList yields the list itself', 'GetInputList', { inputKind: 'wasapi_input_capture' }, [{ inputKind: 'wasapi_input_capture', inputName: '麦克风', unversionedInputKind: 'wasapi_input_capture' }]],
    ['CreateInput is not in the table and yields the whole reply', 'CreateInput', { sceneName: '场景一', inputName: '图片', inputKind: 'image_source' }, { sceneItemId: 1 }],
    ['GetMonitorVolume yields the capital-M field', 'GetMonitorVolume', undefined, 1],
    ['a request without reply data yields nothing', 'SetInputMute', { inputName: '麦克风', inputMuted: true }, undefined],
  ])('%s', async (_name, type, data, expected) => {
    // The casts are needed because the table loses the link between a request type and its data
    // type, which the overloads of request check.
    expect(await client.request(type as EngineRequestType, data as never)).toEqual(expected);
  });

  it('reduces every reply of a batch by its request type, in order', async () => {
    const name = { inputName: '麦克风' };
    const replies = await client.request([['GetInputSettings', name], ['GetInputVolume', name], ['GetInputMute', name]]);
    expect(replies).toEqual([{ device_id: 'default' }, 1, false]);
    // One shared batchId across the three received requests proves they travelled as one batch,
    // not as three single sends.
    expect(engine.received.map((r) => r.batchId)).toEqual(Array(3).fill(engine.received[0].batchId));
  });

  it('types every reply by its request type, standard and vendor, and refuses data of the wrong shape', async () => {
    const name = { inputName: '麦克风' };
    const [volume, muted, monitor] = await client.request([['GetInputVolume', name], ['GetInputMute', name], ['GetMonitorVolume']]);
    expectTypeOf(volume).toEqualTypeOf<number>();
    expectTypeOf(muted).toEqualTypeOf<boolean>();
    expectTypeOf(monitor).toEqualTypeOf<number>();
    expect([volume, muted, monitor]).toEqual([1, false, 1]);
    // Covers the methods made from request type names as well: they resolve to the reduced field,
    // not to the whole reply.
    expectTypeOf(client.getInputSettings).returns.resolves.toEqualTypeOf<EngineResponseTypes['GetInputSettings']['inputSettings']>();
    // Checked by the type-check only: never sent.
    const wrongShapes = () => [
      // @ts-expect-error: the vendor request takes MonitorVolume
      client.request('SetMonitorVolume', { volume: 1 }),
      // @ts-expect-error: a mute is a boolean
      client.setInputMute({ inputName: '麦克风', inputMuted: 'yes' }),
      // @ts-expect-error: no request has this type
      client.request('SetMonitorVolumes'),
      // @ts-expect-error: nor this method name
      client.setMonitorVolumes(),
    ];
    // The function is not called, so nothing is sent; this reference just keeps it from counting
    // as unused. If one of the calls inside became valid, its expect-error marker would itself
    // fail the type-check.
    void wrongShapes;
  });

  it('names the first failing request of a batch with the engine comment', async () => {
    const batch = client.request([
      ['GetInputSettings', { inputName: '麦克风' }],
      ['GetInputVolume', { inputName: '不存在' }],
      ['GetInputMute', { inputName: '不存在' }],
    ]);
    // The second and third entries both fail. The results are reduced in order and the first
    // failed one throws, so the error names GetInputVolume, and the successful GetInputSettings
    // reply is lost to the caller.
    await expect(batch).rejects.toThrow('请求 GetInputVolume 失败： No source was found by the name of `不存在`.');
  });

  it('passes batch options on, so a halting batch stops at the failure', async () => {
    await expect(client.request([['SetVideoEncode', {} as never], ['StartStream']], { haltOnFailure: true })).rejects.toThrow(/^请求 SetVideoEncode 失败： /);
    expect(engine.requestsOf('StartStream')).toHaveLength(0);
    expect(engine.model.stream.state).toBe('OBS_WEBSOCKET_OUTPUT_STOPPED');
  });

  // An empty list is not answered locally: the client still connects and sends a batch, and
  // mapping its empty results gives [].
  it('sends an empty list as a batch of no requests', async () => {
    await expect(client.request([])).resolves.toEqual([]);
  });

  it('lets a failed single request reach the caller with the engine code and comment', async () => {
    // A single request rethrows the socket's error untouched, so its code survives. A failed batch
    // throws a new Error that carries the request type and comment in its text but no code.
    await expect(client.request('GetInputVolume', { inputName: 'x' })).rejects.toMatchObject({ code: 600, message: 'No source was found by the name of `x`.' });
  });

  it('takes any other method name as a request type', async () => {
    const record = { uid: 7, device: 'd', business: 1, timestamp: 1, scene: { value: 's', sceneinfo: [] }, metrics: [] };
    // The class has no such method, so the proxy upper-cases the first letter and requests
    // MonitorReportInstance.
    await client.monitorReportInstance(record);
    // The inner createInput settles before the outer request is made, since its sceneItemId is
    // part of the argument.
    await client.setSceneItemTransform({ sceneName: '场景一', sceneItemId: await client.createInput({ sceneName: '场景一', inputName: 'c', inputKind: 'color_source_v3' }).then((r) => r.sceneItemId), sceneItemTransform: { positionX: 5 } });
    expect(engine.model.vendor.reports).toEqual([{ instance: true, record }]);
    expect(engine.model.scenes[0].items[0].transform.positionX).toBe(5);
    // The throw comes from reading the property, not from a call, so the read itself is wrapped in
    // a function. A fresh symbol is not among the well-known ones that read as undefined.
    expect(() => (client as any)[Symbol('x')]).toThrow('没有找到 [Symbol(x)] 方法');
  });

  it('is never taken for a promise, a ref or a serialisable value: nothing is sent', async () => {
    // Awaiting looks up "then"; because the proxy answers undefined, the client is treated as a
    // plain value.
    expect(await client).toBe(client);
    expect(await Promise.resolve(client)).toBe(client);
    // Vue looks for marker names that start with underscores. These do not match the method name
    // pattern, so they read as undefined instead of as a truthy function.
    expect(isRef(client)).toBe(false);
    expect(isReactive(reactive({ client }).client)).toBe(true);
    expect(Object.prototype.toString.call(client)).toBe('[object Object]');
    // Serialising it asks for toJSON, which must not become a request.
    expect((client as unknown as { toJSON?: unknown }).toJSON).toBeUndefined();
    // With toJSON absent, the serialiser walks the client's own fields and stops at a cycle there;
    // the error shows that no request stood in for the value.
    expect(() => JSON.stringify(client)).toThrow(/circular/);
    // Gives a stray request time to reach the engine, so that the two zero checks below mean
    // something.
    await realWait(50);
    expect(engine.connectionCount).toBe(0);
    expect(engine.received).toEqual([]);
  });

  it('makes one connect for twenty requests issued before the engine listens', async () => {
    const port = await freePort();
    const early = new OBSClient({ port, password: PASSWORD });
    // None of these finds a connection, so all twenty wait on the same connect task. Even indexes
    // ask for one input and odd ones for the other; both are unmuted.
    const replies = Array.from({ length: 20 }, (_, i) => early.request('GetInputMute', { inputName: i % 2 ? '麦克风' : '桌面音频' }));
    // Long enough for the first attempt to meet a closed port; the retry follows 1 s after that
    // failure and finds the engine listening.
    await realWait(300);
    const late = await EngineServer.start({ port, password: PASSWORD });
    try {
      await expect(Promise.all(replies)).resolves.toEqual(Array(20).fill(false));
      expect(late.identifications).toBe(1);
      expect(late.received).toHaveLength(20);
    } finally {
      await early.disconnect();
      await late.close();
    }
  });

  it('retries a request the starting engine refuses, at 1, 2, 3, 4 and 5 s, then gives up', async () => {
    await client.connect();
    const busy = trackSocketWork(client.socket);
    useClientFakeTimers();
    // Six refusals cover the first send and all five retries. The sends fall at 0, 1, 3, 6, 10 and
    // 15 s, so five have arrived by 14.9 s and the sixth ends the request.
    engine.notReady(6);
    const started = Date.now();
    // Both outcomes become plain values at once, so the rejection is already handled when it
    // happens while the clock is being stepped.
    const outcome = client.request('GetStats').then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    await advance(14_900, busy);
    expect(engine.requestsOf('GetStats')).toHaveLength(5);
    await advance(200, busy);
    expect(await outcome).toBe(NOT_READY_COMMENT);
    expect(engine.requestsOf('GetStats')).toHaveLength(6);
    expect(Date.now() - started).toBeLessThan(15_300);
  });

  it('resolves a request refused twice once the engine is ready, 3 s later', async () => {
    await client.connect();
    const busy = trackSocketWork(client.socket);
    useClientFakeTimers();
    // Refused at 0 s and at 1 s, the request goes out again 2 s later, at 3 s: still open after
    // 2.9 s, answered by 3.1 s.
    engine.notReady(2);
    let value: unknown;
    void client.request('GetCurrentProgramScene').then((v) => (value = v));
    await advance(2_900, busy);
    expect(value).toBeUndefined();
    await advance(200, busy);
    expect(value).toBe('场景一');
  });

  it('settles a request in flight when the engine connection goes', async () => {
    await client.connect();
    // With the answer held back, losing the connection is what must settle the request.
    engine.withhold('GetStats');
    const pending = client.request('GetStats');
    await realWait(30);
    engine.dropConnections();
    await expect(pending).rejects.toThrow(/连接已断开/);
    // The client says the connection is gone, and the next request opens a new one.
    expect(client.connected).toBe(false);
    // Losing the connection also cleared the connect task, so this request starts a new one, hence
    // the second identification.
    await expect(client.getCurrentScene()).resolves.toBe('场景一');
    expect([client.connected, engine.identifications]).toEqual([true, 2]);
  });

  it('fails a request the engine leaves unanswered once its time is up, and answers the others meanwhile', async () => {
    await client.connect();
    // Shortens the socket's own limit; the test stays on the real clock.
    client.socket.requestTimeoutMs = 150;
    engine.withhold('GetStats');
    const started = Date.now();
    const pending = client.request('GetStats').catch((error: Error) => error);
    // Answered while GetStats is still open, which shows that requests do not queue behind one
    // another.
    expect(await client.request('GetCurrentProgramScene')).toBe('场景一');
    const error = (await pending) as Error;
    expect([error.message, Date.now() - started >= 150]).toEqual(['request GetStats 超时', true]);
  });

  it.each([
    ['asked to quit (CloseApp) is told as the engine closing, no error', true, ['info', 'OBS 已按请求关闭']],
    ['that the engine drops unasked is an error', false, ['error', '与 OBS 的连接已断开']],
  ])('a lost connection %s; its listeners hear it either way', async (_case, asked, line) => {
    const logger = recordingLogger();
    const watched = new OBSClient({ port: engine.port, password: PASSWORD }, logger);
    // Subscribed before connecting, so the loss cannot slip by unheard.
    const lost = new Promise((resolve) => watched.onConnectionLost(resolve));
    await watched.connect();
    // Requesting CloseApp marks the quit as asked before anything is sent; the close handler then
    // logs at info level instead of error.
    if (asked) await watched.request('CloseApp');
    else await engine.close();
    await lost;
    expect(logger.lines.filter((l) => l.level === 'info' || l.level === 'error').map((l) => [l.level, l.args[0]])).toEqual([line]);
    await watched.disconnect().catch(() => {});
  });

  it('connects again after a disconnect', async () => {
    await client.connect();
    await client.disconnect();
    // Disconnect also drops the settled connect task. If it were kept, the next request would find
    // it resolved and send on a closed socket.
    expect(client.connected).toBe(false);
    await expect(client.getCurrentScene()).resolves.toBe('场景一');
    expect(engine.identifications).toBe(2);
  });

  it('sends the face calls straight on the socket and returns the effect key', async () => {
    // Face calls skip the connect step, so without a connection they fail at once and do not open
    // one.
    await expect(client.playFaceuAnimation('/res/cat')).rejects.toThrow();
    expect(engine.connectionCount).toBe(0);
    await client.connect();
    await client.enableFaceRecognition('/obs/model');
    const key = await client.playFaceuAnimation('/res/cat', false);
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(engine.model.vendor.faceEffects.get(key)).toEqual({ url: '/res/cat', intoStream: false });
    const detect = engine.requestsOf('RenderEnableDetect')[0] as { funcInfo: string };
    // The order matters to this check: the defaults come first and the model path is spread in
    // last. No overrides are passed, so no further keys appear.
    expect(Object.keys(JSON.parse(detect.funcInfo))).toEqual([
      'faceDetectType', 'bSync', 'bDebugPoints', 'bDebugImage', 'tnnFaceAlignThreshold', 'tnnFaceAlignMinFaceSize',
      'ncnnRetinaFaceProbThreshold', 'ncnnRetinaFaceNmsThreshold', 'ncnnRetinaFaceThreadNums', 'ncnnRetinaFaceTargetSize',
      'ncnnRetinaFaceUseGPU', 'faceDetectModel',
    ]);
    await client.stopFaceuAnimation(key);
    expect(engine.model.vendor.faceEffects.size).toBe(0);
  });

  it('lists only the enabled property items as options', async () => {
    // The exact array makes the test fail if an item with itemEnabled false gets through.
    await expect(client.getInputSettingOptions('麦克风', 'device_id')).resolves.toEqual([
      { label: '默认', value: 'default' },
      { label: 'USB Microphone', value: '{0.0.1.00000000}.{mic-usb}' },
    ]);
  });
});

describe('OBSClient connect retries', () => {
  afterEach(() => vi.useRealTimers());

  it('tries five times over about 10 s, rejects every waiter, and starts afresh on the next request', async () => {
    const engine = await EngineServer.start({ password: 'right-password' });
    const logger = recordingLogger();
    const client = new OBSClient({ port: engine.port, password: 'wrong-password' }, logger);
    const busy = trackSocketWork(client.socket);
    try {
      useClientFakeTimers();
      const started = Date.now();
      // The three callers join one task. Turning rejections into values keeps them handled and
      // lets the checks below compare the error objects by identity.
      const outcomes = [client.connect(), client.request('GetStats'), client.connect()].map((p) => p.then(() => 'ok', (e: Error) => e));
      // Failed attempts wait 1, 2, 3 and 4 s, so attempts start near 0, 1, 3, 6 and 10 s. At 9.9 s
      // four failures are logged and the fifth attempt is still to come.
      await advance(9_900, busy);
      expect(logger.messages('error')).toEqual([1, 2, 3, 4].map((n) => `连接失败，正在进行第 ${n} 次重试`));
      await advance(400, busy);
      const [a, b, c] = await Promise.all(outcomes);
      expect(a).toBeInstanceOf(Error);
      expect(b).toBe(a);
      expect(c).toBe(a);
      expect(logger.messages('error')).toHaveLength(5);
      expect(Date.now() - started).toBeGreaterThanOrEqual(10_000);
      // Giving up resets the counter and the task; without that, the next request would join the
      // dead task or begin with its retries used up.
      expect(client.retry).toBe(0);
      expect(client.connectTask).toBeNull();

      const again = client.request('GetStats').catch((e: Error) => e);
      // A fresh round needs its own 10 s and logs five more failures, ten in total.
      await advance(10_500, busy);
      expect(await again).toBeInstanceOf(Error);
      expect(logger.messages('error')).toHaveLength(10);
      expect(engine.identifications).toBe(0);
    } finally {
      vi.useRealTimers();
      await engine.close();
    }
  });
});
