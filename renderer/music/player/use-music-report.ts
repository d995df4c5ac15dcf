// The play report of the song in the local player, built from the player
// stores and the player's own account, and its sending.
import type { SongReport } from '../records';
import { musicPorts } from './music-ports';
import { useSongPlayerStore } from './song-player-store';
import { useSongPlaylistStore } from './song-playlist-store';

export interface ReportOverride {
  /** Seconds: where playing stopped. */
  position?: number;
  /** Seconds played. */
  duration?: number;
}

export function useMusicReport() {
  const ports = musicPorts();
  const playlist = useSongPlaylistStore();
  const player = useSongPlayerStore();

  /** The report of the local player's song; nothing unless it is the playing order's song and its file type is known. */
  function buildReport(override: ReportOverride = {}): SongReport | undefined {
    const order = playlist.playingOrder;
    const songId = player.playerSongId;
    if (!order || !songId || order.song.id !== songId || !player.fileType) return undefined;
    const played = override.duration ?? ports.player.getPlaybackDuration();
    const position = override.position ?? ports.player.getCurrentTime();
    return {
      songId,
      duration: Math.floor(played),
      fileType: player.fileType,
      endTime: Math.floor(position * 1000),
      instrumental: player.instrumental,
      isDualTracks: player.isDualTracks,
    };
  }

  /** Sends a report (by default the current one); a failure is only logged. */
  async function report(sceneId: string, songReport: SongReport | undefined = buildReport()): Promise<void> {
    if (!songReport) return;
    try {
      await ports.service.report(sceneId, songReport);
    } catch (error) {
      ports.logger.error('上报数据失败', error);
    }
  }

  return { buildReport, report };
}
