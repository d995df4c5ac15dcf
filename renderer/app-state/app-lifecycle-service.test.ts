/*
 * Checks the lifecycle service against fake ports that write each effect into a `steps` list and
 * each log message into `logs`, so order can be asserted as plain text. The quit cases move a fake
 * clock to the edge of each pause and one millisecond past it. The font case switches to real
 * timers and uses a Map as the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleService, type AppLifecyclePorts } from './app-lifecycle-service';

/**
 * Overrides are spread last and replace the recording stubs, so an overridden port no longer adds
 * to `steps`.
 */
function ports(overrides: Partial<AppLifecyclePorts> = {}) {
  const steps: string[] = [];
  const logs: string[] = [];
  const base: AppLifecyclePorts = {
    // The fraction makes the flooring visible: 11000 - 1000.4 = 9999.6, reported as 9999.
    getLaunchTime: () => 1_000.4,
    now: () => Date.now(),
    stopEngine: async () => void steps.push('engine-stop'),
    reportLifecycle: async (type, fields) => void steps.push(`report:${type}:${fields.duration}`),
    setWindowCloseState: (flag) => void steps.push(`close-state:${flag}`),
    quitApp: () => void steps.push('quit'),
    getFontConfig: async () => [],
    openFontCache: async () => ({ match: async () => undefined, put: async () => undefined }),
    download: async () => new Response(new Uint8Array([1, 2, 3])),
    addFont: async (family) => void steps.push(`font:${family}`),
    logger: { warn: (m) => void logs.push(m), error: (m) => void logs.push(m) },
  };
  return { ports: { ...base, ...overrides }, steps, logs };
}

describe('AppLifecycleService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(11_000);
  });
  afterEach(() => vi.useRealTimers());

  it('running time is now minus the launch time, floored; none gives 0 with a warning', () => {
    expect(new AppLifecycleService(ports().ports).getRunningTime()).toBe(9_999);
    const missing = ports({ getLaunchTime: () => undefined });
    expect(new AppLifecycleService(missing.ports).getRunningTime()).toBe(0);
    expect(missing.logs).toEqual(['没有获取到应用启动时间']);
  });

  it.each([
    ['both succeed', false, false],
    ['the quit report fails', true, false],
    ['the engine stop fails', false, true],
  ])('quit runs its steps in order with their pauses when %s', async (_case, reportFails, engineFails) => {
    const p = ports();
    // The service keeps this same ports object, so the stub must be swapped in before quit reaches
    // it. The rejecting version records no step.
    if (reportFails) p.ports.reportLifecycle = async () => Promise.reject(new Error('offline'));
    if (engineFails) p.ports.stopEngine = async () => Promise.reject(new Error('gone'));
    const service = new AppLifecycleService(p.ports);
    expect(service.quitting).toBe(false);
    // Not awaited here: the pauses run on the fake clock, so the promise can't settle until the
    // test advances it.
    const done = service.quit();
    expect(service.quitting).toBe(true);
    await vi.advanceTimersByTimeAsync(199);
    // The engine stop is filtered out because it runs at once, before the first pause ends;
    // nothing else may have happened by 199 ms.
    expect(p.steps.filter((s) => s !== 'engine-stop')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.steps.at(-1)).toBe('close-state:true');
    await vi.advanceTimersByTimeAsync(299);
    expect(p.steps).not.toContain('quit');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The report comes 200 ms into the quit: 11200 - 1000.4 = 10199.6, floored to 10199. A failing
    // step is missing from the list, but the later ones still run.
    const expected = [...(engineFails ? [] : ['engine-stop']), ...(reportFails ? [] : ['report:quit:10199']), 'close-state:true', 'quit'];
    expect(p.steps).toEqual(expected);
  });

  it('loads every font, caching downloads; one that fails is logged by its display name', async () => {
    vi.useRealTimers();
    const cache = new Map<string, Response>();
    const p = ports({
      getFontConfig: async () => [
        { fontKey: 'F1', fontFamily: '字体一', url: 'https://cdn/f1.ttf' },
        { fontKey: 'F2', fontFamily: '字体二', url: 'https://cdn/missing.ttf' },
        { fontKey: 'F3', fontFamily: '字体三', url: 'https://cdn/cached.ttf' },
      ],
      openFontCache: async () => ({
        match: async (url) => cache.get(url),
        put: async (url, response) => void cache.set(url, response),
      }),
    });
    cache.set('https://cdn/cached.ttf', new Response(new Uint8Array([9])));
    const downloads: string[] = [];
    p.ports.download = async (url) => {
      downloads.push(url);
      // A 404 resolves normally, so it is the service's own `ok` check that turns it into a
      // failure.
      return url.includes('missing') ? new Response('', { status: 404 }) : new Response(new Uint8Array([1]));
    };
    await new AppLifecycleService(p.ports).loadCustomFonts();
    // Sorted because the fonts load concurrently and may finish in any order. Fonts are registered
    // by key, while the log uses the display name.
    expect(p.steps.sort()).toEqual(['font:F1', 'font:F3']);
    expect(p.logs).toEqual(['加载自定义字体《字体二》失败:']);
    // The cached URL is absent, which shows that a cache hit skips the download.
    expect(downloads.sort()).toEqual(['https://cdn/f1.ttf', 'https://cdn/missing.ttf']);
    expect(cache.has('https://cdn/f1.ttf')).toBe(true);
  });

  it('reports the launch with its running time', async () => {
    const p = ports();
    await new AppLifecycleService(p.ports).reportLaunchTime();
    expect(p.steps).toEqual(['report:launch:9999']);
  });
});
