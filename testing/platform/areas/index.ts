// Test code: the registration list of the platform double's areas. One module
// per area; later areas (chat socket and sync pulls, gifts, songs, the update
// feed) are appended here.
import type { PlatformArea } from '../area-types';
import { accountArea } from './account-area';
import { accountSessionArea } from './account-session-area';
import { audienceArea } from './audience-area';
import { chatArea } from './chat-area';
import { gameArea } from './game-area';
import { liveRoomArea } from './live-room-area';
import { settingArea } from './setting-area';
import { platformPagesArea } from './platform-pages-area';
import { showRoomArea } from './show-room-area';
import { userArea } from './user-area';
import { updateFeedArea } from './update-feed';
import { voiceRoomArea } from './voice-room-area';
import { storageArea } from './storage-area';
import { chatSocketArea } from '../chat';
import { syncArea } from '../sync';
import { giftFilesArea } from './gift-files';
import { privateMessageArea } from './private-message-area';
import { layoutArea } from './layout-area';
import { songDeskArea } from './song-desk-area';
import { giftNoticeArea } from './gift-notice-area';
import { multiPkArea } from './multi-pk-area';
import { embeddedAppArea } from './embedded-app-area';
import { pkArea } from './pk-area';
import { cdnArea } from './cdn-area';
import { apmArea } from './apm-area';

/**
 * Collects the areas into one list, so a platform double can be given the whole platform at once.
 * An area brings endpoints keyed by call name, as gameArea does, or plain routes matched by host,
 * method and path, as giftFilesArea does. Importing an area does not register it; it must also
 * stand in this array. Loading this module runs the top-level code of every area, which is why the
 * gift files are built on first request and not on import. A test that needs less can pass its own
 * shorter list.
 */
export const PLATFORM_AREAS: readonly PlatformArea[] = [
  settingArea,
  platformPagesArea,
  accountArea,
  userArea,
  chatArea,
  gameArea,
  liveRoomArea,
  audienceArea,
  voiceRoomArea,
  showRoomArea,
  chatSocketArea,
  syncArea,
  updateFeedArea,
  accountSessionArea,
  storageArea,
  giftFilesArea,
  privateMessageArea,
  layoutArea,
  songDeskArea,
  giftNoticeArea,
  multiPkArea,
  embeddedAppArea,
  pkArea,
  cdnArea,
  apmArea,
];
