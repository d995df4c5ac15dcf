// Settings of this area with their defaults (see ./index.ts).
export interface ApiSettings {
  [key: string]: unknown;
}

export const DEFAULT_API_SETTINGS: ApiSettings = {};
