// The sync pull endpoint of the platform double (test code).
export { SyncValues, type SyncRecord } from './sync-values';
export { syncArea, syncValuesOf } from './sync-area';
