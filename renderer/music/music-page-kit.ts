// Test code: the music window's ports for unit tests. The music service is
// the real one over the real repositories and the platform double's song
// desk; the shell's file storage is in memory; the player is a stand-in for
// the media element (the real player runs in Chromium in the end-to-end
// tests) whose position, length and played seconds the test sets.
import { afterEach, beforeEach } from 'vitest';
import { ref, type Ref } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { LiveMode, type MusicPlayerStatus } from '@common/enums';
import { ServiceEmitter } from '@common/service-emitter';
import type { PlatformDouble } from '@testing/platform/double-handle';
import { depsFor, startDouble, unmountAll } from '@renderer/test-support';
import { MusicPlayerRepository } from './music-player-repository';
import { MusicService } from './music-service';
import { useSongPlayerStore } from './player/song-player-store';
import { setMusicPagePorts, type MusicPagePorts, type MusicPlayerPort } from './player/music-ports';
import type { MusicPlayerEvents, MusicPlayerOptions, MusicPlayerResult } from './simple-music-player';
import { SongRepository } from './song-repository';
import { setSongDeskDeps } from './stores';

const DESK_MODULE = '@testing/platform/areas/song-desk-area';

/** The player's stand-in: what it was told, and a clock the test moves. */
export class StandInPlayer implements MusicPlayerPort {
  readonly events = new ServiceEmitter<MusicPlayerEvents>();
  src: string | undefined = undefined;
  position = 0;
  /** The file's length in seconds. */
  length = 0;
  played = 0;
  paused = true;
  volume = 1;
  track = 0;
  device = 'default';
  options: Partial<MusicPlayerOptions> = {};
  readonly calls: string[] = [];

  init(options: Partial<MusicPlayerOptions> = {}): void {
    this.options = { ...this.options, ...options };
    this.calls.push('init');
  }
  async play(url?: string): Promise<void> {
    if (url !== undefined && url !== this.src) {
      this.src = url;
      this.position = 0;
      this.played = 0;
    }
    this.paused = false;
    this.calls.push(`play ${url ?? ''}`.trim());
  }
  pause(): void {
    this.paused = true;
    this.calls.push('pause');
    this.events.emit('timeupdate', this.position);
  }
  stop(): MusicPlayerResult | undefined {
    if (!this.src) return undefined;
    const result = { position: this.position, duration: this.length, played: this.played };
    this.src = '';
    this.position = 0;
    this.played = 0;
    this.paused = true;
    this.calls.push('stop');
    this.events.emit('timeupdate', 0);
    this.events.emit('stopped', result);
    return result;
  }
  seek(seconds: number): void {
    this.position = Math.max(0, seconds);
    this.calls.push(`seek ${seconds}`);
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  async setSpeakerDevice(id: string): Promise<void> {
    this.device = id || 'default';
  }
  setEnabledAudioTrack(index: number): void {
    this.track = index;
  }
  getCurrentTime(): number {
    return this.position;
  }
  getPlaybackDuration(): number {
    return this.src ? this.played : 0;
  }
}

/** The shell's file storage in memory, with failures a test can ask for. */
export class MemoryFileStorage {
  readonly map = new Map<string, unknown>();
  readonly fail = new Set<'get' | 'set' | 'remove'>();
  async get(key: string) {
    if (this.fail.has('get')) throw new Error('读失败');
    return structuredClone(this.map.get(key));
  }
  async set(key: string, value: unknown) {
    if (this.fail.has('set')) throw new Error('写失败');
    this.map.set(key, structuredClone(value));
  }
  async remove(key: string) {
    if (this.fail.has('remove')) throw new Error('删失败');
    this.map.delete(key);
  }
}

export interface SentSei {
  type: string;
  value: { status: MusicPlayerStatus; songId: string; position: number; duration: number };
  force: boolean;
}

export interface MusicPageKit {
  double: PlatformDouble;
  desk: any;
  scene: string;
  service: MusicService;
  player: StandInPlayer;
  storage: MemoryFileStorage;
  ports: Omit<MusicPagePorts, 'sceneId' | 'userId' | 'liveMode' | 'isHostAnchor'> & { sceneId: Ref<string | undefined>; userId: Ref<string>; liveMode: Ref<LiveMode>; isHostAnchor: Ref<boolean> };
  sei: SentSei[];
  toasts: string[];
  logs: [string, string][];
  windows: string[];
  /** Analytics events sent, oldest first. */
  finderReports: { event: string; fields: Record<string, unknown> }[];
  /** The answer of the next questions. */
  confirmAnswer: { value: boolean };
  /** A music service of a later run over the same file storage and server. */
  nextRun(): MusicService;
  close(): Promise<void>;
}

export async function startMusicPageKit(options: { scene?: string; liveMode?: LiveMode } = {}): Promise<MusicPageKit> {
  const double = await startDouble();
  double.signIn();
  const host = double.world.host;
  const { deps } = depsFor(double, { userId: host.uid, token: host.token });
  const port = { http: deps.http, endpoints: deps.endpoints };
  const desk = (await import(/* @vite-ignore */ DESK_MODULE)).songDeskOf(double.world);
  const storage = new MemoryFileStorage();
  const player = new StandInPlayer();
  const logs: [string, string][] = [];
  const logger = {
    info: (m: unknown) => void logs.push(['info', String(m)]),
    warn: (m: unknown) => void logs.push(['warn', String(m)]),
    error: (m: unknown) => void logs.push(['error', String(m)]),
  };
  const liveMode = ref(options.liveMode ?? LiveMode.LiveShow);
  const makeService = () =>
    new MusicService(
      { getLiveMode: () => liveMode.value },
      { getCloudConfig: async () => ({ enabled: true }) },
      { userId: host.uid },
      storage,
      logger,
      player as never,
      new MusicPlayerRepository(port),
      { events: new ServiceEmitter() } as never,
      new SongRepository(port),
      { events: new ServiceEmitter(), getSyncDataOnce: async () => undefined },
    );
  const service = makeService();
  const sei: SentSei[] = [];
  const toasts: string[] = [];
  const windows: string[] = [];
  const confirmAnswer = { value: true };
  const finderReports: { event: string; fields: Record<string, unknown> }[] = [];
  const ports = {
    service,
    player,
    media: {
      sendSei(type: string, value: unknown, force = false) {
        sei.push({ type, value: value as SentSei['value'], force });
      },
    },
    finder: {
      async report(event: string, fields: Record<string, unknown> = {}) {
        finderReports.push({ event, fields });
      },
    },
    toast: (message: unknown) => {
      if (typeof message === 'string' && message.trim()) toasts.push(message);
    },
    confirm: async (message: string, _options?: { title?: string }) => {
      windows.push(`confirm ${message}`);
      return confirmAnswer.value;
    },
    showWindow: (name: string) => void windows.push(`show ${name}`),
    hideWindow: (name: string) => void windows.push(`hide ${name}`),
    closeWindow: (name?: string) => void windows.push(`close ${name ?? '(self)'}`),
    logger,
    userId: ref(host.uid),
    sceneId: ref<string | undefined>(options.scene ?? '9007199254740993'),
    liveMode,
    isHostAnchor: ref(false),
  };
  setMusicPagePorts(ports);
  // The song-desk stores see the same room, user and toasts.
  setSongDeskDeps(() => ({
    music: service,
    sceneId: () => ports.sceneId.value,
    liveMode: () => ports.liveMode.value,
    userId: () => ports.userId.value,
    toast: ports.toast,
  }));
  setActivePinia(createPinia());
  // "Is playing" lives in the page's app storage, which outlives a test's stores.
  useSongPlayerStore().reset();
  return {
    double,
    desk,
    scene: ports.sceneId.value!,
    service,
    player,
    storage,
    ports,
    sei,
    toasts,
    logs,
    windows,
    finderReports,
    confirmAnswer,
    nextRun: makeService,
    async close() {
      setMusicPagePorts(undefined);
      setSongDeskDeps(undefined);
      await double.close();
    },
  };
}

/**
 * For tests that mount the window's components: a kit of its own for each test (local storage
 * emptied first), the components unmounted and the kit closed after it. happy-dom lays nothing out,
 * so elements get a viewport of the window's size and the virtual lists draw rows. The kit given
 * stands for the current test's.
 */
export function musicPageKitForEachTest(): MusicPageKit {
  for (const [name, size] of [['clientHeight', 600], ['clientWidth', 540]] as const) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => size });
  }
  let current: MusicPageKit | undefined;
  beforeEach(async () => {
    localStorage.clear();
    current = await startMusicPageKit();
  });
  afterEach(async () => {
    unmountAll();
    await current?.close();
    current = undefined;
  });
  return new Proxy({} as MusicPageKit, {
    get(_target, key) {
      if (!current) throw new Error('The music page kit runs only inside a test');
      return Reflect.get(current, key);
    },
  });
}
