// The engine peer over both obs-websocket 5 wire formats, with obs-websocket-js's
// default build (MessagePack in Node) and its JSON build.
import OBSWebSocketDefault from 'obs-websocket-js';
import OBSWebSocketJson from 'obs-websocket-js/json';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { encode } from '@msgpack/msgpack';
import { EngineServer } from './engine-server';

/**
 * Each test connects real clients to its own peer, started before it and closed after it, so
 * scenes and sessions never carry over. The tests cover a normal session, frames of the wrong kind
 * and the disk figure in the statistics.
 */
let server: EngineServer;
beforeEach(async () => {
  server = await EngineServer.start({ password: 'pw-both-wires' });
});
afterEach(() => server.close());

describe('engine peer wire formats', () => {
  it.each([
    ['the default build', OBSWebSocketDefault, 'obswebsocket.msgpack'],
    ['the JSON build', OBSWebSocketJson, 'obswebsocket.json'],
  ])('serves obs-websocket-js %s: requests, batches and events', async (_name, Client, subprotocol) => {
    const obs = new Client();
    await obs.connect(server.url, 'pw-both-wires');
    expect((obs as unknown as { socket: WebSocket }).socket.protocol).toBe(subprotocol);
    expect(await obs.call('GetCurrentProgramScene')).toMatchObject({ currentProgramSceneName: '场景一' });
    // The listener must be in place before the batch goes out: the event can arrive ahead of the
    // batch's reply.
    const created = new Promise((resolve) => obs.once('SceneCreated', resolve));
    const batch = await obs.callBatch([{ requestType: 'CreateScene', requestData: { sceneName: 'wired' } }, { requestType: 'GetVersion' }]);
    expect(batch.map((r) => r.requestStatus.result)).toEqual([true, true]);
    expect(await created).toMatchObject({ sceneName: 'wired' });
    // A failed request status reaches the caller as a rejected promise carrying the status code.
    await expect(obs.call('GetInputMute', { inputName: 'nowhere' })).rejects.toMatchObject({ code: 600 });
    await obs.disconnect();
  });

  // Both payloads are well-formed Identify messages, so only the frame kind is wrong. The latin1
  // string makes `ws` send a text frame, where a Buffer goes out as binary.
  it.each([
    ['JSON in a binary frame', 'obswebsocket.json', Buffer.from(JSON.stringify({ op: 1, d: { rpcVersion: 1 } }))],
    ['MessagePack in a text frame', 'obswebsocket.msgpack', Buffer.from(encode({ op: 1, d: { rpcVersion: 1 } })).toString('latin1')],
  ])('closes a session that sends %s with a decode error', async (_name, subprotocol, frame) => {
    const ws = new WebSocket(server.url, subprotocol);
    // The first message is the server's Hello; sending before the socket is open would throw.
    await new Promise((resolve) => ws.once('message', resolve));
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    ws.send(frame);
    // The frame kind is checked before the content. Had the message been decoded, the missing
    // password answer would have closed the session with 4009 instead.
    expect(await closed).toBe(4002);
  });
});

describe('engine peer statistics', () => {
  it("gives the free space of the machine's disk in megabytes, as obs-websocket does", async () => {
    const { statfsSync } = await import('node:fs');
    const { homedir } = await import('node:os');
    const obs = new OBSWebSocketJson();
    await obs.connect(server.url, 'pw-both-wires');
    try {
      const { availableDiskSpace } = await obs.call('GetStats');
      const disk = statfsSync(homedir());
      // Available blocks times block size gives bytes: 262144 blocks of 4096 bytes are 1024 MB.
      const megabytes = (disk.bavail * disk.bsize) / 1024 ** 2;
      // Other programs write to the same disk meanwhile: 200 MB either way.
      expect(Math.abs(availableDiskSpace - megabytes)).toBeLessThan(200);
    } finally {
      await obs.disconnect();
    }
  });
});
