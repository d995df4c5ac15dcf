// Test code: a scene context over the engine peer, with toasts, confirmations,
// menus and opened windows recorded.
import { ref } from 'vue';
import { vi } from 'vitest';
import type { MenuItem } from '@renderer/util';
import { recordingLogger, type EngineFixture } from '@renderer/test-support';
import type { SceneContext } from './scene-context';
import { SceneService } from './scene-service';
import type { SceneItem, SceneRecord } from './scene-types';

/**
 * Builds a context whose scene and engine calls reach the fixture's engine while everything shown
 * to the host lands in `record`. Tests steer it by changing `record` itself, since the context's
 * functions hold that very object.
 */
export function sceneTestContext(f: EngineFixture, { windowName = 'home', videoSize = [1280, 720] as readonly [number, number] } = {}) {
  const record = {
    toasts: [] as string[],
    confirms: [] as string[],
    confirmAnswer: true,
    menus: [] as MenuItem[][],
    opened: [] as Record<string, unknown>[],
  };
  const logger = recordingLogger();
  const ctx: SceneContext = {
    state: {
      currentScene: ref(''),
      scenes: ref<SceneRecord[]>([]),
      currentSceneItems: ref<SceneItem[]>([]),
      selectedSceneItemId: ref(-1),
      editingSceneItemId: ref(-1),
    },
    // A new service per call does no harm, as it keeps nothing but its reference to the engine
    // service.
    sceneService: () => new SceneService(f.service),
    engine: () => f.service,
    videoSize: () => videoSize,
    util: () => ({
      showToast: (message: unknown) => void record.toasts.push(String(message)),
      confirmOperation: async ({ message, confirm }) => {
        record.confirms.push(message);
        // The answer is read when the question is asked, so a test can change it between calls.
        // Awaiting `confirm` means its work is finished, or its error passed on, before the caller
        // continues.
        if (record.confirmAnswer) await confirm();
      },
      showContextMenu: async (menus: readonly MenuItem[]) => void record.menus.push([...menus]),
    }),
    logger,
    openWindow: (options) => void record.opened.push(options),
    windowName: () => windowName,
    // Resolves at once, so waits in the composables cost no time.
    sleep: async () => {},
    engineEvents: () => f.service,
    focusWindow: vi.fn(),
    closeWindow: vi.fn(),
  };
  return { ctx, record, logger };
}
