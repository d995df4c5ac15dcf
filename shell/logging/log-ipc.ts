// The log channels of the window bridge, and the channel on which the pages'
// logging facility forwards their records.
import { LOG_RECORD_CHANNEL, type ScopedLogger } from '@common/logger';
import type { ChannelRegistrar } from '../ipc';
import type { LogPaths } from '../app';
import { clearExpiredLogs } from './clear-expired-logs';
import { packageLogs, type LogPackageSources } from './package-logs';
import { writePageLogRecord } from './setup-logger';

export interface LogChannelContext {
  /** The application's log folder. */
  logDir: string;
  /** What a package is made of. */
  packageSources: LogPackageSources;
  /** The four log folders answered on "log:path". */
  logPaths: LogPaths;
  logger: ScopedLogger;
}

export function initLogIPC(registrar: ChannelRegistrar, ctx: LogChannelContext): void {
  registrar.on('log:pure', () => {
    clearExpiredLogs(ctx.logDir, ctx.logger).catch((error) => ctx.logger.error('清理过期日志文件失败', error));
  });
  registrar.call('log:package', (_event, userId: unknown) => packageLogs(userId, ctx.packageSources, ctx.logger));
  registrar.call('log:path', () => ({ ...ctx.logPaths }));
  // Only the application's own pages write to its log files.
  registrar.on(LOG_RECORD_CHANNEL, (event, record: unknown) => {
    if (/^app:\/\//i.test(event.frameUrl)) writePageLogRecord(record);
  });
}
