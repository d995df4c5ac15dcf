// The shell's second stage, loaded by its entry (../main.ts) once the first
// has taken the single-instance lock and started the browser: the desktop
// runtime is created (it adopts both) and the start-up runs: the load sequence
// now, the ready sequence and the first window once the runtime is ready.
import { join } from 'node:path';
import { ScopedLogger } from '@common/logger';
import { createDesktopRuntime } from '@platform/desktop';
import { startShell } from './start-shell';
import { pictureWindowsOnFirstShow } from './window-pictures';

export interface RunShellOptions {
  /** Folder of the shell's built code. */
  scriptDir: string;
  isPackaged: boolean;
}

export function runShell({ scriptDir, isPackaged }: RunShellOptions): void {
  // A failure nobody waited for is logged; it must not end the application (and
  // with it every window and the engine) as Node would by default.
  const mainLogger = new ScopedLogger('main');
  process.on('unhandledRejection', (reason) => mainLogger.error('未处理的异步错误:', reason));

  const runtime = createDesktopRuntime({ isPackaged });
  const { ctx, outcome } = startShell(runtime, { scriptDir, overrides: { consoleLog: true } });

  // Without a display, each window leaves a picture of itself when it first shows.
  if (outcome === 'main' && runtime.os.headless) {
    ctx.ready?.then(() => pictureWindowsOnFirstShow(runtime, join(ctx.paths.USER_DATA, 'screenshots')));
  }
}
