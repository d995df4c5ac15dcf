// A viewer of a live room with its status and room status.
import type { User } from './user';

export class AudienceStatus {
  readonly isHidden: boolean;
  readonly isFollowed: boolean;

  /**
   * Both flags default to false, and an explicit false or true is kept because ?? replaces only
   * null and undefined.
   */
  constructor(fields: Partial<Pick<AudienceStatus, 'isHidden' | 'isFollowed'>> = {}) {
    this.isHidden = fields.isHidden ?? false;
    this.isFollowed = fields.isFollowed ?? false;
    Object.freeze(this);
  }

  follow(): AudienceStatus {
    // The spread copies the current flags and the later key overrides one of them, so the order
    // matters; this frozen object stays as it was and the caller must keep the returned one.
    return new AudienceStatus({ ...this, isFollowed: true });
  }

  unfollow(): AudienceStatus {
    return new AudienceStatus({ ...this, isFollowed: false });
  }
}

/**
 * Names the data fields only, so that a plain object or a spread of an instance fits the
 * constructor without the methods.
 */
type RoomStatusFields = Pick<AudienceRoomStatus, 'isAudience' | 'isKickedOut' | 'isSilenced' | 'isVip' | 'isAdmin'>;

export class AudienceRoomStatus {
  readonly isAudience: boolean;
  readonly isKickedOut: boolean;
  readonly isSilenced: boolean;
  readonly isVip: boolean;
  readonly isAdmin: boolean;

  constructor(fields: Partial<RoomStatusFields> = {}) {
    // The one flag that defaults to true: a status built from nothing is an ordinary viewer
    // without restrictions or privileges.
    this.isAudience = fields.isAudience ?? true;
    this.isKickedOut = fields.isKickedOut ?? false;
    this.isSilenced = fields.isSilenced ?? false;
    this.isVip = fields.isVip ?? false;
    this.isAdmin = fields.isAdmin ?? false;
    Object.freeze(this);
  }

  addAdminPermission(): AudienceRoomStatus {
    // The other four flags carry over, so a silenced viewer made admin is still silenced.
    return new AudienceRoomStatus({ ...this, isAdmin: true });
  }

  removeAdminPermission(): AudienceRoomStatus {
    return new AudienceRoomStatus({ ...this, isAdmin: false });
  }
}

export interface AudienceFields {
  user: User;
  status?: AudienceStatus;
  watchMinutes?: number;
  contribution?: number;
  totalContribution?: number;
  roomStatus?: AudienceRoomStatus;
}

export class Audience {
  readonly user: User;
  readonly status: AudienceStatus;
  readonly watchMinutes: number;
  readonly contribution: number;
  readonly totalContribution: number;
  readonly roomStatus: AudienceRoomStatus;

  constructor(fields: AudienceFields) {
    this.user = fields.user;
    this.status = fields.status ?? new AudienceStatus();
    this.watchMinutes = fields.watchMinutes ?? 0;
    this.contribution = fields.contribution ?? 0;
    this.totalContribution = fields.totalContribution ?? 0;
    // mapAudienceToDomain passes no roomStatus, so the people it maps get this default.
    this.roomStatus = fields.roomStatus ?? new AudienceRoomStatus();
    Object.freeze(this);
  }
}
