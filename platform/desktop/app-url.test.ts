/*
 * Checks the mapping between app URLs and served URLs in both directions, for whole URLs, origins
 * and Host headers, all against one fixed port.
 */
import { describe, expect, it } from 'vitest';
import { appHostOfServedHost, appOriginToServed, appUrlToServed, servedOriginToApp, servedUrlToApp } from './app-url';

const PORT = 41234;

describe('app URL mapping', () => {
  it.each([
    ['app://bundle/', `http://bundle.localhost:${PORT}/`],
    ['app://bundle', `http://bundle.localhost:${PORT}/`],
    ['app://bundle/settings?tab=2&x=a%20b#top', `http://bundle.localhost:${PORT}/settings?tab=2&x=a%20b#top`],
    ['app://bundle?x=1', `http://bundle.localhost:${PORT}/?x=1`],
    ['app://local/C/gifts/%E7%A4%BC%E7%89%A9%20a.webm', `http://local.localhost:${PORT}/C/gifts/%E7%A4%BC%E7%89%A9%20a.webm`],
    ['app://local/C/a%2Fb%3Fc.png?v=%23', `http://local.localhost:${PORT}/C/a%2Fb%3Fc.png?v=%23`],
    ['APP://Bundle/Index.html', `http://bundle.localhost:${PORT}/Index.html`],
  ])('%s is served as %s and maps back', (app, served) => {
    expect(appUrlToServed(app, PORT)).toBe(served);
    expect(appUrlToServed(servedUrlToApp(served, PORT), PORT)).toBe(served);
  });

  it.each([
    ['app://bundle/x?q=1', 'app://bundle/x?q=1'],
    ['app://local/C/%E4%B8%AD.txt', 'app://local/C/%E4%B8%AD.txt'],
    ['app://bundle/#/a', 'app://bundle/#/a'],
  ])('round-trips %s', (app, back) => {
    // These texts already have a lower-case host and a path, so they must come back exactly.
    expect(servedUrlToApp(appUrlToServed(app, PORT), PORT)).toBe(back);
  });

  it.each([
    'https://live.brevora.localhost:8443/x',
    `http://bundle.localhost:${PORT + 1}/x`,
    'http://localhost:4321/',
    'file:///tmp/a',
    'about:blank',
  ])('leaves %s alone in both directions', (url) => {
    expect(appUrlToServed(url, PORT)).toBe(url);
    expect(servedUrlToApp(url, PORT)).toBe(url);
  });

  // The host is everything up to the first slash, so "evil.com:80@x" is judged whole and refused.
  // The others fail on an empty host, a dot and a leading hyphen.
  it.each(['app://evil.com:80@x/', 'app:///no-host', 'app://a.b/c', 'app://-x/'])('refuses the app URL %s', (url) => {
    expect(() => appUrlToServed(url, PORT)).toThrow(/Invalid app URL/);
  });

  it('translates origins both ways and only origins of this port', () => {
    expect(appOriginToServed('app://bundle', PORT)).toBe(`http://bundle.localhost:${PORT}`);
    expect(servedOriginToApp(`http://bundle.localhost:${PORT}`, PORT)).toBe('app://bundle');
    // Port 9000 is not the served port, so the origin passes through unchanged.
    expect(servedOriginToApp('http://live.brevora.localhost:9000', PORT)).toBe('http://live.brevora.localhost:9000');
  });

  // "a.b" does stand before ".localhost", but a dot is not allowed in an app host, so the answer
  // is null.
  it.each([
    [`bundle.localhost:${PORT}`, 'bundle'],
    [`LOCAL.localhost:${PORT}`, 'local'],
    [`bundle.localhost:${PORT + 1}`, null],
    ['127.0.0.1', null],
    [undefined, null],
    [`a.b.localhost:${PORT}`, null],
  ])('reads the app host of the Host header %s', (header, host) => {
    expect(appHostOfServedHost(header, PORT)).toBe(host);
  });
});
