export type FileManagerErrorType =
  | 'Unknown'
  | 'UnsafePath'
  | 'CreationFailed'
  | 'FileExists'
  | 'DownloadFailed'
  | 'ChecksumMismatch'
  | 'UnzipFailed';

/** The file manager's errors; pages tell them apart by `type`, which travels with the error. */
export class FileManagerError extends Error {
  override readonly name = 'FileManagerError';
  readonly type: FileManagerErrorType;

  constructor(message: string, type: FileManagerErrorType = 'Unknown', cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.type = type;
    if (cause instanceof Error && cause.stack) {
      this.stack = `${this.stack ?? `${this.name}: ${message}`}\nCaused by: ${cause.stack}`;
    }
  }
}
