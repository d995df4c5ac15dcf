// The broadcast engine's vocabulary.

export enum VideoResolution {
  HD = '720P',
  FHD = '1080P',
}

export enum VideoOrientation {
  Portrait = 'portrait',
  Landscape = 'landscape',
}

/** The engine's input kind ids of the ten source kinds. */
export enum InputKind {
  AudioInput = 'wasapi_input_capture',
  AudioOutput = 'wasapi_output_capture',
  Browser = 'browser_source',
  Camera = 'dshow_input',
  Game = 'game_capture',
  Image = 'image_source',
  Monitor = 'monitor_capture',
  Text = 'text_gdiplus_v2',
  Video = 'ffmpeg_source',
  Window = 'window_capture',
}

/** The engine's output states, for the virtual camera and the push stream alike. */
export enum VirtualCameraState {
  Unknown = 'OBS_WEBSOCKET_OUTPUT_UNKNOWN',
  Starting = 'OBS_WEBSOCKET_OUTPUT_STARTING',
  Started = 'OBS_WEBSOCKET_OUTPUT_STARTED',
  Stopping = 'OBS_WEBSOCKET_OUTPUT_STOPPING',
  Stopped = 'OBS_WEBSOCKET_OUTPUT_STOPPED',
  Reconnection = 'OBS_WEBSOCKET_OUTPUT_RECONNECTING',
  Reconnected = 'OBS_WEBSOCKET_OUTPUT_RECONNECTED',
  Paused = 'OBS_WEBSOCKET_OUTPUT_PAUSED',
  Resumed = 'OBS_WEBSOCKET_OUTPUT_RESUMED',
}

/** Log labels of the output states. */
export const OBS_OUTPUT_STATUS: Readonly<Record<VirtualCameraState, string>> = Object.freeze({
  [VirtualCameraState.Unknown]: '未知',
  [VirtualCameraState.Starting]: '启动中',
  [VirtualCameraState.Started]: '已启动',
  [VirtualCameraState.Stopping]: '停止中',
  [VirtualCameraState.Stopped]: '已停止',
  [VirtualCameraState.Reconnection]: '重连中',
  [VirtualCameraState.Reconnected]: '已重连',
  [VirtualCameraState.Paused]: '已暂停',
  [VirtualCameraState.Resumed]: '已恢复',
});
