// Request filters: "SCHEME://HOST/PATH" patterns where "*" matches any run of
// characters; a host pattern "*.example.com" also matches "example.com" itself.
// Ports are ignored when the host pattern has none.

export interface CompiledPattern {
  test(url: string): boolean;
}

function globToRegExp(glob: string): string {
  return glob.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*');
}

export function compileUrlPattern(pattern: string): CompiledPattern {
  const m = /^([^:]+):\/\/([^/]*)(\/.*)?$/.exec(pattern);
  if (!m) throw new TypeError(`Invalid URL pattern: ${pattern}`);
  const [, scheme, hostPattern, pathPattern = '/*'] = m;
  const schemeRe = new RegExp(`^${globToRegExp(scheme)}$`, 'i');
  const hostHasPort = hostPattern.includes(':');
  const hostRe =
    hostPattern.startsWith('*.')
      ? new RegExp(`^(?:.*\\.)?${globToRegExp(hostPattern.slice(2))}$`, 'i')
      : new RegExp(`^${globToRegExp(hostPattern)}$`, 'i');
  const pathRe = new RegExp(`^${globToRegExp(pathPattern)}$`);
  return {
    test(url: string): boolean {
      let u: URL;
      try {
        u = new URL(url);
      } catch {
        return false;
      }
      if (!schemeRe.test(u.protocol.slice(0, -1))) return false;
      if (!hostRe.test(hostHasPort ? u.host : u.hostname)) return false;
      return pathRe.test(u.pathname + u.search);
    },
  };
}

export function compileFilter(urls: readonly string[]): CompiledPattern {
  const patterns = urls.map(compileUrlPattern);
  return { test: (url) => patterns.some((p) => p.test(url)) };
}
