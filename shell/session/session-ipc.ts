// The session's channels: where a frame script lies, which partition the
// session is, and opening web addresses in the system's browser.
import type { DesktopRuntime } from '@platform/desktop';
import type { ChannelRegistrar } from '../ipc';
import { getSessionPartition } from './current-session';
import { isWebAddress } from './deep-links';
import { getPreloadPath } from './frame-scripts';

export function initSessionIPC(registrar: ChannelRegistrar, runtime: DesktopRuntime, frameScriptDir: string): void {
  registrar.sync('preload:get', (_event, name: unknown) => getPreloadPath(frameScriptDir, name));
  registrar.sync('session:partition', () => getSessionPartition());
  registrar.on('open-link', (_event, address: unknown) => {
    if (!isWebAddress(address)) return;
    runtime.openExternal(address).catch(() => undefined);
  });
}
