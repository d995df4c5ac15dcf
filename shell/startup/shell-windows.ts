// The shell's window manager put together for start-up: the current session,
// the remote-object switch and the settings record for every page, the page
// views, and the window channels.
import { getSettings } from '@common/settings';
import { ScopedLogger } from '@common/logger';
import type { DesktopRuntime, JsonValue } from '@platform/desktop';
import type { ChannelRegistrar } from '../ipc';
import { enableRemoteCall } from '../rpc';
import { getCurrentSession } from '../session';
import { DetachableViews } from '../views';
import { WindowManager, initWindowIPC } from '../windows';

export function createShellWindows(registrar: ChannelRegistrar, runtime: DesktopRuntime): { manager: WindowManager; views: DetachableViews } {
  const manager = new WindowManager({
    runtime,
    session: getCurrentSession,
    enableRemoteCall,
    initData: () => ({ settings: getSettings() as unknown as JsonValue }),
    logger: new ScopedLogger('window'),
  });
  const views = new DetachableViews(manager, runtime);
  initWindowIPC(registrar, manager, views);
  return { manager, views };
}
