// A host: a user with levels, verified channel and seat role.
import type { AnchorRole } from '@common/enums';
import type { User } from './user';

export interface AnchorFields {
  user: User;
  anchorLevel: number;
  charmLevel: number;
  verifiedChannel?: string;
  role?: AnchorRole;
}

export class Anchor implements Readonly<AnchorFields> {
  readonly user: User;
  readonly anchorLevel: number;
  /** Never negative. */
  readonly charmLevel: number;
  readonly verifiedChannel?: string;
  readonly role?: AnchorRole;

  constructor(fields: AnchorFields) {
    this.user = fields.user;
    this.anchorLevel = fields.anchorLevel;
    // A negative level is raised to 0, so -3 is stored as 0 even when the record is built without
    // mapAnchorToDomain, which clamps too.
    this.charmLevel = Math.max(0, fields.charmLevel);
    if (fields.verifiedChannel !== undefined) this.verifiedChannel = fields.verifiedChannel;
    if (fields.role !== undefined) this.role = fields.role;
    // Must stay last, since assigning to a frozen object throws in module code; the freeze does
    // not reach into user.
    Object.freeze(this);
  }
}
