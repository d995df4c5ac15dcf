// Test code: the shell's entry for the account end-to-end test: the real
// start-up, plus a probe that writes which windows exist and which are shown
// to the file named by BREVORA_E2E_WINDOWS_FILE (headless Chromium cannot show
// a hidden window, so the test reads the runtime's own record).
import { installSettingsFromCommandLine, startShell } from '@shell/startup';
import { writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDesktopRuntime } from '@platform/desktop';

installSettingsFromCommandLine();
const runtime = createDesktopRuntime({ isPackaged: true });
startShell(runtime, { scriptDir: dirname(fileURLToPath(import.meta.url)), overrides: { consoleLog: true } });

const file = process.env.BREVORA_E2E_WINDOWS_FILE;
if (file) {
  let last = '';
  setInterval(() => {
    const state = runtime.windows
      .getAll()
      .filter((w) => !w.isDestroyed())
      .map((w) => ({ name: w.page.name, visible: w.isVisible() }));
    const text = JSON.stringify(state);
    if (text !== last) {
      last = text;
      writeFileSync(file, text);
    }
  }, 50).unref();
}
