/*
 * Exercises the live-mode service on its own over an in-memory storage double, then the Pinia
 * store built on top of it. The first suite constructs the service directly with a storage getter,
 * so stored values and failures can be chosen per case. The second suite loads the container, the
 * service and the store through dynamic imports, registers the service under its token and only
 * then creates the store, because the store fetches its service while it is being set up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import { AppMode, LiveMode } from '@common/enums';
import { AppService, LIVE_MODE_STORAGE_KEY } from './app-service';

/**
 * With `fail` set, reads and writes throw while the other methods keep working, which imitates a
 * page whose storage refuses access.
 */
function memoryStorage(fail = false): Storage {
  const map = new Map<string, string>();
  return {
    getItem: (k) => {
      if (fail) throw new Error('denied');
      return map.get(k) ?? null;
    },
    setItem: (k, v) => {
      if (fail) throw new Error('denied');
      map.set(k, v);
    },
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    key: () => null,
    get length() {
      return map.size;
    },
  };
}

describe('AppService', () => {
  it('reads the stored mode at init and keeps what it sets', () => {
    const storage = memoryStorage();
    storage.setItem(LIVE_MODE_STORAGE_KEY, 'video');
    const service = new AppService(() => storage);
    // Constructing the service does not take over the stored 'video'; the mode stays at the
    // default 'audio' until `init()` reads storage.
    expect(service.liveMode).toBe('audio');
    expect(service.init()).toBe('video');
    service.setLiveMode('audio');
    expect(storage.getItem(LIVE_MODE_STORAGE_KEY)).toBe('audio');
  });

  it.each([
    ['the mode already held', 'audio'],
    ['a text that is no live mode', 'radio'],
  ])('setLiveMode with %s changes and emits nothing', (_case, value) => {
    const service = new AppService(() => memoryStorage());
    const heard = vi.fn();
    service.events.on('live-mode-changed', heard);
    service.setLiveMode(value);
    expect(heard).not.toHaveBeenCalled();
    expect(service.getLiveMode()).toBe('audio');
  });

  it('follows a mirrored event before its other listeners run', () => {
    const service = new AppService(() => memoryStorage());
    const seen: string[] = [];
    service.events.on('live-mode-changed', () => seen.push(service.liveMode));
    // The listener already finds 'video' on the service, so the service has updated itself by
    // then. 'bogus' reaches the listener too but does not change the mode, hence 'video' twice.
    service.events.emit('live-mode-changed', 'video');
    service.events.emit('live-mode-changed', 'bogus');
    expect(seen).toEqual(['video', 'video']);
  });

  it('storage that fails leaves the mode in memory', () => {
    const service = new AppService(() => memoryStorage(true));
    expect(service.init()).toBe('audio');
    service.setLiveMode('video');
    expect(service.getLiveMode()).toBe('video');
  });
});

describe('app store', () => {
  beforeEach(() => {
    // Registrations and other module-level state live in the loaded modules, so dropping these
    // lets the dynamic imports in `store()` start afresh.
    vi.resetModules();
    localStorage.clear();
    setActivePinia(createPinia());
  });

  async function store() {
    const container = await import('@renderer/core');
    const { AppService: PageAppService } = await import('./app-service');
    container.provideRendererService(container.APP_SERVICE, PageAppService);
    const { useAppStore } = await import('./app-store');
    return { app: useAppStore(), service: container.getInstance(container.APP_SERVICE) as AppService };
  }

  it('watching mode is a show room whatever the service holds', async () => {
    const { app, service } = await store();
    expect(service.liveMode).toBe('audio');
    expect(app.isPublicRoomMode).toBe(true);
    // Watching overrides only the mode the store derives. The service is not written, so it still
    // reports 'audio' below.
    app.setAppMode(AppMode.Watching);
    await nextTick();
    expect(app.liveMode).toBe(LiveMode.LiveShow);
    expect(app.isLiveShowMode).toBe(true);
    expect(service.liveMode).toBe('audio');
  });

  it('follows the service and derives the music scene id', async () => {
    const { app } = await store();
    // This is 2^53 + 1, which a JavaScript number cannot represent exactly, so the id must stay
    // text all the way. In audio mode the scene id comes from the link room, so a live id alone
    // leaves it undefined.
    app.setLiveId('9007199254740993');
    expect(app.musicSceneId).toBeUndefined();
    app.setLinkRoomId('room-1');
    expect(app.musicSceneId).toBe('room-1');
    app.setLiveMode(LiveMode.LiveShow);
    expect(app.liveMode).toBe('video');
    expect(app.musicSceneId).toBe('9007199254740993');
    app.setLiveId();
    expect(app.liveId).toBe('');
    expect(app.musicSceneId).toBeUndefined();
  });
});
