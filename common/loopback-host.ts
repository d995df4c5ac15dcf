// Host names of this machine's loopback. "localhost" and every name under
// ".localhost" reach 127.0.0.1 (Chromium resolves them so by itself; Node's
// resolver must be told), and browsers count loopback hosts as secure origins.

/** "localhost" or a name under ".localhost". */
export function isLocalhostName(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost');
}

/** A loopback host: a localhost name, 127.0.0.1 or [::1]. */
export function isLoopbackHostname(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return isLocalhostName(host) || host === '127.0.0.1' || host === '[::1]';
}
