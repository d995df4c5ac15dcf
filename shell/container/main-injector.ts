// The shell's service container, built once when the shell loads and kept for
// the life of the process. Services are created on first request: the cookie
// and APM services by start-up's ready sequence, the rest when they are
// published to the pages.
import { hostname, arch, platform } from 'node:os';
import { InjectLogger, LOGGER, LOGGER_FACTORY, createInjector, defineEntries, provideLoggers, type Entry } from '@common/container';
import { appConfig } from '@common/app-config';
import { ScopedLogger, ScopedLoggerFactory } from '@common/logger';
import { getSettings } from '@common/settings';
import { BrevoraApm } from '@platform/apm';
import { getApiBaseUrls, getAppPaths, isTestEnv, logPathsOf } from '../app';
import { createCookieService } from '../cookie';
import { ConfigService, DEFAULT_APP_CLOUD_CONFIG } from '../services/config';
import { UploadService } from '../services/upload';
import { shellFetch } from '../services/shell-fetch';
import { getDesktopRuntime } from '../runtime';
import { ApmService, systemInformationReader } from '../services/apm';
import { FileManager } from '../services/file-manager';
import { FileStorage } from '../services/file-storage';
import { getCurrentSession } from '../session';
import { getLocalSettingsStore } from '../settings';
import {
  APM_SERVICE_MAIN,
  CONFIG_SERVICE_MAIN,
  COOKIE_SERVICE_MAIN,
  FILE_MANAGER_MAIN,
  FILE_STORAGE_MAIN,
  UPLOAD_SERVICE_MAIN,
} from './tokens';

// Declared before the container is built, so that every scope has its entry.
const APM_LOGGER = InjectLogger('apm');
const FILE_MANAGER_LOGGER = InjectLogger('file-manager');
const FILE_STORAGE_LOGGER = InjectLogger('file-storage');
const CONFIG_LOGGER = InjectLogger('config');
const COOKIE_LOGGER = InjectLogger('cookie');
const UPLOAD_LOGGER = InjectLogger('upload');

/**
 * The test flag, paths, device id and process name are taken once, when the service is first
 * requested. Cookies and the scene sit behind functions and are read anew at each call.
 */
function apmService(logger: ScopedLogger): ApmService {
  const runtime = getDesktopRuntime();
  const paths = getAppPaths();
  return new ApmService(logger, {
    // The shell's client: a collector on a *.localhost name (the platform double's) is reached too.
    apm: new BrevoraApm(shellFetch),
    system: systemInformationReader,
    // Asking for the session inside the function means each read goes to the session that is
    // current then, and building the service needs none.
    getCookies: (filter) => getCurrentSession().cookies.get(filter),
    readScene: () => getLocalSettingsStore(paths.USER_DATA).readSettingsSync().scene,
    // The wrapper drops whatever the quit event passes, so the handler cannot use that event to
    // hold the quit back.
    onBeforeQuit: (handler) => runtime.app.on('before-quit', () => handler()),
    startCrashReporter: (options) => runtime.crashReporter.start(options),
    appConfig: { ...appConfig.apm, version: appConfig.version, topDomain: appConfig.topDomain },
    isTest: isTestEnv(),
    userDataPath: paths.USER_DATA,
    crashDumpsPath: runtime.app.getPath('crashDumps'),
    deviceId: `${hostname()}-${platform()}-${arch()}`,
    processName: getSettings().services.apmProcessName,
  });
}

function fileManager(logger: ScopedLogger): FileManager {
  const runtime = getDesktopRuntime();
  const paths = getAppPaths();
  return new FileManager(logger, {
    userDataPath: paths.USER_DATA,
    tempPath: paths.TEMP_PATH,
    openPath: (path) => runtime.openExternal(new URL(`file://${path}`).href),
    downloadIdleTimeoutMs: getSettings().services.downloadIdleTimeoutMs,
  });
}

/**
 * Everything here is a snapshot from the moment of creation; a setting changed later does not
 * reach the service through these options. The base URLs and the default cloud config are spread
 * into new objects, so replacing a top-level field there leaves the shared originals alone.
 */
function configService(logger: ScopedLogger, cookies: ReturnType<typeof createCookieService>): ConfigService {
  const paths = getAppPaths();
  const services = getSettings().services;
  const isTest = isTestEnv();
  const apiBaseUrls = getApiBaseUrls();
  return new ConfigService(logger, cookies, {
    isTest,
    app: { id: appConfig.id, name: appConfig.name, version: appConfig.version, platform: appConfig.platform, home: appConfig.home, host: appConfig.topDomain },
    apiBaseUrls: { ...apiBaseUrls },
    userDataPath: paths.USER_DATA,
    tempPath: paths.TEMP_PATH,
    faceModelPath: paths.FACE_MODEL_PATH,
    logPaths: logPathsOf(paths),
    finderServer: services.finderServer,
    defaultAppCloudConfig: { ...DEFAULT_APP_CLOUD_CONFIG },
  });
}

/**
 * Each factory receives its deps by position, so the two orders must change together. The order of
 * the entries is free: config asks for the cookie service, which is listed after it. Dependencies
 * run one way, upload to config and cookies, config to cookies; a first request for upload
 * therefore brings up the other two, and a dependency back from cookies to config would close a
 * circle. Runtime, paths and settings are read inside the factories, so listing the entries here
 * reads none of them.
 */
const SERVICE_ENTRIES: readonly Entry<unknown>[] = defineEntries([
  { provide: APM_SERVICE_MAIN, deps: [APM_LOGGER], useFactory: apmService },
  { provide: FILE_MANAGER_MAIN, deps: [FILE_MANAGER_LOGGER], useFactory: fileManager },
  { provide: FILE_STORAGE_MAIN, deps: [FILE_STORAGE_LOGGER], useFactory: (logger: ScopedLogger) => new FileStorage(logger, getAppPaths().USER_DATA) },
  { provide: CONFIG_SERVICE_MAIN, deps: [CONFIG_LOGGER, COOKIE_SERVICE_MAIN], useFactory: configService },
  { provide: COOKIE_SERVICE_MAIN, deps: [COOKIE_LOGGER], useFactory: createCookieService },
  {
    provide: UPLOAD_SERVICE_MAIN,
    deps: [CONFIG_SERVICE_MAIN, COOKIE_SERVICE_MAIN, UPLOAD_LOGGER],
    // The parameters follow the deps above: config, cookies, then the logger, which comes last
    // here but first in the other services.
    useFactory: (config: ConfigService, cookies: ReturnType<typeof createCookieService>, logger: ScopedLogger) => new UploadService(config, cookies, logger),
  },
]);

/**
 * A list passed in replaces the default services entirely and is not merged with them, while the
 * logger entries are included either way. The loggers are needed in both cases because the
 * services get theirs as dependencies.
 */
export function createMainInjector(serviceEntries: readonly Entry<unknown>[] = SERVICE_ENTRIES) {
  return createInjector([
    { provide: LOGGER, useFactory: () => new ScopedLogger() },
    { provide: LOGGER_FACTORY, useClass: ScopedLoggerFactory },
    ...provideLoggers(LOGGER_FACTORY),
    ...serviceEntries,
  ]);
}

/** The shell's container. */
export const mainInjector = createMainInjector();
