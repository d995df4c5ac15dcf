// The watching mode's host permissions: those of the show room.
import type { AnchorPermission } from '@common/enums';
import { VIDEO_ROOM_DEFAULT_PERMISSIONS } from '@renderer/core';

/** The anchor-permission handle of the voice-room subsystem. */
export interface AnchorPermissionsHandle {
  /** Turns exactly the given permissions on. */
  setPermissions(keys: AnchorPermission[]): unknown;
}

// Taken once, in the table's order.
const DEFAULT_ON = Object.freeze(
  (Object.entries(VIDEO_ROOM_DEFAULT_PERMISSIONS) as [AnchorPermission, boolean][]).filter(([, on]) => on).map(([key]) => key),
);

export function applyDefaultVideoRoomPermissions(handle: AnchorPermissionsHandle): void {
  handle.setPermissions([...DEFAULT_ON]);
}
