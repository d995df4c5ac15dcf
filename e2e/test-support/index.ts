// Shared set-up of the end-to-end tests that run the shell side in the test process.
export { ROOT, bundleFrameScript, bundleScript, bundleShellApp } from './bundle';
export { startInProcessShell, type InProcessShell, type InProcessShellOptions, type OpenPageOptions } from './in-process-shell';
export { buildTestPage, openBuiltTestPage, serveBuiltFile, type BuiltTestPage, type TestPageBuild } from './built-files';
export { startBlockWriters, type BlockWriters } from './block-writers';
export { launchTestChromium } from './test-chromium';
