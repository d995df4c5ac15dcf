// The shell's start: the load sequence (before the runtime is ready), `main`,
// the ready sequence and the first window, the second-instance and quit paths.
import { appConfig } from '@common/app-config';
import { ScopedLogger } from '@common/logger';
import { COOKIE_SERVICE_MAIN } from '../container';
import { clearExpiredLogs, setupLogger } from '../logging';
import { getCurrentSession } from '../session';
import { isHardwareAccelerationOn } from '../settings';
import { runSteps, ReadyStepError } from './ready-sequence';
import { createReadySteps } from './ready-steps';
import { registerAppChannels } from './app-channels';
import { createUpdater } from './service-channels';
import { runsPart, type ShellContext } from './shell-context';

export type LoadOutcome = 'windows-7' | 'second-instance' | 'main';

/** How long a failed start waits for the normal quit before it exits on its own. */
export const FAILED_START_EXIT_MS = 3000;
/** The exit code of a run whose browser process was lost. */
export const BROWSER_LOST_EXIT_CODE = 70;

/** Runs once when the shell's code is loaded, before the runtime is ready. */
export function runLoadSequence(ctx: ShellContext): LoadOutcome {
  const { app } = ctx.runtime;
  // 1. Name and taskbar identity.
  app.name = appConfig.name;
  app.setAppUserModelId(appConfig.name);
  // 2. Hardware acceleration only when the local settings turn it on.
  ctx.hardwareAcceleration = isHardwareAccelerationOn(ctx.settings.readSettingsSync());
  if (!ctx.hardwareAcceleration) app.disableHardwareAcceleration();
  // 3. The app scheme, privileged, before ready.
  app.registerSchemesAsPrivileged([
    {
      scheme: appConfig.scheme,
      privileges: { secure: true, standard: true, supportFetchAPI: true, corsEnabled: true, codeCache: true, stream: true },
    },
  ]);
  // 4. Log files.
  ctx.logging = setupLogger({ dir: ctx.paths.LOG_PATH, production: ctx.production, console: ctx.consoleLog });
  const logger = new ScopedLogger('main');
  ctx.logger = logger;
  // 5. Expired logs, beside the rest.
  clearExpiredLogs(ctx.paths.LOG_PATH, new ScopedLogger('log')).catch((error) => logger.error('清理过期日志异常:', error));
  // 6. Lost processes.
  app.on('child-process-gone', (details) => {
    logger.warn(`子进程已退出: ${JSON.stringify(details)}`);
    // Every window went with the browser: the run ends, and says that it failed.
    if (details.type === 'Browser') {
      logger.error('浏览器进程已崩溃，应用退出');
      app.exit(BROWSER_LOST_EXIT_CODE);
    }
  });
  app.on('render-process-gone', (_page, details) => logger.warn(`渲染进程已退出: ${JSON.stringify(details)}`));
  // 7. Windows 7 is not supported (its release text is "6.1..."; only Windows releases count).
  if (ctx.os.platform === 'win32' && ctx.os.release.startsWith('6.1')) {
    app.quit();
    return 'windows-7';
  }
  // 8. One copy at a time: a second copy hands its command line over and quits.
  if (!app.requestSingleInstanceLock()) {
    logger.warn('应用已在运行中，新实例自动退出');
    app.quit();
    return 'second-instance';
  }
  // The lock is held: the session's browser starts now, beside the rest of the start, instead of at
  // the first ready step that needs it (which then waits for this start). A failed start is the ready
  // sequence's to report: its first need tries again.
  if (runsPart(ctx, 'startBrowser')) getCurrentSession().startBrowser().catch(() => {});
  // 9.
  main(ctx);
  return 'main';
}

/** The running copy: start log, the ready sequence once ready, the application channels and events. */
export function main(ctx: ShellContext): Promise<void> {
  const { app } = ctx.runtime;
  const logger = ctx.logger ?? new ScopedLogger('main');
  logger.info(`应用启动: v${appConfig.version} (${ctx.isTest() ? '测试' : '正式'}环境)`);
  logger.info(`硬件加速: ${ctx.hardwareAcceleration ? '开启' : '关闭'}`);
  const ready = app.whenReady().then(
    () => onReady(ctx),
    (error) => failStart(ctx, 'whenReady', error),
  );
  ctx.ready = ready;
  app.on('before-quit', () => {
    if (!ctx.injector.isCreated(COOKIE_SERVICE_MAIN)) return;
    ctx.injector
      .get(COOKIE_SERVICE_MAIN)
      .flushStorageData()
      .catch((error) => logger.error('保存 Cookie 失败:', error));
  });
  if (runsPart(ctx, 'app-channels')) {
    const updater = ctx.createUpdater ? ctx.createUpdater(ctx) : createUpdater(ctx.registrar, ctx.runtime, ctx.injector);
    registerAppChannels(ctx.registrar, { runtime: ctx.runtime, isTest: ctx.isTest, initUpdate: (pageId) => updater.initUpdate(pageId) });
  }
  app.on('activate', () => ctx.windows.showWindow('home'));
  app.on('second-instance', () => {
    logger.info('检测到用户正在打开新实例，尝试激活主窗口');
    ctx.windows.showWindow('home');
  });
  return ready;
}

/**
 * The ready sequence: `init`, the channel registrations, the first window. A
 * failed step stops it there; the failure is logged, the user is told, and the
 * application quits so that no invisible copy keeps the single-instance lock.
 */
export async function onReady(ctx: ShellContext): Promise<void> {
  const logger = ctx.logger ?? new ScopedLogger('main');
  const steps = (ctx.readySteps ?? createReadySteps)(ctx).filter((step) => runsPart(ctx, step.name));
  try {
    await runSteps(steps, logger);
  } catch (error) {
    if (error instanceof ReadyStepError) failStart(ctx, error.step, error.cause);
    else failStart(ctx, 'unknown', error);
  }
}

/** Logs a failed start, tells the user, and quits (exiting with 1 should the quit not finish in time). */
function failStart(ctx: ShellContext, step: string, cause: unknown): void {
  const logger = ctx.logger ?? new ScopedLogger('main');
  logger.error(`启动失败，应用即将退出 (${step}):`, cause);
  const message = `${appConfig.name} 启动失败 (${step}): ${cause instanceof Error ? cause.message : String(cause)}`;
  (ctx.reportStartFailure ?? ((text: string) => process.stderr.write(`${text}\n`)))(message);
  ctx.runtime.app.quit();
  setTimeout(() => ctx.runtime.app.exit(1), FAILED_START_EXIT_MS).unref?.();
}

