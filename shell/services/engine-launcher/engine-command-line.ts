// The broadcast engine's command line and the settings merged into its
// "global.ini" before every start. Pure.

export interface EngineIdentity {
  collection: string;
  profile: string;
  scene: string;
  port: number;
  password: string;
}

export interface EngineLogConfig {
  logIsValid: boolean;
  logDir: string;
  logLevel: number;
  logMode: number;
  logMaxFileSize: number;
  logMaxFileNum: number;
}

export type IniSections = Record<string, Record<string, string>>;

/** The eleven keys the shell writes into the engine's global settings. */
export function engineGlobalSettings(obs: EngineIdentity): IniSections {
  return {
    BasicWindow: { SysTrayEnabled: 'false', SysTrayWhenStarted: 'false' },
    Basic: { Profile: obs.profile, ProfileDir: obs.profile, SceneCollection: obs.collection, SceneCollectionFile: obs.collection },
    OBSWebSocket: {
      ServerPort: String(obs.port),
      ServerPassword: obs.password,
      AlertsEnabled: 'false',
      AuthRequired: 'true',
      ServerEnabled: 'true',
    },
  };
}

/** The log settings as the engine takes them: Base64 of the record's compact JSON in UTF-8, members in order. */
export function encodeEngineLogConfig(config: EngineLogConfig): string {
  const ordered = {
    logIsValid: config.logIsValid,
    logDir: config.logDir,
    logLevel: config.logLevel,
    logMode: config.logMode,
    logMaxFileSize: config.logMaxFileSize,
    logMaxFileNum: config.logMaxFileNum,
  };
  return Buffer.from(JSON.stringify(ordered), 'utf8').toString('base64');
}

export interface EngineArgsInputs {
  isDevelopment: boolean;
  renderGraphEnabled: boolean;
  obs: Pick<EngineIdentity, 'collection' | 'profile' | 'scene'>;
  logConfig: EngineLogConfig;
}

export function buildEngineArgs(inputs: EngineArgsInputs): string[] {
  const args = [
    '--disable-updater',
    '--disable-shutdown-check',
    '--disable-missing-files-check',
    '--collection',
    inputs.obs.collection,
    '--profile',
    inputs.obs.profile,
    '--scene',
    inputs.obs.scene,
    '--render_graph_config',
    encodeEngineLogConfig(inputs.logConfig),
    '--official_release',
  ];
  if (!inputs.isDevelopment) args.unshift('--minimize-to-tray');
  if (!inputs.renderGraphEnabled) args.push('--disable_render_graph');
  return args;
}
