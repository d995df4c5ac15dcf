// Test code: what the room messages' component tests share: the page's app
// service in the container, so that the app store can be made.
import { AppService } from '@renderer/app-state';
import { APP_SERVICE, provideRendererService, rendererInjector } from '@renderer/core';

export function providePageAppService(): void {
  if (!rendererInjector.has(APP_SERVICE)) provideRendererService(APP_SERVICE, AppService);
}
