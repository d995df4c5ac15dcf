// The shell's environment, fixed once when the shell loads: its command line,
// whether it is a packaged build, the test-or-production decision and the
// folders. Everything that depends on the environment reads it from here.
import { createApiBaseUrls, createAppPages, type ApiBaseUrls, type AppPages } from '@common/app-config';
import { BUILD_MODE, type BuildMode } from './build-mode';
import { applicationArgs, checkIsTest, parseCommandLine, type CommandLineOptions } from './command-line';
import type { AppPaths } from './paths';

export interface AppEnvSource {
  argv: readonly string[];
  isPackaged: boolean;
  buildMode?: BuildMode;
}

let source: AppEnvSource = { argv: process.argv, isPackaged: false };
let options: CommandLineOptions | undefined;
let testEnv: boolean | undefined;
let paths: AppPaths | undefined;
let pages: AppPages | undefined;
let bases: ApiBaseUrls | undefined;

/** Sets where the environment comes from; what was derived from an earlier source is dropped. */
export function configureAppEnv(next: AppEnvSource): void {
  source = next;
  options = undefined;
  testEnv = undefined;
  pages = undefined;
  bases = undefined;
}

export function isPackagedBuild(): boolean {
  return source.isPackaged;
}

export function getCommandLine(): CommandLineOptions {
  options ??= parseCommandLine(applicationArgs(source.argv, source.isPackaged));
  return options;
}

/** True when the shell runs against the platform's test servers; decided on first use. */
export function isTestEnv(): boolean {
  testEnv ??= checkIsTest(getCommandLine(), source.buildMode ?? BUILD_MODE);
  return testEnv;
}

/** The platform's web pages, test variants chosen by the environment. */
export function getAppPages(): AppPages {
  pages ??= createAppPages(isTestEnv());
  return pages;
}

/** The platform's server bases, test variants chosen by the environment. */
export function getApiBaseUrls(): ApiBaseUrls {
  bases ??= createApiBaseUrls(isTestEnv());
  return bases;
}

export function setAppPaths(next: AppPaths): void {
  paths = next;
}

export function getAppPaths(): AppPaths {
  if (!paths) throw new Error('The application folders are not set up yet');
  return paths;
}
