// Settings of this area with their defaults (see ./index.ts).
export interface EngineSettings {
  [key: string]: unknown;
}

export const DEFAULT_ENGINE_SETTINGS: EngineSettings = {};
