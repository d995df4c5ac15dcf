// Benchmark: room messages per second through the chat socket's receive path
// (decipher, decode, unpack, inflate, route by type code, the per-message debug
// record at a level that drops it), for single frames and for gzip batches of
// 50, against the floor: the same required work written inline with the same
// libraries (RC4 from a key schedule made once, the protobuf decoders, one
// reused pako gzip stream for the entries — the fastest inflater that runs in
// pages —, JSON.parse, a handler looked up by type). Rounds alternate floor and
// subject; best of each. Then the heap held after 100 000 messages.
//   npx tsx bench/socket/index.ts
import { gzipSync } from 'node:zlib';
import v8 from 'node:v8';
import vm from 'node:vm';
import { ZStream, zlibInflate, zlibInflateInit2, zlibInflateReset, Z_FINISH, Z_STREAM_END } from 'pako';
import { ScopedLogger, addLogSink, setLogLevel } from '@common/logger';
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

/**
 * Both sides must share this key: the frames are enciphered with it, and the client and the floor
 * decipher with it.
 */
const SESSION_KEY = 'bench-session-key';
const ROUNDS = 7;

// The application's logger, at a level that drops debug records (counted if any reached the sink).
setLogLevel('info');
/**
 * Must stay at 0: compare() throws when a debug record gets past the level, since the timing would
 * then include writing it.
 */
let logged = 0;
addLogSink((record) => void (record.level === 'debug' && logged++));
const logger = new ScopedLogger('socket');

/**
 * The numeric type 9 is what both sides route on, after turning it into the string '9'. The
 * Chinese text makes the UTF-8 decoding handle multi-byte characters.
 */
function roomMessage(i: number): Record<string, unknown> {
  return { type: 9, traceid: `t-${i}`, text: `第 ${i} 条弹幕 hello`, user: { id: String(100000 + i), nickname: `观众${i}`, level: i % 60 } };
}

/**
 * Three layers, innermost first: the JSON text, the chat room packet that holds it, and the outer
 * message that carries the packet as info_content.
 */
function plainPayload(i: number): Uint8Array {
  const packet = newProtoMessage('chatroom.ChatRoomPacket', {
    roomid: textBytes('room-1'),
    to_user_data: { payloadtype: PAYLOADTYPE.newmsgnotify, result: PAYLOADTYPE.successful, newmsgnotify: { memcount: 1234, msgcontent: textBytes(JSON.stringify(roomMessage(i))) } },
  }).bytes;
  return newProtoMessage('messages.Message', { msgid: MESSAGE_ID.NewMessageNotify, sn: String(9_000_000_000 + i), notify: { newinfo_ntf: { info_type: 'chatroom', info_id: String(i), info_content: packet } } }).bytes;
}

/**
 * Here the packet only announces the batch by its payload type. The messages travel beside it in
 * multinotify, each entry gzipped on its own, so a batch of 50 costs 50 separate inflates.
 */
function batchPayload(first: number, size: number): Uint8Array {
  const packet = newProtoMessage('chatroom.ChatRoomPacket', { roomid: textBytes('room-1'), to_user_data: { payloadtype: PAYLOADTYPE.membergzipnotify, result: PAYLOADTYPE.successful } }).bytes;
  const entries: Uint8Array[] = [];
  for (let i = 0; i < size; i++) entries.push(newProtoMessage('chatroom.ChatRoomNewMsg', { msgcontent: textBytes(JSON.stringify(roomMessage(first + i))) }).bytes);
  return newProtoMessage('messages.Message', {
    msgid: MESSAGE_ID.NewMessageNotify,
    sn: String(first),
    notify: { newinfo_ntf: { info_type: 'chatroom', info_id: String(first), info_content: packet } },
    multinotify: entries.map((bytes) => ({ data: gzipSync(bytes) })),
  }).bytes;
}

/** A logged-in client fed frames directly (no socket), its messages routed by a socket service. */
function receiver() {
  const socket = new LiveSocket(
    { flag: 'ts', protocolVersion: 1, clientVersion: 103, appId: 2080, reserved: '', defaultKey: 'k', senderType: 'jid', servers: ['ws://127.0.0.1:1'], uid: '1', sign: 's' },
    { logger, verifySalt: 'salt-of-15-char' },
  );
  // Stands in for connecting and logging in, which never happen here. The session must equal
  // SESSION_KEY or the frames would not decipher.
  Object.assign(socket.state, { handshake: true, login: true, connected: true, session: SESSION_KEY });
  const service = new SocketService(logger);
  socket.on('message', service.handleMessage);
  let routed = 0;
  service.events.on('9', () => routed++);
  // The cast reaches a method the class's type does not offer to callers. The bind keeps `this`,
  // because compare() hands the function to forEach on its own.
  const receive = (socket as unknown as { receive(frame: Uint8Array): void }).receive.bind(socket);
  return { receive, routed: () => routed };
}

// --- the floor: the required work inline -------------------------------------

function scheduleOf(key: string): Uint8Array {
  const s = new Uint8Array(256);
  for (let i = 0; i < 256; i++) s[i] = i;
  for (let i = 0, j = 0; i < 256; i++) {
    // The key repeats over the 256 steps and the mask keeps j a valid index. With a key starting
    // with 'b' (98), the first step gives j = 0 + 0 + 98 and swaps s[0] with s[98].
    j = (j + s[i] + (key.charCodeAt(i % key.length) & 0xff)) & 0xff;
    [s[i], s[j]] = [s[j], s[i]];
  }
  return s;
}

function floorReceiver() {
  const schedule = scheduleOf(SESSION_KEY);
  const s = new Uint8Array(256);
  const decipher = (input: Uint8Array) => {
    // Deciphering shuffles s, so each frame starts from a fresh copy of the schedule. Without it
    // the second frame would continue the first one's key stream and come out as garbage.
    s.set(schedule);
    const out = new Uint8Array(input.length);
    for (let n = 0, a = 0, b = 0; n < input.length; n++) {
      a = (a + 1) & 0xff;
      b = (b + s[a]) & 0xff;
      const t = s[a];
      s[a] = s[b];
      s[b] = t;
      out[n] = input[n] ^ s[(s[a] + s[b]) & 0xff];
    }
    return out;
  };
  const stream = new ZStream();
  // 31 is 15 + 16: the largest window (32 KiB), with a gzip header and trailer expected around the
  // data.
  zlibInflateInit2(stream, 31);
  const scratch = new Uint8Array(16 * 1024);
  const gunzip = (data: Uint8Array) => {
    // Readies the one stream for the next entry without allocating a new one; input and output
    // positions are then set back to the start.
    zlibInflateReset(stream);
    stream.input = data;
    stream.next_in = 0;
    stream.avail_in = data.length;
    stream.output = scratch;
    stream.next_out = 0;
    stream.avail_out = scratch.length;
    // Z_FINISH asks for the whole entry in one call, so any result but Z_STREAM_END means it did
    // not inflate completely into the 16 KiB.
    if (zlibInflate(stream, Z_FINISH) !== Z_STREAM_END) throw new Error('entry larger than the scratch buffer');
    // A copy, because the next entry overwrites scratch. next_out started at 0, so it is now the
    // inflated length.
    return scratch.slice(0, stream.next_out);
  };
  const decoder = new TextDecoder();
  let routed = 0;
  const handlers = new Map<string, (message: unknown) => void>([['9', () => routed++]]);
  const route = (message: { type?: unknown }) => handlers.get(String(message.type))?.(message);
  const receive = (frame: Uint8Array) => {
    // The first four bytes are the frame's header, outside the cipher; subarray skips them without
    // copying.
    const m = parseMessagesMessage(decipher(frame.subarray(4)));
    const down = parseChatroomChatRoomPacket(m.notify!.newinfo_ntf!.info_content!).to_user_data!;
    if (down.payloadtype === PAYLOADTYPE.newmsgnotify) route(JSON.parse(decoder.decode(down.newmsgnotify!.msgcontent!)));
    else for (const entry of m.multinotify) route(JSON.parse(decoder.decode(parseChatroomChatRoomNewMsg(gunzip(entry.data!)).msgcontent!)));
  };
  return { receive, routed: () => routed };
}

// --- measuring -----------------------------------------------------------------

function time(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  // Subtracts as bigint nanoseconds first, so that only the small difference becomes a
  // floating-point number of seconds.
  return Number(process.hrtime.bigint() - start) / 1e9;
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

function compare(name: string, frames: Uint8Array[], messages: number): number {
  const subject = receiver();
  const floor = floorReceiver();
  let best = { subject: Infinity, floor: Infinity };
  for (let r = 0; r < ROUNDS; r++) {
    // Properties are evaluated in order, so the floor runs first in each round. Both replay the
    // same frames, which works because neither carries cipher state from frame to frame.
    best = {
      floor: Math.min(best.floor, time(() => frames.forEach(floor.receive))),
      subject: Math.min(best.subject, time(() => frames.forEach(subject.receive))),
    };
  }
  // Guards against a fast result from skipped work: with 20,000 messages and 7 rounds each side
  // must have routed exactly 140,000.
  if (subject.routed() !== messages * ROUNDS || floor.routed() !== messages * ROUNDS) throw new Error(`routed ${subject.routed()} and ${floor.routed()} of ${messages * ROUNDS}`);
  if (logged !== 0) throw new Error(`${logged} debug records reached the sink`);
  // Times, not rates, so the floor goes on top: 0.05 s against 0.10 s gives 0.50, meaning half the
  // floor's speed.
  const ratio = best.floor / best.subject;
  console.log(`${name}: ${fmt(messages / best.subject)} messages/s; floor (the same work inline) ${fmt(messages / best.floor)} messages/s; ratio ${ratio.toFixed(2)}`);
  return ratio;
}

function collect(): void {
  // The flag has to be set before the new context is created, since only contexts made afterwards
  // get a global gc function.
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  gc();
  gc();
}

function benchMemory(count: number): void {
  const r = receiver();
  // The receiver already exists at this point, so its own size is in the baseline and only what
  // the messages leave behind is counted.
  collect();
  const before = process.memoryUsage().heapUsed;
  // Each frame is built and dropped within its turn; a prepared array of them would itself count
  // as held memory.
  for (let i = 0; i < count; i++) r.receive(buildFrame(RC4.encrypt(plainPayload(i), SESSION_KEY)));
  if (r.routed() !== count) throw new Error(`routed ${r.routed()} of ${count}`);
  collect();
  const held = process.memoryUsage().heapUsed - before;
  console.log(`memory held after ${fmt(count)} messages: ${(held / 1024).toFixed(1)} KiB (${(held / count).toFixed(2)} bytes per message)`);
}

/**
 * Built ahead, so building and enciphering the frames stays out of the timed rounds.
 */
const single = Array.from({ length: 20_000 }, (_, i) => buildFrame(RC4.encrypt(plainPayload(i), SESSION_KEY)));
/**
 * 400 batches of 50 make the same 20,000 messages; the last one, b = 399, covers 19,950 to 19,999.
 */
const batches = Array.from({ length: 400 }, (_, b) => buildFrame(RC4.encrypt(batchPayload(b * 50, 50), SESSION_KEY)));
const ratios = [compare('single frames (20,000)', single, 20_000), compare('gzip batches of 50 (20,000 messages)', batches, 20_000)];
benchMemory(100_000);
console.log(`ratio to floor (lower of the two, higher is better): ${Math.min(...ratios).toFixed(2)}`);
