// The panel bench's floor rows: a chat line or a gift of the bench's traffic
// drawn straight from the raw chat-socket message, with none of the panel's
// parsing (no sender mapping, no gift parser, no chat store), yet looking
// exactly like the panel's row of the same message (rows.e2e.ts compares
// them pixel for pixel) and served with the same pictures: the level plate
// of the sender's level, the premium id with its picture and scrolling id,
// the name that answers a click with the raw sender, the text with its emoji
// pictures, and the gift's count, name and icon. Each row is one element
// holding its parts, as the floor's list draws bare rows. Benchmark code.
import { h, type VNode } from 'vue';
import { publicAssetURL } from '@renderer/layout-kit';
import { LEVEL_BADGE_STYLES, levelBadgeIndex } from '@renderer/room-messages/badges/level-badge';
import { EMOJI_TABLE } from '@renderer/room-messages/emoji/emoji-table';

/** A sender as the bench's traffic sends it. */
export interface RawSender {
  uid: number;
  nickname: string;
  level: number;
  avatar?: string;
  display_uid?: string;
  display_uid_info?: { display_type?: number; default_len?: number; display_uid_level_image?: string; display_uid_color?: string };
}
export interface RawChat {
  traceid: string;
  text: string;
  extends: RawSender;
}
export interface RawGift {
  extends: { b_trace_id: string; sender: RawSender; receiver: { nickname: string }; giftinfo: { giftname: string; pic: string; relativeInfo: { customRepeat: { number: number } } } };
}

/** The floor's look: the same sizes, colours and sprite plates as the panel's rows. */
export function floorStyle(): string {
  const plates = Object.entries(LEVEL_BADGE_STYLES)
    .map(([index, s]) => `.fl-level[data-i="${index}"] { padding-left: ${s.paddingLeft}px; background-image: url("${publicAssetURL(s.image)}"); background-position: ${s.x}px ${s.y}px; color: ${s.color ?? '#fff'}; }`)
    .join('\n');
  return `
.fl-row { width: 100%; padding: 4px 8px; box-sizing: border-box; font-size: 12px; font-weight: 600; line-height: 18px; color: #fff; overflow-wrap: anywhere; }
.fl-row > .fl-badge + .fl-badge { margin-left: 2px; }
.fl-level { display: inline-block; vertical-align: middle; box-sizing: border-box; width: 62px; height: 25px; margin: 0 -22px -9px 0; overflow: hidden; line-height: 26px; font-size: 14px; font-weight: 600; color: #fff; background-repeat: no-repeat; transform: scale(0.64); transform-origin: 0 0; white-space: nowrap; }
${plates}
.fl-fancy { position: relative; display: inline-flex; align-items: center; vertical-align: middle; }
.fl-fancy > img { height: 16px; }
.fl-fancy-box { position: absolute; right: 8px; top: 0; height: 16px; overflow: hidden; }
.fl-fancy-id { display: inline-block; font-size: 12px; line-height: 16px; white-space: nowrap; }
.fl-scroll { animation: fl-marquee 3s linear infinite; }
@keyframes fl-marquee { 0% { opacity: 0; transform: translateX(0); } 20% { opacity: 1; transform: translateX(0); } 50% { opacity: 1; transform: translateX(var(--shift)); } 80% { opacity: 1; transform: translateX(var(--shift)); } 100% { opacity: 0; transform: translateX(var(--shift)); } }
.fl-name { color: var(--accent, #ffd166); cursor: pointer; margin: 0 4px 0 2px; }
.fl-text { vertical-align: middle; }
.fl-emoji { width: 16px; height: 16px; margin: 0 1px; vertical-align: middle; }
.fl-gap { margin-left: 4px; }
.fl-icon { width: 16px; height: 16px; margin-left: 2px; vertical-align: middle; }
`;
}

const emoji = new Map(EMOJI_TABLE.map((e) => [e.code, publicAssetURL(e.path)]));
let canvas: CanvasRenderingContext2D | null | undefined;
function textWidth(text: string): number {
  if (canvas === undefined) {
    canvas = document.createElement('canvas').getContext('2d');
    if (canvas) canvas.font = '12px sans-serif';
  }
  return canvas ? canvas.measureText(text).width : 0;
}

function badges(sender: RawSender): VNode[] {
  const out: VNode[] = [];
  const info = sender.display_uid_info;
  if (sender.display_uid && info?.display_uid_level_image) {
    const id = sender.display_uid;
    if (info.display_type === 1) {
      const box = info.default_len ? textWidth(id.slice(0, info.default_len)) : 0;
      const scrolls = id.length > (info.default_len ?? 4);
      out.push(
        h('span', { class: 'fl-badge fl-fancy' }, [
          h('img', { src: info.display_uid_level_image, alt: '靓号等级图标' }),
          h('span', { class: 'fl-fancy-box', style: `width: ${box}px` }, [
            h('span', { class: scrolls ? 'fl-fancy-id fl-scroll' : 'fl-fancy-id', style: `color: ${info.display_uid_color ?? ''}; --shift: ${Math.min(0, box - textWidth(id))}px` }, id),
          ]),
        ]),
      );
    } else out.push(h('img', { class: 'fl-badge', src: info.display_uid_level_image, alt: '靓号等级图标', style: 'height: 20px; margin-top: -2px; vertical-align: middle' }));
  }
  if (sender.level > 0) out.push(h('span', { class: 'fl-badge fl-level', 'data-i': levelBadgeIndex(sender.level) }, `${sender.level}\u00a0`));
  return out;
}

function name(sender: RawSender, text: string, onName: (sender: RawSender, event: MouseEvent) => void): VNode {
  return h('span', { class: 'fl-name', onClick: (event: MouseEvent) => onName(sender, event) }, text);
}

/** A chat line: badges, name, then the text, its codes of the table drawn as pictures. */
export function floorChatRow(message: RawChat, onName: (sender: RawSender, event: MouseEvent) => void): VNode {
  const children = badges(message.extends);
  children.push(name(message.extends, `${message.extends.nickname}: `, onName));
  const text = message.text;
  const pieces: VNode[] = [];
  let last = 0;
  for (const match of text.matchAll(/\[[^\]]+\]/g)) {
    const picture = emoji.get(match[0]);
    if (picture === undefined) continue;
    if (match.index > last) pieces.push(h('span', { class: 'fl-text' }, text.slice(last, match.index)));
    pieces.push(h('img', { class: 'fl-emoji', src: picture, alt: match[0], width: 16, height: 16 }));
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push(h('span', { class: 'fl-text' }, text.slice(last)));
  children.push(...pieces);
  return h('div', { class: 'fl-row' }, children);
}

/** A gift: badges, name, then "送给 <receiver>", the count, the gift's name and icon. */
export function floorGiftRow(message: RawGift, onName: (sender: RawSender, event: MouseEvent) => void): VNode {
  const { sender, receiver, giftinfo } = message.extends;
  const children = badges(sender);
  children.push(name(sender, sender.nickname, onName));
  children.push(
    h('span', [
      `送给 ${receiver.nickname}`,
      h('span', { class: 'fl-gap' }, `${giftinfo.relativeInfo.customRepeat.number}个`),
      h('span', { class: 'fl-gap' }, giftinfo.giftname),
      h('img', { class: 'fl-icon', src: giftinfo.pic, alt: giftinfo.giftname, width: 16, height: 16 }),
    ]),
  );
  return h('div', { class: 'fl-row' }, children);
}
