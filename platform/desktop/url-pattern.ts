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

/** A text that Chromium's address patterns ("*" any run, "?" one character) match as it is. */
export function escapeWildcard(text: string): string {
  return text.replace(/[*?\\]/g, '\\$&');
}

/**
 * Address patterns of Chromium's request interception that every URL the
 * filter takes matches, and maybe more: what Chromium pauses before the filter
 * decides. Each asks for the longest plain run of a host pattern anywhere in
 * the address; a host pattern with none (or one past ASCII) pauses every URL.
 */
export function interceptionPatternsOf(urls: readonly string[]): string[] {
  const runs = new Set<string>();
  for (const pattern of urls) {
    const host = /^[^:]+:\/\/([^/]*)/.exec(pattern)?.[1] ?? '';
    const run = host
      .split('*')
      .map((part) => part.replace(/^\.+|\.+$/g, '').toLowerCase())
      .reduce((a, b) => (b.length > a.length ? b : a), '');
    if (!run || /[^\x21-\x7e]/.test(run)) return ['*'];
    runs.add(`*${escapeWildcard(run)}*`);
  }
  return [...runs].sort();
}

export function compileFilter(urls: readonly string[]): CompiledPattern {
  const patterns = urls.map(compileUrlPattern);
  return { test: (url) => patterns.some((p) => p.test(url)) };
}
