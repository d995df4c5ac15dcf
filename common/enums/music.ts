// Music and the song desk.

export enum MusicPlayerControl {
  Instrumental = 0,
  Loop = 1,
  Next = 2,
  PlayAndPause = 3,
  Seek = 4,
  Volume = 5,
}

export enum MusicPlayerMode {
  Sequence = 'sequence',
  SingleLoop = 'single_loop',
}

/** The player status; also the `s` of the music record carried in SEI. */
export enum MusicPlayerStatus {
  Play = 1,
  Paused = 2,
  Stopped = 3,
  Playing = 4,
  End = 5,
  Error = -1,
}

export enum SongFavoriteSubject {
  Anchor = 'live_anchor',
}

export enum SongLyricType {
  Lrc = 'lrc',
  Qrc = 'qrc',
  Txt = 'txt',
}

export enum SongSearchType {
  Artist = 'artist',
  Song = 'song',
}

export enum SongDeskReportMode {
  Live = 'live',
  PublicRoom = 'public_room',
}

export enum SongDeskPage {
  Playlist = 'playlist',
  Pick = 'pick',
  Favorite = 'favorite',
  Played = 'played',
}

export enum SongDeskActionKey {
  PickSong = 'pick_song',
  Playlist = 'playlist',
  Pick = 'pick',
  Favorite = 'favorite',
  Played = 'played',
}

export enum SongDeskActionValue {
  Order = '点歌',
  PlayNow = '秒唱',
  MoveTop = '置顶',
  EnterSearch = 'enter_search',
  CancelSearch = 'cancel_search',
  AddFavorite = '收藏',
  RemoveFavorite = '取消收藏',
}

export enum SongManageTab {
  Playlist = 'playlist',
  Library = 'library',
  Favorites = 'favorites',
  Played = 'played',
  Settings = 'settings',
}

export enum SongManagePublicRoomTab {
  List = 'list',
  Library = 'library',
  Mine = 'mine',
  Settings = 'settings',
}

export enum SongManagePublicRoomListTab {
  Playlist = 'playlist',
  History = 'history',
}

export enum SongManagePublicRoomMineTab {
  Favorites = 'favorites',
}
