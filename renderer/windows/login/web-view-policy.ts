// Where the third-party login panel may navigate: the provider's site (the
// login address's host and its domain) and the platform's hosts. The panel's
// pages run in the application's session (their cookies are the account
// cookies the cookie service reads) but get no window bridge.

function siteOf(hostname: string): string {
  const labels = hostname.split('.');
  return labels.length > 2 ? labels.slice(-2).join('.') : hostname;
}

/** The CSP source list for the panel's frames. */
export function loginFrameSources(loginUrl: string, topDomain: string): string[] {
  const url = new URL(loginUrl);
  const sources = new Set<string>();
  const add = (host: string) => {
    for (const scheme of ['https:', url.protocol]) {
      const port = url.port ? `:${url.port}` : '';
      sources.add(`${scheme}//${host}${port}`);
      sources.add(`${scheme}//*.${host}${port}`);
    }
  };
  add(siteOf(url.hostname));
  add(topDomain);
  return [...sources];
}

/**
 * The holder document of the panel's frame: its policy lets child frames load
 * only the given sources. Only fixed text and the source list (origins made by
 * URL parsing) go into the markup.
 */
export function loginFrameHolder(sources: readonly string[]): string {
  const policy = `frame-src ${sources.join(' ')}; default-src 'none'; style-src 'unsafe-inline'`;
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${escaped}"><style>html,body{margin:0;height:100%;overflow:hidden}iframe{border:0;width:100%;height:100%}</style></head><body></body></html>`;
}
