// The two default permission sets, keyed by server key in declaration order.
import { AnchorPermission, enumValues } from '@common/enums';

export type AnchorPermissions = Readonly<Record<AnchorPermission, boolean>>;

function permissionsAll(flag: boolean): AnchorPermissions {
  const out = {} as Record<AnchorPermission, boolean>;
  for (const key of enumValues(AnchorPermission)) out[key] = flag;
  return Object.freeze(out);
}

/** Voice mode: every permission false until the server grants it. */
export const AUDIO_ROOM_DEFAULT_PERMISSIONS: AnchorPermissions = permissionsAll(false);
/** Show mode: the host holds every permission. */
export const VIDEO_ROOM_DEFAULT_PERMISSIONS: AnchorPermissions = permissionsAll(true);
