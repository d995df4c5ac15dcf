// The domain record of a platform user. Records are frozen: a change is a new record.
import { LiveMode } from '@common/enums';

export interface AvatarFrame {
  readonly image: string;
}

export interface Equipment {
  readonly avatarFrame?: AvatarFrame;
  readonly title?: string;
}

export type Equipments = Readonly<Record<LiveMode, Equipment>>;

export interface FancyId {
  readonly id: string;
  readonly color?: string;
  readonly image?: string;
  readonly length?: number;
  readonly isHighGrade: boolean;
}

export interface Membership {
  readonly badge: string;
  readonly medal: string;
  readonly medalVisible: boolean;
}

export interface VipCard {
  readonly nicknameColor?: string;
  readonly icon?: string;
}

export interface UserFields {
  id: string;
  nickname: string;
  level: number;
  avatar: string;
  isOfficial: boolean;
  isMystery: boolean;
  equipments: Equipments;
  fancyId?: FancyId;
  member?: Membership;
  bossClub?: Readonly<Record<string, unknown>>;
  vipCard?: VipCard;
  animatedAvatar?: string;
}

export class User implements Readonly<UserFields> {
  readonly id: string;
  readonly nickname: string;
  readonly level: number;
  readonly avatar: string;
  readonly isOfficial: boolean;
  readonly isMystery: boolean;
  readonly equipments: Equipments;
  readonly fancyId?: FancyId;
  readonly member?: Membership;
  readonly bossClub?: Readonly<Record<string, unknown>>;
  readonly vipCard?: VipCard;
  readonly animatedAvatar?: string;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.level = fields.level;
    this.avatar = fields.avatar;
    this.isOfficial = fields.isOfficial;
    this.isMystery = fields.isMystery;
    this.equipments = fields.equipments;
    if (fields.fancyId !== undefined) this.fancyId = fields.fancyId;
    if (fields.member !== undefined) this.member = fields.member;
    if (fields.bossClub !== undefined) this.bossClub = fields.bossClub;
    if (fields.vipCard !== undefined) this.vipCard = fields.vipCard;
    if (fields.animatedAvatar !== undefined) this.animatedAvatar = fields.animatedAvatar;
    Object.freeze(this);
  }
}
