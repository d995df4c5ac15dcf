// The shell's log files, their expiry and the log package.
export { LOG_EXPIRES, LOG_GROUP, formatLogLine, logFileName, logFileStamp } from './log-files';
export { setupLogger, writePageLogRecord, type LoggingHandle, type LoggingOptions } from './setup-logger';
export { clearExpiredLogs } from './clear-expired-logs';
export { copyDirBestEffort } from './copy-dir';
export { zipFiles, type ZipEntry, type ZipResult } from './zip-files';
export { checkLogUserId, logPackageName, packageLogs, type LogPackage, type LogPackageSources } from './package-logs';
export { initLogIPC, type LogChannelContext } from './log-ipc';
