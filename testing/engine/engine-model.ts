// The engine's state as this peer models it: scenes with their items, inputs
// with their audio, video settings, profile parameters, the stream and virtual
// camera outputs, and what the engine build's own requests left behind. The
// model raises engine events through `emit`; the server delivers them.
import { imageSize } from './image-size';
export type EventIntent = number;

export const Intent = {
  General: 1,
  Config: 2,
  Scenes: 4,
  Inputs: 8,
  Outputs: 64,
  SceneItems: 128,
  MediaInputs: 256,
  Vendors: 512,
  SceneItemTransformChanged: 524288,
} as const;

export type OutputState =
  | 'OBS_WEBSOCKET_OUTPUT_STARTING'
  | 'OBS_WEBSOCKET_OUTPUT_STARTED'
  | 'OBS_WEBSOCKET_OUTPUT_STOPPING'
  | 'OBS_WEBSOCKET_OUTPUT_STOPPED'
  | 'OBS_WEBSOCKET_OUTPUT_RECONNECTING'
  | 'OBS_WEBSOCKET_OUTPUT_RECONNECTED';

export interface DeviceItem {
  itemName: string;
  itemValue: string;
  itemEnabled: boolean;
}

export interface InputRecord {
  name: string;
  kind: string;
  settings: Record<string, unknown>;
  hasAudio: boolean;
  volumeMul: number;
  muted: boolean;
  monitorType: string;
  syncOffset: number;
  mediaState: string;
}

export interface SceneItemTransform {
  alignment: number;
  boundsAlignment: number;
  boundsHeight: number;
  boundsType: string;
  boundsWidth: number;
  cropBottom: number;
  cropLeft: number;
  cropRight: number;
  cropTop: number;
  height: number;
  positionX: number;
  positionY: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  sourceHeight: number;
  sourceWidth: number;
  width: number;
}

export interface SceneItemRecord {
  sceneItemId: number;
  sourceName: string;
  enabled: boolean;
  locked: boolean;
  transform: SceneItemTransform;
}

export interface SceneRecord {
  name: string;
  items: SceneItemRecord[];
  nextItemId: number;
}

export interface OutputRecord {
  active: boolean;
  state: OutputState;
  startedAt: number;
  bytes: number;
}

export interface VideoSettings {
  baseWidth: number;
  baseHeight: number;
  outputWidth: number;
  outputHeight: number;
  fpsNumerator: number;
  fpsDenominator: number;
}

/** One SEI of SendSEI: the tag as 32 hexadecimal digits, the flag, the payload in Base64. */
export interface SeiEntry {
  uuid: string;
  flag: number;
  content: string;
}

/** What the engine build's own requests left behind, for tests to read. */
export interface VendorState {
  monitorVolume: number;
  serverTime: number | null;
  videoEncode: Record<string, unknown> | null;
  processTopCount: number | null;
  monitorStart: Record<string, unknown> | null;
  monitorSetting: Record<string, unknown> | null;
  reports: Array<{ instance: boolean; record: Record<string, unknown> }>;
  apm: Record<string, unknown> | null;
  sei: SeiEntry[];
  faceDetect: { enabled: boolean; settings: Record<string, unknown> | null };
  faceEffects: Map<string, { url: string; intoStream: boolean }>;
}

export interface EngineModelOptions {
  /** Time from an accepted start or stop to the reported new state. */
  outputDelayMs?: number;
}

/** Kinds that carry audio in this model (the engine build runs on Windows). */
const AUDIO_KINDS = new Set([
  'wasapi_input_capture',
  'wasapi_output_capture',
  'wasapi_process_output_capture',
  'ffmpeg_source',
  'browser_source',
  'dshow_input',
  'pulse_input_capture',
  'pulse_output_capture',
]);

export const INPUT_KINDS = [
  'image_source',
  'color_source_v3',
  'slideshow',
  'browser_source',
  'ffmpeg_source',
  'text_gdiplus_v2',
  'monitor_capture',
  'window_capture',
  'game_capture',
  'dshow_input',
  'wasapi_input_capture',
  'wasapi_output_capture',
];

export const MICROPHONE_DEVICES: DeviceItem[] = [
  { itemName: '默认', itemValue: 'default', itemEnabled: true },
  { itemName: 'USB Microphone', itemValue: '{0.0.1.00000000}.{mic-usb}', itemEnabled: true },
  { itemName: 'Unplugged Headset', itemValue: '{0.0.1.00000000}.{mic-gone}', itemEnabled: false },
];

export const SPEAKER_DEVICES: DeviceItem[] = [
  { itemName: '默认', itemValue: 'default', itemEnabled: true },
  { itemName: 'Speakers', itemValue: '{0.0.0.00000000}.{spk-main}', itemEnabled: true },
];

/** Cameras the engine lists, the application's own virtual camera among them. */
export const VIDEO_DEVICES: DeviceItem[] = [
  { itemName: 'Zeredevozuv', itemValue: 'Zeredevozuv:\\\\?\\root#image#0000#{virtual-camera}', itemEnabled: true },
  { itemName: 'USB Camera', itemValue: 'USB Camera:\\\\?\\usb#vid_046d&pid_0825#cam-1', itemEnabled: true },
  { itemName: 'Integrated Webcam', itemValue: 'Integrated Webcam:\\\\?\\usb#vid_0c45&pid_6713#cam-2', itemEnabled: true },
];

/** The resolutions each camera offers, by device value. */
export const CAMERA_RESOLUTIONS: Readonly<Record<string, string[]>> = {
  [VIDEO_DEVICES[0].itemValue]: ['1280x720'],
  [VIDEO_DEVICES[1].itemValue]: ['1920x1080', '1280x720', '640x480'],
  [VIDEO_DEVICES[2].itemValue]: ['1280x720', '640x360'],
};

/** Windows the window and game captures offer. */
export const CAPTURE_WINDOWS: DeviceItem[] = [
  { itemName: '[chrome.exe]: 直播间 - Chrome', itemValue: '直播间 - Chrome:Chrome_WidgetWin_1:chrome.exe', itemEnabled: true },
  { itemName: '[game.exe]: 王者战场', itemValue: '王者战场:UnityWndClass:game.exe', itemEnabled: true },
];

/** Displays the monitor capture offers. */
export const MONITORS: DeviceItem[] = [
  { itemName: '显示器 1: 1920x1080 @ 0,0 (主显示器)', itemValue: '\\\\?\\DISPLAY#DEL4321#1', itemEnabled: true },
  { itemName: '显示器 2: 2560x1440 @ 1920,0', itemValue: '\\\\?\\DISPLAY#AOC2790#2', itemEnabled: true },
];

export function defaultTransform(width = 0, height = 0): SceneItemTransform {
  return {
    alignment: 5,
    boundsAlignment: 0,
    boundsHeight: 0,
    boundsType: 'OBS_BOUNDS_NONE',
    boundsWidth: 0,
    cropBottom: 0,
    cropLeft: 0,
    cropRight: 0,
    cropTop: 0,
    height,
    positionX: 0,
    positionY: 0,
    rotation: 0,
    scaleX: 1,
    scaleY: 1,
    sourceHeight: height,
    sourceWidth: width,
    width,
  };
}

/** The item's `width` and `height` as the engine reports them: the source size times the scale, crops not counted. */
export function measureTransform(t: SceneItemTransform): void {
  t.width = t.sourceWidth * t.scaleX;
  t.height = t.sourceHeight * t.scaleY;
}

export type EmitEvent = (eventType: string, eventData: Record<string, unknown>, intent: EventIntent) => void;

export class EngineModel {
  readonly scenes: SceneRecord[] = [];
  readonly inputs = new Map<string, InputRecord>();
  currentProgramScene = '';
  video: VideoSettings = { baseWidth: 1280, baseHeight: 720, outputWidth: 1280, outputHeight: 720, fpsNumerator: 30, fpsDenominator: 1 };
  readonly profile = new Map<string, string>([
    ['Audio\u0000MonitoringDeviceId', 'default'],
    ['Audio\u0000MonitoringDeviceName', '默认'],
  ]);
  streamService: { type: string; settings: Record<string, unknown> } = {
    type: 'rtmp_custom',
    settings: { server: '', key: '', use_auth: false, bwtest: false },
  };
  readonly stream: OutputRecord = { active: false, state: 'OBS_WEBSOCKET_OUTPUT_STOPPED', startedAt: 0, bytes: 0 };
  readonly virtualCam: OutputRecord = { active: false, state: 'OBS_WEBSOCKET_OUTPUT_STOPPED', startedAt: 0, bytes: 0 };
  /** When set, an accepted StartStream reports STARTING and then STOPPED (the push could not connect). */
  streamStartFails = false;
  readonly vendor: VendorState = {
    monitorVolume: 1,
    serverTime: null,
    videoEncode: null,
    processTopCount: null,
    monitorStart: null,
    monitorSetting: null,
    reports: [],
    apm: null,
    sei: [],
    faceDetect: { enabled: false, settings: null },
    faceEffects: new Map(),
  };
  readonly outputDelayMs: number;
  /** Hears each SEI entry inserted into the running push. */
  onStreamSei: ((entry: SeiEntry) => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly emit: EmitEvent,
    options: EngineModelOptions = {},
  ) {
    this.outputDelayMs = options.outputDelayMs ?? 30;
    // The starting configuration the application ships: one empty scene and
    // the two global audio inputs.
    this.addScene('场景一');
    this.currentProgramScene = '场景一';
    this.addInput('桌面音频', 'wasapi_output_capture', { device_id: 'default' });
    this.addInput('麦克风', 'wasapi_input_capture', { device_id: 'default' });
  }

  addScene(name: string): SceneRecord {
    const scene: SceneRecord = { name, items: [], nextItemId: 1 };
    this.scenes.push(scene);
    return scene;
  }

  addInput(name: string, kind: string, settings: Record<string, unknown> = {}): InputRecord {
    const input: InputRecord = {
      name,
      kind,
      settings: { ...settings },
      hasAudio: AUDIO_KINDS.has(kind),
      volumeMul: 1,
      muted: false,
      monitorType: 'OBS_MONITORING_TYPE_NONE',
      syncOffset: 0,
      mediaState: kind === 'ffmpeg_source' ? 'OBS_MEDIA_STATE_PLAYING' : 'OBS_MEDIA_STATE_NONE',
    };
    this.inputs.set(name, input);
    return input;
  }

  /** The picture size of an input, as the engine reports it once the source has loaded. */
  sourceSize(input: InputRecord | undefined): [number, number] {
    if (!input) return [0, 0];
    const number = (key: string, fallback: number) => (typeof input.settings[key] === 'number' ? (input.settings[key] as number) : fallback);
    switch (input.kind) {
      case 'color_source_v3':
        return [number('width', 1920), number('height', 1080)];
      case 'browser_source':
        return [number('width', 800), number('height', 600)];
      case 'image_source':
        return imageSize(input.settings.file);
      default:
        return [0, 0];
    }
  }

  /** Gives every item that shows the input its current picture size; the program scene reports a changed size as a transform change. */
  resizeItemsOf(input: InputRecord): void {
    const [width, height] = this.sourceSize(input);
    for (const scene of this.scenes) {
      for (const item of scene.items) {
        if (item.sourceName !== input.name || (item.transform.sourceWidth === width && item.transform.sourceHeight === height)) continue;
        Object.assign(item.transform, { sourceWidth: width, sourceHeight: height });
        measureTransform(item.transform);
        if (scene.name === this.currentProgramScene) this.raiseSoon('SceneItemTransformChanged', { sceneName: scene.name, sceneItemId: item.sceneItemId, sceneItemTransform: { ...item.transform } }, Intent.SceneItemTransformChanged);
      }
    }
  }

  addSceneItem(scene: SceneRecord, sourceName: string, enabled = true): SceneItemRecord {
    const size = this.sourceSize(this.inputs.get(sourceName));
    const item: SceneItemRecord = {
      sceneItemId: scene.nextItemId++,
      sourceName,
      enabled,
      locked: false,
      transform: defaultTransform(size[0], size[1]),
    };
    scene.items.push(item);
    return item;
  }

  scene(name: string): SceneRecord | undefined {
    return this.scenes.find((s) => s.name === name);
  }

  /** The global audio inputs the engine reports as special inputs. */
  specialInputs(): Record<string, string | null> {
    const special: Record<string, string | null> = { desktop1: null, desktop2: null, mic1: null, mic2: null, mic3: null, mic4: null };
    for (const input of this.inputs.values()) {
      if (input.kind === 'wasapi_output_capture' && special.desktop1 === null) special.desktop1 = input.name;
      else if (input.kind === 'wasapi_input_capture' && special.mic1 === null) special.mic1 = input.name;
    }
    return special;
  }

  /** Moves an output to `to` after `delay`, reporting each state on its event. */
  transition(output: OutputRecord, eventType: string, states: OutputState[]): void {
    let delay = 0;
    for (const state of states) {
      delay += this.outputDelayMs;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        output.state = state;
        output.active = state === 'OBS_WEBSOCKET_OUTPUT_STARTED' || state === 'OBS_WEBSOCKET_OUTPUT_RECONNECTED';
        if (state === 'OBS_WEBSOCKET_OUTPUT_STARTED') output.startedAt = Date.now();
        this.emit(eventType, { outputActive: output.active, outputState: state }, Intent.Outputs);
      }, delay);
      this.timers.add(timer);
    }
  }

  /** Whether an output is running or on its way (the engine refuses a second start then). */
  busy(output: OutputRecord): boolean {
    return output.active || output.state === 'OBS_WEBSOCKET_OUTPUT_STARTING' || output.state === 'OBS_WEBSOCKET_OUTPUT_RECONNECTING';
  }

  /**
   * Another publisher took the push address over at the CDN (an RTC engine's
   * relay to the same address): the push reconnects, as the engine reports it
   * (its output state and its RTMP-reconnecting vendor event). False when the
   * engine is not pushing to that address.
   */
  takeOverPush(url: string): boolean {
    const { server, key } = this.streamService.settings as { server?: unknown; key?: unknown };
    if (!this.stream.active || typeof server !== 'string' || `${server}/${String(key ?? '')}` !== url) return false;
    this.stream.state = 'OBS_WEBSOCKET_OUTPUT_RECONNECTING';
    this.emit('StreamStateChanged', { outputActive: true, outputState: this.stream.state }, Intent.Outputs);
    this.emit('VendorEvent', { vendorName: 'obs', eventType: 'info', eventData: { id: 'VendorInfo_RTMP_ReConnecting' } }, Intent.Vendors);
    return true;
  }

  /** Takes SEI of SendSEI; while the stream runs they go into the push, to its readers. */
  insertSei(entries: SeiEntry[]): void {
    this.vendor.sei.push(...entries);
    if (!this.stream.active) return;
    for (const entry of entries) this.onStreamSei?.(entry);
  }

  /** Raises an engine event as the engine would. */
  raise(eventType: string, eventData: Record<string, unknown>, intent: EventIntent): void {
    this.emit(eventType, eventData, intent);
  }

  /** Raises an event after the current request has been answered, as the engine does. */
  raiseSoon(eventType: string, eventData: Record<string, unknown>, intent: EventIntent): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.emit(eventType, eventData, intent);
    }, 0);
    this.timers.add(timer);
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
