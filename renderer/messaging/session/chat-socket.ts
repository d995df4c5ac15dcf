// What the socket service uses of a chat socket: the client itself when it runs
// on the page's thread, or the page's side of the client running in a worker.
import type { ConnectionState, LiveSocketEvents } from './live-socket';
import type { LiveSocketEmitter } from './live-socket-emitter';

export interface ChatSocket extends Pick<LiveSocketEmitter<LiveSocketEvents>, 'on' | 'off'> {
  /** The connection state (a copy, as last reported, for a client in a worker; without the session key). */
  readonly state: Readonly<ConnectionState>;
  connect(): Promise<void>;
  close(): void;
  disconnect(): void;
  reconnect(): void;
  joinRoom(roomId: unknown): Promise<unknown>;
  leaveRoom(): void;
  /**
   * A socket that queues messages for the page hands over the next ones only
   * once `busy` answers false: the receiver has worked through the last ones.
   */
  paceBy?(busy: () => boolean): void;
  /** Frees what the socket holds besides the connection (its worker); called once the socket is closed for good. */
  release?(): void;
}
