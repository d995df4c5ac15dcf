// The log upload's steps as the window shows them.
import { UploadLogStatus } from '@common/enums';

export const UPLOAD_STEP_TEXT: Readonly<Record<UploadLogStatus, string>> = Object.freeze({
  [UploadLogStatus.Packaging]: '打包中',
  [UploadLogStatus.Uploading]: '上传中',
  [UploadLogStatus.Archiving]: '归档中',
  [UploadLogStatus.Cleaning]: '清理中',
  [UploadLogStatus.Finished]: '完成',
});

/** How long the window stays after the upload ended (and its toast shows). */
export const UPLOAD_END_LINGER_MS = 30_000;

/** Progress of a step: step / 4. */
export function uploadProgress(step: UploadLogStatus): number {
  return step / UploadLogStatus.Finished;
}

/** The progress as the window writes it: percent, rounded, then "%". */
export function uploadPercentText(step: UploadLogStatus): string {
  return `${Math.round(uploadProgress(step) * 100)}%`;
}
