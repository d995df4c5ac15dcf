// Settings of this area with their defaults (see ./index.ts).
export interface SchemeSettings {
  [key: string]: unknown;
}

export const DEFAULT_SCHEME_SETTINGS: SchemeSettings = {};
