export { ApmService, type ApmPackage, type ApmServiceDeps, type ApmCookie, type SystemReader } from './apm-service';
export { systemInformationReader } from './system-reader';
export * from './performance-snapshot';
export { initSystemInfoIPC, type SystemInfoSource } from './system-info-ipc';
