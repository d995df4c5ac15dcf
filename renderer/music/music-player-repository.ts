// The room music player's server calls: start, pause, next, close, play mode
// and play report.
import type { MusicPlayerMode } from '@common/enums';
import type { IMusicPlayerRepository } from '@renderer/core';
import { mapSongReportRequestToDto } from './mappers';
import { pageMusicPort, postForm, type MusicRequestPort } from './music-request-port';
import type { SongReport } from './records';

/**
 * Without a report the result is undefined, and postForm leaves undefined fields out, so the form
 * has no report_song at all rather than an empty one.
 */
const reportField = (report: SongReport | undefined) => (report ? mapSongReportRequestToDto(report) : undefined);

/**
 * Ids stay text all the way to the form, so those beyond 2^53 keep their digits. The methods
 * discard the server's answer, and a failed request rejects to the caller.
 */
export class MusicPlayerRepository implements IMusicPlayerRepository {
  constructor(private readonly port: MusicRequestPort = pageMusicPort) {}

  /**
   * Read again for each call. With the default port this asks for the page API only when a request
   * is made, so a repository can be built before that API is ready.
   */
  private get urls() {
    return this.port.endpoints.apiConfig.music.player;
  }

  async play(options: { musicSceneId: string; orderId: string }): Promise<void> {
    await postForm(this.port, this.urls.play, { scene_id: options.musicSceneId, order_id: options.orderId });
  }

  async pause(options: { musicSceneId: string }): Promise<void> {
    await postForm(this.port, this.urls.pause, { scene_id: options.musicSceneId });
  }

  async playNext(options: { musicSceneId: string; isManual?: boolean; report?: SongReport }): Promise<void> {
    // Leaving isManual out counts as the song having ended: only a truthy value sends 'manual'.
    await postForm(this.port, this.urls.playNext, {
      scene_id: options.musicSceneId,
      proc_type: options.isManual ? 'manual' : 'end',
      report_song: reportField(options.report),
    });
  }

  async close(options: { musicSceneId: string; report?: SongReport }): Promise<void> {
    await postForm(this.port, this.urls.close, { scene_id: options.musicSceneId, report_song: reportField(options.report) });
  }

  async setMode(options: { musicSceneId: string; mode: MusicPlayerMode }): Promise<void> {
    await postForm(this.port, this.urls.setMode, { scene_id: options.musicSceneId, mode: options.mode });
  }

  async report(options: { musicSceneId: string; songReport: SongReport }): Promise<void> {
    // The report is required here, so it is mapped directly and the field is present in each
    // request.
    await postForm(this.port, this.urls.report, { scene_id: options.musicSceneId, report_song: mapSongReportRequestToDto(options.songReport) });
  }
}
