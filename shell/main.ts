// The shell's entry. The settings record is installed first (./startup/boot),
// then the desktop runtime is created and the start-up runs: the load sequence
// now, the ready sequence and the first window once the runtime is ready.
//
//   node dist/shell/main.js [--settings FILE] [--env test|prod] [--dev] [brevora://...]
//
// --settings names a JSON record over the built-in settings (common/settings),
// for instance to point the application at the local platform double.
// The built shell runs as a packaged build: pages from the built web root, the
// update window first. --dev runs it as a development build: pages from the
// development server (localhost:4321), the home window first, the protocol
// handler registered for this checkout.
import './startup/boot';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ScopedLogger } from '@common/logger';
import { createDesktopRuntime } from '@platform/desktop';
import { startShell } from './startup';
import { pictureWindowsOnFirstShow } from './startup/window-pictures';

// A failure nobody waited for is logged; it must not end the application (and
// with it every window and the engine) as Node would by default.
const mainLogger = new ScopedLogger('main');
process.on('unhandledRejection', (reason) => mainLogger.error('未处理的异步错误:', reason));

const runtime = createDesktopRuntime({ isPackaged: !process.argv.includes('--dev') });
const { ctx, outcome } = startShell(runtime, { scriptDir: dirname(fileURLToPath(import.meta.url)), overrides: { consoleLog: true } });

// Without a display, each window leaves a picture of itself when it first shows.
if (outcome === 'main' && runtime.os.headless) {
  ctx.ready?.then(() => pictureWindowsOnFirstShow(runtime, join(ctx.paths.USER_DATA, 'screenshots')));
}
