// The four engine services the media window owns, made and wired together:
// the engine service holds the client, the virtual camera follows its socket,
// the video service sizes the picture, and the stream service pushes with the
// bitrate of the encoder profile the video service chose.
import type { Ref } from 'vue';
import type { Logger } from './logger';
import type { ObsCloudConfig } from './obs-cloud-config';
import { OBSService, type ApmIdentity, type EngineConfigPort, type EngineShellPort } from './obs-service';
import { StreamService, type StreamConfig, type StreamServiceDeps } from './stream-service';
import { VideoService } from './video-service';
import type { VideoOrientation, VideoSize } from './video-size';
import { VirtualCameraService } from './virtual-camera-service';

export interface MediaWindowPorts {
  engine: { port: number; password: string };
  shell: EngineShellPort;
  config: EngineConfigPort;
  app: ApmIdentity;
  cloudConfig: () => ObsCloudConfig;
  /** The stored values: app storage "obs-connected", "video-size", "video-live-stream-config"; local "video-quality", "video-orientation". */
  storage: {
    connected: Ref<boolean>;
    videoSize: Ref<VideoSize>;
    streamConfig: Ref<StreamConfig | null>;
    quality: Ref<number>;
    orientation: Ref<VideoOrientation>;
  };
  userId: () => string;
  /** The live channel's name (the show-live service's `channelName`). */
  channelName: () => string;
  finder: StreamServiceDeps['finder'];
  monitor: StreamServiceDeps['monitor'];
  /** Scoped loggers "obs" and "streaming". */
  loggers?: { obs?: Logger; streaming?: Logger };
}

export interface MediaWindowServices {
  obsService: OBSService;
  virtualCameraService: VirtualCameraService;
  videoService: VideoService;
  streamService: StreamService;
}

export function createMediaWindowServices(ports: MediaWindowPorts): MediaWindowServices {
  const holder: { camera?: VirtualCameraService } = {};
  const obsService = new OBSService({
    engine: ports.engine,
    shell: ports.shell,
    config: ports.config,
    app: ports.app,
    cloudConfig: ports.cloudConfig,
    connected: ports.storage.connected,
    virtualCamera: () => holder.camera!,
    logger: ports.loggers?.obs,
  });
  const virtualCameraService = (holder.camera = new VirtualCameraService(obsService.obs, ports.loggers?.obs));
  const videoService = new VideoService({
    engine: obsService,
    virtualCamera: virtualCameraService,
    cloudConfig: ports.cloudConfig,
    userId: ports.userId,
    channelName: ports.channelName,
    videoSize: ports.storage.videoSize,
    quality: ports.storage.quality,
    orientation: ports.storage.orientation,
    logger: ports.loggers?.obs,
  });
  const streamService = new StreamService({
    obsService,
    finder: ports.finder,
    streamConfig: ports.storage.streamConfig,
    bitrate: () => videoService.encoderProfile.value?.bitrate,
    userId: ports.userId,
    cloudConfig: ports.cloudConfig,
    monitor: ports.monitor,
    logger: ports.loggers?.streaming,
  });
  return { obsService, virtualCameraService, videoService, streamService };
}
