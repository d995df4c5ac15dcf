import { describe, expect, it, vi } from 'vitest';
import { Token } from '@common/container';
import { RemoteSyncCommand } from '@common/rpc';
import { initRPC } from './init-rpc';
import { RemoteObjectServer } from './rpc-server';

describe('initRPC', () => {
  it('publishes every service by its token text and goes on past one that cannot be created', () => {
    const tokens = ['APM_SERVICE_MAIN', 'CONFIG_SERVICE_MAIN', 'COOKIE_SERVICE_MAIN'].map((d) => new Token(d));
    const handlers = new Map<string, (...a: any[]) => any>();
    const logger = { error: vi.fn() };
    const server = initRPC({
      server: new RemoteObjectServer(),
      channels: { handle: (c, h) => handlers.set(c, h), handleSync: (c, h) => handlers.set(c, h) },
      whenReady: () => new Promise(() => {}),
      getSession: () => ({ registerFrameScript: () => {} }),
      frameScriptPath: '/x/remote.preload.js',
      appOrigin: 'app://bundle',
      tokens,
      logger,
      get: (token) => {
        if (token === tokens[1]) throw new Error('no config');
        return new (class Service {
          name = token.description;
        })();
      },
    });
    expect(['APM_SERVICE_MAIN', 'CONFIG_SERVICE_MAIN', 'COOKIE_SERVICE_MAIN'].map((n) => server.isPublished(n))).toEqual([true, false, true]);
    expect(logger.error).toHaveBeenCalledWith('获取RPC服务失败: CONFIG_SERVICE_MAIN', expect.objectContaining({ message: 'no config' }));
    const page = { id: 1, isDestroyed: () => false, sendToFrame: () => true, preferences: { enableRemoteCall: true } };
    const meta = handlers.get(RemoteSyncCommand.GetGlobal)!({ sender: page, frameId: 'f', frameUrl: 'app://bundle/' }, 'c', 'COOKIE_SERVICE_MAIN');
    expect(meta.type).toBe('object');
  });
});
