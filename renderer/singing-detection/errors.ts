// The one error type of sound classification, and the mapping of browser
// failures onto it.

export type AudioClassificationErrorCode =
  | 'permission-denied'
  | 'device-not-found'
  | 'device-ambiguous'
  | 'model-init-failed'
  | 'capture-failed'
  | 'device-switch-failed'
  | 'inference-failed';

export class AudioClassificationError extends Error {
  override readonly name = 'AudioClassificationError';
  constructor(
    readonly code: AudioClassificationErrorCode,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

/**
 * `error` as an `AudioClassificationError`: permission and device failures of
 * the browser by their name, ours unchanged, anything else with the code and
 * message of the step that failed.
 */
export function toAudioClassificationError(error: unknown, code: AudioClassificationErrorCode, message: string): AudioClassificationError {
  if (error instanceof AudioClassificationError) return error;
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return new AudioClassificationError('permission-denied', '麦克风权限被拒绝', error);
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new AudioClassificationError('device-not-found', '未找到可用的麦克风设备', error);
  return new AudioClassificationError(code, message, error);
}
