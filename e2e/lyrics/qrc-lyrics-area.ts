// Test code: the platform double's songs with word-timed lyrics. Every song's
// detail names one QRC file, served beside the double's song files: two
// lines of four words, two seconds each.
import { raw, type PlatformArea } from '@testing/platform';
import { songDeskArea } from '@testing/platform/areas/song-desk-area';

export const QRC_PATH = '/songs/duet.qrc';
export const QRC = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<QrcInfos><LyricInfo LyricCount="1"><Lyric_1 LyricType="1" LyricContent="[ti:双声道之歌]',
  '[0,8000]第(0,2000)一(2000,2000)句(4000,2000)歌(6000,2000)',
  '[8000,8000]第(8000,2000)二(10000,2000)句(12000,2000)词(14000,2000)',
  '"/></LyricInfo></QrcInfos>',
].join('\n');

const detail = songDeskArea.endpoints!['music.song.detail'];

export const qrcLyricsArea: PlatformArea = {
  name: 'song-lyrics-qrc',
  replaces: ['music.song.detail'],
  endpoints: {
    'music.song.detail': async (call, ctx) => ({ ...((await detail(call, ctx)) as object), lrc_list: [{ type: 'qrc', url: `${ctx.bases.storage}${QRC_PATH}` }] }),
  },
  routes: [
    {
      host: 'storage',
      method: 'GET',
      path: QRC_PATH,
      handle: () => raw(200, QRC, { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*' }),
    },
  ],
};
