// The two lanes of combo banners: one banner per running combo (a sender
// repeating one gift), "normal" combos in the upper lane and "high-value"
// ones in the lower, each lane with the combos waiting for it.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { GiftBusinessId, GiftComboType } from '@common/enums';

/** Seconds a banner stays after it is shown and after each change of its number. */
export const COMBO_BANNER_SECONDS = 5;
/**
 * Combos waiting in one lane at most. A banner shows for seconds, so a room
 * sending faster than two lanes show would keep combos from long ago coming
 * for ever: past this many (over a minute of banners), the oldest waiting one
 * gives way to the new one.
 */
export const MAX_WAITING_COMBOS = 20;

export interface GiftCombo {
  id: string;
  type: GiftComboType;
  giftIcon: string;
  number: number;
  sender: { avatar?: string; nickname?: string };
  receiverName: string;
  isToAll: boolean;
  isSponsored: boolean;
}

export interface GiftComboLane {
  readonly playing: ShallowRef<GiftCombo | undefined>;
  readonly idle: ComputedRef<boolean>;
  readonly waiting: ShallowRef<readonly GiftCombo[]>;
  setPlayingCombo(combo?: GiftCombo): void;
  addGiftCombo(combo: GiftCombo): void;
  playNextCombo(): void;
  shiftNextCombo(): GiftCombo | undefined;
}

export function useGiftComboLane(): GiftComboLane {
  const playing = shallowRef<GiftCombo | undefined>();
  const waiting = shallowRef<readonly GiftCombo[]>([]);
  const setPlayingCombo = (combo?: GiftCombo) => {
    if (!combo) playing.value = undefined;
    else if (!playing.value) playing.value = combo;
    else if (playing.value.id === combo.id) playing.value = { ...playing.value, number: combo.number };
  };
  return {
    playing,
    idle: computed(() => !playing.value),
    waiting,
    setPlayingCombo,
    addGiftCombo(combo) {
      if (!playing.value || playing.value.id === combo.id) {
        setPlayingCombo(combo);
        return;
      }
      const at = waiting.value.findIndex((c) => c.id === combo.id);
      if (at >= 0) waiting.value = waiting.value.map((c, i) => (i === at ? { ...c, number: combo.number } : c));
      else waiting.value = [...waiting.value.slice(Math.max(0, waiting.value.length + 1 - MAX_WAITING_COMBOS)), combo];
    },
    playNextCombo() {
      const [next, ...rest] = waiting.value;
      waiting.value = rest;
      playing.value = next;
    },
    shiftNextCombo() {
      const [next, ...rest] = waiting.value;
      waiting.value = rest;
      return next;
    },
  };
}

/** The lanes in their order on screen: "normal" (upper), then "high-value". */
export const COMBO_LANE_ORDER: readonly GiftComboType[] = [GiftComboType.Normal, GiftComboType.HighValue];

export type GiftComboLanes = Record<GiftComboType, GiftComboLane>;

export function useGiftComboLanes(): GiftComboLanes {
  return { [GiftComboType.Normal]: useGiftComboLane(), [GiftComboType.HighValue]: useGiftComboLane() };
}

const otherType = (type: GiftComboType) => (type === GiftComboType.Normal ? GiftComboType.HighValue : GiftComboType.Normal);

/**
 * Places an arriving combo: a lane already showing the same combo takes the
 * new number (its own lane first), else the first idle lane (its own first)
 * shows it, else it waits in its own lane.
 */
export function placeGiftCombo(lanes: GiftComboLanes, combo: GiftCombo): void {
  const order = [combo.type, otherType(combo.type)].map((type) => lanes[type]);
  const target = order.find((lane) => lane.playing.value?.id === combo.id) ?? order.find((lane) => lane.idle.value);
  if (target) target.setPlayingCombo(combo);
  else lanes[combo.type].addGiftCombo(combo);
}

/** After a lane's banner has left: its own next combo, else the first waiting combo of the other lane. */
export function afterComboLeft(lanes: GiftComboLanes, type: GiftComboType): void {
  const lane = lanes[type];
  if (lane.playing.value) return;
  if (lane.waiting.value.length > 0) {
    lane.playNextCombo();
    return;
  }
  const borrowed = lanes[otherType(type)].shiftNextCombo();
  if (borrowed) lane.setPlayingCombo(borrowed);
}

/** Top offset of a lane inside the 128-pixel combo area. */
export function laneTop(index: number): number {
  return 40 * index + 16 * (index + 1);
}

export interface ComboLevel {
  from: number;
  upgradeVideo: string;
  backgroundVideo?: string;
}

export const COMBO_LEVELS: readonly ComboLevel[] = Object.freeze([
  { from: 1, upgradeVideo: '/gift-combo/start-animation.webm' },
  { from: 10, upgradeVideo: '/gift-combo/upgrade-animation.webm', backgroundVideo: '/gift-combo/background-animation-10.webm' },
  { from: 66, upgradeVideo: '/gift-combo/upgrade-animation.webm', backgroundVideo: '/gift-combo/background-animation-66.webm' },
  { from: 300, upgradeVideo: '/gift-combo/upgrade-animation.webm', backgroundVideo: '/gift-combo/background-animation-300.webm' },
]);

/** Index of the last level whose threshold `number` reaches (the first below 1). */
export function comboLevelIndex(number: number): number {
  let index = 0;
  COMBO_LEVELS.forEach((level, i) => {
    if (number >= level.from) index = i;
  });
  return index;
}

export const comboLevelOf = (number: number): ComboLevel => COMBO_LEVELS[comboLevelIndex(number)];

/** Whether a change of number crosses a level threshold (old below it, new at or above it). */
export function crossesComboLevel(previous: number, next: number): boolean {
  return COMBO_LEVELS.some((level) => previous < level.from && next >= level.from);
}

type Fields = Record<string, any>;

/** Effect-only gifts and gifts of another business (face effects) make no banner. */
export function makesComboBanner(message: unknown): boolean {
  const property = ((message as Fields | null)?.extends?.giftinfo?.relativeInfo?.property ?? {}) as Fields;
  const only = property.is_only_effect;
  if (only === true || only === 1 || only === '1' || only === 'true') return false;
  const business = property.business_id;
  return business === undefined || business === null || business === '' || String(business) === GiftBusinessId.Normal;
}

/** A sponsored gift shows its sponsor marks, except when it went to every seat. */
export const showsSponsorMarks = (combo: Pick<GiftCombo, 'isSponsored' | 'isToAll'>): boolean => combo.isSponsored && !combo.isToAll;

/**
 * The banner's countdown: `seconds` from its start, restarted by each change
 * of the number; at 0 it calls `done` once. One timer runs the whole
 * countdown (a banner has nothing to show for the seconds in between).
 */
export function bannerCountdown(done: () => void, seconds = COMBO_BANNER_SECONDS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return {
    restart(): void {
      stop();
      timer = setTimeout(() => {
        timer = undefined;
        done();
      }, seconds * 1000);
    },
    stop,
  };
}
