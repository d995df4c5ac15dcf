import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import {
  ChatReplyError,
  MAX_INFLATED_BATCH_BYTES,
  MESSAGE_ID,
  PAYLOADTYPE,
  RC4,
  buildFrame,
  buildGetInfoRequest,
  buildHandshakeFrame,
  buildHandshakeReplyFrame,
  buildInitLoginRequest,
  buildLoginRequest,
  buildRoomPacket,
  buildServiceRequest,
  bytesText,
  framePayload,
  getProtoClass,
  HEARTBEAT_FRAME,
  isHeartbeatReply,
  longText,
  makePacketUuid,
  makeSecretRam,
  makeVerifyCode,
  newProtoMessage,
  parseChatroomChatRoomPacket,
  parseMessagesMessage,
  randomSn,
  randomString,
  readFrame,
  readHandshakeReply,
  readLoginReply,
  textBytes,
  unpackGetInfoReply,
  unpackNotification,
  unpackServiceResponse,
} from './index';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const KEY = 'a09c4e7f2b51d83e6f0a92c47e15b2f0';
const envelope = { sn: '9876543210', sender: '10086', senderType: 'jid' };

describe('frames', () => {
  it('lays out the handshake request header byte for byte', () => {
    const frame = buildHandshakeFrame({ flag: 'ts', protocolVersion: 1, clientVersion: 103, appId: 2080 }, new Uint8Array([1, 2, 3]));
    expect(hex(frame)).toBe('7473' + '10' + '67' + '0820' + '00000000' + '0000' + '00000013' + '010203');
  });

  it('prefixes later frames with their whole length and sends the heartbeat as four zero bytes', () => {
    expect(hex(buildFrame(new Uint8Array([0xaa, 0xbb])))).toBe('00000006aabb');
    expect(hex(HEARTBEAT_FRAME)).toBe('00000000');
  });

  it.each([
    ['4 zero bytes', new Uint8Array(4), true],
    ['16 zero bytes', new Uint8Array(16), true],
    ['17 zero bytes', new Uint8Array(17), false],
    ['16 bytes with one set', Uint8Array.from({ length: 16 }, (_, i) => (i === 15 ? 1 : 0)), false],
  ])('heartbeat reply rule: %s → %s', (_name, frame, expected) => {
    expect(isHeartbeatReply(frame)).toBe(expected);
  });

  it.each([
    [20, 16],
    [40, 36],
  ])('a %i-byte frame yields a %i-byte payload whatever its length field says', (size, payload) => {
    const frame = new Uint8Array(size).fill(7);
    expect(framePayload(frame)).toHaveLength(payload);
  });
});

describe('RC4', () => {
  it.each([
    ['Key', 'Plaintext', 'bbf316e8d940af0ad3'],
    ['Wiki', 'pedia', '1021bf0420'],
    ['Secret', 'Attack at dawn', '45a01f645fc35b383552544b9bf5'],
  ])('key %s enciphers %s to the published vector', (key, plain, cipher) => {
    expect(hex(RC4.encrypt(textBytes(plain), key))).toBe(cipher);
    expect(bytesText(RC4.decrypt(Buffer.from(cipher, 'hex'), key))).toBe(plain);
  });

  it('starts a fresh keystream for every frame and takes key characters modulo 256', () => {
    const data = textBytes('same frame');
    expect(hex(RC4.encrypt(data, KEY))).toBe(hex(RC4.encrypt(data, KEY)));
    // U+0141 is 0x141; modulo 256 it is 0x41, "A".
    expect(hex(RC4.encrypt(data, '\u0141bc'))).toBe(hex(RC4.encrypt(data, 'Abc')));
  });
});

describe('texts and codes', () => {
  it('makes the verification code from the last 8 digest characters', () => {
    const digest = createHash('md5').update('10086' + 'fifteen-chars!!').digest('hex');
    expect(makeVerifyCode('10086', 'fifteen-chars!!')).toBe(digest.slice(24));
  });

  it('pads the packet counter to ten digits in the uuid digest input', () => {
    const expected = createHash('md5').update('abcdefghij' + '0000000001' + '1700000000000').digest('hex');
    expect(makePacketUuid(1, 1700000000000, 'abcdefghij')).toBe(expected);
  });

  it('makes random texts of the asked length and serial numbers within 0..10^10', () => {
    expect(randomString(11)).toMatch(/^[A-Za-z0-9]{11}$/);
    for (let i = 0; i < 200; i++) {
      const sn = randomSn();
      expect(sn).toMatch(/^\d+$/);
      expect(BigInt(sn) <= 10_000_000_000n).toBe(true);
    }
  });

  it('resolves types by dotted name and fails unknown names with "not fund"', () => {
    expect(getProtoClass('messages.Message')).toBe(getProtoClass('tessaly.protocol.messages.Message'));
    expect(() => getProtoClass('messages.Nothing')).toThrow('not fund');
    expect(() => getProtoClass('chatroom.constructor')).toThrow('not fund');
  });
});

describe('requests round-trip through the schema', () => {
  it('carries a serial number wider than 32 bits as text', () => {
    const msg = parseMessagesMessage(buildInitLoginRequest(envelope, 'sig-1', 'ABCDEFGHIJ').bytes);
    expect(longText(msg.sn)).toBe('9876543210');
    expect(msg).toMatchObject({ msgid: MESSAGE_ID.InitLoginReq, sender: '10086', sender_type: 'jid' });
    expect(msg.req?.init_login_req).toMatchObject({ client_ram: 'ABCDEFGHIJ', sig: 'sig-1' });
  });

  it('builds the login with a secret nonce enciphered under the sender id', () => {
    const secret = makeSecretRam('server-ram', '10086', '12345678');
    const msg = parseMessagesMessage(buildLoginRequest(envelope, { appId: 2080, serverRam: 'server-ram', secretRam: secret, verifyCode: 'abcd1234' }).bytes);
    const login = msg.req!.login!;
    expect(login).toMatchObject({ app_id: 2080, server_ram: 'server-ram', verf_code: 'abcd1234', net_type: 4, mobile_type: 'pc', not_encrypt: true, platform: 'web' });
    expect(bytesText(RC4.decrypt(login.secret_ram!, '10086'))).toBe('server-ram12345678');
  });

  it.each([
    ['join', 'room-42', PAYLOADTYPE.applyjoinchatroomreq],
    ['quit', '', PAYLOADTYPE.quitchatroomreq],
  ] as const)('wraps a %s packet for room "%s" in a service request', (kind, roomId, payloadtype) => {
    const packet = buildRoomPacket(kind, { clientSn: '4294967301', roomId, appId: 2080, uuid: 'u'.repeat(32) });
    const msg = parseMessagesMessage(buildServiceRequest(envelope, packet).bytes);
    expect(msg.msgid).toBe(MESSAGE_ID.Service_Req);
    expect(msg.req!.service_req!.service_id).toBe(10000006);
    const decoded = parseChatroomChatRoomPacket(msg.req!.service_req!.request!);
    expect(longText(decoded.client_sn)).toBe('4294967301');
    expect(decoded.appid).toBe(2080);
    expect(bytesText(decoded.roomid)).toBe(roomId);
    const up = decoded.to_server_data!;
    expect(up.payloadtype).toBe(payloadtype);
    const body = kind === 'join' ? up.applyjoinchatroomreq! : up.quitchatroomreq!;
    expect(bytesText(body.roomid)).toBe(roomId);
    expect(bytesText(body.room!.roomid)).toBe(roomId);
    if (kind === 'join') expect(up.applyjoinchatroomreq!.userid_type).toBe(0);
  });

  it('builds the get-info request with the announced id as text', () => {
    const msg = parseMessagesMessage(buildGetInfoRequest(envelope, 'peer', '18446744073709551615').bytes);
    expect(msg.msgid).toBe(MESSAGE_ID.GetInfoReq);
    expect(msg.req!.get_info!.info_type).toBe('peer');
    expect(longText(msg.req!.get_info!.get_info_id)).toBe('18446744073709551615');
    expect(longText(msg.req!.get_info!.get_info_offset)).toBe('1');
  });
});

// Server-side pieces used to build replies in the tests below.
function envelopeBytes(fields: Record<string, unknown>): Uint8Array {
  return newProtoMessage('messages.Message', fields).bytes;
}
function handshakeReply(fields: Record<string, unknown>, key = KEY, flag = 'ts'): Uint8Array {
  return buildHandshakeReplyFrame(flag, RC4.encrypt(envelopeBytes(fields), key));
}

describe('reply checks', () => {
  const good = { msgid: MESSAGE_ID.InitLoginResp, sn: '9876543210', resp: { init_login_resp: { server_ram: 'sr' } } };

  it('accepts a handshake reply and reads server_ram', () => {
    expect(readHandshakeReply(handshakeReply(good), 'ts', KEY, '9876543210').serverRam).toBe('sr');
  });

  it.each([
    ['a wrong flag', handshakeReply(good, KEY, 'tx'), '服务器响应标识 ( flag ) 有误'],
    ['16 zero bytes', new Uint8Array(16), '服务器响应标识 ( flag ) 有误'],
    ['an undecodable payload', buildHandshakeReplyFrame('ts', new Uint8Array([0xff, 0xff, 0xff])), '解析 HandShake 消息体异常'],
    ['another msgid', handshakeReply({ ...good, msgid: MESSAGE_ID.LoginResp }), `HandShake MsgId 验证失败, msgId: ${MESSAGE_ID.LoginResp}`],
    ['another sn', handshakeReply({ ...good, sn: '1' }), `HandShake SN 验证失败, msgId: ${MESSAGE_ID.InitLoginResp}`],
  ])('fails a handshake reply with %s', (_name, frame, message) => {
    expect(() => readHandshakeReply(frame, 'ts', KEY, '9876543210')).toThrow(message);
  });

  const login = { msgid: MESSAGE_ID.LoginResp, sn: '55', resp: { login: { session_key: 'sess' } } };

  it.each([
    ['the sender id', '10086'],
    ['the default key', KEY],
  ])('reads a login reply enciphered under %s', (_name, key) => {
    const frame = buildFrame(RC4.encrypt(envelopeBytes(login), key));
    expect(readLoginReply(frame, '10086', KEY, '55').sessionKey).toBe('sess');
  });

  it('tries the default key when the bytes deciphered under the sender id decode but are not this login\'s reply (a sender id found for it)', () => {
    // A reply under the default key whose bytes, deciphered under the sender id, happen to decode as well.
    const frame = buildFrame(RC4.encrypt(envelopeBytes(login), KEY));
    let sender: string | undefined;
    for (let id = 10_000; !sender && id < 1_000_000; id++) {
      try {
        parseMessagesMessage(RC4.decrypt(framePayload(frame), String(id)));
        sender = String(id);
      } catch {}
    }
    expect(sender).toBeDefined();
    expect(readLoginReply(frame, sender!, KEY, '55').sessionKey).toBe('sess');
  });

  it('treats a login reply that carries an error as a refused login', () => {
    const refused = { ...login, resp: { error: { code: 401, description: textBytes('签名无效') } } };
    const frame = buildFrame(RC4.encrypt(envelopeBytes(refused), '10086'));
    expect(() => readLoginReply(frame, '10086', KEY, '55')).toThrow(ChatReplyError);
    expect(() => readLoginReply(frame, '10086', KEY, '55')).toThrow('签名无效');
  });

  it.each([
    ['another msgid', { ...login, msgid: MESSAGE_ID.InitLoginResp }, `Login MsgId 验证失败, msgId: ${MESSAGE_ID.InitLoginResp}`],
    ['another sn', { ...login, sn: '56' }, `Login SN 验证失败, msgId: ${MESSAGE_ID.LoginResp}`],
  ])('fails a login reply with %s', (_name, fields, message) => {
    expect(() => readLoginReply(buildFrame(RC4.encrypt(envelopeBytes(fields), '10086')), '10086', KEY, '55')).toThrow(message);
  });

  it('reads later frames plain or under the session key, and decodes 17 zero bytes as a message', () => {
    const bytes = envelopeBytes({ msgid: 1 });
    expect(readFrame(buildFrame(bytes), '')!.msgid).toBe(1);
    expect(readFrame(buildFrame(RC4.encrypt(bytes, 'sess')), 'sess')!.msgid).toBe(1);
    expect(readFrame(new Uint8Array(16), 'sess')).toBeNull();
    expect(() => readFrame(new Uint8Array(17), '')).toThrow();
  });
});

function notification(packet: Record<string, unknown>, multinotify?: Uint8Array[]) {
  const content = newProtoMessage('chatroom.ChatRoomPacket', packet).bytes;
  return parseMessagesMessage(
    envelopeBytes({
      msgid: MESSAGE_ID.NewMessageNotify,
      notify: { newinfo_ntf: { info_type: 'chatroom', info_id: '1', info_content: content } },
      multinotify: multinotify?.map((data) => ({ data })),
    }),
  );
}
const newMsg = (json: string) => gzipSync(newProtoMessage('chatroom.ChatRoomNewMsg', { msgcontent: textBytes(json) }).bytes);
const logger = () => ({ error: vi.fn() });

describe('unpacking', () => {
  it('delivers the member count and then the room message of a plain notification', () => {
    const msg = notification({ to_user_data: { payloadtype: PAYLOADTYPE.newmsgnotify, result: PAYLOADTYPE.successful, newmsgnotify: { memcount: 12, msgcontent: textBytes('{"type":9,"text":"hi"}') } } });
    expect(unpackNotification(msg, logger())).toEqual([
      { kind: 'members', count: 12 },
      { kind: 'message', message: { type: 9, text: 'hi' } },
    ]);
  });

  it.each([
    ['without msgcontent', { payloadtype: PAYLOADTYPE.newmsgnotify, result: PAYLOADTYPE.successful, newmsgnotify: { memcount: 3 } }],
    ['whose content is null', { payloadtype: PAYLOADTYPE.newmsgnotify, result: PAYLOADTYPE.successful, newmsgnotify: { msgcontent: textBytes('null') } }],
    ['whose result is not successful', { payloadtype: PAYLOADTYPE.newmsgnotify, result: 7, newmsgnotify: { msgcontent: textBytes('{"type":9}') } }],
  ])('delivers nothing for a notification %s', (_name, down) => {
    expect(unpackNotification(notification({ to_user_data: down }), logger())).toEqual([]);
  });

  it('logs a room message that is not JSON and delivers nothing', () => {
    const log = logger();
    const msg = notification({ to_user_data: { payloadtype: PAYLOADTYPE.newmsgnotify, result: PAYLOADTYPE.successful, newmsgnotify: { msgcontent: textBytes('{oops') } } });
    expect(unpackNotification(msg, log)).toEqual([]);
    expect(log.error).toHaveBeenCalledWith('消息解析失败', expect.any(SyntaxError));
  });

  const gzipDown = { to_user_data: { payloadtype: PAYLOADTYPE.membergzipnotify, result: PAYLOADTYPE.successful } };

  it('delivers a gzip batch in order and drops the rest after a broken entry', () => {
    const log = logger();
    const ok = unpackNotification(notification(gzipDown, [newMsg('{"type":30,"n":1}'), newMsg('{"type":30,"n":2}')]), log);
    expect(ok).toEqual([
      { kind: 'message', message: { type: 30, n: 1 } },
      { kind: 'message', message: { type: 30, n: 2 } },
    ]);
    const broken = unpackNotification(notification(gzipDown, [newMsg('{"n":1}'), textBytes('not gzip'), newMsg('{"n":3}')]), log);
    expect(broken).toEqual([{ kind: 'message', message: { n: 1 } }]);
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(log.error.mock.calls[0][0]).toBe('压缩消息解析失败');
  });

  it('inflates long entries and gzip members one after another, and the next batch after a truncated entry', () => {
    const log = logger();
    const long = JSON.stringify({ type: 9, text: Array.from({ length: 6000 }, (_, i) => i.toString(36)).join(',') });
    const entry = newProtoMessage('chatroom.ChatRoomNewMsg', { msgcontent: textBytes(long) }).bytes;
    const twoMembers = Buffer.concat([gzipSync(entry.subarray(0, 7)), gzipSync(entry.subarray(7))]);
    const truncated = newMsg('{"n":2}').subarray(0, 12);
    expect(unpackNotification(notification(gzipDown, [newMsg('{"n":1}'), truncated]), log)).toEqual([{ kind: 'message', message: { n: 1 } }]);
    expect(log.error.mock.calls[0][0]).toBe('压缩消息解析失败');
    expect(unpackNotification(notification(gzipDown, [gzipSync(entry), twoMembers]), log)).toEqual([
      { kind: 'message', message: JSON.parse(long) },
      { kind: 'message', message: JSON.parse(long) },
    ]);
  });

  it('drops a whole batch whose inflated size passes the cap', () => {
    const log = logger();
    const big = newMsg(JSON.stringify({ type: 9, pad: 'x'.repeat(MAX_INFLATED_BATCH_BYTES) }));
    expect(big.length).toBeLessThan(64 * 1024);
    expect(unpackNotification(notification(gzipDown, [newMsg('{"n":1}'), big]), log)).toEqual([]);
    expect(log.error.mock.calls[0][0]).toBe('压缩消息超过大小上限，整批丢弃');
  });

  it.each(['peer', 'im'])('answers a "%s" announcement with a pull of its id', (infoType) => {
    const msg = parseMessagesMessage(envelopeBytes({ msgid: MESSAGE_ID.NewMessageNotify, notify: { newinfo_ntf: { info_type: infoType, info_id: '9007199254740993' } } }));
    expect(unpackNotification(msg, logger())).toEqual([{ kind: 'pull', infoType, infoId: '9007199254740993' }]);
  });

  it('delivers every chat_body of a get-info reply, JSON or plain text', () => {
    const pair = (key: string, value: string) => ({ key: textBytes(key), value: textBytes(value) });
    const msg = parseMessagesMessage(
      envelopeBytes({
        msgid: MESSAGE_ID.GetInfoResp,
        resp: { get_info: { infos: [{ property_pairs: [pair('chat_body', '{"type":39}'), pair('other', 'x')] }, { property_pairs: [pair('chat_body', 'plain [酷]')] }] } },
      }),
    );
    expect(unpackGetInfoReply(msg)).toEqual([
      { kind: 'peer', message: { type: 39 } },
      { kind: 'peer', message: 'plain [酷]' },
    ]);
  });

  it('hands over the to_user_data of a service response', () => {
    const response = newProtoMessage('chatroom.ChatRoomPacket', { to_user_data: { payloadtype: PAYLOADTYPE.applyjoinchatroomresp, result: PAYLOADTYPE.successful, applyjoinchatroomresp: { room: { roomid: textBytes('r1') } } } }).bytes;
    const msg = parseMessagesMessage(envelopeBytes({ msgid: MESSAGE_ID.Service_Resp, resp: { service_resp: { response } } }));
    const down = unpackServiceResponse(msg)!;
    expect(down.payloadtype).toBe(PAYLOADTYPE.applyjoinchatroomresp);
    expect(bytesText(down.applyjoinchatroomresp!.room!.roomid)).toBe('r1');
  });
});
