// The shell's start: load sequence, `main`, the ready sequence.
export { FAILED_START_EXIT_MS, main, onReady, runLoadSequence, type LoadOutcome } from './start-up';
export { createReadySteps } from './ready-steps';
export { ReadyStepError, runSteps, type ReadyStep } from './ready-sequence';
export { registerAppChannels, registerSettingsChannels, type AppChannelContext } from './app-channels';
export { createShellContext, startShell, type StartShellOptions } from './start-shell';
export { createDeferredWindowPort, type DeferredWindowPort, type WindowPort } from './window-port';
export type { ShellContext } from './shell-context';
export { installSettingsFromCommandLine } from './install-settings';
