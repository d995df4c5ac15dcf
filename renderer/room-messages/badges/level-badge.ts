// The level badge: the level shown, the sprite style of its index and the
// index of a level.
import type { UserDto } from '@renderer/domain';

export interface LevelBadgeStyle {
  paddingLeft: number;
  image: string;
  /** Background offsets in px. */
  x: number;
  y: number;
  height?: number;
  /** Text colour; white unless given. */
  color?: string;
}

const LV150 = '/images/level-badges/lv150.png';
const DARK = '#333';
const LV150_OFFSETS = [1, -27, -54, -81, -109, -137, -165, -193, -221, -249, -277, -304, -332, -360, -388, -416, -444, -472, -499, -527, -554, -582];

function buildStyles(): Readonly<Record<number, LevelBadgeStyle>> {
  const styles: Record<number, LevelBadgeStyle> = {};
  LV150_OFFSETS.forEach((y, i) => {
    const index = i + 1;
    const style: LevelBadgeStyle = { paddingLeft: index === 1 ? 32 : 30, image: LV150, x: 0, y };
    if (index >= 16 && index <= 20) style.color = DARK;
    styles[index] = Object.freeze(style);
  });
  const tall = (level: number, color?: string): LevelBadgeStyle =>
    Object.freeze({ paddingLeft: 30, image: `/images/level-badges/lv${level}.png`, x: -1, y: 1, height: 25, ...(color ? { color } : {}) });
  styles[23] = tall(160);
  styles[24] = tall(170, DARK);
  styles[25] = tall(180, DARK);
  styles[26] = tall(190, DARK);
  styles[27] = tall(200);
  return Object.freeze(styles);
}

/** Sprite style of each level badge index, 1 to 27. */
export const LEVEL_BADGE_STYLES = buildStyles();

/** 999 for a mystery user, else the level, else 0 (no badge). */
export function levelValue(user: Pick<UserDto, 'isMystery' | 'level'> | null | undefined): number {
  if (!user) return 0;
  if (user.isMystery) return 999;
  return typeof user.level === 'number' && Number.isFinite(user.level) && user.level > 0 ? user.level : 0;
}

export function levelBadgeIndex(level: number): number {
  if (level <= 40) return Math.max(1, Math.ceil(level / 10));
  if (level <= 100) return Math.ceil((level - 40) / 5) + 4;
  if (level <= 200) return Math.ceil((level - 100) / 10) + 16;
  return 27;
}
