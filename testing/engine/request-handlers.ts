// The requests this peer answers: the standard obs-websocket 5 requests the
// application uses, and the engine build's own requests. Each handler takes the
// request data and returns the response data (or nothing), or throws a
// RequestError with the code and comment a real engine gives.
import { statfsSync } from 'node:fs';
import { homedir } from 'node:os';
import {
  type EngineModel,
  type InputRecord,
  type SceneRecord,
  type DeviceItem,
  Intent,
  INPUT_KINDS,
  CAMERA_RESOLUTIONS,
  CAPTURE_WINDOWS,
  MICROPHONE_DEVICES,
  MONITORS,
  SPEAKER_DEVICES,
  VIDEO_DEVICES,
  measureTransform,
} from './engine-model';
import {
  RequestError,
  Status,
  arrayField,
  booleanField,
  has,
  numberField,
  objectField,
  requireData,
  stringField,
} from './request-error';

type Data = Record<string, unknown>;
/**
 * The data arrives as unknown because each handler validates what it needs itself. A handler fails
 * by throwing; returning nothing means success without response data.
 */
export type RequestHandler = (model: EngineModel, data: unknown) => Data | void;

export const MONITOR_TYPES = ['OBS_MONITORING_TYPE_NONE', 'OBS_MONITORING_TYPE_MONITOR_ONLY', 'OBS_MONITORING_TYPE_MONITOR_AND_OUTPUT'];
/**
 * The map is also the list of accepted actions: looking up a name that is not a key gives
 * undefined, and TriggerMediaInputAction refuses it.
 */
const MEDIA_ACTIONS = new Map([
  ['OBS_WEBSOCKET_MEDIA_INPUT_ACTION_NONE', ''],
  ['OBS_WEBSOCKET_MEDIA_INPUT_ACTION_PLAY', 'OBS_MEDIA_STATE_PLAYING'],
  ['OBS_WEBSOCKET_MEDIA_INPUT_ACTION_PAUSE', 'OBS_MEDIA_STATE_PAUSED'],
  ['OBS_WEBSOCKET_MEDIA_INPUT_ACTION_STOP', 'OBS_MEDIA_STATE_STOPPED'],
  ['OBS_WEBSOCKET_MEDIA_INPUT_ACTION_RESTART', 'OBS_MEDIA_STATE_PLAYING'],
  ['OBS_WEBSOCKET_MEDIA_INPUT_ACTION_NEXT', ''],
  ['OBS_WEBSOCKET_MEDIA_INPUT_ACTION_PREVIOUS', ''],
]);
const microphones = () => MICROPHONE_DEVICES;
/**
 * Turns plain values into list items whose shown name and value are the same, all of them enabled.
 */
const listed = (values: string[]): DeviceItem[] => values.map((v) => ({ itemName: v, itemValue: v, itemEnabled: true }));
/** The list properties of each kind and their items, which may follow the input's settings. */
const PROPERTY_LISTS: Record<string, Record<string, (input: InputRecord) => DeviceItem[]>> = {
  wasapi_input_capture: { device_id: microphones },
  pulse_input_capture: { device_id: microphones },
  wasapi_output_capture: { device_id: () => SPEAKER_DEVICES },
  pulse_output_capture: { device_id: () => SPEAKER_DEVICES },
  dshow_input: {
    video_device_id: () => VIDEO_DEVICES,
    // A camera offers its own resolutions; none without a camera.
    resolution: (i) => listed(CAMERA_RESOLUTIONS[String(i.settings.video_device_id ?? '')] ?? []),
  },
  window_capture: { window: () => CAPTURE_WINDOWS },
  game_capture: { window: () => CAPTURE_WINDOWS },
  monitor_capture: { monitor_id: () => MONITORS },
};
/** Button properties of each kind. */
const BUTTONS: Record<string, string[]> = { browser_source: ['refreshnocache'], dshow_input: ['video_config'] };
/**
 * The transform fields a client may write. SetSceneItemTransform walks this list, so any other
 * field in a patch is ignored without an error.
 */
const TRANSFORM_FIELDS = [
  'positionX', 'positionY', 'rotation', 'scaleX', 'scaleY', 'alignment', 'boundsType', 'boundsAlignment',
  'boundsWidth', 'boundsHeight', 'cropTop', 'cropBottom', 'cropLeft', 'cropRight',
] as const;

/** The settings an input kind starts from, as the engine reports them. */
const DEFAULT_INPUT_SETTINGS: Record<string, Data> = {
  image_source: { linear_alpha: false, unload: false },
  color_source_v3: { color: 4291940817, height: 1080, width: 1920 },
  text_gdiplus_v2: { align: 'left', color: 16777215, font: { face: 'Arial', flags: 0, size: 256, style: 'Regular' }, opacity: 100, text: '', valign: 'top' },
  browser_source: { css: '', fps: 30, fps_custom: false, height: 600, reroute_audio: false, restart_when_active: false, shutdown: false, url: 'https://obsproject.com/browser-source', width: 800 },
  ffmpeg_source: { buffering_mb: 2, clear_on_media_end: true, is_local_file: true, looping: false, reconnect_delay_sec: 10, restart_on_activate: true, speed_percent: 100 },
  monitor_capture: { capture_cursor: true, method: 0, monitor: 0 },
  window_capture: { client_area: true, compatibility: false, cursor: true, method: 0 },
  game_capture: { allow_transparency: false, anti_cheat_hook: true, capture_cursor: true, capture_mode: 'any_fullscreen', capture_overlays: false, limit_framerate: false },
  dshow_input: { active: true, audio_output_mode: 0, res_type: 0 },
  wasapi_input_capture: { device_id: 'default', use_device_timing: false },
  wasapi_output_capture: { device_id: 'default', use_device_timing: true },
};

/**
 * Scenes and inputs share this text, since both are sources to the engine.
 */
function sourceNotFound(name: string): RequestError {
  return new RequestError(Status.ResourceNotFound, `No source was found by the name of \`${name}\`.`);
}

/**
 * Returns the model's own record, not a copy, so handlers change the model by assigning to its
 * fields.
 */
function input(model: EngineModel, data: Data): InputRecord {
  const name = stringField(data, 'inputName');
  const found = model.inputs.get(name);
  if (!found) throw sourceNotFound(name);
  return found;
}

/**
 * The lookup comes first, so an unknown name gives 600, and 604 is left for an input that exists
 * but has no audio.
 */
function audioInput(model: EngineModel, data: Data): InputRecord {
  const found = input(model, data);
  if (!found.hasAudio) throw new RequestError(Status.InvalidResourceState, 'The specified input does not support audio.');
  return found;
}

function scene(model: EngineModel, data: Data): SceneRecord {
  const name = stringField(data, 'sceneName');
  const found = model.scene(name);
  if (!found) throw sourceNotFound(name);
  return found;
}

/**
 * The ID is looked up only within the named scene; an item of another scene is not found even when
 * its ID matches. The scene is returned too, because callers need its item list and its name for
 * events.
 */
function sceneItem(model: EngineModel, data: Data) {
  const s = scene(model, data);
  const id = numberField(data, 'sceneItemId', 0);
  const item = s.items.find((i) => i.sceneItemId === id);
  if (!item) throw new RequestError(Status.ResourceNotFound, `No scene items were found in scene \`${s.name}\` with the ID \`${id}\`.`);
  return { scene: s, item };
}

/**
 * The NUL character keeps the two parts apart: without a separator, category `A` with name `BC`
 * and category `AB` with name `C` would share one key. Both parts must be non-empty.
 * GetProfileParameter compares against a key written in this same form.
 */
function profileKey(data: Data): string {
  return `${stringField(data, 'parameterCategory')}\u0000${stringField(data, 'parameterName')}`;
}

/**
 * A multiplier of 1 gives 0 dB, 10 gives 20 dB and 0.5 about -6.02 dB. Zero is handled apart
 * because its logarithm is -Infinity, which JSON would turn into null.
 */
function dbOf(mul: number): number {
  return mul <= 0 ? -100 : 20 * Math.log10(mul);
}

/**
 * The index is passed in because an item does not store its position; it is simply its place in
 * the scene's array. A source name that is not among the inputs is taken to be a nested scene,
 * which then has a null kind. The transform is copied so that later changes to the item do not
 * alter a record already handed out.
 */
function sceneItemRecord(model: EngineModel, item: SceneRecord['items'][number], index: number): Data {
  return {
    inputKind: model.inputs.get(item.sourceName)?.kind ?? null,
    isGroup: null,
    sceneItemBlendMode: 'OBS_BLEND_NORMAL',
    sceneItemEnabled: item.enabled,
    sceneItemId: item.sceneItemId,
    sceneItemIndex: index,
    sceneItemLocked: item.locked,
    sceneItemTransform: { ...item.transform },
    sourceName: item.sourceName,
    sourceType: model.inputs.has(item.sourceName) ? 'OBS_SOURCE_TYPE_INPUT' : 'OBS_SOURCE_TYPE_SCENE',
  };
}

/**
 * For optional numbers: absent or null gives undefined, while a value that is there must be a
 * number within the inclusive range or the request fails.
 */
function requireNumberIn(data: Data, field: string, min: number, max: number): number | undefined {
  return has(data, field) ? numberField(data, field, min, max) : undefined;
}

/** Free space of the disk under the home folder, in megabytes as obs-websocket gives it (0 when unknown). */
export function availableDiskSpaceMb(folder = homedir()): number {
  try {
    const disk = statfsSync(folder);
    // `bavail` counts the blocks an ordinary user may still fill, and `bsize` is the size of one
    // in bytes. For example, 262144 blocks of 4096 bytes are 1073741824 bytes, which gives 1024.
    return (disk.bavail * disk.bsize) / 1024 ** 2;
  } catch {
    return 0;
  }
}

/**
 * Keyed by request type. Handlers that change something work directly on the model's records, then
 * announce it with model.raise, whose last argument is the intent the event belongs to.
 */
export const STANDARD_HANDLERS: Record<string, RequestHandler> = {
  // The request names are collected when the handler is called, not when this table is built.
  // VENDOR_HANDLERS is a const declared further down, so reading it while the module loads would
  // throw.
  GetVersion: () => ({
    availableRequests: Object.keys(STANDARD_HANDLERS).concat(Object.keys(VENDOR_HANDLERS)),
    obsVersion: '29.0.2',
    obsWebSocketVersion: '5.1.0',
    platform: 'windows',
    platformDescription: 'Brevora engine peer',
    rpcVersion: 1,
    supportedImageFormats: ['bmp', 'jpeg', 'jpg', 'png'],
  }),
  // The frame rate follows the video settings, so 30000 over 1001 gives about 29.97, and the disk
  // space is read from this machine. The other figures are constants.
  GetStats: (model) => ({
    activeFps: model.video.fpsNumerator / model.video.fpsDenominator,
    availableDiskSpace: availableDiskSpaceMb(),
    averageFrameRenderTime: 4.2,
    cpuUsage: 3.1,
    memoryUsage: 215.1,
    outputSkippedFrames: 0,
    outputTotalFrames: 0,
    renderSkippedFrames: 0,
    renderTotalFrames: 0,
    webSocketSessionIncomingMessages: 0,
    webSocketSessionOutgoingMessages: 0,
  }),

  // Indexes count from the end of the model's list. Scenes A, B, C get 2, 1, 0, and the reversal
  // then returns C 0, B 1, A 2, so the answer runs in ascending index order.
  GetSceneList: (model) => ({
    currentPreviewSceneName: null,
    currentProgramSceneName: model.currentProgramScene,
    scenes: model.scenes.map((s, i) => ({ sceneIndex: model.scenes.length - 1 - i, sceneName: s.name })).reverse(),
  }),
  GetCurrentProgramScene: (model) => ({ currentProgramSceneName: model.currentProgramScene }),
  // The event is raised even when the scene is already the current one.
  SetCurrentProgramScene: (model, raw) => {
    const s = scene(model, requireData(raw));
    model.currentProgramScene = s.name;
    model.raise('CurrentProgramSceneChanged', { sceneName: s.name }, Intent.Scenes);
  },
  CreateScene: (model, raw) => {
    const name = stringField(requireData(raw), 'sceneName');
    // Scenes and inputs share one set of names, because scene items refer to their source by name
    // alone. CreateInput and both rename requests make the same check.
    if (model.scene(name) || model.inputs.has(name)) {
      throw new RequestError(Status.ResourceAlreadyExists, 'A source already exists by that scene name.');
    }
    model.addScene(name);
    model.raise('SceneCreated', { sceneName: name, isGroup: false }, Intent.Scenes);
  },
  RemoveScene: (model, raw) => {
    const s = scene(model, requireData(raw));
    model.scenes.splice(model.scenes.indexOf(s), 1);
    // When the program scene itself is removed, the first scene left in the list takes its place.
    if (model.currentProgramScene === s.name) model.currentProgramScene = model.scenes[0]?.name ?? '';
    model.raise('SceneRemoved', { sceneName: s.name, isGroup: false }, Intent.Scenes);
  },

  SetSceneName: (model, raw) => {
    const data = requireData(raw);
    const s = scene(model, data);
    const newName = stringField(data, 'newSceneName');
    // The scene still has its old name here, so renaming it to the name it already has is refused
    // too.
    if (model.scene(newName) || model.inputs.has(newName)) {
      throw new RequestError(Status.ResourceAlreadyExists, 'A source already exists by that new scene name.');
    }
    // Kept before the assignment, because both the program scene comparison and the event need the
    // old name.
    const oldName = s.name;
    s.name = newName;
    if (model.currentProgramScene === oldName) model.currentProgramScene = newName;
    model.raise('SceneNameChanged', { oldSceneName: oldName, sceneName: newName }, Intent.Scenes);
  },

  GetInputKindList: () => ({ inputKinds: [...INPUT_KINDS] }),
  // Request data is optional here, unlike in most handlers: with none, or with a null `inputKind`,
  // every input is listed. The unversioned kind drops a trailing version, so `text_gdiplus_v2`
  // becomes `text_gdiplus`.
  GetInputList: (model, raw) => {
    const kind = raw && typeof raw === 'object' && has(raw as Data, 'inputKind') ? stringField(raw as Data, 'inputKind') : null;
    return {
      inputs: [...model.inputs.values()]
        .filter((i) => kind === null || i.kind === kind)
        .map((i) => ({ inputKind: i.kind, inputName: i.name, unversionedInputKind: i.kind.replace(/_v\d+$/, '') })),
    };
  },
  GetSpecialInputs: (model) => model.specialInputs(),
  // Every check runs before the first change, so a refused request leaves the model as it was. An
  // unknown scene is reported first, then a name already taken, then an unsupported kind.
  CreateInput: (model, raw) => {
    const data = requireData(raw);
    const s = scene(model, data);
    const name = stringField(data, 'inputName');
    const kind = stringField(data, 'inputKind');
    const settings = has(data, 'inputSettings') ? objectField(data, 'inputSettings') : {};
    if (model.inputs.has(name) || model.scene(name)) {
      throw new RequestError(Status.ResourceAlreadyExists, 'A source already exists by that input name.');
    }
    if (!INPUT_KINDS.includes(kind)) throw new RequestError(Status.InvalidInputKind, 'Your specified input kind is not supported by OBS. Check that your specified kind is properly versioned and that any necessary plugins are loaded.');
    const enabled = has(data, 'sceneItemEnabled') ? booleanField(data, 'sceneItemEnabled') : true;
    model.addInput(name, kind, settings);
    // InputCreated is raised before SceneItemCreated, so a client has heard of the input by the
    // time an item refers to it.
    model.raise('InputCreated', { inputName: name, inputKind: kind, unversionedInputKind: kind, inputSettings: settings, defaultInputSettings: {} }, Intent.Inputs);
    const item = model.addSceneItem(s, name, enabled);
    // The index sent is that of the last item, which is the top of the scene.
    model.raise('SceneItemCreated', { sceneName: s.name, sourceName: name, sceneItemId: item.sceneItemId, sceneItemIndex: s.items.length - 1 }, Intent.SceneItems);
    return { sceneItemId: item.sceneItemId };
  },
  RemoveInput: (model, raw) => {
    const found = input(model, requireData(raw));
    model.inputs.delete(found.name);
    // Items refer to the input by name, so they must go from every scene along with it. The filter
    // gives each scene a new array; an `items` array taken beforehand is no longer the scene's
    // own.
    for (const s of model.scenes) s.items = s.items.filter((i) => i.sourceName !== found.name);
    model.raise('InputRemoved', { inputName: found.name }, Intent.Inputs);
  },
  SetInputName: (model, raw) => {
    const data = requireData(raw);
    const found = input(model, data);
    const newName = stringField(data, 'newInputName');
    if (model.inputs.has(newName) || model.scene(newName)) {
      throw new RequestError(Status.ResourceAlreadyExists, 'A source already exists by that new input name.');
    }
    const oldName = found.name;
    // The map is keyed by name, so a rename has to delete and set again. That also moves the input
    // to the end of the map's order, and GetInputList then lists it last.
    model.inputs.delete(oldName);
    found.name = newName;
    model.inputs.set(newName, found);
    // Without this the items would still point at the old name, and sceneItemRecord would report
    // them as scenes.
    for (const s of model.scenes) for (const item of s.items) if (item.sourceName === oldName) item.sourceName = newName;
    model.raise('InputNameChanged', { oldInputName: oldName, inputName: newName }, Intent.Inputs);
  },
  GetInputDefaultSettings: (_model, raw) => {
    const kind = stringField(requireData(raw), 'inputKind');
    // The engine answers an unknown kind without a comment.
    if (!INPUT_KINDS.includes(kind)) throw new RequestError(Status.InvalidInputKind, '');
    // A deep copy, because some defaults hold nested objects such as the text source's font, which
    // a spread would share with the caller. A kind that has no entry in the table answers with an
    // empty object.
    return { defaultInputSettings: structuredClone(DEFAULT_INPUT_SETTINGS[kind] ?? {}) };
  },
  GetInputSettings: (model, raw) => {
    const found = input(model, requireData(raw));
    return { inputKind: found.kind, inputSettings: { ...found.settings } };
  },
  SetInputSettings: (model, raw) => {
    const data = requireData(raw);
    const found = input(model, data);
    const settings = objectField(data, 'inputSettings');
    const overlay = has(data, 'overlay') ? booleanField(data, 'overlay') : true;
    // Overlay is the default and merges top-level keys only; a nested object is replaced whole.
    // With `url` and `width` 800 stored, sending `width` 1024 keeps the `url`; with overlay false
    // only the `width` remains.
    found.settings = overlay ? { ...found.settings, ...settings } : { ...settings };
    // Has to follow the assignment, so that the items are sized from the new settings.
    model.resizeItemsOf(found);
  },
  GetInputVolume: (model, raw) => {
    const found = audioInput(model, requireData(raw));
    return { inputVolumeDb: dbOf(found.volumeMul), inputVolumeMul: found.volumeMul };
  },
  SetInputVolume: (model, raw) => {
    const data = requireData(raw);
    const found = audioInput(model, data);
    // The ranges are checked before the two fields are counted, so an out-of-range value gives 402
    // even when both were sent. Exactly one of them must be present.
    const mul = requireNumberIn(data, 'inputVolumeMul', 0, 20);
    const db = requireNumberIn(data, 'inputVolumeDb', -100, 26);
    if (mul === undefined && db === undefined) {
      throw new RequestError(Status.MissingRequestField, 'You must specify one volume parameter.');
    }
    if (mul !== undefined && db !== undefined) {
      throw new RequestError(Status.TooManyFields, 'You may only specify one volume field.');
    }
    // The inverse of dbOf: 0 dB gives 1, and the highest accepted 26 dB gives about 19.95, still
    // within the multiplier's limit of 20. `??` is needed because a multiplier of 0 is valid and
    // must not fall through to the decibel branch.
    found.volumeMul = mul ?? 10 ** ((db as number) / 20);
    model.raise('InputVolumeChanged', { inputName: found.name, inputVolumeMul: found.volumeMul, inputVolumeDb: dbOf(found.volumeMul) }, Intent.Inputs);
  },
  GetInputMute: (model, raw) => ({ inputMuted: audioInput(model, requireData(raw)).muted }),
  SetInputMute: (model, raw) => {
    const data = requireData(raw);
    const found = audioInput(model, data);
    found.muted = booleanField(data, 'inputMuted');
    model.raise('InputMuteStateChanged', { inputName: found.name, inputMuted: found.muted }, Intent.Inputs);
  },
  // Returns the state after the change, so a client need not ask again.
  ToggleInputMute: (model, raw) => {
    const found = audioInput(model, requireData(raw));
    found.muted = !found.muted;
    model.raise('InputMuteStateChanged', { inputName: found.name, inputMuted: found.muted }, Intent.Inputs);
    return { inputMuted: found.muted };
  },
  GetInputAudioMonitorType: (model, raw) => ({ monitorType: audioInput(model, requireData(raw)).monitorType }),
  SetInputAudioMonitorType: (model, raw) => {
    const data = requireData(raw);
    const found = audioInput(model, data);
    const type = stringField(data, 'monitorType');
    // The type is checked against the full list before it is stored, so the record keeps its
    // previous type when the request is refused.
    if (!MONITOR_TYPES.includes(type)) throw new RequestError(Status.InvalidRequestField, `Unknown monitor type: ${type}`);
    found.monitorType = type;
    model.raise('InputAudioMonitorTypeChanged', { inputName: found.name, monitorType: type }, Intent.Inputs);
  },
  GetInputAudioSyncOffset: (model, raw) => ({ inputAudioSyncOffset: audioInput(model, requireData(raw)).syncOffset }),
  SetInputAudioSyncOffset: (model, raw) => {
    const data = requireData(raw);
    const found = audioInput(model, data);
    found.syncOffset = numberField(data, 'inputAudioSyncOffset', -950, 20000);
  },
  GetInputPropertiesListPropertyItems: (model, raw) => {
    const data = requireData(raw);
    const found = input(model, data);
    // A kind without list properties and a property unknown to the kind both end up undefined here
    // and give the same 600.
    const items = PROPERTY_LISTS[found.kind]?.[stringField(data, 'propertyName')];
    if (!items) throw new RequestError(Status.ResourceNotFound, 'Unable to find a property by that name.');
    // The items are copied because the device lists are constants shared by all inputs and
    // requests.
    return { propertyItems: items(found).map((i) => ({ ...i })) };
  },
  // Only checks that the kind has such a button; pressing it changes nothing in the model and
  // raises no event.
  PressInputPropertiesButton: (model, raw) => {
    const data = requireData(raw);
    const found = input(model, data);
    const property = stringField(data, 'propertyName');
    if (!BUTTONS[found.kind]?.includes(property)) throw new RequestError(Status.ResourceNotFound, 'Unable to find a property by that name.');
  },
  // Only browser sources can be interacted with. For them the request succeeds without any effect
  // on the model.
  OpenInputInteractDialog: (model, raw) => {
    const found = input(model, requireData(raw));
    if (found.kind !== 'browser_source') throw new RequestError(Status.InvalidResourceState, 'The specified input does not support interaction.');
  },
  TriggerMediaInputAction: (model, raw) => {
    const data = requireData(raw);
    const found = input(model, data);
    const action = stringField(data, 'mediaAction');
    const next = MEDIA_ACTIONS.get(action);
    if (next === undefined) throw new RequestError(Status.InvalidRequestField, 'You have specified an invalid media input action.');
    // Only a media source keeps a playback state: PAUSE on an `ffmpeg_source` stores
    // OBS_MEDIA_STATE_PAUSED, while on an `image_source` it leaves the record alone. The event is
    // raised in both cases.
    if (found.kind === 'ffmpeg_source' && next) found.mediaState = next;
    model.raise('MediaInputActionTriggered', { inputName: found.name, mediaAction: action }, Intent.MediaInputs);
  },

  // Items are listed in array order, which is the stacking order from bottom to top.
  GetSceneItemList: (model, raw) => {
    const s = scene(model, requireData(raw));
    return { sceneItems: s.items.map((item, index) => sceneItemRecord(model, item, index)) };
  },
  RemoveSceneItem: (model, raw) => {
    const { scene: s, item } = sceneItem(model, requireData(raw));
    s.items.splice(s.items.indexOf(item), 1);
    model.raise('SceneItemRemoved', { sceneName: s.name, sourceName: item.sourceName, sceneItemId: item.sceneItemId }, Intent.SceneItems);
    // An input that no scene shows any more is released, as the engine does.
    if (!model.scenes.some((other) => other.items.some((i) => i.sourceName === item.sourceName)) && model.inputs.delete(item.sourceName)) {
      // Reached only when the map really held the name. For an item that shows a nested scene the
      // delete returns false, so no input is reported as removed.
      model.raise('InputRemoved', { inputName: item.sourceName }, Intent.Inputs);
    }
  },
  SetSceneItemEnabled: (model, raw) => {
    const data = requireData(raw);
    const { scene: s, item } = sceneItem(model, data);
    // The item's field is written before the event is raised, and the event reads it back, so the
    // two agree.
    item.enabled = booleanField(data, 'sceneItemEnabled');
    model.raise('SceneItemEnableStateChanged', { sceneName: s.name, sceneItemId: item.sceneItemId, sceneItemEnabled: item.enabled }, Intent.SceneItems);
  },
  SetSceneItemLocked: (model, raw) => {
    const data = requireData(raw);
    const { scene: s, item } = sceneItem(model, data);
    item.locked = booleanField(data, 'sceneItemLocked');
    model.raise('SceneItemLockStateChanged', { sceneName: s.name, sceneItemId: item.sceneItemId, sceneItemLocked: item.locked }, Intent.SceneItems);
  },
  SetSceneItemIndex: (model, raw) => {
    const data = requireData(raw);
    const { scene: s, item } = sceneItem(model, data);
    // An index past the top puts the item on top, as the engine does.
    const index = Math.min(Math.floor(numberField(data, 'sceneItemIndex', 0, 8192)), s.items.length - 1);
    // The item is taken out first and then inserted at its final index. In A, B, C, moving A to 2
    // leaves B, C and then gives B, C, A; an index of 10 is cut to 2 with the same result, and 1.7
    // is rounded down to 1. The event lists every item, because the neighbours shift as well.
    s.items.splice(s.items.indexOf(item), 1);
    s.items.splice(index, 0, item);
    model.raise('SceneItemListReindexed', { sceneName: s.name, sceneItems: s.items.map((i, n) => ({ sceneItemId: i.sceneItemId, sceneItemIndex: n })) }, Intent.SceneItems);
  },
  GetSceneItemTransform: (model, raw) => ({ sceneItemTransform: { ...sceneItem(model, requireData(raw)).item.transform } }),
  SetSceneItemTransform: (model, raw) => {
    const data = requireData(raw);
    const { scene: s, item } = sceneItem(model, data);
    const patch = objectField(data, 'sceneItemTransform');
    for (const field of TRANSFORM_FIELDS) {
      // Tests with `in` rather than has(), so a field sent as null is not skipped: it reaches the
      // type check below and gives 401.
      if (!(field in patch)) continue;
      const v = patch[field];
      // `boundsType` is the one text field among the transform fields; the others must be numbers.
      if (field === 'boundsType' ? typeof v !== 'string' : typeof v !== 'number') {
        throw new RequestError(Status.InvalidRequestFieldType, `The field value of \`${field}\` must be a ${field === 'boundsType' ? 'string' : 'number'}.`);
      }
      (item.transform as unknown as Data)[field] = v;
    }
    // Runs after all fields are written, so the measured values belong to the new transform, and
    // before the event, which carries a copy of the result.
    measureTransform(item.transform);
    model.raise('SceneItemTransformChanged', { sceneName: s.name, sceneItemId: item.sceneItemId, sceneItemTransform: { ...item.transform } }, Intent.SceneItemTransformChanged);
  },

  GetVideoSettings: (model) => ({ ...model.video }),
  SetVideoSettings: (model, raw) => {
    const data = requireData(raw);
    // Checked before any field is read, so a running output is reported even when the fields are
    // wrong too.
    if (model.stream.active || model.virtualCam.active) {
      throw new RequestError(Status.OutputRunning, 'Video settings cannot be changed while an output is active.');
    }
    const fpsN = requireNumberIn(data, 'fpsNumerator', 1, 1000);
    const fpsD = requireNumberIn(data, 'fpsDenominator', 1, 1000);
    const bw = requireNumberIn(data, 'baseWidth', 1, 4096);
    const bh = requireNumberIn(data, 'baseHeight', 1, 4096);
    const ow = requireNumberIn(data, 'outputWidth', 1, 4096);
    const oh = requireNumberIn(data, 'outputHeight', 1, 4096);
    // Values count only in complete pairs. `fpsNumerator` alone gives 300; sent along with a full
    // base size it is ignored and only the base size changes. All range checks are done by this
    // point, so a bad number leaves every setting as it was. The minimum of 1 also keeps GetStats
    // from dividing by zero.
    const fps = fpsN !== undefined && fpsD !== undefined;
    const base = bw !== undefined && bh !== undefined;
    const output = ow !== undefined && oh !== undefined;
    if (!fps && !base && !output) {
      throw new RequestError(Status.MissingRequestField, 'You must specify at least one video-changing pair.');
    }
    if (fps) Object.assign(model.video, { fpsNumerator: fpsN, fpsDenominator: fpsD });
    if (base) Object.assign(model.video, { baseWidth: bw, baseHeight: bh });
    if (output) Object.assign(model.video, { outputWidth: ow, outputHeight: oh });
  },
  GetProfileParameter: (model, raw) => {
    const key = profileKey(requireData(raw));
    // A parameter that was never set, or was deleted, reads as null. Only the audio monitoring
    // device has a default to report.
    const value = model.profile.get(key) ?? null;
    return { defaultParameterValue: key === 'Audio\u0000MonitoringDeviceId' ? 'default' : null, parameterValue: value };
  },
  SetProfileParameter: (model, raw) => {
    const data = requireData(raw);
    const key = profileKey(data);
    // An empty string is a real value and is stored. Leaving the value out or sending null deletes
    // the parameter.
    if (has(data, 'parameterValue')) model.profile.set(key, stringField(data, 'parameterValue', true));
    else model.profile.delete(key);
  },

  GetStreamServiceSettings: (model) => ({ streamServiceSettings: { ...model.streamService.settings }, streamServiceType: model.streamService.type }),
  SetStreamServiceSettings: (model, raw) => {
    const data = requireData(raw);
    // Refused for as long as the model calls the stream busy, before the request's fields are
    // looked at.
    if (model.busy(model.stream)) throw new RequestError(Status.OutputRunning, 'You cannot change stream service settings while streaming.');
    const type = stringField(data, 'streamServiceType');
    const settings = objectField(data, 'streamServiceSettings');
    // With the same service type the new settings are merged over the old, so sending only a
    // changed key keeps the server. With another type they replace everything, so nothing of the
    // former service lingers.
    model.streamService = type === model.streamService.type ? { type, settings: { ...model.streamService.settings, ...settings } } : { type, settings: { ...settings } };
  },
  // The duration is worked out from the start time on each call, and only while the stream is
  // active, since an earlier start time says nothing about a stopped stream.
  GetStreamStatus: (model) => ({
    outputActive: model.stream.active,
    outputBytes: model.stream.bytes,
    outputCongestion: 0,
    outputDuration: model.stream.active ? Date.now() - model.stream.startedAt : 0,
    outputReconnecting: model.stream.state === 'OBS_WEBSOCKET_OUTPUT_RECONNECTING',
    outputSkippedFrames: 0,
    outputTimecode: '00:00:00.000',
    outputTotalFrames: 0,
  }),
  // The handler does not wait for the outcome. It sets the starting state, queues its event with
  // the output still inactive, and hands the rest to model.transition. `streamStartFails` is read
  // at this moment, so a test has to set it before the request; the stream then ends up stopped
  // rather than started.
  StartStream: (model) => {
    if (model.stream.active) throw new RequestError(Status.OutputRunning, '');
    model.stream.state = 'OBS_WEBSOCKET_OUTPUT_STARTING';
    model.raiseSoon('StreamStateChanged', { outputActive: false, outputState: 'OBS_WEBSOCKET_OUTPUT_STARTING' }, Intent.Outputs);
    model.transition(model.stream, 'StreamStateChanged', [model.streamStartFails ? 'OBS_WEBSOCKET_OUTPUT_STOPPED' : 'OBS_WEBSOCKET_OUTPUT_STARTED']);
  },
  // Mirrors StartStream: the output still counts as active in the stopping event, and the
  // transition brings it to stopped.
  StopStream: (model) => {
    if (!model.stream.active) throw new RequestError(Status.OutputNotRunning, '');
    model.stream.state = 'OBS_WEBSOCKET_OUTPUT_STOPPING';
    model.raiseSoon('StreamStateChanged', { outputActive: true, outputState: 'OBS_WEBSOCKET_OUTPUT_STOPPING' }, Intent.Outputs);
    model.transition(model.stream, 'StreamStateChanged', ['OBS_WEBSOCKET_OUTPUT_STOPPED']);
  },

  GetVirtualCamStatus: (model) => ({ outputActive: model.virtualCam.active }),
  // Unlike the stream, the starting state is only stored here; this handler raises no event of its
  // own for it and leaves the rest to model.transition.
  StartVirtualCam: (model) => {
    if (model.busy(model.virtualCam)) throw new RequestError(Status.OutputRunning, '');
    model.virtualCam.state = 'OBS_WEBSOCKET_OUTPUT_STARTING';
    model.transition(model.virtualCam, 'VirtualcamStateChanged', ['OBS_WEBSOCKET_OUTPUT_STARTED']);
  },
  StopVirtualCam: (model) => {
    if (!model.virtualCam.active) throw new RequestError(Status.OutputNotRunning, '');
    model.virtualCam.state = 'OBS_WEBSOCKET_OUTPUT_STOPPING';
    model.transition(model.virtualCam, 'VirtualcamStateChanged', ['OBS_WEBSOCKET_OUTPUT_STOPPED']);
  },

  // Every path ends in an error, because this table knows no vendor; CONTROL_VENDOR is not
  // recognised here either. The fields are still checked first, so a malformed request gets its
  // own code instead of 600.
  CallVendorRequest: (_model, raw) => {
    const data = requireData(raw);
    stringField(data, 'vendorName');
    stringField(data, 'requestType');
    // `requestData` may be left out, but when it is sent as an object it must have at least one
    // key.
    if (has(data, 'requestData') && Object.keys(objectField(data, 'requestData')).length === 0) {
      throw new RequestError(Status.RequestFieldEmpty, 'The field value of `requestData` must not be empty.');
    }
    throw new RequestError(Status.ResourceNotFound, 'No vendor was found by that name.');
  },
};

/**
 * For fields that carry a JSON object as text inside the JSON request. Text that does not parse
 * and text that parses to something else, such as `[1]` or `null`, both fall through to the same
 * 400.
 */
function jsonObjectField(data: Data, field: string): Data {
  const text = stringField(data, field);
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as Data;
  } catch {}
  throw new RequestError(Status.InvalidRequestField, `The field value of \`${field}\` must be JSON text of an object.`);
}

/**
 * Each of the four Render requests carries its own fixed number, 1 to 4, which has to agree with
 * the request's name.
 */
function funcType(data: Data, expected: number): void {
  const v = numberField(data, 'funcType');
  if (v !== expected) throw new RequestError(Status.InvalidRequestField, `The field value of \`funcType\` must be ${expected}.`);
}

/** The engine build's own requests, with what the application sends them. */
export const VENDOR_HANDLERS: Record<string, RequestHandler> = {
  // CloseApp is answered by the server itself, which then shuts down.
  CloseApp: () => {},
  StartParfaitWrapper: (model, raw) => {
    const data = requireData(raw);
    // The results are dropped; the calls are made for the errors they throw. All ten fields must
    // be there as strings, though they may be empty.
    for (const f of ['AppVersion', 'Channel', 'CrashPath', 'Did', 'Host', 'InstanceName', 'ProcessName', 'RootPathName', 'SessionID', 'Uid']) stringField(data, f, true);
    model.vendor.apm = { ...data };
  },
  MonitorStart: (model, raw) => {
    const data = requireData(raw);
    booleanField(data, 'bLog');
    numberField(data, 'deadline', 0);
    stringField(data, 'logPath', true);
    numberField(data, 'send_interval', 0);
    stringField(data, 'target', true);
    // Stored only after every check has passed, so a refused request leaves the previous record in
    // place. The copy keeps any further fields the client sent.
    model.vendor.monitorStart = { ...data };
  },
  SetProcessTop: (model, raw) => {
    model.vendor.processTopCount = numberField(requireData(raw), 'ProcessTopCnt', 0);
  },
  MonitorSetting: (model, raw) => {
    const data = requireData(raw);
    stringField(data, 'device');
    numberField(data, 'interval', 0);
    stringField(data, 'sn');
    numberField(data, 'uid');
    model.vendor.monitorSetting = { ...data };
  },
  MonitorReport: (model, raw) => {
    // Both report requests append to one list, so tests can see the order in which they came; the
    // flag tells them apart. The content is not checked beyond being an object.
    model.vendor.reports.push({ instance: false, record: { ...requireData(raw) } });
  },
  MonitorReportInstance: (model, raw) => {
    model.vendor.reports.push({ instance: true, record: { ...requireData(raw) } });
  },
  SetServerTime: (model, raw) => {
    // A negative time fails the range check with 402; a fraction such as 1.5 passes it and is
    // refused below with 400.
    const t = numberField(requireData(raw), 'ServerTime', 0);
    if (!Number.isInteger(t)) throw new RequestError(Status.InvalidRequestField, 'The field value of `ServerTime` must be an integer.');
    model.vendor.serverTime = t;
  },
  SetVideoEncode: (model, raw) => {
    const data = requireData(raw);
    numberField(data, 'bitrate', 1);
    booleanField(data, 'high_performance_cpu');
    stringField(data, 'log_level');
    stringField(data, 'preset');
    stringField(data, 'rate_control');
    // Comes after the field checks, so a malformed request gets its field error even during a
    // stream.
    if (model.busy(model.stream)) throw new RequestError(Status.OutputRunning, 'The encoder cannot be changed while streaming.');
    model.vendor.videoEncode = { ...data };
  },
  GetMonitorVolume: (model) => ({ MonitorVolume: model.vendor.monitorVolume }),
  SetMonitorVolume: (model, raw) => {
    // The range is 0 to 1 inclusive, unlike the input volume multiplier, which goes up to 20.
    model.vendor.monitorVolume = numberField(requireData(raw), 'MonitorVolume', 0, 1);
  },
  SendSEI: (model, raw) => {
    const list = arrayField(requireData(raw), 'seiList');
    // The whole list is checked and rebuilt before anything is inserted, so one bad entry means
    // that none of them is. Only the three known fields are carried over; extra ones are dropped.
    const entries = list.map((entry) => {
      const e = requireData(entry);
      const uuid = stringField(e, 'uuid');
      // Plain digits without dashes, in either case; the usual dashed form of a UUID is refused.
      if (!/^[0-9a-fA-F]{32}$/.test(uuid)) throw new RequestError(Status.InvalidRequestField, 'The field value of `uuid` must be 32 hexadecimal digits.');
      const content = stringField(e, 'content', true);
      // Padded Base64 has a length divisible by four: `QUI=` passes, while `QUI` has valid
      // characters but is refused for its length. Empty content is accepted.
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(content) || content.length % 4 !== 0) {
        throw new RequestError(Status.InvalidRequestField, 'The field value of `content` must be Base64 text.');
      }
      return { uuid, flag: numberField(e, 'flag', 0), content };
    });
    model.insertSei(entries);
  },
  RenderEnableDetect: (model, raw) => {
    const data = requireData(raw);
    funcType(data, 1);
    // `funcInfo` is parsed before the assignment takes place, so bad text leaves the earlier
    // detection state untouched.
    model.vendor.faceDetect = { enabled: true, settings: jsonObjectField(data, 'funcInfo') };
  },
  // Needs no `funcInfo`; the settings of the last enable request are dropped along with the flag.
  RenderDisableDetect: (model, raw) => {
    funcType(requireData(raw), 2);
    model.vendor.faceDetect = { enabled: false, settings: null };
  },
  RenderOpenFaceu: (model, raw) => {
    const data = requireData(raw);
    funcType(data, 3);
    const info = jsonObjectField(data, 'funcInfo');
    const key = stringField(info, 'faceuKey');
    // Effects are kept by key, so opening one under a key already in use replaces its address and
    // stream flag instead of adding a second.
    model.vendor.faceEffects.set(key, { url: stringField(info, 'faceuUrl'), intoStream: booleanField(info, 'bEnterEncodeStream') });
  },
  RenderCloseFaceu: (model, raw) => {
    const data = requireData(raw);
    funcType(data, 4);
    // Here `funcInfo` is the bare effect key, not JSON text as in RenderOpenFaceu.
    const key = stringField(data, 'funcInfo');
    // The delete returns false for a key that is not open, so closing the same effect twice fails
    // the second time with 600.
    if (!model.vendor.faceEffects.delete(key)) throw new RequestError(Status.ResourceNotFound, 'No face effect was found by that key.');
  },
};

/**
 * One lookup table for both groups. It is a copy made once at load, so a handler added to either
 * table afterwards would not show up here. If both had the same name, the vendor handler would
 * win, being spread last.
 */
export const HANDLERS: Record<string, RequestHandler> = { ...STANDARD_HANDLERS, ...VENDOR_HANDLERS };
