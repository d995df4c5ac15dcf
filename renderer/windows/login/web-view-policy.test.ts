/*
 * Checks the frame source list for a provider on another site and for a login page on the platform
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { loginFrameSources } from './web-view-policy';

describe('third-party login panel hosts', () => {
  // Both schemes are https here, so the eight additions collapse to four in the set. Sorting both
  // sides keeps the order of insertion out of the comparison.
  it('lets the frames reach the provider\'s site and nothing else beside the platform', () => {
    const sources = loginFrameSources('https://open.provider.example/connect?x=1', 'brevora.localhost');
    expect(sources.sort()).toEqual(
      ['https://provider.example', 'https://*.provider.example', 'https://brevora.localhost', 'https://*.brevora.localhost'].sort(),
    );
  });

  // The login host's site equals the platform domain, so both additions give the same entries,
  // each in http and https with port 8123.
  it('lists the provider and platform origins for the frame policy, with the login page port', () => {
    const sources = loginFrameSources('http://mobile.brevora.localhost:8123/user/economiclogin', 'brevora.localhost');
    expect(sources).toContain('http://*.brevora.localhost:8123');
    expect(sources).toContain('https://*.brevora.localhost:8123');
    expect(sources.every((s) => !s.includes(' '))).toBe(true);
  });
});
