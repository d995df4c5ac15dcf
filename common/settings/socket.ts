// Settings of this area with their defaults (see ./index.ts).
export interface SocketSettings {
  [key: string]: unknown;
}

export const DEFAULT_SOCKET_SETTINGS: SocketSettings = {};
