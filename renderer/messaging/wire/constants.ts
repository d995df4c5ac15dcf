// Constants of the chat protocol that travel as plain numbers, shared by the
// client and the chat-server test double.

/** `msgid` of the envelope, by the request or reply it carries. */
export const MESSAGE_ID = {
  LoginReq: 100002,
  LoginResp: 200002,
  GetInfoReq: 100004,
  GetInfoResp: 200004,
  Service_Req: 100011,
  Service_Resp: 200011,
  InitLoginReq: 100019,
  InitLoginResp: 200019,
  NewMessageNotify: 300000,
} as const;

/** `payloadtype` and `result` values of chat-room packets. */
export const PAYLOADTYPE = {
  successful: 1,
  applyjoinchatroomreq: 102,
  quitchatroomreq: 103,
  applyjoinchatroomresp: 202,
  quitchatroomresp: 203,
  newmsgnotify: 301,
  membergzipnotify: 302,
} as const;

/** Codes of the "reconnecting" event. */
export const RECONNECT = {
  NETWORK_ERROR: 1,
  HEART_BEAT_TIMEOUT: 2,
} as const;

/** The chat-room service of the chat servers. */
export const CHATROOM_SERVICE_ID = 10000006;

/** Fixed fields of the login request. */
export const LOGIN_NET_TYPE = 4;
export const LOGIN_MOBILE_TYPE = 'pc';
export const LOGIN_PLATFORM = 'web';

/** `get_info_offset` of a get-info request. */
export const GET_INFO_OFFSET = 1;

/** `info_type` values of a notification that only announces a peer message. */
export const PEER_INFO_TYPES: ReadonlySet<string> = new Set(['peer', 'im']);

/** Key of the pair that carries a peer message in a get-info reply. */
export const PEER_MESSAGE_KEY = 'chat_body';

/** Largest inflated size of all entries of one gzip batch together; a batch beyond it is dropped whole. */
export const MAX_INFLATED_BATCH_BYTES = 4 * 1024 * 1024;
