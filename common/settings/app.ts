// Identity and deployment settings of the application with their defaults (see
// ./index.ts). The keys and passwords are shared with the platform's servers
// and the broadcast engine; nothing may log them.
export type AppApmSettings = {
  /** 32 hexadecimal digits. */
  token: string;
  /** The APM service's endpoint. */
  server: string;
};

export type AppSettings = {
  /** 16 letters and digits: encrypted requests and replies of the pages. */
  aesKey: string;
  /** 32 hexadecimal digits mixed into the request signature. */
  guidKey: string;
  apm: AppApmSettings;
  /** The broadcast engine's websocket password: 7 lowercase letters then 8 digits. */
  obsPassword: string;
  /** The platform's top domain (cookie domain, hooked hosts). */
  topDomain: string;
  /** Scheme of the platform's servers ("https"; "http" for a loopback double). */
  serverScheme: string;
  /** Port of the platform's servers; 0 for the scheme's default. */
  serverPort: number;
  /** Appended to a server's host label to name its test host ("live" -> "live-test"). */
  testHostSuffix: string;
  /** Origin of the outside online-document service that holds the user manual. */
  docsOrigin: string;
};

export const DEFAULT_APP_SETTINGS: AppSettings = {
  aesKey: 'Zr7Qm2Kp9Xv4Lw1N',
  guidKey: '5f2c9e8a1b7d4036c2e9f18a7b3d5c04',
  apm: {
    token: 'a3e81f0c6d2b49e7f5c8a1d03b6e92f4',
    server: 'https://apm.brevora.com/collect',
  },
  obsPassword: 'qivelnu20261230',
  topDomain: 'brevora.com',
  serverScheme: 'https',
  serverPort: 0,
  testHostSuffix: '-test',
  docsOrigin: 'https://docs.paperleaf.io',
};
