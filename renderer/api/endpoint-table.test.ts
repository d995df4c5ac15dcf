import { describe, expect, it } from 'vitest';
import { API_SERVER_KEYS, DEFAULT_API_SETTINGS, type ApiServerTable } from '@common/settings/api';
import { listEndpoints } from './endpoint-specs';
import { EndpointTable, acceptableServerBase, createAPIConfig } from './endpoint-table';
import { recordingLogger } from '@renderer/test-support';

const TOP = 'brevora.com';
const servers = DEFAULT_API_SETTINGS.servers.production;

/** The URL of a dotted endpoint name in a table. */
function urlOf(config: unknown, name: string): string {
  return name.split('.').reduce((node: any, key) => node[key], config) as string;
}

describe('endpoint table', () => {
  it('has 19 server bases in both variants, every one an https origin under the top domain', () => {
    for (const variant of [DEFAULT_API_SETTINGS.servers.production, DEFAULT_API_SETTINGS.servers.test]) {
      expect(Object.keys(variant).sort()).toEqual([...API_SERVER_KEYS].sort());
      for (const base of Object.values(variant)) expect(acceptableServerBase(base, TOP)).toBe(base);
    }
    expect(new EndpointTable({ test: true, topDomain: TOP }).apiServers).toEqual(DEFAULT_API_SETTINGS.servers.test);
    expect(new EndpointTable({ test: false, topDomain: TOP }).apiServers).toEqual(servers);
  });

  it('builds every URL as its base followed by its path', () => {
    const config = createAPIConfig(servers);
    for (const endpoint of listEndpoints()) {
      expect(urlOf(config, endpoint.name)).toBe(`${servers[endpoint.base]}${endpoint.path}`);
    }
    expect(config.audioLive.listContributions).toBe(`${servers.payment}/Rank/disPRGiftSend?f=pc&kq=1`);
    expect(config.videoLive.listContributions).toBe(`${servers.payment}/Rank/disGiftSend?f=pc`);
    expect(config.audience.getStatus).toBe(config.user.getMiniCard);
    expect(config.common.pullSync).toBe(config.audioLive.get);
  });

  it('changes only the endpoints of an overridden base, and holders see the change', () => {
    const table = new EndpointTable({ test: false, servers, topDomain: TOP });
    const holder = table.apiConfig;
    const before = createAPIConfig(servers);
    table.updateAPIServers({ live: 'https://live2.brevora.com' });
    expect(table.apiConfig).toBe(holder);
    for (const endpoint of listEndpoints()) {
      const expected = endpoint.base === 'live' ? `https://live2.brevora.com${endpoint.path}` : urlOf(before, endpoint.name);
      expect(urlOf(holder, endpoint.name)).toBe(expected);
    }
    expect(table.apiServers.message).toBe(servers.message);
  });

  it('adds an unknown key to the servers without changing any endpoint', () => {
    const table = new EndpointTable({ test: false, servers, topDomain: TOP });
    table.updateAPIServers({ newServer: 'https://new.brevora.com' });
    expect(table.apiServers.newServer).toBe('https://new.brevora.com');
    expect(table.apiConfig).toEqual(createAPIConfig(servers));
  });

  it.each([
    ['an https origin under the top domain', 'https://live2.brevora.com', 'https://live2.brevora.com'],
    ['a trailing slash', 'https://live2.brevora.com/', 'https://live2.brevora.com'],
    ['the top domain itself', 'https://brevora.com', 'https://brevora.com'],
    ['plain http', 'http://live2.brevora.com', undefined],
    ['a foreign host', 'https://evil.example', undefined],
    ['a look-alike host', 'https://evilbrevora.com', undefined],
    ['a path', 'https://live2.brevora.com/api', undefined],
    ['user information', 'https://me@live2.brevora.com', undefined],
    ['not a URL', 'live2.brevora.com', undefined],
    ['not a text', 42, undefined],
  ])('accepts as a base: %s', (_label, value, expected) => {
    expect(acceptableServerBase(value, TOP)).toBe(expected);
  });

  it('counts loopback hosts as secure, as browsers do', () => {
    expect(acceptableServerBase('http://live.brevora.localhost:4000', 'brevora.localhost')).toBe('http://live.brevora.localhost:4000');
    expect(acceptableServerBase('http://live.example.localhost:4000', 'brevora.localhost')).toBeUndefined();
  });

  it('ignores a refused base, keeps the others of the same override, and warns', () => {
    const logger = recordingLogger();
    const table = new EndpointTable({ test: false, servers: servers as ApiServerTable, topDomain: TOP, logger });
    table.updateAPIServers({ live: 'http://attacker.example', message: 'https://msg2.brevora.com' });
    expect(table.apiConfig.videoLive.start).toBe(`${servers.live}/live/start`);
    expect(table.apiConfig.chat.sendChatMessage).toBe('https://msg2.brevora.com/chat/send');
    expect(logger.lines).toEqual([{ level: 'warn', args: ['忽略无效的服务器地址', 'live'] }]);
  });
});
