// The gift overlays' services in the page container.
import { GIFT_SERVICE, provideRendererService } from '@renderer/core';
import { PageGiftService } from './faceu/page-gift-service';

export function provideGiftOverlayServices(): void {
  provideRendererService(GIFT_SERVICE, PageGiftService);
}
