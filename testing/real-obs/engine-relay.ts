// The broadcast engine as a real OBS Studio and the engine build's own
// requests: a loopback obs-websocket 5 server (JSON subprotocol) that the
// application connects to as its engine. It asks for the application's
// password itself, and each session gets a session of its own on the real
// OBS: standard requests, request batches, re-identifications and events pass
// through unchanged; the request types that only the product's engine build
// knows (the vendor table of the application's engine client) are answered
// by the engine peer's handlers over a model of their own, since OBS Studio
// answers them "Your request type is not valid.". As the engine build does,
// the relay adds to OBS's "reconnecting" state of the push the vendor event
// "VendorInfo_RTMP_ReConnecting" by which the application learns of it. The
// input kinds of the engine build (a Windows OBS) that OBS Studio here has
// under another id are passed as that id, and named back in what OBS answers
// and tells: a text source of the application is OBS's FreeType text here.
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import WebSocket, { WebSocketServer } from 'ws';
import { authenticationString, EngineModel, RequestError, Status, SUBPROTOCOL } from '../engine';
import { VENDOR_HANDLERS } from '../engine/request-handlers';

const Op = { Hello: 0, Identify: 1, Identified: 2, Reidentify: 3, Event: 5, Request: 6, RequestResponse: 7, RequestBatch: 8, RequestBatchResponse: 9 } as const;
const Close = { UnknownReason: 4000, MessageDecodeError: 4002, NotIdentified: 4007, AuthenticationFailed: 4009 } as const;
/** obs-websocket's event subscriptions: all but the high-volume ones, the outputs, the vendors. */
const Subscriptions = { All: 2047, Outputs: 64, Vendors: 512 } as const;
/** The engine build's vendor event of its push reconnecting. */
const RECONNECTING_EVENT = { vendorName: 'obs', eventType: 'info', eventData: { id: 'VendorInfo_RTMP_ReConnecting' } };
/** How long an upstream session may take to say Hello and take the Identify. */
const UPSTREAM_TIMEOUT_MS = 10_000;

type Message = { op: number; d: Record<string, unknown> };
type Outcome = { requestStatus: { result: boolean; code: number; comment?: string }; responseData?: unknown };

export interface EngineRelayOptions {
  /** Port of the real OBS's websocket (served on 127.0.0.1, without a password). */
  upstreamPort: number;
  port?: number;
  password?: string;
}

export interface EngineRelay {
  port: number;
  /** The engine build's requests answered here, in order. */
  readonly vendorRequests: { requestType: string; requestData: unknown }[];
  /** Called once a client asked for CloseApp and was answered. */
  onCloseApp(listener: () => void): void;
  close(): Promise<void>;
}

export const isVendorRequest = (type: unknown): type is string => typeof type === 'string' && Object.hasOwn(VENDOR_HANDLERS, type);

/** The engine build's input kinds that OBS Studio on this system has under another id. */
export const LINUX_INPUT_KINDS: Readonly<Record<string, string>> = Object.freeze({
  text_gdiplus_v2: 'text_ft2_source_v2',
  dshow_input: 'v4l2_input',
  monitor_capture: 'xshm_input',
  wasapi_input_capture: 'pulse_input_capture',
  wasapi_output_capture: 'pulse_output_capture',
});
const ENGINE_INPUT_KINDS: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(Object.entries(LINUX_INPUT_KINDS).map(([engine, linux]) => [linux, engine])));

/** `value` with every `inputKind` (and `unversionedInputKind`) renamed by `kinds`, records and lists searched a few levels down. */
export function renameInputKinds<T>(value: T, kinds: Readonly<Record<string, string>>, depth = 6): T {
  if (depth < 0 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((entry) => renameInputKinds(entry, kinds, depth - 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (key === 'inputKind' && typeof entry === 'string' && Object.hasOwn(kinds, entry)) out[key] = kinds[entry];
    else if (key === 'unversionedInputKind' && typeof entry === 'string') {
      const versioned = Object.keys(kinds).find((kind) => kind.replace(/_v\d+$/, '') === entry);
      out[key] = versioned ? kinds[versioned].replace(/_v\d+$/, '') : entry;
    } else out[key] = renameInputKinds(entry, kinds, depth - 1);
  }
  return out as T;
}

/** A message from the application as OBS Studio here takes it. */
export const toLinuxKinds = <T>(value: T): T => renameInputKinds(value, LINUX_INPUT_KINDS);
/** A message from OBS Studio here as the application's engine build would send it. */
export const toEngineKinds = <T>(value: T): T => renameInputKinds(value, ENGINE_INPUT_KINDS);

/** Identifies a session on the real OBS with the client's subscriptions; resolves with the open socket. */
function openUpstream(port: number, eventSubscriptions: number): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`, SUBPROTOCOL);
    const timer = setTimeout(() => fail(new Error(`OBS did not identify the session within ${UPSTREAM_TIMEOUT_MS} ms`)), UPSTREAM_TIMEOUT_MS);
    const fail = (error: Error) => {
      clearTimeout(timer);
      ws.removeAllListeners();
      ws.on('error', () => {});
      ws.terminate();
      reject(error);
    };
    ws.on('error', fail);
    ws.on('close', (code) => fail(new Error(`OBS closed the session (${code})`)));
    ws.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as Message;
      if (message.op === Op.Hello) {
        ws.send(JSON.stringify({ op: Op.Identify, d: { rpcVersion: 1, eventSubscriptions } }));
      } else if (message.op === Op.Identified) {
        clearTimeout(timer);
        ws.removeAllListeners();
        resolve(ws);
      }
    });
  });
}

export async function startEngineRelay(options: EngineRelayOptions): Promise<EngineRelay> {
  const password = options.password ?? '';
  const model = new EngineModel(() => {});
  const vendorRequests: EngineRelay['vendorRequests'] = [];
  const closeAppListeners: Array<() => void> = [];
  const wss = new WebSocketServer({ host: '127.0.0.1', port: options.port ?? 0, handleProtocols: (protocols) => (protocols.has(SUBPROTOCOL) ? SUBPROTOCOL : false) });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });

  const answerHere = (requestType: string, requestData: unknown): Outcome => {
    vendorRequests.push({ requestType, requestData });
    try {
      const responseData = VENDOR_HANDLERS[requestType](model, requestData);
      return responseData === undefined ? { requestStatus: { result: true, code: Status.Success } } : { requestStatus: { result: true, code: Status.Success }, responseData };
    } catch (error) {
      if (error instanceof RequestError) return { requestStatus: { result: false, code: error.code, comment: error.comment } };
      return { requestStatus: { result: false, code: Status.RequestProcessingFailed, comment: String((error as Error)?.message ?? error) } };
    }
  };

  wss.on('connection', (client) => {
    const challenge = password ? { salt: randomBytes(32).toString('base64'), challenge: randomBytes(32).toString('base64') } : undefined;
    let upstream: WebSocket | undefined;
    let identifying = false;
    let subscriptions: number = Subscriptions.All;
    let nextId = 0;
    /** Replies of requests this relay sent the real OBS on a batch's behalf, by request id. */
    const own = new Map<string, (outcome: Outcome) => void>();
    const send = (op: number, d: unknown) => client.readyState === client.OPEN && client.send(JSON.stringify({ op, d }));
    const end = () => {
      client.terminate();
      upstream?.terminate();
      for (const settle of own.values()) settle({ requestStatus: { result: false, code: Status.RequestProcessingFailed, comment: 'OBS went away.' } });
      own.clear();
    };
    client.on('close', end);
    client.on('error', end);

    const upstreamRequest = (requestType: string, requestData: unknown): Promise<Outcome> =>
      new Promise((resolve) => {
        const requestId = `relay-${++nextId}`;
        own.set(requestId, resolve);
        upstream!.send(JSON.stringify({ op: Op.Request, d: { requestType, requestId, ...(requestData === undefined ? {} : { requestData: toLinuxKinds(requestData) }) } }));
      });

    // A batch with requests of both kinds runs entry by entry, in order, here.
    const mixedBatch = async (d: Record<string, unknown>) => {
      const results: unknown[] = [];
      for (const entry of d.requests as Array<Record<string, unknown>>) {
        const type = String(entry?.requestType);
        const outcome = isVendorRequest(type) ? answerHere(type, entry.requestData) : await upstreamRequest(type, entry.requestData);
        results.push({ requestType: type, ...(entry?.requestId !== undefined ? { requestId: entry.requestId } : {}), ...outcome });
        if (d.haltOnFailure === true && !outcome.requestStatus.result) break;
      }
      send(Op.RequestBatchResponse, { requestId: d.requestId, results });
    };

    const fromClient = (message: Message) => {
      const d = message.d;
      if (message.op === Op.Request && isVendorRequest(d.requestType)) {
        send(Op.RequestResponse, { requestType: d.requestType, requestId: d.requestId, ...answerHere(d.requestType, d.requestData) });
        if (d.requestType === 'CloseApp') setTimeout(() => closeAppListeners.splice(0).forEach((l) => l()), 20);
      } else if (message.op === Op.RequestBatch && Array.isArray(d.requests) && d.requests.some((e: { requestType?: unknown }) => isVendorRequest(e?.requestType))) {
        void mixedBatch(d);
      } else {
        let passed = message;
        if (message.op === Op.Reidentify) {
          if (typeof d.eventSubscriptions === 'number') subscriptions = d.eventSubscriptions;
          passed = { op: Op.Reidentify, d: { ...d, eventSubscriptions: subscriptions | Subscriptions.Outputs } };
        }
        upstream!.send(JSON.stringify(toLinuxKinds(passed)));
      }
    };

    const fromUpstream = (raw: string) => {
      const message = JSON.parse(raw) as Message;
      const settle = message.op === Op.RequestResponse ? own.get(String(message.d.requestId)) : undefined;
      if (settle) {
        own.delete(String(message.d.requestId));
        return settle({ requestStatus: message.d.requestStatus as Outcome['requestStatus'], ...(message.d.responseData === undefined ? {} : { responseData: toEngineKinds(message.d.responseData) }) });
      }
      if (message.op !== Op.Event) return void send(message.op, toEngineKinds(message.d));
      // The relay hears the outputs whatever the client chose; it passes on only what the client chose.
      if ((Number(message.d.eventIntent) & subscriptions) !== 0) send(Op.Event, toEngineKinds(message.d));
      const state = message.d.eventData as { outputState?: unknown } | undefined;
      if (message.d.eventType === 'StreamStateChanged' && state?.outputState === 'OBS_WEBSOCKET_OUTPUT_RECONNECTING' && (subscriptions & Subscriptions.Vendors) !== 0) {
        send(Op.Event, { eventType: 'VendorEvent', eventIntent: Subscriptions.Vendors, eventData: RECONNECTING_EVENT });
      }
    };

    const identify = async (d: Record<string, unknown>) => {
      if (challenge && d.authentication !== authenticationString(password, challenge.salt, challenge.challenge)) {
        return void client.close(Close.AuthenticationFailed, 'Authentication failed.');
      }
      identifying = true;
      if (typeof d.eventSubscriptions === 'number') subscriptions = d.eventSubscriptions;
      try {
        upstream = await openUpstream(options.upstreamPort, subscriptions | Subscriptions.Outputs);
      } catch (error) {
        return void client.close(Close.UnknownReason, (error as Error).message.slice(0, 120));
      }
      upstream.on('close', end);
      upstream.on('error', end);
      upstream.on('message', (raw) => fromUpstream(raw.toString()));
      send(Op.Identified, { negotiatedRpcVersion: 1 });
      for (const waiting of queued.splice(0)) fromClient(waiting);
    };

    const queued: Message[] = [];
    client.on('message', (raw) => {
      let message: Message;
      try {
        message = JSON.parse(raw.toString()) as Message;
        if (typeof message.op !== 'number' || typeof message.d !== 'object' || message.d === null) throw new Error('not a message');
      } catch {
        return void client.close(Close.MessageDecodeError, 'Unable to decode the message.');
      }
      if (message.op === Op.Identify && !identifying) return void identify(message.d);
      if (!identifying) return void client.close(Close.NotIdentified, 'You attempted to send a non-Identify message while not identified.');
      if (!upstream) queued.push(message);
      else fromClient(message);
    });
    send(Op.Hello, { obsWebSocketVersion: '5.1.0', rpcVersion: 1, ...(challenge ? { authentication: challenge } : {}) });
  });

  return {
    port: (wss.address() as AddressInfo).port,
    vendorRequests,
    onCloseApp: (listener) => void closeAppListeners.push(listener),
    async close() {
      model.dispose();
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}

/**
 * The relay as the shell's engine program (settings `services.engineProgram`
 * and `engineProgramArgs`, and the shell's environment): this Node with tsx's
 * loader running engine-relay-cli.ts of the project at `root`, relaying to the
 * real OBS's websocket port.
 */
export function engineRelayProgram(root: string, upstreamPort: number): { command: string; args: string[]; env: Record<string, string> } {
  return {
    command: process.execPath,
    args: ['--import', pathToFileURL(join(root, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href, join(root, 'testing', 'real-obs', 'engine-relay-cli.ts'), '--upstream_port', String(upstreamPort)],
    // The relay's imports use the project's path aliases, whatever the engine's working folder.
    env: { TSX_TSCONFIG_PATH: join(root, 'tsconfig.json') },
  };
}
