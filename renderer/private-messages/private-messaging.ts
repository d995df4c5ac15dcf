// The chat operations of a window: its chat list with the unread chats, the
// selected chat and the messages shown for it, and receiving, sending,
// deleting, recalling and updating messages. The store keeps what every
// window sees; the shown records are this window's copies of the selected
// chat's stored messages, changed along with them.
import { computed, readonly, shallowRef, type ComputedRef, type DeepReadonly, type Ref } from 'vue';
import { PrivateMessageStatus, PrivateMessageType, StorageScene } from '@common/enums';
import { peerOf, RECALL_NOTICE_CONTENT } from './message-parsers';
import type { PrivateMessageService } from './private-message-service';
import type { PrivateSendReply } from './private-message-service';
import type { ParsedPrivateMessage, PrivateChatRecord, PrivateMessageRecord, SocketOfficialMessage, SocketPrivateMessage } from './records';

export const SEND_FAILED_TOAST = '发送失败';
export const RECALL_FAILED_TOAST = '撤回失败';
export const DELETE_MISSING_TOAST = '没有找到要删除的消息';

/** An image as the image selection gives it. */
export interface SelectedImage {
  /**
   * The same data goes into the local preview and into the upload; type is used for the preview
   * only, while width and height travel with the message.
   */
  data: BlobPart;
  type: string;
  width: number;
  height: number;
}

/**
 * Names just the store methods used here, so a new operation that needs another one must add it to
 * this list.
 */
type Store = Pick<
  PrivateMessageService,
  | 'getChatsByUserId'
  | 'getChatById'
  | 'isChatExist'
  | 'createChat'
  | 'updateChat'
  | 'getMessagesByChatId'
  | 'getMessageById'
  | 'createMessage'
  | 'deleteMessage'
  | 'updateMessage'
  | 'isMessageExist'
  | 'parseMessage'
  | 'parseOfficialMessage'
  | 'createOutgoingMessage'
  | 'sendTextMessage'
  | 'sendImageMessage'
  | 'sendRecallMessage'
>;

/**
 * What the surrounding window supplies. The two shared refs are written to directly, so a change
 * made here is a change for every window that shares them.
 */
export interface PrivateMessagingPorts {
  store: Store;
  /** The signed-in user's id, empty when nobody is signed in. */
  userId: Readonly<Ref<string>>;
  /** The selected chat, shared by every window. */
  currentChatId: Ref<string>;
  /** The number of unread chats, shared by every window. */
  unreadChatCount: Ref<number>;
  isPageVisible(): boolean;
  upload(scene: string, fileName: string, data: BlobPart): Promise<string>;
  /**
   * Every URL made here must be given back through revokeBlobURL, which sendImageMessage does when
   * it ends, whether or not the send worked.
   */
  createBlobURL(image: { data: BlobPart; type: string }): string;
  revokeBlobURL(url: string): void;
  toast(message: string): void;
  /**
   * May throw: failSend catches and logs it, so the message is still marked as Failed afterwards.
   */
  handleAccountError(error: unknown): void;
  logger: { info(message: string, ...details: unknown[]): void; warn(message: string, ...details: unknown[]): void; error(message: string, ...details: unknown[]): void };
  now(): number;
}

/**
 * Failures surface in different ways. Sending and deleting resolve to false, receiving, recalling
 * and updateMessage end in a log entry, and the chat operations, the refreshes and addMessage
 * reject with the store's error.
 */
export interface PrivateMessaging {
  chatList: ComputedRef<PrivateChatRecord[]>;
  refreshChatList(): Promise<void>;
  unreadChatCount: Readonly<Ref<number>>;
  setUnreadChatCount(count: number): void;
  addChat(chat: Partial<PrivateChatRecord> & { id: string }): Promise<void>;
  updateChat(chat: Partial<PrivateChatRecord> & { id: string }): Promise<void>;
  setChatAsRead(chatId: string): Promise<void>;
  currentChatId: Readonly<Ref<string>>;
  currentChat: ComputedRef<PrivateChatRecord | undefined>;
  currentChatReceiverId: ComputedRef<string>;
  currentChatMessages: Readonly<Ref<DeepReadonly<PrivateMessageRecord[]>>>;
  refreshCurrentChatMessages(): Promise<void>;
  setCurrentChatId(chatId: string): Promise<void>;
  resetCurrentChatId(): Promise<void>;
  addMessage(message: PrivateMessageRecord): Promise<void>;
  removeMessageFromState(messageId: string): void;
  updateMessageState(message: Partial<PrivateMessageRecord> & { id: string }): void;
  receiveMessage(message: SocketPrivateMessage): Promise<void>;
  receiveOfficialMessage(message: SocketOfficialMessage): Promise<void>;
  sendTextMessage(receiverId: string, text: string): Promise<boolean>;
  sendImageMessage(receiverId: string, image: SelectedImage): Promise<boolean>;
  deleteMessage(messageId: string): Promise<boolean>;
  recallMessage(receiverId: string, messageId: string): Promise<void>;
  updateMessage(message: Partial<PrivateMessageRecord> & { id: string }): Promise<void>;
}

/**
 * Removes the key from a copy, so that the stored record has no status at all and the caller's
 * object stays as it was.
 */
function withoutStatus(message: PrivateMessageRecord): PrivateMessageRecord {
  const copy = { ...message };
  delete copy.status;
  return copy;
}

export function createPrivateMessaging(ports: PrivateMessagingPorts): PrivateMessaging {
  const { store, logger } = ports;
  // Window-local state: the chats of the signed-in user and the shown messages.
  const chats = shallowRef<PrivateChatRecord[]>([]);
  // A shallow ref notices only the replacement of the whole array, so each change below assigns a
  // new array and does not push or edit in place.
  const shown = shallowRef<PrivateMessageRecord[]>([]);
  // Numbers the list loads so that only the latest one may write. If load 1 is still waiting when
  // load 2 starts, the counter is 2 and the result of load 1 is dropped whenever it arrives.
  let listGeneration = 0;
  let messagesGeneration = 0;
  // Receives run one after the other, so that a chat new to the database enters the list once.
  let receiving: Promise<void> = Promise.resolve();

  // Sorts a copy, because sort would otherwise reorder the source array. The sort is stable, so
  // the position chosen in putChatInList counts only between chats with equal lastUpdate.
  const chatList = computed(() => [...chats.value].sort((a, b) => b.lastUpdate - a.lastUpdate));
  // Undefined while the selected chat is stored but not yet in this window's list.
  const currentChat = computed(() => chatList.value.find((chat) => chat.id === ports.currentChatId.value));
  const currentChatReceiverId = computed(() => (ports.currentChatId.value ? peerOf(ports.currentChatId.value, ports.userId.value) : ''));
  // The empty selection matches nothing, not even an empty chat id.
  const isSelected = (chatId: string) => ports.currentChatId.value !== '' && ports.currentChatId.value === chatId;

  // Taking out the old entry first keeps one entry per chat id, however often a chat is added or
  // updated.
  function putChatInList(chat: PrivateChatRecord, front: boolean): void {
    const rest = chats.value.filter((entry) => entry.id !== chat.id);
    chats.value = front ? [chat, ...rest] : [...rest, chat];
  }

  async function refreshChatList(): Promise<void> {
    // Counted before the sign-in check, so that clearing the list on sign-out also outdates a load
    // still under way, which could otherwise fill it again.
    const generation = ++listGeneration;
    const userId = ports.userId.value;
    if (!userId) {
      logger.info('用户未登录，清空聊天会话列表');
      chats.value = [];
      return;
    }
    const list = await store.getChatsByUserId(userId);
    if (generation === listGeneration) chats.value = list;
  }

  async function addChat(partial: Partial<PrivateChatRecord> & { id: string }): Promise<void> {
    // The given fields win over the defaults. A chat added without an unread field starts unread,
    // which is why applySent passes false explicitly.
    const chat: PrivateChatRecord = { unread: true, isFriend: false, isFollowing: false, lastUpdate: ports.now(), lastMessage: '', ...partial };
    // Stored first: if this rejects, the list does not show a chat that the database lacks.
    await store.createChat(chat);
    putChatInList(chat, true);
  }

  async function updateChat(partial: Partial<PrivateChatRecord> & { id: string }): Promise<void> {
    await store.updateChat(partial);
    // Looked up after the write, so that the merge starts from the entry as it is now and not as
    // it was before the wait.
    const entry = chats.value.find((chat) => chat.id === partial.id);
    if (entry) {
      putChatInList({ ...entry, ...partial }, false);
      return;
    }
    // A chat that another window put in the database joins this window's list.
    const stored = await store.getChatById(partial.id);
    // The id is split so that whole user ids are compared. A substring test would find 10001
    // inside '110001,10002', a chat of two other users.
    if (stored && ports.userId.value && stored.id.split(',').includes(ports.userId.value)) putChatInList(stored, true);
  }

  async function setChatAsRead(chatId: string): Promise<void> {
    const entry = chats.value.find((chat) => chat.id === chatId);
    // A chat that is missing from the list or already read causes no write to the store.
    if (!entry || !entry.unread) return;
    await updateChat({ id: chatId, unread: false });
  }

  // Only changes the selection. Loading the messages and marking the chat as read are separate
  // calls for the caller to make.
  async function setCurrentChatId(chatId: string): Promise<void> {
    // Null and undefined become the empty string and so reset the selection; a number becomes
    // text, as ids are compared strictly.
    const id = String(chatId ?? '');
    if (id === ports.currentChatId.value) return;
    if (!id) {
      logger.info('重置当前聊天会话 ID');
      ports.currentChatId.value = '';
      return;
    }
    // Asks the database and not the list, so a chat that another window has just made can be
    // selected. For an unknown id the old selection stays.
    if (!(await store.isChatExist(id))) {
      logger.warn('没有找到聊天会话', id);
      return;
    }
    ports.currentChatId.value = id;
  }

  async function refreshCurrentChatMessages(): Promise<void> {
    // Guards against a quick change of chat: if chat A is still loading when chat B is requested,
    // A's messages are dropped and do not appear under B.
    const generation = ++messagesGeneration;
    const chatId = ports.currentChatId.value;
    const list = chatId ? await store.getMessagesByChatId(chatId) : [];
    if (generation === messagesGeneration) shown.value = list;
  }

  // Matches by message id alone, although ids can repeat between chats. A caller acting for a
  // certain chat must check first that it is the selected one. An id that is not shown changes
  // nothing.
  function updateMessageState(partial: Partial<PrivateMessageRecord> & { id: string }): void {
    const index = shown.value.findIndex((message) => message.id === partial.id);
    if (index < 0) return;
    const next = [...shown.value];
    next[index] = { ...next[index], ...partial };
    shown.value = next;
  }

  function removeMessageFromState(messageId: string): void {
    shown.value = shown.value.filter((message) => message.id !== messageId);
  }

  function showMessage(message: PrivateMessageRecord): void {
    // Stored again under the same id (a repeated delivery): the shown copy is replaced.
    if (shown.value.some((entry) => entry.id === message.id)) updateMessageState(message);
    else shown.value = [...shown.value, message];
  }

  /**
   * Marks the recalled message: only a message of the notice's own chat and
   * from the notice's own sender, so that a notice cannot mark another
   * chat's message or someone else's.
   */
  async function markRecalled(notice: PrivateMessageRecord): Promise<void> {
    const recallId = notice.recallId;
    // A recall id of '0' is treated like a missing one: the notice is kept as a message but marks
    // nothing.
    if (!recallId || recallId === '0') return;
    const target = await store.getMessageById(notice.chatId, recallId);
    if (!target) return;
    if (target.chatId !== notice.chatId || target.senderId !== notice.senderId) {
      logger.warn('撤回通知与被撤回的消息不属于同一会话或发送者，已忽略', recallId);
      return;
    }
    await store.updateMessage({ chatId: target.chatId, id: recallId, recalled: true });
    if (isSelected(target.chatId)) updateMessageState({ id: recallId, recalled: true });
  }

  async function addMessage(message: PrivateMessageRecord): Promise<void> {
    // Storing comes first, so a failure here leaves the shown list alone. A recall notice then
    // marks its target before it is shown itself, and only messages of the selected chat are
    // shown.
    await store.createMessage(message);
    if (message.type === PrivateMessageType.Recall) await markRecalled(message);
    if (isSelected(message.chatId)) showMessage(message);
  }

  async function applyReceived({ chat, message }: ParsedPrivateMessage): Promise<void> {
    const part = { ...chat };
    // Sets the flag only to true. A message that is seen on arrival adds no unread flag here, so
    // an existing chat keeps the one it has unless the parsed chat brings its own.
    if (!ports.isPageVisible() || !isSelected(part.id)) part.unread = true;
    // The chat is written before its message. The check and the write are separate steps, which is
    // sound only because receives run one at a time.
    if (await store.isChatExist(part.id)) await updateChat(part);
    else await addChat(part);
    await addMessage(message);
  }

  // Takes the parsing as a function so that it runs when its turn comes and so that its errors are
  // caught and logged here, not thrown at the caller.
  function receive(parse: () => ParsedPrivateMessage, failure: string): Promise<void> {
    const run = receiving.then(async () => {
      // Catching inside the queued step keeps the chain resolved. A rejected chain would skip
      // every message received after the failure.
      try {
        await applyReceived(parse());
      } catch (error) {
        logger.error(failure, error);
      }
    });
    receiving = run;
    return run;
  }

  async function markSendFailed(message: PrivateMessageRecord): Promise<void> {
    try {
      // The local record may be absent: storing it may have failed, it may have been deleted, or
      // applySent may already have replaced it. Nothing is marked then.
      if (!(await store.isMessageExist(message.chatId, message.id))) return;
      await store.updateMessage({ chatId: message.chatId, id: message.id, status: PrivateMessageStatus.Failed });
      updateMessageState({ id: message.id, status: PrivateMessageStatus.Failed });
    } catch (error) {
      logger.error('更新消息状态失败', error);
    }
  }

  async function applySent(message: PrivateMessageRecord, reply: PrivateSendReply): Promise<void> {
    // Replaces the local id and time by those of the reply. The id is part of how a record is
    // found, so the old record is deleted and a new one created, not updated.
    const sent = withoutStatus({ ...message, id: reply.messageId, sendAt: reply.timestamp });
    await store.deleteMessage(message.chatId, message.id);
    await store.createMessage(sent);
    // Searched after the waits, since the selection may have changed meanwhile; then the index is
    // -1 and only the store changes. Otherwise the message keeps its place in the list.
    const index = shown.value.findIndex((entry) => entry.id === message.id);
    if (index >= 0) {
      const next = [...shown.value];
      next[index] = withoutStatus({ ...next[index], id: sent.id, sendAt: sent.sendAt, url: sent.url });
      // A text has no URL, and the merge above would leave the key behind with the value
      // undefined.
      if (sent.url === undefined) delete next[index].url;
      shown.value = next;
    }
    // Leaves out unread, so a reply to an existing chat does not alter whether it counts as read.
    const chat = { id: message.chatId, lastMessage: message.content, lastUpdate: reply.timestamp, isFriend: reply.isFriend, isFollowing: reply.isFollowing };
    if (await store.isChatExist(chat.id)) await updateChat(chat);
    else await addChat({ ...chat, unread: false });
  }

  // Always resolves to false, so that the send methods can return it directly. The toast comes
  // first and does not depend on the steps after it.
  async function failSend(error: unknown, message: PrivateMessageRecord | undefined): Promise<false> {
    logger.error('发送消息失败', error);
    ports.toast(SEND_FAILED_TOAST);
    try {
      ports.handleAccountError(error);
    } catch (handling) {
      logger.error('处理账号异常失败', handling);
    }
    if (message) await markSendFailed(message);
    return false;
  }

  async function sendTextMessage(receiverId: string, text: string): Promise<boolean> {
    // Declared outside the try so that the catch can reach it. It stays undefined if creating the
    // message throws, and failSend then has no record to mark.
    let message: PrivateMessageRecord | undefined;
    try {
      const created = store.createOutgoingMessage(PrivateMessageType.Text, receiverId, { content: text, isHint: false });
      message = created;
      // The message appears as Sending before the request goes out. The status sits on a copy, so
      // created can be handed to applySent without it.
      await addMessage({ ...created, status: PrivateMessageStatus.Sending });
      const reply = await store.sendTextMessage({ receiverId: created.receiverId, content: created.content });
      await applySent(created, reply);
      return true;
    } catch (error) {
      return failSend(error, message);
    }
  }

  async function sendImageMessage(receiverId: string, image: SelectedImage): Promise<boolean> {
    let preview: string | undefined;
    let message: PrivateMessageRecord | undefined;
    try {
      preview = ports.createBlobURL({ data: image.data, type: image.type });
      const created = store.createOutgoingMessage(PrivateMessageType.Image, receiverId, { url: preview, width: image.width, height: image.height, content: '[图片]' });
      message = created;
      await addMessage({ ...created, status: PrivateMessageStatus.Sending });
      const url = await ports.upload(StorageScene.IM, `${ports.userId.value}-${ports.now()}.png`, image.data);
      // Keeps the local id but carries the final URL, so applySent finds the shown message by its
      // id and swaps the preview's address for the uploaded one.
      const uploaded = { ...created, url };
      const reply = await store.sendImageMessage({ receiverId: uploaded.receiverId, url, width: image.width, height: image.height });
      await applySent(uploaded, reply);
      return true;
    } catch (error) {
      return failSend(error, message);
    } finally {
      // Runs after success and failure alike; preview is undefined only if making it failed, and
      // then there is nothing to release.
      if (preview) ports.revokeBlobURL(preview);
    }
  }

  async function deleteMessage(messageId: string): Promise<boolean> {
    // The shown message supplies the chat id that the store needs, so a message that is not shown
    // cannot be deleted here. No request goes to the server.
    const target = shown.value.find((message) => message.id === messageId);
    if (!target) {
      logger.warn('没有找到要删除的消息', messageId);
      ports.toast(DELETE_MISSING_TOAST);
      return false;
    }
    try {
      await store.deleteMessage(target.chatId, messageId);
      removeMessageFromState(messageId);
      return true;
    } catch (error) {
      logger.error('删除消息失败', error);
      return false;
    }
  }

  async function recallMessage(receiverId: string, messageId: string): Promise<void> {
    try {
      // Read before the request, for the notice's copy of type and content. If the message is not
      // shown, both are undefined and the recall still goes ahead.
      const recalled = shown.value.find((message) => message.id === messageId);
      const notice = store.createOutgoingMessage(PrivateMessageType.Recall, receiverId, {
        recallId: String(messageId),
        content: RECALL_NOTICE_CONTENT,
        recallMessageType: recalled?.type,
        recallMessageContent: recalled?.content,
      });
      // The server must accept first; a refusal skips the next step, so no notice is stored.
      // Adding the notice then marks the message through markRecalled.
      await store.sendRecallMessage(messageId);
      await addMessage(notice);
    } catch (error) {
      logger.error('撤回消息失败', error);
      ports.toast(RECALL_FAILED_TOAST);
    }
  }

  /** Updates a message of the selected chat (the messages shown are that chat's). */
  async function updateMessage(partial: Partial<PrivateMessageRecord> & { id: string }): Promise<void> {
    try {
      const chatId = shown.value.find((message) => message.id === partial.id)?.chatId ?? ports.currentChatId.value;
      if (!chatId) throw new Error('没有选中的私信会话');
      // The chat id found above is spread last and so overrides one inside partial, which keeps
      // the update within the shown chat.
      await store.updateMessage({ ...partial, chatId });
      updateMessageState(partial);
    } catch (error) {
      logger.error('更新消息失败', error);
    }
  }

  return {
    chatList,
    refreshChatList,
    unreadChatCount: readonly(ports.unreadChatCount),
    // Stores the number as given. It is not derived from the chat list here, so the caller has to
    // keep the two in step.
    setUnreadChatCount: (count) => {
      ports.unreadChatCount.value = count;
    },
    addChat,
    updateChat,
    setChatAsRead,
    currentChatId: readonly(ports.currentChatId),
    currentChat,
    currentChatReceiverId,
    currentChatMessages: readonly(shown) as Readonly<Ref<DeepReadonly<PrivateMessageRecord[]>>>,
    refreshCurrentChatMessages,
    setCurrentChatId,
    resetCurrentChatId: () => setCurrentChatId(''),
    addMessage,
    removeMessageFromState,
    updateMessageState,
    receiveMessage: (message) => receive(() => store.parseMessage(message), '接收消息异常'),
    receiveOfficialMessage: (message) => receive(() => store.parseOfficialMessage(message), '接收官方消息异常'),
    sendTextMessage,
    sendImageMessage,
    deleteMessage,
    recallMessage,
    updateMessage,
  };
}
