/*
 * Runs the private messaging of one window against a test platform double and a real store, and
 * checks the stored records, the shown state and the recorded port calls side by side. A kit joins
 * the store with fake page ports (toasts, uploads, preview URLs, account errors), and tests change
 * its fields to make a case. Received bodies go in through the messaging, sends go out to the
 * double, and the results are read back from the database as well as from the reactive lists. The
 * last groups cover choosing a chat, opening one through the window manager, and the red dot
 * badge. Most checks depend on a chat being stored before it is selected, because an unknown chat
 * id is refused.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { PrivateMessageStatus, PrivateMessageType } from '@common/enums';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { officialMessageBody, privateMessageBody } from '@testing/platform/areas/private-message-fixtures';
import { mountKit, recordingLogger, startDouble, unmountAll } from '@renderer/test-support';
import { createPrivateMessaging, type PrivateMessaging, type PrivateMessagingPorts } from './private-messaging';
import { createWindowManager } from './window-manager';
import { storeOverDouble, type StoreKit } from './test-kit';
import RedDot from './RedDot.vue';

/**
 * One double serves the whole file, so what it recorded for earlier tests is still there; tests
 * look at the newest entry with at(-1) and do not count from the start.
 */
let double: PlatformDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

/**
 * The chat of the signed-in user 10001 with the peer 10002: a chat id is the two user ids joined
 * by a comma.
 */
const CHAT = '10001,10002';

interface Kit extends StoreKit {
  messaging: PrivateMessaging;
  page: { visible: boolean; toasts: string[]; uploads: { scene: string; fileName: string }[]; revoked: string[]; accountErrors: unknown[]; upload?: () => Promise<string> };
  currentChatId: ReturnType<typeof ref<string>>;
  logger: ReturnType<typeof recordingLogger>;
}

/**
 * Builds a fresh store, page and selection for one test. The page object is read at call time, so
 * a test can change page.visible or page.upload after the messaging has been created and the next
 * call sees it.
 */
function kit(): Kit {
  const base = storeOverDouble(double);
  const page: Kit['page'] = { visible: true, toasts: [], uploads: [], revoked: [], accountErrors: [] };
  const currentChatId = ref('');
  const logger = recordingLogger();
  // Counts previews from 1 within a kit, so the first image of a test has the predictable URL
  // blob:preview-1.
  let blob = 0;
  const ports: PrivateMessagingPorts = {
    store: base.store,
    userId: ref('10001'),
    currentChatId: currentChatId as never,
    unreadChatCount: ref(0),
    isPageVisible: () => page.visible,
    upload: async (scene, fileName) => {
      page.uploads.push({ scene, fileName });
      return page.upload ? page.upload() : `https://storage.brevora.localhost/im/${fileName}`;
    },
    createBlobURL: () => `blob:preview-${++blob}`,
    revokeBlobURL: (url) => page.revoked.push(url),
    toast: (message) => page.toasts.push(message),
    handleAccountError: (error) => page.accountErrors.push(error),
    logger: logger as never,
    // The clock is the session's, read anew on every call; this lets the image test work out the
    // upload name from k.session.now.
    now: () => base.session.now,
  };
  return { ...base, messaging: createPrivateMessaging(ports), page, currentChatId: currentChatId as never, logger };
}

/**
 * The given fields are spread last and so replace the defaults: fromPeer({ type: 16, recall:
 * '8001' }) is a recall notice that still comes from 10002.
 */
const fromPeer = (fields: Record<string, unknown> = {}) =>
  privateMessageBody({ from: { uid: '10002', nickname: '观众阿花' }, type: 1, text: '在吗', time: 1_767_000_000, ...fields });

/**
 * The order matters. The chat is stored first, since setCurrentChatId turns down an id the
 * database does not have, and the messages are loaded last, since selecting a chat does not load
 * them.
 */
async function selectChat(k: Kit, chatId = CHAT): Promise<void> {
  await k.messaging.addChat({ id: chatId, unread: false });
  await k.messaging.setCurrentChatId(chatId);
  await k.messaging.refreshCurrentChatMessages();
}

describe('receiving', () => {
  let k: Kit;
  beforeEach(() => {
    k = kit();
  });

  // A message counts as seen only when the page is visible and its chat is selected. Failing
  // either condition is enough for unread, which is why two of the three rows expect true.
  it.each([
    ['visible and selected', true, true, false],
    ['hidden and selected', false, true, true],
    ['visible, another chat selected', true, false, true],
  ])('a message for a stored chat while the window is %s: unread %s', async (_case, visible, selected, unread) => {
    // Both chats start as read, so an unread flag found afterwards was set by receiving the
    // message and not by the default of a new chat.
    await k.messaging.addChat({ id: CHAT, unread: false });
    await k.messaging.addChat({ id: '10001,10003', unread: false });
    await k.messaging.setCurrentChatId(selected ? CHAT : '10001,10003');
    k.page.visible = visible;
    await k.messaging.receiveMessage(fromPeer());
    expect((await k.store.getChatById(CHAT))!.unread).toBe(unread);
    expect(k.messaging.chatList.value.find((c) => c.id === CHAT)!.unread).toBe(unread);
  });

  it('three messages make one unread chat, shown first with the last text; reading it clears it', async () => {
    // With lastUpdate 1 this chat is older than the incoming one, so the descending sort must put
    // the chat with new messages first.
    await k.messaging.addChat({ id: '10001,10003', unread: false, lastUpdate: 1 });
    k.page.visible = false;
    // The three receives start without waiting for one another. The queue still applies them in
    // call order, so the chat is created once, then updated twice, and the text that remains is
    // '三'.
    await Promise.all([k.messaging.receiveMessage(fromPeer({ text: '一' })), k.messaging.receiveMessage(fromPeer({ text: '二' })), k.messaging.receiveMessage(fromPeer({ text: '三' }))]);
    const unread = k.messaging.chatList.value.filter((c) => c.unread);
    expect(unread.map((c) => c.id)).toEqual([CHAT]);
    expect(k.messaging.chatList.value[0]).toMatchObject({ id: CHAT, lastMessage: '三' });
    expect(await k.store.getMessagesByChatId(CHAT)).toHaveLength(3);
    await k.messaging.setChatAsRead(CHAT);
    expect(k.messaging.chatList.value.filter((c) => c.unread)).toHaveLength(0);
  });

  it('a new chat starts unread even while it would be seen', async () => {
    await k.messaging.receiveMessage(fromPeer());
    expect(k.messaging.chatList.value).toMatchObject([{ id: CHAT, unread: true }]);
  });

  it('logs and drops what cannot be parsed', async () => {
    // The first failure is caught inside the queue, so the second bad message still gets its turn
    // and leaves its own log entry, two in all.
    await k.messaging.receiveMessage(fromPeer({ type: 5 }));
    await k.messaging.receiveMessage({ ...fromPeer(), text: 'not json' });
    expect(k.logger.messages('error').filter((m) => m === '接收消息异常')).toHaveLength(2);
    expect(await k.db.message.count()).toBe(0);
  });

  it('a recall marks the message of the same chat and sender, and is refused for another chat\'s message', async () => {
    await selectChat(k);
    await k.messaging.receiveMessage(fromPeer({ messageid: '8001' }));
    // Gives 10003 a chat of its own. The notice that follows belongs to that chat, so looking up
    // 8001 there finds no message to mark.
    await k.messaging.receiveMessage(privateMessageBody({ from: { uid: '10003' }, type: 1, text: '别的会话', messageid: '8002' }));
    // Sent in the other chat, it names a message of this one: nothing is marked.
    await k.messaging.receiveMessage(privateMessageBody({ from: { uid: '10003' }, type: 16, recall: '8001' }));
    expect((await k.store.getMessageById(CHAT, '8001'))!.recalled).toBeUndefined();
    await k.messaging.receiveMessage(fromPeer({ type: 16, recall: '8001' }));
    expect((await k.store.getMessageById(CHAT, '8001'))!.recalled).toBe(true);
    // A recall notice is a message too: it is appended behind the marked one as type 16. The
    // refused notice is absent here because its chat is not the selected one.
    expect(k.messaging.currentChatMessages.value.map((m) => [m.id, m.type, m.recalled ?? false])).toEqual([
      ['8001', 1, true],
      [expect.any(String), 16, false],
    ]);
  });

  // Messages are identified by chat id and message id together. With the message id alone, the
  // second 777 would replace the first.
  it('keeps two chats\' messages that share a server id apart, and a recall marks only its own chat\'s', async () => {
    await selectChat(k);
    await k.messaging.receiveMessage(fromPeer({ messageid: '777', text: '阿花的 777' }));
    await k.messaging.receiveMessage(privateMessageBody({ from: { uid: '10003' }, type: 1, text: '另一位的 777', messageid: '777' }));
    expect((await k.store.getMessagesByChatId(CHAT)).map((m) => m.content)).toEqual(['阿花的 777']);
    expect((await k.store.getMessagesByChatId('10001,10003')).map((m) => m.content)).toEqual(['另一位的 777']);
    await k.messaging.receiveMessage(privateMessageBody({ from: { uid: '10003' }, type: 16, recall: '777' }));
    expect((await k.store.getMessageById(CHAT, '777'))!.recalled).toBeUndefined();
    expect((await k.store.getMessageById('10001,10003', '777'))!.recalled).toBe(true);
    // The shown copies are matched by message id only, so this proves that the recall in the other
    // chat was kept away from them by the check for the selected chat.
    expect(k.messaging.currentChatMessages.value.map((m) => [m.content, m.recalled ?? false])).toEqual([['阿花的 777', false]]);
  });

  it.each([
    ['a sender id that joins two ids', { from: { uid: '20002,10001' } }],
    ['a sender id with a blank', { from: { uid: '10002 ' } }],
    ['the host as the sender', { from: { uid: '10001' } }],
    ['a message id that is a record', { messageid: { $gt: '' } }],
    ['a message id that is a list', { messageid: ['777'] }],
    ['a message id that is a flag', { messageid: true }],
    ['a recalled id that is a record', { type: 16, recall: { id: 1 } }],
  ])('logs and drops a message with %s', async (_case, fields) => {
    // A row that names its own sender needs a body built from scratch, while the other rows only
    // vary the usual peer's message.
    const { from, ...rest } = fields as { from?: { uid: string } };
    await k.messaging.receiveMessage(from ? privateMessageBody({ from, type: 1, text: 'x', ...rest }) : fromPeer(rest));
    expect(k.logger.messages('error')).toEqual(['接收消息异常']);
    expect(await k.db.message.count()).toBe(0);
    // Parsing comes before any write, so a rejected message leaves no empty chat behind either.
    expect(await k.db.chat.count()).toBe(0);
  });

  // Ids are compared strictly as strings, so the number 8401 has to be stored as '8401' for later
  // lookups and recalls to find it.
  it.each([
    ['a number', 8401, '8401'],
    ['text', 'a-8402', 'a-8402'],
  ])('takes a message id given as %s, as text', async (_case, messageid, id) => {
    await k.messaging.receiveMessage(fromPeer({ messageid }));
    expect(await k.store.getMessageById(CHAT, id)).toMatchObject({ id, content: '在吗' });
  });

  it.each([
    ['a sender id that joins two ids', '20002,10001'],
    ['the host as the sender', '10001'],
  ])('logs and drops an official message with %s', async (_case, uid) => {
    // Official messages pass through the same queue but have their own parser and log text, so
    // here the log entries are counted and not compared by wording.
    await k.messaging.receiveOfficialMessage(officialMessageBody({ from: { uid }, contents: '公告' }) as never);
    expect(k.logger.messages('error')).toHaveLength(1);
    expect(await k.db.message.count()).toBe(0);
  });

  it('a recall for a chat that is not selected marks only the stored message', async () => {
    // This message arrives before anything is selected, and its chat with 10003 stays unselected.
    // The recall therefore changes the database, while neither the mark nor the notice reaches the
    // shown list.
    await k.messaging.receiveMessage(privateMessageBody({ from: { uid: '10003' }, type: 1, text: '稍后撤回', messageid: '8101' }));
    await selectChat(k);
    await k.messaging.receiveMessage(privateMessageBody({ from: { uid: '10003' }, type: 16, recall: '8101' }));
    expect((await k.store.getMessageById('10001,10003', '8101'))!.recalled).toBe(true);
    expect(k.messaging.currentChatMessages.value).toHaveLength(0);
  });
});

describe('sending', () => {
  let k: Kit;
  beforeEach(async () => {
    k = kit();
    await selectChat(k);
  });

  it('a text goes out with the text as typed; the record takes the server\'s id and time and can be recalled', async () => {
    expect(await k.messaging.sendTextMessage('10002', ' 你好 ')).toBe(true);
    const sent = double.world.privateMessages.at(-1)!;
    // The blanks around the text survive: nothing on the way from the argument to the sent content
    // trims it.
    expect(JSON.parse(sent.content)).toEqual({ type: 1, text: ' 你好 ' });
    const [shown] = k.messaging.currentChatMessages.value;
    expect(shown).toMatchObject({ id: sent.messageid, content: ' 你好 ' });
    // The status is gone, not set to some finished value; a record without a status is a message
    // that went through.
    expect(shown.status).toBeUndefined();
    // The time comes from the server's reply, so it is compared with the real clock, within one
    // minute, and not with the session's.
    expect(Math.abs(shown.sendAt - Date.now())).toBeLessThan(60_000);
    expect(await k.store.getMessageById(CHAT, sent.messageid)).toMatchObject({ id: sent.messageid, sendAt: shown.sendAt });
    // The record was first stored under a local id. One row in total shows that it was removed
    // when the record with the server's id was stored.
    expect(await k.db.message.count()).toBe(1);
    expect(k.messaging.chatList.value[0]).toMatchObject({ id: CHAT, lastMessage: ' 你好 ', lastUpdate: shown.sendAt });

    // The notice copies type and text from the shown message, so the recalled content can be
    // checked below; the mark on the message itself comes from adding the notice.
    await k.messaging.recallMessage('10002', sent.messageid);
    expect(sent.recalled).toBe(true);
    const [text, notice] = k.messaging.currentChatMessages.value;
    expect(text).toMatchObject({ id: sent.messageid, recalled: true });
    expect(notice).toMatchObject({ type: PrivateMessageType.Recall, recallId: sent.messageid, recallMessageType: PrivateMessageType.Text, recallMessageContent: ' 你好 ', content: 'TA 撤回了一条消息', senderId: '10001' });
    expect(notice.status).toBeUndefined();
  });

  it('a failed send shows "发送失败" and keeps the message shown and stored as Failed', async () => {
    // The error carries its cause so that the test can see the very same refusal arrive at
    // handleAccountError, with the errno still attached.
    const refusal = Object.assign(new Error('账号需要验证'), { cause: { errno: 9001 } });
    k.ports.chat.sendPrivateTextMessage = () => Promise.reject(refusal);
    expect(await k.messaging.sendTextMessage('10002', '发不出去')).toBe(false);
    expect(k.page.toasts).toEqual(['发送失败']);
    expect(k.page.accountErrors).toEqual([refusal]);
    const [shown] = k.messaging.currentChatMessages.value;
    expect(shown).toMatchObject({ content: '发不出去', status: PrivateMessageStatus.Failed });
    // No reply came, so the record keeps its local id in both places, and shown.id is the key to
    // look it up.
    expect(await k.store.getMessageById(CHAT, shown.id)).toMatchObject({ status: PrivateMessageStatus.Failed });
  });

  it('two messages sent in one millisecond keep both', async () => {
    // Local ids must differ even when made at the same moment, or one record would overwrite the
    // other. The contents are sorted because the order in which the two sends finish is not the
    // point.
    await Promise.all([k.messaging.sendTextMessage('10002', '一'), k.messaging.sendTextMessage('10002', '二')]);
    expect((await k.store.getMessagesByChatId(CHAT)).map((m) => m.content).sort()).toEqual(['一', '二']);
    expect(k.messaging.currentChatMessages.value.map((m) => m.content).sort()).toEqual(['一', '二']);
  });

  it('without a signed-in user nothing is stored or shown', async () => {
    // Only the session loses its user; the userId port still holds 10001. The messaging does not
    // check it when sending, so the refusal has to come from the store.
    k.session.userId = '';
    expect(await k.messaging.sendTextMessage('10002', 'x')).toBe(false);
    expect(await k.db.message.count()).toBe(0);
    expect(k.messaging.currentChatMessages.value).toHaveLength(0);
  });

  it('an image is uploaded under the host\'s name and the time, sent with its URL, and its preview released', async () => {
    const image = { data: new Uint8Array([1, 2, 3]), type: 'image/jpeg', width: 30, height: 20 };
    expect(await k.messaging.sendImageMessage('10002', image)).toBe(true);
    expect(k.page.uploads).toEqual([{ scene: 'im', fileName: `10001-${k.session.now}.png` }]);
    const url = `https://storage.brevora.localhost/im/10001-${k.session.now}.png`;
    // The content is JSON, and its url1 field is again JSON text holding an object with the URL,
    // hence the inner stringify.
    expect(JSON.parse(double.world.privateMessages.at(-1)!.content)).toMatchObject({ type: 3, url1: JSON.stringify({ url }) });
    expect(k.messaging.currentChatMessages.value[0]).toMatchObject({ type: 3, url, width: 30, height: 20, content: '[图片]' });
    expect(k.page.revoked).toEqual(['blob:preview-1']);
  });

  it('a failed image upload keeps the image stored as Failed and releases the preview', async () => {
    k.page.upload = () => Promise.reject(new Error('上传失败'));
    expect(await k.messaging.sendImageMessage('10002', { data: new Uint8Array([1]), type: 'image/png', width: 1, height: 1 })).toBe(false);
    expect(k.page.toasts).toEqual(['发送失败']);
    // The upload fails before the step that swaps in the final address, so the record still has
    // the preview's URL.
    expect(k.messaging.currentChatMessages.value[0]).toMatchObject({ status: PrivateMessageStatus.Failed, url: 'blob:preview-1' });
    expect(k.page.revoked).toEqual(['blob:preview-1']);
  });

  it('a failed recall shows "撤回失败" and stores nothing', async () => {
    await k.messaging.receiveMessage(fromPeer({ messageid: '8201' }));
    // The double did not get 8201 as a sent message of this user. The server is asked before the
    // notice is stored, so the single row left is the received message.
    await k.messaging.recallMessage('10002', '8201');
    expect(k.page.toasts).toEqual(['撤回失败']);
    expect(await k.db.message.count()).toBe(1);
  });

  it('deleting removes only the local copy; a message that is not shown is not deleted', async () => {
    await k.messaging.receiveMessage(fromPeer({ messageid: '8301' }));
    // Written straight to the database, this row exists in another chat but was never shown;
    // deleteMessage searches the shown messages, so it must not touch it.
    await k.db.message.put({ ...(await k.store.getMessageById(CHAT, '8301'))!, id: '8302', chatId: '10001,10003' });
    expect(await k.messaging.deleteMessage('8302')).toBe(false);
    expect(k.page.toasts).toEqual(['没有找到要删除的消息']);
    expect(await k.store.isMessageExist('10001,10003', '8302')).toBe(true);
    expect(await k.messaging.deleteMessage('8301')).toBe(true);
    expect(await k.store.isMessageExist(CHAT, '8301')).toBe(false);
    expect(k.messaging.currentChatMessages.value).toHaveLength(0);
  });
});

describe('the selection', () => {
  it('takes only stored chats, and a chat another window made joins the list when it changes', async () => {
    const k = kit();
    await k.messaging.setCurrentChatId('10001,10009');
    expect(k.messaging.currentChatId.value).toBe('');
    expect(k.logger.has('warn', '没有找到聊天会话')).toBe(true);
    // Another window's store over the same database.
    await storeOverDouble(double, '10001', k.db).store.createChatWith('10003');
    await k.messaging.setCurrentChatId('10001,10003');
    // The receiver is worked out from the chat id alone, so it is known before the chat has
    // entered this window's list. currentChat looks in the list and needs the refresh below.
    expect(k.messaging.currentChatReceiverId.value).toBe('10003');
    await k.messaging.refreshChatList();
    expect(k.messaging.currentChat.value).toMatchObject({ id: '10001,10003', unread: false });
  });
});

describe('opening a chat from any window', () => {
  // Wires a window manager to the kit's real store and messaging, with fake windows that only
  // record calls; exists decides whether the manager is told that the window is already there.
  function manager(k: Kit, exists: boolean) {
    const calls: unknown[] = [];
    const opener = createWindowManager({
      createChatWith: (id) => k.store.createChatWith(id),
      setCurrentChatId: (id) => k.messaging.setCurrentChatId(id),
      isWindowExists: () => exists,
      showWindow: (name) => calls.push(['show', name]),
      openWindow: (options) => calls.push(['open', options.name, options.show]),
      toast: (message) => k.page.toasts.push(message),
      logger: k.logger as never,
    });
    return { opener, calls };
  }

  it.each([
    [true, ['show', 'privateMessage']],
    [false, ['open', 'privateMessage', true]],
  ])('with a user never met creates and selects the chat (window there: %s)', async (exists, call) => {
    const k = kit();
    const { opener, calls } = manager(k, exists);
    await opener.openPrivateMessageWindowWith('10003');
    expect(k.currentChatId.value).toBe('10001,10003');
    expect(await k.store.isChatExist('10001,10003')).toBe(true);
    expect(calls).toEqual([call]);
  });

  it('with the host\'s own id shows "打开聊天窗口失败"', async () => {
    const k = kit();
    const { opener, calls } = manager(k, true);
    await opener.openPrivateMessageWindowWith('10001');
    expect(k.page.toasts).toEqual(['打开聊天窗口失败']);
    // Making a chat with oneself fails before the window step, so no window is shown or opened.
    expect(calls).toEqual([]);
  });
});

describe('red-dot', () => {
  afterEach(() => unmountAll());

  // Null means no badge at all, the empty string a badge without a number. Zero, negative counts
  // and the text '7' draw none, and 150 is capped at 99.
  it.each([
    [0, false, null],
    [-3, true, null],
    ['7', true, null],
    [150, true, '99'],
    [3, false, ''],
  ])('count %j (showNumber %s) draws %j', (number, showNumber, text) => {
    const wrapper = mountKit(RedDot, { props: { number, showNumber }, slots: { default: '<button>私信</button>' } });
    const badge = wrapper.find('[data-testid="red-dot"]');
    // The slot content has to stay in place in every row, also where no badge is drawn.
    expect(wrapper.find('button').exists()).toBe(true);
    if (text === null) expect(badge.exists()).toBe(false);
    else expect(badge.text()).toBe(text);
  });
});
