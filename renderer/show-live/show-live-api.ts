// The platform calls of a show live, from the page's API modules.
import type { Api } from '@renderer/api';
import type { ShowLiveApiPort } from './video-live-service';

/**
 * Each member calls through its module, so a method that uses "this" keeps it. The two modules are
 * taken once, when the port is made. Every call goes to videoLive except getSelectedVideo(), which
 * liveRoom answers; results and rejections pass through unchanged.
 */
export function showLiveApiOf(api: Pick<Api, 'videoLive' | 'liveRoom'>): ShowLiveApiPort {
  const { videoLive, liveRoom } = api;
  return {
    getStreamConfig: (options) => videoLive.getStreamConfig(options),
    startLive: (options) => videoLive.startLive(options),
    stopLive: (options) => videoLive.stopLive(options),
    getCoverConfig: () => videoLive.getCoverConfig(),
    updateLiveCovers: (covers) => videoLive.updateLiveCovers(covers),
    listLiveChannels: () => videoLive.listLiveChannels(),
    setRecordEnabled: (enabled) => videoLive.setRecordEnabled(enabled),
    getLiveSummary: (liveId) => videoLive.getLiveSummary(liveId),
    getSelectedVideo: () => liveRoom.getSelectedVideo(),
    connectSuccess: (options) => videoLive.connectSuccess(options),
  };
}
