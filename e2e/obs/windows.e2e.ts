// The engine services across real Chromium windows: the media window asks the
// shell to start the engine ("obs:start", answered by the shell's launcher,
// which starts the engine peer program and waits for its ready marker), then
// connects; "obs-connected" turns true in every window; the home window's
// forwarding instances push and stop a stream through the media window and
// hear the engine service's events, over the shell's own message bus and
// shared storage.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import OBSWebSocket from 'obs-websocket-js/json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appConfig } from '@common/app-config';
import type { DesktopPage } from '@platform/desktop';
import type { ObsLauncher } from '@shell/services';
import { decodeSei, SEI_UUID } from '@renderer/rtc/sei/sei-codec';
import { CONTROL_VENDOR, STREAM_SEI_EVENT } from '@testing/engine';
import { freePort } from '@testing/test-support';
import { startInProcessShell, type InProcessShell } from '../test-support';
import { registerEngineLauncher, stopEngine } from './engine-launcher';
import { vuePlugin } from './vue-plugin';

const here = dirname(fileURLToPath(import.meta.url));

let shell: InProcessShell;
/**
 * Assigned inside the register callback below, not from what startInProcessShell returns.
 */
let launcher: ObsLauncher;

// The engine of this file listens on a port of its own, handed to the pages with their settings.
let engine: { port: number; password: string };
/**
 * A function, because engine gets its value only in beforeAll: reading engine.port while the
 * module loads would throw on undefined.
 */
const pageSettings = () => ({ settings: { app: { obsPort: engine.port } } });

beforeAll(async () => {
  // The port is picked before the shell starts, since the register callback below reads
  // engine.port.
  engine = { port: await freePort(), password: appConfig.obs.password };
  shell = await startInProcessShell({
    prefix: 'engine-windows-',
    pageEntry: join(here, 'page-entry.ts'),
    plugins: [vuePlugin],
    untilTimeout: 15_000,
    register: async ({ dir, server, registrar }) => {
      // Test code: the shell's configuration service as far as the engine service asks it.
      server.register('CONFIG_SERVICE_MAIN', {
        // The first test looks for these values again at the engine: sendInterval 30 arrives as
        // send_interval in MonitorStart, and server arrives as target.
        getCloudConfigDetail: async () => ({ monitor: { enabled: true, sendInterval: 30, timeout: 5, server: 'https://monitor.brevora.localhost/obs' } }),
        getFaceModelPath: async () => join(dir, 'model'),
        getApmRuntimeConfig: async () => ({ crashPath: join(dir, 'crash'), deviceId: 'e2e-device', rootPath: dir }),
      });

      // The port stands after the spread so that it overrides the configured one. The password
      // stays as configured, which is the value engine.password holds.
      launcher = await registerEngineLauncher({ dir, registrar }, { ...appConfig.obs, port: engine.port });
    },
  });
}, 120_000);

afterAll(async () => {
  await stopEngine(launcher);
  await shell?.close();
});

// The tests build on one another and must run in order. Both windows are opened by the first test
// and stay open, engine.heard keeps growing from test to test, and the last test leaves the engine
// disconnected, so nothing that needs a connection can follow it.
describe('engine services across windows', () => {
  let home: DesktopPage;
  let media: DesktopPage;

  it('the media page launches and connects the engine, and every window sees it ready', async () => {
    home = await shell.openPage('home', { initData: pageSettings() });
    // The baseline: with only the home window open the engine is not ready, so the later true must
    // come from the media window's start.
    expect(await shell.run(home, 'engine.windowServices.getOBSService().ready.value')).toBe(false);
    media = await shell.openPage('media', { initData: pageSettings() });
    await shell.until(async () => expect(await shell.run(home, 'engine.windowServices.getOBSService().ready.value')).toBe(true));
    expect(launcher.isRunning()).toBe(true);
    expect(await shell.run(media, 'document.title')).toBe(`${appConfig.name} - 媒体（工作者进程）`);
    expect(await shell.run(media, 'document.body.innerText.trim()')).toBe('');
    expect(await shell.run(media, 'engine.windowServices.getOBSService().ready.value')).toBe(true);
    expect(await shell.run(home, `engine.heard`)).toEqual(['connect']);
    // Other windows reach the client's requests through the engine service.
    expect(await shell.run(home, `engine.windowServices.getOBSService().obs.getCurrentScene()`)).toBe('场景一');
    expect(await shell.run(home, `engine.windowServices.getOBSService().getMicrophoneVolume()`)).toBe(100);
    // The page's start-up reached the engine: APM, the performance monitor and the process statistics.
    const control = new OBSWebSocket();
    await control.connect(`ws://127.0.0.1:${engine.port}`, engine.password, { rpcVersion: 1 });
    await shell.until(async () => {
      const { responseData } = (await control.call('CallVendorRequest', { vendorName: CONTROL_VENDOR, requestType: 'Received' } as never)) as unknown as { responseData: { received: Array<{ requestType: string; requestData: any }> } };
      const sent = responseData.received;
      // While the request has not arrived, find gives undefined, the match fails and until tries
      // again. Did is the deviceId returned by getApmRuntimeConfig above.
      expect(sent.find((r) => r.requestType === 'StartParfaitWrapper')?.requestData).toMatchObject({ Uid: 'unknown', ProcessName: 'obs', Did: 'e2e-device' });
      expect(sent.find((r) => r.requestType === 'MonitorStart')?.requestData).toMatchObject({ send_interval: 30, target: 'https://monitor.brevora.localhost/obs' });
      expect(sent.map((r) => r.requestType)).toContain('SetProcessTop');
    });
    await control.disconnect();
  });

  it('pushes and stops a stream asked for in the home window', async () => {
    await shell.run(home, `engine.windowServices.getStreamService().startStreaming({ streamId: 'sn-windows', pushURL: 'rtmp://push.brevora.localhost/live/secret-key', serverTime: '1700000000000' })`);
    // Read once, without until: the forwarded call has to settle only after the media window's
    // state has changed. The same holds after stopStreaming below.
    expect(await shell.run(media, 'engine.windowServices.getStreamService().streaming')).toBe(true);
    // Answered at once from the media window, not as a promise.
    expect(await shell.run(home, `(() => { const id = engine.windowServices.getStreamService().getStreamId(); return id instanceof Promise ? 'promise' : id; })()`)).toBe('sn-windows');
    await shell.run(home, `engine.windowServices.getStreamService().stopStreaming()`);
    expect(await shell.run(media, 'engine.windowServices.getStreamService().streaming')).toBe(false);
    expect(await shell.run(home, 'engine.windowServices.getStreamService().getStreamId()')).toBe('sn-windows');
  });

  it("sends the home window's SEI records through the media window's engine service into the pushed stream", async () => {
    const reader = new OBSWebSocket();
    await reader.connect(`ws://127.0.0.1:${engine.port}`, engine.password, { rpcVersion: 1 });
    const seen: Array<{ uuid: string; flag: number; content: string }> = [];
    reader.on('VendorEvent', (event) => {
      if (event.vendorName === CONTROL_VENDOR && event.eventType === STREAM_SEI_EVENT) seen.push(event.eventData as (typeof seen)[number]);
    });
    // The listener is attached before this request, and the request precedes the start, so the
    // first record cannot slip by unseen.
    await reader.call('CallVendorRequest', { vendorName: CONTROL_VENDOR, requestType: 'ReadStreamSei' } as never);
    await shell.run(home, `engine.windowServices.getStreamService().startStreaming({ streamId: 'sn-sei', pushURL: 'rtmp://push.brevora.localhost/live/secret-key', serverTime: '1700000000000' })`);
    // The engine's output goes active a moment after the start: records are sent until one is in the stream.
    await shell.until(async () => {
      // Several sends may happen before one is seen. They carry the same payload, so checking
      // seen[0] is enough however many arrive.
      await shell.run(home, `engine.seiSender('1001').sendSei('m1', { songId: 's7', status: 4, position: 1234.5, duration: 215 }, true)`);
      expect(seen.length).toBeGreaterThan(0);
    });
    await shell.run(home, `engine.windowServices.getStreamService().stopStreaming()`);
    await reader.disconnect();
    expect(seen[0]).toMatchObject({ uuid: SEI_UUID, flag: 40 });
    // The position loses its fraction on the way, 1234.5 becoming 1234, while the duration 215
    // stays as it was. userId is the argument of seiSender; platform was not part of the record
    // handed in.
    expect(await decodeSei(seen[0].content)).toMatchObject({ userId: '1001', platform: 'd', m1: { songId: 's7', status: 4, position: 1234, duration: 215 } });
  });

  it('runs the ready callback of a home page once the engine is ready', async () => {
    // The engine has been ready since the first test, so the callback must also run when it is
    // registered late. Were it not called, the promise would stay open until the test's time
    // limit.
    expect(await shell.run(home, `new Promise((resolve) => { engine.useOBSReady(() => resolve('called')); })`)).toBe('called');
  });

  it('delivers the engine service events to the home window', async () => {
    const control = new OBSWebSocket();
    await control.connect(`ws://127.0.0.1:${engine.port}`, engine.password, { rpcVersion: 1 });
    // The event is nested: the outer VendorEvent is what the engine is asked to emit, the inner
    // vendorName, eventType and id are its content. The windows must hear it as
    // stream-reconnecting, added after the earlier connect.
    await control.call('CallVendorRequest', {
      vendorName: CONTROL_VENDOR,
      requestType: 'EmitEvent',
      requestData: { eventType: 'VendorEvent', eventData: { vendorName: 'obs', eventType: 'info', eventData: { id: 'VendorInfo_RTMP_ReConnecting' } }, intent: 512 },
    } as never);
    await shell.until(async () => expect(await shell.run(home, 'engine.heard')).toEqual(['connect', 'stream-reconnecting']));
    // The media window holds the engine connection, so once the home window has heard the event
    // this list is read without polling.
    expect(await shell.run(media, 'engine.heard')).toEqual(['connect', 'stream-reconnecting']);
    await control.disconnect();
  });

  it('shows every window the engine connection gone when the engine drops it', async () => {
    const control = new OBSWebSocket();
    await control.connect(`ws://127.0.0.1:${engine.port}`, engine.password, { rpcVersion: 1 });
    // The engine may cut this client off before answering, which rejects the call; the rejection
    // is ignored because the outcome is judged by the windows' ready flags.
    await control.call('CallVendorRequest', { vendorName: CONTROL_VENDOR, requestType: 'DropConnections' } as never).catch(() => {});
    for (const page of [media, home]) {
      await shell.until(async () => expect(await shell.run(page, 'engine.windowServices.getOBSService().ready.value')).toBe(false));
    }
    expect(await shell.run(media, 'engine.windowServices.getOBSService().obs.connected')).toBe(false);
  });
});
