// The analytics classes in the page container (their forms and constructor
// arguments are fixed by the container's table).
import { APM_WEB_SERVICE, FINDER_REPORTER, FINDER_SERVICE, provideRendererService } from '@renderer/core';
import { ApmWebService } from './apm-web-service';
import { FinderReporter } from './finder-reporter';
import { FinderService } from './finder-service';

export function provideAnalyticsServices(): void {
  provideRendererService(FINDER_REPORTER, FinderReporter);
  provideRendererService(FINDER_SERVICE, FinderService);
  provideRendererService(APM_WEB_SERVICE, ApmWebService);
}
