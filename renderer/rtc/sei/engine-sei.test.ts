// SEI on the broadcast engine's path, end to end over the engine peer: the
// media service sends a record, the engine service sends SendSEI, and a client
// reading the engine's push gets the tag and the payload.
import OBSWebSocket from 'obs-websocket-js/json';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_VENDOR, STREAM_SEI_EVENT } from '@testing/engine';
import { waitUntil } from '@testing/test-support';
import { engineFixture, TEST_PASSWORD, type EngineFixture } from '@renderer/test-support';
import { MediaService } from './media-service';
import { decodeSei, MusicPlayerStatus, SEI_UUID, SeiType } from './sei-codec';

let f: EngineFixture;
let reader: OBSWebSocket;
beforeEach(async () => {
  f = await engineFixture();
  reader = new OBSWebSocket();
});
afterEach(async () => {
  await reader.disconnect();
  await f.close();
});

/** A client of the engine that reads its push: every SEI in the pushed stream, in order. */
async function readPush(): Promise<Array<{ uuid: string; flag: number; content: string }>> {
  const seen: Array<{ uuid: string; flag: number; content: string }> = [];
  await reader.connect(f.engine.url, TEST_PASSWORD);
  reader.on('VendorEvent', (event) => {
    if (event.vendorName === CONTROL_VENDOR && event.eventType === STREAM_SEI_EVENT) seen.push(event.eventData as (typeof seen)[number]);
  });
  await reader.call('CallVendorRequest', { vendorName: CONTROL_VENDOR, requestType: 'ReadStreamSei' });
  return seen;
}

/** A round trip on the reader's own socket: anything the peer sent it before is in by then. */
const settleReader = () => reader.call('GetVersion');

const music = (position: number) => ({ songId: 's1', status: MusicPlayerStatus.Playing, position, duration: 215 });

describe('SEI through the broadcast engine', () => {
  it('a record sent while the engine pushes reaches a client reading the push, with the tag and the payload; none outside the push', async () => {
    const seen = await readPush();
    await f.service.obs.connect();
    const media = new MediaService({ userId: () => '1001', rtcService: { isWorking: () => false, sendSei: () => undefined }, obsService: f.service });

    await media.sendSei(SeiType.MusicPlayer, music(1000), true);
    await f.service.obs.request('StartStream');
    await waitUntil(() => f.engine.model.stream.active, { timeoutMs: 5000 });
    await media.sendSei(SeiType.MusicPlayer, music(61234.8), true);
    await waitUntil(() => seen.length > 0, { timeoutMs: 5000 });
    await f.service.obs.request('StopStream');
    await waitUntil(() => !f.engine.model.stream.active, { timeoutMs: 5000 });
    await media.sendSei(SeiType.MusicPlayer, music(2000), true);
    await settleReader();

    // The engine took all three; only the one sent during the push is in the stream.
    expect(f.engine.model.vendor.sei).toHaveLength(3);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ uuid: SEI_UUID, flag: 40 });
    expect(await decodeSei(seen[0].content)).toEqual({ userId: '1001', index: 1, platform: 'd', m1: { songId: 's1', status: 4, position: 61234, duration: 215 } });
  });
});
