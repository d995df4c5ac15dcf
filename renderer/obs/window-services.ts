// The engine services as window services of the pages: the classes the
// registry builds in every window (the real ones in the media window,
// forwarding instances elsewhere), each made from this page's environment.
// Call provideEngineWindowServices() before the page root sets the registry up.
import { reactive } from 'vue';
import { useLocalStorage } from '@vueuse/core';
import { appConfig, CloudConfigType } from '@common/app-config';
import { useAppStorage, APP_STORAGE_KEYS, objectSerializer } from '@renderer/app-storage';
import {
  CONFIG_SERVICE_MAIN,
  FINDER_SERVICE,
  getInstance,
  loggers,
  getShellApi,
  getWindowName,
  requireShellApi,
  useUserId,
  getMonitorService,
  getOBSService,
  getVideoService,
  getVirtualCameraService,
  provideWindowService,
} from '@renderer/core';
import { isTest } from '@renderer/api';
import type { Logger } from './logger';
import { OBSClient } from './obs-client';
import { defaultObsCloudConfig, type ObsCloudConfig } from './obs-cloud-config';
import { OBSService as EngineService } from './obs-service';
import { StreamService as PushService, type StreamConfig } from './stream-service';
import { VideoService as PictureService } from './video-service';
import type { VideoOrientation, VideoSize } from './video-size';
import { VirtualCameraService as CameraService } from './virtual-camera-service';
import { SceneService as ScenesOfHost } from './scenes/scene-service';

/** How often the engine's APM wrapper reports, in seconds, when the build names none. */
const APM_REPORT_INTERVAL = 60;

declare module '@renderer/core' {
  interface WindowServiceTypes {
    OBSService: EngineService;
    VirtualCameraService: CameraService;
    VideoService: PictureService;
    StreamService: PushService;
    SceneService: ScenesOfHost;
  }
}

/** The cloud configuration's `obs` section: built-in defaults until the shell answers, then the cloud's values over them. */
let obsCloud: { section: ObsCloudConfig; loaded: Promise<void> } | undefined;
function loadObsCloudConfig(): { section: ObsCloudConfig; loaded: Promise<void> } {
  if (obsCloud) return obsCloud;
  const section = reactive(defaultObsCloudConfig()) as ObsCloudConfig;
  const loaded = Promise.resolve()
    .then(() => getInstance(CONFIG_SERVICE_MAIN).getCloudConfigDetail(CloudConfigType.App, 'obs'))
    .then((value: unknown) => {
      if (value && typeof value === 'object') Object.assign(section, value);
    })
    .catch((error: unknown) => loggers.obs.warn('读取云端 OBS 配置失败，使用默认配置', error));
  obsCloud = { section, loaded };
  return obsCloud;
}
const obsCloudConfig = (): ObsCloudConfig => loadObsCloudConfig().section;

/** The signed-in user's id; a page without the shell's cookie service has none. */
function signedInUserId(): () => string {
  try {
    const id = useUserId();
    return () => id.value;
  } catch (error) {
    loggers.obs.warn('无法读取当前用户', error);
    return () => '';
  }
}

const logger = (scope: 'obs' | 'streaming'): Logger => loggers[scope] as unknown as Logger;

export const OBSService = class OBSService extends EngineService {
  constructor() {
    super({
      engine: { port: appConfig.obs.port, password: appConfig.obs.password },
      shell: {
        startEngine: () => requireShellApi().obs.start(),
        getLogPath: () => requireShellApi().getLogPath(),
      },
      config: {
        getFaceModelPath: () => getInstance(CONFIG_SERVICE_MAIN).getFaceModelPath(),
        getApmRuntimeConfig: () => getInstance(CONFIG_SERVICE_MAIN).getApmRuntimeConfig(),
      },
      app: {
        name: appConfig.name,
        version: appConfig.version,
        apm: { ...appConfig.apm, reportInterval: (appConfig.apm as { reportInterval?: number }).reportInterval ?? APM_REPORT_INTERVAL },
        isTest: isTest(),
      },
      cloudConfig: obsCloudConfig,
      cloudConfigLoaded: () => loadObsCloudConfig().loaded,
      connected: useAppStorage(APP_STORAGE_KEYS.obsConnected, false),
      virtualCamera: () => getVirtualCameraService(),
      logger: logger('obs'),
    });
  }
};

/** The window that owns the engine services. */
export const MEDIA_WINDOW = 'media';

/** Whether this page holds the real engine services (the media window, or no window at all). */
function ownsEngineServices(): boolean {
  const windowName = getShellApi() ? getWindowName() : '';
  return !windowName || windowName === MEDIA_WINDOW;
}

export const VirtualCameraService = class VirtualCameraService extends CameraService {
  constructor() {
    // Outside the media window this object only backs a forwarding instance
    // and never runs: it gets a client of its own that never connects, rather
    // than subscribing across windows to the engine service's socket.
    super(ownsEngineServices() ? getOBSService().obs : new OBSClient(appConfig.obs), logger('obs'));
  }
};

export const VideoService = class VideoService extends PictureService {
  constructor(obsService: EngineService, virtualCamera: CameraService) {
    const userId = signedInUserId();
    // The live channel the show-live service keeps in local storage; none chosen: the default levels.
    const channelName = useLocalStorage('video-live-channel-name', '');
    super({
      engine: obsService,
      virtualCamera,
      cloudConfig: obsCloudConfig,
      userId,
      channelName: () => channelName.value,
      videoSize: useAppStorage<VideoSize>(APP_STORAGE_KEYS.videoSize, [0, 0]),
      quality: useLocalStorage('video-quality', 1),
      orientation: useLocalStorage<VideoOrientation>('video-orientation', 'portrait'),
      logger: logger('obs'),
    });
  }
};

export const StreamService = class StreamService extends PushService {
  constructor(obsService: EngineService) {
    const userId = signedInUserId();
    super({
      obsService,
      finder: { reportError: (name, error) => getInstance(FINDER_SERVICE).reportError(name, error) },
      // Empty or unreadable text reads as none.
      streamConfig: useAppStorage<StreamConfig | null>(APP_STORAGE_KEYS.videoLiveStreamConfig, null, { serializer: objectSerializer }),
      bitrate: () => getVideoService().encoderProfile.value?.bitrate,
      userId,
      cloudConfig: obsCloudConfig,
      monitor: {
        getDeviceId: () => getMonitorService().getDeviceId(),
        reportSystemInfo: () => getMonitorService().reportSystemInfo(),
      },
      logger: logger('streaming'),
    });
  }
};

export const SceneService = class SceneService extends ScenesOfHost {
  constructor(obsService: EngineService) {
    super(obsService);
  }
};

// The registry knows a class by its name, in this window and in the others:
// pin the names against a bundler's renaming.
for (const [cls, name] of [
  [OBSService, 'OBSService'],
  [VirtualCameraService, 'VirtualCameraService'],
  [VideoService, 'VideoService'],
  [StreamService, 'StreamService'],
  [SceneService, 'SceneService'],
] as const) {
  Object.defineProperty(cls, 'name', { value: name, configurable: true });
}

/**
 * What the other windows use of the engine services and the scene service:
 * the engine's operations (not its connection, set-up or state), the engine
 * client's requests, pushing, the video size and the virtual camera, and the
 * scene editor's operations.
 */
export const ENGINE_PUBLISHED = Object.freeze({
  OBSService: [
    'stop',
    'listMicrophoneDevices',
    'getMicrophoneDeviceId',
    'setMicrophoneDevice',
    'getMicrophoneVolume',
    'setMicrophoneVolume',
    'getMicrophoneMuted',
    'setMicrophoneMuted',
    'getMicrophoneConfig',
    'setMicrophoneConfig',
    'listSpeakerDevices',
    'getSpeakerDeviceId',
    'setSpeakerDevice',
    'getSpeakerVolume',
    'setSpeakerVolume',
    'getSpeakerMuted',
    'setSpeakerMuted',
    'getSpeakerConfig',
    'setSpeakerConfig',
    'setAudioLoopbackVolume',
    'getAudioLoopbackMuted',
    'setAudioLoopbackMuted',
    'setAudioSyncOffset',
    'setAudioChannel',
    'getAudioEncoderConfig',
    'setAudioEncoderConfig',
    'getVideoEncoderConfig',
    'setVideoEncoderConfig',
    'setVideoConfig',
    'listInputs',
    'pauseAllVideoInputs',
    'resumeAllVideoInputs',
    'getSystemDiskAvailableSpace',
    'enableFaceRecognition',
    'disableFaceRecognition',
    'report',
    'sendSei',
    'obs.request',
    'obs.getCurrentScene',
    'obs.playFaceuAnimation',
    'obs.stopFaceuAnimation',
  ],
  VirtualCameraService: [
    'isVirtualCameraStarted',
    'isVirtualCameraStopped',
    'isVirtualCameraInTransition',
    'isVirtualCameraRunning',
    'startVirtualCamera',
    'stopVirtualCamera',
    'waitForVirtualCameraFulfilled',
  ],
  VideoService: ['init', 'getVideoSize', 'getFrameRate', 'updateVideoSize', 'setQuality', 'setOrientation'],
  StreamService: ['streamId', 'streaming', 'startStreaming', 'stopStreaming', 'getStreamId'],
  SceneService: [
    'getCurrentScene',
    'setCurrentScene',
    'listScenes',
    'addScene',
    'renameScene',
    'removeScene',
    'clearScene',
    'listSceneItems',
    'createSceneItem',
    'removeSceneItem',
    'renameSceneItem',
    'getSceneItemSettings',
    'setSceneItemSettings',
    'listSceneItemSettingOptions',
    'setSceneItemEnabled',
    'setSceneItemLocked',
    'getSceneItemMuted',
    'setSceneItemMuted',
    'setSceneItemTransform',
    'setSceneItemIndex',
  ],
} as const);

/** Puts the engine services and the scene service into the page's window-service table. */
export function provideEngineWindowServices(): void {
  provideWindowService('OBSService', OBSService, { publish: ENGINE_PUBLISHED.OBSService });
  provideWindowService('VirtualCameraService', VirtualCameraService, { publish: ENGINE_PUBLISHED.VirtualCameraService });
  provideWindowService('VideoService', VideoService, { publish: ENGINE_PUBLISHED.VideoService });
  provideWindowService('StreamService', StreamService, { publish: ENGINE_PUBLISHED.StreamService });
  provideWindowService('SceneService', SceneService, { publish: ENGINE_PUBLISHED.SceneService });
}
