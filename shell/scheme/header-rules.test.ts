import { describe, expect, it, vi } from 'vitest';
import { rewriteRequestHeaders, rewriteResponseHeaders, rewriteSetCookie, type CookieReader } from './header-rules';

const domains = { topDomain: 'brevora.com', objectStorageDomain: 'obs.example-cloud.com', musicDomain: 'music.example.net' };
const requestConfig = { ...domains, home: 'https://www.brevora.com' };
const responseConfig = { ...domains, appOrigin: 'app://bundle' };
const APP_FRAME = 'app://bundle/home';

function cookies(token: string | undefined, params = 'uid=7; token=t0k; sign=s'): CookieReader & { filters: unknown[] } {
  const filters: unknown[] = [];
  return {
    filters,
    getToken: async () => token,
    getCookieParams: async (filter) => {
      filters.push(filter);
      return params;
    },
  };
}

describe('request headers', () => {
  it.each([
    [
      'an app page asking the platform gets the home origin and the login cookies',
      { url: 'https://api.brevora.com/live/info?x=1', headers: { origin: 'app://bundle', Accept: '*/*' }, frameUrl: APP_FRAME },
      { Accept: '*/*', Origin: 'https://www.brevora.com', Cookie: 'uid=7; token=t0k; sign=s' },
    ],
    [
      'an app page asking the object store gets the origin and no cookies',
      { url: 'https://bucket.obs.example-cloud.com/a.png', headers: { Cookie: 'a=b' }, frameUrl: APP_FRAME },
      { Cookie: 'a=b', Origin: 'https://www.brevora.com' },
    ],
    [
      'an embedded platform page keeps its own headers',
      { url: 'https://api.brevora.com/live/info', headers: { Origin: 'https://m.brevora.com', Cookie: 'x=y' }, frameUrl: 'https://m.brevora.com/h5' },
      { Origin: 'https://m.brevora.com', Cookie: 'x=y' },
    ],
    [
      'the logging endpoint gets only the token cookie and no origin',
      { url: 'https://log.brevora.com/appLog/puts', headers: { Origin: 'app://bundle', Cookie: 'uid=7; token=t0k' }, frameUrl: APP_FRAME },
      { Cookie: 'token=t0k' },
    ],
    [
      'a look-alike domain is not the platform',
      { url: 'https://evilbrevora.com/appLog/puts', headers: { Origin: 'app://bundle' }, frameUrl: APP_FRAME },
      { Origin: 'app://bundle' },
    ],
  ])('%s', async (_name, details, expected) => {
    expect(await rewriteRequestHeaders(details, requestConfig, cookies('t0k'))).toEqual(expected);
  });

  it('asks the cookie params for the home page URL', async () => {
    const c = cookies('t0k');
    await rewriteRequestHeaders({ url: 'https://brevora.com/x', headers: {}, frameUrl: APP_FRAME }, requestConfig, c);
    expect(c.filters).toEqual([{ url: 'https://www.brevora.com' }]);
  });

  it('sends no Cookie header to the logging endpoint while there is no token', async () => {
    const headers = await rewriteRequestHeaders(
      { url: 'https://brevora.com/appLog/puts', headers: { cookie: 'stale=1', 'Content-Type': 'text/plain' } },
      requestConfig,
      cookies(undefined),
    );
    expect(headers).toEqual({ 'Content-Type': 'text/plain' });
  });

  it('hands the request on unchanged when the cookie store fails', async () => {
    const broken: CookieReader = { getToken: vi.fn(async () => Promise.reject(new Error('store'))), getCookieParams: async () => Promise.reject(new Error('store')) };
    const details = { url: 'https://brevora.com/user/info', headers: { Origin: 'app://bundle' }, frameUrl: APP_FRAME };
    expect(await rewriteRequestHeaders(details, requestConfig, broken)).toBe(details.headers);
  });
});

describe('Set-Cookie rewrite', () => {
  it.each([
    ['token=a; Path=/; SameSite=Lax', 'token=a; Path=/; SameSite=None; Secure=true'],
    ['token=a; samesite=Strict; secure=false; HttpOnly', 'token=a; samesite=None; secure=true; HttpOnly'],
    ['token=a; Secure', 'token=a; Secure; SameSite=None; Secure=true'],
    ['token=a=b; Domain=.brevora.com', 'token=a=b; Domain=.brevora.com; SameSite=None; Secure=true'],
  ])('%s', (line, expected) => {
    expect(rewriteSetCookie(line)).toBe(expected);
  });
});

describe('response headers', () => {
  it('admits the app origin and rewrites the login cookies', () => {
    const headers = rewriteResponseHeaders(
      {
        url: 'https://passport.brevora.com/user/loginByCode',
        frameUrl: 'app://bundle/login',
        headers: {
          'access-control-allow-origin': ['*'],
          'Access-Control-Allow-Credentials': ['false'],
          'set-cookie': ['token=t; Path=/; SameSite=Lax', 'uid=7; Secure'],
          'Content-Type': ['application/json'],
        },
      },
      responseConfig,
    );
    expect(headers).toEqual({
      'Content-Type': ['application/json'],
      'Set-Cookie': ['token=t; Path=/; SameSite=None; Secure=true', 'uid=7; Secure; SameSite=None; Secure=true'],
      'Access-Control-Allow-Origin': 'app://bundle',
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Headers': 'Content-Type,Authorization',
    });
  });

  it.each([
    ['the object store admits its signing headers', 'https://b.obs.example-cloud.com/put', 'Content-Type,Authorization,x-obs-date,x-amz-date,x-amz-security-token'],
    ['the music provider admits the two common headers', 'https://api.music.example.net/song', 'Content-Type,Authorization'],
  ])('%s', (_name, url, allowed) => {
    const headers = rewriteResponseHeaders({ url, frameUrl: APP_FRAME, headers: {} }, responseConfig);
    expect(headers?.['Access-Control-Allow-Headers']).toBe(allowed);
  });

  it.each([
    ['a request of an embedded platform page', { url: 'https://api.brevora.com/x', frameUrl: 'https://m.brevora.com/', headers: {} }],
    ['an answer without headers', { url: 'https://api.brevora.com/x', frameUrl: APP_FRAME }],
    ['a host outside the hooked domains', { url: 'https://brevora.com.evil.net/x', frameUrl: APP_FRAME, headers: {} }],
    ['a login path outside the login reply', { url: 'https://cdn.other.org/user/loginByCode', frameUrl: APP_FRAME, headers: { 'Set-Cookie': ['a=b'] } }],
  ])('leaves alone %s', (_name, details) => {
    expect(rewriteResponseHeaders(details, responseConfig)).toBeUndefined();
  });
});
