export { UploadService, type StorageSettingsSource, type UserIdSource, type StoragePackage } from './upload-service';
