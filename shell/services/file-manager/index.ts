export { FileManager, type FileManagerOptions, type FileData } from './file-manager';
export { FileManagerError, type FileManagerErrorType } from './file-manager-error';
export { isInsideRoots } from './safe-path';
