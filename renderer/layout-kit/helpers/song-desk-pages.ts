// Which song-desk page a tab of the song managers counts as, for analytics.
import {
  SongDeskPage,
  SongManagePublicRoomListTab,
  SongManagePublicRoomMineTab,
  SongManagePublicRoomTab,
  SongManageTab,
} from '@common/enums';

/**
 * Accepts plain strings too, so callers can pass a tab this mapping does not know; it yields
 * undefined, as Settings does, and callers must handle that.
 */
export function mapSongManageTabToSongDeskPage(tab: SongManageTab | string): SongDeskPage | undefined {
  switch (tab) {
    case SongManageTab.Playlist:
      return SongDeskPage.Playlist;
    case SongManageTab.Library:
      return SongDeskPage.Pick;
    case SongManageTab.Favorites:
      return SongDeskPage.Favorite;
    case SongManageTab.Played:
      return SongDeskPage.Played;
    default:
      return undefined;
  }
}

export function mapPublicRoomSongTabToSongDeskPage(
  tab: SongManagePublicRoomTab | string,
  listTab?: SongManagePublicRoomListTab | string,
  mineTab?: SongManagePublicRoomMineTab | string,
): SongDeskPage | undefined {
  switch (tab) {
    case SongManagePublicRoomTab.Library:
      return SongDeskPage.Pick;
    case SongManagePublicRoomTab.List:
      // Anything but History counts as the playlist, including a missing `listTab`.
      return listTab === SongManagePublicRoomListTab.History ? SongDeskPage.Played : SongDeskPage.Playlist;
    case SongManagePublicRoomTab.Mine:
      // Stricter than the list case: without a Favorites match there is no page, so 'uploads' or a
      // missing `mineTab` gives undefined.
      return mineTab === SongManagePublicRoomMineTab.Favorites ? SongDeskPage.Favorite : undefined;
    default:
      return undefined;
  }
}
