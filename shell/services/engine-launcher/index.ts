export { ObsLauncher, OBS_READY_MARKER, OBS_EXIT_CHANNEL, type ObsLauncherDeps, type ObsLauncherState, type EngineProgram } from './obs-launcher';
export { initOBSIPC, OBS_START_CHANNEL, type AsyncChannelRegistry } from './obs-ipc';
export { resolveEngineProgram, engineFolderOf, findProjectRoot, OBS_EXECUTABLE_NAME, type EngineProgramInputs } from './engine-program';
export { buildEngineArgs, encodeEngineLogConfig, engineGlobalSettings, type EngineIdentity, type EngineLogConfig, type IniSections } from './engine-command-line';
export { parseGlobalConfig, mergeGlobalConfig, stringifyGlobalConfig, type IniDocument } from './global-config';
