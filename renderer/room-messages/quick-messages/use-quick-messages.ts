// One type's quick messages, kept in app storage (so every window sees the
// same list at once) and in step with the server's list.
import type { Ref } from 'vue';
import type { QuickMessageType } from '@common/enums';
import { quickMessagesKey, useAppStorage } from '@renderer/app-storage';
import { usePageApi } from '@renderer/api';
import { QUICK_MESSAGE_LIMIT } from '../constants';
import type { QuickMessage } from '../voice-room';

/**
 * Listing, adding and changing each answer with the list that replaces the stored one; the answer
 * to a removal is not read.
 */
export interface QuickMessageApi {
  listQuickMessages(type: number): Promise<Array<{ id: unknown; content: unknown }>>;
  addQuickMessage(options: { type: number; content: string }): Promise<Array<{ id: unknown; content: unknown }>>;
  removeQuickMessage(options: { type: number; id: string }): Promise<unknown>;
  updateQuickMessage(options: { type: number; id: string; content: string }): Promise<Array<{ id: unknown; content: unknown }>>;
}

/**
 * A function, so the page's api is looked up at each request and not when the module loads.
 */
const pageApi = (): QuickMessageApi => usePageApi().api.chat as unknown as QuickMessageApi;

/**
 * Ids become text so that later lookups by === match: 7 becomes '7'.
 */
function fromServer(list: Array<{ id: unknown; content: unknown }>): QuickMessage[] {
  return list.map((m) => ({ id: String(m.id ?? ''), content: String(m.content ?? '') }));
}

export interface QuickMessages {
  quickMessages: Ref<QuickMessage[]>;
  addQuickMessage(text: string): Promise<void>;
  removeQuickMessage(id: string): Promise<void>;
  updateQuickMessage(id: string, text: string): Promise<void>;
  listQuickMessages(): Promise<void>;
  clearQuickMessages(): void;
}

export function useQuickMessages(type: QuickMessageType, api: () => QuickMessageApi = pageApi): QuickMessages {
  const quickMessages = useAppStorage<QuickMessage[]>(quickMessagesKey(type), []);
  // A stored null counts as an empty list.
  const list = () => quickMessages.value ?? [];

  return {
    quickMessages,
    async addQuickMessage(text) {
      // The check counts the stored list and runs before the request, so a full list sends
      // nothing.
      if (list().length >= QUICK_MESSAGE_LIMIT) throw new Error('快捷消息数量已达上限');
      quickMessages.value = fromServer(await api().addQuickMessage({ type, content: text }));
    },
    async removeQuickMessage(id) {
      // The request comes first: if it rejects, the stored list stays whole. The list is read
      // again afterwards, so a change made during the wait is kept.
      await api().removeQuickMessage({ type, id });
      quickMessages.value = list().filter((m) => m.id !== id);
    },
    async updateQuickMessage(id, text) {
      const stored = list().find((m) => m.id === id);
      if (!stored) throw new Error('消息不存在');
      // Equal text resolves like a success, with no request.
      if (stored.content === text) return;
      quickMessages.value = fromServer(await api().updateQuickMessage({ type, id, content: text }));
    },
    async listQuickMessages() {
      quickMessages.value = fromServer(await api().listQuickMessages(type));
    },
    clearQuickMessages() {
      // Clears only the stored list; the server is not told, so the next listQuickMessages brings
      // its messages back.
      quickMessages.value = [];
    },
  };
}
