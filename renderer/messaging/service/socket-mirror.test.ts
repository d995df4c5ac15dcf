// Two windows of the application, each with its own page code and container:
// the home window's socket service connects to the chat-server double, the
// other window's instance stays uninitialised and hears the same room
// messages through the broadcast-channel mirror.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatServerDouble } from '@testing/platform/chat';
import { socketConfig } from '@renderer/test-support';

/**
 * Page channels of the windows loaded by the current test. The cleanup empties this array with
 * splice while closing them, so a channel is closed once and none carries over into the next test.
 */
const opened: Array<{ close(): void }> = [];

/**
 * Resetting the module registry first makes the dynamic imports evaluate the page code afresh, so
 * each call gets a container and services of its own. Within one call the repeated imports of the
 * core module give the same instance. Static imports would be shared by both windows.
 */
async function loadWindow(name: string) {
  vi.resetModules();
  const { createShellDouble } = await import('@renderer/test-support');
  const shell = await import('@renderer/core');
  shell.pinShellApi(createShellDouble().connect(name).api);
  const container = await import('@renderer/core');
  const messaging = await import('../index');
  const channel = await import('@renderer/core');
  opened.push(channel.getPageChannel());
  messaging.provideMessagingServices();
  const socket = container.getInstance(container.SOCKET_SERVICE) as InstanceType<typeof messaging.SocketService>;
  return { socket, messaging, container };
}

let server: ChatServerDouble;

beforeAll(async () => {
  server = new ChatServerDouble({ signs: { '10086': 'sign-10086' } });
  await server.start();
});
afterAll(() => server.close());
afterEach(() => {
  for (const page of opened.splice(0)) page.close();
});

describe('the socket service across windows', () => {
  it('delivers a room message pushed by the double to the home window and to another window', async () => {
    const home = await loadWindow('home');
    // The class has to come from the same load as the instance: after a reset, another load's
    // SocketService is a different class object and instanceof would fail.
    expect(home.socket).toBeInstanceOf(home.messaging.SocketService);
    home.socket.init(socketConfig([server.url]));
    await home.socket.connect();
    await home.socket.joinRoom('live-42');

    const messages = await loadWindow('messages');
    // connect throws synchronously instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => messages.socket.connect()).toThrow('长链服务还未初始化');
    const heardHome: unknown[] = [];
    const heardOther: unknown[] = [];
    // Type 258 is routed under '30', so both windows listen there, while the message itself keeps
    // its type of 258.
    home.socket.events.on('30', (m: unknown) => heardHome.push(m));
    messages.socket.events.on('30', (m: unknown) => heardOther.push(m));

    server.pushRoomMessage('live-42', { type: 258, giftId: 3, traceid: 'g-1' });
    // The mirrored copy follows the home window's own emit, so waiting for the other window covers
    // both lists.
    await vi.waitFor(() => expect(heardOther).toHaveLength(1), { timeout: 3000, interval: 10 });
    expect(heardHome).toEqual([{ type: 258, giftId: 3, traceid: 'g-1' }]);
    expect(heardOther).toEqual([{ type: 258, giftId: 3, traceid: 'g-1' }]);
    // Two windows heard the message over one connection.
    expect(server.connections).toHaveLength(1);
    home.socket.destroy();
  });

  it('builds the sync service of a window with its repository and that window socket service', async () => {
    const page = await loadWindow('home');
    const sync = page.container.getInstance(page.container.SYNC_SERVICE) as InstanceType<typeof page.messaging.SyncService>;
    expect(sync).toBeInstanceOf(page.messaging.SyncService);
    expect(sync.repository).toBeInstanceOf(page.messaging.SyncRepository);
    // Identity matters here: a second socket service in the same window would stay unconnected.
    expect(sync.socketService).toBe(page.socket);
  });
});
