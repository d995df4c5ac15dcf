// `useLiveNotice` in a window page: the page's live notice over the
// show-live service's live and link ids and the page's API.
import { getUtilService, getVideoLiveService, loggers } from '@renderer/core';
import { usePageApi } from '@renderer/api';
import { createLiveNotice, type LiveNotice } from './use-live-notice';

let notice: LiveNotice | undefined;

export function useLiveNotice(): LiveNotice {
  if (notice) return notice;
  const service = getVideoLiveService();
  notice = createLiveNotice({
    liveId: service.liveId,
    linkRoomId: service.linkRoomId,
    setLiveNotice: (options) => usePageApi().api.videoLive.setLiveNotice(options),
    toast: (message) => getUtilService().showToast(message),
    logger: loggers['video-live'],
  });
  return notice;
}
