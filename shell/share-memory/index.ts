// The shared-memory channels: pages create, write, read and destroy named
// video blocks here, since they have no file access of their own. A block
// lives until its creator destroys it or the shell quits.
import { SharedMemory } from '@platform/shared-memory';
import type { ChannelRegistrar } from '../ipc';

export const SHARE_MEMORY_CHANNELS = ['shm:create', 'shm:write', 'shm:read', 'shm:destroy'] as const;

export function initShareMemoryIPC(registrar: ChannelRegistrar, shm: SharedMemory = new SharedMemory()): SharedMemory {
  registrar.call('shm:create', (_event, name, size) => shm.create(name, size));
  registrar.call('shm:write', (_event, name, bytes, offset) => {
    if (!(bytes instanceof Uint8Array)) throw new TypeError('shm:write takes bytes');
    shm.write(name, bytes, offset);
  });
  registrar.call('shm:read', (_event, name) => shm.read(name));
  registrar.call('shm:destroy', (_event, name) => shm.destroy(name));
  return shm;
}
