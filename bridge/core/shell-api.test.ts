import { describe, expect, it, vi } from 'vitest';
import { CUSTOM_STORAGE_EVENT_NAME, type StorageChangeDetail } from '@common/shell-api';
import { encodeAppError } from '@common/app-error';
import type { ChannelsOf } from '@common/shell-api';
import { createShellApi, type BridgePort } from './shell-api';

// A port that records what the page sends and answers calls from a table.
function fakePort(answers: Record<string, unknown> = {}) {
  const sent: Array<[string, string, unknown[]]> = [];
  const handlers = new Map<string, Set<(...v: unknown[]) => void>>();
  const port: BridgePort = {
    send: (channel, ...values) => void sent.push(['send', channel, values]),
    sendSync: (channel, ...values) => {
      sent.push(['sync', channel, values]);
      return answers[channel] ?? { data: undefined };
    },
    invoke: async (channel, ...values) => {
      sent.push(['call', channel, values]);
      return answers[channel] ?? {};
    },
    subscribe: (channel, handler) => {
      if (!handlers.has(channel)) handlers.set(channel, new Set());
      handlers.get(channel)!.add(handler);
      return () => handlers.get(channel)!.delete(handler);
    },
  };
  const notify = (channel: string, ...values: unknown[]) => [...(handlers.get(channel) ?? [])].forEach((h) => h(...values));
  return { port, sent, notify };
}

describe('shellApi members', () => {
  it.each([
    ['getAppVersion', [], 'sync', 'app:version', []],
    ['isWindowExists', ['home'], 'sync', 'win:exists', ['home']],
    ['closeWindow', [], 'send', 'win:close', []],
    ['setWindowBounds', [{ x: 1 }, undefined], 'send', 'win:set-bounds', [{ x: 1 }]],
    ['setWindowIgnoreMouse', [true, false], 'send', 'win:ignore-mouse', [true, false]],
    ['getWindowBounds', ['live'], 'call', 'win:get-bounds', ['live']],
    ['sendResponse', [{ id: 'i', data: 1 }], 'send', 'response', [{ id: 'i', data: 1 }]],
    ['clearExpiredLogs', [], 'send', 'log:pure', []],
    ['downloadCompoundVideo', ['https://x/v.mp4'], 'call', 'download:compound-video', ['https://x/v.mp4']],
  ])('%s goes out as a %s on its channel', async (member, args, kind, channel, values) => {
    const { port, sent } = fakePort();
    const api = createShellApi(port, { windowName: 'home' }) as unknown as Record<string, (...a: unknown[]) => unknown>;
    await api[member](...args);
    expect(sent).toEqual([[kind, channel, values]]);
  });

  it('opens the envelope of calls: data back, the shell error rebuilt with stack lines and cause', async () => {
    const shellError = new Error('窗口不存在', { cause: { name: 'x' } });
    const { port } = fakePort({
      'app:version': { data: '3.1.35' },
      'win:exists': { error: encodeAppError(shellError) },
      'log:path': { error: encodeAppError('no logs') },
    });
    const api = createShellApi(port);
    expect(api.getAppVersion()).toBe('3.1.35');
    let thrown: Error | undefined;
    try {
      api.isWindowExists('nope');
    } catch (e) {
      thrown = e as Error;
    }
    expect(thrown?.message).toMatch(/^窗口不存在\n\s+at /);
    expect(thrown?.cause).toEqual({ name: 'x' });
    await expect(api.getLogPath()).rejects.toThrow(/^no logs$/);
    await expect(api.obs.start()).resolves.toBeUndefined();
  });

  it('sendRequest hands back the error envelope without failing', async () => {
    const envelope = { error: { message: 'owner failed', stack: 'Error: owner failed\n    at x' } };
    const { port } = fakePort({ request: envelope });
    const api = createShellApi(port);
    await expect(api.sendRequest({ type: 't', sender: 'a', receiver: 'b' })).resolves.toEqual(envelope);
  });

  it('delivers a message to its own window name inside the page at once, and sends others to the shell', () => {
    const { port, sent } = fakePort();
    const api = createShellApi(port, { windowName: 'home' });
    const got = vi.fn();
    api.sendMessage({ type: 'dropped', receiver: 'home' }); // no listener yet: dropped
    api.on('message', got);
    api.sendMessage({ type: 'self', sender: 'home', receiver: 'home' });
    expect(got).toHaveBeenCalledWith({ type: 'self', sender: 'home', receiver: 'home' });
    api.sendMessage({ type: 'all', sender: 'home' });
    api.sendMessage({ type: 'other', sender: 'home', receiver: 'live' });
    expect(got).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([
      ['send', 'message', [{ type: 'all', sender: 'home' }]],
      ['send', 'message', [{ type: 'other', sender: 'home', receiver: 'live' }]],
    ]);
  });

  it('asks the shell for the window name when the page was given none', () => {
    const { port, sent } = fakePort({ 'win:name': { data: 'monitor' } });
    const api = createShellApi(port);
    const got = vi.fn();
    api.on('message', got);
    api.sendMessage({ type: 't', receiver: 'monitor' });
    expect(got).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([['sync', 'win:name', []]]);
  });

  it('raises the storage change event with the values exactly as sent, its store and its sender', () => {
    const { port, notify } = fakePort();
    const events: Array<[string, StorageChangeDetail]> = [];
    const api = createShellApi(port, { raiseEvent: (name, detail) => events.push([name, detail]) });
    const tricky = '{"a":"b\\"c"}\n\'x\'\\\u2028';
    notify('storage:change', { key: 'app-tmid', oldValue: null, newValue: tricky, from: 'home' });
    notify('storage:change', { key: 'app-tmid', oldValue: tricky, newValue: null, from: 'live' });
    expect(events.map(([name]) => name)).toEqual([CUSTOM_STORAGE_EVENT_NAME, CUSTOM_STORAGE_EVENT_NAME]);
    expect(events[0][1]).toEqual({ key: 'app-tmid', oldValue: null, newValue: tricky, storageArea: api.storage, from: 'home' });
    expect(events[0][1].storageArea).toBe(api.storage);
    expect(events[1][1].newValue).toBeNull();
  });

  it('gives the same launch time at every call', () => {
    const { port } = fakePort();
    const api = createShellApi(port, { launchTime: 1700000000123.5 });
    expect([api.getLaunchTime(), api.getLaunchTime()]).toEqual([1700000000123.5, 1700000000123.5]);
  });

  it('serves the storage members on their channels', () => {
    const { port, sent } = fakePort({ 'storage:get': { data: null }, 'storage:length': { data: 2 } });
    const api = createShellApi(port);
    expect(api.storage.getItem('k')).toBeNull();
    api.storage.setItem('k', 'v');
    api.storage.removeItem('k');
    expect(api.storage.length).toBe(2);
    expect(sent.map(([kind, channel]) => `${kind} ${channel}`)).toEqual([
      'sync storage:get',
      'send storage:set',
      'send storage:remove',
      'sync storage:length',
    ]);
  });
});

describe('shellApi types', () => {
  it('follow the channel table (type-check)', () => {
    const api = createShellApi(fakePort().port);
    const wrong = () => {
      // @ts-expect-error the window name is text
      api.isWindowExists(3);
      // @ts-expect-error a window is opened from its options
      api.openWindow();
      // @ts-expect-error "win:exists" answers a flag
      const name: string = api.isWindowExists('home');
      // @ts-expect-error a misspelt channel in a member table
      const members = { openWindow: 'win:opne' } as const satisfies Record<string, ChannelsOf<'send'>>;
      // @ts-expect-error a notice channel the shell does not have
      api.on('win:blurred', () => {});
      // @ts-expect-error "open-link" is sent to the shell, never a notice to the page
      api.once('open-link', () => {});
      // @ts-expect-error a link pushed to the page is text
      api.on('custom-protocol-url', (link: number) => link);
      api.on('storage:change', (change) => change.key);
      api.off('win:state-update', (state) => state);
      return [name, members];
    };
    void wrong;
  });
});

