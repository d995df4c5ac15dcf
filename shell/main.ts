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
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ScopedLogger } from '@common/logger';
import { createDesktopRuntime } from '@platform/desktop';
import { startShell } from './startup';

// A failure nobody waited for is logged; it must not end the application (and
// with it every window and the engine) as Node would by default.
const mainLogger = new ScopedLogger('main');
process.on('unhandledRejection', (reason) => mainLogger.error('未处理的异步错误:', reason));

const runtime = createDesktopRuntime({ isPackaged: !process.argv.includes('--dev') });
const { ctx, outcome } = startShell(runtime, { scriptDir: dirname(fileURLToPath(import.meta.url)), overrides: { consoleLog: true } });

// Without a display, say where the first window is and leave a picture of it.
if (outcome === 'main' && runtime.os.headless) {
  ctx.ready?.then(async () => {
    const window = runtime.windows.getAll()[0];
    if (!window) return;
    window.page.once('did-finish-load', async () => {
      await new Promise((r) => setTimeout(r, 300));
      // The first window may have handed over already (the update window opens home and closes).
      const shown = [window, ...runtime.windows.getAll()].find((w) => !w.isDestroyed());
      if (!shown) return;
      const folder = join(ctx.paths.USER_DATA, 'screenshots');
      mkdirSync(folder, { recursive: true });
      const file = join(folder, `${shown.page.name}.png`);
      try {
        writeFileSync(file, await shown.page.capturePage());
        console.log(`Window "${shown.page.name}" (${shown.page.getURL()}), no display: screenshot saved to ${file}`);
      } catch (error) {
        console.log(`Window "${shown.page.name}" (${shown.page.getURL()}), no display; no screenshot: ${String(error)}`);
      }
    });
  });
}
