// The music window's song-desk tabs and the page each one reports.
import { SongDeskPage, SongManagePublicRoomListTab, SongManagePublicRoomTab, SongManageTab } from '@common/enums';

export const LIVE_TABS = Object.freeze([
  { value: SongManageTab.Playlist, label: '待播' },
  { value: SongManageTab.Library, label: '曲库' },
  { value: SongManageTab.Favorites, label: '收藏' },
  { value: SongManageTab.Played, label: '已播' },
]);

export const PUBLIC_ROOM_TABS = Object.freeze([
  { value: SongManagePublicRoomTab.List, label: '厅歌单' },
  { value: SongManagePublicRoomTab.Library, label: '曲库' },
  { value: SongManagePublicRoomTab.Mine, label: '我的' },
]);

export const PUBLIC_ROOM_LIST_TABS = Object.freeze([
  { value: SongManagePublicRoomListTab.Playlist, label: '待播' },
  { value: SongManagePublicRoomListTab.History, label: '已播' },
]);

const LIVE_PAGES: Readonly<Record<string, SongDeskPage | undefined>> = {
  [SongManageTab.Playlist]: SongDeskPage.Playlist,
  [SongManageTab.Library]: SongDeskPage.Pick,
  [SongManageTab.Favorites]: SongDeskPage.Favorite,
  [SongManageTab.Played]: SongDeskPage.Played,
};

/** The page a show room's tab reports; the settings tab reports none. */
export function livePageOf(tab: string): SongDeskPage | undefined {
  return LIVE_PAGES[tab];
}

/** The page a voice room's tab (with its inner list tab) reports. */
export function publicRoomPageOf(tab: string, listTab: string): SongDeskPage | undefined {
  switch (tab) {
    case SongManagePublicRoomTab.List:
      return listTab === SongManagePublicRoomListTab.History ? SongDeskPage.Played : SongDeskPage.Playlist;
    case SongManagePublicRoomTab.Library:
      return SongDeskPage.Pick;
    case SongManagePublicRoomTab.Mine:
      return SongDeskPage.Favorite;
    default:
      return undefined;
  }
}
