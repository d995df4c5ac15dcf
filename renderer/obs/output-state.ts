// The protocol's output states, used for the virtual camera and the stream
// output, with the label each is logged with.
export const VirtualCameraState = Object.freeze({
  Unknown: 'OBS_WEBSOCKET_OUTPUT_UNKNOWN',
  Starting: 'OBS_WEBSOCKET_OUTPUT_STARTING',
  Started: 'OBS_WEBSOCKET_OUTPUT_STARTED',
  Stopping: 'OBS_WEBSOCKET_OUTPUT_STOPPING',
  Stopped: 'OBS_WEBSOCKET_OUTPUT_STOPPED',
  Reconnection: 'OBS_WEBSOCKET_OUTPUT_RECONNECTING',
  Reconnected: 'OBS_WEBSOCKET_OUTPUT_RECONNECTED',
  Paused: 'OBS_WEBSOCKET_OUTPUT_PAUSED',
  Resumed: 'OBS_WEBSOCKET_OUTPUT_RESUMED',
} as const);
/**
 * Derived from the object's values, so a state added above widens this union without a second
 * edit.
 */
export type VirtualCameraState = (typeof VirtualCameraState)[keyof typeof VirtualCameraState];

/**
 * Keyed by the protocol's string, not by the member name, so a state taken from an event finds its
 * label directly. The Record type makes a state without a label a compile error.
 */
export const OBS_OUTPUT_STATUS: Readonly<Record<VirtualCameraState, string>> = Object.freeze({
  OBS_WEBSOCKET_OUTPUT_UNKNOWN: '未知',
  OBS_WEBSOCKET_OUTPUT_STARTING: '启动中',
  OBS_WEBSOCKET_OUTPUT_STARTED: '已启动',
  OBS_WEBSOCKET_OUTPUT_STOPPING: '停止中',
  OBS_WEBSOCKET_OUTPUT_STOPPED: '已停止',
  OBS_WEBSOCKET_OUTPUT_RECONNECTING: '重连中',
  OBS_WEBSOCKET_OUTPUT_RECONNECTED: '已重连',
  OBS_WEBSOCKET_OUTPUT_PAUSED: '已暂停',
  OBS_WEBSOCKET_OUTPUT_RESUMED: '已恢复',
});
