// Private messages and quick messages.
import { PrivateMessageType } from '@common/enums';
import type { ApiDeps } from './api-deps';
import { listMember, member, requireUser } from './api-deps';

export interface PrivateMessageReceipt {
  messageId: any;
  timestamp: any;
  isFriend: any;
  isFollowing: any;
  receiverId: string;
}

export interface QuickMessage {
  id: any;
  content: any;
}

export type PrivateMessageContent = Record<string, unknown> & { type: number; text: string };

function toQuickMessages(data: unknown): QuickMessage[] {
  return listMember(data, 'preMes').map((entry) => ({ id: member(entry, 'mesId'), content: member(entry, 'content') }));
}

export class ChatApi {
  constructor(private readonly deps: ApiDeps) {}

  private get urls() {
    return this.deps.endpoints.apiConfig.chat;
  }

  /** The id of one send or recall: user id, time in milliseconds and a random integer of 0 to 9999. */
  private messageGuid(userId: string): string {
    return `${userId}_${Date.now()}_${Math.floor(Math.random() * 10000)}`;
  }

  sendPrivateTextMessage(receiver: string, text: string): Promise<PrivateMessageReceipt> {
    return this.sendPrivateMessage(receiver, { type: PrivateMessageType.Text, text });
  }

  sendPrivateImageMessage(receiver: string, url: string, width: number, height: number): Promise<PrivateMessageReceipt> {
    return this.sendPrivateMessage(receiver, {
      type: PrivateMessageType.Image,
      text: '[图片]',
      url1: JSON.stringify({ url }),
      url2: JSON.stringify({ url, url2: url, original_url: url, width, height }),
    });
  }

  async sendPrivateMessage(receiver: string, content: PrivateMessageContent): Promise<PrivateMessageReceipt> {
    const userId = requireUser(this.deps);
    const guid = this.messageGuid(userId);
    const data = await this.deps.http.request({
      url: this.urls.sendPrivateMessage,
      method: 'POST',
      params: { platform: 'web', guid, seqid: guid, receiver, content: JSON.stringify(content) },
    });
    return {
      messageId: member(data, 'messageid'),
      timestamp: member(data, 'addtime_micro'),
      isFriend: member(data, 'isfriends'),
      isFollowing: member(data, 'followed'),
      receiverId: receiver,
    };
  }

  async recallPrivateMessage(messageId: string): Promise<any> {
    const userId = requireUser(this.deps);
    return this.deps.http.request({
      url: this.urls.recallPrivateMessage,
      method: 'POST',
      params: { platform: 'web', messageId, guid: this.messageGuid(userId) },
    });
  }

  async listQuickMessages(type: number): Promise<QuickMessage[]> {
    return toQuickMessages(await this.deps.http.requestWithGUID({ url: this.urls.listQuickMessages, params: { type } }));
  }

  /** Completes with the server's whole new list. */
  async addQuickMessage(options: { type: number; content: string }): Promise<QuickMessage[]> {
    const params = { type: options.type, content: options.content };
    return toQuickMessages(await this.deps.http.requestWithGUID({ url: this.urls.addQuickMessage, params }));
  }

  removeQuickMessage(options: { type: number; id: string | number }): Promise<any> {
    return this.deps.http.requestWithGUID({ url: this.urls.removeQuickMessage, params: { type: options.type, mesId: options.id } });
  }

  /** Completes with the server's whole new list. */
  async updateQuickMessage(options: { type: number; id: string | number; content: string }): Promise<QuickMessage[]> {
    const params = { type: options.type, oldMesId: options.id, content: options.content };
    return toQuickMessages(await this.deps.http.requestWithGUID({ url: this.urls.updateQuickMessage, params }));
  }
}
