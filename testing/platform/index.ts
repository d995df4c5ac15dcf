// Test code: the platform double, one loopback server standing in for the
// platform's servers in tests and when running the application here.
export { startPlatformDouble } from './platform-double';
export type { PlatformDouble, PlatformDoubleOptions, FailSpec, SeenRequest } from './double-handle';
export type { ApiCall, AreaContext, EndpointHandler, PlainRoute, PlatformArea, RawReply } from './area-types';
export { ApiFault, DOUBLE_ERRNO, raw } from './area-types';
export { World } from './world';
export type { WorldUser, ShowRoom, VoiceRoom } from './world';
export { PLATFORM_AREAS } from './areas';
export { crashUploads, type CrashUpload } from './areas/apm-area';
export { DEFAULT_TOP_DOMAIN, serverBases, serverKeyOf, hostLabel, settingsOverrideFor } from './hosts';
export { createLoopbackFetch } from './loopback-fetch';
export { buildRoutes } from './api-router';
export { md5, aesEncryptBase64, aesDecryptBase64, signText } from './double-crypto';
