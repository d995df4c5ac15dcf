import type { DesktopRuntime, DesktopRuntimeOptions } from './types';

/** Creates the desktop runtime of this process (one per process). */
export function createDesktopRuntime(_options: DesktopRuntimeOptions = {}): DesktopRuntime {
  throw new Error('The Chromium desktop runtime is being built');
}
