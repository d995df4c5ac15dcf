/*
 * Runs ConfigService against the platform double over real requests, where the neighbouring unit
 * tests use a small table of modules. The double is started once, and the test takes a module out
 * of it at the end, so a test added after it would find that module gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatformDouble, type PlatformDouble } from '@testing/platform';
import { configServiceOnDouble } from '../../test-support/double-config';

// Against the platform double's setting server (on *.localhost names, through the shell's network client).
let double: PlatformDouble;
beforeAll(async () => {
  double = await startPlatformDouble();
});
afterAll(() => double.close());

describe('ConfigService against the setting server double', () => {
  it('fetches the App module with its lifetime and the double\'s servers, and the Music module fails while absent', async () => {
    // This base differs from the double's own, so the check on servers.live shows that the fetched
    // value wins.
    const svc = configServiceOnDouble(double, { version: '3.1.35', bases: { live: 'https://live.builtin.example' } });
    const entry = await svc.fetchCloudConfig('pc_common');
    const config = entry.config as { business: Record<string, number>; servers: Record<string, string> };
    expect(config.business['joinMessageLimit:video']).toBe(20);
    expect(config.servers.live).toBe(double.bases.live);
    // The real clock runs on during the fetch, so only a lower bound is checked.
    expect(entry.expireTime - Date.now()).toBeGreaterThan(500_000);
    const seen = double.requests.filter((r) => r.url.startsWith('/config/multi'));
    expect(new URL(seen[0].url, 'http://x').searchParams.get('version')).toBe('3.1.35');
    double.world.cloudModules.delete('Sonvale_Control');
    await expect(svc.getCloudConfig('Sonvale_Control')).rejects.toThrow('Sonvale_Control');
  });
});
