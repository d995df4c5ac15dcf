/*
 * Checks two readings of a request pattern against each other: the exact filter that decides on a
 * URL, and the wider address patterns that tell Chromium which requests to pause. One table of
 * pattern, URL and verdict feeds both, and its accepted rows must also pass the wider patterns,
 * because a request that is not paused never reaches the filter. The other cases cover how hosts
 * are cut down to plain runs, filters of several patterns, and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { compileFilter, compileUrlPattern, interceptionPatternsOf } from './url-pattern';
import { wildcardTest } from './fixtures/wildcard';

/**
 * A leading "*." compiles to an optional prefix ending in a dot, so the bare brevora.localhost
 * passes while evilbrevora.localhost fails.
 */
const TABLE: Array<[string, string, boolean]> = [
    ['*://*.brevora.localhost/*', 'http://live.brevora.localhost:8080/user/x?y=1', true],
    ['*://*.brevora.localhost/*', 'https://brevora.localhost/', true],
    ['*://*.brevora.localhost/*', 'http://a.b.brevora.localhost/', true],
    ['*://*.brevora.localhost/*', 'http://evilbrevora.localhost/', false],
    ['*://*.brevora.localhost/*', 'http://brevora.localhost.evil.com/', false],
    ['https://*.obs.example/*', 'http://x.obs.example/', false],
    ['*://api.example/v1/*', 'http://api.example/v1/a', true],
    ['*://api.example/v1/*', 'http://api.example/v2/a', false],
    ['*://localhost:4321/*', 'http://localhost:4321/x', true],
    ['*://localhost:4321/*', 'http://localhost:4322/x', false],
    ['*://*.Brevora.localhost/*', 'http://LIVE.brevora.localhost/', true],
    ['*://*/*', 'http://bundle.localhost:4000/x', true],
];

describe('request filter patterns', () => {
  it.each(TABLE)('%s against %s is %s', (pattern, url, expected) => {
    expect(compileUrlPattern(pattern).test(url)).toBe(expected);
  });

  it.each(TABLE.filter(([, , taken]) => taken))('lets %s through to the routing for %s', (pattern, url) => {
    // The routing matches an address as the browser writes it.
    expect(wildcardTest(interceptionPatternsOf([pattern]))(new URL(url).href)).toBe(true);
  });

  it("keeps out of the routing what no host pattern's plain run names; a pattern without one keeps nothing out", () => {
    const filter = wildcardTest(interceptionPatternsOf(['*://*.brevora.localhost/*', '*://*.music.example/*', '*://*.brevora.localhost/*']));
    // The runs are brevora.localhost, given twice but kept once, and music.example;
    // bundle.localhost contains neither, so it is not paused.
    expect(['http://bundle.localhost:4000/index.js', 'http://api.brevora.localhost/x', 'https://a.music.example/'].map(filter)).toEqual([false, true, true]);
    // The host "*" leaves an empty run, which gives up the narrowing for the whole list, a.test
    // included.
    expect(interceptionPatternsOf(['*://*.a.test/*', '*://*/*'])).toEqual(['*']);
    // Browsers write such a host in punycode, so a run of the original characters would never be
    // found in the address.
    expect(interceptionPatternsOf(['*://*.例え.test/*'])).toEqual(['*']);
    // Characters of Chromium's own pattern syntax stand for themselves.
    expect(wildcardTest(interceptionPatternsOf(['*://a?b.test/*']))('http://a?b.test/')).toBe(true);
    expect(wildcardTest(interceptionPatternsOf(['*://a?b.test/*']))('http://axb.test/')).toBe(false);
  });

  it('matches when any pattern of a filter matches, and never an unparsable URL', () => {
    const filter = compileFilter(['*://*.a.test/*', '*://*.b.test/*']);
    expect([filter.test('http://x.b.test/'), filter.test('http://x.c.test/'), filter.test('not a url')]).toEqual([true, false, false]);
  });

  it('refuses a pattern without scheme and host', () => {
    expect(() => compileUrlPattern('brevora.localhost')).toThrow(/Invalid URL pattern/);
  });
});
