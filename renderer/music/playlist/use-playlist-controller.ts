// The room's song queue as the music window drives it: ordering, removing,
// moving up and playing an order at once, and the room's playing state
// (pushed by the server through the song sync keys) turned into the local
// player's start, pause and stop. Only the client whose user ordered the
// playing song plays it; the others show it and follow the orderer's clock.
import { MusicPlayerStatus } from '@common/enums';
import type { MusicPlayerState, Song, SongOrder } from '../records';
import { musicPorts } from '../player/music-ports';
import { useSongPlayerStore } from '../player/song-player-store';
import { useSongPlaylistStore } from '../player/song-playlist-store';
import { useMusicPlayerController } from '../player/use-music-player-controller';
import { useMusicReport } from '../player/use-music-report';
import { useSongListFlags } from '../stores';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : typeof error === 'string' ? error : undefined);

/** Room playing states are applied one after the other: the old song's report is built before the player is reused. */
let applying: Promise<void> = Promise.resolve();

export function usePlaylistController() {
  const ports = musicPorts();
  const playlist = useSongPlaylistStore();
  const store = useSongPlayerStore();
  const controller = useMusicPlayerController();
  const { buildReport } = useMusicReport();
  const flags = useSongListFlags();
  const { service, player } = ports;

  /** Runs a server step with the scene id; a failure shows its message. */
  async function withScene(step: (sceneId: string) => Promise<void>): Promise<void> {
    const sceneId = ports.sceneId.value;
    if (!sceneId) return;
    try {
      await step(sceneId);
    } catch (error) {
      ports.toast(messageOf(error));
    }
  }

  const list = () =>
    withScene(async (sceneId) => {
      playlist.setPlaylist(await service.getPlaylist(sceneId));
    });

  async function order(song: Song): Promise<void> {
    if (!ports.sceneId.value) return;
    if (playlist.orderedSongIds.includes(song.id)) {
      ports.toast('歌曲已在歌单中');
      return;
    }
    playlist.addOrdering(song.id);
    try {
      await withScene(async (sceneId) => {
        await service.order(sceneId, song.id);
        flags.setSongOrdered(song.id, true);
      });
    } finally {
      playlist.removeOrdering(song.id);
    }
  }

  const cancelOrder = () =>
    withScene(async (sceneId) => {
      const ids = [...playlist.selected];
      if (ids.length === 0) return;
      const ownSongs = playlist.playlist.filter((o) => ids.includes(o.orderId) && o.isMine).map((o) => o.song.id);
      await service.remove(sceneId, ids);
      playlist.removeBatch(ids);
      playlist.setSelecting(false);
      for (const songId of ownSongs) flags.setSongOrdered(songId, false);
    });

  const moveToTop = (orderId: string) =>
    withScene(async (sceneId) => {
      if (playlist.playlist.findIndex((o) => o.orderId === orderId) < 1) return;
      await service.moveToTop(sceneId, orderId);
      playlist.moveToTop(orderId);
    });

  const playNow = (orderId: string) =>
    withScene(async (sceneId) => {
      await service.playNow(sceneId, orderId, buildReport());
      await service.clearPendingReport();
    });

  const setPlaylist = (orders: readonly SongOrder[]) => playlist.setPlaylist(orders);

  async function startPlayback(order: SongOrder): Promise<void> {
    const sceneId = ports.sceneId.value;
    if (!ports.userId.value || order.orderUser.id !== ports.userId.value) {
      // Someone else's song plays on their client: shown as fully loaded here.
      store.setLoadingProgress(1);
      return;
    }
    if (!sceneId) return;
    const songId = order.song.id;
    try {
      const info = await service.getSongPlaybackInfo(sceneId, songId);
      // The same address resumes where it paused and keeps what is loaded.
      if (info.url !== player.src) store.setLoadingProgress(0);
      store.setPlayerSongId(songId);
      store.setIsDualTracks(info.isDualTracks);
      store.setFileType(info.fileType);
      store.setIsPlaying(true);
      await player.play(info.url);
      void controller.sendSei(MusicPlayerStatus.Play, songId);
    } catch (error) {
      player.stop();
      store.reset();
      void controller.sendSei(MusicPlayerStatus.Error, songId);
      ports.toast(messageOf(error) || '播放歌曲失败');
    }
  }

  async function applyCurrentPlaying(status: MusicPlayerStatus, order?: SongOrder): Promise<void> {
    if (order && order.orderId !== playlist.playingOrder?.orderId) {
      await controller.stop();
      playlist.setPlayingOrder(order);
      playlist.removeSelected(order.orderId);
    }
    switch (status) {
      case MusicPlayerStatus.Playing: {
        const playing = order ?? playlist.playingOrder;
        if (playing) await startPlayback(playing);
        break;
      }
      case MusicPlayerStatus.Paused:
        // Not playing first: the pause's own position event sends no position record.
        store.setIsPlaying(false);
        player.pause();
        break;
      case MusicPlayerStatus.Stopped:
        await controller.stop();
        playlist.setPlayingOrder(undefined);
        break;
      default:
    }
  }

  function setCurrentPlaying(status: MusicPlayerStatus, order?: SongOrder): Promise<void> {
    const next = applying.then(() => applyCurrentPlaying(status, order));
    applying = next.catch((error: unknown) => ports.logger.error('处理当前播放歌曲失败', error));
    return next;
  }

  /** Follows the orderer's position from their SEI records. */
  function handleRemotePlayerStateUpdate(userId: string, state: Pick<MusicPlayerState, 'songId' | 'position'>): void {
    const playing = playlist.playingOrder;
    if (!userId || !playing || String(userId) !== playing.orderUser.id || state.songId !== playing.song.id) return;
    store.setCurrentTime(state.position / 1000);
  }

  return { list, order, cancelOrder, moveToTop, playNow, setPlaylist, setCurrentPlaying, handleRemotePlayerStateUpdate };
}

export type PlaylistController = ReturnType<typeof usePlaylistController>;
