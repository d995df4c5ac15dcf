// What the room messages read of the voice room: its ids, its greeting quick
// messages and the host's permissions in it. These live in app storage, which
// the voice room keeps; this is the messages' read side of it.
import { computed, type ComputedRef, type Ref } from 'vue';
import { AnchorPermission, LiveMode, QuickMessageType } from '@common/enums';
import { APP_STORAGE_KEYS, quickMessagesKey, textSerializer, useAppStorage } from '@renderer/app-storage';
import { AUDIO_ROOM_DEFAULT_PERMISSIONS, VIDEO_ROOM_DEFAULT_PERMISSIONS } from '@renderer/core';

export interface QuickMessage {
  id: string;
  content: string;
}

export interface PublicRoomView {
  /** The voice room's id. */
  roomId: ComputedRef<string>;
  /** The voice room's live id. */
  liveId: ComputedRef<string>;
  /** The room's greeting quick messages. */
  quickMessages: Ref<QuickMessage[]>;
}

export function usePublicRoomView(): PublicRoomView {
  const roomId = useAppStorage<string>(APP_STORAGE_KEYS.linkRoomId, '', { serializer: textSerializer });
  const liveId = useAppStorage<string>(APP_STORAGE_KEYS.liveId, '', { serializer: textSerializer });
  return {
    roomId: computed(() => roomId.value ?? ''),
    liveId: computed(() => liveId.value ?? ''),
    quickMessages: useAppStorage<QuickMessage[]>(quickMessagesKey(QuickMessageType.PublicRoom), []),
  };
}

export type PermissionName = keyof typeof AnchorPermission;

/** The host's permission flags by server key, with the defaults of the live mode. */
export function useAnchorPermissions(liveMode: () => LiveMode) {
  const stored = useAppStorage<Record<string, boolean>>(APP_STORAGE_KEYS.anchorPermissions, {});
  function hasPermission(name: PermissionName): boolean {
    const key = AnchorPermission[name];
    const value = stored.value?.[key];
    if (typeof value === 'boolean') return value;
    const defaults = liveMode() === LiveMode.PublicRoom ? AUDIO_ROOM_DEFAULT_PERMISSIONS : VIDEO_ROOM_DEFAULT_PERMISSIONS;
    return defaults[key];
  }
  return { hasPermission };
}
