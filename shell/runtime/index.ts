// The shell's one desktop runtime. Start-up creates it when the shell loads and
// installs it here; every shell module reaches windows, pages, channels and the
// session through it (tests install a runtime of their own).
import type { DesktopRuntime } from '@platform/desktop';

let current: DesktopRuntime | undefined;

export function setDesktopRuntime(runtime: DesktopRuntime | undefined): void {
  current = runtime;
}

export function getDesktopRuntime(): DesktopRuntime {
  if (!current) throw new Error('The desktop runtime is not set up yet');
  return current;
}

export function hasDesktopRuntime(): boolean {
  return current !== undefined;
}
