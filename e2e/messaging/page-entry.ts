// Test code: the page bundle of the messaging end-to-end test. Every window
// puts the messaging classes into its container and takes its socket service
// from there; only the home window connects it.
import * as container from '@renderer/core';
import { getWindowName } from '@renderer/core';
import * as messaging from '@renderer/messaging';

messaging.provideMessagingServices();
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
