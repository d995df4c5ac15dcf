// Show-room lifecycle events heard in every window, and the current live id.
import { LIVE_REPOSITORY, LIVE_SERVICE, provideRendererService } from '@renderer/core';
import { LiveRepository } from './live-repository';
import { LiveService } from './live-service';

export { LiveService, type LiveEvent } from './live-service';
export { LiveRepository, setLiveRequestPort, type LiveRequestPort } from './live-repository';

/** Puts the live repository and service in the page's container. */
export function provideLiveServices(): void {
  provideRendererService(LIVE_REPOSITORY, LiveRepository);
  provideRendererService(LIVE_SERVICE, LiveService);
}
