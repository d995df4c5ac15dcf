// Test code: the room's rows beside the same lines drawn through the badge
// and emoji components, and every level plate beside a 40 by 16 px frame
// holding a 62 by 26 px plate scaled by 0.64 from its top-left corner; the
// same rows as the panel's lists draw them, each row element the list's row,
// beside the same rows in row elements of the list's own; below them the
// room message panel and the gift list of a live show room, fed through the
// chat service and the socket's events.
import { createApp, h, shallowRef } from 'vue';
import { createPinia } from 'pinia';
import { GiftMessageType, RoomMessageType } from '@common/enums';
import { AppService, useAppStore } from '@renderer/app-state';
import { APP_SERVICE, getInstance, provideRendererService, provideWindowService } from '@renderer/core';
import { SocketService } from '@renderer/messaging';
import { ChatService } from '@renderer/room-messages/chat/chat-service';
import { setChatStoreDeps, useChatStore } from '@renderer/room-messages/chat/chat-store';
import { GiftMessageService } from '@renderer/room-messages/gifts/gift-message-service';
import GiftMessages from '@renderer/room-messages/gifts/GiftMessages.vue';
import RoomMessages from '@renderer/room-messages/panel/RoomMessages.vue';
import { mapSender, mapSocketChatMessage } from '@renderer/domain/chat-mappers';
import { floorChatRow, floorGiftRow, floorStyle } from '../../../bench/panel/floor-rows';
import { benchChat, benchGift } from '../../../bench/panel/traffic';
import { publicAssetURL } from '@renderer/layout-kit';
import { LEVEL_BADGE_STYLES } from '@renderer/room-messages/badges/level-badge';
import UserBadges from '@renderer/room-messages/badges/UserBadges.vue';
import UserFancyIdBadge from '@renderer/room-messages/badges/UserFancyIdBadge.vue';
import UserLevelBadge from '@renderer/room-messages/badges/UserLevelBadge.vue';
import EmojiContent from '@renderer/room-messages/emoji/EmojiContent.vue';
import GiftMessageRow, { giftMessageNode } from '@renderer/room-messages/gifts/GiftMessageRow.vue';
import { PANEL_PORTS } from '@renderer/room-messages/panel/panel-ports';
import RoomMessage, { roomMessageNode } from '@renderer/room-messages/panel/RoomMessage.vue';
import VirtualList from '@renderer/room-messages/VirtualList.vue';

provideRendererService(APP_SERVICE, AppService);
provideWindowService('GiftService', GiftMessageService);
const quiet = { info() {}, warn() {}, error() {}, debug() {} };
const socket = new SocketService(quiet);
const chat = new ChatService({ getLiveMode: () => 'video' }, { sendChatMessage: async () => undefined }, { getCloudConfigDetail: async () => 0 }, { userId: '10001' }, socket, quiet);
setChatStoreDeps(() => ({ sendMessage: async () => undefined, liveId: () => '1', isPublicRoomMode: () => false, voiceRoomId: () => '', toast() {}, handleAccountError() {}, logger: quiet }));

const fancy = (id: string, displayType: number) => ({ display_uid: id, display_uid_info: { display_type: displayType, default_len: 4, display_uid_level_image: '/images/brand.png', display_uid_color: '#ffcc00' } });
const senders = [
  { uid: 1, nickname: '新人', level: 1 },
  { uid: 2, nickname: '暗字的人', level: 103 },
  { uid: 3, nickname: '高阶', level: 175, ...fancy('8888', 1) },
  { uid: 4, nickname: '滚动的靓号', level: 250, ...fancy('66666666', 1) },
  { uid: 5, nickname: '普通靓号', level: 30, ...fancy('123', 2) },
  { uid: 6, nickname: '官方', level: 5, verifiedinfo: { official: 1 } },
  { uid: 7, nickname: '神秘人', level: 30, member: { mystery_online: 1 } },
  { uid: 8, nickname: '会员', level: 88, bossClubInfo: { icon: '/images/speaker-circle.png', name: '老板' } },
  { uid: 9, nickname: '无等级', level: 0 },
].map((record) => mapSender({ extends: record } as never));
// A member with its medal and the title plates of both live modes.
senders[7] = { ...senders[7], member: { badge: '/images/follow.png', medal: '', medalVisible: true }, title: { videoLive: '/images/world-notice.png', audioLive: '/images/brand.png' } };
const texts = ['你好', '主播好[酷][666]', '[abc] 不是表情 [[酷]', 'a[OK]b[wink]c'];

const chatCases = senders.flatMap((sender, i) => texts.map((content, j) => ({ id: `chat-${i}-${j}`, message: { messageId: `c${i}${j}`, sender, content, type: RoomMessageType.Chat } })));
const giftCases = senders.map((sender, i) => ({
  id: `gift-${i}`,
  message: { type: GiftMessageType.Normal as const, messageId: `g${i}`, sender, gift: { id: '1', name: '玫瑰', icon: '/images/red-packet.png' }, number: i + 1, isToCurrentUser: i % 2 === 0, receiverName: '甲' },
}));

// The lines as the components draw them.
const chatLine = (m: (typeof chatCases)[number]['message']) =>
  h('div', { class: 'rm-room-message' }, [h(UserBadges, { user: m.sender }), h('span', { class: 'rm-nickname' }, `${m.sender.nickname}: `), h(EmojiContent, { content: m.content })]);
const giftLine = (m: (typeof giftCases)[number]['message']) =>
  h('div', { class: 'rm-gift-row gift-message-container' }, [
    h(UserBadges, { user: m.sender }),
    h('span', { class: 'rm-nickname' }, m.sender.nickname),
    h('span', { class: 'gift-normal-message' }, [
      m.isToCurrentUser ? '送了' : `送给 ${m.receiverName}`,
      h('span', { class: 'rm-gift-row__count' }, `${m.number}个`),
      h('span', { class: 'rm-gift-row__name' }, m.gift.name),
      h('img', { class: 'rm-gift-row__icon', src: m.gift.icon, alt: m.gift.name, width: 16, height: 16 }),
    ]),
  ]);

// A level plate as a frame and a plate of its own.
const framedPlate = (index: number | 'official', label: string) => {
  const style = index === 'official' ? undefined : LEVEL_BADGE_STYLES[index];
  const plate: Record<string, string> = { position: 'absolute', top: '0', left: '0', boxSizing: 'border-box', width: '62px', height: `${style?.height ?? 26}px`, lineHeight: '26px', fontSize: index === 'official' ? '12px' : '14px', fontWeight: '600', color: style?.color ?? '#fff', backgroundRepeat: 'no-repeat', transform: 'scale(0.64)', transformOrigin: '0 0', whiteSpace: 'nowrap' };
  if (style) Object.assign(plate, { paddingLeft: `${style.paddingLeft}px`, backgroundImage: `url("${publicAssetURL(style.image)}")`, backgroundPosition: `${style.x}px ${style.y}px` });
  else Object.assign(plate, { padding: '0 4px', textAlign: 'center', borderRadius: '9999px', background: 'linear-gradient(to bottom, #f87171, #e11d48)' });
  return h('span', { style: 'display:inline-block;position:relative;width:40px;height:16px;overflow:hidden;vertical-align:middle' }, [h('span', { style: plate }, label)]);
};
const levelCases = [...Object.keys(LEVEL_BADGE_STYLES).map(Number), 'official' as const].map((index) => {
  const level = index === 'official' ? 5 : [1, 11, 21, 31, 41, 46, 51, 56, 61, 66, 71, 76, 81, 86, 91, 96, 101, 111, 121, 131, 141, 151, 161, 171, 181, 191, 201][index - 1];
  return { id: `level-${index}`, index, level, user: { level, official: index === 'official' } };
});

// Every chat and gift case in a list of bare rows (as the panel draws them),
// in a list whose rows wrap the row components, and in a list asked for bare
// rows whose slot draws the row components.
const listCases = [...chatCases, ...giftCases];
const noAudiences = { showMiniCard: async () => undefined, showContextMenu: async () => undefined };
const caseRow = (c: (typeof listCases)[number]) => ('content' in c.message ? roomMessageNode(c.message, {}) : giftMessageNode(c.message, noAudiences));
const caseComponent = (c: (typeof listCases)[number]) => ('content' in c.message ? h(RoomMessage, { message: c.message }) : h(GiftMessageRow, { message: c.message }));
const Lists = () =>
  // One above the other, so that every list's rows stand at the same place across the page.
  h('div', [
    h('div', { id: 'bare-list', style: 'width:320px;height:3200px' }, [h(VirtualList, { items: listCases, bareRows: true }, { default: ({ item }: { item: (typeof listCases)[number] }) => [caseRow(item)] })]),
    h('div', { id: 'wrapped-list', style: 'width:320px;height:3200px' }, [h(VirtualList, { items: listCases }, { default: ({ item }: { item: (typeof listCases)[number] }) => [caseComponent(item)] })]),
    // Bare rows asked for, but the slot draws components: the list wraps them.
    h('div', { id: 'fallback-list', style: 'width:320px;height:3200px' }, [h(VirtualList, { items: listCases, bareRows: true }, { default: ({ item }: { item: (typeof listCases)[number] }) => [caseComponent(item)] })]),
  ]);

// The panel bench's traffic, each message drawn by the panel's row from the
// parsed message and by the bench's floor straight from the raw message.
const floorLook = document.createElement('style');
floorLook.textContent = floorStyle();
document.head.append(floorLook);
const giftParser = new GiftMessageService();
const benchCases = [0, 1, 2, 3, 7, 10, 11, 21, 35, 41, 45, 46, 60, 99, 100, 101, 105, 110, 119, 140, 161, 203, 210, 211].flatMap((i) => {
  const chat = benchChat(i);
  const gift = benchGift(i);
  return [
    { id: `bench-chat-${i}`, panel: () => roomMessageNode({ ...mapSocketChatMessage(chat as never), type: RoomMessageType.Chat }, {}), floor: () => floorChatRow(chat, () => undefined) },
    { id: `bench-gift-${i}`, panel: () => giftMessageNode(giftParser.parseNormalGiftMessage(gift as never, false)[0], noAudiences), floor: () => floorGiftRow(gift, () => undefined) },
  ];
});
const BenchCases = () => h('div', benchCases.map((c) => h('div', { class: 'case' }, [h('div', { class: 'cell', id: `${c.id}-panel` }, [c.panel()]), h('div', { class: 'cell', id: `${c.id}-floor` }, [c.floor()])])));

// A premium id badge in a chat line beside the same line with the badge
// built as a flex box around its picture (and the id's box), styled in place.
const fancyCases = [
  { id: 'fancy-0', fancyId: { id: '123', image: '/images/brand.png', isHighGrade: false, length: 4 } },
  { id: 'fancy-1', fancyId: { id: '8888', image: '/images/brand.png', isHighGrade: true, length: 4, color: '#ffcc00' } },
  { id: 'fancy-2', fancyId: { id: '66666666', image: '/images/brand.png', isHighGrade: true, length: 4, color: '#ffcc00' } },
];
const boxedFancy = (f: (typeof fancyCases)[number]['fancyId']) =>
  h('span', { style: 'position:relative;display:inline-flex;align-items:center;vertical-align:middle' }, [
    h('img', { src: f.image, alt: '', style: f.isHighGrade ? 'height:16px' : 'height:20px;margin-top:-2px' }),
    f.isHighGrade ? h('span', { class: 'rm-fancy-id__box', style: { width: `${measureText(f.id.slice(0, f.length))}px` } }, [h('span', { class: 'rm-fancy-id__text', style: { color: f.color } }, f.id)]) : null,
  ]);
function measureText(text: string): number {
  const context = document.createElement('canvas').getContext('2d')!;
  context.font = '12px sans-serif';
  return context.measureText(text).width;
}
const FancyCases = () =>
  h('div', fancyCases.map((c) =>
    h('div', { class: 'case' }, [
      h('div', { class: 'cell', id: `${c.id}-row` }, [h('div', { class: 'rm-room-message' }, [h(UserFancyIdBadge, { user: { fancyId: c.fancyId } }), h('span', { class: 'rm-nickname' }, '靓号: '), h('span', { class: 'rm-emoji-content__text' }, '你好')])]),
      h('div', { class: 'cell', id: `${c.id}-parts` }, [h('div', { class: 'rm-room-message' }, [boxedFancy(c.fancyId), h('span', { class: 'rm-nickname' }, '靓号: '), h('span', { class: 'rm-emoji-content__text' }, '你好')])]),
    ]),
  ));

const Panel = () => h('div', { style: 'display:flex;gap:8px;height:600px' }, [h('div', { style: 'width:320px' }, [h(GiftMessages)]), h('div', { style: 'width:320px' }, [h(RoomMessages)])]);

const Page = () =>
  h('div', [
    ...chatCases.map((c) =>
      h('div', { class: 'case' }, [h('div', { class: 'cell', id: `${c.id}-row` }, [h(RoomMessage, { message: c.message })]), h('div', { class: 'cell', id: `${c.id}-parts` }, [chatLine(c.message)])]),
    ),
    ...giftCases.map((c) =>
      h('div', { class: 'case' }, [h('div', { class: 'cell', id: `${c.id}-row` }, [h(GiftMessageRow, { message: c.message })]), h('div', { class: 'cell', id: `${c.id}-parts` }, [giftLine(c.message)])]),
    ),
    ...levelCases.map((c) =>
      h('div', { class: 'case' }, [
        h('div', { class: 'badge-cell', id: `${c.id}-row` }, [h(UserLevelBadge, { user: c.user })]),
        h('div', { class: 'badge-cell', id: `${c.id}-parts` }, [framedPlate(c.index, c.index === 'official' ? 'Brevora官方' : String(c.level))]),
      ]),
    ),
    h(FancyCases),
    h(Lists),
    h(BenchCases),
  ]);

const pinia = createPinia();
const app = createApp(Page);
app.use(pinia);
app.provide(PANEL_PORTS, {
  userId: shallowRef('10001'),
  chatEvents: chat.events,
  socketEvents: socket.events,
  audiences: { showMiniCard: async () => undefined, showContextMenu: async () => undefined },
  shell: null,
} as never);
getInstance(APP_SERVICE).setLiveMode('video');
useAppStore(pinia).setLiveId('1');
app.mount('#app');
createApp(Panel)
  .use(pinia)
  .provide(PANEL_PORTS, {
    userId: shallowRef('10001'),
    chatEvents: chat.events,
    socketEvents: socket.events,
    audiences: { showMiniCard: async () => undefined, showContextMenu: async () => undefined },
    shell: null,
  } as never)
  .mount('#panel');
chat.init();

// The room's traffic: chat lines and gifts of nine senders, each message numbered after the last.
let sent = 0;
function push(lines: number, gifts: number): void {
  for (let i = 0; i < lines; i++, sent++) socket.events.emit('9', { type: 9, traceid: `t${sent}`, text: texts[sent % texts.length], extends: { uid: 100 + (sent % 9), nickname: `观众${sent % 9}`, level: 1 + (sent % 150), ...(sent % 7 === 0 ? fancy(String(880000 + sent), 1) : {}) } });
  for (let i = 0; i < gifts; i++, sent++) socket.events.emit('30', { type: 30, extends: { b_trace_id: `b${sent}`, type: 'live', sender: { uid: 100 + (sent % 9), nickname: `观众${sent % 9}`, level: 1 + (sent % 150) }, receiver: { nickname: '主播' }, receiver_ids: [], giftinfo: { giftid: 1, giftname: '玫瑰', pic: '/images/red-packet.png', relativeInfo: { customRepeat: { number: 2 } } } } });
}
const frames = (n: number) => new Promise<void>((resolve) => { const step = () => (n-- <= 0 ? resolve() : requestAnimationFrame(step)); requestAnimationFrame(step); });
const held: WeakRef<object>[] = [];
const store = useChatStore(pinia);
Object.assign(window, {
  rowCases: [...chatCases, ...giftCases, ...levelCases, ...fancyCases].map((c) => c.id),
  listRows: listCases.length,
  benchCases: benchCases.map((c) => c.id),
  panel: {
    /** Pushes lines and gifts a frame at a time; with `hold`, first keeps weak references to the first rows pushed and to the row elements they are drawn in. */
    async push(lines: number, gifts: number, perFrame: number, hold = false) {
      if (hold) {
        push(10, 10);
        await frames(3);
        for (const row of store.roomMessages.slice(-10)) held.push(new WeakRef(row));
        document.querySelectorAll('#panel .ui-virtual-rows__row').forEach((el) => held.push(new WeakRef(el)));
      }
      for (let done = 0; done < Math.max(lines, gifts); done += perFrame) {
        push(Math.min(perFrame, Math.max(0, lines - done)), Math.min(perFrame, Math.max(0, gifts - done)));
        await frames(1);
      }
      await frames(3);
      return { chatRows: store.roomMessages.length, held: held.length, shownRows: document.querySelectorAll('#panel .ui-virtual-rows__row').length };
    },
    released: () => held.filter((ref) => ref.deref() === undefined).length,
  },
});
