// Settings of this area with their defaults (see ./index.ts).
export interface ServicesSettings {
  [key: string]: unknown;
}

export const DEFAULT_SERVICES_SETTINGS: ServicesSettings = {};
