export { BrevoraApm, APM_EVENTS_FILE, type BrevoraApmConfig, type ApmEventOptions, type ApmCall } from './brevora-apm';
