import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceEmitter } from '@common/service-emitter';
import { REMOTE_TRANSPORT_GLOBAL } from '@common/rpc';
import { createRemoteShellDouble } from '@renderer/test-support';

class CookieService {
  readonly events = new ServiceEmitter();
  userId = '';
  signIn(uid: string) {
    this.userId = uid;
    this.events.emit('user-id-changed', uid);
  }
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[REMOTE_TRANSPORT_GLOBAL];
});

async function page(cookie: CookieService) {
  vi.resetModules();
  const double = createRemoteShellDouble({ COOKIE_SERVICE_MAIN: cookie });
  (globalThis as Record<string, unknown>)[REMOTE_TRANSPORT_GLOBAL] = double.transport;
  const container = await import('../container');
  const { useUserId } = await import('./index');
  return { container, useUserId, double };
}

describe('useUserId', () => {
  it('follows sign-ins without reading again, one value per page', async () => {
    const cookie = new CookieService();
    cookie.userId = '7';
    const { useUserId, container } = await page(cookie);
    const id = useUserId();
    expect(id.value).toBe('7');
    expect(useUserId().value).toBe('7');
    expect(container.getInstance(container.COOKIE_SERVICE_MAIN)).toBe(container.getInstance(container.COOKIE_SERVICE_MAIN));
    await vi.waitFor(() => expect(cookie.events.listenerCount('user-id-changed')).toBe(1), { timeout: 1000, interval: 5 });
    cookie.signIn('9007199254740993');
    expect(id.value).toBe('9007199254740993');
  });

  it('catches a sign-in that happens while the listener is on its way', async () => {
    const cookie = new CookieService();
    const { useUserId } = await page(cookie);
    const id = useUserId();
    expect(id.value).toBe('');
    cookie.userId = '42'; // changed in the shell before the listener arrived, no event heard
    await vi.waitFor(() => expect(id.value).toBe('42'), { timeout: 1000, interval: 5 });
  });
});
