// The shared-memory channels: pages create, write, read and destroy named
// video blocks here, since they have no file access of their own. A read
// gives only the newest frame (the header and the one slot it names), not the
// whole triple-buffered block. A block lives until its creator destroys it or
// the page that created it closes.
import { readNewestFrame } from '@common/share-memory/block-layout';
import type { DesktopPage } from '@platform/desktop';
import { SharedMemory } from '@platform/shared-memory';
import type { ChannelRegistrar } from '../ipc';

export const SHARE_MEMORY_CHANNELS = ['shm:create', 'shm:write', 'shm:read', 'shm:destroy'] as const;

export function initShareMemoryIPC(registrar: ChannelRegistrar, shm: SharedMemory = new SharedMemory()): SharedMemory {
  // Each block's creator; a block re-created by another page is that page's.
  const creators = new Map<string, DesktopPage>();
  const watched = new WeakSet<DesktopPage>();
  const freeBlocksOf = (page: DesktopPage) => {
    for (const [name, creator] of [...creators]) {
      if (creator !== page) continue;
      creators.delete(name);
      shm.destroy(name);
    }
  };

  registrar.call('shm:create', (event, name, size) => {
    shm.create(name, size);
    const page = event.sender;
    creators.set(name, page);
    if (!watched.has(page)) {
      watched.add(page);
      page.once('destroyed', () => freeBlocksOf(page));
    }
  });
  registrar.call('shm:write', (_event, name, bytes, offset) => {
    if (!(bytes instanceof Uint8Array)) throw new TypeError('shm:write takes bytes');
    shm.write(name, bytes, offset);
  });
  registrar.call('shm:read', (_event, name) => {
    // A block its writer has not shared yet (or has taken away) is no failure: there is no frame.
    const block = shm.openIfShared(name);
    if (!block) return null;
    try {
      return readNewestFrame(block);
    } finally {
      block.close();
    }
  });
  registrar.call('shm:destroy', (_event, name) => {
    shm.destroy(name);
    creators.delete(name);
  });
  return shm;
}
