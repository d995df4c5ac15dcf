// What the scene composables work with: the shared state every window sees,
// the scene service, the engine service, the picture size, toasts and
// confirmations, the log, and the window the call comes from.
import type { Ref } from 'vue';
import type { Logger } from '../logger';
import type { SceneService } from './scene-service';
import type { PresetEngine } from './source-presets';
import type { MenuItem } from '@renderer/util';
import type { SceneItem, SceneRecord } from './scene-types';

export interface SceneState {
  /** Name of the current scene ("" none). */
  currentScene: Ref<string>;
  /** Scene records, highest index first. */
  scenes: Ref<SceneRecord[]>;
  /** Items of the current scene, top-most first. */
  currentSceneItems: Ref<SceneItem[]>;
  /** -1: none. */
  selectedSceneItemId: Ref<number>;
  /** -1: none. */
  editingSceneItemId: Ref<number>;
}

export type SceneServicePort = Pick<
  SceneService,
  | 'getCurrentScene' | 'setCurrentScene' | 'listScenes' | 'addScene' | 'renameScene' | 'removeScene' | 'clearScene'
  | 'listSceneItems' | 'createSceneItem' | 'removeSceneItem' | 'renameSceneItem' | 'getSceneItemSettings'
  | 'setSceneItemSettings' | 'listSceneItemSettingOptions' | 'setSceneItemEnabled' | 'setSceneItemLocked'
  | 'getSceneItemMuted' | 'setSceneItemMuted' | 'setSceneItemTransform' | 'setSceneItemIndex'
>;

export interface SceneEnginePort extends PresetEngine {
  listInputs(inputKind: string): Promise<Array<{ inputName: string; inputKind: string }>>;
}

export interface SceneUtilPort {
  showToast(message: unknown, options?: { host?: string }): void;
  confirmOperation(options: { message: string; confirm: () => unknown }): Promise<void>;
  showContextMenu?(menus: readonly MenuItem[], event?: { clientX: number; clientY: number }): Promise<void>;
}

/** The engine service's events, as far as the scene panel listens. */
export interface SceneEngineEvents {
  on(event: 'scene-item-transform-changed', listener: (change: SceneItemTransformChange) => void): unknown;
  off(event: 'scene-item-transform-changed', listener: (change: SceneItemTransformChange) => void): unknown;
}

export interface SceneItemTransformChange {
  sceneName: string;
  sceneItemId: number;
  sceneItemTransform: SceneItem['sceneItemTransform'];
}

export interface SceneContext {
  state: SceneState;
  sceneService: () => SceneServicePort;
  engine: () => SceneEnginePort;
  /** The output size [width, height] the video service last applied. */
  videoSize: () => readonly [number, number];
  util: () => SceneUtilPort;
  /** The "app" log. */
  logger: Logger;
  openWindow: (options: Record<string, unknown>) => void;
  /** This window's name ("" when it has none). */
  windowName: () => string;
  sleep?: (ms: number) => Promise<void>;
  /** The engine service's events (the scene panel follows transform changes). */
  engineEvents?: () => SceneEngineEvents;
  /** Brings this window to the front. */
  focusWindow?: () => void;
  /** Closes this window. */
  closeWindow?: () => void;
  /** The platform's open-file dialog. */
  showOpenDialog?: (options: Record<string, unknown>) => Promise<{ canceled: boolean; filePaths: string[] }>;
  /** The computer's fonts (none where the page may not read them). */
  localFonts?: () => Promise<LocalFont[]>;
}

export interface LocalFont {
  family: string;
  fullName: string;
  style: string;
}
