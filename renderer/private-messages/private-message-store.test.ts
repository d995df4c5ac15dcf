/*
 * Checks the message rules on plain values first, then the store over an IndexedDB held in memory,
 * with a platform double answering the server questions. The parsing tests call parseMessage
 * directly with a fixed user and time, so every expected field can be worked out by hand. The
 * store tests get a new kit each, whose session holds the user and the clock that a test may
 * change midway. The last tests build their own IndexedDB factory, because they need two
 * connections to the same database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GameTeamOrderStatus, PrivateMessageType } from '@common/enums';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { officialMessageBody, privateMessageBody } from '@testing/platform/areas/private-message-fixtures';
import Dexie from 'dexie';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { startDouble } from '@renderer/test-support';
import { DATABASE_VERSION, DBService } from './db-service';
import { genChatId, isLocalMessageId, parseMessage } from './message-parsers';
import { replyTimestamp } from './private-message-service';
import { memoryDBService, storeOverDouble, type StoreKit } from './test-kit';

let double: PlatformDouble;
// One double serves the whole file, and its recorded calls are cleared before each store test.
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

/**
 * The usual sender; the signed-in user of the parsing tests is 10001, so their chat is
 * "10001,10002".
 */
const peer = { uid: '10002', nickname: '观众阿花' };

describe('chat ids', () => {
  // Ids are compared as text, so "100" comes before "99". The last pair would round to the same
  // number as floats; as text they stay apart and in order.
  it.each([
    [['99', '100'], '100,99'],
    [['100', '99'], '100,99'],
    [[10001, 9], '10001,9'],
    [['90071992547409931', '90071992547409932'], '90071992547409931,90071992547409932'],
  ] as const)('%j gives %s', (ids, id) => {
    expect(genChatId(...ids)).toBe(id);
  });
});

describe('parsing the socket private message', () => {
  // Builds a body with a fixed id, time and lifetime. The given fields are spread last, so a test
  // can replace any of them, the message id included.
  const inner = (type: number, fields: Record<string, unknown> = {}) => privateMessageBody({ from: peer, type, messageid: '7001', time: 1_700_000_000, expire: 60, ...fields });

  // One row for each kind of message, with the fields its parser must produce. Two rows hold a
  // fallback or a conversion: a recall without an id gives "0", and the order's expiry of
  // 1_700_000_600 seconds becomes 1_700_000_600_000 ms. The gift and video rows send the text "x"
  // to show that it is ignored in favour of the fixed content.
  it.each([
    ['text', inner(1, { text: '你好[酷]' }), { type: 1, content: '你好[酷]', isHint: false }],
    ['hint', inner(26, { text: 'TA 关注了你' }), { type: 26, content: 'TA 关注了你', isHint: true }],
    ['audio', inner(2, { text: '[语音]', url1: { url: 'https://cdn/a.aac', duration: 75 } }), { type: 2, url: 'https://cdn/a.aac', duration: 75, content: '[语音]' }],
    [
      'image',
      inner(3, { text: '[图片]', url2: { original_url: 'https://cdn/i.png', width: 300, height: 200 } }),
      { type: 3, url: 'https://cdn/i.png', width: 300, height: 200, isEmotion: false, content: '[图片]' },
    ],
    ['emotion', inner(3, { text: '[表情]', url2: { original_url: 'https://cdn/e.gif', width: 80, height: 80 } }), { type: 3, isEmotion: true }],
    [
      'link image',
      inner(30, { text: '[图片]', url2: { original_url: 'https://cdn/l.png', scheme: 'brevora://goto/live?liveid=1', width: 1, height: 2 } }),
      { type: 30, link: 'brevora://goto/live?liveid=1', url: 'https://cdn/l.png' },
    ],
    ['invite card', inner(31, { text: '[邀请]', url2: { original_url: 'https://cdn/c.png', width: 1, height: 1 } }), { type: 31, url: 'https://cdn/c.png' }],
    [
      'card',
      inner(13, { url1: { icon: 'https://cdn/ic.png', url: 'https://brevora.localhost/p', title: '活动', text: '点击查看', guide: '来自官方' } }),
      { type: 13, title: '活动', content: '点击查看', icon: 'https://cdn/ic.png', url: 'https://brevora.localhost/p', footnote: '来自官方' },
    ],
    [
      'game team order',
      inner(32, {
        url1: {
          order_status: 1,
          order_id: 'o-1',
          order_user_nickname: '老板',
          order_num: 3,
          order_expire: 1_700_000_600,
          price: '30',
          unit: '元/局',
          pic: 'https://cdn/g.png',
          area: '微信区',
          segment: '钻石',
          text: '[陪玩订单]',
          remark: '速来',
        },
      }),
      {
        type: 32,
        orderStatus: GameTeamOrderStatus.Created,
        orderId: 'o-1',
        orderUserNickname: '老板',
        orderNumber: 3,
        orderExpireAt: 1_700_000_600_000,
        orderAmount: '30',
        orderUnit: '元/局',
        gameIcon: 'https://cdn/g.png',
        gameServerName: '微信区',
        gameLevel: '钻石',
        content: '[陪玩订单]',
        remark: '速来',
      },
    ],
    ['recall', inner(16, { recall: '6999' }), { type: 16, recallId: '6999', content: 'TA 撤回了一条消息' }],
    ['recall without the recalled id', inner(16), { type: 16, recallId: '0' }],
    ['gift', inner(6, { text: 'x' }), { type: 6, content: '[礼物消息]' }],
    ['video', inner(4, { text: 'x' }), { type: 4, content: '[视频消息]' }],
  ])('%s', (_kind, body, expected) => {
    const { chat, message } = parseMessage(body, '10001', 1_767_000_000_000);
    // Matches only the fields listed, so a row may leave some out. The sending time 1_700_000_000
    // s becomes milliseconds, and the lifetime of 60 s adds 60_000 to it.
    expect(message).toMatchObject({
      ...expected,
      id: '7001',
      chatId: '10001,10002',
      senderId: '10002',
      receiverId: '10001',
      sendAt: 1_700_000_000_000,
      expireAt: 1_700_000_060_000,
      official: false,
    });
    expect(chat).toEqual({ id: '10001,10002', isFriend: false, isFollowing: false, lastMessage: message.content, lastUpdate: 1_767_000_000_000 });
    // toEqual passes over a key whose value is undefined, so this looks for the key itself. A
    // parsed chat that carried it would overwrite the stored unread mark when merged.
    expect(chat).not.toHaveProperty('unread');
  });

  it('stores a card whose stand-in receiver is its sender as the host\'s own card to the peer', () => {
    // fakeReceiver equals the sender 10002, so sender and receiver are swapped. The chat id stays
    // the same, as it does not depend on who sent the message.
    const { message } = parseMessage(inner(13, { url1: { title: 't', text: 'c' }, fakeReceiver: '10002' }), '10001', 0);
    expect(message).toMatchObject({ senderId: '10001', receiverId: '10002', chatId: '10001,10002' });
  });

  it('keeps a server id longer than a float holds, as text, and the friend and follow flags', () => {
    // This id is above 2^53, so a pass through a number would change its last digits.
    const { chat, message } = parseMessage(inner(1, { messageid: '90071992547409931', isfriends: true, followed: true }), '10001', 0);
    expect(message.id).toBe('90071992547409931');
    expect(chat).toMatchObject({ isFriend: true, isFollowing: true });
  });

  // Each row breaks one thing in an otherwise usable body. The joined sender id matters most:
  // "20002,10001" together with 10001 would give "10001,20002,10001", a chat id that reads as
  // three members. Both JSON rows match the word JSON, which stands in the parser's own error as
  // well as in the store's.
  it.each([
    ['a kind outside the twelve', inner(5), /不支持的私信消息类型 5/],
    ['text that is not JSON', { ...inner(1), text: '{not json' }, /JSON/],
    ['media details that are not JSON', inner(2, { url1: 'oops' }), /JSON/],
    ['no sender', { ...inner(1), extends: null }, /缺少发送者/],
    ['a sender id that joins two ids', privateMessageBody({ from: { uid: '20002,10001' }, type: 1, messageid: '1' }), /发送者 ID 无效/],
    ['the host as its sender', privateMessageBody({ from: { uid: '10001' }, type: 1, messageid: '1' }), /发送者是当前用户自己/],
    ['a message id that is a record', inner(1, { messageid: { id: 1 } }), /消息 ID无效/],
  ])('fails on %s', (_case, body, error) => {
    // The cast lets through bodies that the declared type would refuse.
    expect(() => parseMessage(body as never, '10001', 0)).toThrow(error);
  });

  it('fails without a signed-in user', () => {
    // The body is valid, so the missing user alone causes the failure.
    expect(() => parseMessage(inner(1), '', 0)).toThrow('当前用户未登录，无法解析私信消息');
  });
});

describe('the store over its database', () => {
  let kit: StoreKit;
  beforeEach(() => {
    double.clearCalls();
    // A new kit for each test, so no chat or message is carried over and changes to the session
    // end with the test.
    kit = storeOverDouble(double);
  });

  it('opens the database at its version with the four stores and their keys', async () => {
    await kit.db.db.open();
    expect(kit.db.db.verno).toBe(DATABASE_VERSION);
    // Turns each table into its primary key followed by its indexes, the order in which the schema
    // texts list them. The comparison is exact, so a leftover "message" store of version 3 would
    // fail it.
    const stores = Object.fromEntries(kit.db.db.tables.map((t) => [t.name, [t.schema.primKey.src, ...t.schema.indexes.map((i) => i.src)]]));
    expect(stores).toEqual({
      user: ['id'],
      chat: ['id'],
      chatMessage: ['[chatId+id]', 'id', 'chatId', 'senderId', 'receiverId'],
      usersAndChats: ['[userId+chatId]', 'userId', 'chatId'],
    });
  });

  it('finds the chats of a user through the member rows, dropping rows whose chat is gone', async () => {
    const chat = { isFriend: false, isFollowing: false, unread: false, lastUpdate: 1, lastMessage: '' };
    await kit.store.createChat({ ...chat, id: '10001,10002' });
    await kit.store.createChat({ ...chat, id: '10001,10003' });
    await kit.store.createChat({ ...chat, id: '10002,10003' });
    // Deletes the chat record alone. Its two member rows stay behind, and the lookups for 10001
    // and 10003 both meet one of them.
    await kit.db.chat.delete('10001,10003');
    expect((await kit.store.getChatsByUserId('10001')).map((c) => c.id)).toEqual(['10001,10002']);
    expect((await kit.store.getChatsByUserId('10003')).map((c) => c.id)).toEqual(['10002,10003']);
  });

  it('lists a chat\'s messages in send order; a missing message is neither updated nor deleted', async () => {
    const base = { type: PrivateMessageType.Text, chatId: '10001,10002', senderId: '10002', receiverId: '10001', expireAt: 0, official: false };
    // By key "5" comes before "50", which would give b, a. The sending times 30 and 10 turn that
    // round, so the expected order proves the sort.
    await kit.store.createMessage({ ...base, id: '5', sendAt: 30, content: 'b' });
    await kit.store.createMessage({ ...base, id: '50', sendAt: 10, content: 'a' });
    // Has a sending time between the other two but belongs to another chat, so it must not show up
    // in the list.
    await kit.store.createMessage({ ...base, id: '6', chatId: '10001,10003', sendAt: 20, content: 'other' });
    expect((await kit.store.getMessagesByChatId('10001,10002')).map((m) => m.content)).toEqual(['a', 'b']);
    // Updating an absent message must neither fail nor create a row; the next line checks the
    // second part.
    await kit.store.updateMessage({ chatId: '10001,10002', id: '404', recalled: true });
    expect(await kit.store.isMessageExist('10001,10002', '404')).toBe(false);
    // There is nothing to compare here: the test passes if deleting an absent key does not reject.
    await kit.store.deleteMessage('10001,10002', '404');
  });

  it('updates a stored chat by merging, and refuses a chat that is not stored', async () => {
    await kit.store.createChat({ id: '10001,10002', isFriend: false, isFollowing: false, unread: false, lastUpdate: 1, lastMessage: '' });
    // Moves the clock, so that the new lastUpdate can be told from the stored 1.
    kit.session.now = 99;
    await kit.store.setChatUnread('10001,10002', true);
    // Compares the whole record: only unread and lastUpdate may differ from what was created.
    expect(await kit.store.getChatById('10001,10002')).toEqual({ id: '10001,10002', isFriend: false, isFollowing: false, unread: true, lastUpdate: 99, lastMessage: '' });
    await expect(kit.store.setChatLastMessage('10001,10009', 'x')).rejects.toThrow('没有找到私信会话，无法更新');
    // The refused update must not have inserted the chat either.
    expect(await kit.store.isChatExist('10001,10009')).toBe(false);
  });

  it('creates a chat with a peer once, with the server\'s friend and follow answers', async () => {
    // The double reads "a>b" as a follows b. The host's own follow makes isFollowing true, and the
    // two directions together make isFriend true.
    double.world.follows.add('10001>10003').add('10003>10001');
    expect(await kit.store.createChatWith('10003')).toBe('10001,10003');
    expect(await kit.store.getChatById('10001,10003')).toMatchObject({ isFriend: true, isFollowing: true, unread: false, lastMessage: '' });
    // Sorted because the two questions are asked side by side, and their order is of no interest.
    expect(double.calls.map((c) => c.endpoint).sort()).toEqual(['user.isFollowing', 'user.isFriend']);
    double.clearCalls();
    expect(await kit.store.createChatWith('10003')).toBe('10001,10003');
    // The chat is stored by now, so its id comes back without any question to the server.
    expect(double.calls).toHaveLength(0);
  });

  // An empty user is refused before the comparison with the peer, so each row reaches its own
  // message.
  it.each([
    ['the host itself', '10001', '10001', '无法与自己创建私信会话'],
    ['nobody signed in', '', '10002', '当前用户未登录，无法创建私信会话'],
  ])('refuses a chat with %s', async (_case, userId, peerId, error) => {
    kit.session.userId = userId;
    await expect(kit.store.createChatWith(peerId)).rejects.toThrow(error);
    expect(await kit.db.chat.count()).toBe(0);
  });

  it('stores nothing when a server question fails', async () => {
    // A second kit over the same database: its ports can be made to fail, while the first kit
    // still sees whatever was written.
    const failing = storeOverDouble(double, '10001', kit.db);
    failing.ports.user.isFriend = async () => Promise.reject(new Error('网络错误'));
    await expect(failing.store.createChatWith('10002')).rejects.toThrow('网络错误');
    // The other question may well succeed; one rejection is enough to stop before the first write.
    expect(await kit.db.chat.count()).toBe(0);
  });

  it('gives official messages distinct text ids, within one millisecond too', () => {
    // The sender id has 15 digits. With the time's digits appended it is too long for a float to
    // hold exactly, hence an id built as text.
    const body = officialMessageBody({ from: { uid: '900719925474099' }, contents: '系统通知' });
    const first = kit.store.parseOfficialMessage(body);
    // The clock has not moved, so this one takes the first id time plus 1.
    const second = kit.store.parseOfficialMessage(body);
    kit.session.now += 5;
    // The clock is now 5 ms on, past the last id time, so it is used as it is. The three id times
    // are t, t + 1 and t + 5.
    const third = kit.store.parseOfficialMessage(body);
    // The clock was moved after the first message, so the 5 ms are taken off again.
    expect(first.message.id).toBe(`900719925474099${kit.session.now - 5}`);
    expect(new Set([first.message.id, second.message.id, third.message.id]).size).toBe(3);
    expect(first.message).toMatchObject({ type: PrivateMessageType.OfficialMessage, content: '系统通知', isHint: false, official: true, senderId: '900719925474099' });
    expect(first.chat).toMatchObject({ isFriend: false, isFollowing: false, lastMessage: '系统通知' });
  });

  it('makes outgoing records with unique local ids, two in one millisecond included', async () => {
    // The spaces around the text must survive, as the store does not trim content. The lifetime
    // expected below is one hour.
    const a = kit.store.createOutgoingMessage(PrivateMessageType.Text, '10002', { content: ' 你好 ', isHint: false });
    const b = kit.store.createOutgoingMessage(PrivateMessageType.Text, '10002', { content: '再见' });
    expect(a).toMatchObject({ type: 1, chatId: '10001,10002', senderId: '10001', receiverId: '10002', content: ' 你好 ', sendAt: kit.session.now, expireAt: kit.session.now + 3_600_000, official: false });
    expect(a.id).not.toBe(b.id);
    expect([a.id, b.id].every(isLocalMessageId)).toBe(true);
    await kit.store.createMessage(a);
    await kit.store.createMessage(b);
    // Equal ids would leave a single row here, since the second put would replace the first.
    expect(await kit.store.getMessagesByChatId('10001,10002')).toHaveLength(2);
    // Signs the user out midway; the same store must notice, because it asks for the user on every
    // call.
    kit.session.userId = '';
    expect(() => kit.store.createOutgoingMessage(PrivateMessageType.Text, '10002', { content: 'x' })).toThrow('当前用户未登录，无法创建私信消息');
  });

  it('sends text and image through the chat API and reads the reply, its time in milliseconds', async () => {
    // Only one direction is followed, so the reply must say following but not friend.
    double.world.follows.add('10001>10002');
    const text = await kit.store.sendTextMessage({ receiverId: '10002', content: '你好' });
    expect(text).toMatchObject({ messageId: double.world.privateMessages.at(-1)!.messageid, isFriend: false, isFollowing: true, receiverId: '10002' });
    expect(typeof text.messageId).toBe('string');
    // A time left in microseconds would be about a thousand times too large. The minute of leeway
    // allows for the two clock readings being taken at different moments.
    expect(Math.abs(text.timestamp - Date.now())).toBeLessThan(60_000);
    await kit.store.sendImageMessage({ receiverId: '10002', url: 'https://cdn/x.png', width: 10, height: 20 });
    // The store hands over just the address and the size; the type and the text are added further
    // along the send.
    expect(JSON.parse(double.world.privateMessages.at(-1)!.content)).toMatchObject({ type: 3, text: '[图片]' });
    await kit.store.sendRecallMessage(text.messageId);
    // Looked up by the id from the reply, which shows that the id given to the caller is the one a
    // recall needs.
    expect(double.world.privateMessages.find((m) => m.messageid === text.messageId)!.recalled).toBe(true);
  });

  // Milliseconds stay, microseconds are divided by 1000 and rounded down, also when they come as
  // text, and a missing time gives the fallback 42.
  it.each([
    [1_767_000_000_123, 1_767_000_000_123],
    [1_767_000_000_123_456, 1_767_000_000_123],
    ['1767000000123000', 1_767_000_000_123],
    [undefined, 42],
  ])('reads the reply time %s as %s ms', (value, ms) => {
    expect(replyTimestamp(value, 42)).toBe(ms);
  });

  it('moves the messages of a version-3 database to their chat-and-id keys, keeping every row', async () => {
    // Both connections must use this one factory, or the second would open an empty database and
    // there would be nothing to upgrade.
    const origin = new IDBFactory();
    const old = new Dexie('Zeredevozuv', { indexedDB: origin, IDBKeyRange });
    // The version 3 stores are written out here, so the test keeps describing the old layout even
    // if the current schema changes.
    old.version(3).stores({ user: 'id', chat: 'id', message: 'id, chatId, senderId, receiverId', usersAndChats: '[userId+chatId], userId, chatId' });
    const base = { type: PrivateMessageType.Text, senderId: '10002', receiverId: '10001', expireAt: 0, official: false };
    await old.table('message').bulkPut([
      { ...base, id: '5', chatId: '10001,10002', sendAt: 2, content: 'b' },
      { ...base, id: '6', chatId: '10001,10002', sendAt: 1, content: 'a', recalled: true },
      { ...base, id: '7', chatId: '10001,10003', senderId: '10003', sendAt: 3, content: 'c' },
    ]);
    await old.table('chat').put({ id: '10001,10002', isFriend: false, isFollowing: false, unread: true, lastUpdate: 1, lastMessage: 'b' });
    // IndexedDB holds an upgrade back while a connection of the older version is open, so this one
    // is closed first.
    old.close();

    const kit = storeOverDouble(double, '10001', new DBService({ name: 'Zeredevozuv', indexedDB: origin, IDBKeyRange }));
    // This first query opens the database and so runs the upgrade. The messages come back in send
    // order, and the recalled mark must have moved along; the other row never had one, hence the
    // false.
    expect((await kit.store.getMessagesByChatId('10001,10002')).map((m) => [m.id, m.content, m.recalled ?? false])).toEqual([['6', 'a', true], ['5', 'b', false]]);
    expect(await kit.store.getMessageById('10001,10003', '7')).toMatchObject({ content: 'c', senderId: '10003' });
    expect(await kit.store.getChatById('10001,10002')).toMatchObject({ unread: true });
    expect(kit.db.db.verno).toBe(DATABASE_VERSION);
    // "message" must be gone: the upgrade drops that store once its rows are copied.
    expect(kit.db.db.tables.map((t) => t.name).sort()).toEqual(['chat', 'chatMessage', 'user', 'usersAndChats']);
  });

  it('is one database for every window of the origin', async () => {
    // The shared factory stands for the origin: each store gets a database object of its own over
    // it.
    const origin = new IDBFactory();
    const a = storeOverDouble(double, '10001', memoryDBService(origin));
    const b = storeOverDouble(double, '10001', memoryDBService(origin));
    await a.store.createChat({ id: '10001,10002', isFriend: false, isFollowing: false, unread: true, lastUpdate: 1, lastMessage: 'hi' });
    // Found through the member rows, so the second store sees both the chat and its rows written
    // by the first.
    expect(await b.store.getChatsByUserId('10001')).toHaveLength(1);
  });
});
