// Settings of the shell services with their defaults (see ./index.ts): the
// deployment values of the built-in cloud configuration, the broadcast engine's
// program on this machine, and the bounds of the services' waits.

export type ServicesSettings = {
  /** Host (and port) of the engine's live-monitor gRPC server, written into the default cloud configuration. */
  liveMonitorServer: string;
  /** The chat socket's fallback server host, by environment. */
  chatFallbackServer: { test: string; production: string };
  /** The release feed's address (path "/release/"), by environment. */
  releaseFeedUrl: { test: string; production: string };
  /** The analytics collector's URL. */
  finderServer: string;
  /** Address of the analytics vendor's collect script that pages load (https, or a loopback host). */
  finderScriptUrl: string;
  /** Subresource-integrity digest of that script ("sha384-..."); empty: the script is never run. */
  finderScriptIntegrity: string;
  /**
   * The broadcast engine's program outside Windows (on Windows the engine's own
   * executable in its installation folder is used). Empty: the project's engine
   * stand-in. Started directly, never through a command shell.
   */
  engineProgram: string;
  /** Arguments put before the engine's own arguments (for a program run by an interpreter). */
  engineProgramArgs: string[];
  /** How long a start waits for the engine's ready marker before it fails. */
  engineReadyTimeoutMs: number;
  /** A download that receives nothing for this long is given up. */
  downloadIdleTimeoutMs: number;
  /** The text naming the shell process to the crash and event reporter. */
  apmProcessName: string;
};

export const DEFAULT_SERVICES_SETTINGS: ServicesSettings = {
  liveMonitorServer: 'live-monitor.brevora.com:443',
  chatFallbackServer: { test: 'chat-fallback-test.brevora.com:8443', production: 'chat-fallback.brevora.com:8443' },
  releaseFeedUrl: { test: 'https://update-test.brevora.com/release/', production: 'https://update.brevora.com/release/' },
  finderServer: 'https://finder.brevora.com/collect',
  finderScriptUrl: 'https://sdk.finder.brevora.com/collect/5.2.0/collect-privity.js',
  finderScriptIntegrity: '',
  engineProgram: '',
  engineProgramArgs: [],
  engineReadyTimeoutMs: 60_000,
  downloadIdleTimeoutMs: 60_000,
  apmProcessName: 'brevora-shell',
};
