// Settings of the broadcast-engine area with their defaults (see ./index.ts).
// The engine's websocket port and password are the application's (app.ts,
// appConfig.obs); this area holds what only the engine services use.
export interface EngineSettings {
  /** Where the engine's performance monitor sends its records (cloud `obs.monitor.server` default). */
  monitorServer: string;
}

export const DEFAULT_ENGINE_SETTINGS: EngineSettings = {
  monitorServer: 'https://monitor.brevora.com/obs/report',
};
