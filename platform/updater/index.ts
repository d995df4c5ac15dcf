export {
  GenericUpdater,
  parseUpdateInfo,
  type GenericUpdaterOptions,
  type GenericFeedOptions,
  type UpdateInfo,
  type UpdateFileInfo,
  type UpdateCheckResult,
  type ProgressInfo,
  type UpdaterEvent,
  type UpdaterLogger,
} from './generic-updater';
