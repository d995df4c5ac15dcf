// The page's "apm-web" start-up step: web performance monitoring starts in the
// background; the page does not wait for it and goes on when it fails.
import { loggers } from '../logging';
import { getInstance } from './renderer-injector';
import { APM_WEB_SERVICE } from './tokens';

export function startApmWeb(): void {
  try {
    const service = getInstance(APM_WEB_SERVICE) as { init(): unknown };
    Promise.resolve(service.init()).catch((error) => loggers.app.warn('初始化 APM WebPro 失败', error));
  } catch (error) {
    loggers.app.warn('初始化 APM WebPro 失败', error);
  }
}
