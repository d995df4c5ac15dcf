import { describe, expect, it, vi } from 'vitest';
import { RemoteCommand, RemoteNotice, RemoteSyncCommand } from '@common/rpc';
import { servedUrlToApp } from '@platform/desktop/app-url';
import { isAppPage, publish, settingsOf } from './page-host';
import { createRemoteTransport } from './remote-transport';

describe('frame-script helpers', () => {
  it.each([
    [{ settings: { api: { topDomain: 'x' } } }, { api: { topDomain: 'x' } }],
    [{ settings: 'text' }, undefined],
    [null, undefined],
    [[{ settings: {} }], undefined],
  ])('takes the settings record of the init data %j', (initData, expected) => {
    expect(settingsOf(initData as never)).toEqual(expected);
  });

  it.each([
    ['an app page', 'http://bundle.localhost:4100/login?x=1', true],
    ['a local file of the app scheme', 'http://local.localhost:4100/tmp/a.webm', false],
    ['a platform page', 'https://www.brevora.com/help', false],
    ['a look-alike host', 'http://bundle.localhost.evil.com:4100/', false],
    ['the empty document of a new frame', 'about:blank', false],
  ])('tells %s from the application\'s own pages', (_name, href, expected) => {
    const host = { toAppUrl: (url: string) => servedUrlToApp(url, 4100) };
    expect(isAppPage(host, href, 'app://bundle')).toBe(expected);
  });

  it('publishes nothing over an existing member and survives a failing publish', () => {
    const exposeInMainWorld = vi.fn((name: string, value: unknown) => {
      if (name === 'broken') throw new Error('world gone');
      (globalThis as Record<string, unknown>)[name] = value;
    });
    const host = { exposeInMainWorld } as never;
    expect(publish(host, 'setTimeout', 1)).toBe(false);
    expect(publish(host, 'broken', 1)).toBe(false);
    expect(publish(host, '__fresh_member__', 2)).toBe(true);
    expect(exposeInMainWorld.mock.calls.map(([n]) => n)).toEqual(['broken', '__fresh_member__']);
  });

  it('lets only the protocol through the remote transport', async () => {
    const listeners = new Map<string, (...a: unknown[]) => void>();
    const host = {
      invoke: vi.fn(async () => 'meta'),
      sendSync: vi.fn(() => 'sync-meta'),
      on: (channel: string, l: (...a: unknown[]) => void) => listeners.set(channel, l),
    };
    const transport = createRemoteTransport(host);
    await expect(transport.invoke(RemoteCommand.MemberCall, 'c', 1, 'm', [])).resolves.toBe('meta');
    expect(transport.sendSync(RemoteSyncCommand.GetGlobal, 'c', 'X')).toBe('sync-meta');
    await expect(transport.invoke('win:close' as never, 'c')).rejects.toThrow('Unknown remote command');
    expect(() => transport.sendSync('storage:get' as never, 'c')).toThrow('Unknown remote command');
    expect(host.invoke).toHaveBeenCalledTimes(1);
    expect([...listeners.keys()].sort()).toEqual([RemoteNotice.Callback, RemoteNotice.ReleaseCallback].sort());
    const got: unknown[] = [];
    transport.onNotice((...a) => got.push(a));
    listeners.get(RemoteNotice.Callback)!('c', 4, { type: 'array', members: [] });
    expect(got).toEqual([[RemoteNotice.Callback, 'c', 4, { type: 'array', members: [] }]]);
  });
});
