import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { defaultObsCloudConfig, type ObsCloudConfig } from './obs-cloud-config';
import { StreamService, type StreamConfig } from './stream-service';
import { maskStreamURL, parseOBSStreamURL } from './stream-url';
import { advance, engineFixture, nextTurn, trackSocketWork, until, useClientFakeTimers, type EngineFixture } from '@renderer/test-support';

const CONFIG: StreamConfig = { streamId: 'sn-1', pushURL: 'rtmp://push.example/live/app/key-secret-1?auth=x', serverTime: '1700000000123' };

describe('parseOBSStreamURL', () => {
  it.each([
    ['rtmp://push.example/live/app/key1', 'rtmp://push.example/live/app', 'key1'],
    ['rtmp://push.example/live/', 'rtmp://push.example/live', ''],
    ['key-only', '', 'key-only'],
  ])('splits %s at its last slash', (url, server, key) => {
    expect(parseOBSStreamURL(url)).toEqual({ server, key });
  });

  it('masks the key for logs', () => {
    expect(maskStreamURL('rtmp://h/live/abcdefghijklmn')).toBe('rtmp://h/live/********');
  });
});

describe('StreamService', () => {
  let f: EngineFixture;
  afterEach(() => f.close());

  async function setup(options: { userId?: string; cloud?: ObsCloudConfig; outputDelayMs?: number } = {}) {
    f = await engineFixture({ outputDelayMs: options.outputDelayMs, cloud: options.cloud });
    const finder = { reportError: vi.fn(async () => {}) };
    const monitor = { getDeviceId: vi.fn(async () => 'uuid-of-pc'), reportSystemInfo: vi.fn(async () => {}) };
    const streamConfig = ref<StreamConfig | null>(null);
    const stream = new StreamService({
      obsService: f.service,
      finder,
      streamConfig,
      bitrate: () => 2700,
      userId: () => options.userId ?? '10086',
      cloudConfig: () => f.cloud.value,
      monitor,
      logger: f.logger,
    });
    stream.init();
    return { stream, finder, monitor, streamConfig };
  }

  it('pushes and settles on the STARTED report, then sets up the stream monitor', async () => {
    const { stream, streamConfig, monitor } = await setup();
    await stream.startStreaming(CONFIG);
    expect(stream.streaming).toBe(true);
    expect(stream.getStreamId()).toBe('sn-1');
    expect(streamConfig.value).toEqual(CONFIG);
    expect(f.engine.model.stream.active).toBe(true);
    expect(f.engine.model.vendor.serverTime).toBe(1700000000123);
    expect(f.engine.received.slice(0, 4).map((r) => r.requestType)).toEqual(['SetServerTime', 'SetVideoEncode', 'SetStreamServiceSettings', 'StartStream']);
    expect(f.engine.batches).toEqual([3]);
    expect(f.engine.requestsOf('SetStreamServiceSettings')).toEqual([{ streamServiceType: 'rtmp_custom', streamServiceSettings: { server: 'rtmp://push.example/live/app', key: 'key-secret-1?auth=x' } }]);
    expect(f.engine.model.vendor.videoEncode).toEqual({
      complex: true, keyint_sec: 2, preset: 'ultrafast', profile: 'main', rate_control: 'ABR', threads: 0, vfr: false,
      bitrate: 2700, high_performance_cpu: true, log_level: 'INFO',
    });
    await until(() => monitor.reportSystemInfo.mock.calls.length > 0, 5000, 'the system report');
    expect(f.engine.model.vendor.monitorSetting).toEqual({ device: 'uuid-of-pc', interval: 60, sn: 'sn-1', uid: 10086 });
    expect(monitor.reportSystemInfo).toHaveBeenCalledOnce();
    expect(JSON.stringify(f.logger.lines)).not.toContain('key-secret-1');
    expect(f.logger.messages('info')).toEqual(expect.arrayContaining(['准备开始推流', '推流成功', '设置推流ID']));
  });

  it('resolves at once while pushing, even for another address', async () => {
    const { stream } = await setup();
    await stream.startStreaming(CONFIG);
    const sent = f.engine.received.length;
    await stream.startStreaming({ streamId: 'sn-2', pushURL: 'rtmp://other/live/k2' });
    expect(f.engine.received.length).toBe(sent);
    expect(stream.getStreamId()).toBe('sn-1');
  });

  it('shares one start between concurrent callers and sends no SetServerTime without a server time', async () => {
    const { stream } = await setup();
    const config = { streamId: 'sn-3', pushURL: 'rtmp://h/live/k3' };
    await Promise.all([stream.startStreaming(config), stream.startStreaming(config)]);
    expect(f.engine.requestsOf('StartStream')).toHaveLength(1);
    expect(f.engine.requestsOf('SetServerTime')).toEqual([]);
  });

  it.each([
    ['a low-performance user', { userId: '7', lowPerformanceUsers: ['7'], debugUserList: [] }, false, 'INFO'],
    ['no signed-in user', { userId: '', lowPerformanceUsers: [], debugUserList: [] }, false, 'INFO'],
    ['a debug user', { userId: '8', lowPerformanceUsers: [], debugUserList: ['8'] }, true, 'DEBUG'],
    ['lists missing from the configuration', { userId: '9' }, true, 'INFO'],
  ])('sends encoder settings for %s', async (_name, c, highPerformance, logLevel) => {
    const { userId, ...lists } = c as { userId: string; lowPerformanceUsers?: string[]; debugUserList?: string[] };
    const cloud = { ...defaultObsCloudConfig(), lowPerformanceUsers: undefined, debugUserList: undefined, ...lists };
    const { stream } = await setup({ userId, cloud });
    await stream.startStreaming({ streamId: 's', pushURL: 'rtmp://h/live/k' });
    expect(f.engine.model.vendor.videoEncode).toMatchObject({ high_performance_cpu: highPerformance, log_level: logLevel });
  });

  it('fails a start the engine reports stopped, and reports it to analytics', async () => {
    const { stream, finder, streamConfig } = await setup();
    f.engine.model.streamStartFails = true;
    await expect(stream.startStreaming(CONFIG)).rejects.toThrow('推流失败');
    await until(() => finder.reportError.mock.calls.length > 0, 5000, 'the analytics report');
    expect(stream.streaming).toBe(false);
    expect(streamConfig.value).toBeNull();
    expect(finder.reportError).toHaveBeenCalledWith('obs_start_streaming', expect.objectContaining({ message: '推流失败' }));
    expect(f.logger.messages('error')).toContain('推流失败');
    expect(stream.getStreamId()).toBe('');
  });

  it('halts the push batch at a refused encoder, so no push starts, and can retry at once', async () => {
    const { stream, streamConfig } = await setup();
    f.engine.refuse('SetVideoEncode', 500, 'encoder busy');
    await expect(stream.startStreaming(CONFIG)).rejects.toThrow('请求 SetVideoEncode 失败： encoder busy');
    expect(f.engine.requestsOf('StartStream')).toEqual([]);
    expect(f.engine.model.stream.state).toBe('OBS_WEBSOCKET_OUTPUT_STOPPED');
    expect(streamConfig.value).toBeNull();
    expect(stream.streaming).toBe(false);
    await stream.startStreaming(CONFIG);
    expect(f.engine.requestsOf('SetVideoEncode')).toHaveLength(2);
    expect(stream.streaming).toBe(true);
  });

  it('stops on the STOPPED report, clears the configuration, keeps the stream id', async () => {
    const { stream, streamConfig } = await setup({ outputDelayMs: 40 });
    await stream.stopStreaming();
    expect(f.engine.requestsOf('StopStream')).toEqual([]);
    await stream.startStreaming(CONFIG);
    const [a, b] = [stream.stopStreaming(), stream.stopStreaming()];
    expect(a).toBe(b);
    // Asked to stop, the engine is still pushing until its STOPPED report.
    await until(() => f.engine.requestsOf('StopStream').length === 1, 5000, 'StopStream');
    expect(stream.streaming).toBe(true);
    await a;
    expect(stream.streaming).toBe(false);
    expect(streamConfig.value).toBeNull();
    expect(f.engine.requestsOf('StopStream')).toHaveLength(1);
    expect(stream.getStreamId()).toBe('sn-1');
  });

  it('goes back to pushing when StopStream is refused', async () => {
    const { stream } = await setup();
    await stream.startStreaming(CONFIG);
    f.engine.refuse('StopStream', 501, '');
    await expect(stream.stopStreaming()).rejects.toMatchObject({ code: 501 });
    expect(stream.streaming).toBe(true);
  });

  it('rejects a start and a stop pending together with one STOPPED report, one each way', async () => {
    const { stream } = await setup({ outputDelayMs: 60_000 });
    f.engine.model.stream.active = true;
    stream.streaming = true;
    const stop = stream.stopStreaming();
    await until(() => f.engine.requestsOf('StopStream').length === 1, 5000, 'StopStream');
    f.engine.model.stream.active = false;
    stream.streaming = false;
    const start = stream.startStreaming(CONFIG);
    await until(() => f.engine.requestsOf('StartStream').length === 1, 5000, 'StartStream');
    f.engine.emitEvent('StreamStateChanged', { outputActive: false, outputState: 'OBS_WEBSOCKET_OUTPUT_STOPPED' }, 64);
    await expect(start).rejects.toThrow('推流失败');
    await expect(stop).resolves.toBeUndefined();
  });

  it('ignores reports while nothing is pending', async () => {
    const { stream } = await setup();
    await f.service.obs.connect();
    // A listener added after the service's hears the report once the service has had it.
    const arrived = vi.fn();
    f.service.obs.socket.on('StreamStateChanged', arrived);
    f.engine.emitEvent('StreamStateChanged', { outputActive: true, outputState: 'OBS_WEBSOCKET_OUTPUT_STARTED' }, 64);
    await until(() => arrived.mock.calls.length > 0, 5000, 'the report');
    expect(stream.streaming).toBe(false);
  });

  it('gives up a start the engine never reports after 30 s and stops what may be starting', async () => {
    const { stream } = await setup({ outputDelayMs: 600_000 });
    await f.service.obs.connect();
    const busy = trackSocketWork(f.service.obs.socket as never);
    useClientFakeTimers();
    const start = stream.startStreaming(CONFIG).catch((e: Error) => e.message);
    await advance(29_900, busy);
    expect(f.engine.requestsOf('StartStream')).toHaveLength(1);
    await advance(200, busy);
    expect(await start).toBe('推流超时');
    await advance(100, busy);
    expect(f.engine.requestsOf('StopStream')).toHaveLength(1);
    expect(stream.streaming).toBe(false);
  });

  it('gives up a stop the engine never reports after 30 s and stays pushing', async () => {
    const { stream } = await setup();
    await stream.startStreaming(CONFIG);
    f.engine.withhold('StopStream');
    useClientFakeTimers();
    const stop = stream.stopStreaming().catch((e: Error) => e.message);
    await advance(29_900);
    expect(stream.streaming).toBe(true);
    await advance(200);
    expect(await stop).toBe('停止推流超时');
    expect(stream.streaming).toBe(true);
  });

  it('skips the stream monitor when monitoring is off or nobody is signed in', async () => {
    const { stream, monitor } = await setup({ cloud: { ...defaultObsCloudConfig(), monitor: { enabled: false } } });
    stream.setStreamId('sn-9');
    // A request made after the monitor's would have been, answered after it would have been.
    await nextTurn();
    await f.service.obs.request('GetVersion');
    expect(f.engine.requestsOf('GetVersion')).toHaveLength(1);
    expect(f.engine.requestsOf('MonitorSetting')).toEqual([]);
    expect(monitor.reportSystemInfo).not.toHaveBeenCalled();
  });

  it('names the device after user and stream when the system UUID cannot be read', async () => {
    const { stream, monitor } = await setup();
    monitor.getDeviceId.mockRejectedValueOnce(new Error('no uuid'));
    stream.setStreamId('sn-5');
    await until(() => monitor.reportSystemInfo.mock.calls.length > 0, 5000, 'the system report');
    expect(f.engine.model.vendor.monitorSetting).toMatchObject({ device: '10086-sn-5', sn: 'sn-5' });
  });
});
