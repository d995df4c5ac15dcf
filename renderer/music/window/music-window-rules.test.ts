import { describe, expect, it } from 'vitest';
import { MusicPlayerControl as C, SongDeskPage } from '@common/enums';
import { controlPermissionFor, playedFraction, playerControlsFor, pointerFraction, seekSeconds, volumePercent } from '../player-bar/player-bar-rules';
import { artistNames, formatSongTime, isNearListEnd, orderUserPrefix, playCountOf, songRowKey } from '../song-list/song-rows';
import { livePageOf, publicRoomPageOf } from './music-window-rules';

describe('controls and permission by room and role', () => {
  it.each([
    ['show room', { isLiveShow: true, isHostAnchor: false, isSinger: false }, [C.Instrumental, C.Loop, C.Next, C.PlayAndPause, C.Seek, C.Volume]],
    ['voice-room host', { isLiveShow: false, isHostAnchor: true, isSinger: false }, [C.Loop, C.Next]],
    ['voice-room singer', { isLiveShow: false, isHostAnchor: false, isSinger: true }, [C.Instrumental, C.PlayAndPause, C.Seek, C.Volume]],
    ['voice-room host singing', { isLiveShow: false, isHostAnchor: true, isSinger: true }, [C.Loop, C.Next, C.Instrumental, C.PlayAndPause, C.Seek, C.Volume]],
    ['voice-room listener', { isLiveShow: false, isHostAnchor: false, isSinger: false }, []],
  ])('%s', (_who, room, controls) => {
    expect(playerControlsFor(room)).toEqual(controls);
  });

  it.each([
    [false, false, true],
    [true, false, false],
    [true, true, true],
  ])('in a voice room %s, host %s: control permission %s', (isPublicRoom, isHostAnchor, permission) => {
    expect(controlPermissionFor({ isPublicRoom, isHostAnchor })).toBe(permission);
  });
});

describe('progress bar and volume', () => {
  it.each([
    [150, 100, 200, 0.25],
    [50, 100, 200, 0],
    [400, 100, 200, 1],
    [150, 100, 0, 0],
  ])('pointer at %i over a bar from %i, %i wide: %f', (x, left, width, fraction) => {
    expect(pointerFraction(x, left, width)).toBe(fraction);
  });

  it.each([
    [30, 120, undefined, 0.25],
    [30, 0, undefined, 0],
    [300, 120, undefined, 1],
    [30, 120, 0.9, 0.9],
    [30, -1, 0.9, 0],
  ])('played part of %i s of %i s while dragging at %s: %f', (seconds, duration, drag, fraction) => {
    expect(playedFraction(seconds, duration, drag)).toBe(fraction);
  });

  it('seeks to whole seconds, clamped to the song; volume as a whole percentage', () => {
    expect([seekSeconds(0.3333, 200), seekSeconds(-0.5, 200), seekSeconds(1.7, 200), seekSeconds(0.5, 0)]).toEqual([67, 0, 200, 0]);
    expect([volumePercent(0.456), volumePercent(0), volumePercent(1)]).toEqual(['46%', '0%', '100%']);
  });
});

describe('song rows', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [215, '03:35'],
    [3725, '62:05'],
    [Number.NaN, '00:00'],
  ])('%f s reads %s', (seconds, text) => {
    expect(formatSongTime(seconds)).toBe(text);
  });

  it('counts a played song without a count once, prefixes order users by role, keys rows by song and orderer', () => {
    expect([playCountOf({}), playCountOf({ playCount: 0 }), playCountOf({ playCount: 7 })]).toEqual([1, 1, 7]);
    expect([orderUserPrefix({ isHost: true, seatIndex: 3 }), orderUserPrefix({ isHost: false, seatIndex: 3 }), orderUserPrefix({ isHost: false, seatIndex: 0 })]).toEqual(['主持人 |', '3号麦 |', '']);
    const user = { id: '7', nickname: '', avatar: '', isHost: false, seatIndex: 0 };
    expect([songRowKey({ id: 's1' }), songRowKey({ id: 's1', orderUser: user })]).toEqual(['s1', 's17']);
    expect(artistNames({ artists: ['甲', { artist_name: '乙' }, {}] })).toEqual(['甲', '乙']);
  });

  it.each([
    [1000, 600, 320, true],
    [1000, 599, 320, false],
    [300, 0, 320, true],
  ])('content %i scrolled %i with %i in view: near the end %s', (scrollHeight, scrollTop, clientHeight, near) => {
    expect(isNearListEnd({ scrollHeight, scrollTop, clientHeight })).toBe(near);
  });
});

describe('song-desk pages of the tabs', () => {
  it.each([
    ['playlist', SongDeskPage.Playlist],
    ['library', SongDeskPage.Pick],
    ['favorites', SongDeskPage.Favorite],
    ['played', SongDeskPage.Played],
    ['settings', undefined],
  ])('show room tab %s reports %s', (tab, page) => {
    expect(livePageOf(tab)).toBe(page);
  });

  it.each([
    ['list', 'playlist', SongDeskPage.Playlist],
    ['list', 'history', SongDeskPage.Played],
    ['library', 'history', SongDeskPage.Pick],
    ['mine', 'playlist', SongDeskPage.Favorite],
    ['settings', 'playlist', undefined],
  ])('voice room tab %s with list tab %s reports %s', (tab, listTab, page) => {
    expect(publicRoomPageOf(tab, listTab)).toBe(page);
  });
});
