// The key lists bound to a business id in the sync service.

/** Bound to a voice room's id when the room is joined. */
export const AUDIO_ROOM_DEFAULT_SYNC_KEYS: readonly string[] = Object.freeze([
  'p_layout',
  'p_room',
  'p_user',
  'play_song_singing',
  'play_song_playlist',
]);

/** Bound to the live id whenever the show-live console has one. */
export const VIDEO_ROOM_DEFAULT_SYNC_KEYS: readonly string[] = Object.freeze([
  'game_pvp_room',
  'happy_pk_base_info',
  'happy_pk_gift_info',
  'link_member_setting',
  'link_pk_icon',
  'link_room_member_setting',
  'live_game',
  'live_info',
  'live_layout',
  'live_layout_rn',
  'live_layout_seat',
  'live_link',
  'livetalent1952_broken_pk_info',
  'lobby_invite',
  'lobby_match',
  'match_multi_pk',
  'pk_compete_1429',
  'play_song_singing',
  'play_song_playlist',
]);

/** Bound to the link room id once a show-room co-host link pushes its stream. */
export const VIDEO_LINK_DEFAULT_SYNC_KEYS: readonly string[] = Object.freeze([
  'high_chat_room',
  'link_pk_first_kill',
  'link_room',
  'multi_pk',
  'multi_pk_rank',
  'multi_pk_score',
]);
