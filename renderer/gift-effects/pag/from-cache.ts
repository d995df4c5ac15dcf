// A page cache read before the network: the response stored under the URL in
// the named cache, or the fetched one, stored there when it succeeded.

export async function fromCache(cacheName: string, url: string): Promise<Response> {
  const cache = await caches.open(cacheName);
  const stored = await cache.match(url);
  if (stored) return stored;
  const response = await fetch(url);
  // Only http(s) requests can be kept; object URLs are read as they are.
  if (response.ok && /^https?:/i.test(new URL(url, location.href).protocol)) await cache.put(url, response.clone());
  return response;
}
