import { afterEach, describe, expect, it } from 'vitest';
import pkg from '../package.json';
import { API_SERVER_KEYS, appConfig, createApiBaseUrls, createAppPages, toAppURL, toInternalVersion } from './app-config';
import { installSettings } from './settings';

afterEach(() => installSettings(undefined));

describe('appConfig', () => {
  it.each([
    ['3.1.35', '10.1.35'],
    ['3.2.0-beta.1', '10.2.0'],
    ['1.0.0', '8.0.0'],
    ['12.0.4-rc-2', '19.0.4'],
  ])('internal version of %s is %s', (version, internal) => {
    expect(toInternalVersion(version)).toBe(internal);
  });

  it('refuses a version without a major number', () => {
    expect(() => toInternalVersion('x.1.2')).toThrow('Not a version: x.1.2');
  });

  it('carries the package version, and secrets and hosts from the settings in force', () => {
    expect(appConfig.version).toBe(pkg.version);
    expect(appConfig.internalVersion).toBe(toInternalVersion(pkg.version));
    expect(appConfig.aesKey).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(appConfig.guidKey).toMatch(/^[0-9a-f]{32}$/);
    expect(appConfig.apm.token).toMatch(/^[0-9a-f]{32}$/);
    expect(appConfig.obs.password).toMatch(/^[a-z]{7}[0-9]{8}$/);
    installSettings({
      api: { aesKey: 'K'.repeat(16), topDomain: 'brevora.localhost', servers: { production: { home: 'http://www.brevora.localhost:8123' } } },
      app: { obsPassword: 'abcdefg12345678' },
    });
    expect(appConfig.aesKey).toBe('K'.repeat(16));
    expect(appConfig.topDomain).toBe('brevora.localhost');
    expect(appConfig.home).toBe('http://www.brevora.localhost:8123');
    expect(appConfig.obs.password).toBe('abcdefg12345678');
    expect(createAppPages(false).agreement).toBe('http://www.brevora.localhost:8123/agreement');
    expect(appConfig.obs).toMatchObject({ collection: 'brevora', profile: 'brevora', scene: 'brevora', port: 16452 });
    installSettings({ app: { obsPort: 17001 } });
    expect(appConfig.obs.port).toBe(17001);
  });
});

describe('server bases and platform pages', () => {
  it('have the 19 server keys, each an origin without trailing slash; test bases use the test hosts', () => {
    const prod = createApiBaseUrls(false);
    const test = createApiBaseUrls(true);
    expect(Object.keys(prod)).toHaveLength(19);
    expect(API_SERVER_KEYS).toContain('tslchatServers');
    for (const key of API_SERVER_KEYS) {
      expect(new URL(prod[key]).origin).toBe(prod[key]);
      expect(test[key]).not.toBe(prod[key]);
    }
    expect(prod.setting).toBe('https://setting.brevora.com');
    expect(new URL(test.setting).hostname.endsWith(`.${appConfig.topDomain}`)).toBe(true);
  });

  it.each([
    ['agreement', false],
    ['feedback', false],
    ['userDocument', false],
    ['aiAssistant', true],
    ['audioLivePermission', true],
    ['activitySlide', true],
  ] as const)('in the test environment %s has a test variant: %s', (key, hasTest) => {
    const prod = createAppPages(false)[key];
    const test = createAppPages(true)[key];
    expect(test === prod).toBe(!hasTest);
  });

  it('keeps paths, queries and fragments as they stand', () => {
    const pages = createAppPages(false);
    expect(pages.audioLiveLayer).toBe('https://web.brevora.com/web/share/banner/room/main/index.html?pVersion=1&insetsTop=0');
    expect(pages.aiAssistant.endsWith('/index.html#/chat')).toBe(true);
    expect(pages.agreement).toBe(`${appConfig.home}/agreement`);
    expect(pages.userDocument.startsWith('https://docs.paperleaf.io/i/p/')).toBe(true);
  });
});

describe('toAppURL', () => {
  it.each([
    ['/settings', undefined, 'app://bundle/settings'],
    ['/', undefined, 'app://bundle/'],
    ['/update', { start: true }, 'app://bundle/update?start=true'],
    ['/image/view', { b: 2, a: 'x y' }, 'app://bundle/image/view?b=2&a=x+y'],
    ['/chat?uid=1', { tab: 'x' }, 'app://bundle/chat?uid=1&tab=x'],
  ])('%s with %j gives %s', (href, query, expected) => {
    expect(toAppURL(href, query)).toBe(expected);
  });
});
