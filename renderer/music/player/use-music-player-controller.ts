// The room player as the music window drives it: resume, pause, next (by
// hand or at the end of the file), seek, loop mode, volume, accompaniment,
// output device, the lyric window, stop and close. Only the client whose user
// placed the playing order plays the file; it sends the player's state in SEI
// so that the other clients of a voice room follow its clock. A paused song's
// report is kept in file storage until the song plays on or moves on.
import { LiveMode, MusicPlayerMode, MusicPlayerStatus, SeiType } from '@common/enums';
import { MUSIC_PLAYER_UPDATE_INTERVAL } from '../constants';
import type { MusicPlayerState, SongReport } from '../records';
import type { MusicPlayerResult } from '../simple-music-player';
import { musicPorts } from './music-ports';
import { MUSIC_PLAYER_INSTRUMENTAL_AUDIO_TRACK, MUSIC_PLAYER_ORIGINAL_AUDIO_TRACK, useSongPlayerStore } from './song-player-store';
import { useSongPlaylistStore } from './song-playlist-store';
import { useMusicReport } from './use-music-report';

export const MUSIC_LYRIC_WINDOW = 'musicLyric';
export const CLOSE_PLAYER_QUESTION = '确定要关闭播放器吗？';

const trackOf = (instrumental: boolean) => (instrumental ? MUSIC_PLAYER_INSTRUMENTAL_AUDIO_TRACK : MUSIC_PLAYER_ORIGINAL_AUDIO_TRACK);
/** The report of a stop or an end: where it stopped and the seconds actually played. */
/**
 * The report of a next or a natural end: the song's full length as its
 * duration (the seconds played only where the file gives no length), and the
 * position where playing stopped.
 */
const resultOverride = (result: MusicPlayerResult | undefined) =>
  result ? { position: result.position, duration: Number.isFinite(result.duration) && result.duration > 0 ? result.duration : result.played } : undefined;

export function useMusicPlayerController() {
  const ports = musicPorts();
  const playlist = useSongPlaylistStore();
  const store = useSongPlayerStore();
  const { buildReport, report } = useMusicReport();
  const { player, service } = ports;

  /** The playing order when it is the user's own and a scene is set. */
  const ownPlaying = () => {
    const sceneId = ports.sceneId.value;
    const order = playlist.playingOrder;
    return sceneId && order && playlist.isCurrentUserOrder ? { sceneId, order } : undefined;
  };

  function initPlayer(): void {
    player.init({
      loop: false,
      volume: store.volume,
      speakerDevice: store.sinkId,
      timeUpdateInterval: MUSIC_PLAYER_UPDATE_INTERVAL,
      enabledAudioTrack: trackOf(store.instrumental),
    });
  }

  /** The player's state for the other clients; position updates are throttled by the sender, every status change goes out. */
  function sendSei(status: MusicPlayerStatus, songId: string = store.playerSongId, position: number = player.getCurrentTime()): Promise<void> {
    const song = songId ? playlist.getSongById(songId) : undefined;
    if (!song) return Promise.resolve();
    const state: MusicPlayerState = { status, songId: song.id, duration: song.duration, position: Math.floor(position * 1000) };
    return Promise.resolve()
      .then(() => ports.media.sendSei(SeiType.MusicPlayer, state, status !== MusicPlayerStatus.Playing))
      .then(
        () => undefined,
        (error: unknown) => ports.logger.error('发送 SEI 失败', error),
      );
  }

  async function setLoop(loop: boolean): Promise<void> {
    const sceneId = ports.sceneId.value;
    if (!sceneId) return;
    try {
      await service.setMusicPlayerMode(sceneId, loop ? MusicPlayerMode.SingleLoop : MusicPlayerMode.Sequence);
      // The server repeats the song; the local player's own loop stays off.
      store.setLoop(loop);
    } catch {
      ports.toast('设置循环模式失败');
    }
  }

  function setVolume(volume: number): void {
    player.setVolume(volume);
    store.setVolume(volume);
  }

  function setInstrumental(instrumental: boolean): void {
    player.setEnabledAudioTrack(trackOf(instrumental));
    store.setInstrumental(instrumental);
  }

  function setLyricVisible(visible: boolean): void {
    store.setLyricVisible(visible);
    if (visible) ports.showWindow(MUSIC_LYRIC_WINDOW);
    else ports.hideWindow(MUSIC_LYRIC_WINDOW);
  }

  async function setSinkId(deviceId: string): Promise<void> {
    await player.setSpeakerDevice(deviceId);
    store.setSinkId(deviceId);
  }

  async function play(): Promise<void> {
    const own = ownPlaying();
    if (!own) return;
    try {
      await service.play(own.sceneId, own.order.orderId);
      await service.clearPendingReport();
      if (playlist.isCurrentUserOrder) {
        void player.play();
        void sendSei(MusicPlayerStatus.Play, own.order.song.id);
      }
      store.setIsPlaying(true);
    } catch {
      ports.toast('播放歌曲失败');
    }
  }

  async function pause(): Promise<void> {
    const own = ownPlaying();
    if (!own) return;
    try {
      await service.pause(own.sceneId);
      // The played seconds and the position at this moment survive a stop of the application.
      await service.savePendingReport(own.sceneId, buildReport());
      if (playlist.isCurrentUserOrder) {
        player.pause();
        void sendSei(MusicPlayerStatus.Paused, own.order.song.id);
      }
      store.setIsPlaying(false);
    } catch {
      ports.toast('暂停歌曲失败');
    }
  }

  async function playNext(manual = false, result?: MusicPlayerResult, prepared?: SongReport): Promise<void> {
    const sceneId = ports.sceneId.value;
    if (!sceneId) return;
    const songReport = result ? buildReport(resultOverride(result)) : (prepared ?? buildReport());
    try {
      await service.playNext(sceneId, manual, songReport);
      player.stop();
      await service.clearPendingReport();
    } catch {
      ports.toast('播放下一首歌曲失败');
    }
  }

  /** The "next" control: also for another user's order (a host may skip the singer's song). */
  async function playNextManual(): Promise<void> {
    if (!store.controlPermission) return;
    if (playlist.playlist.length === 1) {
      ports.toast('已经是最后一首歌曲啦');
      return;
    }
    const songId = store.playerSongId;
    // Not playing first, so that the stop's own position event sends no position record.
    store.setIsPlaying(false);
    // Taken before the server call: the report tells the moment "next" was pressed.
    const result = player.stop();
    const prepared = buildReport(resultOverride(result));
    void sendSei(MusicPlayerStatus.Stopped, songId, result?.position ?? 0);
    await playNext(true, result, prepared);
  }

  async function playNextAuto(result: MusicPlayerResult): Promise<void> {
    store.setIsPlaying(false);
    store.setCurrentTime(0);
    void sendSei(MusicPlayerStatus.End, store.playerSongId, result.position);
    await playNext(false, result);
  }

  function seek(seconds: number): void {
    if (!ownPlaying()) return;
    player.seek(seconds);
    store.setCurrentTime(seconds);
  }

  /** Ends the local song when the room moves on: its played part is reported, then the player state is cleared. */
  async function stop(): Promise<void> {
    if (!player.src) return;
    const sceneId = ports.sceneId.value;
    if (sceneId && !store.beforeClose) await report(sceneId);
    store.reset();
    player.stop();
  }

  async function close(sceneId: string | undefined, ask = false, removeOwnOrders = false): Promise<void> {
    if (ask && !(await ports.confirm(CLOSE_PLAYER_QUESTION))) return;
    if (removeOwnOrders && sceneId && ports.liveMode.value === LiveMode.PublicRoom && !ports.isHostAnchor.value) {
      await service.removeAllOrders(sceneId).catch(() => undefined);
    }
    store.setBeforeClose(true);
    try {
      if (sceneId) {
        const songReport = buildReport();
        try {
          await service.closePlayer(sceneId, songReport);
        } catch (error) {
          if (!songReport) throw error;
          await service.report(sceneId, songReport).catch((reportError: unknown) => ports.logger.warn('关闭播放器上报失败', reportError));
        }
      }
      void sendSei(MusicPlayerStatus.Stopped);
      store.reset();
      player.stop();
      playlist.reset();
      ports.closeWindow(MUSIC_LYRIC_WINDOW);
      ports.closeWindow();
    } catch {
      store.setBeforeClose(false);
      ports.toast('关闭失败，请重试');
    }
  }

  /** Bound to the player's position events: while playing, the position is shown and sent. */
  function setCurrentTime(seconds: number): void {
    if (!store.isPlaying) return;
    store.setCurrentTime(seconds);
    void sendSei(MusicPlayerStatus.Playing, store.playerSongId, seconds);
  }

  return {
    initPlayer,
    setLoop,
    setVolume,
    setInstrumental,
    setLyricVisible,
    setSinkId,
    sendSei,
    play,
    pause,
    playNext,
    playNextManual,
    playNextAuto,
    seek,
    stop,
    close,
    setCurrentTime,
  };
}

export type MusicPlayerController = ReturnType<typeof useMusicPlayerController>;
