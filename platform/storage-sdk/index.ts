export {
  presignedUploadSingle,
  PRESIGN_PATH,
  type UploadFileRecord,
  type PresignedUploadOptions,
  type PresignedUploadResult,
  type PresignAnswer,
  type StorageSdkDeps,
} from './presigned-upload';
