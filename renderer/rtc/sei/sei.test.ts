/*
 * Checks the SEI codec, the receiving rules and the sending service in memory, with no vendor SDK
 * or engine behind them. The codec tests pin the exact bytes and read them back. The receiver
 * tests feed tagged payloads to a SeiReceiver and collect what it emits and logs. The sending
 * tests drive a MediaService with a hand-moved clock and mocked outlets, then decode what the
 * mocks were given.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaService } from './media-service';
import { decodeSei, encodeSei, MusicPlayerStatus, SeiDataFormat, SeiReceiver, SeiType, SEI_UUID_BYTES, tagSei, type SeiRecord } from './sei-codec';

/**
 * The fractional position shows the rounding: 61234.8 comes back as 61234.
 */
const music = { songId: 's1', status: MusicPlayerStatus.Playing, position: 61234.8, duration: 215 };
const record: SeiRecord = { userId: '1001', index: 7, platform: 'd', [SeiType.MusicPlayer]: music };

describe('SEI payloads', () => {
  it('encodes the format byte and compact JSON with members in order, and decodes it back', async () => {
    const bytes = await encodeSei(record);
    expect(bytes[0]).toBe(1);
    // Compared as text, so a change in member order or spacing fails here even if the object would
    // still decode to the same record.
    expect(new TextDecoder().decode(bytes.subarray(1))).toBe('{"u":"1001","v":7,"p":"d","m1":{"id":"s1","s":4,"p":61234,"d":215000}}');
    const back = await decodeSei(bytes);
    expect(back).toEqual({ userId: '1001', index: 7, platform: 'd', m1: { songId: 's1', status: 4, position: 61234, duration: 215 } });
    // The same payload as base64 text, the other input decodeSei accepts.
    expect(await decodeSei(btoa(String.fromCharCode(...bytes)))).toEqual(back);
  });

  it('gzip payloads are RFC 1952 streams and round-trip', async () => {
    const bytes = await encodeSei(record, SeiDataFormat.JsonZipped);
    // The format byte 2 comes first, then the two bytes that open every gzip stream.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([2, 0x1f, 0x8b]);
    const { gunzipSync } = await import('node:zlib');
    // Unpacked with Node's own zlib, so the check does not rest on the codec's decompress.
    expect(gunzipSync(bytes.subarray(1)).toString()).toContain('"m1":{"id":"s1"');
    expect((await decodeSei(bytes)).m1).toEqual({ songId: 's1', status: 4, position: 61234, duration: 215 });
  });

  it('refuses a format it does not know and drops empty and unknown members', async () => {
    await expect(encodeSei(record, 3 as SeiDataFormat)).rejects.toThrow('不支持的数据格式');
    // Built by hand because encodeSei cannot produce a null m1 or the unknown key x9.
    const bytes = new Uint8Array([1, ...new TextEncoder().encode('{"u":"5","v":1,"p":"d","m1":null,"x9":{"a":1}}')]);
    expect(await decodeSei(bytes)).toEqual({ userId: '5', index: 1, platform: 'd' });
  });
});

describe('receiving SEI', () => {
  // Here send does the whole sender side, encoding and tagging. It passes "rtc-1001" as the RTC
  // user id while the record says "1001", so the events reveal which of the two is reported.
  async function receiver() {
    const events: unknown[] = [];
    const logger = { debug: vi.fn(), warn: vi.fn() };
    const r = new SeiReceiver(logger, (e) => events.push(e));
    const send = async (index: number, uid = '1001', format = SeiDataFormat.Json) =>
      r.receive('rtc-' + uid, tagSei(await encodeSei({ ...record, userId: uid, index }, format)));
    return { r, events, logger, send };
  }

  it('drops a late record, takes a restarted sender, and keeps indexes per user', async () => {
    const { events, send } = await receiver();
    // 10 and 11 are taken; 9 is only 2 behind and is dropped.
    for (const index of [10, 11, 9]) await send(index);
    await send(40);
    // 40 behind the last index, beyond the limit of 30, so it counts as a restarted sender and is
    // emitted.
    await send(0);
    // Index 3 is far below the other user's numbers but is the first from 2002, so it passes. It
    // also covers a gzip payload.
    await send(3, '2002', SeiDataFormat.JsonZipped);
    expect(events.map((e) => (e as { userId: string }).userId)).toEqual(['1001', '1001', '1001', '1001', '2002']);
    expect(events[0]).toEqual({ userId: '1001', key: 'm1', value: { songId: 's1', status: 4, position: 61234, duration: 215 } });
  });

  // The first two rows fail on length or tag before decoding and are logged at debug. The third
  // has a valid tag but a body that is not JSON, so decoding throws and is logged as a warning.
  it.each([
    ['only the tag', SEI_UUID_BYTES.slice(), 'debug'],
    ['another tag', new Uint8Array(20).fill(1), 'debug'],
    ['format byte 3', tagSei(new Uint8Array([3, 0xff, 0x00])), 'warn'],
  ])('drops %s with a log and emits nothing', async (_name, bytes, level) => {
    const { r, events, logger } = await receiver();
    await r.receive('u9', bytes);
    expect(events).toEqual([]);
    expect(logger[level as 'debug' | 'warn'].mock.calls[0][0]).toMatch(/用户：u9$/);
  });
});

describe('MediaService.sendSei', () => {
  // The clock starts at 1000, far enough from the initial last-sent time of 0 for a first unforced
  // record to pass.
  function service(working: boolean, userId: string | null = '1001') {
    let now = 1000;
    const rtcService = { isWorking: vi.fn(() => working), sendSei: vi.fn() };
    const obsService = { sendSei: vi.fn(async () => undefined) };
    const media = new MediaService({ userId: () => userId, rtcService, obsService, now: () => now });
    return { media, rtcService, obsService, advance: (ms: number) => (now += ms) };
  }

  // At 1000 the first record goes out. At 1030 the unforced one is dropped (30 < 66.7), while the
  // forced one is sent and restarts the interval. At 1097, 67 ms later, the last one passes.
  it('throttles unforced records to 66.7 ms, never forced ones, and numbers what it sends', async () => {
    const { media, rtcService, advance } = service(true);
    await media.sendSei(SeiType.MusicPlayer, music);
    advance(30);
    await media.sendSei(SeiType.MusicPlayer, music);
    await media.sendSei(SeiType.MusicPlayer, music, true);
    advance(67);
    await media.sendSei(SeiType.MusicPlayer, music);
    expect(rtcService.sendSei.mock.calls.map((c) => c[1])).toEqual([false, true, false]);
    const sent = rtcService.sendSei.mock.calls.map((c) => c[0] as Uint8Array);
    // The start of the tag, which is what an RTC vendor must receive first.
    expect([...sent[0].subarray(0, 4)]).toEqual([0xfa, 0x32, 0x54, 0x3b]);
    // 16 bytes of tag are skipped before decoding. The indexes have no gap, because a throttled
    // record returns before it takes a number.
    expect(await Promise.all(sent.map(async (b) => (await decodeSei(b.subarray(16))).index))).toEqual([0, 1, 2]);
    expect(media.seiIndex).toBe(3);
  });

  // The engine takes the tag as a separate argument, so the payload must start at its format byte
  // and decode without any skipping.
  it('goes to the engine with the tag as text and the payload untagged while the RTC service is idle', async () => {
    const { media, obsService, rtcService } = service(false);
    await media.sendSei(SeiType.MusicPlayer, music, true);
    expect(rtcService.sendSei).not.toHaveBeenCalled();
    const [uuid, payload] = obsService.sendSei.mock.calls[0] as unknown as [string, Uint8Array];
    expect(uuid).toBe('fa32543b356647b1b80227d28f5b8ca1');
    expect((await decodeSei(payload)).userId).toBe('1001');
  });

  // Even a forced record stops at the user check, which comes before the index is taken and before
  // the RTC service is asked.
  it('without a signed-in user sends nothing and keeps its record number', async () => {
    const { media, obsService, rtcService } = service(false, null);
    await media.sendSei(SeiType.MusicPlayer, music, true);
    expect(obsService.sendSei).not.toHaveBeenCalled();
    expect(rtcService.isWorking).not.toHaveBeenCalled();
    expect(media.seiIndex).toBe(0);
  });
});
