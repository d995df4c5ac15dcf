// The media page's needs taken from the page's own window services, when the
// page root provides nothing under MEDIA_PAGE_KEY.
import { loggers, useUserId, getOBSService, getStreamService } from '@renderer/core';
import { useWindowTitle } from '@renderer/ui-kit/composables';
import type { MediaPageDeps } from './media-page-deps';

export function defaultMediaPageDeps(): MediaPageDeps {
  let userId: () => string = () => '';
  try {
    const id = useUserId();
    userId = () => id.value;
  } catch (error) {
    loggers.obs.warn('无法读取当前用户', error);
  }
  return {
    obsService: getOBSService(),
    streamService: getStreamService(),
    userId,
    setWindowTitle: (subtitle) => useWindowTitle(subtitle),
    logger: loggers.obs as unknown as MediaPageDeps['logger'],
  };
}
