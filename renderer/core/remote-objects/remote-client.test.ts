// The page side of the remote-object protocol against the shell's own server.
import { describe, expect, it } from 'vitest';
import { ServiceEmitter } from '@common/service-emitter';
import { createRemoteShellDouble } from '@renderer/test-support';
import { RemoteObjectClient } from './remote-client';

class CookieService {
  readonly events = new ServiceEmitter();
  private uid = '';
  calls = 0;
  get userId() {
    return this.uid;
  }
  signIn(uid: string) {
    this.uid = uid;
    this.events.emit('user-id-changed', uid);
  }
  async getCookies(filter: { domain: string; name: string }) {
    this.calls++;
    return [{ name: filter.name, domain: filter.domain, value: 'v', expirationDate: 1700000000 }];
  }
  async clearCookies() {
    throw new Error('清除失败', { cause: 'disk' });
  }
  get broken(): string {
    throw new Error('读取失败');
  }
}

function connect() {
  const cookie = new CookieService();
  const { transport, commands } = createRemoteShellDouble({ COOKIE_SERVICE_MAIN: cookie });
  const client = new RemoteObjectClient({ transport, lifecycle: new EventTarget() });
  return { client, cookie, commands };
}

describe('shell-service proxies', () => {
  it('gives one proxy per shell object and reads properties afresh each time', () => {
    const { client, cookie } = connect();
    const proxy = client.getGlobal('COOKIE_SERVICE_MAIN');
    expect(client.getGlobal('COOKIE_SERVICE_MAIN')).toBe(proxy);
    expect(proxy.userId).toBe('');
    cookie.signIn('10001');
    expect(proxy.userId).toBe('10001');
    expect(proxy.events).toBe(proxy.events);
  });

  it('returns waiting results of method calls, rebuilt failures included', async () => {
    const { client, cookie } = connect();
    const proxy = client.getGlobal('COOKIE_SERVICE_MAIN');
    await expect(proxy.getCookies({ domain: '.brevora.com', name: 'token' })).resolves.toEqual([
      { name: 'token', domain: '.brevora.com', value: 'v', expirationDate: 1700000000 },
    ]);
    expect(cookie.calls).toBe(1);
    const failure = await proxy.clearCookies().catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe('清除失败');
    expect(() => proxy.broken).toThrow('读取失败');
  });

  it('calls page listeners back and removes them only with the same function', async () => {
    const { client, cookie } = connect();
    const events = client.getGlobal('COOKIE_SERVICE_MAIN').events;
    const heard: unknown[] = [];
    const listener = (id: string) => heard.push(id);
    await events.on('user-id-changed', listener);
    cookie.signIn('1');
    expect(heard).toEqual(['1']);
    await events.off('user-id-changed', () => {});
    cookie.signIn('2');
    expect(heard).toEqual(['1', '2']);
    await events.off('user-id-changed', listener);
    expect(cookie.events.listenerCount('user-id-changed')).toBe(0);
    cookie.signIn('3');
    expect(heard).toEqual(['1', '2']);
  });

  it('answers a meta of a known id with the cached proxy', () => {
    const { client } = connect();
    const proxy = client.getGlobal('COOKIE_SERVICE_MAIN');
    const events = proxy.events;
    const meta = client.toMeta(events);
    expect(meta.type).toBe('remote-object');
    if (meta.type === 'remote-object') {
      expect(client.objectFromMeta({ type: 'object', name: 'ServiceEmitter', id: meta.id, members: [], proto: null })).toBe(events);
    }
    const own = client.toMeta(proxy);
    expect(own.type === 'remote-object' && client.objectFromMeta({ type: 'object', name: '', id: own.id, members: [], proto: null })).toBe(proxy);
  });

  it('fails a name the shell does not publish', () => {
    const { client } = connect();
    expect(() => client.getGlobal('NOPE')).toThrow(/NOPE/);
  });
});
