// The shared-memory channels: pages create, write, read and destroy named
// video blocks here, since they have no file access of their own. A read
// gives only the newest frame (the header and the one slot it names), not the
// whole triple-buffered block. A block lives until its creator destroys it or
// the page that created it closes. A watch gives a page the address of a
// stream of the block's frames, each sent as it is written (./block-watch.ts).
import { readNewestFrame } from '@common/share-memory/block-layout';
import type { DesktopPage } from '@platform/desktop';
import { SharedMemory } from '@platform/shared-memory';
import type { ChannelRegistrar } from '../ipc';
import { BlockWatches } from './block-watch';

export const SHARE_MEMORY_CHANNELS = ['shm:create', 'shm:write', 'shm:read', 'shm:watch', 'shm:destroy'] as const;

/** Frame streams one page may hold open at once. */
export const MAX_WATCHES_PER_PAGE = 16;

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
  const watches = new BlockWatches(shm);
  const watching = new WeakMap<DesktopPage, number>();
  registrar.call('shm:watch', (event, name) => {
    const page = event.sender;
    const open = watching.get(page) ?? 0;
    if (open >= MAX_WATCHES_PER_PAGE) throw new Error('Too many shared-memory watches for this page');
    shm.pathOf(name);
    const stream = page.openByteStream();
    watching.set(page, open + 1);
    stream.onClose(() => watching.set(page, (watching.get(page) ?? 1) - 1));
    watches.add(name, stream);
    return stream.url;
  });
  registrar.call('shm:destroy', (_event, name) => {
    shm.destroy(name);
    creators.delete(name);
  });
  return shm;
}
