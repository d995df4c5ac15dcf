// The entry effect of an arriving audience member: the PAG job built from the
// AudienceIn message and the member's approach equipment.
import { PagScaleMode, type PagAnimationConfig } from './pag-config';

const SHOWN_UNITS = 5;
const CUT_UNITS = 4;

/**
 * The name shown: the trimmed nickname, whole up to 5 UTF-16 units, else its
 * first 4 units and "...". A cut that would end in the first half of a
 * surrogate pair leaves that half out, so a character is never split.
 */
export function entryName(nickname: unknown): string {
  const name = typeof nickname === 'string' ? nickname.trim() : '';
  if (name.length <= SHOWN_UNITS) return name;
  let cut = name.slice(0, CUT_UNITS);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut}...`;
}

interface EntryExtends {
  nickname?: unknown;
  avatar?: unknown;
  equipments?: { activity?: { approach?: { id?: unknown }; approach_voice?: { id?: unknown } } };
}

export interface ApproachEquipment {
  property?: { effectPag?: { url?: string }; desc?: string };
}

/** The job of an AudienceIn message, or nothing when it carries no entry effect. */
export function entryEffectJob(message: { extends?: unknown } | null | undefined, equipments: Record<string, ApproachEquipment | undefined>, voiceRoom: boolean): PagAnimationConfig | undefined {
  const ext = (message?.extends ?? undefined) as EntryExtends | undefined;
  const activity = ext?.equipments?.activity;
  if (!activity) return undefined;
  const id = (voiceRoom ? activity.approach_voice : activity.approach)?.id;
  if (id === undefined || id === null || id === '') return undefined;
  const equipment = equipments[String(id)];
  const url = equipment?.property?.effectPag?.url;
  if (!equipment?.property?.effectPag) return undefined;
  const name = entryName(ext?.nickname);
  return {
    id: id as string | number,
    url: url ?? '',
    scaleMode: PagScaleMode.LetterBox,
    replacements: [
      { type: 'text', index: 0, text: name },
      { type: 'text', index: 1, text: `${name}${equipment.property.desc ?? ''}` },
      { type: 'image', index: 0, src: typeof ext?.avatar === 'string' ? ext.avatar : '', rounded: true },
    ],
  };
}
