// Who and where the shell is: build mode, command line, environment, folders
// and small file helpers.
export { BUILD_MODE, IS_PROD, type BuildMode } from './build-mode';
export { applicationArgs, checkIsTest, parseCommandLine, type CommandLineOptions } from './command-line';
export {
  configureAppEnv,
  getApiBaseUrls,
  getAppPages,
  getAppPaths,
  getCommandLine,
  isPackagedBuild,
  isTestEnv,
  setAppPaths,
  type AppEnvSource,
} from './app-env';
export { getFileMD5, isExist, toWindowsPath } from './files';
export { computeAppPaths, getAgoraLogDir, getZegoLogDir, logPathsOf, obsLogConfigOf, type AppPaths, type LogPaths, type PathInputs } from './paths';
export { ensureOwnFolder, insideOwnFolder, type OwnFolderCheck } from './own-folder';
