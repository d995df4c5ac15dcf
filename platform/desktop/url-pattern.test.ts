import { describe, expect, it } from 'vitest';
import { compileFilter, compileUrlPattern } from './url-pattern';

describe('request filter patterns', () => {
  it.each([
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
  ])('%s against %s is %s', (pattern, url, expected) => {
    expect(compileUrlPattern(pattern).test(url)).toBe(expected);
  });

  it('matches when any pattern of a filter matches, and never an unparsable URL', () => {
    const filter = compileFilter(['*://*.a.test/*', '*://*.b.test/*']);
    expect([filter.test('http://x.b.test/'), filter.test('http://x.c.test/'), filter.test('not a url')]).toEqual([true, false, false]);
  });

  it('refuses a pattern without scheme and host', () => {
    expect(() => compileUrlPattern('brevora.localhost')).toThrow(/Invalid URL pattern/);
  });
});
