// The engine peer's push taken over at the CDN: another publisher at the
// address the engine pushes to makes the engine report its push reconnecting.
import OBSWebSocket from 'obs-websocket-js/json';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_VENDOR, EngineServer } from './engine-server';

/**
 * The tests configure this server address with the key `sn-1`, so the engine's full push address
 * is the two joined by a slash. Each case optionally starts the push, reports a takeover of some
 * address, then checks both the direct answer and the vendor events that follow.
 */
const SERVER = 'rtmp://push.brevora.localhost/live';
let server: EngineServer;
let obs: OBSWebSocket;

beforeEach(async () => {
  server = await EngineServer.start({ password: 'pw-takeover', outputDelayMs: 5 });
  obs = new OBSWebSocket();
  await obs.connect(server.url, 'pw-takeover', { rpcVersion: 1, eventSubscriptions: 2047 | 512 });
});
afterEach(async () => {
  await obs.disconnect();
  await server.close();
});

/**
 * The peer answers this vendor request itself. The client's result is the vendor envelope, whose
 * inner `responseData` holds the flag.
 */
const takeOver = async (url: string) =>
  (await obs.call('CallVendorRequest', { vendorName: CONTROL_VENDOR, requestType: 'PushTakenOver', requestData: { url } })).responseData as { reconnecting: boolean };

describe('push taken over at the CDN', () => {
  it.each([
    ['the address the engine pushes to', true, `${SERVER}/sn-1`, true],
    ['another stream key', true, `${SERVER}/sn-2`, false],
    ['an engine that is not pushing', false, `${SERVER}/sn-1`, false],
  ])('%s: reconnecting %s', async (_name, pushing, url, reconnecting) => {
    await obs.call('SetStreamServiceSettings', { streamServiceType: 'rtmp_custom', streamServiceSettings: { server: SERVER, key: 'sn-1' } });
    if (pushing) {
      // Other state changes may come first, so the listener stays on until the started state
      // arrives; it is added before the call so as not to miss it.
      const started = new Promise((resolve) => obs.on('StreamStateChanged', (e) => e.outputState === 'OBS_WEBSOCKET_OUTPUT_STARTED' && resolve(e)));
      await obs.call('StartStream');
      await started;
    }
    const vendorEvents: unknown[] = [];
    obs.on('VendorEvent', (e) => vendorEvents.push(e));
    expect(await takeOver(url)).toEqual({ reconnecting });
    if (reconnecting) {
      // The event is separate from the request's reply, so the list is polled. Comparing the whole
      // list also rejects an extra event.
      await expect.poll(() => vendorEvents).toEqual([{ vendorName: 'obs', eventType: 'info', eventData: { id: 'VendorInfo_RTMP_ReConnecting' } }]);
      // A reconnecting push still counts as active.
      expect(await obs.call('GetStreamStatus')).toMatchObject({ outputActive: true, outputReconnecting: true });
      // The engine still stops the push it is reconnecting.
      const stopped = new Promise((resolve) => obs.on('StreamStateChanged', (e) => e.outputState === 'OBS_WEBSOCKET_OUTPUT_STOPPED' && resolve(e)));
      await obs.call('StopStream');
      await stopped;
    } else {
      // An event that must not come cannot be awaited, so a late one gets 30 ms to show up before
      // the list is checked.
      await new Promise((r) => setTimeout(r, 30));
      expect(vendorEvents).toEqual([]);
    }
  });
});
