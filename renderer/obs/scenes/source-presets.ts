// The ten source kinds: each kind's default input name, icon, first settings,
// and the step run once a new input of the kind exists.
import type { Component } from 'vue';
import { InputKind } from '@common/enums';
import { getSettings } from '@common/settings';
import { isTest } from '@renderer/api';
import { PlayOnly } from '../obs-service';
import { BrowserIcon, CameraIcon, GamepadIcon, MonitorIcon, PhotoIcon, TextIcon, VideoIcon, WindowIcon } from './source-icons';

export { InputKind };

/** What a preset's step needs of the engine service: its client. */
export interface PresetEngine {
  readonly obs: { request(requestType: string, requestData?: object): Promise<unknown> };
}

export interface SourcePreset {
  /** Default input name. */
  name: string;
  icon?: Component;
  kind: InputKind;
  initSettings?: Record<string, unknown>;
  initialize?: (inputName: string, engine: PresetEngine) => Promise<void>;
}

/** Media inputs are heard by the host as well as in the stream. */
async function monitorAndOutput(inputName: string, engine: PresetEngine): Promise<void> {
  await engine.obs.request('SetInputAudioMonitorType', { inputName, monitorType: PlayOnly });
}

/** The platform's home page of the environment in force. */
function platformHomePage(): string {
  return getSettings().api.servers[isTest() ? 'test' : 'production'].home;
}

export const sourcePresets: Readonly<Record<InputKind, SourcePreset>> = Object.freeze({
  [InputKind.AudioInput]: { name: '麦克风', kind: InputKind.AudioInput },
  [InputKind.AudioOutput]: { name: '扬声器', kind: InputKind.AudioOutput },
  [InputKind.Browser]: {
    name: '浏览器',
    icon: BrowserIcon,
    kind: InputKind.Browser,
    get initSettings() {
      return { url: platformHomePage(), reroute_audio: true, width: 1280, height: 720 };
    },
    initialize: monitorAndOutput,
  },
  [InputKind.Camera]: { name: '摄像头', icon: CameraIcon, kind: InputKind.Camera, initSettings: { res_type: 1 } },
  [InputKind.Game]: {
    name: '游戏采集',
    icon: GamepadIcon,
    kind: InputKind.Game,
    initSettings: { capture_mode: 'window', capture_cursor: false, anti_cheat_hook: true },
  },
  [InputKind.Image]: { name: '图片', icon: PhotoIcon, kind: InputKind.Image },
  [InputKind.Monitor]: { name: '显示器采集', icon: MonitorIcon, kind: InputKind.Monitor, initSettings: { capture_cursor: false } },
  [InputKind.Text]: { name: '文本', icon: TextIcon, kind: InputKind.Text },
  [InputKind.Video]: { name: '视频', icon: VideoIcon, kind: InputKind.Video, initialize: monitorAndOutput },
  [InputKind.Window]: { name: '窗口采集', icon: WindowIcon, kind: InputKind.Window, initSettings: { cursor: false } },
});
