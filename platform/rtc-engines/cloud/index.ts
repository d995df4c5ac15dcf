export {
  RtcCloud,
  CloudSession,
  defaultRtcCloud,
  defaultCloudDevices,
  DEFAULT_FRAME_SIZE,
  VIRTUAL_CAMERA_LABEL,
  type CloudDevice,
  type CloudDevices,
  type CloudListener,
  type CloudPublication,
  type CloudRelay,
  type RtcCloudOptions,
} from './rtc-cloud';
export { EngineControl, EngineError, withControl, type RecordedCall } from './engine-control';
export { renderTestPattern, patternBarStart, type PatternFrame, type RenderedFrame } from './test-pattern';
