// The room chat: entries split by the level threshold of the cloud
// configuration, the service's start and stop, sending, the page store's
// bounds and the batched count of added rows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, isReactive, nextTick, watch } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { mount } from '@vue/test-utils';
import { LiveMode, RoomMessageType, SocketMessageType } from '@common/enums';
import { createDefaultAppCloudConfig } from '@common/default-cloud-config';
import { ServiceEmitter } from '@common/service-emitter';
import { SocketService } from '@renderer/messaging';
import { recordingLogger, type RecordingLogger } from '@renderer/test-support';
import { ChatService } from './chat-service';
import { setChatStoreDeps, useChatStore, withAppendedBounded, type ChatStoreDeps, type RoomMessageRecord } from './chat-store';
import { useRoomMessageListeners } from './use-room-message-listeners';
import { createSenderPool } from '../record-pool';
import { CHAT_MESSAGES_MAX, CHAT_MESSAGES_MIN } from '../constants';

/** The shell's configuration read: a walk of the key path over the built-in App module. */
function configOver(config: Record<string, unknown>) {
  // Mimics a read that throws when the path breaks off before its last key but gives undefined
  // when only the last key is absent. With {}, 'business' yields undefined and the next key
  // throws; with { business: {} }, the result is undefined and nothing throws.
  return {
    async getCloudConfigDetail(_type: string, ...keys: string[]): Promise<unknown> {
      let value: unknown = config;
      for (const key of keys) {
        if (value === undefined || value === null) throw new Error(`路径无效，无法找到 "${key}" 属性`);
        value = (value as Record<string, unknown>)[key];
      }
      return value;
    },
  };
}
/**
 * The cast turns the typed module into the plain record that configOver walks, so the level cases
 * below run against the thresholds the app ships as defaults.
 */
const builtIn = () => createDefaultAppCloudConfig({ appPages: {}, apiBaseUrls: {}, liveMonitorServer: '', chatFallbackServer: '', releaseFeedUrl: '' }) as unknown as Record<string, unknown>;

interface Fixture {
  service: ChatService;
  socket: SocketService;
  logger: RecordingLogger;
  sent: unknown[];
  /**
   * Pairs of event name and message id, in the order the service emitted them.
   */
  heard: Array<[string, string]>;
  /**
   * An object rather than a bare value, so that a test can switch the mode after the service is
   * built; cookie works the same way.
   */
  mode: { value: LiveMode };
  cookie: { userId: string };
}

/**
 * Builds the service over a real SocketService, with stubs for the rest. The service is not
 * started: a test calls init itself, which lets the lifecycle tests begin at generation 0.
 */
function fixture(config: ReturnType<typeof configOver> = configOver(builtIn())): Fixture {
  // The socket gets a logger of its own, so its lines cannot satisfy an assertion on the service's
  // logger.
  const socket = new SocketService(recordingLogger());
  const logger = recordingLogger();
  const sent: unknown[] = [];
  const mode = { value: LiveMode.LiveShow };
  const cookie = { userId: '10001' };
  const service = new ChatService(
    { getLiveMode: () => mode.value },
    { sendChatMessage: async (request) => void sent.push(request) },
    config,
    cookie,
    socket,
    logger,
  );
  const heard: Array<[string, string]> = [];
  // Subscribes to the service's own emitter, which init and destroy leave alone; what is heard
  // after a restart would therefore still show up here.
  for (const event of ['chat-message', 'high-level-audience-in', 'low-level-audience-in'] as const) {
    service.events.on(event, (record) => heard.push([event, record.messageId]));
  }
  return { service, socket, logger, sent, heard, mode, cookie };
}

const entry = (traceid: string, sender: Record<string, unknown>) => ({ type: 10, traceid, text: `${String(sender.nickname ?? '')} 来了`, extends: sender });
/**
 * A timer callback runs after the pending promise callbacks, so an entry whose threshold read
 * needs no timer has been emitted or dropped by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Messages go in through the socket's emitter and come out in heard, so these tests cover the
// listener binding and the record mapping along with the service's own logic.
describe('ChatService', () => {
  // Levels 19 and 20 pin the show room's threshold from both sides and show that a level equal to
  // it counts as high. In the voice room level 0 already passes, so the last case can only be low
  // because the level is absent.
  it.each([
    ['show room, level 19', LiveMode.LiveShow, { uid: 1, level: 19 }, 'low-level-audience-in'],
    ['show room, level 20', LiveMode.LiveShow, { uid: 1, level: 20 }, 'high-level-audience-in'],
    ['voice room, level 0', LiveMode.PublicRoom, { uid: 1, level: 0 }, 'high-level-audience-in'],
    ['voice room, no level', LiveMode.PublicRoom, { uid: 1 }, 'low-level-audience-in'],
  ])('with the built-in configuration: %s is a %s entry', async (_name, mode, sender, event) => {
    const f = fixture();
    f.mode.value = mode;
    f.service.init();
    f.socket.events.emit(SocketMessageType.AudienceIn, entry('t1', sender));
    await settle();
    expect(f.heard).toEqual([[event, 't1']]);
  });

  // Both configurations end at threshold 0, by different ways. 'x' is read without an error and
  // replaced silently; without "business" the key walk throws, and the catch in the service warns.
  // Level 0 then passes, as 0 >= 0.
  it.each([
    ['a value that is not a number', { business: { 'joinMessageLimit:video': 'x' } }, false],
    ['no "business" section', {}, true],
  ])('%s gives threshold 0 (warned: %s)', async (_name, config, warned) => {
    const f = fixture(configOver(config));
    f.service.init();
    f.socket.events.emit(SocketMessageType.AudienceIn, entry('t1', { uid: 1, level: 0 }));
    await settle();
    expect(f.heard).toEqual([['high-level-audience-in', 't1']]);
    expect(f.logger.has('warn', '读取进房消息等级阈值失败，按 0 级处理')).toBe(warned);
  });

  // The entry notes generation 1 and waits at the gate; destroy makes it 2 and the second init 3.
  // When the gate opens the service is initialized again, so only the comparison of 1 with 3 drops
  // the entry.
  it('drops an entry whose threshold read settles after destroy, and after a new start', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The read gives 0 once released, so level 50 would be a high-level entry if the generation
    // were not checked.
    const f = fixture({ getCloudConfigDetail: async () => (await gate, 0) });
    f.service.init();
    f.socket.events.emit(SocketMessageType.AudienceIn, entry('old', { uid: 1, level: 50 }));
    f.service.destroy();
    f.service.init();
    release();
    await settle();
    expect(f.heard).toEqual([]);
    expect(f.service.lifecycleGeneration).toBe(3);
  });

  // The first destroy comes before any init and must leave the generation at 0. A second init that
  // bound again would raise the listener count to 2 and let c1 be heard twice.
  it('binds the socket listeners once for two inits, and a stopped service ignores destroy and messages', () => {
    const f = fixture();
    f.service.destroy();
    expect(f.service.lifecycleGeneration).toBe(0);
    f.service.init();
    f.service.init();
    expect(f.socket.events.listenerCount(SocketMessageType.ChatMessage)).toBe(1);
    f.socket.events.emit(SocketMessageType.ChatMessage, { type: 9, traceid: 'c1', text: '你好', extends: { uid: 2, nickname: '小红' } });
    f.service.destroy();
    f.socket.events.emit(SocketMessageType.ChatMessage, { type: 9, traceid: 'c2', text: '再见', extends: { uid: 2 } });
    expect(f.heard).toEqual([['chat-message', 'c1']]);
    expect(f.socket.events.listenerCount(SocketMessageType.ChatMessage)).toBe(0);
  });

  // Both ids lie beyond 2^53, where a number no longer holds every integer: 9007199254740993 would
  // turn into 9007199254740992. They have to stay strings all the way through the mapping.
  it('keeps a long trace id as its digits and drops a message without a sender, logging it', () => {
    const f = fixture();
    const records: unknown[] = [];
    f.service.events.on('chat-message', (r) => records.push(r));
    f.service.init();
    f.socket.events.emit(SocketMessageType.ChatMessage, { type: 9, traceid: '9007199254740993123', text: '[酷]', extends: { uid: '9007199254740993', nickname: '<b>x</b>', level: 3 } });
    // Without extends the service throws inside its own try, so the emit returns normally and only
    // the error line tells of the lost message.
    f.socket.events.emit(SocketMessageType.ChatMessage, { type: 9, traceid: 'c2', text: 'no sender' });
    expect(records).toEqual([expect.objectContaining({ messageId: '9007199254740993123', content: '[酷]', sender: expect.objectContaining({ id: '9007199254740993', nickname: '<b>x</b>', level: 3 }) })]);
    expect(f.logger.has('error', '处理公屏聊天长链消息失败')).toBe(true);
  });

  // In the first case both values are missing, which fixes the order of the checks: the user comes
  // before the live id. The empty sent list shows that neither case reaches the repository.
  it.each([
    ['no signed-in user, even with an empty live id', '', '', '用户未登录'],
    ['an empty live id', '10001', '', '直播间ID不存在'],
  ])('sendMessage fails with %s', async (_name, userId, liveId, message) => {
    const f = fixture();
    f.cookie.userId = userId;
    await expect(f.service.sendMessage({ liveId, content: 'hi' })).rejects.toThrow(message);
    expect(f.sent).toEqual([]);
  });

  // The request carries no sender; senderId comes from the cookie, so a caller cannot choose it.
  it('sendMessage hands the line to the repository with the sender and the voice room', async () => {
    const f = fixture();
    await f.service.sendMessage({ liveId: '900', content: '@小红 欢迎', isHotWord: true, isAudioLive: true, roomId: 'r7' });
    expect(f.sent).toEqual([{ liveId: '900', content: '@小红 欢迎', senderId: '10001', isHotWord: true, isAudioLive: true, roomId: 'r7' }]);
  });
});

/**
 * Default dependencies for a page in a show room whose sends succeed. The overrides are spread
 * last, so a test that passes its own toast or handleAccountError no longer fills the arrays
 * returned here.
 */
function storeDeps(over: Partial<ChatStoreDeps> = {}) {
  const toasts: string[] = [];
  const accountErrors: unknown[] = [];
  const logger = recordingLogger();
  const deps: ChatStoreDeps = {
    sendMessage: async () => undefined,
    liveId: () => '900',
    isPublicRoomMode: () => false,
    voiceRoomId: () => 'r7',
    toast: (m) => void toasts.push(m),
    handleAccountError: (e) => void accountErrors.push(e),
    logger,
    ...over,
  };
  return { deps, toasts, accountErrors, logger };
}

const row = (id: string, type = RoomMessageType.Chat): RoomMessageRecord => ({ messageId: id, content: id, type, sender: { id: '2', nickname: 'n', level: 1 } as never });

describe('useChatStore', () => {
  // The store reads its dependency factory once, at its first use in a pinia. Each test needs a
  // new pinia for its own setChatStoreDeps call to count, and has to make that call before
  // useChatStore.
  beforeEach(() => setActivePinia(createPinia()));
  afterEach(() => setChatStoreDeps(undefined));

  it('cuts a list that grows past the maximum to its newest rows', () => {
    setChatStoreDeps(() => storeDeps().deps);
    const store = useChatStore();
    // The loop adds one row more than the maximum, so exactly the last append cuts. With a maximum
    // of 5 and a minimum of 3, rows m0 to m5 would leave m3, m4 and m5, the first being 5 - 3 + 1.
    for (let i = 0; i <= CHAT_MESSAGES_MAX; i++) store.addRoomMessage(row(`m${i}`));
    expect(store.roomMessages).toHaveLength(CHAT_MESSAGES_MIN);
    expect(store.roomMessages.at(-1)!.messageId).toBe(`m${CHAT_MESSAGES_MAX}`);
    expect(store.roomMessages[0].messageId).toBe(`m${CHAT_MESSAGES_MAX - CHAT_MESSAGES_MIN + 1}`);
  });

  // The batched append works out the final length by counting instead of building each list, so
  // the cases sit around its edges. With a maximum of 10 and a minimum of 6, 10 rows added to 8
  // would cut at the third and the eighth row and end with the newest 8.
  it.each([
    ['to an empty list', 0, 5],
    ['up to the maximum', CHAT_MESSAGES_MAX - 3, 3],
    ['one past the maximum', CHAT_MESSAGES_MAX - 2, 3],
    ['to a full list', CHAT_MESSAGES_MAX, 1],
    ['past the maximum twice', CHAT_MESSAGES_MAX - 2, CHAT_MESSAGES_MAX],
    ['more rows than the maximum to an empty list', 0, CHAT_MESSAGES_MAX + 1],
    ['no rows', 10, 0],
  ])('appending several rows %s keeps what appending them one by one keeps', (_name, before, added) => {
    setChatStoreDeps(() => storeDeps().deps);
    const store = useChatStore();
    const first = Array.from({ length: before }, (_, i) => row(`old${i}`));
    const rows = Array.from({ length: added }, (_, i) => row(`new${i}`));
    for (const r of first) store.addRoomMessage(r);
    // The expected list is worked out from a copy taken before addRoomMessages runs, with the
    // single-row function as the reference.
    const oneByOne = rows.reduce((list, r) => withAppendedBounded(list, r, CHAT_MESSAGES_MAX, CHAT_MESSAGES_MIN), [...store.roomMessages]);
    store.addRoomMessages(rows);
    expect(store.roomMessages.map((r) => r.messageId)).toEqual(oneByOne.map((r) => r.messageId));
  });

  it('gives its readers a new list on every change and keeps the rows as they were added', () => {
    setChatStoreDeps(() => storeDeps().deps);
    const store = useChatStore();
    const seen: number[] = [];
    // With flush 'sync' the watcher runs at each assignment; the default would merge the changes
    // of one tick into one call. Entry list lengths are noted as negatives to tell the two lists
    // apart.
    watch(() => store.roomMessages, (list) => seen.push(list.length), { flush: 'sync' });
    watch(() => store.audienceInMessages, (list) => seen.push(-list.length), { flush: 'sync' });
    const added = row('m1');
    store.addRoomMessage(added);
    store.addRoomMessage(row('m2'));
    store.addAudienceInMessage(row('a', RoomMessageType.AudienceIn));
    store.addAudienceInMessage(row('b', RoomMessageType.AudienceIn));
    store.removeFirstAudienceInMessage('a');
    expect(seen).toEqual([1, 2, -1, -2, -1]);
    // A row is the object added, not a reactive wrapper of it.
    expect(store.roomMessages[0]).toBe(added);
    expect(isReactive(store.roomMessages[0])).toBe(false);
  });

  // The id guards against a late removal: if the first entry has already changed, a call for
  // another id must not take the new first one away, even when that id stands further back.
  it('removes the first entry only when its id is the one given', () => {
    setChatStoreDeps(() => storeDeps().deps);
    const store = useChatStore();
    store.addAudienceInMessage(row('a', RoomMessageType.AudienceIn));
    store.addAudienceInMessage(row('b', RoomMessageType.AudienceIn));
    store.removeFirstAudienceInMessage('b');
    expect(store.audienceInMessages.map((r) => r.messageId)).toEqual(['a', 'b']);
    store.removeFirstAudienceInMessage('a');
    expect(store.audienceInMessages.map((r) => r.messageId)).toEqual(['b']);
  });

  // The first two texts are the service's own errors, which the store recognises by their exact
  // message. Any other error gets the general toast and is also passed to the account check.
  it.each([
    ['用户未登录', '请登录后再发消息', 'warn', false],
    ['直播间ID不存在', '请进入直播间后再发消息', 'warn', false],
    ['禁言中', '发送失败', 'error', true],
  ])('a failed send with "%s" toasts "%s" and gives false', async (message, toast, level, accountChecked) => {
    const { deps, toasts, accountErrors, logger } = storeDeps({ sendMessage: async () => Promise.reject(new Error(message)) });
    setChatStoreDeps(() => deps);
    const store = useChatStore();
    const pending = store.sendMessage('hi');
    // sending is set before the store's first await, so it is already true when the call returns
    // its promise.
    expect(store.sending).toBe(true);
    await expect(pending).resolves.toBe(false);
    expect(store.sending).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(accountErrors).toHaveLength(accountChecked ? 1 : 0);
    // Comparing the whole list of levels also proves that a failed send logs one line and no
    // success line.
    expect(logger.lines.map((l) => l.level)).toEqual([level]);
  });

  it('sends in a voice room with the room id, and gives true', async () => {
    const requests: unknown[] = [];
    const { deps } = storeDeps({ isPublicRoomMode: () => true, sendMessage: async (r) => void requests.push(r) });
    setChatStoreDeps(() => deps);
    await expect(useChatStore().sendMessage('你好', true)).resolves.toBe(true);
    expect(requests).toEqual([{ liveId: '900', content: '你好', isHotWord: true, isAudioLive: true, roomId: 'r7' }]);
  });
});

describe('useRoomMessageListeners', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    setChatStoreDeps(() => storeDeps().deps);
  });
  afterEach(() => setChatStoreDeps(undefined));

  // The composable needs a component around it, since it registers its unmount hook only when
  // there is a current instance. The new sender pool keeps people from one test out of the next,
  // which the page's shared pool would not.
  function mountListeners(splitAudienceInMessages: boolean, senders = createSenderPool()) {
    const events = new ServiceEmitter();
    const reports: number[] = [];
    const wrapper = mount(
      defineComponent({
        setup() {
          useRoomMessageListeners({ splitAudienceInMessages, events, senders, onRoomMessagesAdded: (n) => reports.push(n) });
          return () => h('div');
        },
      }),
    );
    // This is the same store the composable uses, because both take it from the active pinia.
    return { events, reports, wrapper, store: useChatStore() };
  }
  const record = (id: string) => ({ messageId: id, content: id, sender: { id: '2' } });

  it('reports ten chat lines of one tick as one call with 10; low-level entries are not counted', async () => {
    const { events, reports, store } = mountListeners(true);
    for (let i = 0; i < 10; i++) events.emit('chat-message', record(`c${i}`));
    events.emit('low-level-audience-in', record('low'));
    // The report waits for a tick of its own before it calls back; two ticks here leave it time to
    // finish.
    await nextTick();
    await nextTick();
    expect(reports).toEqual([10]);
    // The second report shows that the counter and the scheduled flag were reset: the new row
    // counts as 1, not as 11.
    events.emit('high-level-audience-in', record('high'));
    await nextTick();
    await nextTick();
    expect(reports).toEqual([10, 1]);
    expect(store.roomMessages.map((r) => [r.messageId, r.type])).toEqual([...Array.from({ length: 10 }, (_, i) => [`c${i}`, 'Chat']), ['high', 'AudienceIn']]);
    expect(store.audienceInMessages.map((r) => r.messageId)).toEqual(['low']);
  });

  // The first row of a task queues the commit and later rows only join the waiting list. Chat
  // lines and high-level entries share that list, which is why 'high' keeps its place between c2
  // and c3.
  it('puts the chat rows of one task into the store as one new list, in arrival order', async () => {
    const { events, store } = mountListeners(true);
    const lists: string[][] = [];
    watch(() => store.roomMessages, (list) => lists.push(list.map((r) => r.messageId)), { flush: 'sync' });
    for (let i = 0; i < 3; i++) events.emit('chat-message', record(`c${i}`));
    events.emit('high-level-audience-in', record('high'));
    events.emit('chat-message', record('c3'));
    // The commit was queued at the first emit, ahead of this await, so it has run when the test
    // goes on.
    await Promise.resolve();
    expect(lists).toEqual([['c0', 'c1', 'c2', 'high', 'c3']]);
    events.emit('chat-message', record('c4'));
    await Promise.resolve();
    expect(lists.at(-1)).toEqual(['c0', 'c1', 'c2', 'high', 'c3', 'c4']);
  });

  // There is no await on purpose: unmounting has to commit the waiting rows at once. The microtask
  // still queued then finds the list empty and does nothing.
  it('rows heard before unmount still reach the store', () => {
    const { events, store, wrapper } = mountListeners(true);
    events.emit('chat-message', record('c1'));
    wrapper.unmount();
    expect(store.roomMessages.map((r) => r.messageId)).toEqual(['c1']);
  });

  // Unsplit, the entry goes straight into the store's entry list, past the waiting list and the
  // counter.
  it('with the entries not split, a high-level entry goes to the entry list uncounted', async () => {
    const { events, reports, store } = mountListeners(false);
    events.emit('high-level-audience-in', record('high'));
    await nextTick();
    await nextTick();
    expect(reports).toEqual([]);
    expect(store.audienceInMessages.map((r) => r.messageId)).toEqual(['high']);
    expect(store.roomMessages).toEqual([]);
  });

  it("gives the rows of one person's equal records one sender, in both lists, and a changed record its own", async () => {
    const { events, store } = mountListeners(true);
    const f = fixture();
    const chats: unknown[] = [];
    // The service's emitter and the one under the composable are separate, so records collected
    // here reach the store only when they are emitted again below.
    f.service.events.on('chat-message', (r) => chats.push(r));
    f.service.init();
    // Each message is mapped afresh from its own record, as the socket sends them.
    const sender = (level: number) => ({ uid: 7, nickname: '小红', level, display_uid: '8807', display_uid_info: { display_type: 1, default_len: 4 } });
    for (const [id, level] of [['c1', 30], ['c2', 30], ['c3', 31], ['c4', 31]] as const) f.socket.events.emit(SocketMessageType.ChatMessage, { type: 9, traceid: id, text: id, extends: sender(level) });
    for (const r of chats) events.emit('chat-message', r);
    // This entry comes after the level 31 lines but carries the first level 30 record, so it has
    // to get c1's sender and not the newer one.
    events.emit('low-level-audience-in', chats[0]);
    await Promise.resolve();
    const heard = chats as Array<{ sender: unknown }>;
    // Guards the test itself: had the mapping already returned one object for both lines, the
    // sharing checked below would prove nothing.
    expect(heard[1].sender).not.toBe(heard[0].sender);
    const [c1, c2, c3, c4] = store.roomMessages.map((r) => r.sender);
    expect(c2).toBe(c1);
    expect(store.audienceInMessages[0].sender).toBe(c1);
    expect(c3).not.toBe(c1);
    expect(c3.level).toBe(31);
    expect(c4).toBe(c3);
    // A changed record must not be written into the shared sender, or rows already in the list
    // would change their level too.
    expect(c1.level).toBe(30);
  });

  // The report is already scheduled when the component goes away, so it still wakes up and has to
  // find the disposed flag before it calls back.
  it('reports nothing after unmount and unbinds its handlers', async () => {
    const { events, reports, wrapper } = mountListeners(true);
    events.emit('chat-message', record('c1'));
    wrapper.unmount();
    await nextTick();
    await nextTick();
    expect(reports).toEqual([]);
    expect(events.listenerCount('chat-message')).toBe(0);
  });
});
