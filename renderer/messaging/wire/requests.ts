// The request messages the client builds, as pure functions of their inputs.
import { CHATROOM_SERVICE_ID, GET_INFO_OFFSET, LOGIN_MOBILE_TYPE, LOGIN_NET_TYPE, LOGIN_PLATFORM, MESSAGE_ID, PAYLOADTYPE } from './constants';
import { newProtoMessage, textBytes, type ProtoMessage } from './proto';
import { randomString } from './random';
import { RC4 } from './rc4';
import { md5Hex } from './verify-code';

export interface EnvelopeFields {
  /** The request's serial number as decimal text. */
  sn: string;
  sender: string;
  senderType: string;
}

type RequestField = 'init_login_req' | 'login' | 'service_req' | 'get_info';

/** The envelope `Message` of a request. */
export function buildRequestMessage(msgid: number, envelope: EnvelopeFields, field: RequestField, body: Record<string, unknown>): ProtoMessage {
  return newProtoMessage('messages.Message', {
    msgid,
    sn: envelope.sn,
    sender: envelope.sender,
    sender_type: envelope.senderType,
    req: { [field]: body },
  });
}

export function buildInitLoginRequest(envelope: EnvelopeFields, sign: string, clientRam = randomString(10)): ProtoMessage {
  return buildRequestMessage(MESSAGE_ID.InitLoginReq, envelope, 'init_login_req', { client_ram: clientRam, sig: sign });
}

/** `secret_ram`: the server's nonce and 8 random characters, enciphered under the sender id. */
export function makeSecretRam(serverRam: string, senderId: string, suffix = randomString(8)): Uint8Array {
  return RC4.encrypt(textBytes(serverRam + suffix), senderId);
}

export interface LoginFields {
  appId: number;
  serverRam: string;
  secretRam: Uint8Array;
  verifyCode: string;
}

export function buildLoginRequest(envelope: EnvelopeFields, login: LoginFields): ProtoMessage {
  return buildRequestMessage(MESSAGE_ID.LoginReq, envelope, 'login', {
    app_id: login.appId,
    server_ram: login.serverRam,
    secret_ram: login.secretRam,
    verf_code: login.verifyCode,
    net_type: LOGIN_NET_TYPE,
    mobile_type: LOGIN_MOBILE_TYPE,
    not_encrypt: true,
    platform: LOGIN_PLATFORM,
  });
}

/** The digest input of a packet's `uuid`: 10 random characters, the counter padded to 10 digits, the time in ms. */
export function makePacketUuid(counter: number, nowMs: number, nonce = randomString(10)): string {
  return md5Hex(nonce + String(counter).padStart(10, '0') + String(nowMs));
}

export interface RoomPacketFields {
  /** `sn` of the request built last on the connection, as decimal text. */
  clientSn: string;
  roomId: string;
  appId: number;
  uuid: string;
}

/** The encoded `ChatRoomPacket` of a join (102) or quit (103). */
export function buildRoomPacket(kind: 'join' | 'quit', fields: RoomPacketFields): Uint8Array {
  const roomid = textBytes(fields.roomId);
  const room = { roomid };
  const toServer =
    kind === 'join'
      ? { payloadtype: PAYLOADTYPE.applyjoinchatroomreq, applyjoinchatroomreq: { roomid, room, userid_type: 0 } }
      : { payloadtype: PAYLOADTYPE.quitchatroomreq, quitchatroomreq: { roomid, room } };
  return newProtoMessage('chatroom.ChatRoomPacket', {
    client_sn: fields.clientSn,
    roomid,
    appid: fields.appId,
    uuid: fields.uuid,
    to_server_data: toServer,
  }).bytes;
}

export function buildServiceRequest(envelope: EnvelopeFields, packet: Uint8Array): ProtoMessage {
  return buildRequestMessage(MESSAGE_ID.Service_Req, envelope, 'service_req', { service_id: CHATROOM_SERVICE_ID, request: packet });
}

/** A get-info request answering a peer announcement; `infoId` is decimal text. */
export function buildGetInfoRequest(envelope: EnvelopeFields, infoType: string, infoId: string): ProtoMessage {
  return buildRequestMessage(MESSAGE_ID.GetInfoReq, envelope, 'get_info', {
    info_type: infoType,
    get_info_id: infoId,
    get_info_offset: GET_INFO_OFFSET,
  });
}
