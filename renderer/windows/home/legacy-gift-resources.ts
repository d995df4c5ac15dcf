// Gift resources of earlier installations live in the gift folder: the first
// start in living mode clears it once, and the page's storage remembers it.
export const LEGACY_GIFT_RESOURCE_KEY = 'has-legacy-gift-resource';

export function clearLegacyGiftResourcesOnce(
  storage: Pick<Storage, 'getItem' | 'setItem'>,
  clear: () => Promise<unknown>,
  logger: { warn(...args: unknown[]): void },
): void {
  if (storage.getItem(LEGACY_GIFT_RESOURCE_KEY) === 'false') return;
  clear().catch((error) => logger.warn('清理旧礼物资源失败', error));
  storage.setItem(LEGACY_GIFT_RESOURCE_KEY, 'false');
}
