// The shell's entry, in two stages. The first is small: the settings record is
// installed (./startup/boot), the single-instance lock of the user-data folder
// is taken and the browser of the shell's session is spawned, so that
// Chromium starts while the rest of the shell loads. The second
// (./startup/second-stage) creates the desktop runtime, which adopts the lock
// and the browser, and runs the start-up.
//
// The build makes the first stage a CommonJS file of its own (dist/shell/main.js),
// which Node runs without starting its ES module loader first (that took 10 to
// 20 ms before the browser could be spawned), and the second an ES module
// beside it (dist/shell/run-shell.mjs), loaded once the browser is spawned: see
// scripts/shell-build.mjs.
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
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startEarly } from '@platform/desktop/early-start';
import { applicationArgs, checkIsTest, parseCommandLine } from './app/command-line';
import { BUILD_MODE } from './app/build-mode';
import { sessionPartitionFor } from './session/partition';
import { flushColdCode, keepYoungGenerationSmall } from './startup/v8-settings';

/** The second stage's file, as the build names it (scripts/shell-build.mjs). */
const SECOND_STAGE = 'run-shell.mjs';
const isPackaged = !process.argv.includes('--dev');
// The runtime's options and the session's partition as the second stage has them.
startEarly({ isPackaged }, sessionPartitionFor(checkIsTest(parseCommandLine(applicationArgs(process.argv, isPackaged)), BUILD_MODE)));
// Only now: built-in modules compiled after a change of V8's flags no longer take Node's code cache.
keepYoungGenerationSmall();
flushColdCode();

// The second stage lies beside this file; the shell's code finds the rest of the build from this folder.
const secondStage: Promise<typeof import('./startup/second-stage')> = import(pathToFileURL(join(__dirname, SECOND_STAGE)).href);
void secondStage.then(({ runShell }) => {
  runShell({ scriptDir: __dirname, isPackaged });
});
