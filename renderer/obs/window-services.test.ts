/*
 * Builds the engine services through the page registry and checks that they share one engine:
 * readiness follows the stored connection flag, and the camera hears events on the engine client's
 * socket.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { useAppStorage } from '@renderer/app-storage';
import { getOBSService, getStreamService, getVideoService, getVirtualCameraService } from '@renderer/core';
import { VirtualCameraState } from './output-state';
import { provideEngineWindowServices } from './window-services';

describe('engine window services', () => {
  it('are built by the page registry and wired to one another', async () => {
    provideEngineWindowServices();
    const obs = getOBSService();
    const camera = getVirtualCameraService();
    const video = getVideoService();
    const stream = getStreamService();
    expect(obs.ready.value).toBe(false);
    useAppStorage('obs-connected', false).value = true;
    // Readiness is read after a tick, to let the change of the stored flag take effect.
    await nextTick();
    expect(obs.ready.value).toBe(true);
    // The camera follows the engine service's socket.
    obs.obs.socket.emit('VirtualcamStateChanged', { outputActive: true, outputState: VirtualCameraState.Started });
    expect(camera.isVirtualCameraStarted()).toBe(true);
    expect(stream.obsService).toBe(obs);
    expect(video.getVideoSize()).toEqual([720, 1280]);
    // Quality defaults to 1, the second of the default levels [1, 3, 7], hence level 3.
    expect(video.encoderProfile.value).toMatchObject({ level: 3, bitrate: 2700 });
  });
});
