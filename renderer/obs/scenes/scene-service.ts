// The scene and source operations of the host, each mapped onto the engine's
// requests. It runs in the home window; the engine client it uses is the engine
// service's, whose requests travel to the media window that holds the connection.
import type { SceneItem, SceneItemTransform, SceneRecord, SettingOption } from './scene-types';

/** What the service needs of the engine client. */
export interface SceneEngineClient {
  /**
   * The shape of the result depends on the request: `GetSceneList` gives an object with named
   * fields, while `GetSceneItemList` and `GetInputMute` give the bare array and the bare boolean.
   * Nothing checks it, so each method must know the shape it expects.
   */
  request(requestType: string, requestData?: object): Promise<any>;
  getInputSettingOptions(inputName: string, propertyName: string): Promise<SettingOption[]>;
}

/** What the service needs of the engine service: its client. */
export interface SceneEngine {
  readonly obs: SceneEngineClient;
}

type Settings = Record<string, unknown>;

export class SceneService {
  constructor(private readonly engine: SceneEngine) {}

  private request(type: string, data?: object): Promise<any> {
    // The client is read from the engine service on each call and not kept here. A refused request
    // rejects, and the methods below let that error through to their caller.
    return this.engine.obs.request(type, data);
  }

  /**
   * Uses the same request as `listScenes`, whose answer also names the current program scene.
   */
  async getCurrentScene(): Promise<string> {
    const list = await this.request('GetSceneList');
    return list.currentProgramSceneName;
  }

  async setCurrentScene(sceneName: string): Promise<void> {
    await this.request('SetCurrentProgramScene', { sceneName });
  }

  /**
   * Renames the engine's fields to those of `SceneRecord` and keeps the engine's order; the stored
   * list is sorted by `orderScenes`.
   */
  async listScenes(): Promise<SceneRecord[]> {
    const list = await this.request('GetSceneList');
    return (list.scenes as Array<{ sceneIndex: number; sceneName: string }>).map((s) => ({ index: s.sceneIndex, name: s.sceneName }));
  }

  async addScene(sceneName: string): Promise<void> {
    await this.request('CreateScene', { sceneName });
  }

  async renameScene(sceneName: string, newSceneName: string): Promise<void> {
    await this.request('SetSceneName', { sceneName, newSceneName });
  }

  async removeScene(sceneName: string): Promise<void> {
    await this.request('RemoveScene', { sceneName });
  }

  /** Removes every item of the scene, all removals in flight at once. */
  async clearScene(sceneName: string): Promise<void> {
    // Removal goes by item id, which does not shift as other items disappear, so the requests may
    // overlap. An empty scene sends none. If one removal fails this rejects at once, while those
    // already sent still run, so the scene may be partly cleared.
    const items = await this.listSceneItems(sceneName);
    await Promise.all(items.map((item) => this.removeSceneItem(sceneName, item.sceneItemId)));
  }

  listSceneItems(sceneName: string): Promise<SceneItem[]> {
    return this.request('GetSceneItemList', { sceneName });
  }

  /**
   * Creates the input and its item in the scene with one request. It returns nothing, so a caller
   * that needs the new item's id has to list the scene again.
   */
  async createSceneItem(sceneName: string, inputKind: string, inputName: string, inputSettings: Settings = {}): Promise<void> {
    await this.request('CreateInput', { sceneName, inputKind, inputName, inputSettings });
  }

  async removeSceneItem(sceneName: string, sceneItemId: number): Promise<void> {
    await this.request('RemoveSceneItem', { sceneName, sceneItemId });
  }

  /**
   * Renames the input and not the item, so it takes no scene name and item ids stay valid.
   */
  async renameSceneItem(inputName: string, newInputName: string): Promise<void> {
    await this.request('SetInputName', { inputName, newInputName });
  }

  /** The kind's defaults overlaid by the input's own settings. */
  async getSceneItemSettings(item: Pick<SceneItem, 'inputKind' | 'sourceName'>): Promise<Settings> {
    const defaults: Settings = await this.request('GetInputDefaultSettings', { inputKind: item.inputKind });
    const own: Settings = await this.request('GetInputSettings', { inputName: item.sourceName });
    // The order of the spreads matters: a value set on the input wins over the default. An image
    // with just a file gives `linear_alpha` false, `unload` false and its own `file`.
    return { ...defaults, ...own };
  }

  /**
   * Reads the merged settings, lays the patch over them and writes the whole set back, so fields
   * missing from the patch keep their value. Await one call before starting another on the same
   * input, because each writes back everything it read.
   */
  async setSceneItemSettings(item: Pick<SceneItem, 'inputKind' | 'sourceName'>, patch: Settings): Promise<void> {
    const current = await this.getSceneItemSettings(item);
    await this.request('SetInputSettings', { inputName: item.sourceName, inputSettings: { ...current, ...patch } });
  }

  listSceneItemSettingOptions(item: Pick<SceneItem, 'sourceName'>, propertyName: string): Promise<SettingOption[]> {
    return this.engine.obs.getInputSettingOptions(item.sourceName, propertyName);
  }

  async setSceneItemEnabled(sceneName: string, sceneItemId: number, sceneItemEnabled: boolean): Promise<void> {
    await this.request('SetSceneItemEnabled', { sceneName, sceneItemId, sceneItemEnabled });
  }

  async setSceneItemLocked(sceneName: string, sceneItemId: number, sceneItemLocked: boolean): Promise<void> {
    await this.request('SetSceneItemLocked', { sceneName, sceneItemId, sceneItemLocked });
  }

  /**
   * Mute belongs to the input, so this and the setter go by input name, without a scene or an item
   * id.
   */
  async getSceneItemMuted(inputName: string): Promise<boolean> {
    return this.request('GetInputMute', { inputName });
  }

  async setSceneItemMuted(inputName: string, inputMuted: boolean): Promise<void> {
    await this.request('SetInputMute', { inputName, inputMuted });
  }

  /** Sends only the transform fields given. */
  async setSceneItemTransform(sceneName: string, sceneItemId: number, sceneItemTransform: Partial<SceneItemTransform>): Promise<void> {
    await this.request('SetSceneItemTransform', { sceneName, sceneItemId, sceneItemTransform });
  }

  /**
   * Index 0 is the bottom of the stack. The value is passed on unchecked, so the caller keeps it
   * in range.
   */
  async setSceneItemIndex(sceneName: string, sceneItemId: number, sceneItemIndex: number): Promise<void> {
    await this.request('SetSceneItemIndex', { sceneName, sceneItemId, sceneItemIndex });
  }
}
