/*
 * Connects the application's own LiveSocket to the chat area of a running platform double over
 * loopback. Both tests share one double, started before them and closed after them. The first logs
 * in as the signed-in user, joins the host's room and has a message pushed from the server side.
 * The second shows that the upgrade is chosen by Host header, since both dial the same address and
 * port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { getSettings } from '@common/settings';
import { LiveSocket, type WebSocketConstructor } from '@renderer/messaging';
import { startPlatformDouble, type PlatformDouble } from '../index';
import { chatSocketOf, chatSocketUrl } from './index';

let double: PlatformDouble;

beforeAll(async () => {
  double = await startPlatformDouble();
});
afterAll(() => double.close());

/** A ws client that reaches the double on 127.0.0.1 with the chat host in its Host header. */
function viaLoopback(host: string): WebSocketConstructor {
  return class extends WebSocket {
    constructor(url: string) {
      const target = new URL(url);
      // The address dialled is loopback, so no name lookup is needed, while the Host header still
      // carries the chat host that chatSocketArea.upgrade compares.
      super(`ws://127.0.0.1:${target.port}${target.pathname}`, { headers: { Host: host } });
    }
  } as unknown as WebSocketConstructor;
}

describe('the chat socket on the platform double', () => {
  it('serves the chat socket on the chat server host of its port, with the host account', async () => {
    const url = chatSocketUrl(double);
    expect(url).toBe(`ws://tslchat-servers.${double.topDomain}:${double.port}`);
    const chat = chatSocketOf(double.world);
    const { uid, sign } = double.signIn();
    const socket = new LiveSocket(
      {
        flag: 'ts',
        protocolVersion: 1,
        clientVersion: 103,
        appId: 2080,
        reserved: '',
        defaultKey: getSettings().socket.testKey,
        senderType: 'jid',
        servers: [url],
        uid,
        sign,
        disableSNCheck: true,
      },
      { verifySalt: getSettings().socket.verifySalt, WebSocket: viaLoopback(new URL(url.replace('ws:', 'http:')).host), logger: { debug() {}, info() {}, warn() {}, error() {} } },
    );
    try {
      await socket.connect();
      await socket.joinRoom(double.world.host.uid);
      // The listener is attached before the push, since a message arriving earlier would be lost
      // and the await below would hang.
      const got = new Promise((resolve) => socket.on('message', resolve));
      expect(chat.pushRoomMessage(double.world.host.uid, { type: 9, text: '来自平台' })).toBe(1);
      expect(await got).toEqual({ type: 9, text: '来自平台' });
      expect(chat.live[0].sender).toBe(uid);
    } finally {
      socket.close();
    }
  });

  it('refuses upgrades to other hosts', async () => {
    // The label here is "live", not "tslchat-servers", so chatSocketArea.upgrade returns false for
    // it.
    const ws = new WebSocket(`ws://127.0.0.1:${double.port}`, { headers: { Host: `live.${double.topDomain}:${double.port}` } });
    const outcome = await new Promise<string>((resolve) => {
      ws.on('open', () => resolve('open'));
      ws.on('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });
});
