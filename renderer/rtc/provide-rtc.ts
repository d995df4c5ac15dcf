// The co-hosting services in the page's container: the RTC service, served by
// the media window (every other window holds a proxy that calls it there), the
// SEI sender and the link-room service, plain services of each window.
import type { ScopedLogger, ScopedLoggerFactory } from '@common/logger';
import type { ShmPort } from '@common/share-memory/video-writer';
import type { ICookieService, RemoteService } from '@common/shell-services';
import {
  getInstance,
  getOBSService,
  getWindowName,
  LINK_ROOM_SERVICE,
  MEDIA_SERVICE,
  provideRendererService,
  requireShellApi,
  RTC_SERVICE,
  TOKEN_TABLE,
  type IRtcService,
} from '@renderer/core';
import { LinkRoomService } from './link-room/link-room-service';
import { MediaService } from './sei/media-service';
import { RtcService } from './service/rtc-service';

/** The window that serves the RTC service, as the container's table says. */
export const RTC_SERVICE_WINDOW = TOKEN_TABLE.find((row) => row.token === RTC_SERVICE)?.servedBy;

type CookieService = Pick<RemoteService<ICookieService>, 'userId'>;

/** Named blocks through the shell's shared-memory channels (a page has no file access of its own). */
export function shellShareMemory(): ShmPort {
  return {
    create: (name, size) => requireShellApi().createShareMemory(name, size),
    write: (name, bytes, offset) => requireShellApi().writeShareMemory(name, bytes, offset),
    read: (name) => requireShellApi().readShareMemory(name),
    destroy: (name) => requireShellApi().destroyShareMemory(name),
  };
}

/** The RTC service as the container builds it: the shell's cookie service, its logger and the logger factory. */
export class WindowRtcService extends RtcService {
  constructor(cookieService: CookieService, logger: ScopedLogger, loggerFactory: ScopedLoggerFactory) {
    super({
      userId: () => cookieService.userId,
      logger,
      loggerFactory: (scope) => loggerFactory.scope(scope),
      // The engine service is owned by the same window as this service's server.
      obsService: {
        getSpeakerVolume: () => getOBSService().getSpeakerVolume(),
        getSpeakerMuted: () => getOBSService().getSpeakerMuted(),
      },
      shm: shellShareMemory(),
    });
  }
}

/** The SEI sender as the container builds it: the cookie service and the RTC service; the engine service of the media window. */
export class WindowMediaService extends MediaService {
  constructor(cookieService: CookieService, rtcService: IRtcService) {
    super({
      userId: () => cookieService.userId,
      rtcService,
      obsService: { sendSei: (uuid, payload) => getOBSService().sendSei(uuid, payload) },
    });
  }
}

/** Puts the co-hosting services into the page's container. */
export function provideRtcServices(): void {
  provideRendererService(RTC_SERVICE, WindowRtcService);
  provideRendererService(MEDIA_SERVICE, WindowMediaService);
  provideRendererService(LINK_ROOM_SERVICE, LinkRoomService);
}

/**
 * Creates the RTC service's server in the media window, so that it answers
 * from the moment the page has started: a call that finds no server waits
 * for its time-out. Other windows create their proxy on first use.
 */
export function startRtcService(): void {
  if (getWindowName() === RTC_SERVICE_WINDOW) getInstance(RTC_SERVICE);
}
