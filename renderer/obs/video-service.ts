// The engine's picture size: the encoder profile from the cloud configuration,
// the live channel and the host's quality choice, the canvas size from its
// resolution and the host's orientation, applied to the engine with the
// virtual camera stopped around it.
import { computed, type ComputedRef, type Ref } from 'vue';
import { silentLogger, type Logger } from './logger';
import type { EncoderProfile, ObsCloudConfig } from './obs-cloud-config';
import { fallbackVideoSize, selectEncoderProfiles, videoSizeOf, type VideoOrientation, type VideoSize } from './video-size';
import type { VirtualCameraService } from './virtual-camera-service';

export interface VideoConfigTarget {
  setVideoConfig(config: { width: number; height: number; frameRate?: number }): Promise<void>;
}

export interface VideoServiceDeps {
  engine: VideoConfigTarget;
  virtualCamera: Pick<VirtualCameraService, 'startVirtualCamera' | 'stopVirtualCamera'>;
  /** The cloud configuration's `obs` section (reactive). */
  cloudConfig: () => ObsCloudConfig;
  /** The signed-in user's id, "" without one (reactive). */
  userId: () => string;
  /** The live channel's name (reactive). */
  channelName: () => string;
  /** App storage "video-size", default [0, 0]. */
  videoSize: Ref<VideoSize>;
  /** Page-local storage "video-quality", default 1. */
  quality: Ref<number>;
  /** Page-local storage "video-orientation", default "portrait". */
  orientation: Ref<VideoOrientation>;
  logger?: Logger;
}

export class VideoService {
  readonly videoSize: Ref<VideoSize>;
  readonly quality: Ref<number>;
  readonly orientation: Ref<VideoOrientation>;
  readonly encoderProfiles: ComputedRef<EncoderProfile[]>;
  readonly encoderProfile: ComputedRef<EncoderProfile | undefined>;
  private readonly logger: Logger;

  constructor(private readonly deps: VideoServiceDeps) {
    this.videoSize = deps.videoSize;
    this.quality = deps.quality;
    this.orientation = deps.orientation;
    this.logger = deps.logger ?? silentLogger;
    this.encoderProfiles = computed(() => selectEncoderProfiles(deps.cloudConfig(), deps.userId(), deps.channelName()));
    this.encoderProfile = computed(() => this.encoderProfiles.value[this.quality.value]);
  }

  getVideoSize(): VideoSize {
    const size = videoSizeOf(this.encoderProfile.value, this.orientation.value);
    if (size) return size;
    this.logger.error('获取视频尺寸失败，使用默认尺寸');
    return fallbackVideoSize(this.orientation.value);
  }

  getFrameRate(): number | undefined {
    return this.encoderProfile.value?.fps;
  }

  async updateVideoSize(): Promise<void> {
    const [width, height] = this.getVideoSize();
    const frameRate = this.getFrameRate();
    const [storedWidth, storedHeight] = this.videoSize.value;
    if (width === storedWidth && height === storedHeight) return;
    if (frameRate === undefined) throw new Error('获取视频帧率失败');
    await this.deps.virtualCamera.stopVirtualCamera();
    await this.deps.engine.setVideoConfig({ width, height, frameRate });
    await this.deps.virtualCamera.startVirtualCamera();
    this.videoSize.value = [width, height];
  }

  setQuality(quality: number): void {
    this.quality.value = quality;
    void this.updateVideoSize().catch(() => {});
  }

  async setOrientation(orientation: VideoOrientation): Promise<void> {
    if (orientation === this.orientation.value) return;
    this.orientation.value = orientation;
    await this.updateVideoSize();
  }

  async init(): Promise<void> {
    await this.updateVideoSize();
    await this.deps.virtualCamera.startVirtualCamera();
  }
}
