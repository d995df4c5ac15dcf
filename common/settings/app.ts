// Identity settings of the application with their defaults (see ./index.ts):
// the APM service's token and endpoint, the broadcast engine's websocket
// password and the document service of the user manual. The signing and
// encryption keys, the top domain and the server bases are the API area's
// (./api.ts). Nothing may log these values.
export type AppApmSettings = {
  /** 32 hexadecimal digits. */
  token: string;
  /** The APM service's endpoint. */
  server: string;
};

export type AppSettings = {
  apm: AppApmSettings;
  /** The broadcast engine's websocket password: 7 lowercase letters then 8 digits. */
  obsPassword: string;
  /** The broadcast engine's local websocket port (written into its settings, used to connect). */
  obsPort: number;
  /** Origin of the outside online-document service that holds the user manual. */
  docsOrigin: string;
  /** The debug panel's password (at most 12 characters); empty: the panel cannot be unlocked. */
  debugPassword: string;
};

export const DEFAULT_APP_SETTINGS: AppSettings = {
  apm: {
    token: 'a3e81f0c6d2b49e7f5c8a1d03b6e92f4',
    server: 'https://apm.brevora.com/collect',
  },
  obsPassword: 'qivelnu20261230',
  obsPort: 16452,
  docsOrigin: 'https://docs.paperleaf.io',
  debugPassword: '',
};
