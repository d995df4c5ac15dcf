import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { EngineServer } from '@testing/engine';
import { createMediaWindowServices, type MediaWindowServices } from './media-window-services';
import { defaultObsCloudConfig } from './obs-cloud-config';
import type { StreamConfig } from './stream-service';
import type { VideoOrientation, VideoSize } from './video-size';
import { TEST_PASSWORD } from '@renderer/test-support';

describe('media window services', () => {
  let engine: EngineServer;
  let services: MediaWindowServices;
  afterEach(async () => {
    await services.obsService.disconnect().catch(() => {});
    await engine.close();
  });

  it('size the picture, run the camera and push with the bitrate of the chosen quality', async () => {
    engine = await EngineServer.start({ password: TEST_PASSWORD, outputDelayMs: 5 });
    const quality = ref(2);
    services = createMediaWindowServices({
      engine: { port: engine.port, password: TEST_PASSWORD },
      shell: { startEngine: vi.fn(async () => {}), getLogPath: async () => ({ app: '/logs' }) },
      config: { getFaceModelPath: async () => '/m', getApmRuntimeConfig: async () => ({ crashPath: '', deviceId: '', rootPath: '' }) },
      app: { name: 'Zeredevozuv', version: '1.0.0', apm: { appId: 1, debug: false, reportInterval: 60, server: 's' }, isTest: false },
      cloudConfig: defaultObsCloudConfig,
      storage: { connected: ref(false), videoSize: ref<VideoSize>([0, 0]), streamConfig: ref<StreamConfig | null>(null), quality, orientation: ref<VideoOrientation>('landscape') },
      userId: () => '5',
      channelName: () => '',
      finder: { reportError: async () => {} },
      monitor: { getDeviceId: async () => 'pc', reportSystemInfo: async () => {} },
    });
    const { obsService, videoService, virtualCameraService, streamService } = services;
    streamService.init();
    await obsService.init();
    await videoService.init();
    expect(engine.model.video).toMatchObject({ baseWidth: 1920, baseHeight: 1080, fpsNumerator: 30 });
    expect(virtualCameraService.isVirtualCameraStarted()).toBe(true);
    await streamService.startStreaming({ streamId: 's1', pushURL: 'rtmp://h/live/k' });
    expect(engine.model.vendor.videoEncode).toMatchObject({ bitrate: 4000 });
    await obsService.disconnect();
    expect(obsService.ready.value).toBe(false);
  });
});
