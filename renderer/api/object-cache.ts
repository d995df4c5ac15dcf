// The page's cache storage "object-cache": JSON records stored as replies
// under a URL text, shared by the windows and kept across restarts.
import type { ObjectCachePort } from './modules/api-deps';

export const OBJECT_CACHE_NAME = 'object-cache';

export function cacheStorageObjectCache(name: string = OBJECT_CACHE_NAME): ObjectCachePort {
  const open = () => {
    if (typeof caches === 'undefined') throw new Error('缓存存储不可用');
    return caches.open(name);
  };
  return {
    async read(key) {
      const reply = await (await open()).match(key);
      return reply ? reply.json() : undefined;
    },
    async write(key, value) {
      const reply = new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } });
      await (await open()).put(key, reply);
    },
  };
}
