// The effect cache: one named cache of the page's cache storage, opened on
// first use and shared by every player and source of the page. Keys are
// request URLs, values complete responses.

export const EFFECT_CACHE_NAME = 'effect-cache';

let opened: Promise<Cache> | undefined;
/** Stores still under way, so that a delete cannot be overtaken by one. */
const storing = new Map<string, Promise<unknown>>();

function effectCache(): Promise<Cache> {
  if (!opened) {
    const opening = caches.open(EFFECT_CACHE_NAME);
    opened = opening;
    // A failed open is tried again by the next caller.
    opening.catch(() => {
      if (opened === opening) opened = undefined;
    });
  }
  return opened;
}

/**
 * A stored response for `url`, or the fetched one; a successful fetch whose
 * URL is not an object URL is stored under `url` without waiting for the store.
 */
export async function fetchThroughCache(url: string): Promise<Response> {
  const cache = await effectCache();
  const stored = await cache.match(url);
  if (stored) return stored;
  const response = await fetch(url);
  if (response.ok && !response.url.startsWith('blob:') && !url.startsWith('blob:')) {
    const store = cache.put(url, response.clone()).catch(() => undefined);
    storing.set(url, store);
    void store.then(() => {
      if (storing.get(url) === store) storing.delete(url);
    });
  }
  return response;
}

/** Fetches through the cache when `cached`, else directly. */
export function fetchResource(url: string, cached: boolean): Promise<Response> {
  return cached ? fetchThroughCache(url) : fetch(url);
}

export async function hasCache(url: string): Promise<boolean> {
  return (await (await effectCache()).match(url)) !== undefined;
}

/** Stores a copy of `response` under `url`. */
export async function putCache(url: string, response: Response): Promise<void> {
  await (await effectCache()).put(url, response.clone());
}

export async function deleteCache(url: string): Promise<boolean> {
  await storing.get(url);
  return (await effectCache()).delete(url);
}

/** Fetches and decodes an image (through the cache when `cached`). */
export async function loadBitmap(url: string, cached: boolean): Promise<ImageBitmap> {
  const response = await fetchResource(url, cached);
  if (!response.ok) throw new Error(`图片下载失败: ${response.status} ${response.statusText} ${url}`);
  return createImageBitmap(await response.blob());
}
