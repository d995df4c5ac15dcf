// The push of a show live against a real OBS Studio: the stream config the
// platform double hands out for a live (its push address pointing at a local
// nginx RTMP server) is set on the engine as the stream service does it, and
// OBS streams to that address until the push is stopped. The engine's vendor
// requests (encoder, server time) exist only in the product's engine build:
// the whole start runs against the engine peer in show-live.e2e.ts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OBSClient, OBS_STREAM_SERVICE_TYPE, parseOBSStreamURL } from '@renderer/obs';
import { createApi, type Api } from '@renderer/api';
import { SUPPORTED_VIDEO_CODECS } from '@renderer/show-live/live-rules';
import { depsFor } from '@renderer/test-support/api-test-kit';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { nginxRtmpAvailable, realObsAvailable, startNginxRtmp, startRealObs, type NginxRtmp, type RealObs } from '@testing/real-obs';

const available = realObsAvailable() && nginxRtmpAvailable();

describe.skipIf(!available)('the show live\'s push against a real OBS', () => {
  let double: PlatformDouble;
  let api: Api;
  let rtmp: NginxRtmp;
  let obs: RealObs;
  let client: OBSClient;

  beforeAll(async () => {
    double = await startPlatformDouble();
    rtmp = await startNginxRtmp();
    double.world.showRoom.pushURL = `${rtmp.server}/${double.world.showRoom.streamId}`;
    const host = double.world.host;
    api = createApi(depsFor(double, { userId: host.uid, token: host.token }).deps);
    obs = await startRealObs();
    client = new OBSClient({ port: obs.port, password: obs.password });
    await client.connect();
  }, 60_000);

  afterAll(async () => {
    await client?.disconnect().catch(() => undefined);
    await obs?.stop();
    await rtmp?.stop();
    await double?.close();
  });

  it('streams to the address of the platform\'s stream config and stops', async () => {
    const config = await api.videoLive.getStreamConfig({ codecTypes: SUPPORTED_VIDEO_CODECS });
    const { server, key } = parseOBSStreamURL(String(config.pushURL));
    expect([server, key]).toEqual([rtmp.server, 'sn-10001']);
    await client.request('SetStreamServiceSettings', { streamServiceType: OBS_STREAM_SERVICE_TYPE, streamServiceSettings: { server, key } });
    const started = new Promise<void>((resolve) => {
      const on = (e: { outputState: string }) => e.outputState === 'OBS_WEBSOCKET_OUTPUT_STARTED' && (client.socket.off('StreamStateChanged', on as never), resolve());
      client.socket.on('StreamStateChanged', on as never);
    });
    await client.request('StartStream');
    await started;
    expect(await rtmp.waitForPublish(key)).toBeGreaterThan(4096);

    const liveId = await api.videoLive.startLive({ streamId: String(config.streamId), pushURL: String(config.pushURL), width: 720, height: 1280, title: '真实引擎', cover: '', channel: { name: '游戏', value: ['游戏'] }, locationEnabled: true });
    expect(double.world.showRoom).toMatchObject({ live: true, liveId });

    await client.request('StopStream');
    await rtmp.waitForUnpublish(key);
    await api.videoLive.stopLive({ liveId, duration: 1000 });
    expect(double.world.showRoom.live).toBe(false);
  }, 90_000);
});
