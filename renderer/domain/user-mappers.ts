// Pure mappers between server user records and the people of a live room.
import { AnchorRole, LiveMode } from '@common/enums';
import { Anchor } from './anchor';
import { Audience, AudienceStatus } from './audience';
import type { AnchorDto, AudienceDto, UserDto } from './dtos';
import { BADGE_MAP, MEDAL_MAP } from './member-images';
import type { ServerEquipmentItem, ServerUserRecord } from './server-records';
import { User, type AvatarFrame, type Equipment } from './user';

/** A flag is set when it has a value other than false, 0 or the empty text. */
function isSet(value: unknown): boolean {
  // The texts '0' and 'false' are not empty and so count as set.
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function idText(value: unknown): string {
  // String keeps every digit of a text or bigint id; going through Number would round
  // 9007199254740993.
  return value === undefined || value === null ? '' : String(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Accepts finite numbers and texts that parse to one: '12' gives 12, while 'x', NaN, null and
 * other types give the fallback.
 */
function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  // Number('') and Number(' ') are 0, so blank text is caught here to get the fallback instead.
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/**
 * Stricter than isSet: texts are never true here, so '1' and 'true' both give false.
 */
function toBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return false;
}

/**
 * The two parts treat empty text differently: an empty frame url leaves out avatarFrame, while an
 * empty title url is kept as the title.
 */
function equipment(frame: ServerEquipmentItem | null | undefined, title: ServerEquipmentItem | null | undefined): Equipment {
  const image = nonEmptyText(frame?.url);
  const out: { avatarFrame?: AvatarFrame; title?: string } = {};
  if (image !== undefined) out.avatarFrame = Object.freeze({ image });
  const titleUrl = title?.url;
  if (titleUrl !== undefined && titleUrl !== null) out.title = titleUrl;
  return Object.freeze(out);
}

function deepCopy<T>(value: T): T {
  return structuredClone(value);
}

/**
 * Accepts null or undefined and then fills in defaults: empty texts, level 0 and two empty
 * equipment records. Nested values are built anew or copied before being frozen, so the server
 * record is neither changed nor frozen.
 */
export function mapUserToDomain(record: ServerUserRecord | null | undefined): User {
  const r: ServerUserRecord = record ?? {};
  const activity = r.equipments?.activity ?? undefined;
  // A non-empty code always gives a member, but one outside the image maps gets empty image paths.
  // The own-key check keeps a code such as 'toString' from finding an inherited function.
  const gradeCode = r.member?.gradeCode;
  // Unlike uid, a display_uid of 0 is kept and gives the id '0'; only null, undefined and empty
  // text mean no fancy id.
  const displayUid = r.display_uid;
  const info = r.display_uid_info ?? {};
  // Either a colour or an icon is enough for a card; with neither, the whole card is left out.
  const vip = r.vipCard;
  // An unset uid, such as 0 or empty text, gives way to userid. The voice equipment belongs to the
  // public room and the plain border and title to the live show; swapping them would show the
  // wrong frame in each mode.
  return new User({
    id: isSet(r.uid) ? idText(r.uid) : idText(r.userid),
    nickname: typeof r.nickname === 'string' ? r.nickname : '',
    level: toNumber(r.level),
    avatar: typeof r.avatar === 'string' ? r.avatar : '',
    isOfficial: isSet(r.verifiedinfo?.official),
    isMystery: isSet(r.member?.mystery_online) || isSet(r.noble?.mystery_online),
    equipments: Object.freeze({
      [LiveMode.PublicRoom]: equipment(activity?.border_voice, activity?.title_voice),
      [LiveMode.LiveShow]: equipment(activity?.border, activity?.title),
    }),
    fancyId:
      displayUid === undefined || displayUid === null || displayUid === ''
        ? undefined
        : Object.freeze({
            id: idText(displayUid),
            color: info.display_uid_color,
            image: info.display_uid_level_image,
            length: info.default_len,
            isHighGrade: info.display_type === 1,
          }),
    member:
      typeof gradeCode !== 'string' || gradeCode === ''
        ? undefined
        : Object.freeze({
            badge: Object.hasOwn(BADGE_MAP, gradeCode) ? BADGE_MAP[gradeCode] : '',
            medal: Object.hasOwn(MEDAL_MAP, gradeCode) ? MEDAL_MAP[gradeCode] : '',
            medalVisible: r.member?.options?.option_hide_privilege !== 'Y',
          }),
    bossClub: r.bossClubInfo === undefined || r.bossClubInfo === null ? undefined : Object.freeze(deepCopy(r.bossClubInfo)),
    vipCard:
      vip && (isSet(vip.color) || isSet(vip.icon))
        ? Object.freeze(filterUndefined({ nicknameColor: vip.color ?? undefined, icon: vip.icon ?? undefined }))
        : undefined,
    animatedAvatar: nonEmptyText(r.avatar_d),
  });
}

/**
 * The record without its undefined fields, as a new object built field by
 * field: deleting fields from an object would leave it a slow dictionary,
 * and the people of a room's messages are kept by the thousand.
 */
function filterUndefined<T extends object>(record: T): T {
  const out = {} as T;
  // Only undefined is dropped; null, false, 0 and empty text stay. Nested records are not
  // searched.
  for (const key of Object.keys(record) as Array<keyof T>) if (record[key] !== undefined) out[key] = record[key];
  return out;
}

export function mapUserToDto(user: User): UserDto {
  // Only the live show's frame is carried over, but the titles of both modes are. Title is
  // filtered here because the filter on return does not reach into it.
  const dto: UserDto = {
    id: user.id,
    nickname: user.nickname,
    level: user.level,
    avatar: user.avatar,
    animatedAvatar: user.animatedAvatar,
    official: user.isOfficial,
    isMystery: user.isMystery,
    avatarFrame: user.equipments[LiveMode.LiveShow]?.avatarFrame?.image,
    fancyId: user.fancyId,
    member: user.member,
    title: filterUndefined({
      audioLive: user.equipments[LiveMode.PublicRoom]?.title,
      videoLive: user.equipments[LiveMode.LiveShow]?.title,
    }),
    boss: user.bossClub,
    vipCard: user.vipCard,
  };
  return filterUndefined(dto);
}

/**
 * The role comes from the caller and stays undefined if not given.
 */
export function mapAnchorToDomain(record: ServerUserRecord | null | undefined, role?: AnchorRole): Anchor {
  const r: ServerUserRecord = record ?? {};
  const charm = r.charmlevel;
  return new Anchor({
    user: mapUserToDomain(r),
    anchorLevel: toNumber(r.authorlevel),
    charmLevel: !isSet(charm) ? 0 : Math.max(toNumber(charm), 0),
    verifiedChannel: typeof r.channel_verify_text === 'string' ? r.channel_verify_text : undefined,
    role,
  });
}

export function mapAnchorToDto(anchor: Anchor): AnchorDto {
  // The user part is already filtered; this second pass drops a missing verifiedChannel or role.
  return filterUndefined({
    ...mapUserToDto(anchor.user),
    charmLevel: anchor.charmLevel,
    verifiedChannel: anchor.verifiedChannel,
    role: anchor.role,
    authorLevel: anchor.anchorLevel,
  });
}

export function mapAudienceToDomain(record: ServerUserRecord | null | undefined): Audience {
  const r: ServerUserRecord = record ?? {};
  // roomStatus is left out, so Audience supplies its default. Only the number 1 in is_hide hides a
  // viewer, whereas isFollowed takes true or any non-zero number.
  return new Audience({
    user: mapUserToDomain(r),
    status: new AudienceStatus({ isHidden: r.is_hide === 1, isFollowed: toBoolean(r.isFollowed) }),
    watchMinutes: toNumber(r.watch_time_min),
    contribution: toNumber(r.contribute_score),
    totalContribution: toNumber(r.score),
  });
}

export function mapAudienceToDto(audience: Audience): AudienceDto {
  // No second filter is needed, as the five added fields have values in every Audience the mapper
  // builds. roomStatus is not copied, so it cannot be recovered from the plain form.
  return {
    ...mapUserToDto(audience.user),
    isHiding: audience.status.isHidden,
    isFollowed: audience.status.isFollowed,
    contribution: audience.contribution,
    totalContribution: audience.totalContribution,
    watchMinutes: audience.watchMinutes,
  };
}
