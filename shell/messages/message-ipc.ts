// The channels of window messages, window requests and the shared storage.
// The two request channels answer with envelopes of their own: the first
// response record (or the time-out text) for "request:sync", whose data or
// error the bridge opens, and {data} or {error} for "request", which the
// bridge hands back unopened.
import type { DesktopPage } from '@platform/desktop';
import type { ChannelRegistrar } from '../ipc';
import type { MessageBus } from './message-bus';
import type { SharedStorage } from './shared-storage';

export function initMessageIPC(registrar: ChannelRegistrar, bus: MessageBus): void {
  registrar.on('message', (event, record) => bus.message(event.sender, record));
  registrar.syncEnvelope('request:sync', (event, record) => bus.requestSync(event.sender, record));
  registrar.callEnvelope('request', (event, record) => bus.request(event.sender, record));
  registrar.on('response', (event, response) => bus.response(event.sender, response));
}

export function initStorageIPC(registrar: ChannelRegistrar, storage: SharedStorage): void {
  const sender = (event: { sender: DesktopPage }) => event.sender;
  registrar.sync('storage:get', (event, key) => storage.getItem(sender(event), key));
  registrar.on('storage:set', (event, key, value) => storage.setItem(sender(event), key, value));
  registrar.on('storage:remove', (event, key) => storage.removeItem(sender(event), key));
  registrar.on('storage:clear', (event) => storage.clear(sender(event)));
  registrar.sync('storage:key', (_event, index) => storage.key(index));
  registrar.sync('storage:length', () => storage.length);
}
