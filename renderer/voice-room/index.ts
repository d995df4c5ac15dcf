// Voice rooms: the room records, the voice-room service (sync keys, room
// events and the seat computer), the store "public-room" with every flow of
// the signed-in user, and the seat windows' pages.
import { defineAsyncComponent } from 'vue';
import { PUBLIC_ROOM_SERVICE, provideRendererService } from '@renderer/core';
import { provideLinkService } from '@renderer/links';
import { provideWebBridgeServices } from '@renderer/web-bridge';
import { PublicRoomService } from './public-room-service';
import { usePublicRoomStore } from './public-room-store';

export * from './public-room-records';
export { PublicRoomService, type PublicRoomServiceEvents, type PublicRoomInitOptions } from './public-room-service';
export {
  PublicRoomFlows,
  AUDIO_ROOM_ID_HISTORY_LIMIT,
  PUBLIC_ROOM_SCENES,
  PUBLIC_ROOM_MESSAGES,
  historyWith,
  permissionsFrom,
  type PermissionName,
  type PublicRoomDeps,
  type PublicRoomState,
} from './public-room-flows';
export { usePublicRoomStore, useAnchorPermissions, ROOM_ID_HISTORY_KEY, type PublicRoomStore } from './public-room-store';

/**
 * The voice-room console of the home window. Loaded when first shown: it
 * stacks the gift overlays, whose room reaches the route table (and so this
 * room) through its own imports.
 */
export const AudioLiveConsole = defineAsyncComponent(() => import('./console/AudioLiveConsole.vue'));

/** The seat windows' pages, each loaded the first time its route is shown. */
export const voiceRoomPages = {
  join: () => import('./pages/JoinPage.vue'),
  manage: () => import('./pages/ManagePage.vue'),
  info: () => import('./pages/InfoPage.vue'),
  videoEditor: () => import('./pages/VideoEditorPage.vue'),
} as const;

/** Puts the voice-room service in the page's container and the store behind the page's link handler and web-page bridge. */
export function provideVoiceRoomServices(): void {
  provideRendererService(PUBLIC_ROOM_SERVICE, PublicRoomService);
  // The store is made on first use, in the page's store set.
  provideLinkService('voiceRoom', {
    get linkId() {
      return usePublicRoomStore().linkId;
    },
    get roomId() {
      return usePublicRoomStore().roomId;
    },
    leaveRoom: () => usePublicRoomStore().leaveRoom(),
    joinRoom: (roomId) => usePublicRoomStore().joinRoom(roomId),
  });
  // The room pages of a voice room (the activity slides among them) name its owner as the author.
  provideWebBridgeServices({ voiceRoomOwnerId: () => usePublicRoomStore().authorId });
}
