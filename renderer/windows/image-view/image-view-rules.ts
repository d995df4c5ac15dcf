// The image-view window's query: image addresses, each URL-encoded, joined by ",".

export function parseImageList(images: unknown): string[] {
  const text = Array.isArray(images) ? images[0] : images;
  if (typeof text !== 'string' || !text) return [];
  return text
    .split(',')
    .map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return '';
      }
    })
    .filter(Boolean);
}
