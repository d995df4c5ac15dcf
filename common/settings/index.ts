// The one settings module. Secrets and deployment values live here with their
// defaults; a deployment (or the start command, to point the application at the
// local platform double) overrides them with a JSON record of the same shape.
// Nothing may log a settings record: it holds keys and passwords.
import { DEFAULT_APP_SETTINGS, type AppSettings } from './app';
import { DEFAULT_API_SETTINGS, type ApiSettings } from './api';
import { DEFAULT_SOCKET_SETTINGS, type SocketSettings } from './socket';
import { DEFAULT_ENGINE_SETTINGS, type EngineSettings } from './engine';
import { DEFAULT_SERVICES_SETTINGS, type ServicesSettings } from './services';
import { DEFAULT_SCHEME_SETTINGS, type SchemeSettings } from './scheme';

export type { AppSettings, ApiSettings, SocketSettings, EngineSettings, ServicesSettings, SchemeSettings };
export { API_SERVER_KEYS } from './api';

export interface Settings {
  app: AppSettings;
  api: ApiSettings;
  socket: SocketSettings;
  engine: EngineSettings;
  services: ServicesSettings;
  scheme: SchemeSettings;
}

export type DeepPartial<T> = { [K in keyof T]?: T[K] extends Record<string, unknown> ? DeepPartial<T[K]> : T[K] };

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  app: DEFAULT_APP_SETTINGS,
  api: DEFAULT_API_SETTINGS,
  socket: DEFAULT_SOCKET_SETTINGS,
  engine: DEFAULT_ENGINE_SETTINGS,
  services: DEFAULT_SERVICES_SETTINGS,
  scheme: DEFAULT_SCHEME_SETTINGS,
});

let current: Settings = structuredClone(DEFAULT_SETTINGS) as Settings;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Merges `overrides` over `base`; only keys the base knows are taken, arrays and scalars replace. */
export function mergeSettings<T>(base: T, overrides: unknown): T {
  if (!isRecord(base) || !isRecord(overrides)) return base;
  const out: Record<string, unknown> = { ...base };
  for (const key of Object.keys(base)) {
    if (!(key in overrides)) continue;
    const b = (base as Record<string, unknown>)[key];
    const o = overrides[key];
    out[key] = isRecord(b) && isRecord(o) ? mergeSettings(b, o) : o;
  }
  return out as T;
}

/** The settings in force. */
export function getSettings(): Readonly<Settings> {
  return current;
}

/** Replaces the settings in force with the defaults merged with `overrides`. */
export function installSettings(overrides: DeepPartial<Settings> | Settings | undefined): Readonly<Settings> {
  current = mergeSettings(structuredClone(DEFAULT_SETTINGS) as Settings, overrides ?? {});
  return current;
}
