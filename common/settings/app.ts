// Settings of this area with their defaults (see ./index.ts).
export interface AppSettings {
  [key: string]: unknown;
}

export const DEFAULT_APP_SETTINGS: AppSettings = {};
