import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseBlock, SHARE_MEMORY_OBS_CAMERA_ID } from '../../common/share-memory/block-layout';
import { SharedMemory } from '../../platform/shared-memory';
import { EngineServer } from './engine-server';
import { patternSize, VIRTUAL_CAMERA_BAR, VirtualCameraWriter } from './virtual-camera-writer';

const folders: string[] = [];
afterEach(() => {
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

const barStart = (bytes: Uint8Array) => {
  const block = parseBlock(bytes);
  return block.data.subarray(0, block.width).indexOf(VIRTUAL_CAMERA_BAR);
};

describe('the virtual camera picture', () => {
  it.each([
    ['a landscape canvas', [1280, 720], [480, 270]],
    ['a portrait canvas', [1080, 1920], [270, 480]],
    ['a small canvas, as it is', [320, 180], [320, 180]],
    ['an odd canvas, with even sides', [333, 201], [334, 202]],
  ])('has the shape of %s', (_label, [width, height], size) => {
    expect(patternSize(width, height)).toEqual(size);
  });

  it('is a moving pattern in the camera block, in the shape of the output canvas, while the virtual camera runs, and gone when it stops', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'vcam-'));
    folders.push(folder);
    const shm = new SharedMemory(folder);
    const server = await EngineServer.start({ outputDelayMs: 5, virtualCamera: new VirtualCameraWriter({ shm, fps: 50 }) });
    const reader = new SharedMemory(folder);
    try {
      Object.assign(server.model.video, { baseWidth: 1080, baseHeight: 1920, outputWidth: 720, outputHeight: 1280 });
      const cam = server.model.virtualCam;
      cam.state = 'OBS_WEBSOCKET_OUTPUT_STARTING';
      server.model.transition(cam, 'VirtualcamStateChanged', ['OBS_WEBSOCKET_OUTPUT_STARTED']);
      await new Promise((r) => setTimeout(r, 60));
      const first = reader.read(SHARE_MEMORY_OBS_CAMERA_ID);
      expect(parseBlock(first)).toMatchObject({ format: 'NV12', width: 270, height: 480 });
      await new Promise((r) => setTimeout(r, 60));
      const later = reader.read(SHARE_MEMORY_OBS_CAMERA_ID);
      expect(barStart(later)).not.toBe(barStart(first));
      expect(barStart(later) % 4).toBe(0);
      server.model.transition(cam, 'VirtualcamStateChanged', ['OBS_WEBSOCKET_OUTPUT_STOPPED']);
      await new Promise((r) => setTimeout(r, 40));
      expect(() => reader.read(SHARE_MEMORY_OBS_CAMERA_ID)).toThrow();
    } finally {
      await server.close();
    }
  });
});
