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
