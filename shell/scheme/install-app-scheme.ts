// Installs the "app" scheme handler and the request and response header hooks
// on the shell's session.
import type { DesktopSession } from '@platform/desktop/types';
import { createSchemeHandler, LOCAL_HOST, type SchemeHandlerOptions } from './scheme-handler';
import {
  rewriteRequestHeaders,
  rewriteResponseHeaders,
  type CookieReader,
  type HookedDomains,
  type RequestRuleConfig,
  type ResponseRuleConfig,
} from './header-rules';

export interface AppSchemeOptions extends Omit<SchemeHandlerOptions, 'fetch'> {
  session: Pick<DesktopSession, 'handleScheme' | 'webRequest' | 'fetch'>;
  scheme: string;
  /** Platform and provider domains, home page, app origin: read at every request. */
  rules: () => RequestRuleConfig & ResponseRuleConfig;
  cookies: () => CookieReader;
}

/** The hosts whose requests pass through the hooks: each domain and every host under it, any scheme. */
export function hookedPatterns(domains: HookedDomains): string[] {
  return [domains.topDomain, domains.objectStorageDomain, domains.musicDomain]
    .map((d) => d.trim().replace(/^\.+/, ''))
    .filter((d) => d !== '' && !/[*/:]/.test(d))
    .map((d) => `*://*.${d}/*`);
}

// Headers of one connection, not of the answer: never passed through the proxy.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'host', 'proxy-connection']);

export function installAppScheme(options: AppSchemeOptions): void {
  const { session } = options;
  const handle = createSchemeHandler({
    ...options,
    fetch: async (url, init) => {
      const outgoing: Record<string, string> = {};
      for (const [name, value] of Object.entries(init.headers)) if (!HOP_BY_HOP.has(name.toLowerCase())) outgoing[name] = value;
      const response = await session.fetch(url, { method: init.method, headers: outgoing });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        if (!HOP_BY_HOP.has(name)) headers[name] = value;
      });
      const body = response.body ? new Uint8Array(await response.arrayBuffer()) : undefined;
      return { status: response.status, statusText: response.statusText, headers, body };
    },
  });

  session.handleScheme(
    options.scheme,
    (request, details) => handle({ method: request.method, url: request.url, headers: request.headers, frameUrl: details.frameUrl }),
    { privateHosts: [LOCAL_HOST] },
  );

  const filter = { urls: hookedPatterns(options.rules()) };
  if (filter.urls.length === 0) return;
  session.webRequest.onBeforeSendHeaders(filter, async (details) => ({
    requestHeaders: await rewriteRequestHeaders(
      { url: details.url, headers: details.requestHeaders, frameUrl: details.frameUrl },
      options.rules(),
      options.cookies(),
    ),
  }));
  session.webRequest.onHeadersReceived(filter, (details) => {
    const headers = rewriteResponseHeaders(
      { url: details.url, frameUrl: details.frameUrl, headers: details.responseHeaders },
      options.rules(),
    );
    return headers ? { responseHeaders: headers } : {};
  });
}
