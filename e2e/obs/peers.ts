// The two engines the client is checked against: our engine peer and a real
// OBS Studio (skipped, with a message, when OBS is not installed here); and the
// two wire formats of obs-websocket 5 the client is checked over.
import MsgpackOBSWebSocket from 'obs-websocket-js/msgpack';
import { OBSClient, type OBSClientOptions } from '@renderer/obs';
import { EngineServer } from '@testing/engine';
import { realObsAvailable, startRealObs } from '@testing/real-obs';

export interface EngineUnderTest {
  port: number;
  password: string;
  /** The program scene the engine starts with. */
  startScene: string;
  stop(): Promise<void>;
}

export interface PeerKind {
  name: string;
  available: boolean;
  /** Whether a push really sends media to the RTMP server. */
  sendsMedia: boolean;
  start(): Promise<EngineUnderTest>;
}

export const PASSWORD = 'conform20261230';

export const PEERS: PeerKind[] = [
  {
    name: 'engine peer',
    available: true,
    sendsMedia: false,
    async start() {
      const server = await EngineServer.start({ password: PASSWORD, outputDelayMs: 100 });
      return { port: server.port, password: PASSWORD, startScene: '场景一', stop: () => server.close() };
    },
  },
  {
    name: 'real OBS',
    available: realObsAvailable(),
    sendsMedia: true,
    async start() {
      const obs = await startRealObs({ password: PASSWORD });
      return { port: obs.port, password: PASSWORD, startScene: 'Scene', stop: () => obs.stop() };
    },
  },
];

for (const peer of PEERS) {
  if (!peer.available) console.warn(`[e2e/obs] ${peer.name} is not installed here (no obs or Xvfb binary): its conformance tests are skipped.`);
}

export interface WireKind {
  name: string;
  /** Its obs-websocket subprotocol. */
  subprotocol: string;
  /** An engine client speaking this wire format. */
  client(options: OBSClientOptions): OBSClient;
}

/**
 * JSON (the client's own build) and MessagePack: the format lives in three
 * members of obs-websocket-js's socket (its subprotocol, encoder and decoder),
 * here taken over from the library's MessagePack build.
 */
export const WIRES: WireKind[] = [
  { name: 'JSON', subprotocol: 'obswebsocket.json', client: (options) => new OBSClient(options) },
  {
    name: 'MessagePack',
    subprotocol: 'obswebsocket.msgpack',
    client(options) {
      const client = new OBSClient(options);
      const wire = new MsgpackOBSWebSocket() as unknown as Record<string, unknown>;
      const socket = client.socket as unknown as Record<string, unknown>;
      for (const member of ['protocol', 'encodeMessage', 'decodeMessage']) socket[member] = wire[member];
      return client;
    },
  },
];
