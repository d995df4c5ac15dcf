// Parsing of the chat socket's gift messages: rows of the gift list (per
// receiver when a gift goes to several), summary rows, and the combo record
// of the combo player. Holds no state.
import { GiftBusinessId, GiftComboType, GiftMessageType } from '@common/enums';
import { mapAudienceToDomain, mapAudienceToDto, type AudienceDto, type ServerUserRecord } from '@renderer/domain';
import { TO_ALL_GIFT_MESSAGE_TYPE } from '../constants';
import type { GiftComboRecord, NormalGiftRow, StyledFragment, SummaryGiftRow, GiftInfo, BasicGiftRow } from './gift-records';

/**
 * Fields of a socket message, which the compiler cannot check; `record`, `list` and the small
 * converters below do it at run time.
 */
type Fields = Record<string, any>;
export type AudienceMapper = (record: ServerUserRecord) => AudienceDto;

/**
 * Used when the constructor gets no mapper: the server's record goes to the domain form first,
 * then to the DTO that rows carry.
 */
const defaultMapper: AudienceMapper = (record) => mapAudienceToDto(mapAudienceToDomain(record));

/**
 * `typeof` gives "object" for null and arrays too, hence the extra tests. Only the container is
 * checked, not its fields; `what` names it in the error.
 */
function record(value: unknown, what: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`礼物消息缺少 ${what}`);
  return value as Fields;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`礼物消息的 ${what} 不是列表`);
  return value;
}

/**
 * 0 and false count as present, so a numeric id of 0 is kept as "0" by `text` and not dropped.
 */
const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';
const text = (value: unknown) => (isPresent(value) ? String(value) : '');
/**
 * A closed list of true values: the texts "false" and "0", which plain JavaScript takes as true,
 * are false here, and so is the number 2.
 */
const truthy = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/**
 * The `trim` test keeps a blank text from becoming 0 through `Number`. "9" gives 9, "x" gives the
 * fallback, and 0 or a negative number passes unchanged.
 */
function countOf(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A server's styled fragments as fragments of a styled text. */
export function toFragments(value: unknown, defaultColor?: string): StyledFragment[] {
  // Throws when the value is not a list or an item is not an object.
  return list(value, 'specifyColour').map((item) => {
    const f = record(item, '样式片段');
    const fragment: StyledFragment = { text: text(f.text) };
    // An empty colour counts as missing and takes the default. Without a default the key is left
    // off, as `bold` and `italic` are when absent, so that the root text's style can apply.
    const color = isPresent(f.color) ? String(f.color) : defaultColor;
    if (color !== undefined) fragment.color = color;
    if (f.bold !== undefined) fragment.bold = truthy(f.bold);
    if (f.italic !== undefined) fragment.italic = truthy(f.italic);
    return fragment;
  });
}

interface GiftParts {
  ext: Fields;
  giftinfo: Fields;
  relative: Fields;
  property: Fields;
  sender: AudienceDto;
}

export class GiftMessageService {
  constructor(private readonly mapAudience: AudienceMapper = defaultMapper) {}

  /**
   * Both gift parsers start here, so a message without `extends`, `giftinfo` or `sender` throws
   * before any filter is looked at. `relativeInfo` and its `property` are optional and become
   * empty objects.
   */
  private parts(message: unknown): GiftParts {
    const ext = record(record(message, '消息').extends, 'extends');
    const giftinfo = record(ext.giftinfo, 'giftinfo');
    const relative = (giftinfo.relativeInfo ?? {}) as Fields;
    const property = (relative.property ?? {}) as Fields;
    return { ext, giftinfo, relative, property, sender: this.mapAudience(record(ext.sender, 'sender') as ServerUserRecord) };
  }

  /**
   * Gives no row for a filtered gift, one row for a single or collective receiver, otherwise one
   * row per receiver.
   */
  parseNormalGiftMessage(message: unknown, isToCurrentUser = false): NormalGiftRow[] {
    const { ext, giftinfo, relative, property, sender } = this.parts(message);
    const number = countOf(relative.customRepeat?.number, 1);
    const businessId = property.business_id;
    if (truthy(property.gift_hide_room_message) || truthy(property.is_only_effect)) return [];
    // A missing business id counts as normal; `String` lets 0 and "0" compare alike.
    if (isPresent(businessId) && String(businessId) !== GiftBusinessId.Normal) return [];
    // `||` and not `??`, because `text` turns a missing picture into an empty string.
    const gift: GiftInfo = { id: text(giftinfo.giftid), name: text(giftinfo.giftname), icon: text(giftinfo.pic) || text(giftinfo.icon) };
    const traceId = text(ext.b_trace_id);
    // Each row one literal of all its fields, which keeps them in the object itself.
    const row = (messageId: string, receiverName: string): NormalGiftRow => ({ type: GiftMessageType.Normal, messageId, sender, gift, number, isToCurrentUser, receiverName });
    const receivers = Array.isArray(ext.receiver_ids) ? (ext.receiver_ids as Fields[]) : [];
    // Tested before the receiver list is used: a gift to the current user stays one row even when
    // three receivers are listed.
    if (isToCurrentUser || receivers.length === 0) return [row(traceId, text(ext.receiver?.nickname))];
    if (truthy(ext.receiver_ids_hide)) return [row(traceId, '全麦每人')];
    // The receiver's id keeps the rows of one message apart: trace id "b1" with receivers 11 and
    // 12 gives "b1-11" and "b1-12".
    return receivers.map((receiver) => row(`${traceId}-${text(receiver?.uid)}`, text(receiver?.nickname)));
  }

  /**
   * Throws unless `prize_list` and `specifyColour` are lists; an empty prize list is accepted.
   */
  parseGiftSummaryMessage(message: unknown): SummaryGiftRow {
    const m = record(message, '消息');
    const ext = record(m.extends, 'extends');
    const prizes = list(ext.prize_list, 'prize_list');
    return {
      type: GiftMessageType.Summary,
      messageId: text(m.traceid),
      sender: this.mapAudience(record(ext.sender, 'sender') as ServerUserRecord),
      content: text(ext.room_message),
      styled: toFragments(ext.specifyColour, '#ffffff'),
      giftIcon: text(ext.gift_icon),
      giftList: prizes.map((item) => {
        // A prize without a readable count gets 0, whereas a normal gift falls back to 1.
        const p = record(item, 'prize_list 项');
        return {
          id: text(p.giftid),
          name: text(p.name),
          icon: text(p.icon),
          nameColor: isPresent(p.name_color) ? String(p.name_color) : undefined,
          number: countOf(p.number, 0),
          numberColor: isPresent(p.number_color) ? String(p.number_color) : undefined,
        };
      }),
    };
  }

  /**
   * Applies none of the filters of `parseNormalGiftMessage`, so a gift that gives no list row
   * still gives a combo record.
   */
  parseGiftCombo(message: unknown): GiftComboRecord {
    const { ext, giftinfo, relative, property, sender } = this.parts(message);
    const repeatNum = countOf(relative.repeatNum, 1);
    const repeatId = relative.repeatId;
    const hasRepeatId = isPresent(repeatId);
    // Messages with the same sender, gift and repeat id get the same id, such as "501_77_r9";
    // without a repeat id it is "501_77".
    let id = `${sender.id}_${text(giftinfo.giftid)}`;
    if (hasRepeatId) id += `_${text(repeatId)}`;
    let number: number;
    // The effect count wins only without a repeat id: effect 10 with custom 520 gives 10. With a
    // repeat id, custom 66 wins over `repeatNum` 3. An unreadable count falls back to `repeatNum`.
    if (!hasRepeatId && isPresent(relative.effect_repeat_num)) number = countOf(relative.effect_repeat_num, repeatNum);
    else if (isPresent(relative.customRepeat?.number)) number = countOf(relative.customRepeat.number, repeatNum);
    else number = repeatNum;
    const sponsors = property.gift_user_title_info?.receivers;
    return {
      id,
      type: hasRepeatId ? GiftComboType.Normal : GiftComboType.HighValue,
      giftIcon: text(giftinfo.pic) || text(giftinfo.icon),
      number,
      sender,
      receiverName: text(ext.receiver?.nickname),
      isToAll: ext.type === TO_ALL_GIFT_MESSAGE_TYPE,
      isSponsored: Array.isArray(sponsors) && sponsors.length > 0,
    };
  }
}

/** A `Basic` row of a room notice; a notice without `extends` has no colour and no fragments. */
export function basicGiftRow(message: unknown, newId: () => string): BasicGiftRow {
  // A message that is no object is read as an empty one, so it gives a row with empty content
  // instead of an error.
  const m = (typeof message === 'object' && message !== null ? message : {}) as Fields;
  const ext = (typeof m.extends === 'object' && m.extends !== null ? m.extends : {}) as Fields;
  // A `specifyColour` that is not a list means no fragments here, where the summary parser throws.
  const row: BasicGiftRow = { type: GiftMessageType.Basic, messageId: newId(), content: text(m.text), styled: Array.isArray(ext.specifyColour) ? toFragments(ext.specifyColour) : [] };
  if (isPresent(ext.font_color)) row.color = String(ext.font_color);
  return row;
}

/** Room notices that are not lines of the gift list (type 1, repeated-gift notices). */
export function isListedRoomNotice(message: unknown): boolean {
  // Without `extends` both numbers are NaN, so the notice is listed; `Number` makes "1" count like
  // 1.
  const ext = (message as Fields | null)?.extends as Fields | undefined;
  return !(Number(ext?.type) === 1 || Number(ext?.is_repeat_gift) === 1);
}
