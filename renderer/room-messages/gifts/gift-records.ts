// Rows of the gift list and the combo record of a gift message.
import type { GiftComboType, GiftMessageType } from '@common/enums';
import type { AudienceDto } from '@renderer/domain';

/** A styled piece of a text: every field but `text` optional. */
export interface StyledFragment {
  text: string;
  color?: string;
  bold?: boolean;
  italic?: boolean;
}

/**
 * The one kind of row without a sender; code that reads `sender` has to rule it out by `type`
 * first.
 */
export interface BasicGiftRow {
  type: GiftMessageType.Basic;
  messageId: string;
  content: string;
  color?: string;
  /**
   * Empty, not missing, when the notice has no fragments.
   */
  styled: StyledFragment[];
}

export interface GiftInfo {
  id: string;
  name: string;
  icon: string;
}

/**
 * Rows made from one message share the same `sender` and `gift` objects, so changing one through a
 * row changes the others too.
 */
export interface NormalGiftRow {
  type: GiftMessageType.Normal;
  messageId: string;
  sender: AudienceDto;
  gift: GiftInfo;
  number: number;
  isToCurrentUser: boolean;
  receiverName: string;
}

export interface SummaryGiftEntry {
  id: string;
  name: string;
  icon: string;
  /**
   * Undefined when the server sent none or an empty text.
   */
  nameColor?: string;
  number: number;
  numberColor?: string;
}

export interface SummaryGiftRow {
  type: GiftMessageType.Summary;
  messageId: string;
  sender: AudienceDto;
  content: string;
  styled: StyledFragment[];
  giftIcon: string;
  giftList: SummaryGiftEntry[];
}

/**
 * `type` tells the three kinds apart and narrows the union.
 */
export type GiftMessageRecord = BasicGiftRow | NormalGiftRow | SummaryGiftRow;

export interface GiftComboRecord {
  /**
   * Built from sender, gift and, if present, repeat id, so later messages of one run carry it
   * again.
   */
  id: string;
  type: GiftComboType;
  giftIcon: string;
  number: number;
  sender: AudienceDto;
  receiverName: string;
  isToAll: boolean;
  isSponsored: boolean;
}
