import { describe, expect, it, vi } from 'vitest';
import { hookedPatterns, installAppScheme } from './install-app-scheme';
import { LocalFileAccess } from './local-files';
import type { SchemeAnswer, SchemeHandler } from '@platform/desktop/types';

function fakeSession(devAnswer: Response) {
  const hooks: Record<string, { filter: { urls: string[] }; listener: (d: any) => any }> = {};
  const session = {
    scheme: undefined as undefined | SchemeHandler,
    handleScheme: vi.fn((_s: string, h: any) => (session.scheme = h)),
    fetch: vi.fn(async (_url: string, _init?: RequestInit) => devAnswer),
    webRequest: {
      onBeforeSendHeaders: (filter: { urls: string[] }, listener: any) => (hooks.before = { filter, listener }),
      onHeadersReceived: (filter: { urls: string[] }, listener: any) => (hooks.received = { filter, listener }),
    },
  };
  return { session, hooks };
}

const rules = () => ({ topDomain: 'brevora.com', objectStorageDomain: 'obs.cloud.com', musicDomain: '', home: 'https://www.brevora.com', appOrigin: 'app://bundle' });

describe('installing the app scheme', () => {
  it('hooks each provider domain and every host under it, and none for an empty domain', () => {
    expect(hookedPatterns({ topDomain: 'brevora.com', objectStorageDomain: '.obs.cloud.com', musicDomain: '' })).toEqual([
      '*://*.brevora.com/*',
      '*://*.obs.cloud.com/*',
    ]);
  });

  it('proxies a development build to the development server with path and query, without connection headers', async () => {
    const devAnswer = new Response('dev page', { status: 200, headers: { 'Content-Type': 'text/html', 'Transfer-Encoding': 'chunked', 'X-Dev': 'yes' } });
    const { session, hooks } = fakeSession(devAnswer);
    installAppScheme({
      session: session as never,
      scheme: 'app',
      webRoot: '/nowhere',
      packaged: false,
      appOrigin: 'app://bundle',
      devOrigin: 'http://localhost:4321',
      localFiles: new LocalFileAccess(),
      logger: { error: vi.fn() },
      cookies: () => ({ getToken: async () => 'tk', getCookieParams: async () => 'uid=1; token=tk' }),
      rules,
    });
    expect(session.handleScheme).toHaveBeenCalledWith('app', expect.any(Function), { privateHosts: ['local'] });
    const request = { method: 'GET', url: 'app://bundle/live/index.html?room=1&x=%20', headers: { accept: 'text/html', connection: 'keep-alive' } };
    const answer = (await session.scheme!(request, {})) as SchemeAnswer;
    expect(session.fetch).toHaveBeenCalledWith('http://localhost:4321/live/index.html?room=1&x=%20', { method: 'GET', headers: { accept: 'text/html' } });
    expect([answer.status, answer.headers?.['x-dev'], answer.headers?.['transfer-encoding'], Buffer.from(answer.body as Uint8Array).toString()]).toEqual([
      200,
      'yes',
      undefined,
      'dev page',
    ]);

    const before = await hooks.before.listener({ url: 'https://api.brevora.com/x', requestHeaders: { Origin: 'app://bundle' }, frameUrl: 'app://bundle/home' });
    expect(before).toEqual({ requestHeaders: { Origin: 'https://www.brevora.com', Cookie: 'uid=1; token=tk' } });
    expect(hooks.received.listener({ url: 'https://api.brevora.com/x', responseHeaders: {}, frameUrl: 'https://m.brevora.com/' })).toEqual({});
    expect(hooks.before.filter.urls).toEqual(['*://*.brevora.com/*', '*://*.obs.cloud.com/*']);
  });
});
