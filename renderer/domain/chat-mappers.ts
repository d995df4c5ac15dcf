// Pure mappers of room chat messages and the send-chat request.
import type { AudienceDto, SendChatMessageParams, SendChatMessageRequest, SocketChatRecord } from './dtos';
import type { SocketRoomMessage } from './server-records';
import { mapAudienceToDomain, mapAudienceToDto } from './user-mappers';

/** The sender of a chat-socket message, from its `extends`. */
export function mapSender(message: SocketRoomMessage): AudienceDto {
  // Going through the domain record fills the defaults: a message without extends gives a sender
  // with empty id and nickname, level 0 and both status flags false.
  return mapAudienceToDto(mapAudienceToDomain(message.extends ?? {}));
}

/**
 * Shared by both exported row mappers, so their rows have the same shape. The traceid becomes text
 * to keep every digit, a missing one gives an empty messageId, and text that is not a string gives
 * empty content.
 */
function mapChatRecord(message: SocketRoomMessage): SocketChatRecord {
  return {
    messageId: message.traceid === undefined || message.traceid === null ? '' : String(message.traceid),
    sender: mapSender(message),
    content: typeof message.text === 'string' ? message.text : '',
  };
}

export function mapSocketChatMessage(message: SocketRoomMessage): SocketChatRecord {
  return mapChatRecord(message);
}

export function mapSocketAudienceInMessage(message: SocketRoomMessage): SocketChatRecord {
  return mapChatRecord(message);
}

export function mapSendChatMessageRequestToDto(request: SendChatMessageRequest): SendChatMessageParams {
  const params: SendChatMessageParams = {
    liveid: request.liveId,
    sender: request.senderId,
    hotword: request.isHotWord ? 1 : 0,
    content: request.content,
  };
  // The two keys are added only for an audio live and are otherwise absent, not undefined. An
  // audio live without roomId sends an empty invariable_id.
  if (request.isAudioLive) {
    params.room_type = 'public_room';
    params.invariable_id = request.roomId ?? '';
  }
  return params;
}
