// An image that cannot be loaded (a removed avatar, an address gone) leaves
// its frame empty instead of the browser's broken-image mark.
export function hideBrokenImage(event: Event): void {
  const image = event.target as HTMLImageElement | null;
  if (image) image.style.opacity = '0';
}
