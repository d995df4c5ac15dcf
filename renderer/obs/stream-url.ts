// Push addresses: split into the engine's server and stream key, and masked
// for logs (the key is a secret of the live).
export function parseOBSStreamURL(url: string): { server: string; key: string } {
  const at = url.lastIndexOf('/');
  return at < 0 ? { server: '', key: url } : { server: url.slice(0, at), key: url.slice(at + 1) };
}

/** The address with its stream key (and any query) replaced by asterisks. */
export function maskStreamURL(url: string): string {
  const { server, key } = parseOBSStreamURL(url);
  return key ? `${server}/${'*'.repeat(Math.min(key.length, 8))}` : url;
}
