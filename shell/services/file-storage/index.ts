export { FileStorage, FILE_STORAGE_FILE_NAME } from './file-storage';
