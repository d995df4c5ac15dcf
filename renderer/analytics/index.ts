// Analytics events and web performance monitoring of the pages.
export { FinderReporter, FINDER_HOLDER_NAME, FINDER_OBJECT_GLOBAL, loadScriptElement, type ScriptLoader, type FinderReporterFunction } from './finder-reporter';
export { FinderService, FINDER_REPORT_DELAY, FINDER_OFF_MESSAGE, type FinderConfig, type FinderConfigPort, type FinderCookiePort } from './finder-service';
export { checkScriptSource, configuredScriptSource, FinderScriptOffError, type ScriptSource } from './script-source';
export {
  ApmWebService,
  DEFAULT_APM_CONFIG,
  isInvalidCloudConfigPathError,
  getEnv,
  getPid,
  type ApmCloudSettings,
  type ApmConfigPort,
  type ApmCookiePort,
  type ApmEnvironment,
} from './apm-web-service';
export { WebApmClient, createMinimalBrowserClient, createJsErrorIntegration, type WebApmRecord, type WebApmInitOptions, type WebApmIntegration } from './web-apm-client';
export { installRecordingCollector, type CollectedCommand } from './recording-collector';
export { provideAnalyticsServices } from './provide-analytics';
