// The send-chat request of the room chat: a GUID-signed GET of the message
// server's "/chat/send".
import { usePageApi } from '@renderer/api';
import type { IChatRepository } from '@renderer/core';
import { mapSendChatMessageRequestToDto, type SendChatMessageRequest } from '@renderer/domain';

export interface ChatRepositoryPort {
  sendChatMessage(request: SendChatMessageRequest): Promise<void>;
}

/** What the repository needs of the request layer. */
export interface ChatRequestPort {
  sendChatMessageUrl(): string;
  requestWithGUID(options: { url: string; params: Record<string, unknown> }): Promise<unknown>;
}

function pageRequestPort(): ChatRequestPort {
  return {
    sendChatMessageUrl: () => usePageApi().endpoints.apiConfig.chat.sendChatMessage,
    requestWithGUID: (options) => usePageApi().http.requestWithGUID(options as never),
  };
}

export class ChatRepository implements IChatRepository, ChatRepositoryPort {
  constructor(private readonly port: ChatRequestPort = pageRequestPort()) {}

  /** Resolves when the server accepted the line; a non-zero `errno` fails with the server's message. */
  async sendChatMessage(request: SendChatMessageRequest): Promise<void> {
    await this.port.requestWithGUID({ url: this.port.sendChatMessageUrl(), params: { ...mapSendChatMessageRequestToDto(request) } });
  }
}
