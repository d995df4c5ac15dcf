/*
 * Loads the page code several times in one process, each copy acting as a window with its own
 * container, and checks how the co-hosting services are wired between them. The windows are
 * connected to one shell double, through which a call made in the home window reaches the instance
 * in the media window. The media page has to be loaded and started before the home page calls its
 * proxy. The link-room case needs a single window and plain classes as neighbours.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REMOTE_TRANSPORT_GLOBAL } from '@common/rpc';
import { ServiceEmitter } from '@common/service-emitter';
import { defaultRtcCloud } from '@platform/rtc-engines';
import { createRemoteShellDouble, createShellDouble } from '@renderer/test-support';
import { SEI_UUID_BYTES } from './sei/sei-codec';

type Core = typeof import('@renderer/core');
type Rtc = typeof import('./provide-rtc');

/**
 * Page channels opened by `loadPage`, kept so that they can be closed after each test.
 */
const channels: Array<{ close(): void }> = [];
const shell = createShellDouble();

// Stand-ins of the neighbours the link-room service is built with.
class SocketService {
  events = new ServiceEmitter();
}
class SyncRepository {}
class SyncService {
  state: Record<string, unknown> = {};
  getState(key: string) {
    return this.state[key];
  }
}
class DynamicLayoutRepository {}
class DynamicLayoutService {
  events = new ServiceEmitter();
  computer: ((...args: never[]) => unknown) | undefined;
  /**
   * Goes up on `init` and down on `destroy`, so 1 means running and 0 means the two calls were
   * balanced.
   */
  started = 0;
  setLinkSeatComputer(computer: (...args: never[]) => unknown) {
    this.computer = computer;
  }
  init() {
    this.started++;
  }
  destroy() {
    this.started--;
  }
}

/** Fresh page code (one module instance) for a window of the given name, with the co-hosting services put in. */
async function loadPage(name: string): Promise<{ core: Core; rtc: Rtc }> {
  // Dropping the module cache gives the next imports a container of their own; without it both
  // windows would share one set of instances.
  vi.resetModules();
  const core = await import('@renderer/core');
  core.pinShellApi(shell.connect(name).api);
  (globalThis as Record<string, unknown>)[REMOTE_TRANSPORT_GLOBAL] = createRemoteShellDouble({ COOKIE_SERVICE_MAIN: { events: new ServiceEmitter(), userId: '1001' } }).transport;
  const rtc = await import('./provide-rtc');
  rtc.provideRtcServices();
  core.provideRendererService(core.SOCKET_SERVICE, SocketService as never);
  core.provideRendererService(core.SYNC_REPOSITORY, SyncRepository);
  core.provideRendererService(core.SYNC_SERVICE, SyncService as never);
  core.provideRendererService(core.DYNAMIC_LAYOUT_REPOSITORY, DynamicLayoutRepository);
  core.provideRendererService(core.DYNAMIC_LAYOUT_SERVICE, DynamicLayoutService as never);
  channels.push(core.getPageChannel());
  return { core, rtc };
}

afterEach(() => {
  while (channels.length) channels.pop()!.close();
  delete (globalThis as Record<string, unknown>)[REMOTE_TRANSPORT_GLOBAL];
  defaultRtcCloud.reset();
});

describe('the co-hosting services in the windows', () => {
  it('the media window serves the RTC service from its start; another window calls it there, and its SEI sender goes through it', async () => {
    const media = await loadPage('media');
    media.rtc.startRtcService();
    const served = media.core.getExistingInstance(media.core.RTC_SERVICE) as InstanceType<Rtc['WindowRtcService']>;
    expect(served).toBeInstanceOf(media.rtc.WindowRtcService);

    const home = await loadPage('home');
    home.rtc.startRtcService();
    // `startRtcService` creates an instance in the serving window alone, so nothing exists here
    // until the proxy is asked for below.
    expect(home.core.getExistingInstance(home.core.RTC_SERVICE)).toBeUndefined();
    const proxy = home.core.getInstance(home.core.RTC_SERVICE);
    await expect(proxy.isWorking()).resolves.toBe(false);
    // The rejection raised in the media window arrives at the caller with its message intact.
    await expect(proxy.init({ provider: 'x', appId: '1' })).rejects.toThrow('不支持的 RTC 供应商类型: x');
    await proxy.init({ provider: 't', appId: '1400000001' });
    // The provider is held by the media window's instance, not by this window's.
    expect(served.rtc).toBeDefined();
    expect((proxy as unknown as { rtc?: unknown }).rtc).toBeUndefined();
    await expect(proxy.isWorking()).resolves.toBe(true);

    // The spy needs the provider that `init` has just created, and its empty implementation keeps
    // the bytes from reaching the engine.
    const sent = vi.spyOn(served.rtc!, 'sendSei').mockImplementation(() => undefined);
    // The path runs from this window's media service through its RTC proxy to the provider held by
    // the media window.
    await home.core.getInstance(home.core.MEDIA_SERVICE).sendSei('m1', { songId: 's1', status: 4, position: 1, duration: 2 }, true);
    expect(sent).toHaveBeenCalledTimes(1);
    const [bytes, force] = sent.mock.calls[0];
    // The payload starts with the 16 identifier bytes; spreading both sides compares plain number
    // arrays.
    expect([...bytes.subarray(0, 16)]).toEqual([...SEI_UUID_BYTES]);
    expect(force).toBe(true);

    await proxy.destroy();
    expect(served.rtc).toBeUndefined();
  });

  it('the link-room service installs its seat computer on the dynamic layout service and reads the sync service', async () => {
    const home = await loadPage('home');
    const layout = home.core.getInstance(home.core.DYNAMIC_LAYOUT_SERVICE) as unknown as DynamicLayoutService;
    const sync = home.core.getInstance(home.core.SYNC_SERVICE) as unknown as SyncService;
    const linkRoom = home.core.getInstance(home.core.LINK_ROOM_SERVICE);
    await linkRoom.init();
    expect(layout.started).toBe(1);
    // Set after `init` on purpose: the computer reads the sync service when it is called, not when
    // it is installed.
    sync.state.link_room = { members: [{ uid: 7, id: 70, user: { uid: '7' }, setting: { av_flags: 3 } }] };
    // The seat's `uid` names the layout entry 'e', which holds 7 and so matches the member. Flags
    // 3 are 1 + 2: audio is enabled and allowed, while the video bit 4 is unset.
    const seat = (layout.computer as (data: object, seat: object, index: number) => unknown)({ e: 7 }, { uid: 'e' }, 1);
    expect(seat).toMatchObject({ seatIndex: 1, linkId: '70', mediaStatus: { audioEnabled: true, videoEnabled: false } });
    await linkRoom.destroy();
    expect(layout.started).toBe(0);
  });
});
