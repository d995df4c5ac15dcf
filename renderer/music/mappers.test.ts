/*
 * Pins what the song mappers make of server records, what a play report looks like as text, and
 * how the SEI codec rounds player times. The mappers are pure, so the cases call them directly
 * with shared fixtures or small inline records and need no server. Where warnings matter, a
 * collecting function is passed in and the exact texts are compared in order. toEqual treats a key
 * set to undefined like a missing key, so cases that care about absence check it with the in
 * operator.
 */
import { describe, expect, it } from 'vitest';
import { MusicPlayerStatus, SeiType, SongLyricType, SongSearchType } from '@common/enums';
import { mapSeiToDomain, mapSeiToDto } from '@renderer/rtc/sei/sei-codec';
import { FULL_SONG, ORDER, PLAYED_PAGE } from './fixtures/song-records';
import {
  isDualTracksUrl,
  mapMusicPlayerStatusToDomain,
  mapSongListToDomain,
  mapSongOrderToDomain,
  mapSongPlaybackToDomain,
  mapSongPlayedListToDomain,
  mapSongReportRequestToDto,
  mapSongSearchToDomain,
  mapSongToDomain,
} from './mappers';

/**
 * Both results share one array, so a test can destructure them, pass warn to a mapper and read
 * seen afterwards.
 */
function warnings() {
  const seen: string[] = [];
  return { seen, warn: (message: string) => seen.push(message) };
}

describe('song records', () => {
  it('maps a full song, leaving out bad lyric entries with a warning each', () => {
    const { seen, warn } = warnings();
    expect(mapSongToDomain(FULL_SONG, warn)).toEqual({
      id: '9001',
      name: '晴天',
      cover: 'https://cdn.brevora.localhost/song/9001.png',
      duration: 269,
      artists: ['歌手甲', '歌手乙'],
      lyrics: [
        { type: SongLyricType.Lrc, url: 'https://cdn.brevora.localhost/lrc/9001.lrc' },
        { type: SongLyricType.Qrc, url: 'https://cdn.brevora.localhost/lrc/9001.qrc' },
      ],
      // favorited false but a favorite time: still a favorite
      isFavorite: true,
      isOrdered: true,
    });
    // Warnings follow the order of the lyric list. An entry's type is checked before its URL, so
    // one that fails both is reported for its type alone.
    expect(seen).toEqual(['跳过无效的歌词数据: 不支持的歌词类型: krc', '跳过无效的歌词数据: 无效的歌词URL: not a url']);
  });

  // A favorite time of 0 still counts, because the mapper compares with undefined, null and the
  // empty string and does not test for truthiness.
  it.each([
    [{ favorited: true }, true],
    [{ favorited: false, favorite_at: 0 }, true],
    [{ favorited: false }, false],
    [{ favorited: false, favorite_at: null }, false],
  ])('favorite flag of %o is %s', (fields, favorite) => {
    // The fixture has a favorite time of its own, so favorite_at is overwritten for each row, with
    // undefined where the row has none. Otherwise the plain false row would come out true. The
    // empty lyric list keeps the default warning logger out of the case.
    expect(mapSongToDomain({ ...FULL_SONG, lrc_list: [], ...fields, favorite_at: 'favorite_at' in fields ? fields.favorite_at : undefined }).isFavorite).toBe(favorite);
  });

  it('maps an order: text id, time in ms, the order user on the song, isMine only with a user id', () => {
    const order = mapSongOrderToDomain(ORDER);
    expect(order.orderId).toBe('42');
    // The server gives seconds, here 1767081600, and the mapper multiplies by 1000 for the Date.
    expect(order.orderTime.getTime()).toBe(1767081600_000);
    expect(order.orderUser).toEqual({ id: '10002', nickname: '小红', avatar: 'https://cdn.brevora.localhost/a/10002.png', isHost: true, seatIndex: 0 });
    // An order's song keeps the raw artist records, while mapSongToDomain reduces them to names.
    // It also carries no favorite or ordered flag.
    expect(order.song).toEqual({
      id: 's7',
      name: '夜曲',
      cover: 'https://cdn.brevora.localhost/song/s7.png',
      duration: 215,
      artists: [{ artist_name: '歌手丙', id: 3 }],
      lyrics: [],
      orderUser: order.orderUser,
    });
    // The key must be absent, not undefined, when no user id is given; toEqual could not tell the
    // two apart.
    expect('isMine' in order).toBe(false);
    expect(mapSongOrderToDomain(ORDER, '10002').isMine).toBe(true);
    expect(mapSongOrderToDomain(ORDER, '10001').isMine).toBe(false);
  });

  it('maps pages, with play counts and order users of the played list', () => {
    const page = mapSongPlayedListToDomain(PLAYED_PAGE);
    expect({ offset: page.offset, total: page.total, hasMore: page.hasMore }).toEqual({ offset: 2, total: 5, hasMore: true });
    expect(page.data.map((s) => [s.id, s.playCount, s.orderUser])).toEqual([
      ['s1', 3, { id: '7', nickname: '甲', avatar: '', isHost: false, seatIndex: 4 }],
      ['s2', 1, undefined],
    ]);
    expect('orderUser' in page.data[1]).toBe(false);
    // A missing total becomes 0, but an empty page still needs its list.
    expect(mapSongListToDomain({ offset: 0, more: false, list: [] })).toEqual({ offset: 0, total: 0, hasMore: false, data: [] });
    // Without a list the mapper fails instead of passing the answer off as an empty page.
    expect(() => mapSongListToDomain({ offset: 0 })).toThrow(TypeError);
  });

  it('maps suggestions and fails on an unknown type', () => {
    expect(mapSongSearchToDomain({ s_type: 'artist', suggest: '歌手甲' })).toEqual({ type: SongSearchType.Artist, keyword: '歌手甲' });
    expect(() => mapSongSearchToDomain({ s_type: 'album', suggest: 'x' })).toThrow('不支持的建议类型: album');
  });

  // Only the path counts, and case matters. The query after song.mkv is ignored, MKV is no match,
  // and for a.mkv/song the text after the last dot is "mkv/song", which is no extension.
  it.each([
    ['https://cdn.brevora.localhost/a/song.mkv', true],
    ['https://cdn.brevora.localhost/a/song.mkv?sign=1&e=2', true],
    ['https://cdn.brevora.localhost/a/song.MKV', false],
    ['https://cdn.brevora.localhost/a/song.mp3', false],
    ['https://cdn.brevora.localhost/a/song', false],
    ['https://cdn.brevora.localhost/a.mkv/song', false],
  ])('dual tracks of %s: %s', (url, dual) => {
    expect(isDualTracksUrl(url)).toBe(dual);
  });

  it('maps a playback record: file type of the matching media entry; a bad URL is single-track with a warning', () => {
    const url = 'https://cdn.brevora.localhost/a/song.mkv';
    // The first entry differs only by "?x", so getting 'b' shows that the whole URL has to match.
    const media = { mediaList: [{ url: `${url}?x`, fileType: 'a' }, { url, fileType: 'b' }] };
    expect(mapSongPlaybackToDomain({ song_id: 5, play_url: url, play_info: media })).toEqual({ id: '5', url, isDualTracks: true, fileType: 'b' });
    const { seen, warn } = warnings();
    // A relative name cannot be parsed without a base, so the .mkv ending is never looked at. With
    // no media list the record has no file type either.
    const bad = mapSongPlaybackToDomain({ song_id: 5, play_url: 'song.mkv', play_info: {} }, warn);
    expect(bad).toEqual({ id: '5', url: 'song.mkv', isDualTracks: false });
    expect(seen).toEqual(['歌曲类型判断失败，无法解析URL: song.mkv']);
  });

  it.each([
    ['play', MusicPlayerStatus.Playing],
    ['resume', MusicPlayerStatus.Playing],
    ['pause', MusicPlayerStatus.Paused],
    ['stop', MusicPlayerStatus.Stopped],
  ])('player status %s', (text, status) => {
    expect(mapMusicPlayerStatusToDomain(text)).toBe(status);
  });

  // 'toString' exists on every plain object through its prototype, so a bare property lookup would
  // find something for it. A missing status is printed as empty text in the message.
  it.each(['Play', 'toString', '', undefined])('player status %s is refused', (text) => {
    expect(() => mapMusicPlayerStatusToDomain(text)).toThrow(`无法识别的音乐播放器状态: ${text ?? ''}`);
  });
});

describe('play report on the wire', () => {
  const report = { songId: 's1', duration: 30, fileType: 'mkv-dual', endTime: 30500, isDualTracks: true };

  it('writes the fields in order, scene id "1" and the local time of the report', () => {
    // Months count from 0, so 11 is December. The date is built and formatted in local time, which
    // makes the expected text the same in any time zone.
    const at = new Date(2026, 11, 30, 9, 5, 7).getTime();
    // Comparing the raw string also pins the key order, which a comparison of parsed objects would
    // not notice.
    expect(mapSongReportRequestToDto({ ...report, instrumental: true, timestamp: at })).toBe(
      '{"song_id":"s1","scene_id":"1","terminal_id":"1","device_type":"PC","play_duration":30,"file_type":"mkv-dual","end_position":30500,"media_type":1,"timestamp":"2026-12-30 09:05:07"}',
    );
    // The injected clock is used here because this report has no timestamp of its own.
    const now = new Date(2026, 0, 2, 3, 4, 5).getTime();
    expect(JSON.parse(mapSongReportRequestToDto(report, () => now)).timestamp).toBe('2026-01-02 03:04:05');
  });

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
    [true, undefined, 0],
  ])('media type of dual %s, instrumental %s is %s', (isDualTracks, instrumental, type) => {
    expect(JSON.parse(mapSongReportRequestToDto({ ...report, isDualTracks, instrumental })).media_type).toBe(type);
  });
});

describe('music player state in SEI', () => {
  it('sends whole milliseconds and reads the duration back to the nearest second', () => {
    // The position is already in milliseconds and loses its fraction: 1234.9 becomes 1234. The
    // duration is in seconds: 215.4999 becomes 215499.9 ms and is cut to 215499.
    const record = { userId: '1', index: 0, platform: 'd', [SeiType.MusicPlayer]: { songId: 's1', status: MusicPlayerStatus.Playing, position: 1234.9, duration: 215.4999 } };
    expect(mapSeiToDto(record)[SeiType.MusicPlayer]).toEqual({ id: 's1', s: 4, p: 1234, d: 215499 });
    const back = (d: number) => mapSeiToDomain({ u: '1', v: 0, p: 'd', m1: { id: 's1', s: 4, p: 10, d } })[SeiType.MusicPlayer]!.duration;
    // 215.499 s rounds down to 215 and 215.5 s rounds up to 216, so the pair marks the exact
    // boundary.
    expect([back(215499), back(215500)]).toEqual([215, 216]);
  });
});
