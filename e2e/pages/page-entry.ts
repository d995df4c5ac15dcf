// Test code: the page bundle loaded by every window of the end-to-end tests.
// It declares a few services the way their subsystems will, and hands the
// page foundation to the test through `window.pages`.
import { nextTick } from 'vue';
import { ServiceEmitter } from '@common/service-emitter';
import * as storage from '@renderer/app-storage';
import * as windowServices from '@renderer/core';
import * as container from '@renderer/core';
import * as shellServices from '@renderer/core';
import { getWindowName } from '@renderer/core';

class OBSService extends ServiceEmitter {
  readonly connected = storage.useAppStorage('obs-connected', false);
  addListeners() {}
  removeListeners() {}
}

class StreamService {
  streamId = '';
  config = { bitrate: 2500, codec: 'h264' };
  constructor(readonly obs: OBSService) {}
  getStreamId() {
    return this.streamId;
  }
  async setStreamId(id: string) {
    await new Promise((r) => setTimeout(r, 20));
    this.streamId = id;
    return `set in ${getWindowName()}`;
  }
  /** Never answers: the caller's bound ends the wait. */
  hang() {
    return new Promise(() => {});
  }
  async fail() {
    throw new Error('推流失败', { cause: { code: 3 } });
  }
}

class SocketService {
  readonly events = new ServiceEmitter();
  constructor(readonly logger: unknown) {}
}

class RtcService {
  readonly events = new ServiceEmitter();
  constructor(
    readonly cookie: unknown,
    readonly logger: unknown,
    readonly factory: unknown,
  ) {}
  async joinRoom(room: string) {
    return { room, joinedIn: getWindowName() };
  }
}

windowServices.provideWindowService('OBSService', OBSService);
windowServices.provideWindowService('StreamService', StreamService, {
  publish: ['config.bitrate', 'getStreamId', 'setStreamId', 'hang', 'fail'],
  writable: ['config.codec'],
});
// Stand-ins with only what the tests call, not whole services.
container.provideRendererService(container.SOCKET_SERVICE, SocketService as never);
container.provideRendererService(container.RTC_SERVICE, RtcService as never);
windowServices.initAllServices();

Object.assign(window, { pages: { storage, windowServices, container, shellServices, nextTick, name: getWindowName() } });
