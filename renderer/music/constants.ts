// Fixed values of the song desk and the room music player.
import { MusicPlayerControl, SongDeskReportMode, SongSearchType } from '@common/enums';

/** The player's position-event interval, which also paces the music SEI updates. */
export const MUSIC_PLAYER_UPDATE_INTERVAL = 1000 / 15;

/**
 * Holds the host's two controls and the singer's four, six in total. The three lists are written
 * out separately, so a control added to either role's list has to be added here by hand as well.
 */
export const MUSIC_PLAYER_CONTROLS_ALL: readonly MusicPlayerControl[] = Object.freeze([
  MusicPlayerControl.Instrumental,
  MusicPlayerControl.Loop,
  MusicPlayerControl.Next,
  MusicPlayerControl.PlayAndPause,
  MusicPlayerControl.Seek,
  MusicPlayerControl.Volume,
]);
/**
 * Shares no entry with the singer's list: moving a control from one role to the other means
 * editing both lists.
 */
export const MUSIC_PLAYER_CONTROLS_HOST: readonly MusicPlayerControl[] = Object.freeze([MusicPlayerControl.Loop, MusicPlayerControl.Next]);
export const MUSIC_PLAYER_CONTROLS_SINGER: readonly MusicPlayerControl[] = Object.freeze([
  MusicPlayerControl.Instrumental,
  MusicPlayerControl.PlayAndPause,
  MusicPlayerControl.Seek,
  MusicPlayerControl.Volume,
]);

export const MUSIC_PLAYER_DEFAULT_WINDOW_CONFIG = Object.freeze({ x: 0, y: 0, width: 540, height: 750 });
/**
 * Sits on the bottom edge of the default window: y 622 plus height 128 gives 750, the default
 * height, while x and width stay the same. Changing either height means working out y again.
 */
export const MUSIC_PLAYER_COLLAPSED_WINDOW_CONFIG = Object.freeze({ x: 0, y: 622, width: 540, height: 128 });

/**
 * Object.freeze is shallow, so the entry is frozen on its own as well as the array around it.
 */
export const SONG_DEFAULT_CATEGORIES = Object.freeze([Object.freeze({ label: '推荐', value: '', isDefault: true })]);
export const SONG_SEARCH_TYPE_OPTIONS = Object.freeze([
  Object.freeze({ label: '歌名', value: SongSearchType.Song }),
  Object.freeze({ label: '歌手', value: SongSearchType.Artist }),
]);
export const SONG_SEARCH_HISTORY_MAX_LENGTH = 10;
export const SONG_LIST_DEFAULT_PAGE_SIZE = 20;
export const SONG_FAVORITE_LIST_DEFAULT_PAGE_SIZE = 20;
export const SONG_SUGGESTION_NUMBER = 20;
/** File extensions whose files carry two audio tracks (instrumental and original). */
export const DUAL_TRACKS_AUDIO_FILE_EXTENSIONS: readonly string[] = Object.freeze(['mkv']);

export const SONG_REPORT_SCENE_ID = '1';
export const SONG_REPORT_TERMINAL_ID = '1';
export const SONG_REPORT_DEVICE_TYPE = 'PC';
export const SONG_REPORT_TIMESTAMP_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const MUSIC_PLAYER_PENDING_REPORT_KEY = 'music-player-pending-report';

/**
 * The Record type requires a name for each report mode, so a new SongDeskReportMode member fails
 * type checking until it is added here.
 */
export const SONG_DESK_PAGE_EXPOSURE_EVENTS: Readonly<Record<SongDeskReportMode, string>> = Object.freeze({
  [SongDeskReportMode.Live]: 'bv_songdesk_page',
  [SongDeskReportMode.PublicRoom]: 'kq_songdesk_page',
});
export const SONG_DESK_ACTION_EVENTS: Readonly<Record<SongDeskReportMode, string>> = Object.freeze({
  [SongDeskReportMode.Live]: 'bv_songdesk_action',
  [SongDeskReportMode.PublicRoom]: 'kq_songdesk_action',
});
