// Benchmark: room messages per second through the chat socket's receive path
// (decipher, decode, unpack, routing by type code), for single frames and for
// gzip batches of 50, as a ratio to the floor: protobufjs decoding the same
// messages alone (plain, already inflated bytes). Then the heap held after
// 100 000 messages have passed. Run: npx tsx bench/socket/index.ts
import { gzipSync } from 'node:zlib';
import v8 from 'node:v8';
import vm from 'node:vm';
import {
  LiveSocket,
  MESSAGE_ID,
  PAYLOADTYPE,
  RC4,
  SocketService,
  buildFrame,
  newProtoMessage,
  parseChatroomChatRoomNewMsg,
  parseChatroomChatRoomPacket,
  parseMessagesMessage,
  textBytes,
} from '@renderer/messaging';

const SESSION_KEY = 'bench-session-key';
const quiet = { debug() {}, info() {}, warn() {}, error() {} };

function roomMessage(i: number): Record<string, unknown> {
  return { type: 9, traceid: `t-${i}`, text: `第 ${i} 条弹幕 hello`, user: { id: String(100000 + i), nickname: `观众${i}`, level: i % 60 } };
}

function plainPayload(i: number): Uint8Array {
  const packet = newProtoMessage('chatroom.ChatRoomPacket', {
    roomid: textBytes('room-1'),
    to_user_data: { payloadtype: PAYLOADTYPE.newmsgnotify, result: PAYLOADTYPE.successful, newmsgnotify: { memcount: 1234, msgcontent: textBytes(JSON.stringify(roomMessage(i))) } },
  }).bytes;
  return newProtoMessage('messages.Message', { msgid: MESSAGE_ID.NewMessageNotify, sn: String(9_000_000_000 + i), notify: { newinfo_ntf: { info_type: 'chatroom', info_id: String(i), info_content: packet } } }).bytes;
}

interface Batch {
  payload: Uint8Array;
  inflated: Uint8Array[];
}

function batchPayload(first: number, size: number): Batch {
  const packet = newProtoMessage('chatroom.ChatRoomPacket', { roomid: textBytes('room-1'), to_user_data: { payloadtype: PAYLOADTYPE.membergzipnotify, result: PAYLOADTYPE.successful } }).bytes;
  const inflated: Uint8Array[] = [];
  for (let i = 0; i < size; i++) inflated.push(newProtoMessage('chatroom.ChatRoomNewMsg', { msgcontent: textBytes(JSON.stringify(roomMessage(first + i))) }).bytes);
  const payload = newProtoMessage('messages.Message', {
    msgid: MESSAGE_ID.NewMessageNotify,
    sn: String(first),
    notify: { newinfo_ntf: { info_type: 'chatroom', info_id: String(first), info_content: packet } },
    multinotify: inflated.map((bytes) => ({ data: gzipSync(bytes) })),
  }).bytes;
  return { payload, inflated };
}

/** A logged-in client fed frames directly (no socket), its messages routed by a socket service. */
function receiver() {
  const socket = new LiveSocket(
    { flag: 'ts', protocolVersion: 1, clientVersion: 103, appId: 2080, reserved: '', defaultKey: 'k', senderType: 'jid', servers: ['ws://127.0.0.1:1'], uid: '1', sign: 's' },
    { logger: quiet, verifySalt: 'salt-of-15-char' },
  );
  Object.assign(socket.state, { handshake: true, login: true, connected: true, session: SESSION_KEY });
  const service = new SocketService(quiet);
  socket.on('message', service.handleMessage);
  let routed = 0;
  service.events.on('9', () => routed++);
  const receive = (socket as unknown as { receive(frame: Uint8Array): void }).receive.bind(socket);
  return { receive, routed: () => routed };
}

function time(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e9;
}

function best(rounds: number, run: () => void): number {
  let min = Infinity;
  for (let r = 0; r < rounds; r++) min = Math.min(min, time(run));
  return min;
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

function benchSingle(count: number): void {
  const payloads = Array.from({ length: count }, (_, i) => plainPayload(i));
  const frames = payloads.map((p) => buildFrame(RC4.encrypt(p, SESSION_KEY)));
  const r = receiver();
  const pipeline = best(5, () => {
    for (const f of frames) r.receive(f);
  });
  if (r.routed() !== count * 5) throw new Error(`routed ${r.routed()} of ${count * 5}`);
  let sink = 0;
  const floor = best(5, () => {
    for (const p of payloads) {
      const m = parseMessagesMessage(p);
      const packet = parseChatroomChatRoomPacket(m.notify!.newinfo_ntf!.info_content!);
      sink += packet.to_user_data!.newmsgnotify!.msgcontent!.length;
    }
  });
  if (sink === 0) throw new Error('floor decoded nothing');
  report(`single frames (${fmt(count)})`, count, pipeline, floor);
}

function benchBatches(batches: number, size: number): void {
  const list = Array.from({ length: batches }, (_, b) => batchPayload(b * size, size));
  const frames = list.map((b) => buildFrame(RC4.encrypt(b.payload, SESSION_KEY)));
  const r = receiver();
  const pipeline = best(5, () => {
    for (const f of frames) r.receive(f);
  });
  if (r.routed() !== batches * size * 5) throw new Error(`routed ${r.routed()} of ${batches * size * 5}`);
  let sink = 0;
  const floor = best(5, () => {
    for (const b of list) {
      const m = parseMessagesMessage(b.payload);
      parseChatroomChatRoomPacket(m.notify!.newinfo_ntf!.info_content!);
      for (const bytes of b.inflated) sink += parseChatroomChatRoomNewMsg(bytes).msgcontent!.length;
    }
  });
  if (sink === 0) throw new Error('floor decoded nothing');
  report(`gzip batches of ${size} (${fmt(batches * size)} messages)`, batches * size, pipeline, floor);
}

function report(name: string, messages: number, pipeline: number, floor: number): void {
  const rate = messages / pipeline;
  const floorRate = messages / floor;
  console.log(`${name}: ${fmt(rate)} messages/s; floor (protobufjs decode alone) ${fmt(floorRate)} messages/s; ratio to floor ${(pipeline / floor).toFixed(2)}× the floor's time`);
}

function collect(): void {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  gc();
  gc();
}

function benchMemory(count: number): void {
  const r = receiver();
  collect();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < count; i++) r.receive(buildFrame(RC4.encrypt(plainPayload(i), SESSION_KEY)));
  if (r.routed() !== count) throw new Error(`routed ${r.routed()} of ${count}`);
  collect();
  const held = process.memoryUsage().heapUsed - before;
  console.log(`memory held after ${fmt(count)} messages: ${(held / 1024).toFixed(1)} KiB (${(held / count).toFixed(2)} bytes per message)`);
}

benchSingle(20_000);
benchBatches(400, 50);
benchMemory(100_000);
