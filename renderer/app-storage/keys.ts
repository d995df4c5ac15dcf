// The app-storage keys in use, by the name their owners bind them with.
// Kebab-case, except "liveId", "linkRoomId" and the quick-message pattern.
import type { QuickMessageType } from '@common/enums';

/**
 * Each value is the exact text of a shared-storage key, and bindings meet only when that text is
 * equal. Changing one here moves every user of the constant, but not code that spells the key out
 * itself. A new entry needs a text of its own, since two names with one text would overwrite each
 * other's value. `as const` keeps the literal types, and the freeze stops a page from altering a
 * key at run time.
 */
export const APP_STORAGE_KEYS = Object.freeze({
  appMode: 'app-mode',
  liveId: 'liveId',
  linkRoomId: 'linkRoomId',
  appTmid: 'app-tmid',
  rtcProvider: 'rtc-provider',
  obsConnected: 'obs-connected',
  videoSize: 'video-size',
  videoLiveStreamConfig: 'video-live-stream-config',
  videoLiveIsLiving: 'video-live-is-living',
  videoLiveLinkRoomId: 'video-live-link-room-id',
  videoLiveChannels: 'video-live-channels',
  videoLiveLinkSeats: 'video-live-link-seats',
  videoLiveEditorMessage: 'video-live-editor-message',
  videoLiveSummary: 'video-live-summary',
  videoLiveHighlightVideoInfo: 'video-live-highlight-video-info',
  games: 'games',
  playingGame: 'playing-game',
  pkEntries: 'pk-entries',
  pkMatching: 'pk-matching',
  currentScene: 'current-scene',
  scenes: 'scenes',
  currentSceneItems: 'current-scene-items',
  selectedSceneItemId: 'selected-scene-item-id',
  editingSceneItemId: 'editing-scene-item-id',
  privateUnreadChatCount: 'private-unread-chat-count',
  currentChatId: 'current-chat-id',
  dynamicLayoutSeats: 'dynamic-layout-seats',
  anchorPermissions: 'anchor-permissions',
  publicRoomInfo: 'public-room-info',
  isRoomAnchor: 'is-room-anchor',
  audioLiveApplyId: 'audio-live-apply-id',
  audioLiveLinkId: 'audio-live-link-id',
  audioLiveApplyCount: 'audio-live-apply-count',
  musicPlayerIsPlaying: 'music-player-is-playing',
  loginNotice: 'login-notice',
} as const);

/** The key of one quick-message list. */
export function quickMessagesKey(type: QuickMessageType): string {
  // Each list type gets its own key: a type whose value is `x` gives `quick-messages:x`. No fixed
  // key above starts with that prefix.
  return `quick-messages:${type}`;
}
