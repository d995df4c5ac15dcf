// Test code: the shell's side of window messages, window requests and the
// shared storage, reduced to the routing rules the pages rely on (no message
// back to its sender, a receiver's name or every other page, the first
// response wins, a synchronous request fails after its data's `timeout` or
// 1000 ms with the time-out text, change notices to every other subscribed
// page with the writer's name), and the window-name call of the window
// manager. It stands in for those shell channels until they are wired into
// these tests.
import { randomUUID } from 'node:crypto';
import type { DesktopPage, ShellChannels } from '@platform/desktop';
import { registerSyncChannel } from '@shell/bridge';

interface Record_ {
  type: string;
  data?: { timeout?: number } & Record<string, unknown>;
  sender?: string;
  receiver?: string;
}

export function installMessageBusStandIn(channels: ShellChannels, pages: () => DesktopPage[]): { store: Map<string, unknown> } {
  const store = new Map<string, unknown>();
  const subscribers = new Set<DesktopPage>();
  const pending = new Map<string, (response: { id: string; data?: unknown; error?: unknown }) => void>();

  const route = (channel: string, record: Record_) => {
    for (const page of pages()) {
      if (page.isDestroyed() || page.name === record.sender) continue;
      if (record.receiver && page.name !== record.receiver) continue;
      page.send(channel, record);
    }
  };
  const notify = (from: DesktopPage, notice: Record<string, unknown>) => {
    for (const page of subscribers) {
      if (page === from || page.isDestroyed()) continue;
      page.send('storage:change', { ...notice, from: from.name });
    }
  };

  channels.on('message', (_event, record: Record_) => route('message', record));
  channels.on('response', (_event, response: { id: string }) => {
    const settle = pending.get(response?.id);
    if (!settle) return;
    pending.delete(response.id);
    settle(response);
  });
  channels.handleSync('request:sync', (_event, record: Record_) => {
    const id = randomUUID();
    const limit = record.data?.timeout || 1000;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        const { type, data, sender, receiver } = record;
        resolve({ error: `请求超时：${JSON.stringify(receiver === undefined ? { type, data, sender } : { type, data, sender, receiver })}` });
      }, limit);
      pending.set(id, (response) => {
        clearTimeout(timer);
        resolve(response);
      });
      route('request', { ...record, id } as Record_);
    });
  });
  channels.handle('request', (_event, record: Record_) => {
    const id = randomUUID();
    return new Promise((resolve) => {
      pending.set(id, (response) => resolve(response.error !== undefined && response.error !== null ? { error: response.error } : { data: response.data }));
      route('request', { ...record, id } as Record_);
    });
  });
  // A page's window name, as the window manager answers it.
  registerSyncChannel(channels, 'win:name', (event) => event.sender.name);
  registerSyncChannel(channels, 'storage:get', (event, key: string) => {
    subscribers.add(event.sender);
    return store.has(key) ? store.get(key) : null;
  });
  channels.on('storage:set', (event, key: string, value: unknown) => {
    subscribers.add(event.sender);
    const old = store.has(key) ? store.get(key) : null;
    if (store.has(key) && old === value) return;
    if (value === undefined) store.delete(key);
    else store.set(key, value);
    notify(event.sender, { key, oldValue: old, newValue: value === undefined ? null : value });
  });
  channels.on('storage:remove', (event, key: string) => {
    subscribers.add(event.sender);
    if (!store.has(key)) return;
    const old = store.get(key);
    store.delete(key);
    notify(event.sender, { key, oldValue: old, newValue: null });
  });
  return { store };
}
