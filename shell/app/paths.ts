// The folders the shell and the broadcast engine use, computed once from the
// runtime's folders when the shell loads.
import { join, resolve } from 'node:path';
import { appConfig } from '@common/app-config';

export interface PathInputs {
  /** The runtime's user-data folder of the application. */
  userData: string;
  /** The runtime's application-data folder (the system's, shared by applications). */
  appData: string;
  /** The system's temporary folder. */
  temp: string;
  /** The runtime's log folder of the application. */
  logs: string;
  /** The user's home folder. */
  home: string;
  /** Folder of the shell's own built code. */
  scriptDir: string;
  isPackaged: boolean;
  /** The runtime's own default application name (used in a development build). */
  runtimeDefaultName: string;
  platform: NodeJS.Platform;
}

export interface AppPaths {
  USER_DATA: string;
  APP_LOG_DIR: string;
  /** Where the application's log files are written: user data, "logs". */
  LOG_PATH: string;
  AGORA_LOG_DIR: string;
  ZEGO_LOG_DIR: string;
  TEMP_PATH: string;
  OBS_INSTALL_DIR: string;
  FACE_MODEL_PATH: string;
  OBS_CONFIG_DIR: string;
  OBS_LOG_DIR: string;
  /** The name under which the RTC engines keep their logs. */
  VENDOR_NAME: string;
  /** Where the built frame scripts lie (beside the shell's own code). */
  FRAME_SCRIPT_DIR: string;
  /** The built pages: "web" beside the folder of the shell's code. */
  WEB_ROOT: string;
}

export function getAgoraLogDir(vendorName: string, inputs: Pick<PathInputs, 'appData' | 'home' | 'platform'>): string {
  switch (inputs.platform) {
    case 'win32':
      return join(inputs.appData, '..', 'Local', 'Agora', vendorName);
    case 'linux':
      return join(inputs.home, '.config', 'Agora', vendorName);
    case 'darwin':
      return join(inputs.home, 'Library', 'Application Support', 'Agora', vendorName);
    default:
      return join(inputs.home, '.agora_logs', vendorName);
  }
}

export function getZegoLogDir(vendorName: string, inputs: Pick<PathInputs, 'appData' | 'platform'>): string {
  const folder = inputs.platform === 'win32' ? `${vendorName}.exe.ZEGO.SDK` : `${vendorName}.ZEGO.SDK`;
  return join(inputs.appData, folder, 'ZegoLogs');
}

export function computeAppPaths(inputs: PathInputs): AppPaths {
  const vendor = inputs.isPackaged ? appConfig.internalName : inputs.runtimeDefaultName;
  const obsInstall = resolve(inputs.scriptDir, ...(inputs.isPackaged ? ['..', '..', '..'] : ['..', '..']), 'obs');
  const obsConfig = join(inputs.userData, 'vudezodadir');
  return {
    USER_DATA: inputs.userData,
    APP_LOG_DIR: inputs.logs,
    LOG_PATH: join(inputs.userData, 'logs'),
    AGORA_LOG_DIR: getAgoraLogDir(vendor, inputs),
    ZEGO_LOG_DIR: getZegoLogDir(vendor, inputs),
    TEMP_PATH: join(inputs.temp, appConfig.internalName),
    OBS_INSTALL_DIR: obsInstall,
    FACE_MODEL_PATH: join(obsInstall, 'model'),
    OBS_CONFIG_DIR: obsConfig,
    OBS_LOG_DIR: join(obsConfig, 'logs'),
    VENDOR_NAME: vendor,
    FRAME_SCRIPT_DIR: resolve(inputs.scriptDir, '..', 'bridge'),
    WEB_ROOT: resolve(inputs.scriptDir, '..', 'web'),
  };
}

export interface LogPaths {
  agora: string;
  app: string;
  obs: string;
  zego: string;
}

export function logPathsOf(paths: AppPaths): LogPaths {
  return { agora: paths.AGORA_LOG_DIR, app: paths.APP_LOG_DIR, obs: paths.OBS_LOG_DIR, zego: paths.ZEGO_LOG_DIR };
}

/** The log settings handed to the broadcast engine when it starts. */
export function obsLogConfigOf(paths: AppPaths) {
  return {
    logIsValid: true,
    logDir: paths.OBS_LOG_DIR,
    logLevel: 2,
    logMode: 6,
    logMaxFileSize: 5242880,
    logMaxFileNum: 5,
  } as const;
}
