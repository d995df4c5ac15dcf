// The engine peer's face effects as a test process reads them back through
// the control vendor: detection on and off, effects opened and closed by key.
import OBSWebSocket from 'obs-websocket-js/json';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_VENDOR, EngineServer } from './engine-server';

let server: EngineServer;
let obs: OBSWebSocket;

// Detection and open effects are state of the server, so each test gets its own.
beforeEach(async () => {
  server = await EngineServer.start({ password: 'pw-face', outputDelayMs: 5 });
  obs = new OBSWebSocket();
  await obs.connect(server.url, 'pw-face', { rpcVersion: 1 });
});
afterEach(async () => {
  await obs.disconnect();
  await server.close();
});

/**
 * Unwraps the vendor reply, leaving just the data the tests compare.
 */
const faceEffects = async () => (await obs.call('CallVendorRequest', { vendorName: CONTROL_VENDOR, requestType: 'FaceEffects' })).responseData;
const call = (requestType: string, requestData: object) => obs.call(requestType as never, requestData as never);

describe('face effects of the engine peer', () => {
  it('reads back detection and the effects by key as they open and close', async () => {
    // toEqual allows no further effects, so this fixes the starting point that the last check
    // returns to.
    expect(await faceEffects()).toEqual({ detect: false, effects: [] });
    await call('RenderEnableDetect', { funcType: 1, funcInfo: JSON.stringify({ faceDetectModel: '/obs/model' }) });
    // funcInfo is JSON text here, and its fields come back under other names: faceuKey as key,
    // faceuUrl as url, bEnterEncodeStream as intoStream.
    await call('RenderOpenFaceu', { funcType: 3, funcInfo: JSON.stringify({ faceuUrl: '/tmp/faceu/abc', faceuKey: 'k-1', bEnterEncodeStream: true }) });
    expect(await faceEffects()).toEqual({ detect: true, effects: [{ key: 'k-1', url: '/tmp/faceu/abc', intoStream: true }] });
    // Closing takes the bare key as funcInfo, not JSON.
    await call('RenderCloseFaceu', { funcType: 4, funcInfo: 'k-1' });
    await call('RenderDisableDetect', { funcType: 2, funcInfo: '' });
    expect(await faceEffects()).toEqual({ detect: false, effects: [] });
  });

  it('refuses to close a key that plays nothing', async () => {
    // Nothing was opened on this test's server, so any key is unknown and the request must fail
    // instead of passing silently.
    await expect(call('RenderCloseFaceu', { funcType: 4, funcInfo: 'nope' })).rejects.toThrow('No face effect was found by that key.');
  });
});
