// Test code: the page bundle of the messaging end-to-end test. Every window
// puts the messaging classes into its container and takes its socket service
// from there; only the home window connects it, its client running in the
// chat socket's worker, bundled beside the page (the application's build
// names its own file).
import * as container from '@renderer/core';
import { getWindowName } from '@renderer/core';
import * as messaging from '@renderer/messaging';

messaging.provideMessagingServices();
messaging.setChatSocketWorker(() => new Worker('/assets/chat-socket.worker.js', { name: 'chat-socket' }));
const socket = container.getInstance(container.SOCKET_SERVICE) as InstanceType<typeof messaging.SocketService>;
const heard: unknown[] = [];
socket.events.on('30', (message: unknown) => heard.push(message));
const lines: number[] = [];
const reconnects: unknown[] = [];

Object.assign(window, {
  messagingTest: {
    name: getWindowName(),
    heard,
    socket,
    async connectAndJoin(config: messaging.LiveSocketConfigInput, roomId: string) {
      socket.init(config);
      await socket.connect();
      await socket.joinRoom(roomId);
      socket.socket?.on('reconnecting', (record: unknown) => reconnects.push(record));
      return { connected: socket.connected, roomId: socket.roomId };
    },
    lines,
    reconnects,
    /** Holds the page's thread in a loop for `ms`. */
    block(ms: number) {
      const end = performance.now() + ms;
      while (performance.now() < end);
    },
    /** Where the client runs: "worker", or "page" without a worker. */
    where: () => (socket.socket instanceof messaging.WorkerChatSocket ? 'worker' : 'page'),
    /** A chat-line subscriber that takes `ms` of the thread per line. */
    slowChat(ms: number) {
      socket.events.on('9', (message: { n: number }) => {
        const end = performance.now() + ms;
        while (performance.now() < end);
        lines.push(message.n);
      });
    },
  },
});
