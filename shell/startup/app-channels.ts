// The application-level channels and the local-settings channels.
import type { DesktopRuntime } from '@platform/desktop';
import type { ChannelRegistrar } from '../ipc';
import { getSettings } from '@common/settings';
import { isDebugPassword, type LocalSettingsStore } from '../settings';

export interface AppChannelContext {
  runtime: DesktopRuntime;
  isTest: () => boolean;
  /** Subscribes a page to the updater's channels; absent until the updater is in the shell. */
  initUpdate?: (pageId: number) => unknown;
}

/** "update:init", "app:version", "app:restart", "app:quit", "app:is-test", in this order. */
export function registerAppChannels(registrar: ChannelRegistrar, ctx: AppChannelContext): void {
  const { app } = ctx.runtime;
  const { initUpdate } = ctx;
  if (initUpdate) {
    registrar.call('update:init', async (event) => {
      await initUpdate(event.sender.id);
    });
  }
  registrar.sync('app:version', () => app.getVersion());
  // A one-way message that is answered as a synchronous call too.
  const restart = () => {
    app.relaunch();
    app.exit(0);
  };
  registrar.sync('app:restart', restart);
  registrar.on('app:restart', restart);
  registrar.on('app:quit', () => app.quit());
  registrar.sync('app:is-test', () => ctx.isTest());
}

export function registerSettingsChannels(registrar: ChannelRegistrar, store: LocalSettingsStore): void {
  registrar.call('settings:get', () => store.readSettings());
  registrar.call('settings:set', async (_event, partial: unknown) => {
    await store.write(partial);
  });
  registrar.call('debug:check-password', (_event, password: unknown) => isDebugPassword(password, getSettings().app.debugPassword));
}
