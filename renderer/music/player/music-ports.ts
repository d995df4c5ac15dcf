// What the music window's stores and controllers use of the page: the music
// service and player of this window, the SEI sender, toasts and questions,
// other windows, the signed-in user and the room (scene id, mode, role).
// A page builds them from its container on first use; tests hand in their own.
import { computed, type Ref } from 'vue';
import { AnchorRole, type LiveMode } from '@common/enums';
import { useAppStore } from '@renderer/app-state';
import { useDynamicLayoutStore } from '@renderer/dynamic-layout';
import type { ScopedLogger } from '@common/logger';
import { FINDER_SERVICE, getInstance, getUtilService, loggers, MEDIA_SERVICE, MUSIC_PLAYER, MUSIC_SERVICE, requireShellApi, useUserId } from '@renderer/core';
import type { MusicService } from '../music-service';
import type { SongDeskAnalytics } from '../song-desk-analytics';
import type { SimpleMusicPlayer } from '../simple-music-player';

export type MusicServicePort = Pick<
  MusicService,
  | 'events'
  | 'fetchSyncData'
  | 'listenRtcEvents'
  | 'stopListenRtcEvents'
  | 'listenPlayerEvents'
  | 'stopListenPlayerEvents'
  | 'play'
  | 'pause'
  | 'playNext'
  | 'setMusicPlayerMode'
  | 'report'
  | 'closePlayer'
  | 'removeAllOrders'
  | 'savePendingReport'
  | 'clearPendingReport'
  | 'order'
  | 'remove'
  | 'moveToTop'
  | 'playNow'
  | 'getPlaylist'
  | 'getSongPlaybackInfo'
>;

export type MusicPlayerPort = Pick<
  SimpleMusicPlayer,
  'events' | 'init' | 'play' | 'pause' | 'stop' | 'seek' | 'setVolume' | 'setSpeakerDevice' | 'setEnabledAudioTrack' | 'getCurrentTime' | 'getPlaybackDuration' | 'src'
>;

export interface MusicPagePorts {
  service: MusicServicePort;
  player: MusicPlayerPort;
  /** The SEI sender of this window (through the RTC service while it works, else the engine). */
  media: { sendSei(type: string, value: unknown, force?: boolean): unknown };
  /** The analytics service of the song-desk reports. */
  finder: SongDeskAnalytics;
  toast(message: unknown): void;
  confirm(message: string, options?: { title?: string }): Promise<boolean>;
  showWindow(name: string): void;
  hideWindow(name: string): void;
  closeWindow(name?: string): void;
  logger: Pick<ScopedLogger, 'info' | 'warn' | 'error'>;
  userId: Readonly<Ref<string>>;
  /** The room's music scene id: the live id in a show room, the link room id in a voice room. */
  sceneId: Readonly<Ref<string | undefined>>;
  liveMode: Readonly<Ref<LiveMode>>;
  /** Whether the signed-in user is the voice room's host. */
  isHostAnchor: Readonly<Ref<boolean>>;
}

let custom: MusicPagePorts | undefined;
let built: MusicPagePorts | undefined;
/** The voice room's own answer to "is the signed-in user its host"; without one the shared seat list answers. */
let hostAnchorSource: (() => Readonly<Ref<boolean>>) | undefined;

/** Tests (and pages built differently) hand in their own ports; undefined goes back to the page's. */
export function setMusicPagePorts(ports: MusicPagePorts | undefined): void {
  custom = ports;
}

/** The voice room tells the music window whether the signed-in user is its host. */
export function setMusicHostAnchorSource(source: () => Readonly<Ref<boolean>>): void {
  hostAnchorSource = source;
  built = undefined;
}

/** The seat list every window shares: the user's seat has the host role. */
function seatHostAnchor(): Readonly<Ref<boolean>> {
  const layout = useDynamicLayoutStore();
  return computed(() => layout.currentUserSeat?.anchorRole === AnchorRole.Host);
}

function pagePorts(): MusicPagePorts {
  const app = useAppStore();
  const shell = () => requireShellApi();
  return {
    service: getInstance(MUSIC_SERVICE) as unknown as MusicServicePort,
    player: getInstance(MUSIC_PLAYER) as unknown as MusicPlayerPort,
    media: getInstance(MEDIA_SERVICE) as MusicPagePorts['media'],
    finder: getInstance(FINDER_SERVICE) as unknown as SongDeskAnalytics,
    toast: (message) => getUtilService().showToast(message),
    confirm: (message, options) => getUtilService().confirm(message, options),
    showWindow: (name) => shell().showWindow(name),
    hideWindow: (name) => shell().hideWindow(name),
    closeWindow: (name) => shell().closeWindow(name),
    logger: loggers.music,
    userId: useUserId(),
    sceneId: computed(() => app.musicSceneId),
    liveMode: computed(() => app.liveMode),
    isHostAnchor: hostAnchorSource?.() ?? seatHostAnchor(),
  };
}

export function musicPorts(): MusicPagePorts {
  if (custom) return custom;
  if (!built) built = pagePorts();
  return built;
}
